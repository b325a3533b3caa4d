import { useCallback, useEffect, useRef, useState } from 'react';

import type { InternalNote } from '../core/internal-note';
import { errorText } from '../core/errors';
import { addNote, deleteNote, fetchNotes } from './contact-api';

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
  const [held, setHeld] = useState<{ of: number | null; list: InternalNote[] }>({ of: null, list: [] });
  const [draft, setDraft] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const adding = useRef(false);
  // Replies may come back in any order; only the newest load may replace the list.
  const loadSeq = useRef(0);
  const id = typeof conversationId === 'number' ? conversationId : null;

  // Settles in promise callbacks only, so an effect may start it (the state changes after the reply).
  const load = useCallback((): Promise<void> => {
    if (id === null) return Promise.resolve();
    const seq = ++loadSeq.current;
    return fetchNotes(id).then(
      (list) => {
        if (seq === loadSeq.current) setHeld({ of: id, list });
      },
      (error: unknown) => {
        if (seq === loadSeq.current) setMessage(`gagal memuat catatan: ${errorText(error)}`);
      },
    );
  }, [id]);

  useEffect(() => {
    if (visible) void load();
  }, [visible, load]);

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

  return { notes: held.of === id ? held.list : [], draft, setDraft, message, busy, add, remove };
}
