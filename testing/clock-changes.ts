// The local days on which the running zone's offset from UTC changes, for the tests that the clock-change
// run (scripts/test-zones.mjs) repeats under several zones.

export type LocalDate = { year: number; month: number; day: number };

/** The instant a local day begins (its first existing moment, where midnight is skipped). */
export function dayStart({ year, month, day }: LocalDate, days = 0): number {
  return new Date(year, month, day + days).getTime();
}

/** Local days from `fromYear` to `toYear` whose start and end have different offsets. */
export function clockChangeDays(fromYear = 1900, toYear = 2100): LocalDate[] {
  const days: LocalDate[] = [];
  const cursor = new Date(fromYear, 0, 1);
  let offset = cursor.getTimezoneOffset();
  while (cursor.getFullYear() < toYear) {
    const date = { year: cursor.getFullYear(), month: cursor.getMonth(), day: cursor.getDate() };
    cursor.setDate(cursor.getDate() + 1);
    // A skipped day (a zone crossing the date line) moves the cursor past it: setDate normalises.
    cursor.setHours(0, 0, 0, 0);
    const next = cursor.getTimezoneOffset();
    if (next !== offset) days.push(date);
    offset = next;
  }
  return days;
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:00", a local date-time with no zone. */
export function localText({ year, month, day }: LocalDate, hour: number, minute: number): string {
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;
}
