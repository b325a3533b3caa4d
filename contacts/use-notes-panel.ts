import { useRef, useState } from 'react';

import { fetchNotes, type InternalNote } from '../core/internal-note';
import { errorText } from '../core/errors';
import { useServerData } from '../loading/server-data';
import type { StatusText } from '../loading/status-text';
import { addNote, deleteNote } from './contact-api';

export type NotesPanelState = {
  /** The held notes of the given conversation (another conversation's list never shows). */
  notes: InternalNote[];
  draft: string;
  setDraft: (text: string) => void;
  message: string;
  busy: boolean;
  add: () => Promise<void>;
  remove: (noteId: number) => Promise<void>;
};

/**
 * The notes panel's state. It lives with the sheet's owner, above the modal: a modal drops its content
 * while hidden, and the list, its failure text and a half-written note must outlive a close and reopen.
 * Loads each time `visible` turns on and whenever `conversationId` changes while visible.
 */
export function useNotesPanel(
  conversationId: number | null | undefined,
  visible: boolean,
  onChanged?: () => void,
): NotesPanelState {
  const [draft, setDraft] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const adding = useRef(false);
  const id = typeof conversationId === 'number' ? conversationId : null;

  // Another conversation's list never shows, not even while its own loads.
  const notes = useServerData<InternalNote[], InternalNote[]>({
    key: visible && id !== null ? `notes:${id}` : null,
    fetch: () => fetchNotes(id!),
    initial: NO_NOTES,
    combine: (_held, list) => list,
    listed: 'catatan',
    failed: 'gagal memuat catatan',
    resetOn: String(id),
  });
  const load = notes.reload;

  // A failed load's text stays, even after a later load succeeds, until an add or a delete clears it.
  const [told, setTold] = useState<StatusText>(notes.status);
  if (told !== notes.status) {
    setTold(notes.status);
    if (notes.status.bad) setMessage(notes.status.text);
  }

  const add = async () => {
    const body = draft.trim();
    if (id === null || body === '' || adding.current) return;
    adding.current = true;
    setMessage('');
    setBusy(true);
    try {
      await addNote(id, body);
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

  const remove = async (noteId: number) => {
    if (id === null) return;
    setMessage('');
    try {
      await deleteNote(id, noteId);
    } catch (error) {
      setMessage(`gagal menghapus catatan: ${errorText(error)}`);
      return;
    }
    await load();
    onChanged?.();
  };

  return { notes: notes.data, draft, setDraft, message, busy, add, remove };
}

const NO_NOTES: InternalNote[] = [];
