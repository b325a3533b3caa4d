import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

export type WebHint = {
  /** Spread on the control: on the web it names the hidden text as the control's description. */
  describedBy: { 'aria-describedby'?: string };
  /** Place inside the control; draws nothing and exists only on the web. */
  text: ReactNode;
};

/**
 * `accessibilityHint` reaches the native screen readers only; react-native-web drops it. On the web the
 * same hint becomes a hidden text that the control is described by.
 */
export function useWebHint(hint: string | undefined): WebHint {
  const id = useId();
  if (Platform.OS !== 'web' || !hint) return { describedBy: {}, text: null };
  return {
    describedBy: { 'aria-describedby': id },
    text: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
