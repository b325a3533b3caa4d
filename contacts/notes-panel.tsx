/*
 * Draws the internal notes of one conversation from state that its caller holds. Rows, draft,
 * message and busy flag come in through `panel`, and typing, saving and removing go back out
 * through its functions, so nothing here is lost on unmount. `useNotesPanel` sends the requests
 * and reloads the list, which then comes back as new props. Without a conversation the panel is
 * reduced to a heading and an explanation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { noteAuthor, type InternalNote } from '../core/internal-note';
import { Button, FieldInput, Note } from '../ui';
import { whenSmart } from '../ui/format';
import { useActiveTheme, font, radius, space } from '../ui/theme';
import { NOTE_MAX } from './contact-rules';
import { Heading, Hint, Muted, RemoveButton } from './record-parts';
import type { NotesPanelState } from './use-notes-panel';

const NO_CONVERSATION_HINT =
  'Catatan menempel pada percakapan, dan kontak ini belum punya satu pun — biasanya karena datanya masuk lewat impor. Catatan bisa ditulis begitu orang ini menghubungi Anda.';
const TEAM_ONLY_HINT = 'Hanya tim Anda yang membacanya — tidak pernah terkirim ke kontak.';

export type NotesProps = {
  /** The contact's conversation; without one there are no notes and nothing is loaded. */
  conversationId?: number | null;
  /** The signed-in operator; notes with this `operator_id` get a remove button. */
  myOperatorId?: number | null;
  /** The panel's state, held by the sheet's owner (`useNotesPanel`) so it survives the sheet closing. */
  panel: NotesPanelState;
};

/** The internal notes of the contact's conversation: list, write, delete one's own. */
export function Notes({ conversationId, myOperatorId, panel }: NotesProps) {
  const c = useActiveTheme();
  // `add` and `remove` return promises, which the handlers below discard with `void`; failures
  // come back as `message`, shown under the list.
  const { notes, draft, setDraft, message, busy, add, remove } = panel;

  // A type test, not a truthiness test: null and undefined stop here, while an id of 0 would pass.
  // The theme hook runs above this return, so the order of hooks stays the same when a
  // conversation appears.
  if (typeof conversationId !== 'number') {
    return (
      <View style={styles.panel}>
        <Heading>Catatan internal</Heading>
        <Hint>{NO_CONVERSATION_HINT}</Hint>
      </View>
    );
  }

  // The `typeof` test matters because a note's `operator_id` can be null: with a null
  // `myOperatorId`, plain equality would put a remove button on those notes.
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
            <Text style={[styles.body, { color: c.text }]}>{note.body}</Text>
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
