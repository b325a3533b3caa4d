import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActiveTheme, radius, space } from '../theme';

export type CardProps = {
  testID?: string;
  children?: ReactNode;
};

/** One record of a list drawn as a card: a framed surface inset from the screen's edges. */
export function Card({ testID, children }: CardProps) {
  const c = useActiveTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.s4,
    marginBottom: space.s2,
    padding: space.s3,
    gap: space.s1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
  },
});
