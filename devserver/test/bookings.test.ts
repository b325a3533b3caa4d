/*
 * Checks the bookings list over HTTP against seeded servers: its order, filters, limits,
 * separation by workspace and use of the workspace's time zone. The first suite shares one server
 * and one clock that tests move forward, so its tests depend on their order. The other suites
 * build a server per instant or zone with a fixed clock, because the seed places its bookings
 * relative to the time it is given.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_TIME_ZONE, zonedTime } from '../src/seed/seed-time';
import { type Row, serverFor } from './example-data';
import { dayAfter, INSTANTS, SARI, steppingClock, wallIn, WATI } from './helpers';

// This process keeps a zone far from the workspaces' own, so that the seed is seen to ignore it.
process.env.TZ = 'America/Sao_Paulo';
const ZONE = DEFAULT_TIME_ZONE;

const BOOKING_KEYS = ['id', 'starts_at', 'status', 'contact_name', 'wa_id', 'label', 'conversation_id'];
const HOUR = 3_600_000;

/** Readable starts as times; an unreadable one stays NaN. */
const startOf = (b: Row) => Date.parse(b.starts_at);

describe('bookings', () => {
  // Seeded at 10:00 in the workspace's zone, so that "later today" has room.
  const seededAt = zonedTime(ZONE, 2026, 5, 15, 10, 0);
  const clock = steppingClock(seededAt);
  const s = serverFor({ wati: WATI, sari: SARI }, { now: clock.now });
  const upcoming = async (query = 'upcoming=true&limit=50', who = s.wati): Promise<Row[]> => {
    const res = await who.get(`/api/bookings?${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  test('the upcoming list starts now, nearest first, with the unreadable start last', async () => {
    const list = await upcoming();
    // Both sides are sorted, so key order is free, but an extra field fails just as a missing one
    // does.
    for (const b of list) assert.deepEqual(Object.keys(b).sort(), [...BOOKING_KEYS].sort());
    const readable = list.filter((b) => Number.isFinite(startOf(b)));
    assert.ok(readable.every((b) => startOf(b) >= clock.now().getTime()));
    for (let i = 1; i < readable.length; i++) assert.ok(startOf(readable[i - 1]) <= startOf(readable[i]), `order at ${i}`);
    // Exactly one seeded booking has a start that cannot be parsed. It must survive the upcoming
    // filter, though it cannot be compared with now, and it sorts after the readable ones.
    assert.equal(list.length - readable.length, 1);
    assert.ok(!Number.isFinite(startOf(list[list.length - 1])));
  });

  test('the seed books today, tomorrow and later, with a cancelled one and one without a conversation', async () => {
    const list = await upcoming();
    // Counts calendar days in the zone, not elapsed hours: from the seed at 10:00, a booking at
    // 09:00 the next morning is 23 hours away and still gives 1.
    const dayOf = (b: Row) => Math.round((Date.parse(wallIn(ZONE, b.starts_at).day) - Date.parse(wallIn(ZONE, seededAt).day)) / (24 * HOUR));
    const days = new Set(list.filter((b) => Number.isFinite(startOf(b))).map(dayOf));
    for (const d of [0, 1]) assert.ok(days.has(d), `day ${d}`);
    assert.ok([...days].some((d) => d > 1));
    assert.ok(list.some((b) => b.status === 'cancelled'));
    assert.ok(list.some((b) => b.conversation_id === null) && list.some((b) => Number.isInteger(b.conversation_id)));
    assert.ok(list.every((b) => typeof b.wa_id === 'string' && typeof b.label === 'string'));
  });

  test('without upcoming the past bookings are listed as well', async () => {
    const all = await upcoming('limit=50');
    assert.ok(all.length > (await upcoming()).length);
    // A NaN start compares as false here, so the unreadable booking cannot pass for a past one.
    assert.ok(all.some((b) => startOf(b) < clock.now().getTime()));
  });

  test('limit keeps the nearest ones, and a large limit is capped rather than refused', async () => {
    const list = await upcoming();
    assert.deepEqual(await upcoming('upcoming=true&limit=2'), list.slice(0, 2));
    // This number is beyond a 64-bit integer, so it must be capped before it can reach a query as
    // a row limit.
    assert.deepEqual(await upcoming('upcoming=true&limit=100000000000000000000'), list);
    assert.deepEqual(await upcoming('upcoming=true'), list, 'default limit covers the seed');
  });

  // Each query comes with the parameter its error text must name, so a refusal for another reason
  // fails the test.
  const bad: [string, RegExp][] = [
    ['upcoming=true&limit=0', /limit/], ['upcoming=true&limit=-1', /limit/], ['upcoming=true&limit=2.5', /limit/],
    ['upcoming=true&limit=abc', /limit/], ['upcoming=true&limit=', /limit/], ['upcoming=yes&limit=5', /upcoming/],
  ];
  for (const [query, detail] of bad) {
    test(`${query} is refused`, async () => {
      const res = await s.wati.get(`/api/bookings?${query}`);
      assert.equal(res.statusCode, 422, res.body);
      assert.match(res.json().detail, detail);
    });
  }

  test('"now" is the server clock: a later hour drops what has started', async () => {
    const before = await upcoming();
    // Moves from 10:00 to 12:00 the next day, past today's bookings and tomorrow's morning ones.
    // The clock is not set back, so the tests below run at this later time.
    clock.advance(26 * HOUR);
    const later = await upcoming();
    assert.ok(later.length < before.length);
    assert.ok(later.every((b) => !Number.isFinite(startOf(b)) || startOf(b) >= clock.now().getTime()));
  });

  test('each workspace sees only its own bookings', async () => {
    const [mine, theirs] = [await upcoming('limit=50'), await upcoming('limit=50', s.sari)];
    // Without this, an empty second list would make the next check pass while showing nothing.
    assert.ok(theirs.length > 0);
    assert.ok(!theirs.some((b) => mine.some((m) => m.id === b.id)));
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/bookings?upcoming=true' })).statusCode, 401);
  });

  test('fail-next can fail the bookings call once', async () => {
    // The plan is used up by the first bookings call, which is why the identical request
    // afterwards gets 200.
    await s.control('fail-next', { call: 'bookings', status: 502 });
    const res = await s.wati.get('/api/bookings?upcoming=true&limit=50');
    assert.equal(res.statusCode, 502);
    assert.ok(res.json().detail);
    assert.equal((await s.wati.get('/api/bookings?upcoming=true&limit=50')).statusCode, 200);
  });
});

describe('bookings seeded where days and years turn and clocks change', () => {
  for (const { name, zone, at } of INSTANTS) {
    describe(`at ${name} (${at.toISOString()}, ${zone})`, () => {
      // A server per instant, since the seed must fit two bookings into what is left of that very
      // day.
      const s = serverFor({ wati: WATI }, { now: () => at, timeZone: zone });
      test('still books two for later today', async () => {
        const list: Row[] = (await s.wati.get('/api/bookings?upcoming=true&limit=50')).json();
        const today = list.filter((b) => Number.isFinite(startOf(b)) && wallIn(zone, b.starts_at).day === wallIn(zone, at).day);
        assert.equal(today.length, 2);
        assert.ok(today.every((b) => startOf(b) >= at.getTime()));
      });
    });
  }
});

describe('bookings at the clock times of the workspace\'s zone', () => {
  // 02:00 UTC: 09:00 in Jakarta, 11:00 in Jayapura, and 23:00 of the day before in this process's zone.
  const at = new Date(Date.UTC(2026, 5, 15, 2, 0));
  // The second entry is what the server is told, the third the zone the result is read in. An
  // undefined setting is left out of the options altogether, so the default applies.
  for (const [name, timeZone, zone] of [
    ['Asia/Jakarta unless told otherwise', undefined, 'Asia/Jakarta'],
    ['the zone the setting names', 'Asia/Jayapura', 'Asia/Jayapura'],
  ] as const) {
    describe(name, () => {
      const s = serverFor({ wati: WATI }, { now: () => at, ...(timeZone ? { timeZone } : {}) });
      test('tomorrow at 09.00, 10.30 and 14.00 there', async () => {
        const list: Row[] = (await s.wati.get('/api/bookings?upcoming=true&limit=50')).json();
        // At this instant it is 15 June in both zones, so tomorrow is the 16th. A seed that used
        // the process's own zone would still be on the 14th and book a day early.
        const tomorrow = dayAfter(wallIn(zone, at).day);
        assert.deepEqual(list.filter((b) => Number.isFinite(startOf(b)) && wallIn(zone, b.starts_at).day === tomorrow)
          .map((b) => [wallIn(zone, b.starts_at).clock, b.label]), [
          ['09:00', 'Kontrol gigi — drg. Rina'], ['10:30', 'Cabut gigi'], ['14:00', 'Kontrol gula darah'],
        ]);
      });
    });
  }
});
