/*
 * Runs registration against fake push, device, build and server modules, checking the state it
 * ends in and the steps that led there. A test first shapes the device with `resetDevice` and,
 * where a request should be answered, queues replies with `serve`; then it calls the real code.
 * Device-side steps land in `calls` in the order they ran, and requests land in `mockServer.sent`.
 * Comparing whole lists also proves what did not happen, such as a prompt or a stored token.
 */
import { API_BASE } from '../core/config';
import { calls, resetDevice, scene, TOKEN } from '../testing/account-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { blockedReason, projectId, register, unregister } from './push-registration';
import {
  IDLE,
  NO_TOKEN_TEXT,
  REASON_DENIED,
  REASON_DEV_CLIENT,
  REASON_EMULATOR,
  REASON_NO_PROJECT,
  READY_TEXT,
  type PushState,
} from './push-state';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and loads
// the fakes itself. It gets the same module instance as the import above, which is how `scene` and
// `calls` reach both sides.
jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);
jest.mock('../platform/device', () => jest.requireActual('../testing/account-data').fakeDevice);
jest.mock('../platform/build-info', () => jest.requireActual('../testing/account-data').fakeBuild);
/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to any other outer
 * variable.
 */
let mockServer: ReturnType<typeof fakeFetch>;
// The wrapper looks up `mockServer` at each request, so a server put in place later by `serve` is
// the one that answers.
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));

function serve(...replies: FakeReply[]) {
  mockServer = fakeFetch(replies);
  return mockServer;
}

const build = (over: Partial<typeof scene.build>) => ({ ...scene.build, ...over });

beforeEach(() => {
  resetDevice();
  serve();
});

describe('blockedReason, first match wins', () => {
  // Rows follow the order of the checks. The first matches both the dev client and the emulator
  // check, and the earlier one wins. A `physical` of null passes, because only an explicit false
  // counts as an emulator.
  test.each<[string, Partial<typeof scene.build>, boolean | null, string]>([
    ['Expo Go, even on an emulator without a project', { inDevClient: true, configProjectId: '' }, false, REASON_DEV_CLIENT],
    ['an emulator with a project id', {}, false, REASON_EMULATOR],
    ['an emulator without a project id', { configProjectId: '' }, false, REASON_EMULATOR],
    ['a device that does not say, with a project id', {}, null, ''],
    ['a phone with the config’s project id', {}, true, ''],
    ['a phone with only the build service’s project id', { configProjectId: '', buildServiceProjectId: 'eas-1' }, true, ''],
    ['a phone without any project id', { configProjectId: '', buildServiceProjectId: '' }, true, REASON_NO_PROJECT],
  ])('%s', (_name, facts, physical, reason) => {
    resetDevice({ build: build(facts), device: { ...scene.device, physical } });
    expect(blockedReason()).toBe(reason);
  });

  test('projectId prefers the app config over the build service', () => {
    resetDevice({ build: build({ configProjectId: 'dari-config', buildServiceProjectId: 'dari-eas' }) });
    expect(projectId()).toBe('dari-config');
  });
});

describe('register, each outcome in order', () => {
  test('an emulator stops before the channel and the prompt', async () => {
    resetDevice({ device: { ...scene.device, physical: false } });
    expect(await register()).toEqual({ kind: 'unsupported', text: REASON_EMULATOR });
    expect(calls).toEqual([]);
    expect(mockServer.sent).toEqual([]);
  });

  // `ask` is on by default here, so `canAskAgain` being false is what stops the prompt.
  test('permission refused for good: denied without a prompt', async () => {
    resetDevice({ permission: { granted: false, canAskAgain: false } });
    expect(await register()).toEqual({ kind: 'denied', text: REASON_DENIED });
    expect(calls).toEqual(['channel', 'read permission']);
  });

  // The provider's `recheck` registers this way from the denied state, so returning to the app
  // never raises a prompt.
  test('not to ask, though the prompt could still show: denied without a prompt', async () => {
    resetDevice({ permission: { granted: false, canAskAgain: true } });
    expect(await register({ ask: false })).toEqual({ kind: 'denied', text: REASON_DENIED });
    expect(calls).toEqual(['channel', 'read permission']);
  });

  // `stillWanted` is consulted only after the token arrives, so every device step still runs and
  // only the request to the server is skipped.
  test('given up by the time the token is there: idle, nothing stored', async () => {
    expect(await register({ stillWanted: () => false })).toEqual(IDLE);
    expect(calls).toEqual(['channel', 'read permission', 'prompt', 'token proyek-uji']);
    expect(mockServer.sent).toEqual([]);
  });

  test('permission asked and refused', async () => {
    resetDevice({ prompt: false });
    expect(await register()).toEqual({ kind: 'denied', text: REASON_DENIED });
    expect(calls).toEqual(['channel', 'read permission', 'prompt']);
    expect(mockServer.sent).toEqual([]);
  });

  // An unreadable permission ends as unsupported, not denied, so `recheck` will not try it again.
  test('a permission that cannot be read', async () => {
    resetDevice({ permission: new Error('modul izin hilang') });
    expect(await register()).toEqual({ kind: 'unsupported', text: 'Tidak bisa membaca izin notifikasi: modul izin hilang' });
  });

  test('a token failure names its error and the missing native push config', async () => {
    resetDevice({ token: new Error('FIS_AUTH_ERROR') });
    const state = await register();
    expect(state.kind).toBe('unsupported');
    expect(state.text).toBe(
      'Perangkat ini belum bisa membuat token notifikasi (FIS_AUTH_ERROR). ' +
        'Biasanya karena build ini belum memuat konfigurasi FCM — butuh APK baru, bukan pembaruan otomatis.',
    );
  });

  test.each([['empty', ''], ['missing', null]])('an %s token', async (_name, token) => {
    resetDevice({ token });
    expect(await register()).toEqual({ kind: 'unsupported', text: NO_TOKEN_TEXT });
    expect(mockServer.sent).toEqual([]);
  });

  // Only this stage gives the kind `failed`: the device has its token, but the server did not
  // store it.
  test.each<[string, FakeReply, string]>([
    ['refuses', { status: 500, body: { detail: 'Server sedang bermasalah.' } }, 'Server sedang bermasalah.'],
    ['is unreachable', { fail: 'Network request failed' }, 'tidak bisa menghubungi server Tuvel (Network request failed)'],
  ])('the server %s: failed, with its text', async (_name, reply, error) => {
    serve(reply);
    expect(await register()).toEqual({ kind: 'failed', text: `Token notifikasi belum tersimpan di server: ${error}` });
  });

  // The channel step is recorded even though it throws, and a granted permission returns before
  // `ask` is looked at, hence no prompt in the list.
  test('a granted permission goes straight to the token, and a channel failure is ignored', async () => {
    resetDevice({ permission: { granted: true, canAskAgain: true }, channel: new Error('no channel') });
    serve({ status: 200, body: { ok: true } });
    expect((await register()).kind).toBe('ready');
    expect(calls).toEqual(['channel', 'read permission', 'token proyek-uji']);
  });

  test.each<[string, string | null]>([
    ['with the device name', 'Pixel Uji'],
    ['with device_name null when none is reported', null],
  ])('ready %s', async (_name, deviceName) => {
    resetDevice({ device: { ...scene.device, name: deviceName } });
    serve({ status: 200, body: { ok: true } });
    expect(await register()).toEqual({ kind: 'ready', text: READY_TEXT, token: TOKEN });
    expect(mockServer.sent).toHaveLength(1);
    const [sent] = mockServer.sent;
    expect([sent.method, sent.url]).toEqual(['POST', `${API_BASE}/api/push/tokens`]);
    // The null must be sent explicitly: an undefined `device_name` would vanish from the JSON and
    // fail this comparison.
    expect(JSON.parse(String(sent.body))).toEqual({ token: TOKEN, platform: 'android', device_name: deviceName });
  });
});

describe('unregister', () => {
  // The request is recorded although its reply fails, so this shows the removal was tried and its
  // error swallowed.
  test('removes a ready state’s token and stays silent when that fails', async () => {
    serve({ fail: 'offline' });
    await expect(unregister({ kind: 'ready', text: READY_TEXT, token: TOKEN })).resolves.toBeUndefined();
    expect(mockServer.sent.map((s) => [s.method, s.url, JSON.parse(String(s.body))])).toEqual([
      ['DELETE', `${API_BASE}/api/push/tokens`, { token: TOKEN }],
    ]);
  });

  // The provider's `disable` hands over whatever state is current, so each kind without a stored
  // token must be accepted and ignored.
  test.each<PushState>([
    IDLE,
    { kind: 'asking', text: 'Mendaftarkan perangkat…' },
    { kind: 'denied', text: REASON_DENIED },
    { kind: 'unsupported', text: REASON_NO_PROJECT },
    { kind: 'failed', text: 'x' },
  ])('sends nothing for kind $kind', async (state) => {
    await unregister(state);
    expect(mockServer.sent).toEqual([]);
  });
});
