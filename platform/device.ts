import { deviceName, isDevice } from 'expo-device';
import { Platform } from 'react-native';

export type DeviceFacts = {
  /** false only when the system says this is an emulator or simulator; null when it does not say. */
  physical: boolean | null;
  /** The name the user gave the device, null when the system reports none. */
  name: string | null;
  /** What the push token registration names the system. */
  platform: 'android' | 'ios';
};

/** Also right on the web build: expo-device reports a physical device there, with no name. */
export function deviceFacts(): DeviceFacts {
  const physical = typeof isDevice === 'boolean' ? isDevice : null;
  const name = typeof deviceName === 'string' && deviceName.trim() !== '' ? deviceName : null;
  return { physical, name, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
}
