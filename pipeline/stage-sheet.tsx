import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Note, Sheet, useActiveTheme, font, radius, space } from '../ui';
import { stageHint, type Stage } from './pipeline-model';

export type StageSheetProps = {
  visible: boolean;
  /** The stages to offer, in order. */
  stages: readonly Stage[];
  /** The key of the lead's current stage. */
  current: string;
  /** The lead's name (or channel address), for the title. */
  cardLabel: string;
  /** A move is under way: the rows are dimmed and ignore presses. */
  busy: boolean;
  /** Failure text of the last move, or "". */
  problem: string;
  onClose: () => void;
  onChoose: (key: string) => void;
};

/** Where the operator picks a lead's new stage. It holds no state: the pipeline screen runs the move. */
export function StageSheet({ visible, stages, current, cardLabel, busy, problem, onClose, onChoose }: StageSheetProps) {
  const c = useActiveTheme();
  return (
    <Sheet visible={visible} title={`Pindahkan ${cardLabel}`} onClose={onClose} maxHeightRatio={0.7} testID="stage-sheet">
      <Note tone="bad" text={problem} />
      {stages.length === 0 ? (
        <Text style={[styles.notLoaded, { color: c.muted }]}>
          Papan tahap belum termuat. Tarik daftar ke bawah untuk memuat ulang.
        </Text>
      ) : (
        stages.map((stage) => {
          const selected = stage.key === current;
          const hint = stageHint(stage, current);
          return (
            <Pressable
              key={stage.key}
              accessibilityRole="button"
              accessibilityLabel={stage.label}
              accessibilityState={{ selected, disabled: busy }}
              disabled={busy}
              onPress={() => onChoose(stage.key)}
              style={({ pressed }) => [
                styles.row,
                {
                  borderColor: selected ? c.accentSoft : c.border,
                  backgroundColor: selected ? c.accentFaint : pressed ? c.surfaceSunk : undefined,
                  opacity: busy ? 0.5 : 1,
                },
              ]}
            >
              <View style={styles.texts}>
                <Text style={[styles.label, { color: c.text }]}>{stage.label}</Text>
                {hint !== '' ? <Text style={[styles.hint, { color: c.muted }]}>{hint}</Text> : null}
              </View>
              {selected ? <Text style={[styles.tick, { color: c.accentStrong }]}>✓</Text> : null}
            </Pressable>
          );
        })
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.s3,
    paddingVertical: space.s2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
  },
  texts: { flex: 1, gap: space.s1 / 2 },
  label: { fontSize: font.md, fontWeight: '600' },
  hint: { fontSize: font.xs },
  tick: { fontSize: font.md, fontWeight: '800' },
  notLoaded: { fontSize: font.sm, textAlign: 'center' },
});
