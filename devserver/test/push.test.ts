import assert from 'node:assert/strict';
import { beforeEach, describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { serverFor } from './example-data';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ANDI, BUDI, makeApp, RINA, signIn, steppingClock, TIM, WATI } from './helpers';
import { openDb } from '../src/db';
import { NO_WORKSPACE, SESSION_PRUNE_MS } from '../src/auth/auth';
import type { ServerOptions } from '../src/server';
import { DEVICES_PER_ACCOUNT, SHARED_TOKEN_REFUSAL } from '../src/routes/push';
import { shortToken } from '../src/push/push-redaction';

const TOKEN = 'ExponentPushToken[abcdefghijklmnopqrstuv]';

const s = serverFor({});
let wati: string;
let budi: string;

/**
 * The payload is typed unknown so tests can send bodies the route must refuse; the cast merely
 * satisfies inject and changes nothing at run time.
 */
function tokens(method: 'POST' | 'DELETE', cookie: string, payload: unknown) {
  return s.app.inject({ method, url: '/api/push/tokens', headers: { cookie }, payload: payload as object });
}

/**
 * Lists rows of all operators and sends no cookie. The status check makes a failing control route
 * show up here instead of as a puzzling row mismatch.
 */
async function stored() {
  const res = await s.app.inject({ method: 'GET', url: '/__control/push-tokens' });
  assert.equal(res.statusCode, 200);
  return (res.json() as { tokens: { token: string; email: string; platform: string; device_name: string | null }[] }).tokens;
}

// A reseed drops every stored token and session, so each test signs in afresh.
beforeEach(async () => {
  await s.control('reseed');
  wati = await signIn(s.app, WATI);
  budi = await signIn(s.app, BUDI);
});

describe('POST /api/push/tokens', () => {
  test('stores the token for the operator, with a missing or blank device name as null; the list shows tokens shortened', async () => {
    assert.equal((await tokens('POST', wati, { token: TOKEN, platform: 'android', device_name: 'Pixel 8' })).statusCode, 200);
    assert.equal((await tokens('POST', budi, { token: 'fcm2-token', platform: 'ios', device_name: '  ' })).statusCode, 200);
    assert.equal((await tokens('POST', budi, { token: 'fcm3-token', platform: 'android' })).statusCode, 200);
    const rows = (await stored()).map(({ token, email, platform, device_name }) => ({ token, email, platform, device_name }));
    assert.deepEqual(rows.sort((a, b) => a.token.localeCompare(b.token)), [
      { token: 'ExponentPushToken[abcdef…]', email: WATI, platform: 'android', device_name: 'Pixel 8' },
      { token: 'fcm2-…', email: BUDI, platform: 'ios', device_name: null },
      { token: 'fcm3-…', email: BUDI, platform: 'android', device_name: null },
    ].sort((a, b) => a.token.localeCompare(b.token)));
    const listed = (await s.app.inject({ method: 'GET', url: '/__control/push-tokens' })).body;
    for (const token of [TOKEN, 'fcm2-token', 'fcm3-token']) assert.ok(!listed.includes(token), 'a whole token is listed');
  });

  test('an account keeps its newest devices only: past the bound the oldest go', async () => {
    const many = Array.from({ length: DEVICES_PER_ACCOUNT + 1 }, (_, i) => `ExponentPushToken[${String(i).padStart(2, '0')}-device-aaaaaaaaaaaa]`);
    await tokens('POST', budi, { token: 'budi-token', platform: 'android' });
    for (const token of many) assert.equal((await tokens('POST', wati, { token, platform: 'android' })).statusCode, 200);
    assert.deepEqual((await stored()).map((r) => r.token).sort(), [shortToken('budi-token'), ...many.slice(1).map(shortToken)].sort());
    // Registering again makes a device new: the app does at every start.
    await tokens('POST', wati, { token: many[1], platform: 'android' });
    await tokens('POST', wati, { token: many[0], platform: 'android' });
    assert.ok(!(await stored()).some((r) => r.token === shortToken(many[2])), 'the oldest went');
    assert.ok((await stored()).some((r) => r.token === shortToken(many[1])), 'the one registered again stayed');
  });

  test('the same token again moves to its new owner instead of being stored twice', async () => {
    await tokens('POST', wati, { token: TOKEN, platform: 'android', device_name: null });
    await tokens('POST', budi, { token: TOKEN, platform: 'android', device_name: 'HP kantor' });
    assert.deepEqual((await stored()).map((r) => [r.token, r.email, r.device_name]), [[shortToken(TOKEN), BUDI, 'HP kantor']]);
  });

  // Each body departs from a valid one in a single way, so the 422 can be put down to that. The
  // two length cases sit one past their limits, 513 for 512 and 201 for 200.
  for (const [name, body] of [
    ['no token', { platform: 'android' }],
    ['an empty token', { token: '', platform: 'android' }],
    ['a token with blanks', { token: 'abc def', platform: 'android' }],
    ['a token past 512 characters', { token: 'x'.repeat(513), platform: 'android' }],
    ['a number as token', { token: 12345, platform: 'android' }],
    ['an unknown platform', { token: TOKEN, platform: 'windows' }],
    ['no platform', { token: TOKEN }],
    ['a device name that is not text', { token: TOKEN, platform: 'android', device_name: 7 }],
    ['a device name past 200 characters', { token: TOKEN, platform: 'android', device_name: 'x'.repeat(201) }],
  ] as const) {
    test(`refuses ${name} with 422 and a detail, storing nothing`, async () => {
      const res = await tokens('POST', wati, body);
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().detail, 'string');
      assert.deepEqual(await stored(), []);
    });
  }

  test('refuses a shared-token session, which stands for no operator', async () => {
    // This sign-in yields a working session, hence 403 here and not the 401 given without one.
    const tim = await signIn(s.app, TIM);
    const res = await tokens('POST', tim, { token: TOKEN, platform: 'android', device_name: null });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().detail, SHARED_TOKEN_REFUSAL);
    assert.deepEqual(await stored(), []);
  });

  test('needs a session', async () => {
    // Built by hand because tokens() sends a cookie header with every request.
    const res = await s.app.inject({ method: 'POST', url: '/api/push/tokens', payload: { token: TOKEN, platform: 'android' } });
    assert.equal(res.statusCode, 401);
  });
});

describe('DELETE /api/push/tokens', () => {
  test("removes the operator's own token only", async () => {
    await tokens('POST', wati, { token: TOKEN, platform: 'android', device_name: null });
    await tokens('POST', budi, { token: 'budi-token', platform: 'android', device_name: null });

    assert.equal((await tokens('DELETE', budi, { token: TOKEN })).statusCode, 204);
    assert.deepEqual((await stored()).map((r) => r.token).sort(), [shortToken('budi-token'), shortToken(TOKEN)].sort());

    assert.equal((await tokens('DELETE', wati, { token: TOKEN })).statusCode, 204);
    assert.deepEqual((await stored()).map((r) => r.token), [shortToken('budi-token')]);
  });

  test('refuses a body without a token', async () => {
    assert.equal((await tokens('DELETE', wati, {})).statusCode, 422);
  });
});

describe('a device lives as long as the session that registered it', () => {
  const logout = (cookie: string) => s.app.inject({ method: 'POST', url: '/logout', headers: { cookie }, payload: {} });

  for (const [name, end] of [
    ['signing out', (cookie: string) => logout(cookie)],
    ['revoking the account\'s sessions', () => s.control('revoke', { email: WATI })],
  ] as const) {
    test(`${name} removes that session's devices, not another account's`, async () => {
      await tokens('POST', wati, { token: TOKEN, platform: 'android', device_name: null });
      await tokens('POST', budi, { token: 'budi-token', platform: 'android', device_name: null });
      assert.equal((await end(wati)).statusCode, 200);
      assert.deepEqual((await stored()).map((r) => r.token), [shortToken('budi-token')]);
    });
  }

  test('sign-out ends only its own session\'s device; a device taken over by a later session goes with that one', async () => {
    const tablet = await signIn(s.app, WATI);
    await tokens('POST', wati, { token: TOKEN, platform: 'android', device_name: null });
    await tokens('POST', tablet, { token: 'wati-tablet', platform: 'ios', device_name: null });
    assert.equal((await logout(wati)).statusCode, 200);
    assert.deepEqual((await stored()).map((r) => r.token), [shortToken('wati-tablet')]);
    // The phone is signed in again by budi: it is his session's now, and wati's tablet signing out leaves it.
    await tokens('POST', budi, { token: 'wati-tablet', platform: 'ios', device_name: null });
    assert.equal((await logout(tablet)).statusCode, 200);
    assert.deepEqual((await stored()).map((r) => [r.token, r.email]), [[shortToken('wati-tablet'), BUDI]]);
  });

  // Expiry is noticed when the session is next shown, by the hourly prune, or at the next start: a
  // phone that is no longer opened must not keep its device either.
  const noticed: [string, (app: FastifyInstance, cookie: string, t: TestContext, options: Partial<ServerOptions>) => Promise<FastifyInstance>][] = [
    ['when it is next shown', async (app, cookie) => {
      assert.equal((await app.inject({ method: 'GET', url: '/api/me', headers: { cookie } })).statusCode, 401);
      return app;
    }],
    ['by the hourly prune, unused', async (app, _cookie, t) => {
      t.mock.timers.tick(SESSION_PRUNE_MS);
      return app;
    }],
    ['at the next start, unused', async (app, _cookie, _t, options) => {
      await app.close();
      return makeApp({ ...options, fresh: false });
    }],
  ];
  for (const [name, notice] of noticed) {
    test(`an expired session's devices go ${name}`, async (t) => {
      t.mock.timers.enable({ apis: ['setInterval'] });
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-expiry-'));
      const clock = steppingClock();
      const options = { now: clock.now, dbPath: path.join(dir, 'tuvel.db') };
      let app = makeApp(options);
      try {
        const cookie = await signIn(app, WATI);
        await app.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token: TOKEN, platform: 'android' } });
        clock.advance(31 * 24 * 60 * 60_000);
        app = await notice(app, cookie, t, options);
        assert.deepEqual((await app.inject({ method: 'GET', url: '/__control/push-tokens' })).json().tokens, []);
      } finally {
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a database of the earlier schema is brought up, its unbound devices dropped', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-upgrade-'));
    const dbPath = path.join(dir, 'tuvel.db');
    try {
      const old = new Database(dbPath);
      old.exec(`CREATE TABLE push_tokens (token TEXT PRIMARY KEY, account_id INTEGER NOT NULL, platform TEXT NOT NULL,
        device_name TEXT, registered_at TEXT NOT NULL);
        INSERT INTO push_tokens VALUES ('old-token', 1, 'android', NULL, '2026-01-01T00:00:00.000Z');`);
      old.close();
      const { db } = openDb(dbPath, false);
      const columns = (db.prepare('PRAGMA table_info(push_tokens)').all() as { name: string }[]).map((c) => c.name);
      assert.ok(columns.includes('session_hash'), columns.join());
      assert.deepEqual(db.prepare('SELECT token FROM push_tokens').all(), []);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('without test control', () => {
  const plain = serverFor({}, { control: false });
  test('the token list is a control route only', async () => {
    const res = await plain.app.inject({ method: 'GET', url: '/__control/push-tokens' });
    assert.equal(res.statusCode, 404);
  });
});

describe('a session without a workspace', () => {
  for (const [name, email] of [['rina (none chosen)', RINA], ['andi (none at all)', ANDI]]) {
    test(`${name} may neither register nor remove a token (403), and nothing is stored`, async () => {
      const cookie = await signIn(s.app, email);
      // The body is complete for either method, so the refusal comes from the missing workspace
      // and not from validation.
      for (const method of ['POST', 'DELETE'] as const) {
        const res = await tokens(method, cookie, { token: TOKEN, platform: 'android' });
        assert.equal(res.statusCode, 403, `${method} ${res.body}`);
        assert.equal(res.json().detail, NO_WORKSPACE);
      }
      assert.deepEqual(await stored(), []);
    });
  }
});
