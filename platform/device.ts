import * as Device from 'expo-device';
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
  const physical = typeof Device.isDevice === 'boolean' ? Device.isDevice : null;
  const name = typeof Device.deviceName === 'string' && Device.deviceName.trim() !== '' ? Device.deviceName : null;
  return { physical, name, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
}
