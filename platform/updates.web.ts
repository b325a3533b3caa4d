// A web build is replaced by serving a new one; it has no over-the-air update service. expo-updates'
// own web module claims to be enabled, so the app does not ask it.
import type { UpdateFacts } from './updates';

export type { UpdateFacts } from './updates';

const NO_SERVICE = 'pembaruan otomatis tidak tersedia di web';

export function updateFacts(): UpdateFacts {
  return { enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true };
}

export async function checkUpdate(): Promise<{ available: boolean; rollBack: boolean }> {
  throw new Error(NO_SERVICE);
}

export async function fetchUpdate(): Promise<{ isNew: boolean; rollBack: boolean }> {
  throw new Error(NO_SERVICE);
}

export async function reloadApp(): Promise<void> {
  throw new Error(NO_SERVICE);
}
