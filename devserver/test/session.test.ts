/*
 * Drives the server through injected requests to check three things: who gets a session and how it
 * ends, what the server's settings change, and how a web build is served next to the API. The
 * sign-in tests share one server, so sessions opened by earlier tests are still there in later
 * ones. The settings tests build their own servers and close them, and the web tests share one
 * server over a temporary build directory that a hook creates and another removes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { serverFor } from './example-data';
import { ANDI, as, BUDI, makeApp, PASSWORD, RINA, signIn, TIM, WATI } from './helpers';

describe('sign-in, session and /api/me', () => {
  const s = serverFor({});

  test('a good sign-in sets an HttpOnly session cookie and names the operator', async () => {
    // The blanks around the address are deliberate: sign-in has to trim them, and the answer gives
    // the address without them.
    const res = await s.app.inject({ method: 'POST', url: '/login', payload: { email: ` ${WATI} `, password: PASSWORD } });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { operator: { name: 'Wati Rahma', email: WATI } });
    const cookie = String(res.headers['set-cookie']);
    // The token is exactly 43 characters from the URL-safe alphabet. It holds no "=", which is why
    // a later test can take it from the cookie by splitting there.
    assert.match(cookie, /^tuvel_session=[A-Za-z0-9_-]{43}; /);
    for (const attr of ['HttpOnly', 'SameSite=Lax', 'Path=/']) assert.ok(cookie.includes(attr), attr);
    assert.ok(!cookie.includes('Secure'), 'plain http gets no Secure flag');
  });

  // Each row holds the expected fields plus `orgCount`, which is not a field of the answer but the
  // length of its `orgs`. The rule behind the rows: with exactly one workspace a sign-in lands in
  // it, so role and org are filled in, while with two (Rina) or none (Andi) both stay null. The
  // shared account has a workspace but no operator id.
  const meCases: [string, Record<string, unknown>][] = [
    [WATI, { operator_id: 1, name: 'Wati Rahma', role: 'admin', org: { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat', role: 'admin' }, orgCount: 1 }],
    [BUDI, { operator_id: 2, name: 'Budi Santoso', role: 'agent', org: { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat', role: 'agent' }, orgCount: 1 }],
    [RINA, { operator_id: 3, name: 'Rina Lestari', role: null, org: null, orgCount: 2 }],
    [ANDI, { operator_id: 4, name: 'Andi', role: null, org: null, orgCount: 0 }],
    [TIM, { operator_id: null, name: 'Tim Klinik Sehat', role: 'shared', org: { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat', role: 'shared' }, orgCount: 1 }],
  ];
  for (const [email, want] of meCases) {
    test(`/api/me of ${email}`, async () => {
      const me = (await as(s.app, await signIn(s.app, email)).get('/api/me')).json();
      // `orgCount` is split off so that the remainder can be compared exactly with the four fields
      // picked from the answer.
      const { orgCount, ...rest } = want;
      assert.deepEqual({ operator_id: me.operator_id, name: me.name, role: me.role, org: me.org }, rest);
      assert.equal(me.email, email);
      assert.equal(me.orgs.length, orgCount);
    });
  }

  test('rina belongs to both workspaces', async () => {
    const me = (await as(s.app, await signIn(s.app, RINA)).get('/api/me')).json();
    // The order of the slugs is part of the check, not only which ones are present.
    assert.deepEqual(me.orgs.map((o: { slug: string }) => o.slug), ['klinik-sehat', 'batik-sari']);
  });

  // The status tells the kinds of refusal apart: 401 for credentials that do not match, 422 for a
  // body of the wrong shape, and 403 for a deactivated account even though its password is the
  // right one.
  const refusals: [string, object, number][] = [
    ['wrong password', { email: WATI, password: 'salah' }, 401],
    ['unknown e-mail', { email: 'nobody@demo.tuvel.test', password: PASSWORD }, 401],
    ['missing password', { email: WATI }, 422],
    ['password not a text', { email: WATI, password: 12345 }, 422],
    ['deactivated account', { email: 'dewi@demo.tuvel.test', password: PASSWORD }, 403],
  ];
  for (const [name, payload, status] of refusals) {
    test(`sign-in refused: ${name}`, async () => {
      const res = await s.app.inject({ method: 'POST', url: '/login', payload });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().detail, 'string');
      assert.ok(res.json().detail.length > 0);
      // A refused sign-in must not hand out a session cookie along with its error.
      assert.equal(res.headers['set-cookie'], undefined);
    });
  }

  // JSON that cannot be parsed is 400, while JSON that parses but is not an object is 422. Plain
  // text gets the same 422, and a form is turned away for its content type with 415.
  const malformed: [string, string, string, number][] = [
    ['broken JSON', 'application/json', '{"email":', 400],
    ['a JSON list', 'application/json', '[1,2]', 422],
    ['plain text', 'text/plain', 'email=x', 422],
    ['a form', 'application/x-www-form-urlencoded', 'email=x', 415],
  ];
  for (const [name, type, payload, status] of malformed) {
    test(`sign-in with ${name} is ${status} with a detail`, async () => {
      // The payload is a string and the content type is set by hand, so the body goes out exactly
      // as written, broken JSON included.
      const res = await s.app.inject({ method: 'POST', url: '/login', headers: { 'content-type': type }, payload });
      assert.equal(res.statusCode, status);
      assert.ok(res.json().detail);
    });
  }

  test('wrong e-mail and wrong password get the same text', async () => {
    const a = await s.app.inject({ method: 'POST', url: '/login', payload: { email: WATI, password: 'x' } });
    const b = await s.app.inject({ method: 'POST', url: '/login', payload: { email: 'x@y.z', password: 'x' } });
    assert.equal(a.json().detail, 'Email atau kata sandi salah.');
    // The whole bodies are compared, not just the text, so the answer cannot reveal whether an
    // address has an account.
    assert.deepEqual(a.json(), b.json());
  });

  // The unknown token uses only characters a real token may hold, so it has to fail for not being
  // a known session. The malformed one contains a percent sign, which no token has.
  const badCookies: [string, Record<string, string>][] = [
    ['no cookie', {}],
    ['unknown token', { cookie: 'tuvel_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['malformed token', { cookie: 'tuvel_session=abc%20def' }],
    ['another cookie only', { cookie: 'other=1' }],
  ];
  for (const [name, headers] of badCookies) {
    // The list includes a path with no route: it must answer 401 and not 404, so the session check
    // comes before the route is looked up.
    test(`/api/... with ${name} is 401 with a detail`, async () => {
      // A percent-encoded path still reaches its handler, so it must meet the same check.
      for (const url of ['/api/me', '/api/conversations', '/api/does-not-exist', '/%61pi/me', '/%61pi/contacts/1']) {
        const res = await s.app.inject({ method: 'GET', url, headers });
        assert.equal(res.statusCode, 401, url);
        assert.match(res.json().detail, /masuk/);
      }
    });
  }

  test('logout ends the session and clears the cookie', async () => {
    const cookie = await signIn(s.app, BUDI);
    const out = await s.app.inject({ method: 'POST', url: '/logout', headers: { cookie, 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(out.statusCode, 200);
    // An empty value with Max-Age=0 makes a browser drop the cookie at once.
    assert.match(String(out.headers['set-cookie']), /^tuvel_session=; .*Max-Age=0/);
    // The old cookie is sent again by hand, since clearing it in the browser would not prove that
    // the server has ended the session.
    assert.equal((await as(s.app, cookie).get('/api/me')).statusCode, 401);
  });

  test('logout without a session still succeeds', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/logout' });
    assert.equal(res.statusCode, 200);
  });

  test('revoke ends every session of one account only', async () => {
    const w1 = await signIn(s.app, WATI);
    const w2 = await signIn(s.app, WATI);
    const b = await signIn(s.app, BUDI);
    const res = await s.control('revoke', { email: WATI });
    assert.equal(res.statusCode, 200);
    // At least two, not exactly two, because earlier tests on this server also signed Wati in and
    // their sessions are ended here too.
    assert.ok(res.json().revoked >= 2);
    assert.equal((await as(s.app, w1).get('/api/me')).statusCode, 401);
    assert.equal((await as(s.app, w2).get('/api/me')).statusCode, 401);
    assert.equal((await as(s.app, b).get('/api/me')).statusCode, 200);
  });

  test('passwords and session tokens are not stored in the clear', async () => {
    const cookie = await signIn(s.app, WATI);
    const token = cookie.split('=')[1];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
    const file = path.join(dir, 't.db');
    // This test needs a database on disk, because it searches the stored bytes themselves.
    const fileApp = makeApp({ dbPath: file });
    const fileCookie = await signIn(fileApp, WATI);
    // The app is closed before its file is read, so the search covers what it leaves behind on
    // disk.
    await fileApp.close();
    const raw = fs.readFileSync(file);
    assert.ok(!raw.includes(Buffer.from(PASSWORD)), 'password in clear');
    assert.ok(!raw.includes(Buffer.from(fileCookie.split('=')[1])), 'token in clear');
    assert.ok(token.length === 43);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('settings and control switch', () => {
  test('the demo password is a setting', async () => {
    const app = makeApp({ demoPassword: 'lain-sekali' });
    // The setting replaces the usual password rather than adding a second one, so the usual one is
    // now refused.
    assert.equal((await app.inject({ method: 'POST', url: '/login', payload: { email: WATI, password: PASSWORD } })).statusCode, 401);
    assert.equal((await app.inject({ method: 'POST', url: '/login', payload: { email: WATI, password: 'lain-sekali' } })).statusCode, 200);
    await app.close();
  });

  test('control routes exist only when turned on', async () => {
    const app = makeApp({ control: false });
    const res = await app.inject({ method: 'POST', url: '/__control/revoke', payload: { email: WATI } });
    assert.equal(res.statusCode, 404);
    await app.close();
  });

  // Three servers open the same file one after another, each closed before the next starts. The
  // cookie from the first is the probe: the second still accepts it, so the session was stored,
  // and the third, started fresh, answers 401 because the stored sessions are gone.
  test('a file database keeps its data across restarts and --fresh reseeds it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
    // The `nested` directory does not exist yet, so the server has to create it before it can open
    // the database.
    const file = path.join(dir, 'nested', 'tuvel.db');
    const first = makeApp({ dbPath: file, fresh: false });
    const cookie = await signIn(first, WATI);
    await first.close();
    const second = makeApp({ dbPath: file, fresh: false });
    assert.equal((await as(second, cookie).get('/api/me')).statusCode, 200);
    await second.close();
    const third = makeApp({ dbPath: file, fresh: true });
    assert.equal((await as(third, cookie).get('/api/me')).statusCode, 401);
    await third.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('web build serving', () => {
  let app: FastifyInstance;
  let dir: string;
  // Makes the smallest build the tests need: a page with a recognisable title and one font whose
  // path runs through node_modules, a directory name that file servers and ignore rules often
  // skip.
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const fontDir = path.join(dir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
    fs.mkdirSync(fontDir, { recursive: true });
    fs.writeFileSync(path.join(fontDir, 'Ionicons.ttf'), 'font-bytes');
    app = makeApp({ webDir: dir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // None of these but "/" could stand for a file in the build. They are screens of the app, so the
  // server answers with index.html and leaves the path to the app, with or without a query string.
  for (const url of ['/', '/masuk', '/percakapan/12', '/workspace?x=1']) {
    test(`app path ${url} gets index.html`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, /<title>app<\/title>/);
    });
  }

  test('font files under assets/node_modules are served', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.ttf' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, 'font-bytes');
  });

  // These must not fall back to index.html. A missing script answered with HTML and 200 would fail
  // in the browser as a syntax error rather than as a missing file, and callers of API and control
  // paths expect JSON with a detail. The API path gives 401 because no session is sent.
  const notApp: [string, number][] = [
    ['/missing.js', 404],
    ['/api/unknown', 401],
    ['/__control/unknown', 404],
  ];
  for (const [url, status] of notApp) {
    test(`${url} is not the app (${status})`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.ok(typeof res.json().detail === 'string');
    });
  }

  test('a path that climbs out of the build is refused', async () => {
    // With its slashes encoded, `..%2f..` is not a parent step to a URL parser, so the first path
    // reaches the server unresolved.
    for (const url of ['/assets/..%2f..%2f..%2f..%2fetc%2fhosts', '/%2e%2e/%2e%2e/etc/hosts.txt']) {
      const res = await app.inject({ method: 'GET', url });
      assert.notEqual(res.statusCode, 200, url);
      // A hosts file normally names localhost, so finding that word in the body would show that
      // the file had been read.
      assert.ok(!res.body.includes('localhost'), url);
    }
  });

  test('a build without favicon answers its request quietly', async () => {
    // Browsers ask for this path by themselves. The build made above has no such file, and 204
    // answers without an error.
    assert.equal((await app.inject({ method: 'GET', url: '/favicon.ico' })).statusCode, 204);
  });

  test('the web inbox page is a plain page', async () => {
    const res = await app.inject({ method: 'GET', url: '/inbox' });
    assert.equal(res.statusCode, 200);
    // This text is not in the index.html written by the hook, so a match shows that /inbox does
    // not fall through to the app.
    assert.match(res.body, /Tuvel versi web/);
  });
});

