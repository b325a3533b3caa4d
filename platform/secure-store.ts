import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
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
 * start after an install clears what an earlier install left (see `clearLeftOfEarlierInstall`).
 */
const OPTIONS: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** A file in the app's own document folder, which an uninstall removes, unlike the keychain. */
export const INSTALL_MARKER = 'tuvel-installed';

let installChecked: Promise<void> | null = null;

/**
 * Once per process on iOS, before the first read or write: without the install marker this is the
 * first start since the app was installed, and a record under `key` is an earlier install's. The app
 * keeps one record, so the key of the first call is the one to clear. The marker is set first: a file
 * system that cannot keep it clears nothing (a session kept beats one cleared at every start).
 *
 * That first start is also where the record's keychain class changes. The class came with the marker,
 * so a record of the older class (the default, kept in backups) can only be on a device without the
 * marker, and is cleared here; every record written since is of this class. A write never needs to
 * delete first: on a duplicate expo-secure-store's `set` falls back to `SecItemUpdate`, which writes the
 * value and the class we pass (the same class every time), and a write the keychain refuses (iOS refuses
 * this class while the phone is locked) keeps the record it had.
 *
 * Android removes the app's store with the app and keeps no backup of it (`allowBackup` off): no
 * earlier install's record can be there, and clearing would sign out whoever updates from a version
 * without the marker.
 */
function clearLeftOfEarlierInstall(key: string): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  installChecked ??= (async () => {
    const marker = new File(Paths.document, INSTALL_MARKER);
    if (marker.exists) return;
    await marker.write('');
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
  await setItemAsync(key, value, OPTIONS);
}

export function deleteSecure(key: string): Promise<void> {
  return deleteItemAsync(key, OPTIONS);
}

/** The record at once, where reading it takes no waiting; the device's store always takes some, so never here. */
export function readSecureNow(_key: string): string | null | undefined {
  return undefined;
}
