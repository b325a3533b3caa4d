/*
 * Checks that failed sign-ins are limited both per account and per address, and that a lock
 * outlives a restart. The first group listens on a real port and sends its tries in parallel,
 * because the limit has to hold while many password checks are still under way. The second group
 * sends its tries one by one to two servers that open the same database file in turn.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUDI, makeApp, PASSWORD } from './helpers';

// Tries sent at once, over real connections, as a guessing script sends them.
// A fresh server per test, so that each starts with no failures counted against its address.
describe('sign-in throttling under simultaneous tries', () => {
  let app: FastifyInstance;
  let base: string;
  beforeEach(async () => {
    // The lock lasts a minute, far longer than a test should take, so it does not run out between
    // the tries and the assertions.
    app = makeApp({ signInLimits: { accountFailures: 5, addressFailures: 20, lockMs: 60_000 } });
    // Port 0 lets the system choose a free port, and `listen` returns the address to use.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(() => app.close());
  const login = (email: string, password: string) =>
    fetch(`${base}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) })
      .then(async (r) => ({ status: r.status, detail: (await r.json()).detail as string | undefined }));
  // Counts equal statuses: [401, 429, 401] becomes { 401: 2, 429: 1 }.
  const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

  test('20 at once for one account, 19 wrong and the right one last: only the first 5 reach the password check', async () => {
    const tries = [...Array.from({ length: 19 }, () => login(BUDI, 'salah')), login(BUDI, PASSWORD)];
    const results = await Promise.all(tries);
    const counts = tally(results.map((r) => r.status));
    // Sending the right password last does not fix when it arrives, so it may be among the five
    // that are checked. Either way 401s and 200s add up to 5, and the other 15 of the 20 are
    // refused.
    assert.equal((counts[401] ?? 0) + (counts[200] ?? 0), 5, JSON.stringify(counts));
    assert.equal(counts[429], 15, JSON.stringify(counts));
    // The right password, once the five wrong ones are in, is locked out like any other try.
    if (!counts[200]) assert.equal(results[19].status, 429);
    // If the right password got through, only four failures were counted, one short of the limit,
    // so signing in still works. Otherwise five were counted and the account is locked.
    assert.equal((await login(BUDI, PASSWORD)).status, counts[200] ? 200 : 429);
  });

  test('300 unknown e-mails at once from one address: 20 are checked, the rest are refused', async () => {
    const results = await Promise.all(Array.from({ length: 300 }, (_, i) => login(`tebak${i}@x.test`, 'salah')));
    // Every address in the list is different, so no account reaches its limit of 5 and only the
    // limit of 20 per client address applies: 300 - 20 = 280 refusals.
    assert.deepEqual(tally(results.map((r) => r.status)), { 401: 20, 429: 280 });
    assert.match(results.find((r) => r.status === 429)!.detail!, /Terlalu banyak percobaan masuk yang gagal/);
  });
});

describe('sign-in locks are kept in the database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-throttle-'));
  const dbPath = path.join(dir, 'tuvel.db');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const login = (app: FastifyInstance, password: string) =>
    app.inject({ method: 'POST', url: '/login', payload: { email: BUDI, password } });

  test('a restart does not let the right password in before the lock ends', async () => {
    // The address limit is far above the four tries made here, so the lock can only come from the
    // account limit.
    const limits = { accountFailures: 3, addressFailures: 50, lockMs: 60_000 };
    const first = makeApp({ dbPath, signInLimits: limits });
    // The third failure is still answered with 401. It is the next try that meets the lock.
    for (let i = 0; i < 3; i++) assert.equal((await login(first, 'salah')).statusCode, 401);
    assert.equal((await login(first, PASSWORD)).statusCode, 429);
    await first.close();
    // `fresh: false` keeps the first server's file, and with it the stored lock.
    const second = makeApp({ dbPath, fresh: false, signInLimits: limits });
    try {
      const res = await login(second, PASSWORD);
      assert.equal(res.statusCode, 429, res.body);
      assert.ok(Number(res.headers['retry-after']) > 0);
    } finally {
      await second.close();
    }
  });
});
