/*
 * Shown to a signed-in account that has no workspace to work in, with signing out as its only
 * action. `kind` picks the text: `choose` gives the number of workspaces and a line for each one
 * that can be drawn, `no-org` tells the user to ask an admin. The workspaces come from the
 * session's `me` and are only displayed, since a line here cannot be pressed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../core/errors';
import { useSessionState } from '../core/session-provider';
import { Button, Note, ScreenFrame, useActiveTheme, font, line, radius, space } from '../ui';
import { listedOrgs, orgLine } from './workspace-label';

export type WorkspaceCase = 'choose' | 'no-org';

export function WorkspaceScreen({ kind }: { kind: WorkspaceCase }) {
  const c = useActiveTheme();
  const { me, signOut } = useSessionState();
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  // `me` may be absent and its `orgs` may not be a list; both read as 0, so the sentence below
  // still has a number.
  const count = Array.isArray(me?.orgs) ? me.orgs.length : 0;

  // `busy` disables the button while `signOut` runs. It is reset only on failure, so after a
  // successful sign-out the button stays disabled for as long as this screen is mounted.
  const leave = async () => {
    setBusy(true);
    setNote('');
    try {
      await signOut();
    } catch (error) {
      // The error text is shown and the button works again, so the user can retry.
      setNote(errorText(error));
      setBusy(false);
    }
  };

  const body = [styles.body, { color: c.text }];
  return (
    <ScreenFrame centred>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          {kind === 'choose' ? 'Pilih workspace dulu' : 'Belum tergabung di workspace'}
        </Text>
        {kind === 'choose' ? (
          <>
            <Text style={body}>
              {`Akun Anda punya akses ke ${count} workspace, dan sesi ini belum menunjuk salah satunya. Aplikasi versi ini belum bisa memilih — buka lewat web dulu untuk memilih workspace, lalu masuk lagi di sini.`}
            </Text>
            {listedOrgs(me?.orgs).map((org, index) => (
              <Text key={typeof org.id === 'number' ? org.id : `#${index}`} style={body}>
                {orgLine(org)}
              </Text>
            ))}
            <Text style={[styles.hint, { color: c.faint }]}>
              Di web: masuk seperti biasa, pilih workspace di daftar yang muncul. Sesi web dan aplikasi memakai
              workspace yang sama, jadi setelah itu aplikasi langsung ikut.
            </Text>
          </>
        ) : (
          <Text style={body}>
            Akun ini belum tergabung dalam organisasi mana pun — minta admin menambahkan Anda ke sebuah organisasi.
            Sampai itu terjadi, tidak ada percakapan yang bisa ditampilkan di sini.
          </Text>
        )}
        <Note text={note} />
        <Button label="Keluar" onPress={leave} busy={busy} disabled={busy} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.lg, padding: space.s5, gap: space.s3 },
  title: { fontSize: font.lg, fontWeight: '800' },
  body: { fontSize: font.base, lineHeight: font.base * line.normal },
  hint: { fontSize: font.sm, lineHeight: font.sm * line.normal },
});
