// The timeline's day rows on the days a zone changes its offset; also run by scripts/test-zones.mjs in
// zones with half-hour offsets, southern summers and a skipped day.
import { clockChangeDays, dayStart } from '../testing/clock-changes';
import { makeMessage } from '../testing/example-data';
import { timeline } from './timeline';

const HALF_HOUR_MS = 1_800_000;

test('each local day gets one day row, before its first entry, through a clock change', () => {
  const changes = clockChangeDays();
  expect(changes.length).toBeGreaterThan(0);
  for (const change of changes) {
    const messages = [];
    for (let at = dayStart(change, -1) - 2 * HALF_HOUR_MS, id = 1; at < dayStart(change, 2) + 2 * HALF_HOUR_MS; at += HALF_HOUR_MS, id += 1) {
      messages.push(makeMessage({ id, created_at: new Date(at).toISOString() }));
    }
    const expected: string[] = [];
    let day = '';
    for (const message of messages) {
      const local = new Date(message.created_at!).toDateString();
      if (local !== day) expected.push(`day-${local}`);
      day = local;
      expected.push(`m${message.id}`);
    }
    const now = new Date(dayStart(change, 1));
    expect(timeline(messages, [], [], null, now).map((row) => row.key)).toEqual(expected);
  }
});
