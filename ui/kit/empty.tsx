/*
 * Shows one muted paragraph in place of a list's rows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useActiveTheme, font, line, space } from '../theme';

export type EmptyProps = {
  text?: string;
  children?: ReactNode;
};

/** A centred paragraph for an empty list: `text`, or the children. */
export function Empty({ text, children }: EmptyProps) {
  // Children win over `text` unless they are null or undefined, so an empty string passed as a
  // child still hides it.
  const c = useActiveTheme();
  return <Text style={[styles.text, { color: c.muted }]}>{children ?? text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontSize: font.base,
    lineHeight: font.base * line.normal,
    textAlign: 'center',
    paddingVertical: space.s5,
    paddingHorizontal: space.s4,
  },
});
