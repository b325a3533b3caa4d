/*
 * Draws the timeline rows that are not stored messages or notes: a text awaiting sync, a media
 * upload and the line that opens a day. They hold no state of their own and show just what their
 * props say. Both bubbles take the outgoing frame from message-bubble, so a change to that frame
 * moves them too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../../ui/theme';
import { bubbleFrame } from './message-bubble';

/** A text the server accepted but has not listed yet. */
export function PendingBubble({ text }: { text: string }) {
  const c = useActiveTheme();
  return (
    <View style={[bubbleFrame.bubble, bubbleFrame.out, { backgroundColor: c.accentFaint, borderColor: c.accentSoft }]}>
      <Text style={[styles.body, { color: c.text }]}>{text}</Text>
      <Text style={[styles.meta, { color: c.faint }]}>terkirim, menunggu sinkron</Text>
    </View>
  );
}

/**
 * Strings stand for absence here: an empty caption is not drawn, and an empty problem means the
 * upload is still running.
 */
export type UploadBubbleProps = { name: string; caption: string; problem: string };

/** The media send in progress, or — with a problem — the one that failed. */
export function UploadBubble({ name, caption, problem }: UploadBubbleProps) {
  const c = useActiveTheme();
  // The whole appearance hangs on this one value. With "" the bubble reads "Mengunggah" in accent
  // colours; with "tipe berkas tidak didukung" it reads "Gagal terkirim" in the bad colours, and
  // that text replaces the progress line.
  const failed = problem !== '';
  return (
    <View
      testID="upload-bubble"
      style={[
        bubbleFrame.bubble,
        bubbleFrame.out,
        failed
          ? { backgroundColor: c.badSoft, borderColor: c.bad }
          : { backgroundColor: c.accentFaint, borderColor: c.accentSoft },
      ]}
    >
      <Text style={[styles.head, { color: failed ? c.bad : c.accentStrong }]}>
        {failed ? 'Gagal terkirim' : 'Mengunggah'}
      </Text>
      <View style={[styles.nameBox, { borderColor: c.border }]}>
        <Text style={[styles.name, { color: c.muted }]}>{name}</Text>
      </View>
      {caption !== '' ? <Text style={[styles.body, { color: c.text }]}>{caption}</Text> : null}
      <Text style={[styles.meta, { color: failed ? c.bad : c.faint }]}>
        {failed ? problem : 'mengirim berkas ke WhatsApp…'}
      </Text>
    </View>
  );
}

/** Opens a calendar day in the timeline. */
export function DaySeparator({ label }: { label: string }) {
  const c = useActiveTheme();
  return (
    <View style={styles.day} accessibilityRole="header">
      <View style={[styles.rule, { backgroundColor: c.border }]} />
      <Text style={[styles.dayLabel, { color: c.faint }]}>{label}</Text>
      <View style={[styles.rule, { backgroundColor: c.border }]} />
    </View>
  );
}

/**
 * In the day row both rules have flex 1, so they share the width the label leaves over and keep it
 * centred whatever its length.
 */
const styles = StyleSheet.create({
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  meta: { fontSize: font.xs },
  head: { fontSize: font.xs, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  nameBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: 'dashed',
    borderRadius: radius.sm,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
  },
  name: { fontSize: font.sm, fontStyle: 'italic' },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    marginHorizontal: space.s3,
    marginVertical: space.s3,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dayLabel: { fontSize: font.xs, fontWeight: '600' },
});
