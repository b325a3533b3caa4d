import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';
import { MIN_TOUCH, rowGapFor, touchSlop } from '../touch-rule';
import { nativeState } from './native-state';
import { touchArea } from './touch-area';

/** The least height a chip is drawn at (its one line of `font.xs` and padding). */
export const CHIP_HEIGHT = 26;

/** The row gap of a row of chips that wraps, so that the rows' touch areas meet without overlapping. */
export const CHIP_ROW_GAP = rowGapFor(CHIP_HEIGHT, space.s2);

export type ChipProps = {
  label: string;
  /** Whether this chip's filter is the one applied. */
  selected: boolean;
  onPress: () => void;
  /** The spoken name, when the label alone does not say what the chip filters ("Kanal WhatsApp"). */
  accessibilityLabel?: string;
  testID?: string;
};

/** A rounded toggle of a filter row: a button whose selection is its pressed state. */
export function Chip({ label, selected, onPress, accessibilityLabel, testID }: ChipProps) {
  const c = useActiveTheme();
  const touch = touchArea(touchSlop(null, CHIP_HEIGHT), BORDER);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...nativeState({ selected })}
      // On the web a button's selection is its pressed state; aria-selected belongs to tabs and options.
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={touch.hitSlop}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: c.accentFaint, borderColor: c.accentSoft }
          : { backgroundColor: pressed ? c.surfaceSunk : c.surface, borderColor: c.border },
      ]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: selected ? c.accentStrong : c.muted }]}>
        {label}
      </Text>
      {touch.extension}
    </Pressable>
  );
}

const BORDER = 1;

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_HEIGHT,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingVertical: space.s1 + space.s1 / 2,
    paddingHorizontal: space.s3,
  },
  text: { fontSize: font.xs, fontWeight: '600' },
});
