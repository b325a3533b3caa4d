/*
 * Draws a labelled button, filled or outlined, that can be busy or disabled. Both states fold into
 * one inert flag, which removes the press handler, fades the button and is reported to screen
 * readers, while busy alone also adds the spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';
import { MIN_TOUCH } from '../touch-rule';

export type ButtonProps = {
  /**
   * Also given as the spoken name, so the name stays the same while the spinner shows.
   */
  label: string;
  onPress?: () => void;
  /** Shows a spinner before the label and makes the button inert. */
  busy?: boolean;
  disabled?: boolean;
  /** "primary" is filled with the accent; "ghost" is outlined. */
  variant?: 'primary' | 'ghost';
};

export function Button({ label, onPress, busy = false, disabled = false, variant = 'primary' }: ButtonProps) {
  const c = useActiveTheme();
  // Busy counts as disabled, so a second press cannot start the action again while the caller
  // keeps `busy` set. Inert also outranks the pressed look: opacity is 0.55 whatever `pressed`
  // says.
  const inert = disabled || busy;
  const primary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: c.accent, borderColor: c.accent }
          : { backgroundColor: 'transparent', borderColor: c.borderStrong },
        { opacity: inert ? 0.55 : pressed ? 0.86 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator testID="button-spinner" size="small" color={primary ? c.onAccent : c.accent} /> : null}
      <Text style={[styles.label, { color: primary ? c.onAccent : c.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s2,
    paddingHorizontal: space.s4,
  },
  label: { fontSize: font.md, fontWeight: '600', textAlign: 'center' },
});
