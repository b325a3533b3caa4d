/*
 * Checks the draft rules of the reply box as plain functions, with nothing rendered. Each block is
 * a table of inputs with the result expected for them.
 */
import { canSend, fieldHeight, insertAt } from './composer-text';

describe('insertAt', () => {
  // The columns are name, draft, text, start, end, expected draft and caret. In the selected range
  // row, 5..7 cuts 'Bu' out of 'Halo Bu Rina', 'Pak' goes in, and the caret lands at 5 + 3 = 8.
  test.each([
    ['empty draft', '', 'Halo', 0, 0, 'Halo', 4],
    ['at the end', 'Halo ', 'Bu', 5, 5, 'Halo Bu', 7],
    ['in the middle', 'Halo Bu', 'Ibu ', 5, 5, 'Halo Ibu Bu', 9],
    ['replaces a selected range', 'Halo Bu Rina', 'Pak', 5, 7, 'Halo Pak Rina', 8],
    ['start and end beyond the draft go to its end', 'abc', 'X', 10, 20, 'abcX', 4],
    ['negative start counts as 0', 'abc', 'X', -3, 0, 'Xabc', 1],
    ['an end before the start counts as the start', 'abcdef', 'X', 4, 1, 'abcdXef', 5],
    ['NaN positions go to the end', 'abc', 'X', Number.NaN, Number.NaN, 'abcX', 4],
    ['counts UTF-16 units (emoji is two)', '😀b', 'X', 2, 2, '😀Xb', 3],
    ['inserting an empty text keeps the caret at start', 'abc', '', 1, 2, 'ac', 1],
  ])('%s', (_name, draft, text, start, end, expected, caret) => {
    expect(insertAt(draft, text, start, end)).toEqual({ draft: expected, caret });
  });
});

describe('canSend', () => {
  // The second row holds a no-break space and a byte order mark, which `trim` also removes, so
  // such a draft counts as empty.
  test.each([
    ['', false, false],
    [' \n\t\u00a0\ufeff', false, false],
    ['  halo ', false, true],
    ['', true, true],
    ['   ', true, true],
  ])('%j with attachment %s → %s', (draft, attachment, expected) => {
    expect(canSend(draft, attachment)).toBe(expected);
  });
});

describe('fieldHeight', () => {
  // 77.4 expects 78 because heights are rounded up; rounding down would leave the field shorter
  // than its text.
  test.each([
    ['an empty field stays one line high', 20, 44],
    ['one line exactly', 44, 44],
    ['three lines grow the field', 77.4, 78],
    ['the largest height before scrolling', 120, 120],
    ['a long text scrolls inside at 120', 900, 120],
    ['a measure that is not a number keeps one line', Number.NaN, 44],
  ])('%s', (_name, content, height) => {
    expect(fieldHeight(content)).toBe(height);
  });
});
