// The least an expo-router app draws: a root stack and one screen with one line of text. The cold-start
// bench builds it as the baseline that the app's first inbox row is measured against.
import { Stack } from 'expo-router';

export default function EmptyLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
