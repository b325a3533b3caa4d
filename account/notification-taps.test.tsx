/*
 * Mounts the tap listener beside the routes, as a layout would, and checks which path a tapped
 * notification leads to.
 */
import { act, screen } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetDevice, response, tap } from '../testing/account-data';
import { NotificationTaps } from './notification-taps';

jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);

/**
 * Prints the id and whether a name came with it, so a test can tell that only the id was passed.
 */
function Conversation() {
  const { id, nama } = useLocalSearchParams();
  return <Text>{`percakapan ${String(id)} ${nama === undefined ? 'tanpa nama' : String(nama)}`}</Text>;
}

function mount() {
  return renderRouter(
    {
      _layout: () => (
        <>
          <Slot />
          <NotificationTaps />
        </>
      ),
      index: () => <Text>inbox</Text>,
      'percakapan/[id]': Conversation,
    },
    { initialUrl: '/' },
  );
}

test('the tap that opened the app opens its conversation by id alone, and later taps open theirs', async () => {
  // Set before mounting, because this is the response that launched the app.
  resetDevice({ lastResponse: response('n-1', { conversation_id: '15' }) });
  const router = await mount();
  await act(async () => {});
  expect(router.getPathname()).toBe('/percakapan/15');
  screen.getByText('percakapan 15 tanpa nama');
  // The launching tap reported again under the same identifier. The final path alone would not
  // show a second opening, since the next tap moves on to 16.
  await act(async () => tap(response('n-1', { conversation_id: '15' })));
  await act(async () => tap(response('n-2', { conversation_id: 16 })));
  expect(router.getPathname()).toBe('/percakapan/16');
});

test('a tap without a usable conversation id leaves the screen as it is', async () => {
  resetDevice();
  const router = await mount();
  await act(async () => tap(response('n-3', { conversation_id: 'abc' })));
  // "abc" is not a number, so no id is found and nothing navigates.
  expect(router.getPathname()).toBe('/');
});
