/*
 * Draws the sheet that hands a conversation to an operator or takes it back. It holds no state of
 * its own: the caller passes the list, the current assignee and the busy flag, and a press goes
 * straight back through onChoose. Wording and the rule for who may be chosen come from the
 * operators module, while ChoiceRow gives the unassign row and the operator rows one look.
 */
import { StyleSheet, Text } from 'react-native';

import { ListRow, Note, Sheet, useActiveTheme, font } from '../../ui';
import type { OperatorListItem } from '../conversation-data';
import { HINT_UNASSIGN, UNASSIGNED_LABEL, operatorChoosable, operatorHint, operatorName } from './operators';

export type AssignSheetProps = {
  visible: boolean;
  operators: readonly OperatorListItem[];
  /**
   * Null means unassigned and ticks the first row. An id that is not among the operators ticks
   * nothing.
   */
  assignedTo: number | null;
  /**
   * Disables every row, the unassign row included, whatever the operator's own state.
   */
  busy: boolean;
  problem: string;
  onClose: () => void;
  /** An operator's id, or null to unassign. Choosing the current row still calls it. */
  onChoose: (operator: number | null) => void;
};

/**
 * Ticked and disabled are worked out separately. With assignedTo 5 and operator 5 deactivated, the
 * row is ticked and can be pressed; with assignedTo 1 the same row is unticked and disabled.
 */
export function AssignSheet({ visible, operators, assignedTo, busy, problem, onClose, onChoose }: AssignSheetProps) {
  const c = useActiveTheme();
  return (
    <Sheet visible={visible} title="Tugaskan percakapan" onClose={onClose} maxHeightRatio={0.7} testID="assign-sheet">
      <Note text={problem} tone="bad" />
      <ChoiceRow
        label={UNASSIGNED_LABEL}
        hint={HINT_UNASSIGN}
        chosen={assignedTo === null}
        disabled={busy}
        onPress={() => onChoose(null)}
      />
      {operators.map((operator, index) => (
        <ChoiceRow
          key={`${operator.id}-${index}`}
          label={operatorName(operator)}
          hint={operatorHint(operator, assignedTo)}
          chosen={operator.id === assignedTo}
          disabled={busy || !operatorChoosable(operator, assignedTo)}
          onPress={() => onChoose(operator.id)}
        />
      ))}
      {operators.length === 0 ? (
        <Text style={[styles.empty, { color: c.muted }]}>
          Daftar operator belum termuat. Buka lagi percakapan ini untuk memuat ulang, atau lepaskan penugasannya di atas.
        </Text>
      ) : null}
    </Sheet>
  );
}

type ChoiceRowProps = { label: string; hint: string; chosen: boolean; disabled: boolean; onPress: () => void };

/**
 * The tick is drawn from the same flag that sets selected, so what is seen and what a screen
 * reader is told cannot drift apart.
 */
function ChoiceRow({ label, hint, chosen, disabled, onPress }: ChoiceRowProps) {
  const c = useActiveTheme();
  return (
    <ListRow
      variant="boxed"
      title={label}
      subtitle={hint}
      subtitleLines={2}
      selected={chosen}
      disabled={disabled}
      onPress={onPress}
      right={chosen ? <Text style={[styles.tick, { color: c.accentStrong }]}>✓</Text> : null}
    />
  );
}

const styles = StyleSheet.create({
  tick: { fontSize: font.md, fontWeight: '700' },
  empty: { fontSize: font.base, textAlign: 'center' },
});
