import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiDelete, apiGet, apiPost } from '../core/api';
import { errorText } from '../core/errors';
import { noteAuthor } from '../conversation/bubbles/bubble-helpers';
import type { InternalNote } from '../conversation/conversation-data';
import { Button, FieldInput, Note } from '../ui';
import { whenSmart } from '../ui/format';
import { useActiveTheme, font, radius, space } from '../ui/theme';
import { NOTE_MAX } from './contact-rules';
import { Heading, Hint, Muted, RemoveButton } from './record-parts';

const NO_CONVERSATION_HINT =
  'Catatan menempel pada percakapan, dan kontak ini belum punya satu pun — biasanya karena datanya masuk lewat impor. Catatan bisa ditulis begitu orang ini menghubungi Anda.';
const TEAM_ONLY_HINT = 'Hanya tim Anda yang membacanya — tidak pernah terkirim ke kontak.';

export type NotesProps = {
  /** The contact's conversation; without one there are no notes and nothing is loaded. */
  conversationId?: number | null;
  /** Whether the sheet holding the panel is shown; each showing loads afresh. */
  visible: boolean;
  /** The signed-in operator; notes with this `operator_id` get a remove button. */
  myOperatorId?: number | null;
  /** After a note was added or deleted (and the list reloaded). */
  onChanged?: () => void;
};

function notesOf(reply: unknown): InternalNote[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (item): item is InternalNote => item !== null && typeof item === 'object' && typeof item.id === 'number',
  );
}

/** The internal notes of the contact's conversation: list, write, delete one's own. */
export function Notes({ conversationId, visible, myOperatorId, onChanged }: NotesProps) {
  const c = useActiveTheme();
  // Held with the conversation they belong to, so another conversation's notes never show.
  const [held, setHeld] = useState<{ of: number | null | undefined; list: InternalNote[] }>({ of: null, list: [] });
  const [draft, setDraft] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const adding = useRef(false);
  // Replies may come back in any order; only the newest load may replace the list.
  const loadSeq = useRef(0);
  const hasConversation = typeof conversationId === 'number';
  const base = `/api/conversations/${conversationId}/notes`;

  const load = useCallback(async () => {
    if (!hasConversation) return;
    const seq = ++loadSeq.current;
    try {
      const reply = await apiGet(`${base}?scope=conversation`);
      if (seq === loadSeq.current) setHeld({ of: conversationId, list: notesOf(reply) });
    } catch (error) {
      if (seq === loadSeq.current) setMessage(`gagal memuat catatan: ${errorText(error)}`);
    }
  }, [base, conversationId, hasConversation]);

  useEffect(() => {
    if (visible) void load();
  }, [visible, load]);

  const add = async () => {
    const body = draft.trim();
    if (body === '' || adding.current) return;
    adding.current = true;
    setMessage('');
    setBusy(true);
    try {
      await apiPost(base, { body });
      setDraft('');
      await load();
      onChanged?.();
    } catch (error) {
      setMessage(`gagal menyimpan catatan: ${errorText(error)}`);
    } finally {
      adding.current = false;
      setBusy(false);
    }
  };

  const remove = async (id: number) => {
    setMessage('');
    try {
      await apiDelete(`${base}/${id}`);
    } catch (error) {
      setMessage(`gagal menghapus catatan: ${errorText(error)}`);
      return;
    }
    await load();
    onChanged?.();
  };

  if (!hasConversation) {
    return (
      <View style={styles.panel}>
        <Heading>Catatan internal</Heading>
        <Hint>{NO_CONVERSATION_HINT}</Hint>
      </View>
    );
  }

  const notes = held.of === conversationId ? held.list : [];
  const mine = (note: InternalNote) => typeof myOperatorId === 'number' && note.operator_id === myOperatorId;

  return (
    <View style={styles.panel}>
      <Heading>Catatan internal</Heading>
      <Hint>{TEAM_ONLY_HINT}</Hint>
      {notes.length === 0 ? <Muted>belum ada catatan</Muted> : null}
      {notes.map((note) => (
        <View key={note.id} style={[styles.note, { borderColor: c.border, backgroundColor: c.surfaceSunk }]}>
          <View style={styles.noteText}>
            <Hint>{`${noteAuthor(note)} · ${whenSmart(note.created_at)}`}</Hint>
            <Text style={[styles.body, { color: c.text }]}>{typeof note.body === 'string' ? note.body : ''}</Text>
          </View>
          {mine(note) ? <RemoveButton label={`Hapus catatan ${note.id}`} onPress={() => void remove(note.id)} /> : null}
        </View>
      ))}
      <Note text={message} tone="bad" />
      <FieldInput
        accessibilityLabel="Catatan internal"
        value={draft}
        onChangeText={setDraft}
        placeholder="Tulis catatan internal…"
        maxLength={NOTE_MAX}
        multiline
        style={styles.draft}
      />
      <Button label="Simpan catatan" variant="ghost" busy={busy} onPress={() => void add()} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.s3, marginTop: space.s2 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s2,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.sm,
    padding: space.s3,
  },
  noteText: { flex: 1, gap: space.s1 },
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  draft: { minHeight: 88, paddingTop: space.s3, textAlignVertical: 'top' },
});
