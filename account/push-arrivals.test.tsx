// A notification arriving while the app is open reloads the inbox and the conversation it names, through
// the routes as the app mounts them, on both phones.
import { act, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { SessionContext } from '../core/session-provider';
import InboxRoute from '../routes/(tabs)/index';
import PercakapanRoute from '../routes/percakapan/[id]';
import { arrivalSubscribers, arrive, notification, resetDevice } from '../testing/account-data';
import { M, calledTimes, fake, later, msg } from '../testing/conversation-server';
import { installScreenFakes } from '../testing/conversation-screen-fakes';
import { makeConversationSummary, makeSession } from '../testing/example-data';

jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/api', () => jest.requireActual('../testing/conversation-screen-fakes').apiModuleStub());
jest.mock('../platform/pickers', () => jest.requireActual('../testing/conversation-screen-fakes').pickersStub());
jest.mock('../platform/app-state', () => jest.requireActual('../testing/conversation-screen-fakes').appStateStub);
jest.mock('../platform/keyboard', () => jest.requireActual('../testing/conversation-screen-fakes').keyboardStub);
jest.mock('../contacts/contact-sheet', () => jest.requireActual('../testing/conversation-screen-fakes').contactSheetStub);

// Registers the shared screen fakes before the tests below run.
installScreenFakes();

const INBOX = 'GET /api/conversations';
const MESSAGES = `GET ${M}/messages`;
/**
 * Made once for the whole module, so each render passes the same context value and a rerender does
 * not look like a session change.
 */
const session = makeSession();
const Session = ({ children }: { children: ReactNode }) => (
  <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
);

/** The inbox at the bottom of the stack, conversation 7 open over it. */
async function openOver() {
  // Set before rendering, since the inbox loads as soon as it mounts.
  fake.routes[INBOX] = () => [makeConversationSummary({ conversation_id: 7, name: 'Siti' })];
  const app = await renderRouter({ _layout: () => <Stack />, index: InboxRoute, 'percakapan/[id]': PercakapanRoute }, { initialUrl: '/', wrapper: Session });
  // Waits for the first inbox load to show, so the counts below start from a settled screen.
  await screen.findByText('1 percakapan', { exact: false });
  // Pushed, not replaced: the inbox stays mounted underneath and goes on listening for arrivals.
  await act(async () => router.push('/percakapan/7'));
  await screen.findByText('1 pesan');
  return app;
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    // Switched before anything mounts, so code that reads the platform while rendering takes this
    // phone's path.
    jest.replaceProperty(Platform, 'OS', os);
    resetDevice();
  });

  test('a notification loads the inbox and the open conversation it names at once, once each', async () => {
    await openOver();
    // The baseline: one load each from opening the two screens.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([1, 1]);

    // Swapped after the first load, so the second message can only come from the reload the
    // notification causes.
    fake.routes[MESSAGES] = () => [msg(1, 'Halo, mau tanya jadwal'), msg(2, 'Dok, saya sudah di depan klinik')];
    await act(async () => arrive(notification('n-1', { conversation_id: 7 })));
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([2, 2]);
    expect(screen.getByText('Dok, saya sudah di depan klinik')).toBeTruthy();
    expect(screen.getByText('2 pesan')).toBeTruthy();

    // The same notification told again is no new arrival.
    await act(async () => arrive(notification('n-1', { conversation_id: 7 })));
    // The identifier "n-1" was already seen by both screens' watchers, so neither count moves.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([2, 2]);
  });

  test('a notification about another conversation, or naming none, loads the inbox alone', async () => {
    await openOver();
    await act(async () => arrive(notification('n-2', { conversation_id: 9 })));
    // Without an identifier it cannot be matched with an earlier one, so it counts as new. It
    // names no conversation, so only the inbox takes it.
    await act(async () => arrive(notification(undefined, {})));
    // The inbox goes from 1 to 3, one load per notification; the messages stay at 1 because
    // neither names conversation 7.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([3, 1]);
    // Nothing counted the arrivals as polls: the timers still run on their own rhythm.
    await act(async () => jest.advanceTimersByTime(20_000));
    // One poll each in those 20 seconds: 3 becomes 4 and 1 becomes 2.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([4, 2]);
  });

  test('a burst of 50 notifications makes at most two loads per screen: the one it starts, and one after it', async () => {
    await openOver();
    // Replies the test holds back, so the load started by the first notification stays under way
    // through the whole burst.
    const held = { inbox: later(), messages: later() };
    fake.routes[INBOX] = held.inbox.handler;
    fake.routes[MESSAGES] = held.messages.handler;

    // One every 100 ms, all while the first load they caused is still on its way.
    for (let n = 1; n <= 50; n += 1) {
      // Each arrival gets its own `act`, so its render and effects run before the next one comes.
      await act(async () => {
        arrive(notification(`burst-${n}`, { conversation_id: 7 }));
        jest.advanceTimersByTime(100);
      });
    }
    // One load from opening plus one started by the first notification. The other 49 start none
    // while it is pending.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([2, 2]);

    // The first settles: one more load follows for what arrived meanwhile, and nothing after it.
    fake.routes[INBOX] = () => [makeConversationSummary({ conversation_id: 7, name: 'Siti', unread_count: 50 })];
    // Put in place before the held replies settle, because the follow-up load starts as soon as
    // they do.
    fake.routes[MESSAGES] = () => [msg(1, 'Halo, mau tanya jadwal'), msg(2, 'Pesan ke-50')];
    await act(async () => {
      // The held replies carry older data, one unread and one message, so what is on screen
      // afterwards tells which load came last.
      held.inbox.settle([makeConversationSummary({ conversation_id: 7, name: 'Siti', unread_count: 1 })]);
      held.messages.settle([msg(1, 'Halo, mau tanya jadwal')]);
    });
    // One follow-up each, however many of the 49 waited: 2 becomes 3.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([3, 3]);
    expect(await screen.findByText('Pesan ke-50')).toBeTruthy();
    // A second more of timers shows that no further load was queued behind the follow-up.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([3, 3]);

    // Once it is over, the next notification loads at once again.
    await act(async () => arrive(notification('after-burst', { conversation_id: 7 })));
    // No cooldown is left over from the burst: 3 becomes 4 within the same step.
    expect([calledTimes(INBOX), calledTimes(MESSAGES)]).toEqual([4, 4]);
  });

  test('leaving the routes ends their subscriptions', async () => {
    const app = await openOver();
    // One for the inbox and one for the conversation above it.
    expect(arrivalSubscribers()).toBe(2);
    await app.unmount();
    expect(arrivalSubscribers()).toBe(0);
  });
});
