import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space, textScale } from '../theme';

export type PillButtonProps = {
  label: string;
  onPress: () => void;
  /** The main action among its neighbours: accent outline, fill and label. */
  emphasised?: boolean;
  disabled?: boolean;
  /**
   * "card": 40 points high or more and as wide as its one-line label (cards, paging); "bar": 36 points
   * high or more, sharing its row equally with its neighbours, its label centred and wrapping to a
   * second line rather than lose its end (an assignee's name, at a large system text size).
   */
  kind?: 'card' | 'bar';
  testID?: string;
};

/** A fully rounded button with a one-line label, for the actions on a card or under a list. */
export function PillButton({ label, onPress, emphasised = false, disabled = false, kind = 'card', testID }: PillButtonProps) {
  const c = useActiveTheme();
  const bar = kind === 'bar';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.pill,
        bar && styles.bar,
        {
          borderColor: emphasised ? c.accentSoft : c.border,
          backgroundColor: pressed ? c.surfaceSunk : emphasised ? c.accentFaint : c.surface,
        },
        disabled && (bar ? styles.barInert : styles.inert),
      ]}
    >
      <Text
        numberOfLines={bar ? 2 : 1}
        maxFontSizeMultiplier={bar ? textScale.label : undefined}
        style={[styles.label, bar && styles.barLabel, { color: emphasised ? c.accentStrong : c.muted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.s3,
    justifyContent: 'center',
    flexShrink: 1,
  },
  bar: { flex: 1, minHeight: 36, alignItems: 'center' },
  label: { fontSize: font.xs, fontWeight: '600' },
  inert: { opacity: 0.45 },
  barInert: { opacity: 0.5 },
  barLabel: { textAlign: 'center' },
});
