import * as fc from 'fast-check';

import {
  dayKey,
  dayLabel,
  fileSize,
  initialsOf,
  instantOf,
  instantReader,
  relativeWhen,
  timeOnly,
  whenSmart,
} from './format';

// Jest runs in Asia/Jakarta (UTC+7, no daylight saving), so "+07:00" texts below are local times.
const at = (iso: string) => Object.freeze(new Date(iso));
const MIDMORNING = at('2024-05-01T10:00:00+07:00');
const JUST_AFTER_MIDNIGHT = at('2024-05-01T00:30:00+07:00');
const NEW_YEAR = at('2024-01-01T08:00:00+07:00');

describe('relativeWhen', () => {
  test.each([
    ['30 s old → baru', '2024-05-01T09:59:30+07:00', MIDMORNING, 'baru'],
    ['same instant → baru', '2024-05-01T10:00:00+07:00', MIDMORNING, 'baru'],
    ['59.999 s old → baru', '2024-05-01T09:59:00.001+07:00', MIDMORNING, 'baru'],
    ['60 s old → 1 m', '2024-05-01T09:59:00+07:00', MIDMORNING, '1 m'],
    ['90 s old → 1 m', '2024-05-01T09:58:30+07:00', MIDMORNING, '1 m'],
    ['59 m 59 s → 59 m', '2024-05-01T09:00:01+07:00', MIDMORNING, '59 m'],
    ['exactly 1 h old → clock time', '2024-05-01T09:00:00+07:00', MIDMORNING, '09.00'],
    ['30 s in the future → clock time, not baru', '2024-05-01T10:00:30+07:00', MIDMORNING, '10.00'],
    ['later today → clock time', '2024-05-01T23:59:00+07:00', MIDMORNING, '23.59'],
    ['UTC text shown in local time', '2024-04-30T17:30:00.000Z', MIDMORNING, '00.30'],
    ['yesterday → Kemarin', '2024-04-30T12:00:00+07:00', MIDMORNING, 'Kemarin'],
    ['two days ago → date', '2024-04-29T23:59:00+07:00', MIDMORNING, '29 Apr'],
    ['tomorrow → date', '2024-05-02T08:00:00+07:00', MIDMORNING, '02 Mei'],
    ['earlier this year → no year', '2024-01-05T08:00:00+07:00', MIDMORNING, '05 Jan'],
    ['previous year → with year', '2023-12-28T08:00:00+07:00', MIDMORNING, '28 Des 2023'],
    ['23.50 yesterday at 00.30 → 40 m', '2024-04-30T23:50:00+07:00', JUST_AFTER_MIDNIGHT, '40 m'],
    ['22.00 yesterday at 00.30 → Kemarin', '2024-04-30T22:00:00+07:00', JUST_AFTER_MIDNIGHT, 'Kemarin'],
    ['New Year: 31 Dec → Kemarin', '2023-12-31T20:00:00+07:00', NEW_YEAR, 'Kemarin'],
    ['New Year: 30 Dec → with year', '2023-12-30T20:00:00+07:00', NEW_YEAR, '30 Des 2023'],
    ['unreadable text comes back unchanged', 'kemarin sore', MIDMORNING, 'kemarin sore'],
    ['impossible date comes back unchanged', '2024-02-30T10:00:00Z', MIDMORNING, '2024-02-30T10:00:00Z'],
    ['empty → ""', '', MIDMORNING, ''],
    ['null → ""', null, MIDMORNING, ''],
    ['undefined → ""', undefined, MIDMORNING, ''],
    ['an invalid Date → ""', new Date(Number.NaN), MIDMORNING, ''],
  ])('%s', (_name, value, now, expected) => {
    expect(relativeWhen(value, now)).toBe(expected);
  });
});

describe('whenSmart', () => {
  test.each([
    ['today → clock time', '2024-05-01T09:05:00+07:00', '09.05'],
    ['later today → clock time', '2024-05-01T18:40:00+07:00', '18.40'],
    ['yesterday → date and time', '2024-04-30T09:05:00+07:00', '30 Apr 09.05'],
    ['another year → no year', '2023-08-17T09:05:00+07:00', '17 Agu 09.05'],
    ['unreadable text comes back unchanged', 'tadi', 'tadi'],
    ['empty → ""', '', ''],
    ['null → ""', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(whenSmart(value, MIDMORNING)).toBe(expected);
  });
});

describe('timeOnly', () => {
  test.each([
    ['local midnight → 00.00', '2024-05-01T00:00:00+07:00', '00.00'],
    ['UTC morning → local 09.05', '2024-05-01T02:05:00.000Z', '09.05'],
    ['zone-less text is local', '2024-05-01T09:05:00', '09.05'],
    ['blank separator and compact offset', '2024-05-01 02:05:00+0000', '09.05'],
    ['hour-only offset', '2024-05-01 10:05:00+07', '10.05'],
    ['negative hour-only offset', '2024-05-01T00:05:00-02', '09.05'],
    ['microseconds', '2024-05-01T02:05:59.999999+00:00', '09.05'],
    ['a Date', at('2024-05-01T21:07:00+07:00'), '21.07'],
    ['unreadable → ""', 'jam sembilan', ''],
    ['month 13 → ""', '2024-13-01T10:00:00Z', ''],
    ['empty → ""', '', ''],
    ['undefined → ""', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(timeOnly(value)).toBe(expected);
  });
});

describe('dayLabel', () => {
  test.each([
    ['today → Hari ini', '2024-05-01T00:00:00+07:00', MIDMORNING, 'Hari ini'],
    ['later today → Hari ini', '2024-05-01T23:00:00+07:00', MIDMORNING, 'Hari ini'],
    ['yesterday → Kemarin', '2024-04-30T23:59:00+07:00', MIDMORNING, 'Kemarin'],
    ['earlier this year → no year', '2024-01-05T12:00:00+07:00', MIDMORNING, '05 Jan'],
    ['previous year → with year', '2023-12-30T12:00:00+07:00', MIDMORNING, '30 Des 2023'],
    ['New Year: 31 Dec → Kemarin', '2023-12-31T23:00:00+07:00', NEW_YEAR, 'Kemarin'],
    ['unreadable → ""', 'besok', MIDMORNING, ''],
    ['null → ""', null, MIDMORNING, ''],
  ])('%s', (_name, value, now, expected) => {
    expect(dayLabel(value, now)).toBe(expected);
  });
});

describe('dayKey', () => {
  test.each([
    ['local morning', '2024-05-01T10:00:00+07:00', 'Wed May 01 2024'],
    ['UTC evening that is local midnight', '2024-04-30T17:00:00Z', 'Wed May 01 2024'],
    ['one second earlier is the day before', '2024-04-30T16:59:59Z', 'Tue Apr 30 2024'],
    ['date-only text is the local day', '2024-05-01', 'Wed May 01 2024'],
    ['unreadable → ""', 'Rabu', ''],
    ['empty → ""', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(dayKey(value)).toBe(expected);
  });

  test('agrees with the platform date text of the same instant', () => {
    const value = '2024-02-29T12:34:56Z';
    expect(dayKey(value)).toBe(new Date(value).toDateString());
  });
});

describe('fileSize', () => {
  const KB = 1024;
  const MB = KB * 1024;
  test.each<[string, number | string | null | undefined, string]>([
    ['0 → ""', 0, ''],
    ['negative → ""', -5, ''],
    ['non-number text → ""', 'besar', ''],
    ['empty text → ""', '', ''],
    ['NaN → ""', Number.NaN, ''],
    ['Infinity → ""', Number.POSITIVE_INFINITY, ''],
    ['null → ""', null, ''],
    ['undefined → ""', undefined, ''],
    ['512 → 512 B', 512, '512 B'],
    ['fraction of a byte rounds', 1.4, '1 B'],
    ['1023 → 1023 B', 1023, '1023 B'],
    ['1024 → 1,0 KB', 1024, '1,0 KB'],
    ['1536 → 1,5 KB', 1536, '1,5 KB'],
    ['numeric text', '1536', '1,5 KB'],
    ['a tenth tie rounds up (1.25 KB)', 1280, '1,3 KB'],
    ['10188 → 9,9 KB', 10188, '9,9 KB'],
    ['10230 → 10,0 KB (decimal form chosen before rounding)', 10230, '10,0 KB'],
    ['10240 → 10 KB', 10240, '10 KB'],
    ['15360 → 15 KB', 15360, '15 KB'],
    ['1048575 → 1024 KB', 1048575, '1024 KB'],
    ['1048576 → 1,0 MB', MB, '1,0 MB'],
    ['16 MB', 16 * MB, '16 MB'],
    ['1 GB', 1024 * MB, '1,0 GB'],
    ['2 TB stays in GB', 2 * 1024 * 1024 * MB, '2048 GB'],
  ])('%s', (_name, value, expected) => {
    expect(fileSize(value)).toBe(expected);
  });
});

describe('initialsOf', () => {
  test.each([
    ['three words → first two', 'wati rahma putri', 'WR'],
    ['one word', 'andi', 'A'],
    ['leading, trailing and doubled blanks', '  budi   santoso ', 'BS'],
    ['tabs and newlines separate words', '\tbudi\nsantoso', 'BS'],
    ['already capitalised', 'Rina Lestari', 'RL'],
    ['emoji stays whole', '😀 senyum', '😀S'],
    ['empty → ?', '', '?'],
    ['blank → ?', '   ', '?'],
    ['null → ?', null, '?'],
    ['a mistyped name off the wire → ?', 42 as unknown as string, '?'],
  ])('%s', (_name, value, expected) => {
    expect(initialsOf(value)).toBe(expected);
  });
});

// The reader as it was written over a regular expression, kept as the oracle of the one over character
// codes: both must name the same instant (or none) for every text.
const ORACLE_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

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
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > oracleDaysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let at: number;
  if (m[8] || m[9]) {
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + +(m[11] ?? 0)) : 0;
    at = Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60000;
  } else {
    at = new Date(year, month, day, hour, minute, second, ms).getTime();
  }
  return Number.isNaN(at) ? null : at;
}

describe('instantOf', () => {
  const BLANKS = ['', ' ', '  ', '\t', '\u00a0', '\u2003', '\ufeff', '\n'];
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  const year = fc.oneof(
    fc.integer({ min: 1890, max: 2110 }),
    fc.integer({ min: 0, max: 120 }),
    fc.integer({ min: 0, max: 9999 }),
  );
  const fraction = fc.oneof(
    fc.constantFrom('', '.', ',', '.9999999999999999999', ',0000001', '.9995', '.0005'),
    fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,12}$/)).map(([mark, digits]) => mark + digits),
  );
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
  ])('%s', (_name, value, expected) => {
    expect(instantOf(value)).toBe(expected);
  });
});
