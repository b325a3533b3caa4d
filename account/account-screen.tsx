/*
 * Draws the account tab from the session, the push state and the build's config, and turns its
 * buttons into session and push actions. Signing out and rereading the account share one
 * `message`, shown in a single note. Each clears it before starting, so a failure text from an
 * earlier press does not outlive the next one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { API_BASE, IS_CUSTOM_BASE } from '../core/config';
import { errorText } from '../core/errors';
import { useSessionState } from '../core/session-provider';
import { Button, Note, ScreenFrame, font, space, useActiveTheme } from '../ui';
import { CLOSING_LINE, nonProductionText, valueOr, workspaceLabel } from './account-model';
import { InfoCard, InfoRow } from './info-card';
import { PushSection } from './push-section';
import { usePushState } from './push-provider';
import { VersionSection } from './version-section';

/** The account tab: who is signed in and where, push state, version facts, and sign-out. */
export function AccountScreen() {
  const c = useActiveTheme();
  const { me, org, warnings, signOut, refresh } = useSessionState();
  const push = usePushState();
  // True from the press on "Keluar" until a failure; it drives that button's busy look.
  const [leaving, setLeaving] = useState(false);
  const [message, setMessage] = useState('');

  const leave = async () => {
    setLeaving(true);
    setMessage('');
    try {
      // The token removal needs the session, so it goes before the sign-out.
      await push.disable();
      // Nothing resets `leaving` after success, so the button stays busy until the session change
      // takes the screen away.
      await signOut();
    } catch (error) {
      // Reached when either step throws. If `push.disable()` throws, `signOut` is not called.
      setMessage(errorText(error));
      // Frees the button so the user can try again.
      setLeaving(false);
    }
  };

  const reread = async () => {
    setMessage('');
    try {
      // `refresh` brings the new record through the session context, so there is no result to keep
      // here.
      await refresh();
    } catch (error) {
      setMessage(errorText(error));
    }
  };

  return (
    <ScreenFrame title="Akun" testID="account-scroll">
      <InfoCard>
        <InfoRow label="Nama" value={valueOr(me?.name)} />
        <InfoRow label="Email" value={valueOr(me?.email)} />
        <InfoRow label="Workspace" value={workspaceLabel(org)} />
        <InfoRow label="Peran" value={valueOr(me?.role)} />
        <InfoRow label="Server" value={API_BASE} />
      </InfoCard>
      {IS_CUSTOM_BASE ? <Note tone="warn" text={nonProductionText(API_BASE)} /> : null}
      {warnings.map((warning, index) => (
        <Note key={`${index}:${warning}`} tone="warn" text={warning} />
      ))}
      <Note tone="bad" text={message} />
      <View style={styles.actions}>
        <Button variant="ghost" label="Muat ulang data akun" onPress={() => void reread()} />
        <Button label="Keluar" busy={leaving} onPress={() => void leave()} />
      </View>
      <PushSection state={push.state} onRetry={() => void push.enable()} />
      <VersionSection />
      <Text style={[styles.closing, { color: c.faint }]}>{CLOSING_LINE}</Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { gap: space.s2 },
  closing: { fontSize: font.xs, marginTop: space.s5, textAlign: 'center' },
});
