import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, space, useActiveTheme } from '../ui';

/** A framed card of rows, each but the last with a hairline under it. */
export function InfoCard({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.surface }]}>
      {rows.map((row, index) => (
        <View
          key={index}
          style={index < rows.length - 1 ? [styles.divided, { borderBottomColor: c.border }] : undefined}
        >
          {row}
        </View>
      ))}
    </View>
  );
}

/** A label on the left, its value on the right in at most two lines. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const c = useActiveTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.value, { color: c.text }]}>
        {value}
      </Text>
    </View>
  );
}

export function SectionHeading({ title }: { title: string }) {
  const c = useActiveTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: c.muted }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: space.s4,
    marginBottom: space.s3,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s3, paddingVertical: space.s3 },
  label: { fontSize: font.sm },
  // minWidth 0 lets a long value wrap instead of pushing past the card's edge on the web.
  value: { flex: 1, minWidth: 0, fontSize: font.base, fontWeight: '600', textAlign: 'right' },
  heading: { fontSize: font.xs, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase', marginTop: space.s4, marginBottom: space.s2 },
});
