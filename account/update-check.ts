// The version facts the account screen shows, and the operator's manual over-the-air update check.
import { buildFacts } from '../platform/build-info';
import { checkUpdate, fetchUpdate, reloadApp, updateFacts } from '../platform/updates';

export const REASON_DISABLED =
  'Build ini tidak memuat pembaruan otomatis, jadi tidak ada berkas yang bisa diambil. Perbarui lewat APK atau Play Store.';
export const UP_TO_DATE = 'Sudah versi terbaru.';
export const NOTHING_TO_FETCH = 'Tidak ada berkas baru yang perlu diunduh.';
export const RELOADING = 'Pembaruan diunduh — memuat ulang aplikasi…';

export type VersionFacts = {
  appVersion: string;
  channel: string;
  runtimeVersion: string;
  /** "" while the build's embedded version runs. */
  updateId: string;
  otaEnabled: boolean;
  otaBlockedReason: string;
};

export type CheckResult = { kind: 'blocked' | 'current' | 'reloading'; text: string };

/** The app's version: inside Expo Go the config's comes first (the host app has its own), else the package's. */
export function appVersion(): string {
  const facts = buildFacts();
  return facts.inDevClient
    ? facts.configVersion || facts.nativeVersion
    : facts.nativeVersion || facts.configVersion;
}

/** Why no update check can run here, or "". */
export function blockedReason(): string {
  return updateFacts().enabled ? '' : REASON_DISABLED;
}

export function versionFacts(): VersionFacts {
  const facts = updateFacts();
  const reason = facts.enabled ? '' : REASON_DISABLED;
  return {
    appVersion: appVersion(),
    channel: facts.channel ?? '',
    runtimeVersion: facts.runtimeVersion ?? '',
    updateId: facts.embeddedLaunch ? '' : (facts.updateId ?? ''),
    otaEnabled: reason === '',
    otaBlockedReason: reason,
  };
}

/** Asks, downloads and restarts; errors of the update service reach the caller unchanged. */
export async function checkForUpdate(): Promise<CheckResult> {
  const reason = blockedReason();
  if (reason !== '') return { kind: 'blocked', text: reason };
  // A due roll-back to the embedded version counts like an update: it is fetched and restarted into.
  const check = await checkUpdate();
  if (!check.available && !check.rollBack) return { kind: 'current', text: UP_TO_DATE };
  const fetched = await fetchUpdate();
  if (!fetched.isNew && !fetched.rollBack) return { kind: 'current', text: NOTHING_TO_FETCH };
  await reloadApp();
  return { kind: 'reloading', text: RELOADING };
}
