// Small pieces the contact view, editor and notes panel share.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { touchArea } from '../ui/kit/touch-area';
import { useActiveTheme, font, radius, space, textScale } from '../ui/theme';
import { rowGapFor, touchSlop } from '../ui/touch-rule';

/** The least height a tag chip is drawn at; a removable one's touch area reaches past it to 44 points. */
const CHIP_HEIGHT = 32;
/** The side of the square remove button. */
const REMOVE_SIDE = 40;

/**
 * The heading brings its own top margin, which adds to the gap of the column it stands in.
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

/**
 * Body-sized text in the muted tone, one step larger in role than `Hint`; the callers use it for
 * "nothing here yet" lines.
 */
export function Muted({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.body, { color: c.muted }]}>{children}</Text>;
}

/**
 * The label stands above its value. `selectable` is off unless asked for, and applies to the value
 * alone, so a long press copies the number without its label.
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
  /**
   * Changes the colours and adds " · otomatis" to the text. It does not decide whether the chip
   * can be removed; `onRemove` alone does.
   */
  automatic: boolean;
  /** When given the chip is a button that removes the tag. */
  onRemove?: () => void;
};

/**
 * Builds one label and wraps it in either a plain view or a button. A tag "vip" that is automatic
 * and has `onRemove` reads "vip · otomatis  ×", while its accessibility label is just "Hapus label
 * vip".
 */
export function Chip({ tag, automatic, onRemove }: ChipProps) {
  const c = useActiveTheme();
  // Without `automatic` no background is set, so what lies behind the chip shows through.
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
  // A chip that cannot be removed gets no press handling and no enlarged touch area.
  if (!onRemove) return <View style={[styles.chip, look]}>{label}</View>;
  // The width is passed as null because it follows the tag's text; the height is known from the
  // style. `touch` has two parts, and both must be used: `hitSlop` on the button and `extension`
  // as its last child.
  const touch = touchArea(touchSlop(null, CHIP_HEIGHT), BORDER);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Hapus label ${tag}`}
      onPress={onRemove}
      hitSlop={touch.hitSlop}
      style={({ pressed }) => [styles.chip, look, pressed && { opacity: 0.6 }]}
    >
      {label}
      {touch.extension}
    </Pressable>
  );
}

/**
 * Chips wrap onto further lines. The gap between lines is worked out from `CHIP_HEIGHT`, so a
 * change of chip height carries through to it.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chipRow}>{children}</View>;
}

/** The square "×" that removes one item (a data row, a note). */
export function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  const c = useActiveTheme();
  // Both sides are known here, as the style fixes the button at 40 by 40.
  const touch = touchArea(touchSlop(REMOVE_SIDE, REMOVE_SIDE), BORDER);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={touch.hitSlop}
      style={({ pressed }) => [
        styles.remove,
        { borderColor: c.border, backgroundColor: pressed ? c.surfaceSunk : c.surface },
      ]}
    >
      <Text maxFontSizeMultiplier={textScale.glyph} style={[styles.removeMark, { color: c.bad }]}>
        ×
      </Text>
      {touch.extension}
    </Pressable>
  );
}

/**
 * Starts from the same style as a `KeyValue` label, then adds weight and a bottom margin.
 */
export function InputLabel({ children }: { children: ReactNode }) {
  const c = useActiveTheme();
  return <Text style={[styles.kvLabel, styles.inputLabel, { color: c.muted }]}>{children}</Text>;
}

/**
 * Used both as the border width in the styles and in the touch area sums, so the two agree. It
 * must stay above `styles`, which reads it while the module loads; the components read it later,
 * when they render.
 */
const BORDER = 1;

const styles = StyleSheet.create({
  heading: { fontSize: font.md, fontWeight: '700', marginTop: space.s2 },
  hint: { fontSize: font.sm, lineHeight: font.sm * 1.5 },
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  keyValue: { gap: space.s1 / 2 },
  kvLabel: { fontSize: font.sm },
  inputLabel: { fontWeight: '600', marginBottom: space.s1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s2, rowGap: rowGapFor(CHIP_HEIGHT, space.s2) },
  chip: {
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingVertical: space.s1,
    paddingHorizontal: space.s3,
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
  },
  chipText: { fontSize: font.sm },
  remove: {
    width: REMOVE_SIDE,
    height: REMOVE_SIDE,
    borderWidth: BORDER,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { fontSize: font.lg, fontWeight: '700' },
});
