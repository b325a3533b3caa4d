/*
 * Checks `revealOffset` on plain numbers, without drawing anything.
 */
import { revealOffset } from './reveal';

// A 300-point area over taller content, 16 points of margin.
test.each<[string, { top: number; height: number }, number, number | null]>([
  ['in sight: nothing moves', { top: 100, height: 44 }, 0, null],
  ['below the fold: scrolled up until its foot and margin show', { top: 520, height: 48 }, 0, 520 + 48 + 16 - 300],
  ['just inside the foot, margin included', { top: 240, height: 44 }, 0, null],
  ['above the area after scrolling: its top and margin show', { top: 40, height: 44 }, 200, 24],
  ['taller than the area: its top shows', { top: 400, height: 500 }, 0, 384],
  ['at the very top: never a negative offset', { top: 4, height: 44 }, 100, 0],
])('%s', (_name, field, offset, expected) => {
  // The third row sits on the limit: 240 + 44 + 16 is exactly 300, so nothing moves.
  expect(revealOffset(field, { offset, height: 300 }, 16)).toBe(expected);
});

// Without the check on height, this field would count as below the area and give 884.
test('an area not laid out yet moves nothing', () => {
  expect(revealOffset({ top: 900, height: 44 }, { offset: 0, height: 0 }, 16)).toBeNull();
});
