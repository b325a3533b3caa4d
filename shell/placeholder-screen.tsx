import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveTheme, font, space } from '../ui/theme';

/** A tab whose screen is not built yet shows its title. */
export function TitleOnlyScreen({ title }: { title: string }) {
  const c = useActiveTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: c.bg, paddingTop: insets.top + space.s4 }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: space.s4 },
  title: { fontSize: font.xl, fontWeight: '800' },
});
