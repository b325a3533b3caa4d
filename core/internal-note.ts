// The operators' internal note on a conversation, shared by the conversation timeline and the contact
// sheet's notes panel.
import { apiGet } from './api';
import { keyedRecords, numberOr, textOr } from './reply';

/** An operators' note on the conversation; never sent to the customer. */
export type InternalNote = {
  id: number;
  created_at: string;
  body: string;
  operator_name?: string | null;
  operator_id?: number | null;
};

/** Who wrote a note when the record names no operator. */
export const UNATTRIBUTED = 'Token bersama';

export function noteAuthor(note: InternalNote): string {
  const name = note.operator_name;
  return typeof name === 'string' && name !== '' ? name : UNATTRIBUTED;
}

/** The note list from a reply; anything but a list is no notes. Records without a usable id are dropped. */
export function readNotes(reply: unknown): InternalNote[] {
  if (!Array.isArray(reply)) return [];
  return keyedRecords(reply).map((r) => ({
    id: r.id as number,
    created_at: textOr(r.created_at, ''),
    body: textOr(r.body, ''),
    operator_name: textOr(r.operator_name, null),
    operator_id: numberOr(r.operator_id, null),
  }));
}

/** Where a conversation's notes are listed, written (POST) and deleted (DELETE …/{id}). */
export const notesPath = (conversationId: number) => `/api/conversations/${conversationId}/notes`;

/** The conversation's internal notes; a reply that is not a list is no notes. */
export async function fetchNotes(conversationId: number): Promise<InternalNote[]> {
  return readNotes(await apiGet(`${notesPath(conversationId)}?scope=conversation`));
}
