import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useActiveTheme } from '../ui/theme';

/** Shown while the session settles, and on the web while a screen's code loads apart from the first's. */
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
