import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { makeApp, signIn, WATI } from './helpers';

// The phone sends its own Cookie header and asks its platform to add none. Should a platform's cookie
// store add its copy anyway (iOS joins both with a comma), the server must not take that for a session.
describe('the Cookie header a session is read from', () => {
  let app: FastifyInstance;
  let cookie: string;
  before(async () => {
    app = makeApp();
    cookie = await signIn(app, WATI);
  });
  after(() => app.close());

  const me = (header: string) => app.inject({ method: 'GET', url: '/api/me', headers: { cookie: header } });

  test('one session cookie is a session', async () => {
    assert.equal((await me(cookie)).statusCode, 200);
  });

  test('beside another cookie, after a semicolon, it still is', async () => {
    assert.equal((await me(`theme=dark; ${cookie}`)).statusCode, 200);
  });

  // A page on another port of the same host can plant a session cookie of its own (a longer path puts
  // it first); the valid one must still be found.
  const UNKNOWN = `tuvel_session=${'A'.repeat(43)}`;
  for (const [name, header, status] of [
    ['the same cookie twice, comma-joined', () => `${cookie},${cookie}`, 401],
    ['comma-joined with a space', () => `${cookie}, ${cookie}`, 401],
    ['an unknown session cookie before the valid one', () => `${UNKNOWN}; ${cookie}`, 200],
    ['an unknown session cookie after the valid one', () => `${cookie}; ${UNKNOWN}`, 200],
    ['a malformed session cookie before the valid one', () => `tuvel_session=x; ${cookie}`, 200],
    ['unknown session cookies only', () => `${UNKNOWN}; tuvel_session=${'B'.repeat(43)}`, 401],
  ] as const) {
    test(`${name}: ${status}`, async () => {
      const res = await me(header());
      assert.equal(res.statusCode, status);
    });
  }
});
