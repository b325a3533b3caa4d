/*
 * Pins the exact Indonesian texts that the date, file size and initials formatters give, mostly
 * through tables of a case name, an input and the expected result. The formatters that compare
 * with the present take that moment as an argument, so the machine's clock has no influence,
 * though its time zone does. Unusable input never throws here, but the answer differs:
 * relativeWhen and whenSmart hand unreadable text back, timeOnly, dayLabel, dayKey and fileSize
 * give an empty string, and initialsOf gives a question mark.
 */
import {
  dayKey,
  dayLabel,
  fileSize,
  initialsOf,
  relativeWhen,
  timeOnly,
  whenSmart,
} from './format';

// Jest runs in Asia/Jakarta (UTC+7, no daylight saving), so "+07:00" texts below are local times.
const at = (iso: string) => Object.freeze(new Date(iso));
/**
 * This is 03:00 UTC, so the local day began at 17:00 UTC the evening before: 17:30Z on 30 April
 * already counts as today and reads 00.30.
 */
const MIDMORNING = at('2024-05-01T10:00:00+07:00');
/**
 * Half an hour into the day, age and calendar day disagree. 23.50 is 40 minutes back and reads "40
 * m" although it was yesterday; 22.00 is 150 minutes back and reads "Kemarin". The test for under
 * an hour must therefore come before the one for the day.
 */
const JUST_AFTER_MIDNIGHT = at('2024-05-01T00:30:00+07:00');
/**
 * Yesterday lies in another year here, so "Kemarin" has to be decided before the year is compared;
 * 30 December then shows its year.
 */
const NEW_YEAR = at('2024-01-01T08:00:00+07:00');
// Before 1964 Jakarta's clock moved too: from +07:30 to +09:00 at the start of 23 Mar 1942, a day of
// 22½ hours, and back at the end of 22 Sep 1945, a day of 25½ hours. Read then, the day before is not
// the day 24 hours back.
const AFTER_SHORT_DAY = at('1942-03-24T00:30:00+09:00');
/**
 * The day began at 00:00+09:00, which makes this moment 25 hours into it. Going back 24 hours
 * lands at 01:00+09:00 on the same 22 September, so a fixed 24-hour step would miss that the 21st
 * was yesterday.
 */
const LATE_IN_LONG_DAY = at('1945-09-22T23:30:00+07:30');

describe('relativeWhen', () => {
  // The limits are exact: under 60 s is "baru", from 60 s up to an hour the minutes are rounded
  // down, and at one hour the clock time takes over. A moment in the future skips the first two
  // forms, even 30 s ahead. 30 February must count as unreadable and come back as it was, not roll
  // over to 1 March. An invalid Date has no text to hand back, so it gives an empty string.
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
    ['same day of an earlier month → date', '2024-04-01T10:00:00+07:00', MIDMORNING, '01 Apr'],
    ['same day and month a year back → with year', '2023-05-01T10:00:00+07:00', MIDMORNING, '01 Mei 2023'],
    ['23.50 yesterday at 00.30 → 40 m', '2024-04-30T23:50:00+07:00', JUST_AFTER_MIDNIGHT, '40 m'],
    ['22.00 yesterday at 00.30 → Kemarin', '2024-04-30T22:00:00+07:00', JUST_AFTER_MIDNIGHT, 'Kemarin'],
    ['New Year: 31 Dec → Kemarin', '2023-12-31T20:00:00+07:00', NEW_YEAR, 'Kemarin'],
    ['New Year: 30 Dec → with year', '2023-12-30T20:00:00+07:00', NEW_YEAR, '30 Des 2023'],
    ['after a day of 22½ h: that day → Kemarin', '1942-03-23T12:00:00+09:00', AFTER_SHORT_DAY, 'Kemarin'],
    ['after a day of 22½ h: the day before it → date', '1942-03-22T23:00:00+07:30', AFTER_SHORT_DAY, '22 Mar'],
    ['25 h into a day of 25½ h: the day before → Kemarin', '1945-09-21T12:00:00+09:00', LATE_IN_LONG_DAY, 'Kemarin'],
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
  // Unlike relativeWhen, there is no age in minutes and no "Kemarin": 55 minutes ago is simply
  // 09.05, and any day but today gets date and time. The year is left out even for 2023.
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
  // Offsets are applied before the local hour is read: 00:05 at -02 is 02:05 UTC, hence 09.05.
  // Seconds are cut off, not rounded, so 02:05:59.999999 stays at minute 05.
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
  // Only the calendar day matters here, so a time later today is still "Hari ini". On 23 March
  // 1942 the clock jumped from 00:00 to 01:30, so that day's first moment is 01:30 and must still
  // count as yesterday.
  test.each([
    ['today → Hari ini', '2024-05-01T00:00:00+07:00', MIDMORNING, 'Hari ini'],
    ['later today → Hari ini', '2024-05-01T23:00:00+07:00', MIDMORNING, 'Hari ini'],
    ['yesterday → Kemarin', '2024-04-30T23:59:00+07:00', MIDMORNING, 'Kemarin'],
    ['earlier this year → no year', '2024-01-05T12:00:00+07:00', MIDMORNING, '05 Jan'],
    ['previous year → with year', '2023-12-30T12:00:00+07:00', MIDMORNING, '30 Des 2023'],
    ['New Year: 31 Dec → Kemarin', '2023-12-31T23:00:00+07:00', NEW_YEAR, 'Kemarin'],
    ['after a day of 22½ h: its first moment → Kemarin', '1942-03-23T01:30:00+09:00', AFTER_SHORT_DAY, 'Kemarin'],
    ['25 h into a day of 25½ h: the day before → Kemarin', '1945-09-21T00:00:00+09:00', LATE_IN_LONG_DAY, 'Kemarin'],
    ['unreadable → ""', 'besok', MIDMORNING, ''],
    ['null → ""', null, MIDMORNING, ''],
  ])('%s', (_name, value, now, expected) => {
    expect(dayLabel(value, now)).toBe(expected);
  });
});

describe('dayKey', () => {
  // The key changes at local midnight, which is 17:00 UTC: one second before it still belongs to
  // 30 April.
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

  // The instant is 19:34:56 local on a leap day. Comparing with toDateString keeps the key
  // interchangeable with one taken straight from a Date.
  test('agrees with the platform date text of the same instant', () => {
    const value = '2024-02-29T12:34:56Z';
    expect(dayKey(value)).toBe(new Date(value).toDateString());
  });
});

describe('fileSize', () => {
  const KB = 1024;
  const MB = KB * 1024;
  // Unit and decimal form are chosen before rounding. 10230 / 1024 is 9.99, below 10, so it keeps
  // a decimal and becomes "10,0 KB", while 10240 is exactly 10 and drops it. Likewise 1048575 is
  // just under a megabyte and stays "1024 KB". GB is the largest unit, and zero gives an empty
  // string, not "0 B".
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
  // The emoji takes two UTF-16 units, so taking the first unit of the word would cut it in half.
  // The number 42 is cast past the type check to show that a value that is not a string gives "?"
  // and does not throw.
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
