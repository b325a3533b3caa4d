// Fake device adapters for the account tests: one scene says what the device, build and services answer,
// and one log records what the app asked of them, in order. Tests mock the platform modules with these:
//   jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);
import type { BuildFacts } from '../platform/build-info';
import type { DeviceFacts } from '../platform/device';
import type { PushPermission } from '../platform/push';
import type { UpdateFacts } from '../platform/updates';

type Answer<T> = T | Error;

export type Scene = {
  build: BuildFacts;
  device: DeviceFacts;
  permission: Answer<PushPermission>;
  /** What the user answers to the prompt. */
  prompt: Answer<boolean>;
  token: Answer<string | null>;
  channel: Answer<void>;
  lastResponse: unknown;
  updates: UpdateFacts;
  check: Answer<{ available: boolean; rollBack: boolean }>;
  fetched: Answer<{ isNew: boolean; rollBack: boolean }>;
};

export const TOKEN = 'ExponentPushToken[uji-0001]';

function defaults(): Scene {
  return {
    build: { inDevClient: false, configProjectId: 'proyek-uji', buildServiceProjectId: '', configVersion: '1.0.0', nativeVersion: '1.0.2' },
    device: { physical: true, name: 'Pixel Uji', platform: 'android' },
    permission: { granted: false, canAskAgain: true },
    prompt: true,
    token: TOKEN,
    channel: undefined,
    lastResponse: null,
    updates: { enabled: true, channel: 'production', runtimeVersion: '1.0.0', updateId: 'upd-7', embeddedLaunch: false },
    check: { available: false, rollBack: false },
    fetched: { isNew: false, rollBack: false },
  };
}

export const scene: Scene = defaults();
/** Each call to a device service, in order: "channel", "read permission", "prompt", "token", … */
export const calls: string[] = [];
const responders = new Set<(response: unknown) => void>();
const receivers = new Set<(notification: unknown) => void>();

/** Back to a physical device with a project id, permission not yet given, and an enabled update service. */
export function resetDevice(over: Partial<Scene> = {}): void {
  Object.assign(scene, defaults(), over);
  calls.length = 0;
  responders.clear();
  receivers.clear();
}

async function answer<T>(name: string, value: Answer<T>): Promise<T> {
  calls.push(name);
  if (value instanceof Error) throw value;
  return value;
}

/** Delivers a notification response to every subscriber, as a tap while the app runs does. */
export function tap(response: unknown): void {
  for (const responder of [...responders]) responder(response);
}

/** Delivers a notification to every subscriber, as one arriving while the app is open does. */
export function arrive(notification: unknown): void {
  for (const receiver of [...receivers]) receiver(notification);
}

/** A notification as the push service hands it over. */
export function notification(identifier: string | undefined, data: unknown): unknown {
  return { date: 0, request: { identifier, content: { title: 'Siti Aminah', body: 'Halo', data }, trigger: null } };
}

export function subscribers(): number {
  return responders.size;
}

/** How many watchers of arriving notifications are subscribed. */
export function arrivalSubscribers(): number {
  return receivers.size;
}

/** A notification response as the push service hands it over. */
export function response(identifier: string | undefined, data: unknown): unknown {
  return { actionIdentifier: 'default', notification: notification(identifier, data) };
}

export const fakePush = {
  readPushPermission: () => answer('read permission', scene.permission),
  requestPushPermission: () => answer('prompt', scene.prompt),
  setPushChannel: () => answer('channel', scene.channel),
  pushToken: (projectId: string) => answer(`token ${projectId}`, scene.token),
  setForegroundPresentation: (shown: unknown) => void calls.push(`foreground ${JSON.stringify(shown)}`),
  lastPushResponse: () => answer('last response', scene.lastResponse),
  onPushResponse: (listener: (response: unknown) => void) => {
    responders.add(listener);
    return () => void responders.delete(listener);
  },
  onPushReceived: (listener: (notification: unknown) => void) => {
    receivers.add(listener);
    return () => void receivers.delete(listener);
  },
};

export const fakeDevice = { deviceFacts: () => scene.device };
export const fakeBuild = { buildFacts: () => scene.build };
export const fakeUpdates = {
  updateFacts: () => scene.updates,
  checkUpdate: () => answer('check', scene.check),
  fetchUpdate: () => answer('fetch', scene.fetched),
  reloadApp: () => answer('reload', undefined),
};
