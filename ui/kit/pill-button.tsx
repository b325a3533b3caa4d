import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';
import { MIN_TOUCH, touchSlop } from '../touch-rule';
import { touchArea } from './touch-area';

/** The least height a pill is drawn at; its touch area reaches past it to `MIN_TOUCH`. */
export const PILL_HEIGHT = 40;

export type PillButtonProps = {
  label: string;
  onPress: () => void;
  /** The main action among its neighbours: accent outline, fill and label. */
  emphasised?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A fully rounded button with a one-line label, for the actions on a card or under a list. */
export function PillButton({ label, onPress, emphasised = false, disabled = false, testID }: PillButtonProps) {
  const c = useActiveTheme();
  const touch = touchArea(touchSlop(null, PILL_HEIGHT), BORDER);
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
        {
          borderColor: emphasised ? c.accentSoft : c.border,
          backgroundColor: pressed ? c.surfaceSunk : emphasised ? c.accentFaint : c.surface,
        },
        disabled && styles.inert,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: emphasised ? c.accentStrong : c.muted }]}>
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
  label: { fontSize: font.xs, fontWeight: '600' },
  inert: { opacity: 0.45 },
});
