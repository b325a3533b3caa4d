import * as Updates from 'expo-updates';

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
    enabled: Updates.isEnabled,
    channel: Updates.channel,
    runtimeVersion: Updates.runtimeVersion,
    updateId: Updates.updateId,
    embeddedLaunch: Updates.isEmbeddedLaunch,
  };
}

export async function checkUpdate(): Promise<{ available: boolean; rollBack: boolean }> {
  const result = await Updates.checkForUpdateAsync();
  return { available: result.isAvailable === true, rollBack: result.isRollBackToEmbedded === true };
}

export async function fetchUpdate(): Promise<{ isNew: boolean; rollBack: boolean }> {
  const result = await Updates.fetchUpdateAsync();
  return { isNew: result.isNew === true, rollBack: result.isRollBackToEmbedded === true };
}

/** Restarts the app into the downloaded version. */
export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
