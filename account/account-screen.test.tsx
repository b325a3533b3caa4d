/*
 * Renders the real account screen under a session value the test supplies and the real push
 * provider, then reads the screen by role, label and text. Config, device, build, updates and HTTP
 * are replaced, so a press runs through the app's own code until it reaches a fake. The fakes
 * share two pieces of state, the device scene and the scripted server, and both are set afresh
 * before each test. Mounting already starts a push registration, so a test that needs another
 * device or other replies must set them before it calls `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiPost } from '../core/api';
import { ApiError } from '../core/errors';
import { SessionContext, type SessionState } from '../core/session-provider';
import { resetDevice, scene } from '../testing/account-data';
import { makeMe, makeSession } from '../testing/example-data';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';
import { light } from '../ui/tokens';
import { CLOSING_LINE } from './account-model';
import { AccountScreen } from './account-screen';
import { PushProvider } from './push-provider';
import { READY_TEXT, REASON_DENIED } from './push-state';
import { REASON_DISABLED } from './update-check';

// Only these two values are replaced and the rest of the config stays real. With `IS_CUSTOM_BASE`
// true the screen draws its non-production note.
jest.mock('../core/config', () => ({
  ...jest.requireActual('../core/config'),
  API_BASE: 'http://127.0.0.1:8080',
  IS_CUSTOM_BASE: true,
}));
// Jest lifts these calls above the imports, so each factory fetches its fake itself instead of
// using an imported name.
jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);
jest.mock('../platform/device', () => jest.requireActual('../testing/account-data').fakeDevice);
jest.mock('../platform/build-info', () => jest.requireActual('../testing/account-data').fakeBuild);
jest.mock('../platform/updates', () => jest.requireActual('../testing/account-data').fakeUpdates);
/**
 * The `mock` prefix is what lets a lifted factory name this variable. It is read on each request,
 * so a test can still put another server here before mounting.
 */
let mockServer: ReturnType<typeof fakeFetch>;
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));

const ok: FakeReply = { status: 200, body: { ok: true } };
/**
 * Given metrics up front, the safe-area provider draws its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function show(session: SessionState) {
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <PushProvider>{children}</PushProvider>
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
  await render(wrap(<AccountScreen />));
  // Lets the registration begun by mounting finish, so the push rows show its outcome rather than
  // "mendaftarkan…".
  await act(async () => {});
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * `getBy` queries throw when nothing matches, so a bare `row(...)` call is an assertion. The text
 * matches the accessibility label `InfoRow` builds, such as "Peran: admin".
 */
const row = (label: string, value: string) => screen.getByLabelText(`${label}: ${value}`);

beforeEach(() => {
  resetDevice({ permission: { granted: true, canAskAgain: true } });
  // Enough for the longest run here: storing the token, removing it, then the sign-out request.
  mockServer = fakeFetch([ok, ok, ok]);
});

test('shows who is signed in, where the app points, push, the version and the closing line', async () => {
  await show(makeSession({ me: makeMe({ name: 'Wati Rahma' }), warnings: ['Sesi belum diperiksa server.'] }));
  row('Nama', 'Wati Rahma');
  row('Email', 'wati@demo.tuvel.test');
  row('Workspace', 'Klinik Sehat Sentosa');
  row('Peran', 'admin');
  row('Server', 'http://127.0.0.1:8080');
  screen.getByText('Aplikasi ini menunjuk ke server non-produksi: http://127.0.0.1:8080');
  screen.getByText('Sesi belum diperiksa server.');
  row('Status', 'aktif');
  expect(screen.getByText(READY_TEXT)).toHaveStyle({ color: light.good });
  // `offersRetry` is false for the ready kind.
  expect(screen.queryByRole('button', { name: 'Coba daftarkan lagi' })).toBeNull();
  row('Versi aplikasi', '1.0.2');
  row('Saluran pembaruan', 'production');
  row('Runtime', '1.0.0');
  row('Paket aktif', 'upd-7');
  screen.getByText(CLOSING_LINE);
});

test('a record without name, role or workspace shows dashes and "belum dipilih"', async () => {
  await show(makeSession({ me: makeMe({ name: null, role: null, org: null }) }));
  row('Nama', '—');
  row('Peran', '—');
  row('Workspace', 'belum dipilih');
});

describe('Keluar', () => {
  test('removes the push token before the sign-out request', async () => {
    const signOut = jest.fn(async () => {
      // A real request, so the same server records it in order with the token calls.
      await apiPost('/logout');
    });
    await show(makeSession({ signOut }));
    await act(async () => fireEvent.press(button('Keluar')));
    expect(mockServer.sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual([
      'POST /api/push/tokens',
      'DELETE /api/push/tokens',
      'POST /logout',
    ]);
    // A successful sign-out never clears `leaving`. The session value is fixed here, so the screen
    // stays mounted and its button stays busy.
    expect(button('Keluar')).toBeDisabled();
  });

  test('a failed sign-out shows its text, keeps the user here and lets them try again', async () => {
    const signOut = jest.fn().mockRejectedValueOnce(new ApiError(503, 'Server sedang bermasalah.')).mockResolvedValue(undefined);
    await show(makeSession({ signOut }));
    await act(async () => fireEvent.press(button('Keluar')));
    screen.getByText('Server sedang bermasalah.');
    // The token removal ran before the sign-out failed and is not undone, so push reads as not
    // registered although the user is still signed in.
    row('Status', 'belum didaftarkan');
    expect(button('Keluar')).toBeEnabled();
    await act(async () => fireEvent.press(button('Keluar')));
    // The second press clears the old text before it tries again.
    expect(screen.queryByText('Server sedang bermasalah.')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});

test('"Muat ulang data akun" shows a failure, and clears it on the next try', async () => {
  // The first call fails and later ones succeed, so the second press shows whether the old message
  // goes away.
  const refresh = jest.fn().mockRejectedValueOnce(new Error('balasan server bukan data akun')).mockResolvedValue(undefined);
  await show(makeSession({ refresh }));
  await act(async () => fireEvent.press(button('Muat ulang data akun')));
  screen.getByText('balasan server bukan data akun');
  await act(async () => fireEvent.press(button('Muat ulang data akun')));
  expect(screen.queryByText('balasan server bukan data akun')).toBeNull();
});

describe('the push card', () => {
  test('a registration the server refused offers a retry that registers again', async () => {
    // Must be in place before mounting: the registration on mount takes the 500 and the retry
    // takes the `ok`.
    mockServer = fakeFetch([{ status: 500, body: { detail: 'Gangguan.' } }, ok]);
    await show(makeSession());
    row('Status', 'gagal tersimpan di server');
    expect(screen.getByText('Token notifikasi belum tersimpan di server: Gangguan.')).toHaveStyle({ color: light.warn });
    await act(async () => fireEvent.press(button('Coba daftarkan lagi')));
    row('Status', 'aktif');
  });

  test.each<[string, Partial<typeof scene>, string, string]>([
    ['denied', { permission: { granted: false, canAskAgain: false } }, 'izin ditolak', REASON_DENIED],
    ['unsupported', { device: { physical: false, name: null, platform: 'android' } }, 'tidak tersedia di perangkat/build ini',
      'Perangkat ini bukan ponsel fisik, jadi tidak punya layanan notifikasi. Coba di ponsel sungguhan.'],
  ])('%s: its reason in the warn tone, no retry', async (_kind, over, label, text) => {
    // Replaces the granted permission set before each test, ahead of the registration that
    // mounting starts.
    resetDevice(over);
    await show(makeSession());
    row('Status', label);
    expect(screen.getByText(text)).toHaveStyle({ color: light.warn });
    expect(screen.queryByRole('button', { name: 'Coba daftarkan lagi' })).toBeNull();
  });
});

describe('Cek pembaruan', () => {
  test('finding nothing new says so in the good tone', async () => {
    await show(makeSession());
    await act(async () => fireEvent.press(button('Cek pembaruan')));
    expect(screen.getByText('Sudah versi terbaru.')).toHaveStyle({ color: light.good });
  });

  test('a failing check says so in the warn tone', async () => {
    // An `Error` given as `check` makes the update check fail with that message.
    resetDevice({ permission: { granted: true, canAskAgain: true }, check: new Error('manifest tidak terbaca') });
    await show(makeSession());
    await act(async () => fireEvent.press(button('Cek pembaruan')));
    expect(screen.getByText('gagal memeriksa pembaruan: manifest tidak terbaca')).toHaveStyle({ color: light.warn });
    // The button comes back after a failure, so the check can be repeated.
    expect(button('Cek pembaruan')).toBeEnabled();
  });

  test('a build without updates shows why and cannot check', async () => {
    resetDevice({ updates: { enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true } });
    await show(makeSession());
    expect(screen.getByText(REASON_DISABLED)).toHaveStyle({ color: light.warn });
    // With no update id and an embedded launch, the row names the bundle built into the app, where
    // the first test shows "upd-7".
    row('Paket aktif', 'bawaan build ini');
    row('Saluran pembaruan', '—');
    expect(button('Cek pembaruan')).toBeDisabled();
  });
});
