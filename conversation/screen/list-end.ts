// Whether the end of a scrolling list is in view, from the three figures a list reports.

export type ScrollFigures = {
  /** How far the list is scrolled from its top. */
  offset: number;
  /** The height of the list's window onto its content. */
  viewport: number;
  /** The height of all the content. */
  content: number;
};

/** Within this many points of the end counts as at the end (a row's half-drawn foot, rounding). */
export const END_SLACK = 48;

/** True when the last row shows; also before anything has been measured, since then nothing is hidden. */
export function endInView({ offset, viewport, content }: ScrollFigures, slack = END_SLACK): boolean {
  if (!(viewport > 0) || !(content > 0)) return true;
  return offset + viewport >= content - slack;
}
