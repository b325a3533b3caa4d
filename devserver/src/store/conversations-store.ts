/*
 * Stores conversations and reads them back in two shapes: joined inbox rows for the list, and
 * single records looked up by id or contact. The list is built from one shared SELECT that gains
 * conditions as the filter asks, with the values bound as parameters. Of the single-row lookups
 * only `conversationIn` compares the workspace. The updates go by id alone, so an id that matches
 * no row changes nothing.
 */
import type { Db } from '../db';
import { HttpError } from '../http/http-error';
import { prepared } from './statements';

export interface ConversationRow {
  id: number;
  workspace_id: number;
  contact_id: number;
  channel: string | null;
  status: string | null;
  assigned_to: number | null;
  handled_by: string;
  unread_count: number;
  opened_at: string | null;
  last_activity_at: string | null;
}

/** An inbox row, as the conversations list sends it. */
export interface SummaryRow {
  conversation_id: number;
  name: string | null;
  wa_id: string;
  channel: string | null;
  status: string | null;
  assignee_name: string | null;
  unread_count: number;
  last_activity_at: string | null;
  opened_at: string | null;
  /**
   * Null only when the conversation has no message, which tells that case from a latest message
   * without text: `last_body` is '' in both.
   */
  last_direction: string | null;
  last_body: string;
  message_count: number;
  contact_id: number;
  assigned_to: number | null;
  handled_by: string;
}

/**
 * The latest message is picked by `created_at`, then id: message 7 from 10:00 wins over message 8
 * from 09:00. The left joins keep conversations that have no assignee or no message. The text must
 * end inside its WHERE clause, because `listSummaries` appends further AND conditions.
 */
const SUMMARY_SQL = `
SELECT c.id AS conversation_id, ct.name AS name, COALESCE(ct.wa_id, '') AS wa_id, c.channel, c.status,
       COALESCE(a.name, a.email) AS assignee_name, c.unread_count, c.last_activity_at, c.opened_at,
       lm.direction AS last_direction, COALESCE(lm.body, '') AS last_body,
       (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id) AS message_count,
       c.contact_id, c.assigned_to, c.handled_by
  FROM conversations c
  JOIN contacts ct ON ct.id = c.contact_id
  LEFT JOIN accounts a ON a.id = c.assigned_to
  LEFT JOIN messages lm ON lm.id = (
    SELECT m2.id FROM messages m2 WHERE m2.conversation_id = c.id ORDER BY m2.created_at DESC, m2.id DESC LIMIT 1)
 WHERE c.workspace_id = @ws`;

/**
 * A conversation without activity is placed by its opening time, and one with neither comes last,
 * since SQLite sorts NULL lowest. The id settles ties, so the order is stable between calls.
 */
const ORDER = ' ORDER BY COALESCE(c.last_activity_at, c.opened_at) DESC, c.id DESC';

export interface SummaryFilter {
  /** "unassigned", an operator id, or undefined for everyone. */
  assigned?: 'unassigned' | number;
  /**
   * Undefined lists every channel, including conversations whose channel is null; a given channel
   * leaves those out.
   */
  channel?: string;
}

/** The inbox rows of a workspace, newest activity first. */
export function listSummaries(db: Db, ws: number, filter: SummaryFilter): SummaryRow[] {
  let sql = SUMMARY_SQL;
  const params: Record<string, unknown> = { ws };
  // Needs its own IS NULL condition, because comparing a column with a bound null using = matches
  // no row.
  if (filter.assigned === 'unassigned') sql += ' AND c.assigned_to IS NULL';
  else if (filter.assigned !== undefined) {
    sql += ' AND c.assigned_to = @assigned';
    params.assigned = filter.assigned;
  }
  if (filter.channel !== undefined) {
    sql += ' AND c.channel = @channel';
    params.channel = filter.channel;
  }
  return prepared(db, sql + ORDER).all(params) as SummaryRow[];
}

export function conversationById(db: Db, id: number): ConversationRow | undefined {
  return prepared(db, 'SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

/** The conversation of this workspace, or 404: another workspace's looks exactly like a missing one. */
export function conversationIn(db: Db, ws: number, id: number): ConversationRow {
  const row = conversationById(db, id);
  if (!row || row.workspace_id !== ws) throw new HttpError(404, 'Percakapan tidak ditemukan.');
  return row;
}

/** The newest conversation of a contact. */
export function conversationOfContact(db: Db, contactId: number): ConversationRow | undefined {
  // Newest means the highest id, not the latest activity: conversation 12 is returned even if
  // conversation 9 was active after it.
  return prepared(db, 'SELECT * FROM conversations WHERE contact_id = ? ORDER BY id DESC LIMIT 1').get(contactId) as
    | ConversationRow | undefined;
}

/** The conversation record of the read-marking and change calls. */
export function conversationRecord(db: Db, id: number) {
  // The id must exist: without a row, reading `c.id` below throws. An unassigned conversation
  // still yields a row, with `assignee_name` null.
  const c = prepared(db,
    `SELECT c.*, COALESCE(a.name, a.email) AS assignee_name FROM conversations c
       LEFT JOIN accounts a ON a.id = c.assigned_to WHERE c.id = ?`,
  ).get(id) as ConversationRow & { assignee_name: string | null };
  // Copied key by key, so `workspace_id` stays out of the record and the id appears under both of
  // its names.
  return {
    id: c.id,
    conversation_id: c.id,
    contact_id: c.contact_id,
    channel: c.channel,
    status: c.status,
    assigned_to: c.assigned_to,
    assignee_name: c.assignee_name,
    handled_by: c.handled_by,
    unread_count: c.unread_count,
    opened_at: c.opened_at,
    last_activity_at: c.last_activity_at,
  };
}

/**
 * Every column but the id has to be given, with nulls written out, as the INSERT binds each by
 * name.
 */
export type ConversationInsert = Omit<ConversationRow, 'id'>;

export function insertConversation(db: Db, c: ConversationInsert): number {
  return Number(prepared(db,
    `INSERT INTO conversations (workspace_id, contact_id, channel, status, assigned_to, handled_by, unread_count, opened_at, last_activity_at)
     VALUES (@workspace_id, @contact_id, @channel, @status, @assigned_to, @handled_by, @unread_count, @opened_at, @last_activity_at)`,
  ).run(c).lastInsertRowid);
}

/** Activity moves to `at`; an incoming message also counts as unread. */
export function touchConversation(db: Db, id: number, at: string, incoming: boolean): void {
  // The count is raised inside the statement, without reading it first: 3 becomes 4 for an
  // incoming message and stays 3 for an outgoing one. `at` is stored as given, even if it is
  // earlier than the present value.
  prepared(db, 'UPDATE conversations SET last_activity_at = ?, unread_count = unread_count + ? WHERE id = ?').run(at, incoming ? 1 : 0, id);
}

/**
 * Leaves `last_activity_at` alone, so reading a conversation does not move it in the inbox.
 */
export function markRead(db: Db, id: number): void {
  prepared(db, 'UPDATE conversations SET unread_count = 0 WHERE id = ?').run(id);
}

/**
 * Both columns are written together; a null `assignedTo` makes the conversation match the
 * "unassigned" filter.
 */
export function setHandling(db: Db, id: number, assignedTo: number | null, handledBy: string): void {
  prepared(db, 'UPDATE conversations SET assigned_to = ?, handled_by = ? WHERE id = ?').run(assignedTo, handledBy, id);
}

/**
 * Affects the inbox order only while `last_activity_at` is null.
 */
export function setOpenedAt(db: Db, id: number, at: string): void {
  prepared(db, 'UPDATE conversations SET opened_at = ? WHERE id = ?').run(at, id);
}
