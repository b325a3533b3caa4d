/*
 * Draws an internal note as a card with head, text and a foot saying that the customer cannot see
 * it. The card is one accessible element, so a screen reader announces its label, which names the
 * author, in place of the separate texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../../ui/theme';
import type { InternalNote } from '../conversation-data';
import { noteAuthor } from '../../core/internal-note';
import { noteHead } from './bubble-helpers';

/** An internal note in the timeline: full width and dashed, so it is never taken for a message. */
export function NoteCard({ note }: { note: InternalNote }) {
  const c = useActiveTheme();
  return (
    <View
      testID={`note-${note.id}`}
      accessible
      accessibilityLabel={`Catatan internal dari ${noteAuthor(note)}`}
      style={[styles.card, { backgroundColor: c.surfaceSunk, borderColor: c.border }]}
    >
      <Text style={[styles.head, { color: c.faint }]}>{noteHead(note)}</Text>
      <Text style={[styles.body, { color: c.text }]}>{note.body}</Text>
      <Text style={[styles.foot, { color: c.faint }]}>Tidak terlihat oleh pelanggan.</Text>
    </View>
  );
}

/**
 * Unlike bubbleFrame there is no maxWidth or alignSelf, which lets the card stretch across the
 * timeline; adding either would make it look like a bubble. The margins equal those of the
 * bubbles.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: 'dashed',
    borderRadius: radius.sm,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    marginHorizontal: space.s3,
    marginVertical: space.s1,
    gap: space.s1,
  },
  head: { fontSize: font.xs, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  foot: { fontSize: font.xs, fontStyle: 'italic' },
});
