/*
 * Checks the end-in-view rule as pure arithmetic, without a list.
 */
import { endInView } from './list-end';

describe('endInView', () => {
  // With the default slack of 48, content of 5000 counts as at its end from 4952: 4360 + 600 =
  // 4960 passes, 4300 + 600 = 4900 does not.
  test.each([
    ['nothing measured yet', { offset: 0, viewport: 0, content: 0 }, true],
    ['content shorter than the window', { offset: 0, viewport: 600, content: 400 }, true],
    ['long list at its top', { offset: 0, viewport: 600, content: 5000 }, false],
    ['scrolled to the very end', { offset: 4400, viewport: 600, content: 5000 }, true],
    ['within the slack of the end', { offset: 4360, viewport: 600, content: 5000 }, true],
    ['a row short of the end', { offset: 4300, viewport: 600, content: 5000 }, false],
    ['broken figures', { offset: Number.NaN, viewport: Number.NaN, content: 5000 }, true],
  ])('%s → %s', (_name, figures, expected) => {
    expect(endInView(figures)).toBe(expected);
  });
});
