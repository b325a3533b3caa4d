/*
 * Opens each path of the app under a given session and checks where the route guards lead. The
 * session is a plain object set before the app is rendered, and the stub provider hands its values
 * to the real routes. Each stub screen draws a text of its own, so a test can check both the final
 * path and which screen, with which props, was drawn. The last test reads the tab bar, whose icons
 * are replaced by their names.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import type { Me } from '../core/me';
import { makeMe, makeOrg } from '../testing/example-data';

// The guards read only status and me; the screens behind them are stubs here.
const mockSession: { status: string; me: Me | null } = { status: 'loading', me: null };
jest.mock('../core/session-provider', () => {
  const { Fragment } = jest.requireActual('react');
  return {
    SessionProvider: ({ children }: { children: unknown }) => <Fragment>{children as never}</Fragment>,
    preloadSession: () => {},
    // The object is spread at each call, so a render sees the values of that moment. Nothing
    // announces a later change, which is why the session has to be set before rendering. org
    // follows from me and is null when me is.
    useSessionState: () => ({ ...mockSession, org: mockSession.me?.org ?? null, warnings: [] }),
  };
});
jest.mock('expo-notifications/build/NotificationsEmitter', () => jest.requireActual('../testing/notification-emitter').emitter());
// The icon font loads asynchronously; its glyph name is all this test needs.
jest.mock('../ui/tab-icons', () => {
  const { Text } = jest.requireActual('react-native');
  // The icon's name becomes text, so the tab bar test can find it by the "icon " prefix.
  const Icon = ({ name }: { name: string }) => <Text>{`icon ${name}`}</Text>;
  return { TabIcon: Icon, TabBarGlyph: Icon };
});
jest.mock('../inbox/inbox-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { InboxScreen: () => <Text>inbox screen</Text> };
});
jest.mock('../conversation/conversation-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ConversationScreen: ({ id }: { id: number }) => <Text>{`conversation ${id}`}</Text> };
});
jest.mock('../entry/login-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login screen</Text> };
});
jest.mock('../entry/workspace-screen', () => {
  const { Text } = jest.requireActual('react-native');
  // Printing kind lets the tests tell the two cases of /workspace apart, which share one path.
  return { WorkspaceScreen: ({ kind }: { kind: string }) => <Text>{`workspace ${kind}`}</Text> };
});

const withOrg = makeMe();
/**
 * Both this account and the next have no current workspace. They differ in the list: two to choose
 * from here, none in noOrg.
 */
const choosing = makeMe({ org: null, orgs: [makeOrg(), makeOrg({ id: 2 })] });
const noOrg = makeMe({ org: null, orgs: [] });

/**
 * Sets both fields on every call, so nothing of the test before is left over, and only then
 * renders. The caller must await the result before it queries the screen.
 */
function at(path: string, status: string, me: Me | null) {
  mockSession.status = status;
  mockSession.me = me;
  return renderRouter('./routes', { initialUrl: path });
}

// Each row gives a name, the path opened, the session's status, the account and the path where the
// app comes to rest. While loading, each path opened stays where it is, since it is not yet known
// whether someone is signed in. The id 0 is a number but is refused like "abc", because
// routeIdFrom takes only whole numbers above 0.
test.each<[string, string, string, Me | null, string]>([
  ['/ while loading shows the spinner', '/', 'loading', null, '/'],
  ['/ signed out goes to sign-in', '/', 'signedOut', null, '/masuk'],
  ['/ with a workspace shows the inbox', '/', 'signedIn', withOrg, '/'],
  ['/ without a chosen workspace goes to /workspace', '/', 'signedIn', choosing, '/workspace'],
  ['/masuk signed in goes to the inbox', '/masuk', 'signedIn', withOrg, '/'],
  ['/masuk while loading shows sign-in', '/masuk', 'loading', null, '/masuk'],
  ['/workspace signed out goes to sign-in', '/workspace', 'signedOut', null, '/masuk'],
  ['/workspace with a workspace goes to the inbox', '/workspace', 'signedIn', withOrg, '/'],
  ['/workspace without workspaces', '/workspace', 'signedIn', noOrg, '/workspace'],
  ['/percakapan/0 goes to the inbox', '/percakapan/0', 'signedIn', withOrg, '/'],
  ['/percakapan/abc goes to the inbox', '/percakapan/abc', 'signedIn', withOrg, '/'],
  ['/percakapan/5 signed out goes to sign-in', '/percakapan/5', 'signedOut', null, '/masuk'],
  ['/percakapan/5 while loading shows the conversation', '/percakapan/5', 'loading', null, '/percakapan/5'],
])('%s', async (_name, path, status, me, pathname) => {
  const router = await at(path, status, me);
  expect(router.getPathname()).toBe(pathname);
});

// These cases all stay on /workspace, so the path cannot tell them apart and the drawn text is
// checked instead. While loading there is no account to read, and the choosing case is the one
// drawn.
test.each<[string, Me | null, string]>([
  ['loading', null, 'workspace choose'],
  ['signedIn', choosing, 'workspace choose'],
  ['signedIn', noOrg, 'workspace no-org'],
])('/workspace (%s) shows the case', async (status, me, text) => {
  await at('/workspace', status, me);
  expect(screen.getByText(text)).toBeTruthy();
});

test('a valid conversation id shows the conversation', async () => {
  // The stub prints the id it was given, so this also shows that the text "12" in the path reached
  // the screen.
  await at('/percakapan/12', 'signedIn', withOrg);
  expect(screen.getByText('conversation 12')).toBeTruthy();
});

test('the tab bar shows the five tabs in order', async () => {
  await at('/', 'signedIn', withOrg);
  // The pattern is anchored at both ends, so a longer text such as "inbox screen" does not match.
  // Matches come in tree order, which makes this a check of the order as well.
  const titles = screen.getAllByText(/^(Inbox|Kontak|Pipeline|Jadwal|Akun)$/).map((node) => node.props.children);
  expect(titles).toEqual(['Inbox', 'Kontak', 'Pipeline', 'Jadwal', 'Akun']);
  // The tab bar draws each icon twice (active and inactive layers).
  const icons = [...new Set(screen.getAllByText(/^icon /).map((node) => node.props.children))];
  expect(icons).toEqual([
    'icon chatbubbles-outline',
    'icon people-outline',
    'icon albums-outline',
    'icon calendar-outline',
    'icon person-circle-outline',
  ]);
});
