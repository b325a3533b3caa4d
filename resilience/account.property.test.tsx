/*
 * Checks that no mix of server answers crashes the signed-in account page or keeps a session alive
 * after sign-out. Each run stores a session, mounts the session and push providers around the
 * account screen, and first checks what the answer to the push registration did to the session.
 * The generated steps then press the reread or sign-out button, with their replies put on the fake
 * wire beforehand. The wire, the store and the collected reports outlive a run, so they are reset
 * before each mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountScreen } from '../account/account-screen';
import { PushProvider } from '../account/push-provider';
import { API_BASE } from '../core/config';
import { SessionProvider, useSessionState } from '../core/session-provider';
import { SESSION_KEY } from '../core/session-store';
import { storedSessions } from '../testing/fake-store';
import { resetWire, serveInTurn, wire } from '../testing/fake-http';
import { meRecord, recordBody, wireReply } from './generators';
import { checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding and loads
// its stub through jest.requireActual.
jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => undefined }));
jest.mock('../platform/secure-store', () => jest.requireActual('../testing/fake-store').memoryStoreStub());
// Permission is granted and a token is at hand, so mounting leads to POST /api/push/tokens; the
// signedOut expectation for a 401 there depends on that call being made.
jest.mock('../platform/push', () => ({
  readPushPermission: async () => ({ granted: true, canAskAgain: true }),
  requestPushPermission: async () => true,
  setPushChannel: async () => undefined,
  pushToken: async () => 'ExponentPushToken[uji-123]',
  setForegroundPresentation: () => undefined,
  lastPushResponse: async () => null,
  onPushResponse: () => () => undefined,
}));
jest.mock('../platform/device', () => ({ deviceFacts: () => ({ physical: true, name: 'Pixel Uji', platform: 'android' }) }));
jest.mock('../platform/build-info', () => ({
  buildFacts: () => ({ inDevClient: false, configProjectId: 'proyek-uji', buildServiceProjectId: '', configVersion: '1.0.0', nativeVersion: '1.0.0' }),
}));
jest.mock('../platform/updates', () => ({
  updateFacts: () => ({ enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true }),
  checkUpdate: async () => ({ available: false, rollBack: false }),
  fetchUpdate: async () => ({ isNew: false, rollBack: false }),
  reloadApp: async () => undefined,
}));

const reports = watchReports();
installTestClock();
printTally('account');

/**
 * Serves as both the stored account and the first answer to GET /api/me, so the opening read
 * cannot end the session and only the registration reply decides the first status.
 */
const WATI = { operator_id: 1, name: 'Wati Rahma', email: 'wati@demo.tuvel.test', role: 'admin', org: { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat', role: 'admin' }, orgs: [{ id: 1, name: 'Klinik Sehat Sentosa' }] };
const anything = recordBody(fc.object({ maxDepth: 1 }));
const step = fc.oneof(
  fc.record({ kind: fc.constant('reread' as const), me: wireReply(recordBody(meRecord)) }),
  fc.record({ kind: fc.constant('leave' as const), untoken: wireReply(anything), logout: wireReply(anything) }),
);
const session = fc.record({
  register: wireReply(anything),
  steps: fc.array(step, { minLength: 1, maxLength: 3 }),
});

/**
 * Puts the session status into the tree as a single string child, which status() reads back from
 * the props.
 */
function Status() {
  return <Text testID="session-status">{useSessionState().status}</Text>;
}

/**
 * SafeAreaProvider renders no children until it knows the insets; these initial metrics supply
 * them at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const status = () => screen.getByTestId('session-status').props.children as string;
const sent = (key: string) => wire.served.filter((s) => `${s.method} ${s.path}` === key).length;

test('registration, rereading the account and signing out never crash, and sign-out always ends the session', async () => {
  await checkProperty('account', session, runs(300), async (g) => {
    resetWire();
    reports.clear();
    const store = storedSessions();
    store.clear();
    store.set(SESSION_KEY, JSON.stringify({ token: 'sesi-uji', base: API_BASE, me: WATI }));
    // Replies are queued in step order behind WATI: the steps reread A, leave, reread B queue
    // WATI, A, B, and B stays unused because the loop stops after the sign-out.
    const rereads = g.steps.flatMap((s) => (s.kind === 'reread' ? [s.me] : []));
    serveInTurn('GET /api/me', [{ status: 200, text: JSON.stringify(WATI) }, ...rereads]);
    wire.routes.set('POST /api/push/tokens', () => g.register);
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SessionProvider>
          <PushProvider>
            <Status />
            <AccountScreen />
          </PushProvider>
        </SessionProvider>
      </SafeAreaProvider>,
    );
    try {
      await settle();
      // A 401 to any call ends the session; anything else leaves it standing.
      const refused = 'status' in g.register && g.register.status === 401;
      expect(status()).toBe(refused ? 'signedOut' : 'signedIn');
      for (const s of g.steps) {
        // A reread may itself be answered 401, and a leave step ends the session; the steps left
        // over then have no signed-in account to act on.
        if (status() !== 'signedIn') break;
        if (s.kind === 'reread') {
          await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muat ulang data akun' })));
          await settle();
        } else {
          wire.routes.set('DELETE /api/push/tokens', () => s.untoken);
          wire.routes.set('POST /logout', () => s.logout);
          await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
          await settle();
          // Whatever the server says, the device forgets the session and asks the server to end it (a 401
          // to the token removal signs out on its own first; a second /logout carries no session then).
          expect(status()).toBe('signedOut');
          expect(store.has(SESSION_KEY)).toBe(false);
          expect(sent('POST /logout')).toBeGreaterThanOrEqual(1);
        }
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
