import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, line, radius, space } from '../theme';
import { nativeState } from './native-state';
import { useWebHint } from './web-hint';

/** A step of the type scale. */
export type FontStep = keyof typeof font;

export type ListRowProps = {
  title: string;
  /** The title's size; `base` unless the row's screen gives another. */
  titleSize?: FontStep;
  /** A second line under the title, in the muted colour. */
  subtitle?: string;
  /** How many lines the subtitle may take before it is cut. */
  subtitleLines?: number;
  /** The subtitle's size; `sm` unless the row's screen gives another. */
  subtitleSize?: FontStep;
  /** A small faint line under the rest. */
  hint?: string;
  /** Content before the texts (an avatar, a mark). */
  left?: ReactNode;
  /** Content after the texts (a time, a badge, a tick). */
  right?: ReactNode;
  /** Makes the row one touch target with role button; without it the row is plain content. */
  onPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  /** "flat": full width with a hairline under it (lists); "boxed": a bordered card (sheets). */
  variant?: 'flat' | 'boxed';
  /** The spoken name; the title when absent. */
  accessibilityLabel?: string;
  /** Said after the name; the subtitle and hint are not read on their own inside a touch target. */
  accessibilityHint?: string;
  testID?: string;
  /** More lines under the texts (tags, a notice), in the same column. */
  children?: ReactNode;
};

/** One row of a list or a sheet: a title with optional lines under it and content at either side. */
export function ListRow({
  title,
  titleSize = 'base',
  subtitle,
  subtitleLines = 1,
  subtitleSize = 'sm',
  hint,
  left,
  right,
  onPress,
  selected = false,
  disabled = false,
  variant = 'flat',
  accessibilityLabel,
  accessibilityHint,
  testID,
  children,
}: ListRowProps) {
  const c = useActiveTheme();
  const boxed = variant === 'boxed';
  const webHint = useWebHint(accessibilityHint);
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: c.text, fontSize: font[titleSize] }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={subtitleLines}
            style={{ color: c.muted, fontSize: font[subtitleSize], lineHeight: font[subtitleSize] * line.normal }}
          >
            {subtitle}
          </Text>
        ) : null}
        {hint ? <Text style={[styles.hint, { color: c.faint }]}>{hint}</Text> : null}
        {children}
      </View>
      {right}
    </>
  );
  const frame = [
    styles.row,
    boxed ? styles.boxed : styles.flat,
    { borderColor: selected ? c.accentSoft : c.border },
  ];
  const rest = selected ? c.accentFaint : boxed ? 'transparent' : c.surface;
  if (!onPress) {
    return (
      <View testID={testID} style={[frame, { backgroundColor: rest }]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      {...webHint.describedBy}
      {...nativeState({ selected, disabled })}
      // On the web the chosen row of a choice list is the current item of its set (a button has no selected state).
      aria-current={selected || undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        frame,
        { backgroundColor: pressed && !selected ? c.surfaceSunk : rest },
        disabled && styles.inert,
      ]}
    >
      {content}
      {webHint.text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  flat: {
    minHeight: 52,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  boxed: {
    minHeight: 52,
    paddingVertical: space.s2,
    paddingHorizontal: space.s4,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  texts: { flex: 1, minWidth: 0, gap: space.s1 / 2 },
  title: { fontWeight: '600' },
  hint: { fontSize: font.xs },
  inert: { opacity: 0.5 },
});
