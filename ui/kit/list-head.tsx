import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, space } from '../theme';

export type ListHeadProps = {
  /** The screen's title, announced as a header. */
  title: string;
  /** Names the region of the title and the controls under it. */
  testID?: string;
  /** Room on the left, right and top, as the frame's gutter. */
  gutter?: number;
  children?: ReactNode;
};

/**
 * A screen's title and the controls under it (tabs, filters, search, status line) drawn as the first item
 * of its list, so that they scroll away with the rows and a scrolled list fills the screen. Hand it to the
 * list as an element (`ListHeaderComponent={<ListHead …/>}`), never as a component made during a render:
 * a new component type would mount the head afresh on every render, and a search field in it would lose
 * its caret and the keyboard each time the rows change. Used in a `ScreenFrame` without title and head.
 */
export function ListHead({ title, testID, gutter = space.s4, children }: ListHeadProps) {
  const c = useActiveTheme();
  return (
    <View testID={testID} style={[styles.head, { paddingTop: gutter, paddingHorizontal: gutter }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

// As the frame's own head, so the two kinds of screen read alike.
const styles = StyleSheet.create({
  head: { gap: space.s3, paddingBottom: space.s2 },
  title: { fontSize: font.xl, fontWeight: '800' },
});
