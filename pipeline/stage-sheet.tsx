import { StyleSheet, Text } from 'react-native';

import { ListRow, Note, Sheet, useActiveTheme, font } from '../ui';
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
            <ListRow
              key={stage.key}
              variant="boxed"
              title={stage.label}
              titleSize="md"
              subtitle={hint}
              subtitleSize="xs"
              // The won and lost hints are whole sentences; on a narrow phone they take a second line.
              subtitleLines={2}
              // Inside a touch target the hint is not read on its own.
              accessibilityHint={hint || undefined}
              right={selected ? <Text style={[styles.tick, { color: c.accentStrong }]}>✓</Text> : null}
              selected={selected}
              disabled={busy}
              onPress={() => onChoose(stage.key)}
            />
          );
        })
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  tick: { fontSize: font.md, fontWeight: '800' },
  notLoaded: { fontSize: font.sm, textAlign: 'center' },
});
