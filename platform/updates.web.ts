// A web build is replaced by serving a new one; it has no over-the-air update service. expo-updates'
// own web module claims to be enabled, so the app does not ask it.
import type { UpdateFacts } from './updates';

export type { UpdateFacts } from './updates';

export function updateFacts(): UpdateFacts {
  return { enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true };
}

// Never asked while updateFacts says disabled; should they be, they find nothing rather than throw.
export async function checkUpdate(): Promise<{ available: boolean; rollBack: boolean }> {
  return { available: false, rollBack: false };
}

export async function fetchUpdate(): Promise<{ isNew: boolean; rollBack: boolean }> {
  return { isNew: false, rollBack: false };
}

export async function reloadApp(): Promise<void> {}
