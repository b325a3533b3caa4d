/*
 * Holds the timestamp reader to a second, independent reader over generated texts, and to fixed
 * cases with known answers. The generators build texts close to the accepted form, with many
 * fields just out of range, so that accepting and refusing are both exercised. The same texts then
 * go through single reads and through batch readers, which carry a remembered day from one read to
 * the next. The last tests aim at that remembered state and at the blanks between time and zone.
 */
import * as fc from 'fast-check';

import { instantOf, instantReader } from './timestamp';

// Jest runs in Asia/Jakarta (UTC+7, no daylight saving), so texts without a zone are read at +07:00.

// The reader as it was written over a regular expression, kept as the oracle of the one over character
// codes: both must name the same instant (or none) for every text.
const ORACLE_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Takes a zero-based month, so the text "00" arrives as -1. Years 0–99 are shifted before the leap
 * test: 4 is tested as 1904 and gets 29 days, 0 as 1900 and gets 28.
 */
function oracleDaysIn(year: number, month: number): number {
  if (month < 0) return 31;
  if (month !== 1) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
  const y = year >= 0 && year <= 99 ? 1900 + year : year;
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28;
}

function oracleInstantOf(value: string): number | null {
  if (value === '') return null;
  const m = ORACLE_ISO.exec(value.trim());
  if (!m) return null;
  const year = +m[1];
  const month = +m[2] - 1;
  const day = +m[3];
  const hour = m[4] ? +m[4] : 0;
  const minute = m[5] ? +m[5] : 0;
  const second = m[6] ? +m[6] : 0;
  // ".9995" gives 999.5 and is floored to 999, while nineteen nines already round to 1 as a number
  // and give 1000 ms, which the date functions carry into the next second.
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // The month's upper bound is tested before the day, so the table of month lengths is not indexed
  // past December; -1 passes on purpose.
  if (month > 11 || day < 1 || day > oracleDaysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let at: number;
  if (m[8] || m[9]) {
    // "-02:30" becomes -150 minutes, and subtracting it below moves the instant 150 minutes later.
    // The offset has no range check, so "+99:99" counts as 6039 minutes.
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + +(m[11] ?? 0)) : 0;
    at = Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60000;
  } else {
    at = new Date(year, month, day, hour, minute, second, ms).getTime();
  }
  return Number.isNaN(at) ? null : at;
}

describe('instantOf', () => {
  const BLANKS = ['', ' ', '  ', '\t', '\u00a0', '\u2003', '\ufeff', '\n'];
  // Callers pass a maximum just past the valid one (13 months, 32 days, 25 hours, 61 minutes), so
  // refusals are generated as well.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  // The narrow range from 0 to 120 makes years below 100, which are read as 19xx, come up often.
  const year = fc.oneof(
    fc.integer({ min: 1890, max: 2110 }),
    fc.integer({ min: 0, max: 120 }),
    fc.integer({ min: 0, max: 9999 }),
  );
  const fraction = fc.oneof(
    fc.constantFrom('', '.', ',', '.9999999999999999999', ',0000001', '.9995', '.0005'),
    fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,12}$/)).map(([mark, digits]) => mark + digits),
  );
  // A fraction is added only after full seconds, that is when the seconds part is ":SS" and three
  // characters long; a lone ":" gets none.
  const time = fc.oneof(
    fc.constant(''),
    fc
      .tuple(
        fc.constantFrom('T', 't', ' ', 'x', 'T '),
        two(25),
        fc.constantFrom(':', ''),
        two(61),
        fc.oneof(fc.constant(''), fc.constant(':'), two(61).map((ss) => `:${ss}`)),
        fraction,
      )
      .map(([sep, hh, colon, mi, ss, frac]) => `${sep}${hh}${colon}${mi}${ss}${ss.length === 3 ? frac : ''}`),
  );
  // Mixes whole zones with broken ones such as "+07:" and "+070", where the reader must not stop
  // early and accept the rest.
  const zone = fc.oneof(
    fc.constantFrom('', 'Z', 'z', '+07:00', '-02:30', '+0530', '-0000', '+07', '-11', '+07:', '+070', '+99:99', 'Zz', '07:00'),
    fc.tuple(fc.constantFrom('+', '-'), two(99), fc.constantFrom('', ':'), two(99)).map((parts) => parts.join('')),
  );
  const text = fc
    .tuple(fc.constantFrom(...BLANKS), year, two(13), two(32), time, fc.constantFrom(...BLANKS), zone, fc.constantFrom(...BLANKS))
    .map(([lead, y, mo, d, t, gap, z, trail]) => `${lead}${String(y).padStart(4, '0')}-${mo}-${d}${t}${gap}${z}${trail}`);
  // Texts the form above does not make: any characters, and well-formed texts with one character
  // replaced or cut short.
  const mangled = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc
      .tuple(text, fc.nat(), fc.string({ minLength: 0, maxLength: 2 }))
      .map(([t, at, put]) => t.slice(0, at % (t.length + 1)) + put + t.slice((at % (t.length + 1)) + 1)),
  );
  const anyText = fc.oneof({ arbitrary: text, weight: 3 }, { arbitrary: mangled, weight: 1 });
  const instants = fc.integer({ min: Date.UTC(1880, 0, 1), max: Date.UTC(2120, 0, 1) });

  test('names the instant the regular-expression reader named, for every text', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        expect(instantOf(value)).toBe(oracleInstantOf(value));
      }),
      { numRuns: 20000 },
    );
  });

  test('a batch reader agrees with single reads, entry by entry, on lists sorted or not', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            anyText,
            instants.map((ms) => new Date(ms).toISOString()),
            // Local texts on neighbouring days, so the day's offset is reused and then worked out anew.
            instants.map((ms) => new Date(ms).toISOString().slice(0, 19)),
          ),
          { maxLength: 40 },
        ),
        fc.boolean(),
        (values, sort) => {
          const list = sort ? [...values].sort() : values;
          // A new reader for each list starts with no remembered day. Sorting puts texts of one
          // day side by side, so its offset is reused; unsorted lists keep replacing it.
          const read = instantReader();
          expect(list.map((value) => read(value))).toEqual(list.map(oracleInstantOf));
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('agrees with the engine on what it writes, in UTC and local forms', () => {
    fc.assert(
      fc.property(instants, (ms) => {
        const iso = new Date(ms).toISOString();
        expect(instantOf(iso)).toBe(ms);
        // Cutting the ISO text at 23 characters drops only the "Z", so the same digits are now
        // read as local time.
        expect(instantOf(iso.slice(0, 23))).toBe(Date.parse(iso.slice(0, 23)));
      }),
    );
  });

  test.each([
    ['a Date', new Date(Date.UTC(2024, 4, 1)), Date.UTC(2024, 4, 1)],
    ['an invalid Date', new Date(Number.NaN), null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a leading no-break space', '\u00a02024-05-01T00:00:00Z', Date.UTC(2024, 4, 1)],
    ['a long run of nines carries into the next second', '2024-05-01T00:00:00.9999999999999999999Z', Date.UTC(2024, 4, 1, 0, 0, 1)],
    ['month 00 is the December before', '2024-00-31T00:00:00Z', Date.UTC(2023, 11, 31)],
    ['year 0050 is 1950', '0050-01-01T00:00:00Z', Date.UTC(1950, 0, 1)],
    ['a blank between the date and its zone', '2024-05-01 +07:00', Date.UTC(2024, 3, 30, 17)],
    ['29 Feb of a year 100 divides is no date', '1900-02-29T00:00:00Z', null],
    ['29 Feb of a year 400 divides is a date', '2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['year 0000 is 1900, so its 29 Feb is no date', '0000-02-29T00:00:00Z', null],
  ])('%s', (_name, value, expected) => {
    expect(instantOf(value)).toBe(expected);
  });

  test('between a time and its zone, the blanks taken are exactly those \\s matches', () => {
    const units = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code));
    // The text starts with a digit and ends in "Z", so it is not trimmed first and the reader's
    // own blank test decides for each of the 65,536 code units.
    const taken = units.filter((unit) => instantOf(`2024-05-01T00:00:00${unit}Z`) !== null);
    expect(taken).toEqual(units.filter((unit) => /\s/.test(unit)));
  });

  test('one read after another, texts that differ only in the month, the year or the day name their own instants', () => {
    // Each text differs from the one before in a single date field. The reader keeps the last
    // day's UTC midnight between calls, and a comparison that missed a field would return the
    // previous day's.
    const texts = ['2024-05-01T00:00:00Z', '2024-06-01T00:00:00Z', '2025-06-01T00:00:00Z', '2025-06-02T00:00:00Z'];
    expect(texts.map(instantOf)).toEqual([Date.UTC(2024, 4, 1), Date.UTC(2024, 5, 1), Date.UTC(2025, 5, 1), Date.UTC(2025, 5, 2)]);
  });

  // Jakarta's clock read +07:30 until 23 Mar 1942 began, +09:00 from then on (see format.test.ts).
  test('a batch reader reads each local day at its own offset: a month on, and on the day the clock changed', () => {
    // The second text has the same day number as the first, so the month must refresh the offset.
    // On 23 March the day starts at +07:30 and ends at +09:00; no single offset fits, and noon is
    // read through the engine as 03:00 UTC.
    const texts = ['1942-02-01T12:00:00', '1942-04-01T12:00:00', '1942-03-23T12:00:00'];
    const read = instantReader();
    expect(texts.map((text) => read(text))).toEqual(texts.map(oracleInstantOf));
  });
});
