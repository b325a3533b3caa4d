type NotificationsModule = typeof import('./push-module');

let loaded: NotificationsModule | null = null;

/**
 * expo-notifications, loaded on first use rather than at start: in Expo Go on Android its import throws
 * (its token auto-registration runs at import), which would stop the whole app instead of one call.
 */
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load, for the reason above
  loaded ??= require('./push-module') as NotificationsModule;
  return loaded;
}

/** The notification permission as the system reports it. */
export type PushPermission = { granted: boolean; canAskAgain: boolean };

export type PushChannel = { id: string; name: string; vibrationPattern: readonly number[] };

export type ForegroundPresentation = { banner: boolean; list: boolean; sound: boolean; badge: boolean };

export async function readPushPermission(): Promise<PushPermission> {
  const { granted, canAskAgain } = await notifications().getPermissionsAsync();
  return { granted, canAskAgain };
}

/** Shows the system prompt; true when the user allowed notifications. */
export async function requestPushPermission(): Promise<boolean> {
  return (await notifications().requestPermissionsAsync()).granted;
}

/** Creates or updates an Android channel at maximum importance, private on the lock screen (iOS has none). */
export async function setPushChannel(channel: PushChannel): Promise<void> {
  const Notifications = notifications();
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [...channel.vibrationPattern],
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

/** This device's push token for the project, as the push service gives it. */
export async function pushToken(projectId: string): Promise<string | null> {
  const token = await notifications().getExpoPushTokenAsync({ projectId });
  return typeof token?.data === 'string' ? token.data : null;
}

/** How notifications that arrive while the app is in the foreground are shown. */
export function setForegroundPresentation(shown: ForegroundPresentation): void {
  notifications().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: shown.banner,
      shouldShowList: shown.list,
      shouldPlaySound: shown.sound,
      shouldSetBadge: shown.badge,
    }),
  });
}

/** The response (tap) that launched the app, if any, unread. */
export async function lastPushResponse(): Promise<unknown> {
  return notifications().getLastNotificationResponse();
}

/** Calls the listener with each response (tap) while the app runs; returns the unsubscribe. */
export function onPushResponse(listener: (response: unknown) => void): () => void {
  const subscription = notifications().addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

/**
 * Calls the listener with each notification that arrives while the app is in the foreground; returns
 * the unsubscribe. Only then does the module tell JavaScript: iOS from `willPresent` (EmitterModule.swift),
 * Android when its process is resumed (ExpoHandlingDelegate.handleNotification).
 */
export function onPushReceived(listener: (notification: unknown) => void): () => void {
  const subscription = notifications().addNotificationReceivedListener(listener);
  return () => subscription.remove();
}
