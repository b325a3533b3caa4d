import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useActiveTheme, textScale, type ColourScheme } from '../theme';
import { touchSlop } from '../touch-rule';
import { touchArea } from './touch-area';
import { useWebHint } from './web-hint';

export type IconButtonProps = {
  /** A text glyph ("×", "📎", "↓") drawn in `tint`, or an icon element drawn as given. */
  glyph: ReactNode;
  /** The spoken name: a glyph says nothing to a screen reader. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Side of the drawn circle, in points; below 44 the touch area reaches past it to 44. */
  size?: number;
  /** "outline" (surface fill, border), "filled" (accent fill) or "bare" (no fill, no border). */
  variant?: 'outline' | 'filled' | 'bare';
  /** Colour token of a text glyph; the variant picks one when absent. */
  tint?: keyof ColourScheme;
  /** Said after the label: what the press does when the label alone does not tell. */
  hint?: string;
  testID?: string;
};

/** A round pressable glyph. */
export function IconButton({
  glyph,
  label,
  onPress,
  disabled = false,
  size = 40,
  variant = 'outline',
  tint,
  hint,
  testID,
}: IconButtonProps) {
  const c = useActiveTheme();
  const filled = variant === 'filled';
  const ink = c[tint ?? (filled ? 'onAccent' : 'accentStrong')];
  const webHint = useWebHint(hint);
  const touch = touchArea(touchSlop(size, size), BORDER);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      {...webHint.describedBy}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={touch.hitSlop}
      style={({ pressed }) => [
        styles.target,
        { width: size, height: size, borderRadius: size / 2 },
        filled
          ? { backgroundColor: c.accent, borderColor: c.accent, opacity: pressed ? 0.86 : 1 }
          : variant === 'bare'
            ? { borderColor: 'transparent', opacity: pressed ? 0.6 : 1 }
            : { backgroundColor: pressed ? c.surfaceSunk : c.surface, borderColor: c.border },
        disabled && styles.inert,
      ]}
    >
      {typeof glyph === 'string' ? (
        <Text
          maxFontSizeMultiplier={textScale.glyph}
          style={[styles.glyph, { color: ink, fontSize: Math.round(size * 0.45) }]}
        >
          {glyph}
        </Text>
      ) : (
        glyph
      )}
      {webHint.text}
      {touch.extension}
    </Pressable>
  );
}

const BORDER = 1;

const styles = StyleSheet.create({
  target: { borderWidth: BORDER, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontWeight: '700', textAlign: 'center' },
  inert: { opacity: 0.45 },
});
