/*
 * Guards the token records' shape, their immutability and the choice of scheme by appearance name.
 */
import { dark, font, light, line, radius, schemeFor, space } from './tokens';

test('both schemes carry the same 26 tokens, as colour texts', () => {
  expect(Object.keys(light)).toHaveLength(26);
  // Arrays compare in order, so dark must list its keys in the same order as light.
  expect(Object.keys(dark)).toEqual(Object.keys(light));
  for (const value of [...Object.values(light), ...Object.values(dark)]) {
    expect(value).toMatch(/^#[0-9a-f]{6}$|^rgba\(255, 255, 255, 0\.07\)$/);
  }
});

test('every token record is frozen', () => {
  for (const record of [light, dark, space, radius, font, line]) {
    expect(Object.isFrozen(record)).toBe(true);
  }
});

test.each([
  ['dark', dark],
  ['light', light],
  [null, light],
  [undefined, light],
  ['no-preference', light],
])('schemeFor(%p)', (name, expected) => {
  // Compares identity: the shared frozen record itself comes back.
  expect(schemeFor(name)).toBe(expected);
});
