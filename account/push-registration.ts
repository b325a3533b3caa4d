// Takes the device from nothing to a push token stored on the server, or says why it cannot. Nothing
// here raises: every outcome is a push state.
import { errorText } from '../core/errors';
import { buildFacts } from '../platform/build-info';
import { deviceFacts } from '../platform/device';
import { pushToken, readPushPermission, requestPushPermission, setPushChannel } from '../platform/push';
import { removePushToken, storePushToken } from './account-api';
import {
  CHANNEL,
  IDLE,
  NO_TOKEN_TEXT,
  REASON_DENIED,
  REASON_DEV_CLIENT,
  REASON_EMULATOR,
  REASON_NO_PROJECT,
  notStoredText,
  permissionFailedText,
  pushState,
  readyState,
  tokenFailedText,
  type PushState,
} from './push-state';

/** The build's push project id: the app config's, else the build service's, else "". */
export function projectId(): string {
  const facts = buildFacts();
  return facts.configProjectId || facts.buildServiceProjectId;
}

/** Why push cannot run here, or "". */
export function blockedReason(): string {
  if (buildFacts().inDevClient) return REASON_DEV_CLIENT;
  if (deviceFacts().physical === false) return REASON_EMULATOR;
  return projectId() !== '' ? '' : REASON_NO_PROJECT;
}

/** Creates or updates the channel incoming messages arrive on; a failure leaves the system's default. */
export async function ensureChannel(): Promise<void> {
  try {
    await setPushChannel(CHANNEL);
  } catch {
    // A missing channel only changes how a notification looks; registration goes on.
  }
}

async function permissionGranted(ask: boolean): Promise<boolean> {
  const current = await readPushPermission();
  if (current.granted) return true;
  if (!ask || !current.canAskAgain) return false;
  return requestPushPermission();
}

/**
 * Whether the notification permission is still given, read without a prompt; null when it cannot be
 * read (nothing is concluded from that).
 */
export async function permissionStillGiven(): Promise<boolean | null> {
  try {
    return (await readPushPermission()).granted;
  } catch {
    return null;
  }
}

export type RegisterOptions = {
  /** Show the system prompt when the permission can still be asked for (on unless told otherwise). */
  ask?: boolean;
  /** Asked once the token is there: a registration given up meanwhile stores nothing and ends idle. */
  stillWanted?: () => boolean;
};

export async function register({ ask = true, stillWanted = () => true }: RegisterOptions = {}): Promise<PushState> {
  const blocked = blockedReason();
  if (blocked !== '') return pushState('unsupported', blocked);
  await ensureChannel();

  let granted: boolean;
  try {
    granted = await permissionGranted(ask);
  } catch (error) {
    return pushState('unsupported', permissionFailedText(errorText(error)));
  }
  if (!granted) return pushState('denied', REASON_DENIED);

  let token: string | null;
  try {
    token = await pushToken(projectId());
  } catch (error) {
    return pushState('unsupported', tokenFailedText(errorText(error)));
  }
  if (!token) return pushState('unsupported', NO_TOKEN_TEXT);
  if (!stillWanted()) return IDLE;

  const device = deviceFacts();
  try {
    await storePushToken({ token, platform: device.platform, device_name: device.name });
  } catch (error) {
    return pushState('failed', notStoredText(errorText(error)));
  }
  return readyState(token);
}

/** Removes the state's token from the server when it holds one; silent about failures. */
export async function unregister(state: PushState): Promise<void> {
  if (state.kind !== 'ready' || !state.token) return;
  try {
    await removePushToken(state.token);
  } catch {
    // Sign-out goes on either way; there is no screen left to report this on.
  }
}
