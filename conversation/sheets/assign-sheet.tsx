import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Note, Sheet, useActiveTheme, font, radius, space } from '../../ui';
import {
  HINT_UNASSIGN,
  UNASSIGNED_LABEL,
  operatorChoosable,
  operatorHint,
  operatorName,
  type OperatorListItem,
} from './operators';

export type AssignSheetProps = {
  visible: boolean;
  operators: readonly OperatorListItem[];
  assignedTo: number | null;
  busy: boolean;
  problem: string;
  onClose: () => void;
  /** An operator's id, or null to unassign. Choosing the current row still calls it. */
  onChoose: (operator: number | null) => void;
};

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

function ChoiceRow({ label, hint, chosen, disabled, onPress }: ChoiceRowProps) {
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        chosen
          ? { backgroundColor: c.accentFaint, borderColor: c.accentSoft }
          : { backgroundColor: pressed ? c.surfaceSunk : 'transparent', borderColor: c.border },
        { opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: c.text }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: c.muted }]}>{hint}</Text> : null}
      </View>
      {chosen ? <Text style={[styles.tick, { color: c.accentStrong }]}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.s4,
    paddingVertical: space.s2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s3,
  },
  texts: { flex: 1, gap: space.s1 },
  label: { fontSize: font.md, fontWeight: '600' },
  hint: { fontSize: font.xs },
  tick: { fontSize: font.md, fontWeight: '700' },
  empty: { fontSize: font.base, textAlign: 'center' },
});
