/**
 * Seed times relative to the moment of seeding, placed by calendar day in this process's time zone,
 * so that "today", "yesterday", "earlier this year" and "last year" hold whenever the seed runs.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export type When =
  | { seconds: number }
  | { minutes: number }
  | { hoursToday: number }
  | { yesterdayMinutes: number }
  | { daysThisYear: number }
  | { lastYear: number };

function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

export function placeTime(now: Date, when: When): Date {
  const today = startOfDay(now).getTime();
  const yesterday = startOfDay(new Date(today - 12 * HOUR)).getTime();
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
  if ('daysThisYear' in when) {
    const t = n - when.daysThisYear * DAY;
    const startOfYear = new Date(now.getFullYear(), 0, 1).getTime();
    if (t >= startOfYear) return new Date(t);
    // Early January: the days before yesterday that are still this year, or the year's first minutes.
    const room = Math.max(0, yesterday - startOfYear);
    const offset = Math.max(0, Math.min(when.daysThisYear * HOUR, room - 2 * MIN));
    return new Date(Math.min(startOfYear + MIN + offset, n));
  }
  const y = now.getFullYear() - 1;
  const k = when.lastYear;
  return new Date(y, 3 + (k % 8), 1 + ((k * 7) % 27), 9 + (k % 8), (k * 13) % 60);
}

export function minutesBefore(t: Date, minutes: number): Date {
  return new Date(t.getTime() - minutes * MIN);
}

/** Whole 24-hour days before `t`, not calendar days: for creation dates that need no day label. */
export function daysBefore(t: Date, days: number): Date {
  return new Date(t.getTime() - days * DAY);
}
