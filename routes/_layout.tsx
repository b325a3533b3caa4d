import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '../core/session-provider';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <StatusBar style="auto" />
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="masuk" />
          <Stack.Screen name="workspace" />
          <Stack.Screen name="percakapan/[id]" options={{ headerShown: true, title: 'Percakapan' }} />
        </Stack>
      </SessionProvider>
    </SafeAreaProvider>
  );
}
