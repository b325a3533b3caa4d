// Draft editing rules of the reply box, kept apart from the component so they run under plain jest.

export type Selection = Readonly<{ start: number; end: number }>;

/**
 * Puts `text` into `draft` over the range start..end (clamped into the draft; an end before the start
 * counts as the start) and gives the caret right after the inserted text. Positions are UTF-16 units.
 */
export function insertAt(
  draft: string,
  text: string,
  start: number,
  end: number,
): { draft: string; caret: number } {
  const s = clamp(start, 0, draft.length);
  const e = clamp(end, s, draft.length);
  return { draft: draft.slice(0, s) + text + draft.slice(e), caret: s + text.length };
}

function clamp(value: number, low: number, high: number): number {
  // A position that is not a number (NaN) counts as the far end, where an insertion is harmless.
  if (Number.isNaN(value)) return high;
  return Math.min(Math.max(value, low), high);
}

/** A picked file can be sent with no caption; a text needs something besides white space. */
export function canSend(draft: string, hasAttachment: boolean): boolean {
  return hasAttachment || draft.trim() !== '';
}

/** The reply field's height range, in points: one line to begin with, then it grows with its text. */
export const FIELD_MIN_HEIGHT = 44;
export const FIELD_MAX_HEIGHT = 120;

/** The field's height for a text that needs `content` points: grown to fit, then scrolling inside. */
export function fieldHeight(content: number): number {
  if (!Number.isFinite(content)) return FIELD_MIN_HEIGHT;
  return Math.min(Math.max(Math.ceil(content), FIELD_MIN_HEIGHT), FIELD_MAX_HEIGHT);
}
