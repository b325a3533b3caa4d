/*
 * Decides who gets the tabs and draws them from the shared tab list. The checks run in order: a
 * loading session shows a spinner, a signed-out one goes to the login route, and one whose landing
 * is not the inbox goes to the workspace. Both hooks are called before the first return, as React
 * needs the same hooks on each draw.
 */
import { Redirect, Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';

import { landingFor } from '../../core/me';
import { useSessionState } from '../../core/session-provider';
import { SpinnerScreen } from '../../shell/spinner-screen';
import { TABS } from '../../shell/tab-list';
import { TabBarBelow } from '../../ui/bottom-inset';
import { TabBarGlyph } from '../../ui/tab-icons';
import { useActiveTheme } from '../../ui/theme';

export default function TabsLayout() {
  const { status, me } = useSessionState();
  const c = useActiveTheme();
  // Comes first because a session still loading is not yet known to be signed out, and a redirect
  // now could be wrong.
  if (status === 'loading') return <SpinnerScreen />;
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  if (landingFor(me) !== 'inbox') return <Redirect href="/workspace" />;
  return (
    <Tabs
      // The tab bar pads itself by the bottom inset; the screens above it leave that to it.
      screenLayout={({ children }) => <TabBarBelow>{children}</TabBarBelow>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: c.navAccent,
        tabBarInactiveTintColor: c.navMuted,
        tabBarStyle: { backgroundColor: c.nav, borderTopColor: c.navBorder, borderTopWidth: StyleSheet.hairlineWidth },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <TabBarGlyph name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
