import type { Db } from '../db';
import { prepared } from './statements';

/** One device that should hear of a message, with the operator it belongs to. */
export interface PushRecipient {
  token: string;
  operator_id: number;
  email: string;
}

/** What a notification about one incoming message is made of. */
export interface PushSubject {
  conversation_id: number;
  workspace_id: number;
  assigned_to: number | null;
  name: string | null;
  phone: string | null;
  wa_id: string | null;
  msg_type: string | null;
  body: string | null;
}

export function pushSubjectOf(db: Db, messageId: number): PushSubject | undefined {
  return prepared(db, `
    SELECT c.id AS conversation_id, c.workspace_id, c.assigned_to, ct.name, ct.phone, ct.wa_id, m.msg_type, m.body
      FROM messages m
      JOIN conversations c ON c.id = m.conversation_id
      JOIN contacts ct ON ct.id = c.contact_id
     WHERE m.id = ?`).get(messageId) as PushSubject | undefined;
}

// An operator is an active account of its own (a shared token stands for no one) in the workspace.
const IS_OPERATOR = `a.is_active = 1 AND a.shared_workspace_id IS NULL
  AND EXISTS (SELECT 1 FROM memberships ms WHERE ms.account_id = a.id AND ms.workspace_id = @ws)`;

/** Whether the account is an active operator of the workspace. */
export function isActiveOperatorOf(db: Db, ws: number, accountId: number): boolean {
  return prepared(db, `SELECT 1 FROM accounts a WHERE a.id = @id AND ${IS_OPERATOR}`).get({ ws, id: accountId }) !== undefined;
}

/**
 * The devices of the workspace's active operators, or of the one named, whose sessions are live (created
 * at `liveSince` or later): an expired session is removed only when next used or pruned, and a phone
 * that is no longer opened must not go on hearing of customers. A device stored without a session
 * (seeds, tests) is always one.
 */
export function pushRecipients(db: Db, ws: number, only: number | null, liveSince: string): PushRecipient[] {
  return prepared(db, `
    SELECT p.token, a.id AS operator_id, a.email
      FROM push_tokens p JOIN accounts a ON a.id = p.account_id
      LEFT JOIN sessions s ON s.token_hash = p.session_hash
     WHERE ${IS_OPERATOR} AND (@only IS NULL OR a.id = @only)
       AND (p.session_hash IS NULL OR s.created_at >= @liveSince)
     ORDER BY a.id, p.registered_at, p.token`).all({ ws, only, liveSince }) as PushRecipient[];
}

/** Forgets a device that the push service no longer reaches, whoever it belonged to. */
export function forgetPushToken(db: Db, token: string): boolean {
  return prepared(db, 'DELETE FROM push_tokens WHERE token = ?').run(token).changes > 0;
}
