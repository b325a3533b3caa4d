/*
 * Runs the account route inside a real tab navigator and counts how often it asks push to recheck,
 * with the screen itself replaced by an empty one.
 */
import { Tabs, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AkunRoute from '../routes/(tabs)/akun';

const mockRecheck = jest.fn(async () => {});
// The factory's inner function reads `mockRecheck` when the hook is called, after the constant has
// been set.
jest.mock('./push-provider', () => ({ usePushState: () => ({ recheck: mockRecheck }) }));
jest.mock('./account-screen', () => ({ AccountScreen: () => null }));

test('each time the account tab shows, a denied permission is read again; not while another tab shows', async () => {
  await renderRouter(
    {
      // Expo Router draws only the screens a layout declares.
      _layout: () => (
        <Tabs screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="index" />
          <Tabs.Screen name="akun" />
        </Tabs>
      ),
      index: () => <Text>layar inbox</Text>,
      akun: AkunRoute,
    },
    { initialUrl: '/akun' },
  );
  await act(async () => {});
  expect(mockRecheck).toHaveBeenCalledTimes(1);

  await act(async () => router.navigate('/'));
  screen.getByText('layar inbox');
  // Still one: leaving the tab does not recheck.
  expect(mockRecheck).toHaveBeenCalledTimes(1);

  await act(async () => router.navigate('/akun'));
  // Coming back adds one, so the recheck follows the tab being shown, not only its first mount.
  expect(mockRecheck).toHaveBeenCalledTimes(2);
});
