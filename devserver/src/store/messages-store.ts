import type { Db } from '../db';
import type { DeliveryTiming } from '../rules/delivery';
import { prepared } from './statements';

export interface MessageInsert {
  conversation_id: number;
  direction: 'in' | 'out';
  msg_type?: string | null;
  body?: string | null;
  media_id?: string | null;
  media_description?: string | null;
  media_description_error?: string | null;
  delivery_status?: string | null;
  delivery_fixed?: number;
  failure_reason?: string | null;
  sent_by_account_id?: number | null;
  sent_by_name?: string | null;
  created_at: string;
}

export function insertMessage(db: Db, m: MessageInsert): number {
  return Number(prepared(db,
    `INSERT INTO messages (conversation_id, direction, msg_type, body, media_id, media_description,
       media_description_error, delivery_status, delivery_fixed, failure_reason, sent_by_account_id, sent_by_name, created_at)
     VALUES (@conversation_id, @direction, @msg_type, @body, @media_id, @media_description,
       @media_description_error, @delivery_status, @delivery_fixed, @failure_reason, @sent_by_account_id, @sent_by_name, @created_at)`,
  ).run({
    msg_type: 'text', body: null, media_id: null, media_description: null, media_description_error: null,
    delivery_status: null, delivery_fixed: 1, failure_reason: null, sent_by_account_id: null, sent_by_name: null,
    ...m,
  }).lastInsertRowid);
}

// The reply is built by SQLite as one JSON text: no row objects, no pass over them, no serializing
// in JavaScript, which made a long list cost several times more. An outgoing "sent" message that no
// one pinned moves on with its age (see delivery.ts); ages are whole milliseconds.
// Each record is written out by hand and carries only the keys that have a value: every key but the
// first three is optional in the message record, and a long list of text messages is then less than
// half the size, which its reader parses in half the time (json_object would write each absent key as
// null). The rows are joined as text rather than through json_group_array, which checks every element
// again; the ordered subquery (never flattened into an aggregate) hands them over in index order.
const optional = (key: string, value: string) => `CASE WHEN ${value} IS NULL THEN '' ELSE ',"${key}":' || json_quote(${value}) END`;

const DELIVERY = `CASE
           WHEN m.direction <> 'out' THEN NULL
           WHEN m.delivery_fixed = 1 OR m.delivery_status IS NOT 'sent' THEN m.delivery_status
           WHEN @now - CAST(ROUND(unixepoch(m.created_at, 'subsec') * 1000) AS INTEGER) >= @readAfter THEN 'read'
           WHEN @now - CAST(ROUND(unixepoch(m.created_at, 'subsec') * 1000) AS INTEGER) >= @deliveredAfter THEN 'delivered'
           ELSE 'sent'
         END`;

const LIST_JSON = `
SELECT '[' || coalesce(group_concat(j, ','), '') || ']' FROM (SELECT
         '{"id":' || m.id || ',"created_at":' || json_quote(m.created_at) || ',"direction":' || json_quote(m.direction)
         || ${optional('msg_type', 'm.msg_type')} || ${optional('body', 'm.body')}
         || ${optional('media_id', 'm.media_id')} || ${optional('media_mime', 'md.mime')}
         || ${optional('media_filename', 'md.filename')} || ${optional('media_bytes', 'md.size')}
         || ${optional('media_description', 'm.media_description')}
         || ${optional('media_description_error', 'm.media_description_error')}
         || ${optional('delivery_status', DELIVERY)} || ${optional('failure_reason', 'm.failure_reason')}
         || ${optional('sent_by_name', 'm.sent_by_name')} || '}' AS j
  FROM messages m LEFT JOIN media md ON md.id = m.media_id
 WHERE m.conversation_id = @conversation
 ORDER BY m.created_at, m.id)`;

/** A conversation's messages as the JSON text of the list reply, oldest first, with delivery statuses as of `now`. */
export function messagesJson(db: Db, conversationId: number, now: Date, timing: DeliveryTiming): string {
  return prepared(db, LIST_JSON).pluck().get({
    conversation: conversationId, now: now.getTime(), readAfter: timing.readAfterMs, deliveredAfter: timing.deliveredAfterMs,
  }) as string;
}

export function messageDirection(db: Db, id: number): string | undefined {
  return (prepared(db, 'SELECT direction FROM messages WHERE id = ?').get(id) as { direction: string } | undefined)?.direction;
}

export function newestOutgoing(db: Db, conversationId: number): number | undefined {
  return (prepared(db,
    "SELECT id FROM messages WHERE conversation_id = ? AND direction = 'out' ORDER BY created_at DESC, id DESC LIMIT 1",
  ).get(conversationId) as { id: number } | undefined)?.id;
}

/** Pins a delivery status, or with `fixed` false lets it move on with the message's age again. */
export function setDelivery(db: Db, id: number, status: string, fixed: boolean, failureReason: string | null): void {
  prepared(db, 'UPDATE messages SET delivery_status = ?, delivery_fixed = ?, failure_reason = ? WHERE id = ?')
    .run(status, fixed ? 1 : 0, failureReason, id);
}
