import { Stack } from 'expo-router';
import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationTaps } from '../account/notification-taps';
import { PushProvider } from '../account/push-provider';
import { SessionProvider } from '../core/session-provider';
import { tabGroupTitle } from '../shell/tab-list';
import '../start-up/preload';
import { useActiveTheme } from '../ui/theme';

// A screen opened straight from a link (a notification, a shared address, a reload on the web) gets the
// tab group under it, so its back control leads to the inbox instead of nowhere.
export const unstable_settings = { anchor: '(tabs)' };

export default function RootLayout() {
  const c = useActiveTheme();
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <PushProvider>
          <StatusBar style="auto" />
          <Stack
            screenOptions={{
              headerShown: false,
              headerStyle: { backgroundColor: c.surface },
              headerTintColor: c.text,
              // The default shadow is a light line that shows as a bright rule on the dark scheme.
              headerShadowVisible: false,
              contentStyle: { backgroundColor: c.bg },
            }}
          >
            {/* Named after the tab it shows: the back control of the screen above says this name, never
                the group's route name. */}
            <Stack.Screen
              name="(tabs)"
              options={({ route }) => ({ title: tabGroupTitle(getFocusedRouteNameFromRoute(route)) })}
            />
            <Stack.Screen name="masuk" />
            <Stack.Screen name="workspace" />
            <Stack.Screen name="percakapan/[id]" options={{ headerShown: true, title: 'Percakapan' }} />
          </Stack>
          <NotificationTaps />
        </PushProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}
