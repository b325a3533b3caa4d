import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { workspaceOf } from '../auth';
import { HttpError } from '../http-error';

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

const ORDER = ' ORDER BY COALESCE(c.last_activity_at, c.opened_at) DESC, c.id DESC';

export const BAD_ASSIGNED = 'Parameter assigned harus "unassigned" atau id operator.';
export const BAD_CHANNEL = 'Parameter channel harus berupa satu kunci kanal.';

export function listConversations(db: Db, ws: number, query: Record<string, unknown>): unknown[] {
  let sql = SUMMARY_SQL;
  const params: Record<string, unknown> = { ws };
  const assigned = query.assigned;
  if (assigned !== undefined && assigned !== '') {
    if (assigned === 'unassigned') sql += ' AND c.assigned_to IS NULL';
    else if (typeof assigned === 'string' && /^[0-9]{1,15}$/.test(assigned)) {
      sql += ' AND c.assigned_to = @assigned';
      params.assigned = Number(assigned);
    } else throw new HttpError(422, BAD_ASSIGNED);
  }
  const channel = query.channel;
  if (channel !== undefined && channel !== '') {
    if (typeof channel !== 'string' || channel.length > 40) throw new HttpError(422, BAD_CHANNEL);
    sql += ' AND c.channel = @channel';
    params.channel = channel;
  }
  return db.prepare(sql + ORDER).all(params);
}

interface ConversationRow {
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

/** The conversation of this workspace, or 404: another workspace's looks exactly like a missing one. */
export function conversationIn(db: Db, ws: number, id: number): ConversationRow {
  const row = db.prepare('SELECT * FROM conversations WHERE id = ? AND workspace_id = ?').get(id, ws) as
    | ConversationRow | undefined;
  if (!row) throw new HttpError(404, 'Percakapan tidak ditemukan.');
  return row;
}

/** The conversation record of the read-marking and change calls. */
export function conversationRecord(db: Db, id: number) {
  const c = db.prepare(
    `SELECT c.*, COALESCE(a.name, a.email) AS assignee_name FROM conversations c
       LEFT JOIN accounts a ON a.id = c.assigned_to WHERE c.id = ?`,
  ).get(id) as ConversationRow & { assignee_name: string | null };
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

export function conversationListRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/conversations', async (req) => {
    const ws = workspaceOf(req.auth);
    ctx.failures.check('conversations');
    return listConversations(ctx.db, ws, req.query as Record<string, unknown>);
  });
}
