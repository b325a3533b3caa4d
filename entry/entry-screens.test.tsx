/*
 * Renders the sign-in and workspace screens on their own, with a hand-made session in place of the
 * real provider. Each test builds a session value, overriding just the state or calls it cares
 * about, and show passes it down through the context. The tests then press and type as a user
 * would, and check both the visible text and the calls that reached the session's mock functions.
 * The server address is mocked too, with a switch that decides whether it counts as a custom one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, NetworkError } from '../core/errors';
import type { Me } from '../core/me';
import { SessionContext, type SessionState } from '../core/session-provider';
import { LOST_CREDENTIAL } from '../core/sign-in';
import { makeMe } from '../testing/example-data';
import { LoginScreen } from './login-screen';
import { WorkspaceScreen } from './workspace-screen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer only to outer variables
 * whose names begin with "mock". The getter reads this object when the value is asked for, not
 * when the module is built, so a test can flip the switch after the screens were imported.
 */
const mockConfig = { custom: false };
jest.mock('../core/config', () =>
  Object.defineProperties(
    { ...jest.requireActual('../core/config'), API_BASE: 'http://127.0.0.1:8080' },
    { IS_CUSTOM_BASE: { get: () => mockConfig.custom } },
  ),
);

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mock functions are made anew on each call, so call counts do not carry over between tests.
 * Overrides are spread last and therefore win over the signed-out defaults.
 */
function session(overrides: Partial<SessionState> = {}): SessionState {
  return {
    status: 'signedOut',
    me: null,
    org: null,
    warnings: [],
    signIn: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    refresh: jest.fn(async () => {}),
    ...overrides,
  };
}

function show(ui: ReactNode, value: SessionState) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={value}>{ui}</SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

describe('LoginScreen', () => {
  // Three kinds of error take the same path: whatever the session's signIn rejects with, its
  // message is the text expected on screen.
  test.each<[string, unknown, string]>([
    ['server refusal', new ApiError(401, 'Email atau kata sandi salah.'), 'Email atau kata sandi salah.'],
    ['unreachable server', new NetworkError('tidak bisa menghubungi server Tuvel (offline)'), 'tidak bisa menghubungi server Tuvel (offline)'],
    ['cookie refused by /api/me', new Error(LOST_CREDENTIAL), LOST_CREDENTIAL],
  ])('%s: shows the text, empties the password, keeps the e-mail', async (_name, error, text) => {
    const signIn = jest.fn(async () => {
      throw error;
    });
    await show(<LoginScreen />, session({ signIn }));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'wati@demo.tuvel.test');
    await fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'salah');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    // The rejection reaches the screen asynchronously, so the text is awaited first; the field and
    // button checks after it then see the settled state.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Kata sandi').props.value).toBe('');
    expect(screen.getByLabelText('Email').props.value).toBe('wati@demo.tuvel.test');
    expect(signIn).toHaveBeenCalledWith('wati@demo.tuvel.test', 'salah');
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  test('two quick presses start one sign-in, and the button turns busy', async () => {
    let signedIn = () => {};
    // This sign-in stays pending until the test calls signedIn, which becomes the real resolver
    // only when the first press invokes the mock.
    const signIn = jest.fn(() => new Promise<void>((resolve) => (signedIn = resolve)));
    await show(<LoginScreen />, session({ signIn }));
    const button = screen.getByRole('button', { name: 'Masuk' });
    // A press settles when its handler does: the first one lasts as long as the sign-in it started.
    const first = fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Membuka workspace…' })).toBeDisabled();
    // Presses the button found before its label changed; the count staying at 1 shows that the
    // second press started nothing.
    await fireEvent.press(button);
    expect(signIn).toHaveBeenCalledTimes(1);
    // Must come before awaiting the first press: that press ends only with its sign-in, so the
    // other order would never finish.
    signedIn();
    await first;
  });

  test.each<[string, boolean, string | null]>([
    ['another server is named', true, 'Server: http://127.0.0.1:8080'],
    ['the production server is not', false, null],
  ])('server line: %s', async (_name, custom, line) => {
    // Set before rendering, and by each case for itself, because the object is shared and keeps
    // its last value.
    mockConfig.custom = custom;
    await show(<LoginScreen />, session());
    const found = screen.queryByText(/^Server: /);
    // A text's children may be one string or several pieces, such as "Server: " and the address;
    // flattening and joining makes both compare alike. A missing line becomes null.
    expect(found ? [found.props.children].flat().join('') : null).toBe(line);
  });

  test('the password field submits with its return key', async () => {
    const signIn = jest.fn(async () => {});
    await show(<LoginScreen />, session({ signIn }));
    // No text is typed first, so this checks only that the return key reaches signIn once, not
    // what it is given.
    await fireEvent(screen.getByLabelText('Kata sandi'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('WorkspaceScreen', () => {
  const me = (orgs: Me['orgs']): Me => makeMe({ org: null, orgs });

  test('choose: counts and lists the workspaces by name and role, or by number', async () => {
    // The second record has only an id, so its line falls back to "Organisasi 9", with no role in
    // brackets.
    await show(<WorkspaceScreen kind="choose" />, session({ status: 'signedIn', me: me([{ id: 1, name: 'Klinik', role: 'admin' }, { id: 9 }]) }));
    expect(screen.getByText('Pilih workspace dulu')).toBeTruthy();
    expect(screen.getByText(/^Akun Anda punya akses ke 2 workspace,/)).toBeTruthy();
    expect(screen.getByText('· Klinik (admin)')).toBeTruthy();
    expect(screen.getByText('· Organisasi 9')).toBeTruthy();
    expect(
      screen.getByText(
        'Di web: masuk seperti biasa, pilih workspace di daftar yang muncul. Sesi web dan aplikasi memakai workspace yang sama, jadi setelah itu aplikasi langsung ikut.',
      ),
    ).toBeTruthy();
  });

  test('choose: entries that are not workspace records are counted but not drawn', async () => {
    // The cast lets malformed entries past the type. The count takes all three, while null and "x"
    // give no line; the last has an empty name, so its slug "batik" is drawn.
    const odd = [null, 'x', { id: 4, name: '', slug: 'batik' }] as unknown as Me['orgs'];
    await show(<WorkspaceScreen kind="choose" />, session({ status: 'signedIn', me: me(odd) }));
    expect(screen.getByText(/^Akun Anda punya akses ke 3 workspace,/)).toBeTruthy();
    expect(screen.getAllByText(/^· /).map((node) => node.props.children)).toEqual(['· batik']);
  });

  test('choose while loading: no record counts 0 and lists none', async () => {
    // The default session has me as null, which must read as an empty list instead of breaking the
    // screen.
    await show(<WorkspaceScreen kind="choose" />, session({ status: 'loading' }));
    expect(screen.getByText(/^Akun Anda punya akses ke 0 workspace,/)).toBeTruthy();
    expect(screen.queryByText(/^· /)).toBeNull();
  });

  test('no-org: the text and no list; Keluar signs out, a failure shows and re-enables', async () => {
    const signOut = jest.fn(async () => {
      throw new Error('gagal keluar');
    });
    await show(<WorkspaceScreen kind="no-org" />, session({ status: 'signedIn', me: me([]), signOut }));
    expect(
      screen.getByText(
        'Akun ini belum tergabung dalam organisasi mana pun — minta admin menambahkan Anda ke sebuah organisasi. Sampai itu terjadi, tidak ada percakapan yang bisa ditampilkan di sini.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByText('gagal keluar')).toBeTruthy();
    // Waits, because the button may become usable again in a later update than the one that shows
    // the failure.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Keluar' })).toBeEnabled());
  });
});
