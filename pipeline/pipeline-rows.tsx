import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SectionHead, useActiveTheme, font, space } from '../ui';

/** The head of one stage's section: its name and how many leads it holds. */
export const StageHead = memo(SectionHead);

export const EmptyStage = memo(function EmptyStage() {
  const c = useActiveTheme();
  return <Text style={[styles.empty, { color: c.faint }]}>Belum ada kartu di tahap ini</Text>;
});

const styles = StyleSheet.create({
  empty: { fontSize: font.sm, marginHorizontal: space.s4, marginBottom: space.s2 },
});
