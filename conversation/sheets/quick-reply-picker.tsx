/*
 * Shows the prepared answers for one conversation in a sheet, lets the user search them by title
 * and hands the chosen text to the caller. Opening the sheet gives useServerData a key, which
 * starts the load; its data then passes through filterByTitle on each draw to give the visible
 * rows. The search text is the picker's own state and lives for one opening, while the loaded rows
 * outlast a closing. A press inserts first and closes after.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { useServerData } from '../../loading/server-data';
import { LOADING } from '../../loading/status-text';
import { ListRow, Note, Sheet, useActiveTheme, font, radius, space } from '../../ui';
import { fetchQuickReplies, quickRepliesPath } from '../conversation-api';
import type { QuickReply } from '../conversation-data';
import { filterByTitle, insertionText } from './quick-replies';

/**
 * One constant serves as both the starting value and the result of a failure, so no new array is
 * made on each draw.
 */
const NO_REPLIES: QuickReply[] = [];

export type QuickReplyPickerProps = {
  /**
   * Switching this to true is what asks for the list, so the caller can keep the picker mounted
   * while it is closed.
   */
  visible: boolean;
  conversationId: number;
  onClose: () => void;
  /** Receives the text to put at the composer's caret; nothing is sent from here. */
  onInsert: (text: string) => void;
};

export function QuickReplyPicker({ visible, conversationId, onClose, onInsert }: QuickReplyPickerProps) {
  const c = useActiveTheme();
  const [query, setQuery] = useState('');

  // Asked each time the sheet opens (the key comes back from null), never polled; the rows of the last
  // load stay under "memuat…" until the new one lands, and a failed load leaves none.
  const load = useServerData<QuickReply[], QuickReply[]>({
    key: visible ? quickRepliesPath(conversationId) : null,
    fetch: () => fetchQuickReplies(conversationId),
    initial: NO_REPLIES,
    // The new list replaces the held one whole. Merging the two would keep replies that the server
    // no longer lists.
    combine: (_held, list) => list,
    listed: 'balasan cepat',
    failed: 'gagal memuat balasan cepat',
    // Clears the rows of an earlier load, so replies left from before do not stand under the
    // failure message.
    onFailure: () => NO_REPLIES,
  });
  const replies = load.data;
  // Compared with the shared LOADING object itself, not by its text.
  const loading = load.status === LOADING;
  const problem = load.status.bad ? load.status.text : '';

  // Closing drops the search, settled while drawing so the sheet never shows one frame of it again.
  const [openSeen, setOpenSeen] = useState(false);
  // Setting state while drawing is allowed here because the condition turns false at once: after
  // setOpenSeen(visible) the next pass finds both equal and goes on. Without that guard the
  // component would redraw endlessly. An effect would run too late, after the old search had been
  // drawn.
  if (openSeen !== visible) {
    setOpenSeen(visible);
    if (!visible) setQuery('');
  }

  // Filtered anew on each draw from the loaded list, so typing needs no request and a fresh list
  // is searched with the current query.
  const shown = filterByTitle(replies, query);
  let emptyText = '';
  // Held back while loading or after a failure, when an empty list does not mean there are no
  // replies. Once loaded, two replies and the query "promo" give shown.length 0 with
  // replies.length 2, so the text speaks of titles that do not match rather than of having no
  // replies.
  if (!loading && !problem && shown.length === 0) {
    emptyText =
      replies.length === 0
        ? 'Belum ada balasan cepat. Balasan cepat dibuat dan diubah di Tuvel versi web, di halaman Balasan cepat.'
        : 'Tidak ada judul yang cocok.';
  }

  return (
    <Sheet visible={visible} title="Balasan cepat" onClose={onClose} maxHeightRatio={0.8} testID="quickreply-sheet">
      <TextInput
        accessibilityLabel="Cari balasan cepat"
        placeholder="Cari judul…"
        placeholderTextColor={c.faint}
        autoCorrect={false}
        value={query}
        onChangeText={setQuery}
        style={[styles.search, { color: c.text, borderColor: c.border, backgroundColor: c.surface }]}
      />
      <Note text={problem} tone="bad" />
      {loading ? <Text style={[styles.center, { color: c.faint }]}>memuat…</Text> : null}
      {emptyText ? <Text style={[styles.center, { color: c.muted }]}>{emptyText}</Text> : null}
      {shown.map((reply, index) => (
        <ListRow
          key={`${reply.id}-${index}`}
          variant="boxed"
          title={reply.title}
          subtitle={insertionText(reply)}
          subtitleLines={3}
          onPress={() => {
            // The same function gives the row's subtitle, so the text inserted is the one the user
            // was reading, which the subtitle may cut at three lines.
            onInsert(insertionText(reply));
            onClose();
          }}
        />
      ))}
      <Text style={[styles.foot, { color: c.faint }]}>Teksnya masuk ke kotak ketik dulu — tidak langsung terkirim.</Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  search: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.s3,
    fontSize: font.base,
  },
  center: { fontSize: font.base, textAlign: 'center' },
  foot: { fontSize: font.xs, textAlign: 'center' },
});
