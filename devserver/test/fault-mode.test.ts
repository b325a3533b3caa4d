/*
 * Checks the server's deliberate faults: error shares, dropped connections, latency, held replies
 * and a short outage. One server listens on a real port for the whole run, since a broken
 * connection or a closed port shows only over a socket; plans are mostly set through in-process
 * calls to the control routes. The plan is state shared by all tests, so each one that sets a plan
 * deletes it before the next begins, and the tests depend on running in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FAULT_DETAIL, inShare, planFromFlag } from '../src/control/fault-mode';
import { parseArgs } from '../src/main';
import { makeApp, signIn, WATI } from './helpers';

let app: FastifyInstance;
let base: string;
let cookie: string;
let tried = 0;

before(async () => {
  app = makeApp();
  // Port 0 lets the system pick a free port, and listen returns the address with the port it got.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  cookie = await signIn(app, WATI);
});
after(async () => {
  process.stdout.write(`fault mode: ${tried} requests tried under faults\n`);
  await app.close();
});

const control = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object) =>
  app.inject({ method, url: `/__control/faults${path}`, ...(payload ? { payload } : {}) });

function get(path: string) {
  tried += 1;
  return fetch(`${base}${path}`, { headers: { cookie } });
}

describe('fault plans', () => {
  // Requests are counted from 1, and the outcome follows from number and share with no chance
  // involved: at a share of 0.25 request 3 passes and request 4 fails.
  for (const [n, share, expected] of [
    [1, 0.5, false],
    [2, 0.5, true],
    [3, 1, true],
    [7, 0, false],
    [4, 0.25, true],
    [3, 0.25, false],
  ] as const) {
    test(`request ${n} with share ${share} → ${expected ? 'fails' : 'passes'}`, () => assert.equal(inShare(n, share), expected));
  }

  test('the flag form reads, and refuses what it does not know', () => {
    // The paths are blanked before comparing, so this test does not pin what the flag form fills
    // in for them.
    assert.deepEqual(
      { ...planFromFlag('latency=800,errors=0.2,drops=0.1,hold'), paths: [] },
      { latencyMs: 800, errorShare: 0.2, dropShare: 0.1, hold: true, paths: [], methods: [] },
    );
    // The error names the plan's field, error_share, and not the flag's own word, errors.
    assert.throws(() => planFromFlag('errors=2'), /error_share/);
    assert.throws(() => planFromFlag('slow'), /unknown fault/);
  });

  test('--faults on the command line sets the starting plan', () => {
    assert.equal(parseArgs(['--faults', 'errors=0.5'], {}, '/tmp').faults?.errorShare, 0.5);
    assert.equal(parseArgs([], {}, '/tmp').faults, undefined);
    assert.throws(() => parseArgs(['--faults', 'drops=x'], {}, '/tmp'), /drop_share/);
  });

  test('a bad plan is a 422 with a detail, and the old plan stays', async () => {
    for (const body of [{ error_share: 1.5 }, { latency_ms: -1 }, { hold: 'yes' }, { paths: [1] }]) {
      const res = await control('POST', '', body);
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().detail, 'string');
    }
    // No plan has been set on this server yet, so a share of 0 shows that none of the four refused
    // bodies was applied, even in part.
    assert.equal((await control('GET', '')).json().error_share, 0);
  });
});

describe('under faults', () => {
  test('a share of 503s falls on the same requests every time, and only on the API', async () => {
    await control('POST', '', { error_share: 0.5 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await get('/api/operators')).status);
    assert.deepEqual(statuses, [200, 503, 200, 503]);
    // These are requests 5 and 6 under the plan. The fifth passes and the sixth fails, so the
    // second reply is the one with the fault's detail.
    const refused = await get('/api/operators').then(() => get('/api/operators'));
    assert.deepEqual(await refused.json(), { detail: FAULT_DETAIL });
    assert.equal((await app.inject({ method: 'GET', url: '/__control/faults' })).statusCode, 200);
    await control('DELETE', '');
    assert.equal((await get('/api/operators')).status, 200);
  });

  test('a dropped connection reaches the client as a transport failure, and the server stays up', async () => {
    await control('POST', '', { drop_share: 1, paths: ['/api/operators'] });
    // fetch rejects only if no reply arrives; an error status would resolve. The request to
    // /api/me, outside the plan's paths, then shows the server still answering while the plan is
    // in force.
    await assert.rejects(get('/api/operators'));
    assert.equal((await get('/api/me')).status, 200);
    await control('DELETE', '');
    assert.equal((await get('/api/operators')).status, 200);
  });

  test('latency delays the reply', async () => {
    await control('POST', '', { latency_ms: 150 });
    const started = Date.now();
    await get('/api/me');
    // The time is taken before the plan is deleted, so that call does not count. The limit below
    // is 140 and not 150 to leave room for timer and clock rounding.
    const waited = Date.now() - started;
    await control('DELETE', '');
    assert.ok(waited >= 140, `waited ${waited} ms`);
  });

  test('held replies are released newest first, after their change was made', async () => {
    await control('POST', '', { hold: true, paths: ['/api/conversations/1/'] });
    const order: string[] = [];
    const first = get('/api/conversations/1/messages').then(() => order.push('messages'));
    // The second request is sent only once the first is held; otherwise either could arrive first,
    // and newest would have no fixed meaning.
    await waitForHeld(1);
    const second = get('/api/conversations/1/notes?scope=conversation').then(() => order.push('notes'));
    await waitForHeld(2);
    const release = await control('POST', '/release', { order: 'newest' });
    // Released replies are listed by method and path in the order they go out, without the query
    // string.
    assert.deepEqual(release.json().released, ['GET /api/conversations/1/notes', 'GET /api/conversations/1/messages']);
    await Promise.all([first, second]);
    assert.deepEqual(order, ['notes', 'messages']);
    await control('DELETE', '');
  });

  test('ending fault mode lets every held reply go', async () => {
    await control('POST', '', { hold: true, methods: ['GET'], paths: ['/api/me'] });
    const waiting = get('/api/me');
    await waitForHeld(1);
    await control('DELETE', '');
    assert.equal((await waiting).status, 200);
  });
});

describe('an outage', () => {
  test('stops the server, which comes back on the same port with the same data', async () => {
    const res = await fetch(`${base}/__control/faults/outage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 300 }),
    });
    assert.deepEqual(await res.json(), { down_ms: 300 });
    // The outage lasts 300 ms. The first wait looks about 50 ms in, while the port is closed; the
    // second ends some 450 ms in, leaving a margin for the restart. The test database is in
    // memory, so the session survives only if the outage leaves that database open.
    await new Promise((r) => setTimeout(r, 50));
    await assert.rejects(get('/api/me'));
    await new Promise((r) => setTimeout(r, 400));
    // The session is still in the database: the same cookie works again.
    assert.equal((await get('/api/me')).status, 200);
  });

  test('refuses a length it cannot use', async () => {
    // Zero, negative, fractional and non-numeric lengths are refused, and so is 120,000 ms, which
    // is over the upper limit.
    for (const ms of [0, -5, 1.5, 'lama', 120_000]) {
      assert.equal((await control('POST', '/outage', { ms })).statusCode, 422);
    }
  });
});

/**
 * Asks the control route up to 100 times, 10 ms apart, so for about a second. More held replies
 * than asked for also count. Giving up with an error names the cause, where a test waiting on a
 * reply would just hang.
 */
async function waitForHeld(n: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await control('GET', '')).json().waiting.length >= n) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`fewer than ${n} replies held`);
}
