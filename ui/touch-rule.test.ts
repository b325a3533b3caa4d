/*
 * Checks the touch-area arithmetic by worked sizes, from the slop on one axis, through the insets
 * built from it, to the gap between wrapped rows.
 */
import { MIN_TOUCH, rowGapFor, slopFor, touchSlop } from './touch-rule';

describe('slopFor', () => {
  test.each([
    ['a 26-point chip gets 9 each side', 26, 9],
    ['an odd remainder rounds up, never short', 31, 7],
    ['40 → 2', 40, 2],
    ['already 44: none', 44, 0],
    ['larger than 44: none', 52, 0],
    ['nothing drawn: the whole 44 split', 0, 22],
    ['a size that is not a number: none', Number.NaN, 0],
  ])('%s', (_name, side, slop) => {
    expect(slopFor(side)).toBe(slop);
    // NaN fails this comparison and skips the check; side 31 gives 31 + 2 × 7 = 45, one point over
    // the minimum.
    if (side >= 0) expect(side + 2 * slop).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('touchSlop', () => {
  test.each([
    ['a wide text control grows only in height', null, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a small round glyph grows both ways', 32, 32, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['a large control needs nothing', 48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_name, width, height, insets) => {
    expect(touchSlop(width, height)).toEqual(insets);
  });
});

describe('rowGapFor', () => {
  test.each([
    ['wrapped 26-point chips need 18 between rows', 26, 8, 18],
    ['controls of 44 keep the gap they had', 44, 8, 8],
    ['a wider gap than the rule needs stays', 40, 12, 12],
  ])('%s', (_name, height, least, gap) => {
    // For height 26 the slop is 9, so the gap is max(8, 18) = 18 and the row pitch 26 + 18 = 44.
    expect(rowGapFor(height, least)).toBe(gap);
    // Two rows' touch areas, each reaching slopFor(height) past its row, meet within the gap.
    expect(2 * slopFor(height)).toBeLessThanOrEqual(rowGapFor(height, least));
  });
});
