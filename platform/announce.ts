import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the screen reader say `text` now, on iOS. Android reads an alert out through its live region,
 * and the web through the alert role; iOS has neither, so VoiceOver hears of a failure only this way.
 */
export function announceOnIos(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
