import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useActiveTheme } from '../ui/theme';

/** Shown while the session settles. */
export function SpinnerScreen() {
  const c = useActiveTheme();
  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <ActivityIndicator size="large" color={c.accent} accessibilityLabel="memuat…" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
