/*
 * Runs the push adapter against one mocked notifications module and checks both directions: what
 * the adapter passes in and how it narrows what comes back. The adapter requires './push-module'
 * on its first call, not on import, so the factory can return a const that is initialised after
 * the imports. The adapter then keeps that module, so the three tests share the same mock
 * functions.
 */
import { lastPushResponse, onPushReceived, onPushResponse, pushToken, readPushPermission, setForegroundPresentation, setPushChannel } from './push';

const mockNotifications = {
  AndroidImportance: { MAX: 'max' },
  AndroidNotificationVisibility: { PRIVATE: 'private' },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async (): Promise<{ data: unknown }> => ({ data: 'ExponentPushToken[a]' })),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: mockRemove })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: mockRemoveArrivals })),
};
/**
 * Each kind of listener has its own remove function, so the last test can tell which subscription
 * was ended. Both may be declared after the object because its arrow functions read them when
 * called.
 */
const mockRemoveArrivals = jest.fn();
const mockRemove = jest.fn();
jest.mock('./push-module', () => mockNotifications);

test('the channel is set at maximum importance, private on the lock screen, with its vibration', async () => {
  await setPushChannel({ id: 'default', name: 'Pesan masuk', vibrationPattern: [0, 250, 250, 250] });
  expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Pesan masuk',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lockscreenVisibility: 'private',
  });
});

test('the foreground handler answers with what was asked', async () => {
  setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
  // Takes the first argument of the first recorded call; the presentation is answered when the
  // handler is invoked, not when it is set.
  const [[handler]] = mockNotifications.setNotificationHandler.mock.calls as unknown as [[{ handleNotification: () => Promise<unknown> }]];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

test('permission, token and taps are read as the app needs them', async () => {
  await expect(readPushPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
  await expect(pushToken('proyek')).resolves.toBe('ExponentPushToken[a]');
  expect(mockNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proyek' });
  // Holds for one call: data that is not a string must come back as null.
  mockNotifications.getExpoPushTokenAsync.mockResolvedValueOnce({ data: undefined });
  await expect(pushToken('proyek')).resolves.toBeNull();
  await expect(lastPushResponse()).resolves.toBeNull();
  onPushResponse(() => {})();
  expect(mockRemove).toHaveBeenCalled();
  const arrived = jest.fn();
  const stop = onPushReceived(arrived);
  expect(mockNotifications.addNotificationReceivedListener).toHaveBeenCalledWith(arrived);
  stop();
  expect(mockRemoveArrivals).toHaveBeenCalled();
});
