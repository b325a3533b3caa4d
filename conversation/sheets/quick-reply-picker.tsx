import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { errorText } from '../../core/errors';
import { ListRow, Note, Sheet, useActiveTheme, font, radius, space } from '../../ui';
import { fetchQuickReplies } from '../conversation-api';
import { filterByTitle, insertionText, type QuickReply } from './quick-replies';

export type QuickReplyPickerProps = {
  visible: boolean;
  conversationId: number;
  onClose: () => void;
  /** Receives the text to put at the composer's caret; nothing is sent from here. */
  onInsert: (text: string) => void;
};

export function QuickReplyPicker({ visible, conversationId, onClose, onInsert }: QuickReplyPickerProps) {
  const c = useActiveTheme();
  const [replies, setReplies] = useState<QuickReply[]>([]);
  const [query, setQuery] = useState('');
  const [problem, setProblem] = useState('');
  const [loading, setLoading] = useState(false);

  // Opening starts afresh (a new load, no old problem) and closing drops the search; both are settled
  // while drawing, so the sheet never shows one frame of the previous opening.
  const [openSeen, setOpenSeen] = useState(false);
  if (openSeen !== visible) {
    setOpenSeen(visible);
    if (visible) {
      setLoading(true);
      setProblem('');
    } else {
      setQuery('');
    }
  }

  useEffect(() => {
    if (!visible) return;
    fetchQuickReplies(conversationId)
      .then(setReplies)
      .catch((e: unknown) => {
        setProblem(`gagal memuat balasan cepat: ${errorText(e)}`);
        setReplies([]);
      })
      .finally(() => setLoading(false));
  }, [visible, conversationId]);

  const shown = filterByTitle(replies, query);
  let emptyText = '';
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
