import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';

export type TagProps = {
  text: string;
  /** "plain": a border outline and muted text; "accent": accent outline and text; "accentFilled" adds a faint accent fill. */
  tone?: 'plain' | 'accent' | 'accentFilled';
};

/** A small rounded label on a row: a channel, a status, an operator, a contact's tag. */
export function Tag({ text, tone = 'plain' }: TagProps) {
  const c = useActiveTheme();
  const accent = tone !== 'plain';
  return (
    <View
      style={[
        styles.tag,
        { borderColor: accent ? c.accentSoft : c.border },
        tone === 'accentFilled' && { backgroundColor: c.accentFaint },
      ]}
    >
      <Text style={[styles.text, { color: accent ? c.accentStrong : c.muted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: space.s2,
    paddingVertical: space.s1 / 2,
  },
  text: { fontSize: font.xs },
});
