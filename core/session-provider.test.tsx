import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiGet, currentSessionToken, setSessionToken } from './api';
import { API_BASE } from './config';
import { preloadSession, SessionProvider, useSessionState, type SessionState } from './session-provider';
import { SESSION_KEY } from './session-store';
import { makeMe } from '../testing/example-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { fakeStore } from '../testing/fake-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

let mockServer: ReturnType<typeof fakeFetch>;
let mockStore: ReturnType<typeof fakeStore>;
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));
jest.mock('../platform/secure-store', () => ({
  readSecure: (key: string) => mockStore.readSecure(key),
  readSecureNow: (key: string) => mockStore.readSecureNow(key),
  writeSecure: (key: string, value: string) => mockStore.writeSecure(key, value),
  deleteSecure: (key: string) => mockStore.deleteSecure(key),
}));

const me = makeMe({ operator_id: 3 });
const fresh = { ...me, name: 'Wati Rahma' };

function serve(...replies: FakeReply[]) {
  mockServer = fakeFetch(replies);
  return mockServer;
}

function stored(token: string | null) {
  mockStore.data.set(SESSION_KEY, JSON.stringify({ token, base: API_BASE, me }));
}

/** Renders the provider and exposes the latest state it gave. */
async function mount() {
  const seen: { current: SessionState | null } = { current: null };
  const statuses: string[] = [];
  function Probe() {
    seen.current = useSessionState();
    statuses.push(seen.current.status);
    return <Text>{seen.current.status}</Text>;
  }
  const view = await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  const state = () => seen.current!;
  return { view, state, statuses };
}

beforeEach(() => {
  setSessionToken(null);
  mockStore = fakeStore();
});

describe('start-up', () => {
  test.each<[string, string | null, FakeReply, string[], string]>([
    ['null token, server reachable', null, { status: 200, body: fresh }, [WARN_JAR_COOKIE], 'Wati Rahma'],
    ['server unreachable', 't', { fail: 'offline' }, [WARN_UNVERIFIED], 'Wati'],
    ['null token, server unreachable', null, { fail: 'offline' }, [WARN_JAR_COOKIE, WARN_UNVERIFIED], 'Wati'],
    ['/api/me answers 500', 't', { status: 500 }, [WARN_UNVERIFIED], 'Wati'],
    ['/api/me answers HTML', 't', { status: 200, text: '<html>' }, [WARN_UNVERIFIED], 'Wati'],
  ])('%s: signed in', async (_name, token, reply, warnings, name) => {
    stored(token);
    serve(reply);
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe('signedIn'));
    expect(state().warnings).toEqual(warnings);
    expect(state().me?.name).toBe(name);
    expect(currentSessionToken()).toBe(token);
  });

  test('/api/me answers 401: signed out, no token left in the client, record kept for the next start', async () => {
    stored('t');
    serve({ status: 401 });
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe('signedOut'));
    expect(currentSessionToken()).toBeNull();
    expect(mockStore.data.has(SESSION_KEY)).toBe(true);
  });

  test('no stored record: signed out without asking the server', async () => {
    const { sent } = serve();
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe('signedOut'));
    expect(sent).toHaveLength(0);
  });
});

describe('start-up preloaded before any holder', () => {
  test.each<[string, FakeReply, string]>([
    ['accepted', { status: 200, body: fresh }, 'signedIn'],
    ['refused', { status: 401 }, 'signedOut'],
    ['unreachable', { fail: 'offline' }, 'signedIn'],
  ])('/api/me %s: asked once, with the stored cookie, the record handed on first', async (_name, reply, status) => {
    stored('t');
    const { sent } = serve(reply);
    const handed: (string | null)[] = [];
    preloadSession((record) => handed.push(record.token));
    // Asked before any holder exists.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(handed).toEqual(['t']);
    expect(sent[0].headers.Cookie).toContain('t');
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe(status));
    expect(sent).toHaveLength(1);
    expect(mockStore.data.has(SESSION_KEY)).toBe(true);
  });

  test.each<[string, string | null, string | undefined]>([
    ['a stored token', 't', 'tuvel_session=t'],
    ['nothing stored', null, undefined],
  ])('a screen that asks before the store has answered (%s) waits for it, then asks with what it holds', async (_name, token, cookie) => {
    if (token) stored(token);
    const { sent } = serve({ status: 200, body: [] }, { status: 200, body: fresh });
    let answer = () => {};
    mockStore.readSecure.mockImplementationOnce(
      (key: string) => new Promise((resolve) => (answer = () => resolve(mockStore.data.get(key) ?? null))),
    );
    preloadSession();
    // A notification's conversation, drawn while the session is still loading.
    const messages = apiGet('/api/conversations/7/messages');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sent).toHaveLength(0);
    answer();
    await expect(messages).resolves.toEqual([]);
    expect(sent[0].url).toContain('/api/conversations/7/messages');
    expect(sent[0].headers.Cookie).toBe(cookie);
    // Once the read is done nothing waits: a request leaves as it is made.
    await waitFor(() => expect(sent).toHaveLength(token ? 2 : 1));
    void apiGet('/api/conversations/7/notes').catch(() => {});
    expect(sent.map((request) => request.url).filter((url) => url.endsWith('/notes'))).toHaveLength(1);
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe(token ? 'signedIn' : 'signedOut'));
  });

  test('the next holder reads afresh', async () => {
    stored(null);
    serve({ status: 200, body: me }, { status: 200, body: fresh });
    preloadSession();
    const first = await mount();
    await waitFor(() => expect(first.state().me?.name).toBe('Wati'));
    await first.view.unmount();
    const second = await mount();
    await waitFor(() => expect(second.state().me?.name).toBe('Wati Rahma'));
  });
});

describe('start-up read at once, as on the web', () => {
  test.each<[string, FakeReply, string, string | null]>([
    ['accepted', { status: 200, body: fresh }, 'signedIn', 't'],
    ['refused', { status: 401 }, 'signedOut', null],
    ['unreachable', { fail: 'offline' }, 'signedIn', 't'],
  ])('/api/me %s before any holder: the first frame draws the outcome', async (_name, reply, status, token) => {
    mockStore.atOnce.reads = true;
    stored('t');
    const { sent } = serve(reply);
    preloadSession();
    // Asked at once, not after a round of waiting on the store.
    expect(sent).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const { state, statuses } = await mount();
    expect(statuses[0]).toBe(status);
    await waitFor(() => expect(currentSessionToken()).toBe(token));
    expect(state().status).toBe(status);
    expect(sent).toHaveLength(1);
    if (status === 'signedIn' && 'body' in reply) {
      await waitFor(() => expect(JSON.parse(mockStore.data.get(SESSION_KEY)!).me.name).toBe('Wati Rahma'));
    }
  });

  test('a holder that starts before the reply: the spinner, then the outcome, asked once', async () => {
    mockStore.atOnce.reads = true;
    stored('t');
    const { sent } = serve({ status: 200, body: fresh });
    preloadSession();
    const { state, statuses } = await mount();
    expect(statuses[0]).toBe('loading');
    await waitFor(() => expect(state().me?.name).toBe('Wati Rahma'));
    expect(sent).toHaveLength(1);
  });
});

test('sign-in with neither cookie nor storage warns in that order', async () => {
  serve({ status: 200, body: {} }, { status: 200, body: me });
  mockStore.faults.write = true;
  const { state } = await mount();
  await waitFor(() => expect(state().status).toBe('signedOut'));
  await act(() => state().signIn('a', 'b'));
  expect(state().status).toBe('signedIn');
  expect(state().warnings).toEqual([WARN_JAR_COOKIE, WARN_NOT_PERSISTED]);
});

test('refresh: offline twice warns once; success removes only that warning', async () => {
  stored(null);
  serve({ status: 200, body: me }, { fail: 'x' }, { fail: 'x' }, { status: 200, body: fresh });
  const { state } = await mount();
  await waitFor(() => expect(state().status).toBe('signedIn'));
  await act(() => state().refresh());
  await act(() => state().refresh());
  expect(state().warnings).toEqual([WARN_JAR_COOKIE, WARN_UNVERIFIED]);
  await act(() => state().refresh());
  expect(state().warnings).toEqual([WARN_JAR_COOKIE]);
  expect(state().me?.name).toBe('Wati Rahma');
});

test('the stored record follows the held session, written once per new record', async () => {
  const written = () => mockStore.writeSecure.mock.calls.map(([, text]) => JSON.parse(text).me.name);
  // Unconfirmed: the store already holds what is shown.
  stored('t');
  serve({ fail: 'offline' }, { status: 200, body: fresh }, { fail: 'offline' });
  const { state } = await mount();
  await waitFor(() => expect(state().status).toBe('signedIn'));
  expect(written()).toEqual([]);
  // A refresh brings a new record; one that cannot reach the server changes nothing stored.
  await act(() => state().refresh());
  await act(() => state().refresh());
  expect(written()).toEqual(['Wati Rahma']);
  // A sign-in writes its own record, and the holder does not write it again.
  serve({ status: 200, body: {}, setCookie: ['tuvel_session=new'] }, { status: 200, body: me });
  await act(() => state().signIn('a', 'b'));
  expect(written()).toEqual(['Wati Rahma', 'Wati']);
});

test('a 401 on any request signs out fully: /logout posted, record deleted', async () => {
  stored('t');
  const { sent } = serve({ status: 200, body: me }, { status: 401 }, { status: 200 });
  const { state } = await mount();
  await waitFor(() => expect(state().status).toBe('signedIn'));
  await act(async () => {
    await expect(apiGet('/api/conversations')).rejects.toMatchObject({ status: 401 });
  });
  await waitFor(() => expect(state().status).toBe('signedOut'));
  expect(sent.map((s) => s.url.replace(API_BASE, ''))).toEqual(['/api/me', '/api/conversations', '/logout']);
  expect(mockStore.data.has(SESSION_KEY)).toBe(false);
});

test('a sign-in that ends after a start-up 401 keeps its own token', async () => {
  stored('old');
  // Start-up's /api/me is held back until the sign-in is under way.
  let refuseStartUp: () => void = () => {};
  const held = new Promise<FakeReply>((resolve) => {
    refuseStartUp = () => resolve({ status: 401 });
  });
  let acceptSignIn: () => void = () => {};
  const signInMe = new Promise<FakeReply>((resolve) => {
    acceptSignIn = () => resolve({ status: 200, body: me });
  });
  const scripted = [held, Promise.resolve<FakeReply>({ status: 200, body: {}, setCookie: ['tuvel_session=new'] }), signInMe];
  mockServer = fakeFetch([]);
  mockServer.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
    const reply = await scripted.shift()!;
    return fakeFetch([reply]).fetch(url, init);
  });
  const { state } = await mount();
  await waitFor(() => expect(mockServer.fetch).toHaveBeenCalledTimes(1));
  let signing: Promise<void> = Promise.resolve();
  await act(() => {
    signing = state().signIn('a', 'b');
  });
  await waitFor(() => expect(mockServer.fetch).toHaveBeenCalledTimes(3));
  await act(async () => refuseStartUp());
  await act(async () => {
    acceptSignIn();
    await signing;
  });
  expect(state().status).toBe('signedIn');
  expect(currentSessionToken()).toBe('new');
});

test('a start-up confirmation that lands after a sign-in and a sign-out changes nothing', async () => {
  stored('old');
  let confirmStartUp: () => void = () => {};
  const held = new Promise<FakeReply>((resolve) => {
    confirmStartUp = () => resolve({ status: 200, body: fresh });
  });
  const scripted = [
    held,
    Promise.resolve<FakeReply>({ status: 200, body: {}, setCookie: ['tuvel_session=new'] }),
    Promise.resolve<FakeReply>({ status: 200, body: me }),
    Promise.resolve<FakeReply>({ status: 200 }),
  ];
  mockServer = fakeFetch([]);
  mockServer.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
    const reply = await scripted.shift()!;
    return fakeFetch([reply]).fetch(url, init);
  });
  const { state } = await mount();
  await waitFor(() => expect(mockServer.fetch).toHaveBeenCalledTimes(1));
  await act(() => state().signIn('a', 'b'));
  await act(() => state().signOut());
  expect(state().status).toBe('signedOut');
  await act(async () => confirmStartUp());
  expect(state().status).toBe('signedOut');
  expect(currentSessionToken()).toBeNull();
  expect(mockStore.data.has(SESSION_KEY)).toBe(false);
});

test('a 401 while start-up still waits does not delete the stored session', async () => {
  stored('t');
  let answerMe: (reply: Response) => void = () => {};
  const { fetch } = serve({ status: 401 }, { status: 200 });
  mockServer.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (url.endsWith('/api/me')) return new Promise<Response>((resolve) => (answerMe = resolve));
    return fetch(url, init);
  });
  const { state } = await mount();
  await act(async () => {
    await expect(apiGet('/api/conversations/5/messages')).rejects.toMatchObject({ status: 401 });
  });
  expect(state().status).toBe('loading');
  expect(mockStore.data.has(SESSION_KEY)).toBe(true);
  await act(async () => {
    answerMe({ status: 200, headers: { get: () => null }, text: async () => JSON.stringify(me) } as unknown as Response);
  });
  await waitFor(() => expect(state().status).toBe('signedIn'));
});
