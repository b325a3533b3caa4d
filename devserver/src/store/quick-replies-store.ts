/*
 * Stores the quick replies of a workspace and lists them by ascending id.
 */
import type { Db } from '../db';
import { prepared } from './statements';

export interface QuickReplyRow { id: number; title: string; body: string; renders: number }

export function quickRepliesOf(db: Db, workspaceId: number): QuickReplyRow[] {
  return prepared(db, 'SELECT id, title, body, renders FROM quick_replies WHERE workspace_id = ? ORDER BY id').all(workspaceId) as QuickReplyRow[];
}

export function insertQuickReply(db: Db, workspaceId: number, title: string, body: string, renders: boolean): void {
  // The flag is stored as 1 or 0, since SQLite has no boolean type, and is read back as that
  // number.
  prepared(db, 'INSERT INTO quick_replies (workspace_id, title, body, renders) VALUES (?, ?, ?, ?)').run(workspaceId, title, body, renders ? 1 : 0);
}
