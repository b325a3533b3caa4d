import { Redirect, Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { landingFor } from '../../core/me';
import { useSessionState } from '../../core/session-provider';
import { SpinnerScreen } from '../../shell/spinner-screen';
import { TabIcon } from '../../ui/tab-icons';
import { useActiveTheme } from '../../ui/theme';

type IconName = ComponentProps<typeof TabIcon>['name'];

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Inbox', icon: 'chatbubbles-outline' },
  { name: 'kontak', title: 'Kontak', icon: 'people-outline' },
  { name: 'pipeline', title: 'Pipeline', icon: 'albums-outline' },
  { name: 'jadwal', title: 'Jadwal', icon: 'calendar-outline' },
  { name: 'akun', title: 'Akun', icon: 'person-circle-outline' },
];

export default function TabsLayout() {
  const { status, me } = useSessionState();
  const c = useActiveTheme();
  if (status === 'loading') return <SpinnerScreen />;
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  if (landingFor(me) !== 'inbox') return <Redirect href="/workspace" />;
  return (
    <Tabs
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
            tabBarIcon: ({ color, size }) => <TabIcon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
