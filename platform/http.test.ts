/*
 * Checks what httpFetch hands to the global fetch, which is replaced by a recorder that answers at
 * once. A test sends one request and reads the first recorded init, so the record is emptied
 * before each test. The table covers the shapes headers can take and whether a Cookie header among
 * them forces `credentials` to "omit".
 */
import { httpFetch } from './http';

const sent: RequestInit[] = [];

beforeEach(() => {
  sent.length = 0;
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    sent.push(init ?? {});
    return new Response('{}');
  }) as typeof fetch;
});

describe('httpFetch credentials', () => {
  test.each([
    ['the app holds the token: its own Cookie header, no store cookie', { Accept: 'application/json', Cookie: 'tuvel_session=t' }, 'omit'],
    ['a header named in any case counts', { cookie: 'tuvel_session=t' }, 'omit'],
    ['headers as pairs', [['Cookie', 'tuvel_session=t']] as [string, string][], 'omit'],
    ['pairs named in another case, after other headers', [['Accept', 'application/json'], ['COOKIE', 'tuvel_session=t']] as [string, string][], 'omit'],
    ['pairs without one', [['Accept', 'application/json']] as [string, string][], undefined],
    ['a Headers object without one', new Headers({ Accept: 'application/json' }), undefined],
    ['a Headers object', new Headers({ Cookie: 'tuvel_session=t' }), 'omit'],
    ['no token of its own: the platform store sends what it kept', { Accept: 'application/json' }, undefined],
    ['no headers at all', undefined, undefined],
  ])('%s', async (_name, headers, credentials) => {
    // The `headers` key is left out entirely when the row has none.
    await httpFetch('https://x/api/me', { method: 'GET', ...(headers ? { headers } : {}) });
    // An expected undefined means the choice is left to the platform's default.
    expect(sent[0].credentials).toBe(credentials);
  });

  test('the rest of the request goes out unchanged, with the signal that ends it at its time limit', async () => {
    const body = JSON.stringify({ a: 1 });
    const headers = { Cookie: 'tuvel_session=t', 'Content-Type': 'application/json' };
    await httpFetch('https://x/api/y', { method: 'POST', headers, body });
    // Compares the whole init, so an added or lost field fails too.
    expect(sent[0]).toEqual({ method: 'POST', headers, body, credentials: 'omit', signal: expect.any(AbortSignal) });
  });
});
