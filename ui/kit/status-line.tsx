import { StyleSheet, Text } from 'react-native';

import { useActiveTheme, font } from '../theme';

export type StatusLineProps = {
  text?: string | null;
  /** Draws the line in the failure colour. */
  bad?: boolean;
};

/** The line under a list screen's title telling how fresh the list is, or why it failed. */
export function StatusLine({ text, bad = false }: StatusLineProps) {
  const c = useActiveTheme();
  if (!text) return null;
  return <Text style={[styles.line, { color: bad ? c.bad : c.faint }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { fontSize: font.xs },
});
