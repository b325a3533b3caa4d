// The web build has no push service of the app's own: it never makes a token and never reports a tap.
// Permission mirrors the browser's, so a prompt happens only where one would on the web.
import type { ForegroundPresentation, PushChannel, PushPermission } from './push';

export type { ForegroundPresentation, PushChannel, PushPermission } from './push';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function readPushPermission(): Promise<PushPermission> {
  const api = browserNotifications();
  if (!api) return { granted: false, canAskAgain: false };
  return { granted: api.permission === 'granted', canAskAgain: api.permission === 'default' };
}

export async function requestPushPermission(): Promise<boolean> {
  const api = browserNotifications();
  if (!api) return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    // Older browsers take a callback and return nothing; count that as not granted.
    return false;
  }
}

export async function setPushChannel(_channel: PushChannel): Promise<void> {}

/** A browser gives no push token of the app's own service. */
export async function pushToken(_projectId: string): Promise<string | null> {
  return null;
}

export function setForegroundPresentation(_shown: ForegroundPresentation): void {}

export async function lastPushResponse(): Promise<unknown> {
  return null;
}

export function onPushResponse(_listener: (response: unknown) => void): () => void {
  return () => {};
}

export function onPushReceived(_listener: (notification: unknown) => void): () => void {
  return () => {};
}
