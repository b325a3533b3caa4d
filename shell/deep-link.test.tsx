import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';


jest.mock('../core/session-provider', () => {
  const { Fragment } = jest.requireActual('react');
  const me = jest.requireActual('../testing/example-data').makeMe();
  return {
    SessionProvider: ({ children }: { children: unknown }) => <Fragment>{children as never}</Fragment>,
    preloadSession: () => {},
    useSessionState: () => ({ status: 'signedIn', me, org: me.org, warnings: [] }),
  };
});
// An iPhone's home indicator, which the tab bar pads by.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  return { ...actual, useSafeAreaInsets: () => insets };
});
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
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
jest.mock('../account/notification-taps', () => ({ NotificationTaps: () => null }));
jest.mock('../account/push-provider', () => {
  const { Fragment } = jest.requireActual('react');
  return { PushProvider: ({ children }: { children: unknown }) => <Fragment>{children as never}</Fragment> };
});

test('a conversation opened straight from a link has the inbox under it, and its back control leads there', async () => {
  const app = renderRouter('./routes', { initialUrl: '/percakapan/12' });
  screen.getByText('conversation 12, foot 34');
  expect(router.canGoBack()).toBe(true);
  await act(async () => router.back());
  expect(app.getPathname()).toBe('/');
  // A tab's screen leaves the bottom inset to the tab bar below it.
  screen.getByText('inbox screen, foot 0');
});
