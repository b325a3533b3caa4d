import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, space } from '../theme';

export type SectionHeadProps = {
  label: string;
  /** How many records the section holds, at the right; none when absent. */
  count?: number;
};

/** The head of a section of a list: its name in small capitals over a hairline, announced as a header. */
export function SectionHead({ label, count }: SectionHeadProps) {
  const c = useActiveTheme();
  return (
    <View accessible accessibilityRole="header" style={[styles.head, { borderBottomColor: c.border }]}>
      {/* Capitals by style, so a screen reader still reads the name as words ("Hari ini"). */}
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      {count !== undefined ? <Text style={[styles.count, { color: c.faint }]}>{count}</Text> : null}
    </View>
  );
}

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
});
