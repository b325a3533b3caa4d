/*
 * Exercises sign-in, sign-out and the reading of the stored session against a fake server and a
 * fake secure store, with the client and session code running between them. A test lays out the
 * server's replies in the order the requests will come, or puts text under SESSION_KEY, then
 * checks what was sent, what the client holds and what the store keeps. The client's session is
 * module state that outlives a test, so it is cleared before each one, which also gets a new store
 * and a new unauthorized handler.
 */
import { currentSessionToken, newSessionPass, setSessionToken, setUnauthorizedHandler } from './api';
import { API_BASE } from './config';
import { sessionTokenFrom } from './cookie';
import { SESSION_KEY, loadSession, loadSessionNow } from './session-store';
import { LOST_CREDENTIAL, signIn, signOut } from './sign-in';
import { makeMe } from '../testing/example-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { fakeStore } from '../testing/fake-store';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and rejects factories that
 * refer to other outside variables.
 */
let mockServer: ReturnType<typeof fakeFetch>;
let mockStore: ReturnType<typeof fakeStore>;
// The arrow function looks `mockServer` up at each request, so the factory can run before any
// server is assigned, and each test's own server is the one used.
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));
jest.mock('../platform/secure-store', () => ({
  readSecure: (key: string) => mockStore.readSecure(key),
  readSecureNow: (key: string) => mockStore.readSecureNow(key),
  writeSecure: (key: string, value: string) => mockStore.writeSecure(key, value),
  deleteSecure: (key: string) => mockStore.deleteSecure(key),
}));

const me = makeMe({ operator_id: 3, email: 'wati@x.test' });

/**
 * Call this before the code under test sends anything. `signIn` uses two replies, /login's and
 * then /api/me's; a refused login uses one.
 */
function serve(...replies: FakeReply[]) {
  mockServer = fakeFetch(replies);
  return mockServer;
}

let unauthorized: jest.Mock;

beforeEach(() => {
  // Some tests end with a session still held ('held', 'new'), which would otherwise carry over
  // into the next.
  setSessionToken(null);
  mockStore = fakeStore();
  unauthorized = jest.fn();
  setUnauthorizedHandler(unauthorized);
});

describe('sessionTokenFrom', () => {
  // Offers the same cookies one by one and joined with commas; an empty list gives a null header.
  const headers = (values: string[]) => ({ get: () => (values.length ? values.join(', ') : null), getSetCookie: () => values });
  test.each<[string, string[], string | null]>([
    ['plain cookie', ['tuvel_session=abc_DEF-9; Path=/; HttpOnly'], 'abc_DEF-9'],
    ['stops at a character outside the set', ['tuvel_session=abc.def%2F; Path=/'], 'abc'],
    ['second value after another cookie', ['other=1; Path=/', 'tuvel_session=zz; Path=/'], 'zz'],
    ['inside a joined value', ['a=1, tuvel_session=joined; Path=/'], 'joined'],
    ['none', [], null],
  ])('%s', (_name, values, token) => {
    expect(sessionTokenFrom(headers(values))).toBe(token);
  });

  test('a reply without headers has no token', () => {
    expect(sessionTokenFrom(null)).toBeNull();
    expect(sessionTokenFrom(undefined)).toBeNull();
  });

  test('falls back to the joined header when values are not given one by one', () => {
    // As the phone's fetch gives them: no getSetCookie, and a header only under its own name.
    const joined = { get: (name: string) => (name.toLowerCase() === 'set-cookie' ? 'x=1, tuvel_session=j1; Path=/' : null) };
    expect(sessionTokenFrom(joined)).toBe('j1');
  });
});

describe('signIn', () => {
  test('captures the token, asks /api/me with it, fills the name from the login reply and stores the record', async () => {
    const { sent } = serve(
      { status: 200, body: { operator: { name: 'Wati Rahma', email: 'w@x' } }, setCookie: ['tuvel_session=tok; Path=/'] },
      { status: 200, body: { ...me, name: null } },
    );
    const result = await signIn('  wati@x.test ', ' pw ');
    // The email is trimmed and the password is not, since spaces may be part of it.
    expect(JSON.parse(sent[0].body as string)).toEqual({ email: 'wati@x.test', password: ' pw ' });
    // The client holds no session here, so this cookie can only come from the pass `signIn` made
    // out of the login reply.
    expect(sent[1].headers.Cookie).toBe('tuvel_session=tok');
    expect(result).toMatchObject({ cookieCaptured: true, persisted: true });
    // Filled field by field: the null name is taken from the login reply, while the email of
    // /api/me wins over 'w@x'.
    expect(result.session.me).toMatchObject({ name: 'Wati Rahma', email: 'wati@x.test' });
    // Comparing the keys as an array fixes both the stored fields and their order, and shows that
    // the pass is not written.
    expect(Object.keys(JSON.parse(mockStore.data.get(SESSION_KEY)!))).toEqual(['token', 'base', 'me']);
  });

  test('an /api/me record without name or email takes both from the login reply', async () => {
    serve(
      { status: 200, body: { operator: { name: 'Wati Rahma', email: 'w@x' } } },
      { status: 200, body: { ...me, name: undefined, email: undefined } },
    );
    // The login reply sets no cookie, yet sign-in goes on with a null token.
    const result = await signIn('a', 'b');
    expect(result.session.me).toMatchObject({ name: 'Wati Rahma', email: 'w@x' });
  });

  test('an empty name from /api/me stays empty; no cookie and a refusing storage are reported', async () => {
    serve({ status: 200, body: { operator: { name: 'X' } } }, { status: 200, body: { ...me, name: '' } });
    // Makes the store's write fail, which `saveSession` turns into false; sign-in still succeeds
    // and reports it.
    mockStore.faults.write = true;
    const result = await signIn('a', 'b');
    expect(result).toMatchObject({ cookieCaptured: false, persisted: false, session: { token: null } });
    // Only null and undefined fall back to the login reply, so an empty name is kept rather than
    // becoming 'X'.
    expect(result.session.me.name).toBe('');
  });

  // A 401 reads differently by step: from /login it shows the server's own detail, from /api/me
  // just after a good login it becomes LOST_CREDENTIAL. The 500 is passed on with its own message.
  test.each<[string, FakeReply[], string]>([
    ['login refused', [{ status: 401, body: { detail: 'Email atau kata sandi salah.' } }], 'Email atau kata sandi salah.'],
    ['cookie not accepted', [{ status: 200, body: {}, setCookie: ['tuvel_session=t'] }, { status: 401 }], LOST_CREDENTIAL],
    ['/api/me fails', [{ status: 200, body: {}, setCookie: ['tuvel_session=t'] }, { status: 500 }], 'HTTP 500'],
    ['/api/me is not an operator record', [{ status: 200, body: {} }, { status: 200, text: '<html>' }], 'Server Tuvel mengirim data akun yang tidak dikenali. Coba lagi nanti.'],
  ])('%s: fails, holds no token and reports no session as refused', async (_name, replies, message) => {
    serve(...replies);
    await expect(signIn('a', 'b')).rejects.toThrow(message);
    expect(currentSessionToken()).toBeNull();
    // The record is saved only after the reply of /api/me has passed `isMe`, so none of these
    // failures gets as far as the store.
    expect(mockStore.data.size).toBe(0);
    // A 401 here is a wrong password or a cookie not taken, not a held session ending.
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

test('a failed sign-in leaves the client sending for the session it held', async () => {
  setSessionToken('held');
  const { sent } = serve({ status: 200, body: {}, setCookie: ['tuvel_session=t'] }, { status: 401 });
  await expect(signIn('a', 'b')).rejects.toThrow(LOST_CREDENTIAL);
  expect(sent[1].headers.Cookie).toBe('tuvel_session=t');
  // `signIn` asks /api/me with the new pass but never hands that pass to the client; taking it is
  // the holder's step after a success.
  expect(currentSessionToken()).toBe('held');
});

test('signOut with the server unreachable still forgets token and record', async () => {
  serve({ fail: 'offline' });
  setSessionToken('t');
  // This is not a readable record, and need not be: sign-out deletes by key without parsing.
  mockStore.data.set(SESSION_KEY, 'x');
  await signOut();
  expect(currentSessionToken()).toBeNull();
  expect(mockStore.data.has(SESSION_KEY)).toBe(false);
});

test('signOut of a session the client no longer holds, with none taken since, still forgets its record', async () => {
  serve({ status: 200 });
  // Never handed to the client, which holds nothing at this point.
  const ending = newSessionPass('t');
  mockStore.data.set(SESSION_KEY, 'x');
  await signOut(ending);
  expect(mockStore.data.has(SESSION_KEY)).toBe(false);
});

test('signOut of a session another has since replaced ends that one on the server and leaves the new one', async () => {
  const { sent } = serve({ status: 200 });
  const ending = newSessionPass('old');
  setSessionToken('new');
  mockStore.data.set(SESSION_KEY, 'x');
  await signOut(ending);
  expect(sent.map(({ url, headers }) => [url.replace(API_BASE, ''), headers.Cookie])).toEqual([['/logout', 'tuvel_session=old']]);
  // With 'new' held, `dropSession` turns the old pass down and `signOut` returns before
  // `clearSession`, so both the token and the stored text stay.
  expect(currentSessionToken()).toBe('new');
  expect(mockStore.data.get(SESSION_KEY)).toBe('x');
});

describe('loadSession', () => {
  // Text goes in as it is, so a row can hold broken JSON; anything else is serialised first.
  const stored = (record: unknown) => (typeof record === 'string' ? record : JSON.stringify(record));
  test.each<[string, unknown, boolean]>([
    ['another base', { token: 't', base: 'https://elsewhere', me }, false],
    ['no base', { token: 't', me }, false],
    ['operator_id as text', { token: 't', base: API_BASE, me: { ...me, operator_id: '3' } }, false],
    ['orgs missing', { token: 't', base: API_BASE, me: { operator_id: 3 } }, false],
    ['not JSON', '{nope', false],
    ['JSON null', 'null', false],
  ])('%s is deleted', async (_name, record, kept) => {
    mockStore.data.set(SESSION_KEY, stored(record));
    await expect(loadSession()).resolves.toBeNull();
    // `loadSession` waits for the deletion before it resolves, so the store can be checked
    // straight away.
    expect(mockStore.data.has(SESSION_KEY)).toBe(kept);
  });

  test('a numeric token loads as null', async () => {
    mockStore.data.set(SESSION_KEY, stored({ token: 42, base: API_BASE, me }));
    // A token that is not a string does not spoil the record: 42 becomes null and the rest is
    // kept.
    await expect(loadSession()).resolves.toEqual({ token: null, base: API_BASE, me });
  });

  test('a storage that fails to read leaves the record in place', async () => {
    mockStore.data.set(SESSION_KEY, 'whatever');
    // A failed read says nothing about the record itself, so unlike the bad records above it must
    // not be deleted.
    mockStore.faults.read = true;
    await expect(loadSession()).resolves.toBeNull();
    expect(mockStore.data.get(SESSION_KEY)).toBe('whatever');
  });
});

describe('loadSessionNow', () => {
  // Null means nothing is stored; undefined sends the caller on to `loadSession`. `startUp`
  // branches on that difference: a bad record reported as null would end start-up at
  // `nothingStored` with the text never cleared.
  test.each<[string, boolean, string | undefined, ReturnType<typeof loadSessionNow>]>([
    ['a store that must be waited for', false, JSON.stringify({ token: 't', base: API_BASE, me }), undefined],
    ['nothing stored', true, undefined, null],
    ['a good record', true, JSON.stringify({ token: 't', base: API_BASE, me }), { token: 't', base: API_BASE, me }],
    ['a record for another server', true, JSON.stringify({ token: 't', base: 'https://elsewhere', me }), undefined],
    ['not JSON', true, '{nope', undefined],
  ])('%s', (_name, atOnce, text, expected) => {
    mockStore.atOnce.reads = atOnce;
    if (text !== undefined) mockStore.data.set(SESSION_KEY, text);
    expect(loadSessionNow()).toEqual(expected);
    // What is not read here is left to loadSession, which clears a bad record.
    expect(mockStore.data.get(SESSION_KEY)).toBe(text);
  });
});
