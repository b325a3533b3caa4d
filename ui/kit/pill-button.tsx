import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space, textScale } from '../theme';
import { MIN_TOUCH, touchSlop } from '../touch-rule';
import { touchArea } from './touch-area';

/** The least heights a pill is drawn at, by kind; its touch area reaches past them to `MIN_TOUCH`. */
export const PILL_HEIGHT = 40;
export const BAR_PILL_HEIGHT = 36;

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
  const touch = touchArea(touchSlop(null, bar ? BAR_PILL_HEIGHT : PILL_HEIGHT), BORDER);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={touch.hitSlop}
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
      {touch.extension}
    </Pressable>
  );
}

const BORDER = 1;

const styles = StyleSheet.create({
  pill: {
    minHeight: PILL_HEIGHT,
    minWidth: MIN_TOUCH,
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingHorizontal: space.s3,
    justifyContent: 'center',
    flexShrink: 1,
  },
  bar: { flex: 1, minHeight: BAR_PILL_HEIGHT, alignItems: 'center' },
  label: { fontSize: font.xs, fontWeight: '600' },
  inert: { opacity: 0.45 },
  barInert: { opacity: 0.5 },
  barLabel: { textAlign: 'center' },
});
