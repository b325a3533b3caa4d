import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../ui';
import { CardButton } from './card-button';
import type { LeadCardView } from './pipeline-model';

export type LeadCardProps = LeadCardView & {
  /** Both receive the lead's id; keep them stable so unchanged cards skip their redraw. */
  onMove: (id: number) => void;
  onOpen: (id: number) => void;
};

function Card({ id, title, when, amount, preview, stageText, canOpen, onMove, onOpen }: LeadCardProps) {
  const c = useActiveTheme();
  return (
    <View testID={`lead-${id}`} style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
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
        <CardButton emphasised label={stageText} testID={`move-${id}`} onPress={() => onMove(id)} />
        {canOpen ? <CardButton label="Buka percakapan" testID={`open-${id}`} onPress={() => onOpen(id)} /> : null}
      </View>
    </View>
  );
}

/** One lead of the board. Its props are the texts it shows, so a poll that changes none of them skips it. */
export const LeadCard = memo(Card);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.s4,
    marginBottom: space.s2,
    padding: space.s3,
    gap: space.s1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  title: { flex: 1, fontSize: font.md, fontWeight: '700' },
  when: { fontSize: font.xs },
  amount: { fontSize: font.base, fontWeight: '700' },
  preview: { fontSize: font.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2, marginTop: space.s1 },
});
