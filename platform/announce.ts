import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the screen reader say a failure that has just appeared or whose text has changed; `regionSilent`
 * when Android's live region will not speak for it.
 *
 * iOS has no live regions, so VoiceOver hears of it only this way, each time. Android reads a live
 * region out when the content of a view that is already there changes (`BaseViewManager` sets
 * `ViewCompat.setAccessibilityLiveRegion`); a region that mounts together with its text may say
 * nothing, so a failure that appears is announced there (`AccessibilityInfoModule
 * .announceForAccessibility`), and a change of text is left to the region. The web reads the alert role.
 */
export function announceFailure(text: string, regionSilent: boolean): void {
  if (Platform.OS === 'ios' || (Platform.OS === 'android' && regionSilent)) {
    AccessibilityInfo.announceForAccessibility(text);
  }
}
