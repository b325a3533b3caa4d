/*
 * Draws a centred message around the path it is given and leaves navigation to the caller: the
 * button only calls `onInbox`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark, Button, ScreenFrame, font, line, space, useActiveTheme } from '../ui';

export const NOT_FOUND_TITLE = 'Halaman tidak ditemukan';
export const TO_INBOX = 'Ke Inbox';

/** What an address that names no screen of the app shows: where it went wrong and the way back. */
export function NotFoundScreen({ path, onInbox }: { path: string; onInbox: () => void }) {
  const c = useActiveTheme();
  // `path` is printed as received; an empty one leaves bare quotes in the sentence.
  return (
    <ScreenFrame centred testID="not-found">
      <View style={styles.box}>
        <BrandMark size={48} />
        <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          {NOT_FOUND_TITLE}
        </Text>
        <Text style={[styles.body, { color: c.muted }]}>
          {`Alamat “${path}” tidak ada di aplikasi Tuvel. Mungkin tautannya salah ketik atau sudah tidak berlaku.`}
        </Text>
        <View style={styles.action}>
          <Button label={TO_INBOX} onPress={onInbox} />
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Built once at module load, so theme colours are added at render instead. `lineHeight` is an
 * absolute size in React Native, hence the product with the font size; `alignSelf` stretches the
 * action across the box despite its centred items.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: space.s3, paddingHorizontal: space.s2 },
  title: { fontSize: font.lg, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: font.base, lineHeight: font.base * line.normal, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: space.s2 },
});
