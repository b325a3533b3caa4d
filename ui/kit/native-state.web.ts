import type { AccessibilityState } from 'react-native';

/**
 * No accessibility state on the web. react-native-web 0.22 writes `accessibilityState.selected` as
 * `aria-selected`, which belongs to tabs and options and which axe refuses on a button; 0.21 ignores the
 * prop. A button says it is chosen through `aria-pressed` (a toggle) or `aria-current` (the current item of
 * its set), and its `disabled` prop becomes `aria-disabled`.
 */
export function nativeState(_state: AccessibilityState): { accessibilityState?: AccessibilityState } {
  return {};
}
