import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';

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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      // On the web a button's selection is its pressed state; aria-selected belongs to tabs and options.
      aria-pressed={selected}
      onPress={onPress}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.s1 + space.s1 / 2,
    paddingHorizontal: space.s3,
  },
  text: { fontSize: font.xs, fontWeight: '600' },
});
