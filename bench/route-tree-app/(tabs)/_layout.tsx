/*
 * Builds one tab per TABS entry, so the navigation's share includes the icons; each entry's name
 * must match a route in this group.
 */
import { Tabs } from 'expo-router';

import { TABS } from '../../../shell/tab-list';
import { TabIcon } from '../../../ui/tab-icons';

export default function RouteTreeTabs() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: tab.title, tabBarIcon: ({ color, size }) => <TabIcon name={tab.icon} color={color} size={size} /> }}
        />
      ))}
    </Tabs>
  );
}
