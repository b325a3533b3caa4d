/*
 * Draws the thread bar as a row of three pills for contact, assignment and reply mode. It holds no
 * state: labels, flags and handlers come in as props, and a press only calls the handler it was
 * given.
 */
import { StyleSheet, View } from 'react-native';

import { PillButton, space } from '../../ui';

export type BarButtonProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  emphasis: boolean;
  testID: string;
};

/** A pill of the thread bar; shares the row with its neighbours. */
export function BarButton({ label, onPress, disabled, emphasis, testID }: BarButtonProps) {
  return <PillButton kind="bar" label={label} onPress={onPress} disabled={disabled} emphasised={emphasis} testID={testID} />;
}

export type ThreadBarProps = {
  loaded: boolean;
  contactEnabled: boolean;
  assignLabel: string;
  assigned: boolean;
  modeLabel: string;
  human: boolean;
  modeBusy: boolean;
  onContact: () => void;
  onAssign: () => void;
  onMode: () => void;
};

/**
 * Contact has its own enabling flag, while assignment and mode wait for `loaded`. Mode is also
 * disabled while `modeBusy` is set, so a second press can't start another change on top of the
 * first. Emphasis marks an assigned or human-run conversation and doesn't affect whether a pill
 * can be pressed.
 */
export function ThreadBar(p: ThreadBarProps) {
  return (
    <View testID="thread-bar" style={styles.bar}>
      <BarButton testID="contact-button" label="Lihat kontak" onPress={p.onContact} disabled={!p.contactEnabled} emphasis={false} />
      <BarButton testID="assign-button" label={p.assignLabel} onPress={p.onAssign} disabled={!p.loaded} emphasis={p.assigned} />
      <BarButton
        testID="handoff-button"
        label={p.modeLabel}
        onPress={p.onMode}
        disabled={!p.loaded || p.modeBusy}
        emphasis={p.human}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space.s2, paddingHorizontal: space.s3, paddingTop: space.s2 },
});
