// The size a finger needs, and the room around a smaller drawn control that gives it that size.
// Free of React Native, so the rule reads and tests as plain arithmetic.

/** The smallest side of a touch area, in points: Apple's 44 pt (Android's 48 dp is met by the larger controls). */
export const MIN_TOUCH = 44;

export type Insets = Readonly<{ top: number; bottom: number; left: number; right: number }>;

export const NO_INSETS: Insets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/** Room on each side of one axis that brings a drawn side up to `MIN_TOUCH`, split evenly and rounded up. */
export function slopFor(side: number): number {
  if (!(side >= 0) || side >= MIN_TOUCH) return 0;
  return Math.ceil((MIN_TOUCH - side) / 2);
}

/**
 * The touch room around a control drawn at least `width` × `height` points. A `width` of null is a
 * control whose label already makes it wide enough (it keeps a minimum width of `MIN_TOUCH`).
 */
export function touchSlop(width: number | null, height: number): Insets {
  const across = width === null ? 0 : slopFor(width);
  const down = slopFor(height);
  if (across === 0 && down === 0) return NO_INSETS;
  return Object.freeze({ top: down, bottom: down, left: across, right: across });
}

/**
 * The row gap that keeps two wrapped rows of controls `height` high from sharing touch room: the rows'
 * pitch is then at least `MIN_TOUCH`, and each row's room meets the next one's in the middle of the gap.
 */
export function rowGapFor(height: number, least: number): number {
  return Math.max(least, 2 * slopFor(height));
}
