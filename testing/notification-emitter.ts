// jest-expo's stand-in for the native notifications emitter hands out subscriptions without `remove()`,
// which the push adapter calls when a listening screen goes away. Tests that render the real adapter give
// it subscriptions that have one:
//   jest.mock('expo-notifications/build/NotificationsEmitter', () => jest.requireActual('../testing/notification-emitter').emitter());
import type * as NotificationsEmitter from 'expo-notifications/build/NotificationsEmitter';

export function emitter(): typeof NotificationsEmitter {
  const actual = jest.requireActual<typeof NotificationsEmitter>('expo-notifications/build/NotificationsEmitter');
  const subscribe = () => ({ remove: jest.fn() });
  return {
    ...actual,
    addNotificationReceivedListener: jest.fn(subscribe),
    addNotificationResponseReceivedListener: jest.fn(subscribe),
  };
}
