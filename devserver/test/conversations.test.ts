/*
 * Runs the conversation list and its neighbours against a freshly seeded demo server, in process,
 * and checks replies against the seed's promises. The list suite fetches the whole workspace once
 * and uses that reply as the yardstick for filters and for other sessions, so its tests must not
 * change data. The incoming-message suite does change data, and therefore has its own server and a
 * clock moved by hand. The last two suites repeat their checks at each instant in INSTANTS: one
 * sorts the activity of a seeded server into kinds of day, the other calls placeTime directly.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';
import { placeTime, type When } from '../src/seed/seed-time';
import { type Row, serverFor } from './example-data';
import { as, dayAfter, INSTANTS, RINA, SARI, signIn, steppingClock, TIM, wallIn, WATI } from './helpers';
const KEYS = ['conversation_id', 'name', 'wa_id', 'channel', 'status', 'assignee_name', 'unread_count',
  'last_activity_at', 'opened_at', 'last_direction', 'last_body', 'message_count'];

/**
 * A row without a last activity is placed by its opening time, so the order check compares a
 * number for it and not NaN, which would fail every comparison.
 */
const activity = (r: Row) => Date.parse(r.last_activity_at ?? r.opened_at);

describe('GET /api/conversations', () => {
  const s = serverFor({ wati: WATI, sari: SARI });
  let all: Row[];
  // Hooks run in the order they are registered, so serverFor, called above, has already signed
  // Wati in when this one uses s.wati. The tests below share this reply and only read it.
  before(async () => {
    all = (await s.wati.get('/api/conversations')).json();
  });

  test('lists the workspace newest activity first, with every key of the summary', () => {
    assert.ok(all.length >= 40, `only ${all.length}`);
    for (const r of all) for (const k of KEYS) assert.ok(k in r, `${k} missing in ${r.conversation_id}`);
    // Equal times are allowed: only a row newer than the one before it breaks the order.
    for (let i = 1; i < all.length; i++) assert.ok(activity(all[i - 1]) >= activity(all[i]), `order at ${i}`);
    for (const r of all) {
      assert.ok(Number.isInteger(r.conversation_id) && r.conversation_id > 0);
      assert.equal(typeof r.wa_id, 'string');
      assert.equal(typeof r.unread_count, 'number');
      assert.equal(typeof r.message_count, 'number');
      assert.ok(r.message_count >= 1);
    }
  });

  test('the seed covers every look of a row', () => {
    assert.deepEqual(new Set(all.map((r) => r.channel)), new Set(['wa', 'ig', 'messenger', 'telegram']));
    const statuses = new Set(all.map((r) => r.status));
    for (const s of ['open', 'pending', 'closed']) assert.ok(statuses.has(s), s);
    // At least one status lies outside the three known ones, so that a client's handling of an
    // unfamiliar status has a row to show it.
    assert.ok([...statuses].some((s) => !['open', 'pending', 'closed'].includes(s)), 'an unknown status');
    const assignees = new Set(all.map((r) => r.assignee_name));
    for (const a of [null, 'Wati Rahma', 'Budi Santoso']) assert.ok(assignees.has(a), String(a));
    const unread = all.map((r) => r.unread_count);
    // Both ends are pinned: some conversation is fully read, and the largest count is exactly 12.
    // A seed change that moves either end has to change these numbers too.
    assert.equal(Math.min(...unread), 0);
    assert.equal(Math.max(...unread), 12);
    assert.ok(all.some((r) => r.last_direction === 'out' && r.last_body !== ''), 'outgoing text last');
    assert.ok(all.some((r) => r.last_body === '' && r.last_direction === 'in'), 'incoming media-only last');
    assert.ok(all.some((r) => r.last_body === '' && r.last_direction === 'out'), 'outgoing media-only last');
    // The two cases differ on purpose: here the name may be null or empty and wa_id is empty as
    // well, while the next line wants an empty name beside a usable wa_id.
    assert.ok(all.some((r) => !r.name && r.wa_id === ''), 'a customer with neither name nor wa_id');
    assert.ok(all.some((r) => r.name === '' && r.wa_id !== ''), 'a customer known only by wa_id');
  });

  test("no unread count exceeds the customer's messages: the unread ones are its latest, all incoming; each message of a kind, by a name", async () => {
    const workspaces: [string, Row[]][] = [['workspace 1', all], ['workspace 2', (await s.sari.get('/api/conversations')).json()]];
    for (const [ws, rows] of workspaces) {
      for (const r of rows) {
        // Messages must be asked for by a session of the workspace that owns the conversation, so
        // the client is chosen along with the rows.
        const who = ws === 'workspace 1' ? s.wati : s.sari;
        const list: Row[] = (await who.get(`/api/conversations/${r.conversation_id}/messages`)).json();
        const incoming = list.filter((m) => m.direction === 'in').length;
        assert.ok(r.unread_count <= incoming, `${ws}, ${r.conversation_id}: ${r.unread_count} unread of ${incoming} incoming`);
        // Messages come oldest first, so the unread ones are the tail: with 10 messages and 3
        // unread this is slice(7). Counting from the length matters at zero unread, where
        // slice(10) is empty and passes, while slice(-0) would return the whole list.
        const latest = list.slice(list.length - r.unread_count);
        assert.ok(latest.every((m) => m.direction === 'in'), `${ws}, ${r.conversation_id}: an unread message is the operator's`);
        assert.ok(Date.parse(r.opened_at) <= Date.parse(list[0].created_at), `${ws}, ${r.conversation_id}: opened after its first message`);
        assert.ok(list.every((m) => typeof m.msg_type === 'string' && m.msg_type !== ''), `${ws}, ${r.conversation_id}: a message of no kind`);
        // Every seeded sender has a name; an e-mail in its place is what an operator without one shows.
        const senders = list.filter((m) => m.direction === 'out').map((m) => m.sent_by_name);
        // A missing or empty name fails as well, since the name itself is the first half of the
        // condition. A conversation without outgoing messages passes with an empty list.
        assert.ok(senders.every((name) => name && !name.includes('@')), `${ws}, ${r.conversation_id}: ${senders}`);
      }
    }
  });

  // Each query is paired with the same rule written over the rows of the unfiltered list. The ids
  // 1 and 2 stand for the two operators named beside them. An empty channel counts as no filter,
  // whereas a well-formed value that matches nothing, such as assigned 0 or channel sms, gives an
  // empty list and not an error.
  const filters: [string, (r: Row) => boolean][] = [
    ['?assigned=unassigned', (r) => r.assignee_name === null],
    ['?assigned=1', (r) => r.assignee_name === 'Wati Rahma'],
    ['?assigned=2', (r) => r.assignee_name === 'Budi Santoso'],
    ['?channel=ig', (r) => r.channel === 'ig'],
    ['?channel=telegram', (r) => r.channel === 'telegram'],
    ['?assigned=unassigned&channel=wa', (r) => r.assignee_name === null && r.channel === 'wa'],
    ['?assigned=1&channel=messenger', (r) => r.assignee_name === 'Wati Rahma' && r.channel === 'messenger'],
    ['?channel=', () => true],
    ['?assigned=0', () => false],
    ['?channel=sms', () => false],
  ];
  for (const [query, keep] of filters) {
    test(`filter ${query} matches exactly the rows it names`, async () => {
      const res = await s.wati.get(`/api/conversations${query}`);
      assert.equal(res.statusCode, 200);
      // The rule is applied inside the test because the list is still undefined while the tests
      // are being registered. Comparing ids as arrays also proves that filtering keeps the order
      // of the full list.
      const want = all.filter(keep).map((r) => r.conversation_id);
      assert.deepEqual(res.json().map((r: Row) => r.conversation_id), want);
    });
  }

  // Values that are not whole, non-negative numbers are refused, and so is a channel given twice,
  // rather than one of the two being picked.
  for (const query of ['?assigned=abc', '?assigned=-1', '?assigned=1.5', '?channel=a&channel=b']) {
    test(`bad query ${query} is 422 with a detail`, async () => {
      const res = await s.wati.get(`/api/conversations${query}`);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().detail);
    });
  }

  test('each workspace sees only its own conversations', async () => {
    const sari: Row[] = (await as(s.app, await signIn(s.app, SARI)).get('/api/conversations')).json();
    assert.ok(sari.length >= 3);
    const ws1 = new Set(all.map((r) => r.conversation_id));
    // Conversation ids are unique across workspaces, so one shared id is enough to show a leak.
    assert.ok(sari.every((r) => !ws1.has(r.conversation_id)));
  });

  test('the shared-token session sees the whole workspace', async () => {
    const tim: Row[] = (await as(s.app, await signIn(s.app, TIM)).get('/api/conversations')).json();
    assert.deepEqual(tim.map((r) => r.conversation_id), all.map((r) => r.conversation_id));
  });

  test('a session without a workspace is refused', async () => {
    const res = await as(s.app, await signIn(s.app, RINA)).get('/api/conversations');
    assert.equal(res.statusCode, 403);
    assert.ok(res.json().detail);
  });
});

describe('POST /__control/incoming', () => {
  // This clock stands still between calls to advance, which lets a test compare a stored time with
  // the current one exactly.
  const clock = steppingClock();
  const s = serverFor({ wati: WATI }, { now: clock.now });
  // Each test's messages come a minute after the last test's, as a customer's would.
  beforeEach(() => clock.advance(60_000));

  const list = async (): Promise<Row[]> => (await s.wati.get('/api/conversations')).json();

  test('into an existing conversation: raises unread, moves it to the top, changes the preview', async () => {
    const before = await list();
    // The last row has the oldest activity, so finding it first afterwards can only come from the
    // new message.
    const target = before[before.length - 1];
    const res = await s.control('incoming', { conversation_id: target.conversation_id, body: 'Pesan baru dari pelanggan' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().conversation_id, target.conversation_id);
    const top = (await list())[0];
    assert.equal(top.conversation_id, target.conversation_id);
    assert.equal(top.unread_count, target.unread_count + 1);
    assert.equal(top.last_body, 'Pesan baru dari pelanggan');
    assert.equal(top.last_direction, 'in');
    assert.equal(top.message_count, target.message_count + 1);
    // Equality to the millisecond holds because nothing moves the clock between the post and this
    // check; a running clock would make it fail.
    assert.equal(top.last_activity_at, clock.now().toISOString());
  });

  test('from a new customer: a new conversation, reused by the next message', async () => {
    const count = (await list()).length;
    const first = await s.control('incoming', { wa_id: '6289900011122', channel: 'wa', name: 'Pelanggan Baru', body: 'Halo' });
    assert.equal(first.statusCode, 200);
    const rows = await list();
    assert.equal(rows.length, count + 1);
    assert.deepEqual(
      { id: rows[0].conversation_id, name: rows[0].name, wa_id: rows[0].wa_id, unread: rows[0].unread_count, assignee: rows[0].assignee_name, status: rows[0].status },
      { id: first.json().conversation_id, name: 'Pelanggan Baru', wa_id: '6289900011122', unread: 1, assignee: null, status: 'open' },
    );
    const contact = (await s.wati.get(`/api/contacts/${first.json().contact_id}`)).json();
    assert.deepEqual([contact.name, contact.tags, contact.auto_tags], ['Pelanggan Baru', [], []]);
    // The name is left out this time: the customer is recognised by wa_id and channel alone, and
    // the unread count grows from 1 to 2 in the same conversation.
    const second = await s.control('incoming', { wa_id: '6289900011122', channel: 'wa', body: 'Masih di sana?' });
    assert.equal(second.json().conversation_id, first.json().conversation_id);
    assert.equal((await list())[0].unread_count, 2);
  });

  test('a media-only incoming message has an empty preview', async () => {
    // Any row below the top would do; the sixth is taken so that the move to the top is visible.
    const target = (await list())[5];
    await s.control('incoming', { conversation_id: target.conversation_id, media: 'image' });
    const top = (await list())[0];
    assert.equal(top.conversation_id, target.conversation_id);
    assert.equal(top.last_body, '');
  });

  // A well-formed reference to something that does not exist is a 404: an unknown conversation or
  // workspace. A payload of the wrong shape is a 422: an id that is no number, a body of blanks
  // only, no conversation or customer to write to, or a body that is not text.
  const bad: [object, number][] = [
    [{ conversation_id: 99999, body: 'x' }, 404],
    [{ wa_id: '6289900011199', channel: 'wa', body: 'x', workspace_id: 99 }, 404],
    [{ conversation_id: 'abc', body: 'x' }, 422],
    [{ conversation_id: 1, body: '  ' }, 422],
    [{ body: 'x' }, 422],
    [{ wa_id: '628', channel: 'wa', body: 5 }, 422],
  ];
  for (const [payload, status] of bad) {
    test(`refuses ${JSON.stringify(payload)} with ${status}`, async () => {
      const res = await s.control('incoming', payload);
      assert.equal(res.statusCode, status);
      assert.ok(res.json().detail);
    });
  }
});

describe('activity spreads over today, yesterday, earlier this year and last year, in the workspace\'s days', () => {
  const KINDS = ['baru', 'minutes', 'today', 'yesterday', 'this-year', 'last-year'];
  for (const { name, zone, at, lacks } of INSTANTS) {
    describe(`seeded at ${name} (${at.toISOString()}, ${zone})`, () => {
      // The server's clock is frozen at the instant, so the ages computed below use the very
      // moment the server takes for now.
      const s = serverFor({ wati: WATI }, { now: () => at, timeZone: zone });
      test('every kind of day that has room then, none older than last year and none in the future', async () => {
        const day = (t: Date) => wallIn(zone, t).day;
        const today = day(at);
        const yesterday = dayAfter(today, -1);
        const all: Row[] = (await s.wati.get('/api/conversations')).json();
        // The order of the checks decides the kind. Age comes before the calendar: at 00:20 a
        // message from 23:50 is 30 minutes old and counts as minutes, not yesterday. Yesterday
        // comes before the year: on 1 January, 31 December is yesterday and not last-year. The
        // results future and older are not in KINDS, so a single such row fails the comparison.
        const kinds = new Set<string>(all.map((r) => {
          const ago = at.getTime() - activity(r);
          const t = new Date(activity(r));
          if (ago < 0) return 'future';
          if (ago < 60_000) return 'baru';
          if (ago < 3600_000) return 'minutes';
          if (day(t) === today) return 'today';
          if (day(t) === yesterday) return 'yesterday';
          const years = Number(today.slice(0, 4)) - Number(day(t).slice(0, 4));
          return years === 0 ? 'this-year' : years === 1 ? 'last-year' : 'older';
        }));
        // Kinds the instant has no room for must be absent, not merely optional. The comparison
        // uses some because includes on the narrower Kind array would not accept a plain string.
        assert.deepEqual([...kinds].sort(), KINDS.filter((k) => !lacks.some((l) => l === k)).sort());
      });
    });
  }
});

describe('seed time placement, by the calendar of the zone given, whatever this process\'s zone', () => {
  for (const { name, zone, at: now } of INSTANTS) {
    test(`at ${name} (${now.toISOString()}, ${zone})`, () => {
      const dayOf = (t: Date) => wallIn(zone, t).day;
      const today = dayOf(now);
      const yesterday = dayAfter(today, -1);
      const year = Number(today.slice(0, 4));
      // Whatever the request, a placed time may equal now but not pass it; the calendar rule of
      // the single case is checked after that.
      const check = (when: When, ok: (t: Date) => boolean, what: string) => {
        const t = placeTime(now, when, zone);
        assert.ok(t.getTime() <= now.getTime(), `${what} in the future`);
        assert.ok(ok(t), `${what}: ${t.toISOString()}`);
      };
      // At 00:20 seven hours back would be 17:20 of the day before, so the placement has to give
      // up the distance to keep the day.
      check({ hoursToday: 7 }, (t) => dayOf(t) === today, 'today');
      check({ yesterdayMinutes: 200 }, (t) => dayOf(t) === yesterday, 'yesterday');
      // Late on a day of 25 hours, a day ago and ten minutes is still today: it stays yesterday.
      check({ yesterdayMinutes: 10 }, (t) => dayOf(t) === yesterday, 'yesterday, just before this time');
      check({ lastYear: 3 }, (t) => Number(dayOf(t).slice(0, 4)) === year - 1, 'last year');
      // From 15 June 2026, 200 days back falls in November 2025, so here too the kind of day wins
      // over the count.
      check({ daysThisYear: 200 }, (t) => Number(dayOf(t).slice(0, 4)) === year, 'this year');
      // Days written as YYYY-MM-DD compare correctly as text. On 1 and 2 January no day of this
      // year lies before yesterday, so the check is skipped; on 3 January the only one left is the
      // 1st.
      if (yesterday > `${year}-01-01`) check({ daysThisYear: 200 }, (t) => dayOf(t) < yesterday, 'before yesterday');
      // A count back is that far back wherever that still lands on its kind of day.
      const n = now.getTime();
      const back = (ms: number) => new Date(n - ms);
      // Seconds are exact with no condition: five seconds into a year, 20 seconds back is in the
      // old year and stays there.
      check({ seconds: 20 }, (t) => t.getTime() === n - 20_000, '20 seconds back');
      const tenDays = back(10 * 86_400_000);
      if (dayOf(tenDays).startsWith(String(year))) check({ daysThisYear: 10 }, (t) => t.getTime() === tenDays.getTime(), 'ten days back');
      const dayAnd200 = 86_400_000 + 200 * 60_000;
      // The exact distance is demanded only if a minute to either side is also yesterday, which
      // keeps the edges of the day out. At 10:00 the target is 06:40 yesterday and the check runs;
      // at 00:20 it would be 21:00 two days back, and it does not.
      if ([dayAnd200 - 60_000, dayAnd200, dayAnd200 + 60_000].every((ms) => dayOf(back(ms)) === yesterday)) {
        check({ yesterdayMinutes: 200 }, (t) => t.getTime() === n - dayAnd200, 'a day and 200 minutes back');
      }
    });
  }
});
