// The parts of expo-notifications that the push adapter calls, each from its own file of the package
// rather than from its index, which loads every other feature (scheduling, badges, categories, topics,
// background tasks) into the phone bundle too. The files are those the index re-exports, so each name is
// the very function the index gives; a test holds them equal.
//
// The token auto-registration (DevicePushTokenAutoRegistration.fx), which the index imports for its side
// effects, still runs when this module loads: getExpoPushTokenAsync imports it itself.
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications/build/NotificationChannelManager.types';
export { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
