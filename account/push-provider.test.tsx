/*
 * Mounts the real push provider under a session that the test swaps, and follows the provider's
 * value through a small probe component. Push, device, build, HTTP and app state are fakes.
 * `calls` records what was asked of the device and `mockServer.sent` what went to the server, so
 * the tests can prove what was not asked or sent as well as the final state. Tests that care only
 * about a later step empty `calls` after the setup has settled.
 */
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { SessionContext, type SessionState } from '../core/session-provider';
import { calls, resetDevice, scene, TOKEN } from '../testing/account-data';
import { makeMe, makeSession } from '../testing/example-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { PushProvider, usePushState, type PushValue } from './push-provider';
import { IDLE, READY_TEXT, REASON_DENIED, REASON_NO_OPERATOR, REASON_NO_PROJECT } from './push-state';

jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);
jest.mock('../platform/device', () => jest.requireActual('../testing/account-data').fakeDevice);
jest.mock('../platform/build-info', () => jest.requireActual('../testing/account-data').fakeBuild);
/**
 * Looked up on every request, so a test may replace it after the module mock has been set up.
 */
let mockServer: ReturnType<typeof fakeFetch>;
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));
/**
 * Stands in for the system's app-state events: `emit` calls the current listeners, as a return to
 * the foreground would.
 */
const mockAppState = { listeners: new Set<(state: string) => void>(), emit: (state: string) => mockAppState.listeners.forEach((fn) => fn(state)) };
jest.mock('../platform/app-state', () => ({
  currentAppState: () => 'active',
  onAppStateChange: (fn: (state: string) => void) => {
    mockAppState.listeners.add(fn);
    // The returned function unsubscribes, so an unmounted provider no longer hears `emit`.
    return () => mockAppState.listeners.delete(fn);
  },
}));

const ok: FakeReply = { status: 200, body: { ok: true } };

/** Mounts the provider under a session the test changes with `set`. */
async function mount(first: SessionState) {
  // A box rather than a plain value: each render of the probe overwrites it, so `push()` gives the
  // newest state and actions.
  const seen: { current: PushValue | null } = { current: null };
  function Probe() {
    seen.current = usePushState();
    return <Text>{seen.current.state.kind}</Text>;
  }
  // The same tree shape each time, so `set` updates the mounted provider instead of making a new
  // one, and what it remembers of the last operator survives.
  const tree = (session: SessionState) => (
    <SessionContext.Provider value={session}>
      <PushProvider>
        <Probe />
      </PushProvider>
    </SessionContext.Provider>
  );
  const view = await render(tree(first));
  const set = async (session: SessionState) => {
    await act(async () => view.rerender(tree(session)));
  };
  return { view, set, push: () => seen.current! };
}

/**
 * Counts stored tokens alone; removals go out as DELETE.
 */
const registrations = () => mockServer.sent.filter((s) => s.method === 'POST').length;

beforeEach(() => {
  resetDevice({ permission: { granted: true, canAskAgain: true } });
  mockServer = fakeFetch([ok, ok, ok, ok]);
});

test('installs the foreground presentation once: banner, list and sound, badge untouched', async () => {
  const { set } = await mount(makeSession({ status: 'loading', me: null }));
  // A second session state makes the provider render again, which would show a handler installed
  // on every change.
  await set(makeSession({ status: 'signedOut', me: null }));
  expect(calls.filter((c) => c.startsWith('foreground'))).toEqual([
    'foreground {"banner":true,"list":true,"sound":true,"badge":false}',
  ]);
});

test('registers once per operator id: not on a refresh, again after sign-out and sign-in', async () => {
  const { set, push } = await mount(makeSession({ status: 'loading', me: null }));
  // While the session is loading, `followSession` asks for nothing.
  expect(push().state).toEqual(IDLE);

  await set(makeSession({ me: makeMe() }));
  expect(push().state).toEqual({ kind: 'ready', text: READY_TEXT, token: TOKEN });
  expect(registrations()).toBe(1);

  // A new record with the same operator id, as a refresh brings; the count stays at 1.
  await set(makeSession({ me: makeMe({ name: 'Wati R.' }) }));
  expect(registrations()).toBe(1);

  // Leaving the session forgets the operator seen, so the same id registers again on the next line
  // and the count becomes 2.
  await set(makeSession({ status: 'signedOut', me: null }));
  await set(makeSession({ me: makeMe() }));
  expect(registrations()).toBe(2);

  // Another operator without a sign-out between: the id differs from the last one, so the count
  // becomes 3.
  await set(makeSession({ me: makeMe({ operator_id: 2, name: 'Budi' }) }));
  expect(registrations()).toBe(3);
});

test('a shared-token session gets its reason without a prompt or a request', async () => {
  // A null operator id is the shared token, for which `followSession` answers 'no-operator'
  // instead of 'register'.
  const { push } = await mount(makeSession({ me: makeMe({ operator_id: null, name: 'Tim Klinik Sehat' }) }));
  await act(async () => {});
  expect(push().state).toEqual({ kind: 'unsupported', text: REASON_NO_OPERATOR });
  // The foreground handler is installed on mount whoever is signed in, so its entry is left out.
  expect(calls.filter((c) => !c.startsWith('foreground'))).toEqual([]);
  expect(mockServer.sent).toEqual([]);
});

test('enable shows "asking" while it runs; disable goes idle at once and removes the token', async () => {
  // The server holds the registration's reply so that "asking" can be seen: an awaited act runs every
  // step that can settle.
  const stored = held<FakeReply>();
  // The first reply, for storing the token, is held; the second, for removing it, is ready at
  // once.
  heldServer([stored.promise, Promise.resolve(ok)]);
  // Signed out, so mounting registers nothing and the only registration is the one `enable`
  // starts.
  const { push } = await mount(makeSession({ status: 'signedOut', me: null }));
  let running: Promise<void> = Promise.resolve();
  // The callback keeps the promise instead of returning it. `act` would otherwise wait for a
  // registration that cannot end until the test settles the reply.
  await act(() => {
    running = push().enable();
  });
  expect(push().state.kind).toBe('asking');
  await act(async () => {
    stored.settle(ok);
    await running;
  });
  expect(push().state.kind).toBe('ready');

  await act(() => push().disable());
  expect(push().state).toEqual(IDLE);
  expect(mockServer.sent.map((s) => s.method)).toEqual(['POST', 'DELETE']);
});

test('a build that cannot push settles on its reason without asking', async () => {
  resetDevice({ build: { inDevClient: false, configProjectId: '', buildServiceProjectId: '', configVersion: '', nativeVersion: '' } });
  const { push } = await mount(makeSession());
  await act(async () => {});
  expect(push().state).toEqual({ kind: 'unsupported', text: REASON_NO_PROJECT });
  // The reason is found before there is any token to store, so the server hears nothing.
  expect(mockServer.sent).toEqual([]);
});

test('outside a provider the value is idle and its actions do nothing', async () => {
  let value: PushValue | null = null;
  function Bare() {
    value = usePushState();
    return null;
  }
  await render(<Bare />);
  await value!.enable();
  expect(value!.state).toEqual(IDLE);
  // Not even the foreground handler is installed, since that is the provider's work; hence no
  // filter here.
  expect(calls).toEqual([]);
});

/** A fetch whose replies the test gives out one by one, each a promise it may hold. */
function heldServer(replies: Promise<FakeReply>[]) {
  // Keeps the fake's `sent` list and mock function, and replaces only how it answers.
  mockServer = fakeFetch([]);
  mockServer.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
    // Recorded before the reply is awaited, so a test can see a request whose answer is still
    // held.
    mockServer.sent.push({ url, method: init.method ?? 'GET', headers: {}, body: init.body });
    // Replies go out in request order. One request too many gets undefined and fails on reading
    // `status`.
    const reply = (await replies.shift()) as { status: number; body?: unknown };
    return { status: reply.status, headers: { get: () => null }, text: async () => JSON.stringify(reply.body) } as unknown as Response;
  });
}

function held<T>() {
  // A placeholder for the type checker. The promise's executor runs at once, so the real resolver
  // is in place before the function returns.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('signing out while a registration runs', () => {
  test('a token call that never settles holds nothing: disable completes, and the late token is never stored', async () => {
    const token = held<string>();
    // The cast lets a pending promise take the place of the token, so asking the push service for
    // one hangs until the test settles it.
    resetDevice({ permission: { granted: true, canAskAgain: true }, token: token.promise as unknown as string });
    const { push } = await mount(makeSession());
    await act(async () => {});
    expect(push().state.kind).toBe('asking');

    await act(() => push().disable());
    expect(push().state).toEqual(IDLE);
    // No token was known yet, so there was neither one to store nor one to remove.
    expect(mockServer.sent).toEqual([]);

    // The push service answers long after: nothing is stored for a device now signed out.
    await act(async () => token.settle(TOKEN));
    // The late token does not bring the state back to ready, because `disable` has already ended
    // that run.
    expect(push().state).toEqual(IDLE);
    expect(mockServer.sent).toEqual([]);
  });

  test('a token being stored as sign-out runs is removed in the background once stored', async () => {
    const stored = held<FakeReply>();
    heldServer([stored.promise, Promise.resolve(ok)]);
    const { push } = await mount(makeSession());
    await act(async () => {});
    expect(push().state.kind).toBe('asking');
    expect(mockServer.sent.map((s) => s.method)).toEqual(['POST']);

    // Completes although the store request is still unanswered, so a slow server does not hold up
    // signing out.
    await act(() => push().disable());
    expect(push().state).toEqual(IDLE);
    // The removal waits for the store to finish. Sent now, it could reach the server first and
    // leave the token stored.
    expect(mockServer.sent.map((s) => s.method)).toEqual(['POST']);

    await act(async () => stored.settle(ok));
    expect(push().state).toEqual(IDLE);
    // Once the store has settled, the removal follows by itself, without another call from the
    // test.
    expect(mockServer.sent.map((s) => s.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('a denied permission read again', () => {
  // Changes the scene in place, as a user would in the system settings, and leaves the mounted
  // provider and the recorded requests alone.
  const allowedInSettings = () => Object.assign(scene, { permission: { granted: true, canAskAgain: true } });

  test.each([
    ['recheck (the account tab showing again)', (push: () => PushValue) => push().recheck()],
    ['the app returning to the foreground', () => mockAppState.emit('active')],
  ])('%s registers once the permission was given in the settings', async (_name, trigger) => {
    resetDevice({ permission: { granted: false, canAskAgain: false } });
    const { push } = await mount(makeSession());
    await act(async () => {});
    expect(push().state).toEqual({ kind: 'denied', text: REASON_DENIED });

    allowedInSettings();
    // Drops what mounting recorded, so the prompt check below covers the reread alone.
    calls.length = 0;
    // One trigger returns a promise and the other returns nothing; awaiting handles both.
    await act(async () => void (await trigger(push)));
    expect(push().state).toEqual({ kind: 'ready', text: READY_TEXT, token: TOKEN });
    expect(calls).not.toContain('prompt');
    // The denied start stored nothing, so this single POST comes from the trigger.
    expect(registrations()).toBe(1);
  });

  test('a permission still denied asks nothing, even where the system would let it ask again', async () => {
    // The system would allow a question, and the one asked on mounting is answered with no.
    resetDevice({ permission: { granted: false, canAskAgain: true }, prompt: false });
    const { push } = await mount(makeSession());
    await act(async () => {});
    expect(push().state.kind).toBe('denied');
    calls.length = 0;
    await act(() => push().recheck());
    await act(async () => mockAppState.emit('active'));
    // Two triggers, each preparing the channel and reading the permission. No prompt appears, so
    // showing the tab or the app again does not nag the user.
    expect(calls).toEqual(['channel', 'read permission', 'channel', 'read permission']);
    expect(push().state).toEqual({ kind: 'denied', text: REASON_DENIED });
  });

  test('with the state idle (signed out) it does nothing', async () => {
    const { push } = await mount(makeSession({ status: 'signedOut', me: null }));
    await act(async () => {});
    calls.length = 0;
    await act(() => push().recheck());
    await act(async () => mockAppState.emit('active'));
    // The permission is not even read: an idle state has nothing to check again.
    expect(calls).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('on %s, a ready device whose permission is read again', (os) => {
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  // Puts the platform back, so the replaced value does not leak into later tests.
  afterEach(() => replaced?.restore());

  async function ready() {
    resetDevice({ permission: { granted: true, canAskAgain: true } });
    const view = await mount(makeSession());
    await act(async () => {});
    expect(view.push().state).toEqual({ kind: 'ready', text: READY_TEXT, token: TOKEN });
    // From here on `calls` holds only what the reread does.
    calls.length = 0;
    return view;
  }

  test.each([
    ['recheck (the account tab showing again)', (push: () => PushValue) => push().recheck()],
    ['the app returning to the foreground', () => mockAppState.emit('active')],
  ])('%s: turned off in the settings, it shows the denied state and its token leaves the server', async (_name, trigger) => {
    const { push } = await ready();
    // The user turns notifications off while the app still holds a stored token.
    Object.assign(scene, { permission: { granted: false, canAskAgain: false } });
    await act(async () => void (await trigger(push)));
    expect(push().state).toEqual({ kind: 'denied', text: REASON_DENIED });
    // A ready device only reads the permission, without the channel step a denied one goes through
    // first.
    expect(calls).toEqual(['read permission']);
    // The POST is from mounting and the DELETE from the reread. The platform reads 'android' in
    // both runs because it comes from the fake device, not from `Platform.OS`.
    expect(mockServer.sent.map((s) => `${s.method} ${s.body}`)).toEqual([
      `POST ${JSON.stringify({ token: TOKEN, platform: 'android', device_name: 'Pixel Uji' })}`,
      `DELETE ${JSON.stringify({ token: TOKEN })}`,
    ]);

    // Allowed again, the next showing registers anew, without a prompt.
    Object.assign(scene, { permission: { granted: true, canAskAgain: true } });
    await act(() => push().recheck());
    expect(push().state).toEqual({ kind: 'ready', text: READY_TEXT, token: TOKEN });
    expect(calls).not.toContain('prompt');
  });

  test('still allowed: the permission is only read, nothing changes and nothing is sent', async () => {
    const { push } = await ready();
    await act(() => push().recheck());
    await act(async () => mockAppState.emit('active'));
    // One read for each of the two triggers.
    expect(calls).toEqual(['read permission', 'read permission']);
    expect(push().state.kind).toBe('ready');
    // Only the registration from mounting: a permission still granted does not store the token
    // again.
    expect(mockServer.sent.map((s) => s.method)).toEqual(['POST']);
  });

  test('a permission that cannot be read changes nothing', async () => {
    const { push } = await ready();
    // An `Error` in place of the permission makes reading it fail.
    Object.assign(scene, { permission: new Error('layanan tidak tersedia') });
    await act(() => push().recheck());
    // A failed read is not taken for a denial, so the device stays registered.
    expect(push().state.kind).toBe('ready');
  });
});
