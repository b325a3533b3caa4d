/*
 * Mounts the inbox route inside a small Expo Router tree and counts its list requests as the
 * operator leaves and comes back. `apiGet` is replaced by promises that stay open, their resolvers
 * queued in `pending`, and `answer` settles the newest. The clock is fake, so a request seen after
 * `go` comes from the navigation and not from a poll. Each test mounts, answers the opening
 * request, then moves.
 */
import { Stack, Tabs, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '../core/api';
import { SessionContext } from '../core/session-provider';
import InboxRoute from '../routes/(tabs)/index';
import { makeConversationSummary, makeSession } from '../testing/example-data';

jest.mock('../core/api', () => ({ apiGet: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsEmitter', () => jest.requireActual('../testing/notification-emitter').emitter());
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;
let pending: ((value: unknown) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T03:00:00.000Z') });
  pending = [];
  // `mockReset` drops the recorded calls along with the old implementation, so the counts below
  // start from zero in each test.
  get.mockReset().mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
});
afterEach(() => jest.useRealTimers());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const session = makeSession();
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </SafeAreaProvider>
  );
}

// The app's shape: the tabs inside the root stack, the conversation pushed over them. Expo Router draws
// only the screens a layout declares.
function mountApp() {
  // The keys are route files. The group `(tabs)` adds nothing to the URL, so `/` opens the inbox
  // and `/kontak` its neighbour.
  return renderRouter(
    {
      _layout: () => (
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="percakapan/[id]" />
        </Stack>
      ),
      '(tabs)/_layout': () => (
        <Tabs screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="index" />
          <Tabs.Screen name="kontak" />
        </Tabs>
      ),
      '(tabs)/index': InboxRoute,
      '(tabs)/kontak': () => <Text>layar kontak</Text>,
      'percakapan/[id]': () => <Text>percakapan</Text>,
    },
    { initialUrl: '/', wrapper: Providers },
  );
}

const siti = makeConversationSummary({ conversation_id: 1, name: 'Siti', unread_count: 3 });
/**
 * `getByTestId` throws when the row is missing, so a null here means that the row is drawn without
 * its badge, not that the list is empty.
 */
const badge = () => within(screen.getByTestId('conversation-1')).queryByText('3');

// Navigation settles on timers; a few milliseconds are far from the next poll.
async function go(move: () => void) {
  await act(async () => {
    move();
    jest.advanceTimersByTime(10);
  });
}

async function answer(value: unknown) {
  await act(async () => pending[pending.length - 1](value));
}

test('the first focus loads once; back from the conversation loads at once and drops its badge', async () => {
  await mountApp();
  expect(get).toHaveBeenCalledTimes(1);
  await answer([siti]);
  expect(badge()).not.toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Siti' }));
  expect(screen.getByText('percakapan')).toBeOnTheScreen();
  expect(get).toHaveBeenCalledTimes(1);

  await go(() => router.back());
  // The clock has moved 10 ms since the press, so this second request is the return itself.
  expect(get).toHaveBeenCalledTimes(2);
  await answer([{ ...siti, unread_count: 0 }]);
  expect(badge()).toBeNull();
});

test('coming back from another tab loads once too', async () => {
  await mountApp();
  await answer([siti]);
  await go(() => router.navigate('/kontak'));
  expect(screen.getByText('layar kontak')).toBeOnTheScreen();
  await go(() => router.navigate('/'));
  // One request at mount and one on return; the visit to the other tab adds none.
  expect(get).toHaveBeenCalledTimes(2);
});
