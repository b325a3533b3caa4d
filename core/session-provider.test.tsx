/*
 * Drives the session provider and its preload through start-up, sign-in, refresh, refusal and
 * sign-out, with the server and the secure store replaced by fakes. A test first fills the store
 * and scripts the replies, then preloads or mounts, because start-up begins reading at once.
 * Requests made by the provider go out through the mocked platform modules to whatever
 * `mockServer` and `mockStore` hold at that moment, and a probe component reports the resulting
 * state. Assertions then compare four things: the state shown, the token in the API client, the
 * requests sent and the record left in the store.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiGet, currentSessionToken, setSessionToken } from './api';
import { API_BASE } from './config';
import { preloadSession, SessionProvider, useSessionState, type SessionState } from './session-provider';
import { STORED_READ_MS } from './session-start';
import { SESSION_KEY } from './session-store';
import { makeMe } from '../testing/example-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { fakeStore } from '../testing/fake-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories refer to outer variables when
 * their names begin with `mock`, so the prefix has to stay. The factories wrap each call in an
 * arrow function because both variables are still unset when the modules load; the lookup at call
 * time also lets a test swap the server, or just its `fetch`, halfway through.
 */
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
/**
 * Differs from `me` in the name alone, so the name on screen or in the store tells which record
 * won: "Wati" is the stored one, "Wati Rahma" the one the server brought.
 */
const fresh = { ...me, name: 'Wati Rahma' };

/**
 * Replaces the whole server, so calling it again in the middle of a test drops replies not yet
 * used and starts a new `sent` log; a `sent` taken earlier stays with the earlier server.
 */
function serve(...replies: FakeReply[]) {
  mockServer = fakeFetch(replies);
  return mockServer;
}

/** Answers each request with the next reply of the list once that reply has settled. */
function serveInOrder(scripted: Promise<FakeReply>[]) {
  mockServer = fakeFetch([]);
  mockServer.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
    // `shift` runs as the request is made, before the wait, so replies are matched to requests by
    // the order of sending and not of settling. With a list of held, login, me, the first request
    // keeps waiting while the second and third are answered. The list needs an entry for each
    // request the test causes.
    const reply = await scripted.shift()!;
    return fakeFetch([reply]).fetch(url, init);
  });
}

/** The secure store's next read, answered with what it holds when the test calls the function given back. */
function holdStoreRead(): () => void {
  // A no-op until the read has begun; the promise executor then puts the real resolver here. That
  // is why the function given back calls `answer` through an arrow instead of returning it
  // directly, which would hand out the no-op for good. The store is looked up when the answer is
  // given, and later reads are not held.
  let answer = () => {};
  mockStore.readSecure.mockImplementationOnce(
    (key: string) => new Promise((resolve) => (answer = () => resolve(mockStore.data.get(key) ?? null))),
  );
  return () => answer();
}

function stored(token: string | null) {
  // Puts the record straight into the fake's data, bypassing `writeSecure`, so the tests that
  // count writes see just those of the code under test. A null token stands for a session whose
  // cookie the client could not capture.
  mockStore.data.set(SESSION_KEY, JSON.stringify({ token, base: API_BASE, me }));
}

/** Renders the provider and exposes the latest state it gave. */
async function mount() {
  const seen: { current: SessionState | null } = { current: null };
  const statuses: string[] = [];
  function Probe() {
    seen.current = useSessionState();
    // Logged on each render of the probe, so `statuses[0]` is what the very first frame drew,
    // which a look at the latest state could no longer show.
    statuses.push(seen.current.status);
    return <Text>{seen.current.status}</Text>;
  }
  const view = await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  // A function, not a value: the provider hands out a new object when its state changes, so a
  // state kept from before an `act` would be stale, with its old warnings and status.
  const state = () => seen.current!;
  return { view, state, statuses };
}

beforeEach(() => {
  // The client's token is module state and would otherwise carry over from one test to the next. A
  // preloaded start-up is module state as well and is cleared just by a holder taking it, so a
  // test that calls `preloadSession` must also mount, or the next mount picks up its reads.
  setSessionToken(null);
  mockStore = fakeStore();
});

describe('start-up', () => {
  // Columns are the stored token, the reply to `/api/me`, the warnings in their expected order and
  // the expected name. The two warnings are independent: a null token brings the cookie one, a
  // failed check the unverified one, and the third row has both. Where the check fails the name
  // stays that of the stored record, since a failure other than a refusal does not sign the
  // operator out.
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
    // Start-up's refusal clears the client but is no full sign-out: no session is held yet, so the
    // provider's handler for refused requests does not act and the record survives. A refusal of a
    // held session does delete it, as a later test shows.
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
    // No component is mounted yet, so whatever is sent before `mount` comes from the preload
    // alone. The callback has to have run by the time the request is seen.
    preloadSession((record) => handed.push(record.token));
    // Asked before any holder exists.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(handed).toEqual(['t']);
    expect(sent[0].headers.Cookie).toContain('t');
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe(status));
    // Still one request after mounting: the holder took over the preloaded start-up instead of
    // beginning its own.
    expect(sent).toHaveLength(1);
    expect(mockStore.data.has(SESSION_KEY)).toBe(true);
  });

  test.each<[string, string | null, string | undefined]>([
    ['a stored token', 't', 'tuvel_session=t'],
    ['nothing stored', null, undefined],
  ])('a screen that asks before the store has answered (%s) waits for it, then asks with what it holds', async (_name, token, cookie) => {
    if (token) stored(token);
    // Replies are used in order of sending, so the empty list is meant for the messages request
    // and the record for `/api/me`. The waiting screen's request is therefore expected to leave
    // first once the store answers.
    const { sent } = serve({ status: 200, body: [] }, { status: 200, body: fresh });
    const answer = holdStoreRead();
    preloadSession();
    // A notification's conversation, drawn while the session is still loading.
    const messages = apiGet('/api/conversations/7/messages');
    // A turn of the timer queue runs after pending promise callbacks, so an empty `sent`
    // afterwards means the request is really waiting for the store and has not merely been slow to
    // start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sent).toHaveLength(0);
    answer();
    await expect(messages).resolves.toEqual([]);
    expect(sent[0].url).toContain('/api/conversations/7/messages');
    expect(sent[0].headers.Cookie).toBe(cookie);
    // Once the read is done nothing waits: a request leaves as it is made.
    await waitFor(() => expect(sent).toHaveLength(token ? 2 : 1));
    // Not awaited, and its outcome is ignored: the next line looks at `sent` in the same turn, so
    // the request must have left synchronously. A leftover wait on the finished read, even one
    // promise long, would make the count 0.
    void apiGet('/api/conversations/7/notes').catch(() => {});
    expect(sent.map((request) => request.url).filter((url) => url.endsWith('/notes'))).toHaveLength(1);
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe(token ? 'signedIn' : 'signedOut'));
  });

  test('preloading again before a holder takes the reads reads nothing again', async () => {
    stored('t');
    const { sent } = serve({ status: 200, body: fresh });
    const handed: string[] = [];
    preloadSession(() => handed.push('first'));
    // While a start-up is waiting to be taken, a second preload does nothing at all, so its
    // callback is dropped too and "again" never appears in `handed`.
    preloadSession(() => handed.push('again'));
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe('signedIn'));
    expect(sent).toHaveLength(1);
    expect(handed).toEqual(['first']);
    expect(state().me?.name).toBe('Wati Rahma');
  });

  test('the next holder reads afresh', async () => {
    stored(null);
    serve({ status: 200, body: me }, { status: 200, body: fresh });
    preloadSession();
    const first = await mount();
    await waitFor(() => expect(first.state().me?.name).toBe('Wati'));
    // The first holder has taken the preloaded start-up and cleared it, so the second one must
    // read for itself and uses up the second reply. Had the preload been kept, the name would
    // still be "Wati".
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
    // Makes the store answer within the call, so `preloadSession` gets as far as sending `/api/me`
    // before it returns. The assertion on `sent` below relies on this by not waiting.
    mockStore.atOnce.reads = true;
    stored('t');
    const { sent } = serve(reply);
    preloadSession();
    // Asked at once, not after a round of waiting on the store.
    expect(sent).toHaveLength(1);
    // Lets the reply land before anything is mounted. The provider looks for a settled start-up
    // just once, in its first render, so without this turn the first frame would be the spinner.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const { state, statuses } = await mount();
    expect(statuses[0]).toBe(status);
    // The first frame draws the outcome from the settled step, but the client is given its session
    // when the effect after mounting takes that step again, hence the wait.
    await waitFor(() => expect(currentSessionToken()).toBe(token));
    expect(state().status).toBe(status);
    expect(sent).toHaveLength(1);
    // Just the accepted row brings a record that differs from the stored one. The save is made by
    // an effect and not waited for by the provider, so the store is polled until it holds the new
    // name.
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
    // Mounted without a turn in between, so the reply has not been worked through when the first
    // render looks for it.
    expect(statuses[0]).toBe('loading');
    await waitFor(() => expect(state().me?.name).toBe('Wati Rahma'));
    expect(sent).toHaveLength(1);
  });
});

test('sign-in with neither cookie nor storage warns in that order', async () => {
  // With nothing stored, start-up asks nothing, and both replies are left for the sign-in: the
  // first for `/login`, without a cookie to capture, the second for `/api/me`. The failing write
  // then adds the second warning without failing the sign-in.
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
  // One reply for start-up, then one for each of the three refreshes. The cookie warning stems
  // from the null token, which a successful refresh does not change, so it outlasts the unverified
  // warning.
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
  // Names in the order they were written, taken from the calls to `writeSecure`. Repeated saves of
  // the same record show up as repeated names, which looking at the store's final content would
  // hide.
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
    // The caller still gets the 401 as an error although the provider signs out on its own
    // account. That sign-out is started but not awaited by the handler, so the status has to be
    // waited for afterwards.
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
  // In order of sending: start-up's `/api/me`, the sign-in's `/login`, then the sign-in's
  // `/api/me`. The first and third are resolved by hand, so the refusal can be placed between the
  // new cookie and the end of the sign-in.
  const scripted = [held, Promise.resolve<FakeReply>({ status: 200, body: {}, setCookie: ['tuvel_session=new'] }), signInMe];
  serveInOrder(scripted);
  const { state } = await mount();
  // Start-up's request must have taken the held reply before the sign-in begins; otherwise
  // `/login` would be given it.
  await waitFor(() => expect(mockServer.fetch).toHaveBeenCalledTimes(1));
  let signing: Promise<void> = Promise.resolve();
  await act(() => {
    // The braces matter: returning the promise would make `act` wait for a sign-in that cannot end
    // until `acceptSignIn` is called further down.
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
  serveInOrder(scripted);
  const { state } = await mount();
  await waitFor(() => expect(mockServer.fetch).toHaveBeenCalledTimes(1));
  await act(() => state().signIn('a', 'b'));
  await act(() => state().signOut());
  expect(state().status).toBe('signedOut');
  // Neither the confirmed record nor the old token may come back: by now the start-up step belongs
  // to a session two steps behind, and the token, the status and the store have to stay as the
  // sign-out left them.
  await act(async () => confirmStartUp());
  expect(state().status).toBe('signedOut');
  expect(currentSessionToken()).toBeNull();
  expect(mockStore.data.has(SESSION_KEY)).toBe(false);
});

test('a 401 while start-up still waits does not delete the stored session', async () => {
  stored('t');
  let answerMe: (reply: Response) => void = () => {};
  const { fetch } = serve({ status: 401 }, { status: 200 });
  // Holds back `/api/me` without using a scripted reply, so the 401 goes to the messages request.
  // The remaining 200 would answer a `/logout`, so a wrong sign-out would run to its end and be
  // caught by the assertions instead of stalling.
  mockServer.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (url.endsWith('/api/me')) return new Promise<Response>((resolve) => (answerMe = resolve));
    return fetch(url, init);
  });
  const { state } = await mount();
  await act(async () => {
    await expect(apiGet('/api/conversations/5/messages')).rejects.toMatchObject({ status: 401 });
  });
  // The refused request came while no session was held, so the handler ignores it and start-up's
  // own `/api/me` decides about the stored session.
  expect(state().status).toBe('loading');
  expect(mockStore.data.has(SESSION_KEY)).toBe(true);
  await act(async () => {
    answerMe({ status: 200, headers: { get: () => null }, text: async () => JSON.stringify(me) } as unknown as Response);
  });
  await waitFor(() => expect(state().status).toBe('signedIn'));
  // The fakes answer within the same turn, so by the next one anything the refusal set going has landed.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(mockServer.fetch.mock.calls.map(([url]) => new URL(String(url)).pathname)).not.toContain('/logout');
  expect([state().status, mockStore.data.has(SESSION_KEY)]).toEqual(['signedIn', true]);
});

describe('an answer belongs to the session that asked', () => {
  const wati = me;
  const budi = makeMe({ operator_id: 4, name: 'Budi Santoso', email: 'budi@demo.tuvel.test', role: 'agent' });
  const WATI = 'tuvel_session=wati';
  const BUDI = 'tuvel_session=budi';

  type Seen = { path: string; cookie?: string };

  /**
   * The server of wati's and budi's sessions: every request answered at once (a request to `refused`
   * with 401), except the first one to `latePath` after `arm()`, whose `lateReply` waits for `land()`.
   */
  function twoOperators({ path: latePath, reply: lateReply, refused }: Late) {
    const seen: Seen[] = [];
    // Arming is separate from setting up so that start-up's `/api/me` can pass first. The flag is
    // cleared before the wait begins, so just one request is held: when wati's refresh is waiting
    // on `/api/me`, budi's sign-in asks the same path and is answered at once.
    let armed = false;
    let land = () => {};
    const late = new Promise<FakeReply>((resolve) => (land = () => resolve(lateReply)));
    mockServer = fakeFetch([]);
    mockServer.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
      const path = url.replace(API_BASE, '');
      // The cookie is what tells the two sessions apart here: `/api/me` answers with budi for his
      // cookie and with wati for any other.
      const cookie = (init.headers as Record<string, string>).Cookie;
      seen.push({ path, cookie });
      let reply: FakeReply;
      if (armed && path === latePath) {
        armed = false;
        reply = await late;
      } else if (path === refused) reply = { status: 401 };
      else if (path === '/login') reply = { status: 200, body: {}, setCookie: [`${BUDI}; Path=/`] };
      else if (path === '/api/me') reply = { status: 200, body: cookie === BUDI ? budi : wati };
      else reply = { status: 200, body: {} };
      return fakeFetch([reply]).fetch(url, init);
    });
    return { seen, arm: () => (armed = true), land: () => land() };
  }

  type Late = {
    /** Sends the request whose answer comes late, while wati is signed in. */
    ask: (state: SessionState) => Promise<unknown>;
    /**
     * The path of the request held back, which need not be the one `ask` calls: in the last case
     * `ask` polls the conversations and the `/logout` that follows is what comes late.
     */
    path: string;
    reply: FakeReply;
    /** A path refused at once. */
    refused?: string;
    /** What the answer makes of wati's session when it lands in time. */
    inTime: (state: SessionState, seen: Seen[]) => void;
  };

  const signedOutByRefusal = (state: SessionState, seen: Seen[]) => {
    expect(state.status).toBe('signedOut');
    // Exactly one `/logout`, sent with wati's cookie: the sign-out after a refusal ends the
    // session that was refused, whichever is held by the time it leaves.
    expect(seen.filter((s) => s.path === '/logout')).toEqual([{ path: '/logout', cookie: WATI }]);
  };
  const lates: Record<string, Late> = {
    'a poll refused with 401': {
      ask: () => apiGet('/api/conversations'),
      path: '/api/conversations',
      reply: { status: 401 },
      inTime: signedOutByRefusal,
    },
    'a refresh answered': {
      ask: (state) => state.refresh(),
      path: '/api/me',
      reply: { status: 200, body: fresh },
      inTime: (state) => expect(state.me?.name).toBe('Wati Rahma'),
    },
    'a refresh refused with 401': {
      ask: (state) => state.refresh(),
      path: '/api/me',
      reply: { status: 401 },
      // A refresh deals with its own 401 and drops the session without posting `/logout`, unlike a
      // refused poll, which goes through the handler for refused requests.
      inTime: (state, seen) => {
        expect(state.status).toBe('signedOut');
        expect(seen.filter((s) => s.path === '/logout')).toEqual([]);
      },
    },
    'a refresh that cannot reach the server': {
      ask: (state) => state.refresh(),
      path: '/api/me',
      reply: { fail: 'offline' },
      inTime: (state) => expect(state.warnings).toEqual([WARN_UNVERIFIED]),
    },
    'a refresh answered with a server error': {
      ask: (state) => state.refresh(),
      path: '/api/me',
      reply: { status: 500 },
      // Neither a refusal nor an unreachable server: the session and its warnings stay as they are.
      inTime: (state) => expect(state).toMatchObject({ status: 'signedIn', warnings: [], me: wati }),
    },
    // The refused request lands at once; its sign-out's /logout is what comes late.
    "a refusal's sign-out": {
      ask: () => apiGet('/api/conversations'),
      path: '/logout',
      reply: { status: 200 },
      refused: '/api/conversations',
      inTime: signedOutByRefusal,
    },
  };

  type Step = 'signOut' | 'signInAsBudi' | 'late';
  // The late answer is moved through the sequence while the sign-out stays before budi's sign-in.
  // Six kinds of answer in three orders make 18 cases, which all have to end in the same final
  // state.
  const orders: [string, Step[]][] = [
    ['lands in time', ['late', 'signOut', 'signInAsBudi']],
    ['lands while signed out', ['signOut', 'late', 'signInAsBudi']],
    ['lands after budi signed in', ['signOut', 'signInAsBudi', 'late']],
  ];
  const cases = Object.keys(lates).flatMap((late) => orders.map(([when, steps]) => [late, when, steps] as const));

  test.each(cases)("wati's %s %s: budi ends signed in, with his own record, token and session", async (name, _when, steps) => {
    const late = lates[name];
    stored('wati');
    const server = twoOperators(late);
    const { state } = await mount();
    // Start-up must be finished before the server is armed, or its `/api/me` would be the request
    // held back in the refresh cases.
    await waitFor(() => expect(state().me?.name).toBe('Wati'));
    server.arm();
    let asked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Started but not awaited, as the answer comes no sooner than the `late` step. The catch is
      // needed because polls refused with 401 and a refresh met by a server error reject, and the
      // final state is what counts here.
      asked = late.ask(state()).catch(() => undefined);
    });
    await waitFor(() => expect(server.seen.map((s) => s.path)).toContain(late.path));

    const run: Record<Step, () => Promise<unknown>> = {
      signOut: () => state().signOut(),
      signInAsBudi: () => state().signIn('budi@demo.tuvel.test', 'tuvel-demo'),
      late: async () => {
        server.land();
        await asked;
        // A refusal's own sign-out ends after the refused request's caller has its error.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    for (const step of steps) {
      // Compared by identity below. The provider builds a new state object just when the held
      // session state changes, so the same object means that an answer for an earlier session left
      // no trace, not even an equal copy.
      const before = state();
      await act(run[step]);
      if (step !== 'late') continue;
      if (steps.indexOf('late') === 0) late.inTime(state(), server.seen);
      else expect(state()).toBe(before);
    }

    expect(state().status).toBe('signedIn');
    expect(state().me).toEqual(budi);
    expect(state().warnings).toEqual([]);
    expect(currentSessionToken()).toBe('budi');
    // The whole stored record is compared, so a late save of wati's record or a late delete by his
    // sign-out would show here even if the screen were right.
    expect(JSON.parse(mockStore.data.get(SESSION_KEY)!)).toEqual({ token: 'budi', base: API_BASE, me: budi });
    // Budi's session is never ended, on the device or on the server.
    expect(server.seen.filter((s) => s.path === '/logout' && s.cookie === BUDI)).toEqual([]);
  });

  test("a holder gone before its start-up's /api/me lands leaves the next holder's session alone", async () => {
    stored('wati');
    // The first holder's start-up /api/me is the request that comes late.
    const server = twoOperators(lates['a refresh answered']);
    // Armed before the first mount, so the held request is the first holder's start-up. The second
    // holder asks the same path and is answered at once, the flag being used up.
    server.arm();
    const gone = await mount();
    await waitFor(() => expect(server.seen.map((s) => s.path)).toContain('/api/me'));
    await gone.view.unmount();
    const { state } = await mount();
    await waitFor(() => expect(state().me?.name).toBe('Wati'));
    await act(() => state().signIn('budi@demo.tuvel.test', 'tuvel-demo'));
    // Wati's newer record now reaches a holder that has been unmounted, which drops the step
    // before it can touch either the state or the client's session.
    await act(async () => server.land());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(state().me).toEqual(budi);
    expect(currentSessionToken()).toBe('budi');
  });
});

test('once the holder is gone, a refused request ends no session: nothing posted, the record kept for the next start', async () => {
  stored('t');
  // The third reply is there for a `/logout` that must not come; unmounting has replaced the
  // handler for refused requests with one that does nothing.
  const { sent } = serve({ status: 200, body: me }, { status: 401 }, { status: 200 });
  const { view, state } = await mount();
  await waitFor(() => expect(state().status).toBe('signedIn'));
  await view.unmount();
  await expect(apiGet('/api/conversations')).rejects.toMatchObject({ status: 401 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(sent.map((s) => s.url.replace(API_BASE, ''))).toEqual(['/api/me', '/api/conversations']);
  expect(mockStore.data.has(SESSION_KEY)).toBe(true);
});

describe('the stored record is written only when a step brings one the store does not hold', () => {
  const written = () => mockStore.writeSecure.mock.calls.map(([, text]) => JSON.parse(text).me.name);
  // Columns are the reply to start-up, the replies to the refreshes and the names written. The
  // record read back from the store is a different object from the one the server sends, so "as it
  // is" means equal content, not the same reference. In the last row the one write is start-up's
  // own.
  test.each<[string, FakeReply, FakeReply[], string[]]>([
    ['start-up confirms the stored record as it is', { status: 200, body: me }, [], []],
    ['start-up brings a newer record', { status: 200, body: fresh }, [], ['Wati Rahma']],
    ['a refresh brings the record the store holds', { status: 200, body: me }, [{ status: 200, body: me }], []],
    ['a refresh brings a newer record, then the same again', { status: 200, body: me }, [{ status: 200, body: fresh }, { status: 200, body: fresh }], ['Wati Rahma']],
    ['a refresh cannot reach the server', { status: 200, body: fresh }, [{ fail: 'offline' }], ['Wati Rahma']],
  ])('%s', async (_name, startUp, refreshes, names) => {
    stored('t');
    serve(startUp, ...refreshes);
    const { state } = await mount();
    await waitFor(() => expect(state().status).toBe('signedIn'));
    // One refresh at a time, so the replies are used in the listed order and each step sees the
    // record the previous one left.
    for (let i = 0; i < refreshes.length; i++) await act(() => state().refresh());
    // The provider does not wait for its saves, so a turn is given for a surplus write to show up
    // before the calls are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(written()).toEqual(names);
  });
});

describe('a stored-record read that never settles', () => {
  beforeEach(() => jest.useFakeTimers());
  // The real clock has to come back, since other tests wait for a real `setTimeout` to pass a
  // turn.
  afterEach(() => jest.useRealTimers());

  test('counts as unreadable after its limit: signed out, requests leave, the record stays; a late read changes nothing', async () => {
    stored('t');
    const { sent } = serve({ status: 200, body: [] });
    const answer = holdStoreRead();
    preloadSession();
    const early = apiGet('/api/conversations/7/messages');
    const { state } = await mount();
    // Stops one millisecond short of the limit: the session is still loading and the early request
    // still held. The single millisecond below reaches the limit, and both are let go. The async
    // form of the advance also runs the promise callbacks that follow a timer.
    await act(() => jest.advanceTimersByTimeAsync(STORED_READ_MS - 1));
    expect(state().status).toBe('loading');
    expect(sent).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(state().status).toBe('signedOut');
    await expect(early).resolves.toEqual([]);
    // The request leaves without a cookie although the store holds "t", because that token was not
    // read in time. The record is kept, so a later start can still use it.
    expect(sent[0].headers.Cookie).toBeUndefined();
    expect(mockStore.data.has(SESSION_KEY)).toBe(true);
    // The read that comes in after the limit hands nothing on and asks nothing.
    await act(async () => answer());
    expect(currentSessionToken()).toBeNull();
    expect(state().status).toBe('signedOut');
    expect(sent).toHaveLength(1);
  });
});
