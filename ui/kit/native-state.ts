import type { AccessibilityState } from 'react-native';

/**
 * A control's state for the phones' screen readers ("selected", "dimmed"). The web build takes
 * `native-state.web.ts`, which passes none: there the control says its state through aria props of its role.
 */
export function nativeState(state: AccessibilityState): { accessibilityState?: AccessibilityState } {
  return { accessibilityState: state };
}
