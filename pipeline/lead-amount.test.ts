/*
 * Checks how a lead's value becomes text, with one table per function; each row holds a name, an
 * input and the expected text. The tables follow the order in which the functions build on each
 * other: thousands rounds and groups digits without a sign, rupiah puts the sign and "Rp" in
 * front, and amountLabel first decides whether there is a value at all. Inputs are typed unknown
 * because the functions accept any value, not only numbers.
 */
import { amountLabel, rupiah, thousands } from './lead-amount';

describe('thousands', () => {
  test.each<[string, unknown, string]>([
    ['three digits stay whole', 999, '999'],
    ['four digits get one stop', 1000, '1.000'],
    ['millions', 1500000, '1.500.000'],
    ['zero', 0, '0'],
    ['a half rounds up', 2.5, '3'],
    ['below a half rounds down', 2500000.4, '2.500.000'],
    ['the sign is stripped', -1500, '1.500'],
    ['a negative half rounds towards the larger number', -2.5, '2'],
    ['a text holding a number', '1250000', '1.250.000'],
    ['a text with spaces and a fraction', ' 999.5 ', '1.000'],
    ['a text that is no number', 'sejuta', '0'],
    ['grouped text is no number', '1.500.000', '0'],
    ['hex text is no number', '0x10', '0'],
    ['infinity counts as 0', Infinity, '0'],
    ['NaN counts as 0', NaN, '0'],
    ['an object counts as 0', { v: 1 }, '0'],
    ['beyond exponent notation every digit shows', 1e21, '1.000.000.000.000.000.000.000'],
  ])('%s', (_name, value, expected) => {
    // Rounding comes before the sign is dropped: -2.5 becomes -2 and then "2", where dropping the
    // sign first would give "3".
    expect(thousands(value)).toBe(expected);
  });
});

describe('rupiah', () => {
  test.each<[string, unknown, string]>([
    ['a plain amount', 1500000, 'Rp 1.500.000'],
    ['zero', 0, 'Rp 0'],
    ['a negative amount keeps a hyphen-minus in front', -250000, '-Rp 250.000'],
    ['minus 1500', -1500, '-Rp 1.500'],
    ['minus a half rounds to zero, without a sign', -0.5, 'Rp 0'],
    ['minus 2.5 rounds to minus 2', -2.5, '-Rp 2'],
    ['a negative text amount', '-1000', '-Rp 1.000'],
    ['not a number', 'abc', 'Rp 0'],
  ])('%s', (_name, value, expected) => {
    // The hyphen depends on the rounded amount, so -0.5 shows no sign.
    expect(rupiah(value)).toBe(expected);
  });
});

describe('amountLabel', () => {
  test.each<[string, unknown, string]>([
    ['null: nobody entered a value', null, 'nilai belum diisi'],
    ['missing counts as null', undefined, 'nilai belum diisi'],
    ['0 is a value', 0, 'Rp 0'],
    ['1000', 1000, 'Rp 1.000'],
    ['a fraction is rounded', 2500000.4, 'Rp 2.500.000'],
    ['an empty text counts as 0, not as unset', '', 'Rp 0'],
  ])('%s', (_name, value, expected) => {
    // Only null and undefined mean unset; a plain falsy check would hide a real 0.
    expect(amountLabel({ value_idr: value })).toBe(expected);
  });
});
