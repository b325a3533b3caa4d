/*
 * Draws the three pills of the thread bar: contact, assignment and reply mode. It holds no state;
 * labels, flags and press handlers all come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { PillButton, space } from '../../ui';

export type ThreadBarProps = {
  /**
   * Gates the assign and mode buttons; the contact button follows `contactEnabled` alone.
   */
  loaded: boolean;
  contactEnabled: boolean;
  assignLabel: string;
  assigned: boolean;
  modeLabel: string;
  human: boolean;
  /**
   * Disables the mode button by itself, so a second press cannot send another change meanwhile.
   */
  modeBusy: boolean;
  onContact: () => void;
  onAssign: () => void;
  onMode: () => void;
};

export function ThreadBar(p: ThreadBarProps) {
  return (
    <View testID="thread-bar" style={styles.bar}>
      <PillButton kind="bar" testID="contact-button" label="Lihat kontak" onPress={p.onContact} disabled={!p.contactEnabled} />
      <PillButton kind="bar" testID="assign-button" label={p.assignLabel} onPress={p.onAssign} disabled={!p.loaded} emphasised={p.assigned} />
      <PillButton
        kind="bar"
        testID="handoff-button"
        label={p.modeLabel}
        onPress={p.onMode}
        disabled={!p.loaded || p.modeBusy}
        emphasised={p.human}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space.s2, paddingHorizontal: space.s3, paddingTop: space.s2 },
});
