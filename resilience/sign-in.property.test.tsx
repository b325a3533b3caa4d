/*
 * Types credentials into the login screen and presses the button, with generated replies to the
 * login and to the profile request that may follow. The screen sits inside the real session
 * provider, and a small probe next to it exposes the session status. A run goes on through its
 * attempts until one signs in; after each that does not, the form has to be ready for another try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SessionProvider, useSessionState } from '../core/session-provider';
import { LoginScreen } from '../entry/login-screen';
import { storedSessions } from '../testing/fake-store';
import { resetWire, serveInTurn } from '../testing/fake-http';
import { meRecord, recordBody, recordOf, text, wireReply } from './generators';
import { checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());
jest.mock('../platform/secure-store', () => jest.requireActual('../testing/fake-store').memoryStoreStub());

const reports = watchReports();
installTestClock();
printTally('sign-in');

const login = recordOf({ ok: fc.boolean(), operator: recordOf({ name: text, email: text }) });
const attempt = fc.record({ login: wireReply(recordBody(login)), me: wireReply(recordBody(meRecord)) });

/**
 * Draws the provider's status as text, so that a test can read it from the screen without reaching
 * into the context.
 */
function Status() {
  return <Text testID="session-status">{useSessionState().status}</Text>;
}

const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const status = () => screen.getByTestId('session-status').props.children as string;

test('every sign-in reply either signs in, or keeps the e-mail, clears the password and frees the button', async () => {
  await checkProperty('sign-in', fc.array(attempt, { minLength: 1, maxLength: 4 }), runs(500), async (attempts) => {
    resetWire();
    reports.clear();
    // Each run starts on a device that holds no session.
    storedSessions().clear();
    // Each attempt brings one reply for each of the two routes, and each route has its own script.
    serveInTurn('POST /login', attempts.map((a) => a.login));
    serveInTurn('GET /api/me', attempts.map((a) => a.me));
    const view = await render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <SessionProvider>
          <Status />
          <LoginScreen />
        </SessionProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    try {
      await settle();
      // Checked before the first attempt, so that a later signedIn can only come from an attempt
      // of this run.
      expect(status()).toBe('signedOut');
      for (const [i] of attempts.entries()) {
        // The attempt number goes into the address, so a field still showing the previous
        // attempt's address fails the check below.
        const email = `wati${i}@demo.tuvel.test`;
        await fireEvent.changeText(screen.getByLabelText('Email'), email);
        await fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'rahasia');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' })));
        await settle();
        reports.expectNone();
        // A success ends the run, and the attempts left over are not tried.
        if (status() === 'signedIn') break;
        expect(status()).toBe('signedOut');
        expect(screen.getByLabelText('Email').props.value).toBe(email);
        expect(screen.getByLabelText('Kata sandi').props.value).toBe('');
        expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
