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

  for (const [name, header] of [
    ['the same cookie twice, comma-joined', () => `${cookie},${cookie}`],
    ['comma-joined with a space', () => `${cookie}, ${cookie}`],
  ] as const) {
    test(`${name} is refused as no session`, async () => {
      const res = await me(header());
      assert.equal(res.statusCode, 401);
    });
  }
});
