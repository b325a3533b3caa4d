import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, radius } from '../theme';

export type BrandMarkProps = {
  /** Side of the square in points. */
  size?: number;
};

/** The product's mark: "T" on an accent square. Decorative, so screen readers skip it. */
export function BrandMark({ size = 56 }: BrandMarkProps) {
  const c = useActiveTheme();
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.mark, { width: size, height: size, backgroundColor: c.accent }]}
    >
      <Text style={[styles.letter, { color: c.onAccent, fontSize: size * 0.45 }]}>T</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800' },
});
