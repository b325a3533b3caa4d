/**
 * Seed times relative to the moment of seeding, placed by calendar day in the workspaces' time zone
 * (not this process's: a server on a machine set to UTC seeds a Jakarta clinic's day), so that
 * "today", "yesterday", "earlier this year" and "last year" hold whenever the seed runs.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The workspaces' zone unless a setting names another: the demo businesses are in western Indonesia. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

export type When =
  | { seconds: number }
  | { minutes: number }
  | { hoursToday: number }
  | { yesterdayMinutes: number }
  | { daysThisYear: number }
  | { lastYear: number };

/** A calendar date and clock time as the zone's clocks read it; `month` counts from 0, as Date's does. */
export interface Wall { year: number; month: number; day: number; hour: number; minute: number; second: number }

const formats = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a name that is no IANA time zone. */
function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether the name is a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    formatOf(zone);
    return true;
  } catch {
    return false;
  }
}

export function wallIn(t: Date, zone: string): Wall {
  const parts: Record<string, number> = {};
  for (const p of formatOf(zone).formatToParts(t)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return { year: parts.year, month: parts.month - 1, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const w = wallIn(new Date(whole), zone);
  return Date.UTC(w.year, w.month, w.day, w.hour, w.minute, w.second) - whole;
}

/**
 * The instant at which the zone's clocks read this date and time. Fields may run over (day 32, hour 24),
 * as in Date's own constructor. A time that the zone's clocks read twice is the first reading; one that
 * they skip (a midnight, where a change comes at 00:00) is read with the offset before the change, so
 * that it lands just after the change, on the day asked for.
 */
export function zonedTime(zone: string, year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const asUtc = Date.UTC(year, month, day, hour, minute);
  // The instant is within 14 hours of asUtc: the offsets a day either side are those before and after a change near it.
  const before = offsetAt(asUtc - DAY, zone);
  const readings = [before, offsetAt(asUtc + DAY, zone)]
    .map((offset) => asUtc - offset)
    .filter((t) => offsetAt(t, zone) === asUtc - t);
  return new Date(readings.length > 0 ? Math.min(...readings) : asUtc - before);
}

function startOfDay(t: Date, zone: string): Date {
  const w = wallIn(t, zone);
  return zonedTime(zone, w.year, w.month, w.day);
}

export function placeTime(now: Date, when: When, zone: string): Date {
  const today = startOfDay(now, zone).getTime();
  const yesterday = startOfDay(new Date(today - 12 * HOUR), zone).getTime();
  const n = now.getTime();
  if ('seconds' in when) return new Date(n - when.seconds * 1000);
  if ('minutes' in when) return new Date(n - when.minutes * MIN);
  if ('hoursToday' in when) {
    // Early in the day there is little "today" before now; stay after midnight.
    return new Date(Math.max(n - when.hoursToday * HOUR, today + Math.min(MIN, (n - today) / 2)));
  }
  if ('yesterdayMinutes' in when) {
    return new Date(Math.min(Math.max(n - DAY - when.yesterdayMinutes * MIN, yesterday + MIN), today - MIN));
  }
  const year = wallIn(now, zone).year;
  if ('daysThisYear' in when) {
    const t = n - when.daysThisYear * DAY;
    const startOfYear = zonedTime(zone, year, 0, 1).getTime();
    if (t >= startOfYear) return new Date(t);
    // Early January: the days before yesterday that are still this year, or the year's first minutes.
    const room = Math.max(0, yesterday - startOfYear);
    const offset = Math.max(0, Math.min(when.daysThisYear * HOUR, room - 2 * MIN));
    return new Date(Math.min(startOfYear + MIN + offset, n));
  }
  const k = when.lastYear;
  return zonedTime(zone, year - 1, 3 + (k % 8), 1 + ((k * 7) % 27), 9 + (k % 8), (k * 13) % 60);
}

export function minutesBefore(t: Date, minutes: number): Date {
  return new Date(t.getTime() - minutes * MIN);
}

/** Whole 24-hour days before `t`, not calendar days: for creation dates that need no day label. */
export function daysBefore(t: Date, days: number): Date {
  return new Date(t.getTime() - days * DAY);
}
