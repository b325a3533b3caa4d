// Display formatting of timestamps, sizes and initials. Pure: no React, no React Native, so it runs
// under plain Node. Functions that depend on the clock take `now` so tests can fix it.
import { instantOf, type DateInput } from './timestamp';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const EN_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The instant a value names, or null; a valid Date comes back as itself. */
function parsed(value: DateInput): Date | null {
  const at = instantOf(value);
  if (at === null) return null;
  return value instanceof Date ? value : new Date(at);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function hhmm(d: Date): string {
  return `${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

function ddMon(d: Date): string {
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function asText(value: DateInput): string {
  if (value == null) return '';
  return value instanceof Date ? '' : String(value);
}

/** Shared tail of relativeWhen and dayLabel: today's text, "Kemarin", or the date (with a foreign year). */
function dayOrDate(t: Date, now: Date, today: string): string {
  if (sameLocalDay(t, now)) return today;
  // The last moment before today began, not 24 hours back: a day with a clock change is 23 or 25 hours
  // long, and a zone crossing the date line skips one.
  const yesterday = new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - 1);
  if (sameLocalDay(t, yesterday)) return 'Kemarin';
  return t.getFullYear() === now.getFullYear() ? ddMon(t) : `${ddMon(t)} ${t.getFullYear()}`;
}

/** Clock time today, otherwise date and clock time (never a year): "09.05", "17 Agu 09.05". */
export function whenSmart(value: DateInput, now: Date = new Date()): string {
  const t = parsed(value);
  if (!t) return asText(value);
  return sameLocalDay(t, now) ? hhmm(t) : `${ddMon(t)} ${hhmm(t)}`;
}

/** "baru", "{n} m", the clock time today, "Kemarin", or the date with the year when it is not this one. */
export function relativeWhen(value: DateInput, now: Date = new Date()): string {
  const t = parsed(value);
  if (!t) return asText(value);
  const d = now.getTime() - t.getTime();
  if (d >= 0 && d < 60000) return 'baru';
  if (d >= 60000 && d < 3600000) return `${Math.floor(d / 60000)} m`;
  return dayOrDate(t, now, hhmm(t));
}

export function timeOnly(value: DateInput): string {
  const t = parsed(value);
  return t ? hhmm(t) : '';
}

/** "Hari ini", "Kemarin", "05 Jan" or "30 Des 2023"; "" without a date. */
export function dayLabel(value: DateInput, now: Date = new Date()): string {
  const t = parsed(value);
  return t ? dayOrDate(t, now, 'Hari ini') : '';
}

/** A key equal for two instants exactly when they fall on the same local day ("Wed May 01 2024"). */
export function dayKey(value: DateInput): string {
  const t = parsed(value);
  if (!t) return '';
  return `${EN_DAYS[t.getDay()]} ${EN_MONTHS[t.getMonth()]} ${pad2(t.getDate())} ${t.getFullYear()}`;
}

const SIZE_UNITS = ['KB', 'MB', 'GB'];

/** "512 B", "1,5 KB", "15 KB", "2048 GB"; "" for anything that is not a positive size. */
export function fileSize(value: number | string | null | undefined): string {
  if (value == null || (typeof value === 'string' && value.trim() === '')) return '';
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n < 1024) return `${Math.round(n)} B`;
  let size = n / 1024;
  let unit = 0;
  while (size >= 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  // The one-decimal form is chosen before rounding, so 9.99 KB reads "10,0 KB".
  if (size < 10) {
    const tenths = Math.round(size * 10);
    return `${Math.floor(tenths / 10)},${tenths % 10} ${SIZE_UNITS[unit]}`;
  }
  return `${Math.round(size)} ${SIZE_UNITS[unit]}`;
}

/** Up to two capital initials of a name's first words ("wati rahma putri" → "WR"), or "?". */
export function initialsOf(name: string | null | undefined): string {
  // Names come off the wire; a mistyped one must not take the row down with it.
  const words = (typeof name === 'string' ? name : '').split(/\s+/);
  let initials = '';
  let taken = 0;
  for (const word of words) {
    if (word === '') continue;
    // A whole code point, so a word starting with an emoji keeps its surrogate pair together.
    initials += String.fromCodePoint(word.codePointAt(0) as number).toUpperCase();
    taken += 1;
    if (taken === 2) break;
  }
  return initials === '' ? '?' : initials;
}
