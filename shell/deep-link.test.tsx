/*
 * Renders the real route tree from a starting link and checks which screens lie on the root stack
 * as the session changes. The screens and the session are stubs, while the router and the bottom
 * inset hook are the real ones. The session stub keeps a set of listeners, so a test can change
 * the status while the app is mounted and have its readers drawn again. The screen stubs print the
 * inset they receive, which lets the tests tell a screen above a tab bar from one without.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

// A session the test moves from one status to another, as signing in does.
const mockSession = { status: 'signedIn', listeners: new Set<() => void>() };
// jest hoists these mocks above the imports and lets a factory refer to an outer variable only
// when its name begins with "mock", so mockSession must keep that prefix.
jest.mock('../core/session-provider', () => {
  const React = jest.requireActual('react');
  const me = jest.requireActual('../testing/example-data').makeMe();
  return {
    SessionProvider: ({ children }: { children: unknown }) => <React.Fragment>{children as never}</React.Fragment>,
    preloadSession: () => {},
    useSessionState: () => {
      // The status lives outside React, so a change to it draws nothing by itself. Raising this
      // counter is what makes the component read it again.
      const [, redraw] = React.useState(0);
      React.useEffect(() => {
        const listener = () => redraw((n: number) => n + 1);
        mockSession.listeners.add(listener);
        // void makes the cleanup return nothing instead of the boolean that delete gives. Without
        // the removal, listeners of an unmounted app would stay in the set shared by all the
        // tests.
        return () => void mockSession.listeners.delete(listener);
      }, []);
      const signedIn = mockSession.status === 'signedIn';
      return { status: mockSession.status, me: signedIn ? me : null, org: signedIn ? me.org : null, warnings: [] };
    },
  };
});
jest.mock('expo-notifications/build/NotificationsEmitter', () => jest.requireActual('../testing/notification-emitter').emitter());
// An iPhone's home indicator, which the tab bar pads by.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  // Made once, so that each call of the hook returns the same object. The 34 at the bottom is the
  // "foot 34" expected of the conversation below.
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  return { ...actual, useSafeAreaInsets: () => insets };
});
jest.mock('../ui/tab-icons', () => ({ TabIcon: () => null, TabBarGlyph: () => null }));
jest.mock('../inbox/inbox-screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useScreenBottomInset } = jest.requireActual('../ui/bottom-inset');
  return { InboxScreen: () => <Text>{`inbox screen, foot ${useScreenBottomInset()}`}</Text> };
});
jest.mock('../conversation/conversation-screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useScreenBottomInset } = jest.requireActual('../ui/bottom-inset');
  return { ConversationScreen: ({ id }: { id: number }) => <Text>{`conversation ${id}, foot ${useScreenBottomInset()}`}</Text> };
});
jest.mock('../entry/login-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login screen</Text> };
});
jest.mock('../account/notification-taps', () => ({ NotificationTaps: () => null }));
jest.mock('../account/push-provider', () => {
  const { Fragment } = jest.requireActual('react');
  return { PushProvider: ({ children }: { children: unknown }) => <Fragment>{children as never}</Fragment> };
});

type StackState = { routes: { name: string; state?: StackState }[] };
/** The names of the root stack's screens, bottom first. */
const stackOf = (app: Awaited<ReturnType<typeof renderRouter>>) =>
  ((app.getRouterState() as unknown as StackState).routes[0].state?.routes ?? []).map((route) => route.name);

async function becomes(status: string) {
  // The status must be set before the listeners run, since their redraw reads it. act waits until
  // the redirects that follow have been applied.
  mockSession.status = status;
  await act(async () => mockSession.listeners.forEach((listener) => listener()));
}

beforeEach(() => {
  // The object is shared by the whole file, and the tests leave their last status in it.
  mockSession.status = 'signedIn';
});

test('a conversation opened straight from a link has the inbox under it, and its back control leads there', async () => {
  const app = await renderRouter('./routes', { initialUrl: '/percakapan/12' });
  // The link names only the conversation, yet the tabs must lie below it, or there would be
  // nothing to go back to.
  expect(stackOf(app)).toEqual(['(tabs)', 'percakapan/[id]']);
  screen.getByText('conversation 12, foot 34');
  expect(router.canGoBack()).toBe(true);
  await act(async () => router.back());
  expect(app.getPathname()).toBe('/');
  // A tab's screen leaves the bottom inset to the tab bar below it.
  screen.getByText('inbox screen, foot 0');
});

test.each([
  ['signing in on the sign-in screen opened first', '/masuk', 'signedOut', 'signedIn'],
  ['a link to a conversation after a sign-out', '/percakapan/12', 'signedIn', 'signedOut'],
])('%s leaves one tab group, not a second over the one below', async (_name, url, first, next) => {
  mockSession.status = first;
  const app = await renderRouter('./routes', { initialUrl: url });
  await becomes(next);
  // Only the second row enters here: signing out replaces the conversation with sign-in above the
  // same tabs, and signing in again brings it to the state where the first row already is. Both
  // rows then share the checks below.
  if (next === 'signedOut') {
    expect(stackOf(app)).toEqual(['(tabs)', 'masuk']);
    await becomes('signedIn');
  }
  expect(app.getPathname()).toBe('/');
  // The path alone would also be "/" with a second tab group on top, so the stack's length is what
  // settles it.
  expect(stackOf(app)).toEqual(['(tabs)']);
  expect(router.canGoBack()).toBe(false);
});

test('a link with an id that names no conversation goes back to the inbox below it', async () => {
  const app = await renderRouter('./routes', { initialUrl: '/percakapan/abc' });
  // An empty act gives a redirect made after the first drawing time to finish.
  await act(async () => {});
  expect(app.getPathname()).toBe('/');
  expect(stackOf(app)).toEqual(['(tabs)']);
});
