import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, PillButton, useActiveTheme, font, space } from '../ui';
import type { LeadCardView } from './pipeline-model';

export type LeadCardProps = LeadCardView & {
  /** Both receive the lead's id; keep them stable so unchanged cards skip their redraw. */
  onMove: (id: number) => void;
  onOpen: (id: number) => void;
};

function Lead({ id, title, when, amount, preview, stageText, canOpen, onMove, onOpen }: LeadCardProps) {
  const c = useActiveTheme();
  return (
    <Card testID={`lead-${id}`}>
      <View style={styles.top}>
        <Text numberOfLines={1} style={[styles.title, { color: c.text }]}>
          {title}
        </Text>
        <Text style={[styles.when, { color: c.faint }]}>{when}</Text>
      </View>
      <Text style={[styles.amount, { color: c.accentStrong }]}>{amount}</Text>
      {preview !== '' ? (
        <Text numberOfLines={2} style={[styles.preview, { color: c.muted }]}>
          {preview}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {/* Never disabled: a card offers only what it can do. */}
        <PillButton emphasised label={stageText} testID={`move-${id}`} onPress={() => onMove(id)} />
        {canOpen ? <PillButton label="Buka percakapan" testID={`open-${id}`} onPress={() => onOpen(id)} /> : null}
      </View>
    </Card>
  );
}

/** One lead of the board. Its props are the texts it shows, so a poll that changes none of them skips it. */
export const LeadCard = memo(Lead);

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  title: { flex: 1, fontSize: font.md, fontWeight: '700' },
  when: { fontSize: font.xs },
  amount: { fontSize: font.base, fontWeight: '700' },
  preview: { fontSize: font.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2, marginTop: space.s1 },
});
