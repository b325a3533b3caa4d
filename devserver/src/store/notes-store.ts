/*
 * Keeps the notes on conversations and reads them back with their author. The list and the single
 * record extend the same query, so both have the same shape. Deleting goes by note id alone, so
 * whether the note belongs to the conversation, and who wrote it, has to be asked first through
 * noteAuthor.
 */
import type { Db } from '../db';
import { prepared } from './statements';

export interface NoteRecord {
  id: number;
  conversation_id: number;
  created_at: string;
  body: string;
  /** Both null for a note written with a shared token. */
  operator_id: number | null;
  operator_name: string | null;
}

/**
 * A CASE without ELSE gives null, so a note from a shared account stays in the result but names no
 * operator. An operator without a name appears by email.
 */
const LIST = `
SELECT n.id, n.conversation_id, n.created_at, n.body,
       CASE WHEN a.shared_workspace_id IS NULL THEN a.id END AS operator_id,
       CASE WHEN a.shared_workspace_id IS NULL THEN COALESCE(a.name, a.email) END AS operator_name
  FROM notes n JOIN accounts a ON a.id = n.author_account_id`;

export function listNotes(db: Db, conversationId: number): NoteRecord[] {
  return prepared(db, `${LIST} WHERE n.conversation_id = ? ORDER BY n.created_at, n.id`).all(conversationId) as NoteRecord[];
}

export function noteRecord(db: Db, id: number): NoteRecord | undefined {
  return prepared(db, `${LIST} WHERE n.id = ?`).get(id) as NoteRecord | undefined;
}

export function insertNote(db: Db, conversationId: number, authorAccountId: number, body: string, at: string): number {
  return Number(prepared(db, 'INSERT INTO notes (conversation_id, author_account_id, body, created_at) VALUES (?, ?, ?, ?)')
    .run(conversationId, authorAccountId, body, at).lastInsertRowid);
}

/** The author of a note of this conversation, or undefined when it has no such note. */
export function noteAuthor(db: Db, conversationId: number, noteId: number): number | undefined {
  const row = prepared(db, 'SELECT author_account_id FROM notes WHERE id = ? AND conversation_id = ?').get(noteId, conversationId) as
    | { author_account_id: number } | undefined;
  return row?.author_account_id;
}

export function deleteNote(db: Db, id: number): void {
  prepared(db, 'DELETE FROM notes WHERE id = ?').run(id);
}
