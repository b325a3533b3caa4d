/*
 * Exercises the limits on failed sign-ins, which are counted per account and per address. The
 * status tells how far a try got: 401 and 200 mean the password was checked, 403 that it was right
 * but the account is deactivated, 429 that a lock refused the try, and 422 that the e-mail was too
 * long. Simultaneous tries go over real connections, while the other groups inject requests, often
 * with a chosen remote address. Where locks or proofs must run out, a stepping clock is moved by
 * hand, so no test waits for them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LONG_EMAIL } from '../src/routes/session';
import { SESSION_MAX_AGE_S } from '../src/auth/auth';
import { PROOF_MS } from '../src/auth/sign-in-throttle';
import { BUDI, makeApp, PASSWORD, steppingClock, WATI } from './helpers';

// Tries sent at once, over real connections, as a guessing script sends them.
// A fresh server per test, so that each starts with no failures counted against its address.
describe('sign-in throttling under simultaneous tries', () => {
  let app: FastifyInstance;
  let base: string;
  beforeEach(async () => {
    app = makeApp({ signInLimits: { accountFailures: 5, addressFailures: 20, lockMs: 60_000 } });
    // Port 0 lets the system pick a free port, and `listen` resolves to the address that the
    // requests are then built on.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(() => app.close());
  const login = (email: string, password: string) =>
    fetch(`${base}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) })
      .then(async (r) => ({ status: r.status, detail: (await r.json()).detail as string | undefined }));
  // Counts the statuses: [401, 401, 200] becomes { 200: 1, 401: 2 }.
  const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

  test('20 at once for one account, 19 wrong and the right one last: only the first 5 reach the password check', async () => {
    // Every `login` call starts its request as the array is built, so all 20 are under way before
    // the first is awaited.
    const tries = [...Array.from({ length: 19 }, () => login(BUDI, 'salah')), login(BUDI, PASSWORD)];
    const results = await Promise.all(tries);
    const counts = tally(results.map((r) => r.status));
    // The order in which the server takes up simultaneous requests is not fixed, so the right
    // password may be among the five checked. The sum allows for both outcomes, and the last two
    // assertions follow whichever happened.
    assert.equal((counts[401] ?? 0) + (counts[200] ?? 0), 5, JSON.stringify(counts));
    assert.equal(counts[429], 15, JSON.stringify(counts));
    // The right password, once the five wrong ones are in, is locked out like any other try.
    if (!counts[200]) assert.equal(results[19].status, 429);
    assert.equal((await login(BUDI, PASSWORD)).status, counts[200] ? 200 : 429);
  });

  test('a burst of right passwords is never refused: 12 at once for one account, 30 over five accounts', async () => {
    // Twelve is more than the account's limit of five, so a server that counted unfinished tries
    // as failures would refuse some of these.
    const one = await Promise.all(Array.from({ length: 12 }, () => login(BUDI, PASSWORD)));
    assert.deepEqual(tally(one.map((r) => r.status)), { 200: 12 });
    const five = [BUDI, WATI, 'malam@demo.tuvel.test', 'rina@demo.tuvel.test', 'andi@demo.tuvel.test'];
    // `i % 5` gives each account six tries, over its limit of five, and the 30 together are over
    // the address's limit of 20.
    const many = await Promise.all(Array.from({ length: 30 }, (_, i) => login(five[i % 5], PASSWORD)));
    assert.deepEqual(tally(many.map((r) => r.status)), { 200: 30 });
  });

  test('right passwords among wrong ones are not locked out by tries still being checked', async () => {
    // Four wrong and eight right at once: the wrong ones alone never reach the account's five.
    const results = await Promise.all(Array.from({ length: 12 }, (_, i) => login(BUDI, i % 3 === 0 ? 'salah' : PASSWORD)));
    // The wrong tries are i = 0, 3, 6 and 9, one short of the limit.
    assert.deepEqual(tally(results.map((r) => r.status)), { 200: 8, 401: 4 });
  });

  test('300 unknown e-mails at once from one address: 20 are checked, the rest are refused', async () => {
    // Each e-mail is used once, so no account comes near five failures and only the address count
    // can refuse: 300 - 20 = 280.
    const results = await Promise.all(Array.from({ length: 300 }, (_, i) => login(`tebak${i}@x.test`, 'salah')));
    assert.deepEqual(tally(results.map((r) => r.status)), { 401: 20, 429: 280 });
    assert.match(results.find((r) => r.status === 429)!.detail!, /Terlalu banyak percobaan masuk yang gagal/);
  });
});

describe('sign-in locks are kept in the database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-throttle-'));
  const dbPath = path.join(dir, 'tuvel.db');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Takes the server as a parameter, because each test here runs two of them in turn on the same
  // database file.
  const login = (app: FastifyInstance, password: string) =>
    app.inject({ method: 'POST', url: '/login', payload: { email: BUDI, password } });

  test('a restart does not let the right password in before the lock ends', async () => {
    const limits = { accountFailures: 3, addressFailures: 50, lockMs: 60_000 };
    const first = makeApp({ dbPath, signInLimits: limits });
    for (let i = 0; i < 3; i++) assert.equal((await login(first, 'salah')).statusCode, 401);
    assert.equal((await login(first, PASSWORD)).statusCode, 429);
    // Closed before the second server opens the same file.
    await first.close();
    // `fresh: false` is what carries the first server's data over. The second server has none of
    // the first one's memory, so a lock it enforces has to come from the file.
    const second = makeApp({ dbPath, fresh: false, signInLimits: limits });
    try {
      // This test runs without a stepping clock: the restart has to fit well within the 60-second
      // lock.
      const res = await login(second, PASSWORD);
      assert.equal(res.statusCode, 429, res.body);
      assert.ok(Number(res.headers['retry-after']) > 0);
    } finally {
      await second.close();
    }
  });

  // Whoever runs the server may lengthen the lock between runs: a lock that ended under the old length
  // stays ended, and the account is not left waiting on a count that no try will ever end.
  test('a lock that has ended stays ended after a restart with a longer lock', { timeout: 30_000 }, async () => {
    const clock = steppingClock();
    const first = makeApp({ dbPath, now: clock.now, signInLimits: { accountFailures: 3, addressFailures: 50, lockMs: 60_000 } });
    for (let i = 0; i < 3; i++) assert.equal((await login(first, 'salah')).statusCode, 401);
    await first.close();
    // Exactly the old lock's length. If the second server measured from the failures with its own
    // 600 seconds, 540 of them would still be left and the right password would get 429.
    clock.advance(60_000);
    // Both servers are given the same clock, so the second one starts 60 seconds after the
    // failures.
    const second = makeApp({ dbPath, fresh: false, now: clock.now, signInLimits: { accountFailures: 3, addressFailures: 50, lockMs: 600_000 } });
    try {
      assert.equal((await login(second, PASSWORD)).statusCode, 200);
    } finally {
      await second.close();
    }
  });
});

describe("the owner's way through a lock", () => {
  // Shared by the tests of this group and not set back between them; only the server is new each
  // time. Tests must therefore rely on how far they advance the clock, not on its absolute time.
  const clock = steppingClock();
  let app: FastifyInstance;
  beforeEach(() => { app = makeApp({ now: clock.now, signInLimits: { accountFailures: 3, addressFailures: 10, lockMs: 60_000 } }); });
  afterEach(() => app.close());
  // `inject` lets the caller name the remote address, so one test can play the owner, the guesser
  // and a bystander.
  const login = (password: string, remoteAddress: string, email = BUDI) =>
    app.inject({ method: 'POST', url: '/login', payload: { email, password }, remoteAddress }).then((r) => r.statusCode);
  const OWNER = '10.1.0.1';
  const GUESSER = '10.6.6.6';

  test('guesses from elsewhere, every lock period, never keep out an address that signed in before', async () => {
    // This sign-in is what proves the owner's address; without it the owner would be locked out
    // with the rest.
    assert.equal(await login(PASSWORD, OWNER), 200);
    for (let period = 0; period < 3; period++) {
      // Three guesses in each of three periods make nine, below the address limit of 10, so the
      // refusals that follow come from the account's lock.
      for (let i = 0; i < 3; i++) assert.equal(await login('salah', GUESSER), 401);
      assert.equal(await login(PASSWORD, GUESSER), 429, 'the guesser is locked out');
      assert.equal(await login(PASSWORD, '10.2.0.2'), 429, 'and so is every address that has not proved the password');
      assert.equal(await login(PASSWORD, OWNER), 200, 'the owner is not');
      // A right password normally clears the account's failures, but one let through by its proof
      // during a lock must not, or the guesser could start again at once.
      assert.equal(await login(PASSWORD, GUESSER), 429, 'and the owner signing in leaves the lock for the others');
      // Ends the lock; otherwise the next round's guesses would get 429 instead of 401.
      clock.advance(60_000);
    }
  });

  test('wrong tries from a proved address count toward its own lock only', async () => {
    assert.equal(await login(PASSWORD, OWNER), 200);
    for (let i = 0; i < 3; i++) assert.equal(await login('salah', OWNER), 401);
    // Three failures would have locked the account had they come from an unproved address.
    assert.equal(await login(PASSWORD, '10.2.0.2'), 200, 'the account is not locked by its owner\'s typos');
    // Together with the three above this makes ten, the address limit. The bystander's sign-in in
    // between does not reset the owner's address count.
    for (let i = 0; i < 7; i++) assert.equal(await login('salah', OWNER), 401);
    assert.equal(await login(PASSWORD, OWNER), 429, 'ten failures lock the address itself');
  });

  test('a deactivated account\'s right password neither proves the address nor clears the failures', async () => {
    const DEWI = 'dewi@demo.tuvel.test';
    for (let i = 0; i < 2; i++) assert.equal(await login('salah', OWNER, DEWI), 401);
    // The right password is recognised, hence 403 rather than 401, but it must leave the two
    // failures standing.
    assert.equal(await login(PASSWORD, OWNER, DEWI), 403);
    assert.equal(await login('salah', OWNER, DEWI), 401);
    // Had the 403 cleared the count, this would be only the first failure since; had it proved the
    // address, the lock would not apply. Either way the answer would be 403 again.
    assert.equal(await login(PASSWORD, OWNER, DEWI), 429, 'the third failure locks the account, from that address too');
  });

  test('a reseed forgets every count, lock and proof', async () => {
    assert.equal(await login(PASSWORD, OWNER), 200);
    for (let i = 0; i < 3; i++) assert.equal(await login('salah', GUESSER), 401);
    assert.equal(await login(PASSWORD, '10.2.0.2'), 429);
    assert.equal((await app.inject({ method: 'POST', url: '/__control/reseed', payload: {} })).statusCode, 200);
    assert.equal(await login(PASSWORD, '10.2.0.2'), 200, 'the lock is gone');
    for (let i = 0; i < 3; i++) assert.equal(await login('salah', GUESSER), 401);
    assert.equal(await login(PASSWORD, OWNER), 429, 'and so is the owner\'s proof');
  });

  test('a proof lasts as long as a session; then the address is held to the account\'s lock again', async () => {
    assert.equal(await login(PASSWORD, OWNER), 200);
    clock.advance(SESSION_MAX_AGE_S * 1000 - 60_000);
    for (let i = 0; i < 3; i++) assert.equal(await login('salah', GUESSER), 401);
    assert.equal(await login(PASSWORD, OWNER), 200, 'a minute before its session would end, the owner still gets through');
    // The owner's sign-in just above may count as a new proof, so the full proof time is waited
    // out from there. The earlier lock has run out by then as well, and the next guesses are
    // checked again.
    clock.advance(PROOF_MS);
    for (let i = 0; i < 3; i++) assert.equal(await login('salah', GUESSER), 401);
    assert.equal(await login(PASSWORD, OWNER), 429);
  });
});

describe('what the counts hold', () => {
  const clock = steppingClock();
  let app: FastifyInstance;
  beforeEach(() => { app = makeApp({ now: clock.now, signInLimits: { accountFailures: 3, addressFailures: 10, lockMs: 60_000 } }); });
  afterEach(() => app.close());
  const W = 'salah';
  const P = PASSWORD;
  // Each try: the password, the address it comes from, and how far the clock then moves on; with the
  // statuses the tries get.
  const sequences: [string, [string, string, number?][], number[]][] = [
    ['failures a whole window apart never lock the account',
      [[W, '10.6.6.6'], [W, '10.6.6.6', 60_000], [W, '10.6.6.6'], [W, '10.6.6.6'], [P, '10.2.0.2']], [401, 401, 401, 401, 200]],
    ['a right password starts the account\'s count afresh',
      [[W, '10.6.6.6'], [W, '10.6.6.6'], [P, '10.2.0.2'], [W, '10.6.6.6'], [W, '10.6.6.6'], [P, '10.3.0.3']], [401, 401, 200, 401, 401, 200]],
  ];
  // In the first sequence two failures, a 60-second gap and two more make four in all, but never
  // three within one window. In the second, the success after two failures resets the count, so
  // the next two do not reach three. The closing right password comes from an address with no
  // earlier sign-in, so its 200 cannot be due to a proof.
  for (const [name, tries, statuses] of sequences) {
    test(name, async () => {
      const got: number[] = [];
      for (const [password, remoteAddress, then = 0] of tries) {
        got.push((await app.inject({ method: 'POST', url: '/login', payload: { email: BUDI, password }, remoteAddress })).statusCode);
        // Moves on after the try, so the pause belongs between this try and the next; without a
        // third element it is zero.
        clock.advance(then);
      }
      assert.deepEqual(got, statuses);
    });
  }
});

describe('the default limits', () => {
  test('five wrong passwords lock the account for 15 minutes, as the refusal and Retry-After say', async () => {
    const app = makeApp();
    try {
      const login = (password: string) => app.inject({ method: 'POST', url: '/login', payload: { email: BUDI, password } });
      for (let i = 0; i < 5; i++) assert.equal((await login('salah')).statusCode, 401);
      // The right password is used to show that the lock refuses it too. The message speaks in
      // minutes and the header in seconds, 15 × 60 = 900, sent as a string.
      const locked = await login(PASSWORD);
      assert.deepEqual([locked.statusCode, locked.json().detail, locked.headers['retry-after']],
        [429, 'Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam 15 menit.', '900']);
    } finally {
      await app.close();
    }
  });
});

describe('over-long e-mails', () => {
  test('are refused with a detail before they are counted', async () => {
    const app = makeApp();
    try {
      for (const email of [`${'a'.repeat(250)}@x.test`, `${'x'.repeat(1_000_000)}@x.test`]) {
        const res = await app.inject({ method: 'POST', url: '/login', payload: { email, password: 'salah' } });
        assert.deepEqual([res.statusCode, res.json().detail], [422, LONG_EMAIL]);
      }
      // More than the address's twenty: none of them counted against it.
      for (let i = 0; i < 25; i++) await app.inject({ method: 'POST', url: '/login', payload: { email: `${i}${'a'.repeat(300)}`, password: 'salah' } });
      // Would be 429 if the long e-mails had counted as failures of this address.
      assert.equal((await app.inject({ method: 'POST', url: '/login', payload: { email: BUDI, password: PASSWORD } })).statusCode, 200);
      // 246 + 7 = 253 characters is accepted and goes on to the password check, which answers 401.
      const fits = await app.inject({ method: 'POST', url: '/login', payload: { email: `${'a'.repeat(246)}@x.test`, password: 'salah' } });
      assert.equal(fits.statusCode, 401);
    } finally {
      await app.close();
    }
  });
});
