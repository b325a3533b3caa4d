// The web build answers without expo-device: its web module parses the user agent as it loads, which
// costs the app's start more than the two facts it would give here (a browser is a physical device
// with no name of its own).
import { Platform } from 'react-native';

import type { DeviceFacts } from './device';

export type { DeviceFacts } from './device';

export function deviceFacts(): DeviceFacts {
  return { physical: true, name: null, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
}
