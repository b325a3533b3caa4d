/*
 * Stacks the brand mark over an optional title and body, for a screen whose list has nothing to
 * show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, line, space } from '../theme';
import { BrandMark } from './brand-mark';

/**
 * An empty string counts as absent for both texts: its element is left out, so the column keeps no
 * blank line and no extra gap.
 */
export type EmptyStateProps = {
  title?: string;
  body?: string;
};

/** The empty state of a whole list screen: the mark, a title and a body, centred. */
export function EmptyState({ title, body }: EmptyStateProps) {
  const c = useActiveTheme();
  return (
    <View style={styles.box}>
      <BrandMark size={48} />
      {title ? <Text style={[styles.title, { color: c.text }]}>{title}</Text> : null}
      {body ? <Text style={[styles.body, { color: c.muted }]}>{body}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: space.s2, paddingVertical: space.s6, paddingHorizontal: space.s5 },
  title: { fontSize: font.md, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: font.base, lineHeight: font.base * line.normal, textAlign: 'center' },
});
