// The module of expo-updates' index that holds these facts and calls, without the index's React hook
// (useUpdates) and what only it needs. The state-change emitter is loaded as the index loads it, after
// this module, so the native side sees the same listener.
import {
  channel,
  checkForUpdateAsync,
  fetchUpdateAsync,
  isEmbeddedLaunch,
  isEnabled,
  reloadAsync,
  runtimeVersion,
  updateId,
} from 'expo-updates/build/Updates';
import 'expo-updates/build/UpdatesEmitter';

export type UpdateFacts = {
  enabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  /** The build's embedded version runs, not a downloaded update. */
  embeddedLaunch: boolean;
};

export function updateFacts(): UpdateFacts {
  return {
    enabled: isEnabled,
    channel,
    runtimeVersion,
    updateId,
    embeddedLaunch: isEmbeddedLaunch,
  };
}

export async function checkUpdate(): Promise<{ available: boolean; rollBack: boolean }> {
  const result = await checkForUpdateAsync();
  return { available: result.isAvailable === true, rollBack: result.isRollBackToEmbedded === true };
}

export async function fetchUpdate(): Promise<{ isNew: boolean; rollBack: boolean }> {
  const result = await fetchUpdateAsync();
  return { isNew: result.isNew === true, rollBack: result.isRollBackToEmbedded === true };
}

/** Restarts the app into the downloaded version. */
export async function reloadApp(): Promise<void> {
  await reloadAsync();
}
