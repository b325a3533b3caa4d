import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, radius, space } from '../ui';

export type CardButtonProps = {
  label: string;
  onPress: () => void;
  /** The card's main action: accent outline and fill. */
  emphasised?: boolean;
  testID?: string;
};

/** A pill button on a lead card. */
export function CardButton({ label, onPress, emphasised = false, testID }: CardButtonProps) {
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          borderColor: emphasised ? c.accentSoft : c.border,
          backgroundColor: pressed ? c.surfaceSunk : emphasised ? c.accentFaint : c.surface,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: emphasised ? c.accentStrong : c.muted }]}>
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
  label: { fontSize: font.xs, fontWeight: '600' },
});
