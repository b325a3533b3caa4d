/** A field's place in the content of a scroll area, and the part of that content in sight. */
export type Span = { top: number; height: number };
export type Viewport = { offset: number; height: number };

/**
 * The scroll offset that brings `field`, with `margin` around it, into sight; null when it already is
 * (or the area has no size yet). A field taller than the area shows its top.
 */
export function revealOffset(field: Span, view: Viewport, margin: number): number | null {
  if (view.height <= 0) return null;
  const top = field.top - margin;
  const bottom = field.top + field.height + margin;
  if (top < view.offset) return Math.max(0, top);
  if (bottom > view.offset + view.height) return Math.max(0, Math.min(top, bottom - view.height));
  return null;
}
