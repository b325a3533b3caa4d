/*
 * Draws the sign-in form and runs one sign-in at a time. The email and password live in local
 * state and go to the session's `signIn` when the button or the password field's keyboard action
 * calls `submit`. A ref and a state both record that a request is running: the ref turns away a
 * repeated press, the state disables the fields and the button. A failure comes back as a note
 * under the button and unlocks the form.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { API_BASE, IS_CUSTOM_BASE } from '../core/config';
import { errorText } from '../core/errors';
import { useSessionState } from '../core/session-provider';
import { BrandMark, Button, Field, Note, ScreenFrame, useActiveTheme, font, radius, space } from '../ui';

export function LoginScreen() {
  const c = useActiveTheme();
  const { signIn } = useSessionState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // State updates land after the press that caused them; a second quick press must see busy at once.
  const busyNow = useRef(false);

  // Both locks are opened only in the catch branch. After a successful `signIn` the form stays
  // disabled for as long as it remains mounted, so the same credentials cannot be sent twice.
  const submit = async () => {
    // The check and the set below run with no await between them, so of two presses in the same
    // frame the second returns here, even though its closure still holds `busy` as false.
    if (busyNow.current) return;
    busyNow.current = true;
    // Clears the last failure first, so an old message does not stand beside a new attempt.
    setNote('');
    setBusy(true);
    try {
      await signIn(email, password);
    } catch (error) {
      busyNow.current = false;
      setNote(errorText(error));
      // A failed attempt empties the password but keeps the email, so only the password has to be
      // typed again.
      setPassword('');
      setBusy(false);
    }
  };

  return (
    <ScreenFrame centred gutter={space.s5}>
      <View style={styles.brand}>
        <BrandMark />
        <Text style={[styles.wordmark, { color: c.text }]}>Tuvel</Text>
        <Text style={[styles.tagline, { color: c.muted }]}>Buat setiap percakapan terasa lebih dekat.</Text>
      </View>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <Text style={[styles.eyebrow, { color: c.accentStrong }]}>Selamat datang kembali</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          Masuk ke Tuvel
        </Text>
        <Text style={[styles.lead, { color: c.muted }]}>Lanjutkan pekerjaan dan percakapan tim Anda.</Text>
        <Field
          label="Email"
          value={email}
          onChangeText={setEmail}
          placeholder="nama@perusahaan.co.id"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          textContentType="username"
          autoComplete="username"
          editable={!busy}
        />
        <Field
          label="Kata sandi"
          value={password}
          onChangeText={setPassword}
          placeholder="Masukkan kata sandi"
          secureTextEntry
          autoCapitalize="none"
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={submit}
          editable={!busy}
        />
        <Button label={busy ? 'Membuka workspace…' : 'Masuk'} onPress={submit} busy={busy} disabled={busy} />
        {note !== '' ? (
          <View style={styles.noteGap}>
            <Note text={note} />
          </View>
        ) : null}
        {IS_CUSTOM_BASE ? <Text style={[styles.server, { color: c.faint }]}>Server: {API_BASE}</Text> : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: space.s2, marginBottom: space.s5 },
  wordmark: { fontSize: font.xl, fontWeight: '800' },
  tagline: { fontSize: font.base, textAlign: 'center', maxWidth: 280 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.xl, padding: space.s5, gap: space.s2 },
  eyebrow: { fontSize: font.xs, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  title: { fontSize: font.lg, fontWeight: '800' },
  lead: { fontSize: font.base, marginBottom: space.s3 },
  noteGap: { marginTop: space.s3 },
  server: { fontSize: font.xs, textAlign: 'center', marginTop: space.s2 },
});
