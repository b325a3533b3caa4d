import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, space } from '../ui';

function Head({ label, count }: { label: string; count: number }) {
  const c = useActiveTheme();
  return (
    <View accessible accessibilityRole="header" style={[styles.head, { borderBottomColor: c.border }]}>
      {/* Capitals by style, so a screen reader still reads the stage's name as a word. */}
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      <Text style={[styles.count, { color: c.faint }]}>{count}</Text>
    </View>
  );
}

/** The head of one stage's section: its name and how many leads it holds. */
export const StageHead = memo(Head);

export const EmptyStage = memo(function EmptyStage() {
  const c = useActiveTheme();
  return <Text style={[styles.empty, { color: c.faint }]}>Belum ada kartu di tahap ini</Text>;
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    marginHorizontal: space.s4,
    marginTop: space.s4,
    marginBottom: space.s2,
    paddingBottom: space.s1,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, fontSize: font.xs, fontWeight: '700', textTransform: 'uppercase' },
  count: { fontSize: font.xs, fontWeight: '700' },
  empty: { fontSize: font.sm, marginHorizontal: space.s4, marginBottom: space.s2 },
});
