// Local time on the days a zone changes its offset: run in the suite's own zone and again, by
// scripts/test-zones.mjs, in zones with half-hour offsets, southern summers and a skipped day, so that
// these expectations hold in any zone.
import { clockChangeDays, dayStart, localText, type LocalDate } from '../testing/clock-changes';
import { dayKey, dayLabel, relativeWhen } from './format';
import { instantOf, instantReader } from './timestamp';

const HOUR_MS = 3_600_000;
const changes = clockChangeDays();
// A change at midnight moves the day's start into the day after, so the neighbours are read too.
const around = (d: LocalDate) => [-1, 0, 1].map((days) => {
  const date = new Date(dayStart(d, days));
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
});

test(`the zone has clock changes to read (${process.env.TZ})`, () => {
  expect(changes.length).toBeGreaterThan(0);
});

test('a zone-less text on a day with a change names the instant the engine gives its local time', () => {
  const read = instantReader();
  for (const change of changes) {
    for (const date of around(change)) {
      for (let minutes = 0; minutes < 24 * 60; minutes += 15) {
        const hour = Math.floor(minutes / 60);
        const minute = minutes % 60;
        const text = localText(date, hour, minute);
        const expected = new Date(date.year, date.month, date.day, hour, minute).getTime();
        // One reader over the whole run: a day's offset learnt before a change must not be reused after it.
        expect([text, read(text)]).toEqual([text, expected]);
        expect([text, instantOf(text)]).toEqual([text, expected]);
      }
    }
  }
});

test('the day key and label follow the local day through a change', () => {
  for (const change of changes) {
    const from = dayStart(change, -1) - 2 * HOUR_MS;
    const to = dayStart(change, 2) + 2 * HOUR_MS;
    for (let at = from; at < to; at += HOUR_MS / 2) {
      const date = new Date(at);
      expect(dayKey(date)).toBe(date.toDateString());
    }
  }
});

test('"Kemarin" is the local day before, however long it was', () => {
  for (const change of changes) {
    for (const date of around(change)) {
      // The local day before: where a day was skipped, the one before that.
      const last = new Date(dayStart(date) - 1);
      const first = new Date(last.getFullYear(), last.getMonth(), last.getDate());
      // The first minutes of a day and its noon, after a day of 23 or 25 hours or across a skipped one.
      for (const now of [new Date(dayStart(date) + 30 * 60_000), new Date(dayStart(date) + 12 * HOUR_MS)]) {
        expect([now.toString(), dayLabel(first, now), dayLabel(last, now)]).toEqual([now.toString(), 'Kemarin', 'Kemarin']);
        expect(relativeWhen(first, now)).toBe('Kemarin');
        expect(dayLabel(new Date(first.getTime() - 1), now)).not.toBe('Kemarin');
        expect(dayLabel(new Date(dayStart(date)), now)).toBe('Hari ini');
      }
    }
  }
});
