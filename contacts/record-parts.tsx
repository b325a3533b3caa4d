// Small pieces the contact view, editor and notes panel share.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space, textScale } from '../ui/theme';

/**
 * Takes its colour at render time and lays it over the fixed style, because `styles` is built once
 * when the module loads and could not follow a theme change. The other pieces here split colour
 * from layout in the same way.
 */
export function Heading({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.heading, { color: c.text }]}>{children}</Text>;
}

/** Small (`font.sm`) text in the faint tone: hints, explanations and a note's author line. */
export function Hint({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.hint, { color: c.faint }]}>{children}</Text>;
}

export function Muted({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.body, { color: c.muted }]}>{children}</Text>;
}

/**
 * `value` is a plain string, so callers format numbers, lists and missing values first.
 * `selectable` is off unless asked for; turn it on for values the operator may want to copy.
 */
export function KeyValue({ label, value, selectable = false }: { label: string; value: string; selectable?: boolean }) {
  const c = useActiveTheme();
  return (
    <View style={styles.keyValue}>
      <Text style={[styles.kvLabel, { color: c.muted }]}>{label}</Text>
      <Text selectable={selectable} style={[styles.body, { color: c.text }]}>
        {value}
      </Text>
    </View>
  );
}

export type ChipProps = {
  tag: string;
  automatic: boolean;
  /** When given the chip is a button that removes the tag. */
  onRemove?: () => void;
};

/**
 * One tag as a pill. `automatic` changes the colours and adds a suffix, while `onRemove` alone
 * decides whether the pill can be pressed, so an automatic tag given a handler is removable too.
 */
export function Chip({ tag, automatic, onRemove }: ChipProps) {
  const c = useActiveTheme();
  // A manual tag sets no background key at all, so whatever lies behind the pill shows through.
  const look = automatic
    ? { borderColor: c.accentSoft, backgroundColor: c.accentFaint }
    : { borderColor: c.border };
  const label = (
    <Text style={[styles.chipText, { color: automatic ? c.accentStrong : c.text }]}>
      {tag}
      {automatic ? ' · otomatis' : ''}
      {onRemove ? '  ×' : ''}
    </Text>
  );
  // Without a handler this stays a plain View, so assistive technology is not told of a button
  // that does nothing.
  if (!onRemove) return <View style={[styles.chip, look]}>{label}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Hapus label ${tag}`}
      onPress={onRemove}
      style={({ pressed }) => [styles.chip, look, pressed && { opacity: 0.6 }]}
    >
      {label}
    </Pressable>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chipRow}>{children}</View>;
}

/** The square "×" that removes one item (a data row, a note). */
export function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The box is fixed at 40 by 40 and does not grow with its text, hence the cap on how far the
  // glyph may scale.
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={space.s1}
      style={({ pressed }) => [
        styles.remove,
        { borderColor: c.border, backgroundColor: pressed ? c.surfaceSunk : c.surface },
      ]}
    >
      <Text maxFontSizeMultiplier={textScale.glyph} style={[styles.removeMark, { color: c.bad }]}>
        ×
      </Text>
    </Pressable>
  );
}

/**
 * Builds on `kvLabel`, so a change of size there also moves the captions in `KeyValue`.
 */
export function InputLabel({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.kvLabel, styles.inputLabel, { color: c.muted }]}>{children}</Text>;
}

/**
 * React Native takes `lineHeight` as an absolute size, not a ratio, so it is multiplied out from
 * the font size here.
 */
const styles = StyleSheet.create({
  heading: { fontSize: font.md, fontWeight: '700', marginTop: space.s2 },
  hint: { fontSize: font.sm, lineHeight: font.sm * 1.5 },
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  keyValue: { gap: space.s1 / 2 },
  kvLabel: { fontSize: font.sm },
  inputLabel: { fontWeight: '600', marginBottom: space.s1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.s1,
    paddingHorizontal: space.s3,
    minHeight: 32,
    justifyContent: 'center',
  },
  chipText: { fontSize: font.sm },
  remove: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { fontSize: font.lg, fontWeight: '700' },
});
