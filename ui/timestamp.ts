// The reader of the server's timestamps: the instant an ISO 8601 text names. Pure: no React, no React
// Native, so it runs under plain Node.

export type DateInput = string | Date | null | undefined;

// ISO 8601 date or date-time: "YYYY-MM-DD", then optionally "T", "t" or a blank and "HH:MM", optional
// ":SS", then a fraction ("." or ",", any number of digits) after the seconds; then, after optional
// blanks, an optional zone: "Z", "z", "±HH", "±HHMM" or "±HH:MM". Read by hand, over character codes,
// because engines disagree on zone-less and long-fraction forms (Hermes vs V8) and because a timeline
// reads thousands of these at once.

const ZERO = 48;
const DASH = 45;
const PLUS = 43;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const SPACE = 32;
const UPPER_T = 84;
const LOWER_T = 116;
const UPPER_Z = 90;
const LOWER_Z = 122;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

/** The value of the digit at `i`, or -1 (also past the end). */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - ZERO;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Two digits at `i` as a number, or -1. */
function twoAt(text: string, i: number): number {
  const a = digitAt(text, i);
  const b = digitAt(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/** A blank as `\s` and `String.prototype.trim` know it (Unicode white space and line ends). */
function isBlank(code: number): boolean {
  if (code === SPACE || (code >= 9 && code <= 13)) return true;
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The local offset of one local day, when it holds for the whole day. */
type LocalDay = { year: number; month: number; day: number; offset: number };

// The last day read and its UTC midnight: entries of a list mostly share their day with the one before.
let lastYear = NaN;
let lastMonth = NaN;
let lastDay = NaN;
let lastDayUtc = NaN;

function utcMidnight(year: number, month: number, day: number): number {
  if (year !== lastYear || month !== lastMonth || day !== lastDay) {
    lastYear = year;
    lastMonth = month;
    lastDay = day;
    lastDayUtc = Date.UTC(year, month, day);
  }
  return lastDayUtc;
}

/** The date-time read as if it were UTC, in epoch milliseconds; less its zone's offset, the instant. */
function asUtc(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  return utcMidnight(year, month, day) + hour * HOUR_MS + minute * MINUTE_MS + second * 1000 + ms;
}

/**
 * A local date-time in epoch milliseconds, as `new Date(year, month, …)` reads it. With `memo`, the
 * day's offset from UTC is worked out once and reused while the day stays the same and no change of
 * offset falls inside it; a day with a change reads each time through the engine.
 */
function localInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  memo: LocalDay | null,
): number {
  if (memo !== null) {
    if (memo.year !== year || memo.month !== month || memo.day !== day) {
      memo.year = year;
      memo.month = month;
      memo.day = day;
      const start = utcMidnight(year, month, day) - new Date(year, month, day).getTime();
      const end = Date.UTC(year, month, day + 1) - new Date(year, month, day + 1).getTime();
      memo.offset = start === end ? start : NaN;
    }
    if (!Number.isNaN(memo.offset)) return asUtc(year, month, day, hour, minute, second, ms) - memo.offset;
  }
  return new Date(year, month, day, hour, minute, second, ms).getTime();
}

/** The instant a trimmed text names in epoch milliseconds, or NaN. A text without a zone is local time. */
function instantOfText(text: string, memo: LocalDay | null): number {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return NaN;
  const century = twoAt(text, 0);
  const years = twoAt(text, 2);
  const mm = twoAt(text, 5);
  const day = twoAt(text, 8);
  if (century < 0 || years < 0 || mm < 0 || day < 0) return NaN;
  const year = century * 100 + years;
  const month = mm - 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let i = 10;
  const sep = text.charCodeAt(i);
  // A blank after the date that no time follows is one of the blanks before the zone.
  if ((sep === UPPER_T || sep === LOWER_T || sep === SPACE) && twoAt(text, i + 1) >= 0) {
    hour = twoAt(text, i + 1);
    minute = text.charCodeAt(i + 3) === COLON ? twoAt(text, i + 4) : -1;
    if (minute < 0) return NaN;
    i += 6;
    if (text.charCodeAt(i) === COLON && (second = twoAt(text, i + 1)) >= 0) {
      i += 3;
      const mark = text.charCodeAt(i);
      if ((mark === DOT || mark === COMMA) && digitAt(text, i + 1) >= 0) {
        const from = i + 1;
        i = from;
        while (digitAt(text, i) >= 0) i += 1;
        const digits = i - from;
        if (digits <= 3) {
          ms = digitAt(text, from) * 100;
          if (digits > 1) ms += digitAt(text, from + 1) * 10;
          if (digits > 2) ms += digitAt(text, from + 2);
        } else {
          // Past milliseconds the fraction is rounded as a number first, as a long run of nines carries.
          ms = Math.floor(Number(`0.${text.slice(from, i)}`) * 1000);
        }
      }
    } else {
      second = 0;
    }
  }
  while (i < n && isBlank(text.charCodeAt(i))) i += 1;
  let zoned = false;
  let offset = 0;
  if (i < n) {
    const zone = text.charCodeAt(i);
    if (zone === UPPER_Z || zone === LOWER_Z) {
      zoned = true;
      i += 1;
    } else if (zone === PLUS || zone === DASH) {
      const hours = twoAt(text, i + 1);
      if (hours < 0) return NaN;
      i += 3;
      let minutes = 0;
      const colon = text.charCodeAt(i) === COLON ? 1 : 0;
      const after = twoAt(text, i + colon);
      if (after >= 0) {
        minutes = after;
        i += colon + 2;
      }
      zoned = true;
      offset = (zone === DASH ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  if (i !== n) return NaN;
  if (month > 11 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  if (zoned) return asUtc(year, month, day, hour, minute, second, ms) - offset * MINUTE_MS;
  return localInstant(year, month, day, hour, minute, second, ms, memo);
}

function read(value: DateInput, memo: LocalDay | null): number | null {
  if (value == null || value === '') return null;
  let at: number;
  if (value instanceof Date) {
    at = value.getTime();
  } else {
    let text = String(value);
    // A text that starts with a digit and ends with a digit or "Z" has no blanks to trim.
    const last = text.charCodeAt(text.length - 1);
    if (digitAt(text, 0) < 0 || (digitAt(text, text.length - 1) < 0 && last !== UPPER_Z)) text = text.trim();
    at = instantOfText(text, memo);
  }
  return Number.isNaN(at) ? null : at;
}

/** The instant a value names in epoch milliseconds, or null. A text without a zone is read as local time. */
export function instantOf(value: DateInput): number | null {
  return read(value, null);
}

/**
 * `instantOf` for reading many values at once: each local day's offset from UTC is worked out once.
 * Make one for a batch and drop it after, so a change of the device's zone reaches the next batch.
 */
export function instantReader(): (value: DateInput) => number | null {
  const memo: LocalDay = { year: NaN, month: NaN, day: NaN, offset: NaN };
  return (value) => read(value, memo);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month as Date.UTC counts them, which reads the years 0–99 as 1900–1999. */
function daysIn(year: number, month: number): number {
  // Month "00" is the December before, as Date.UTC reads it.
  if (month < 0) return 31;
  if (month !== 1) return MONTH_DAYS[month];
  const y = year >= 0 && year <= 99 ? 1900 + year : year;
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28;
}
