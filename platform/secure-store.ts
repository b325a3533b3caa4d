import { File, Paths } from 'expo-file-system';
import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';

/**
 * The device's secure key-value storage (Keychain / Keystore).
 *
 * On iOS a record is kept only while the device is unlocked, and only on this device: it never goes
 * into a backup that could restore it elsewhere. The keychain still outlives an uninstall, so the first
 * start after an install clears what an earlier install left (see `clearLeftOfEarlierInstall`). Android
 * keeps no backup of the app and removes its store with it; the same steps change nothing there.
 */
const OPTIONS: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** A file in the app's own document folder, which an uninstall removes, unlike the keychain. */
export const INSTALL_MARKER = 'tuvel-installed';

let installChecked: Promise<void> | null = null;

/**
 * Once per process, before the first read or write: without the install marker this is the first start
 * since the app was installed, and a record under `key` is an earlier install's. The app keeps one
 * record, so the key of the first call is the one to clear. The marker is set first: a file system
 * that cannot keep it clears nothing (a session kept beats one cleared at every start).
 */
function clearLeftOfEarlierInstall(key: string): Promise<void> {
  installChecked ??= (async () => {
    const marker = new File(Paths.document, INSTALL_MARKER);
    if (marker.exists) return;
    marker.write('');
    await deleteItemAsync(key, OPTIONS);
  })().catch(() => {});
  return installChecked;
}

export async function readSecure(key: string): Promise<string | null> {
  await clearLeftOfEarlierInstall(key);
  return getItemAsync(key, OPTIONS);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  await clearLeftOfEarlierInstall(key);
  // An update keeps the record's accessibility class: a record an earlier version wrote in the default
  // class (kept in backups) must be deleted to be written again in this one.
  await deleteItemAsync(key, OPTIONS);
  await setItemAsync(key, value, OPTIONS);
}

export function deleteSecure(key: string): Promise<void> {
  return deleteItemAsync(key, OPTIONS);
}

/** The record at once, where reading it takes no waiting; the device's store always takes some, so never here. */
export function readSecureNow(_key: string): string | null | undefined {
  return undefined;
}
