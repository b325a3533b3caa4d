import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, textScale } from '../theme';

export type AvatarProps = {
  /** The initials to show (`initialsOf` of the name). */
  initials: string;
  /** Diameter in points. */
  size?: number;
};

/** A round disc with a person's initials; the row it sits in carries the name for screen readers. */
export function Avatar({ initials, size = 44 }: AvatarProps) {
  const c = useActiveTheme();
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: c.accentSoft }]}
    >
      <Text maxFontSizeMultiplier={textScale.glyph} style={[styles.initials, { color: c.accentStrong }]}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: font.base, fontWeight: '700' },
});
