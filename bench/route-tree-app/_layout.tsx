// The app's own route tree, with every screen one line of text: the root stack, the tab group with its
// five tabs and their icons, the sign-in, workspace and conversation routes. The cold-start bench builds it
// to show what the navigation alone costs over the empty app, before any screen of the app draws.
import { Stack } from 'expo-router';

export const unstable_settings = { anchor: '(tabs)' };

export default function RouteTreeLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="masuk" />
      <Stack.Screen name="workspace" />
      <Stack.Screen name="percakapan/[id]" options={{ headerShown: true, title: 'Percakapan' }} />
    </Stack>
  );
}
