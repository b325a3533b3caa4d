// Expo Go on Android throws when expo-notifications is imported. The adapter loads it on first use, so
// importing the adapter (at the app's start) survives and only the calls fail, where they are caught.
import { readPushPermission, setForegroundPresentation } from './push';

jest.mock('./push-module', () => {
  throw new Error('push removed from this host app');
});

test('importing the adapter survives; the calls that need the module fail', async () => {
  await expect(readPushPermission()).rejects.toThrow('push removed from this host app');
  expect(() => setForegroundPresentation({ banner: true, list: true, sound: true, badge: false })).toThrow(
    'push removed from this host app',
  );
});
