// What the conversation screen makes of the server's replies, and the thread bar's texts.
import type { ConversationRecord, InternalNote, Message } from '../conversation-data';
import { operatorLabel, UNASSIGNED_LABEL, type OperatorListItem } from '../sheets/operators';

export const HINT_NOT_LOADED =
  'Detail kontak dan penugasan belum termuat — buka lagi percakapan ini untuk mencobanya lagi.';
export const HINT_HUMAN =
  'Balasan otomatis mati untuk percakapan ini — Anda yang menjawab. Tekan “Manusia” untuk mengembalikannya ke bot.';
export const HINT_BOT = 'Bot boleh menjawab percakapan ini. Tekan “Bot” untuk mengambil alih.';
export const EMPTY_THREAD = 'Belum ada pesan di percakapan ini.';
export const LOADING = 'memuat…';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);
const numberOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Records with a usable numeric id, first of each id kept: ids become row keys, which must be unique. */
function records(list: unknown[]): Loose[] {
  const seen = new Set<number>();
  const out: Loose[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = item.id;
    if (typeof id !== 'number' || !Number.isFinite(id) || seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

/**
 * The message list from a reply, or null when the reply is not a list (a failed load). Every key the
 * bubbles read gets the type they expect, so a malformed record draws as an odd bubble, never a crash.
 */
export function asMessages(reply: unknown): Message[] | null {
  if (!Array.isArray(reply)) return null;
  return records(reply).map((r) => ({
      id: r.id as number,
      created_at: textOr(r.created_at, ''),
      direction: textOr(r.direction, ''),
      msg_type: textOr(r.msg_type, null),
      body: textOr(r.body, null),
      media_id: typeof r.media_id === 'string' ? r.media_id : numberOr(r.media_id, null),
      media_mime: textOr(r.media_mime, null),
      media_filename: textOr(r.media_filename, null),
      media_bytes: numberOr(r.media_bytes, null),
      media_description: textOr(r.media_description, null),
      media_description_error: r.media_description_error,
      delivery_status: textOr(r.delivery_status, null),
      failure_reason: textOr(r.failure_reason, null),
      sent_by_name: textOr(r.sent_by_name, null),
  }));
}

/** The note list from a reply; anything but a list is no notes. */
export function asNotes(reply: unknown): InternalNote[] {
  if (!Array.isArray(reply)) return [];
  return records(reply).map((r) => ({
    id: r.id as number,
    created_at: textOr(r.created_at, ''),
    body: textOr(r.body, ''),
    operator_name: textOr(r.operator_name, null),
    operator_id: numberOr(r.operator_id, null),
  }));
}

/**
 * The conversation record from a reply, or null when the reply is no record. Only the three keys the
 * screen reads are kept, each only when it has a usable type; `assigned_to` keeps its "key absent" meaning.
 */
export function asConversation(reply: unknown): ConversationRecord | null {
  if (!isRecord(reply)) return null;
  const record: ConversationRecord = {};
  if ('assigned_to' in reply) {
    const to = reply.assigned_to;
    record.assigned_to = typeof to === 'number' && Number.isFinite(to) ? to : null;
  }
  if (typeof reply.handled_by === 'string') record.handled_by = reply.handled_by;
  if (typeof reply.contact_id === 'number' && Number.isFinite(reply.contact_id)) record.contact_id = reply.contact_id;
  return record;
}

export function replyModeOf(conversation: ConversationRecord | null): string | undefined {
  return conversation?.handled_by;
}

export function replyModeLabel(mode: string | undefined): string {
  if (mode === undefined) return 'Mode balasan';
  return mode === 'human' ? 'Manusia' : 'Bot';
}

export function replyModeHint(mode: string | undefined): string {
  return mode === 'human' ? HINT_HUMAN : HINT_BOT;
}

/** A press hands a human-run conversation back to the bot, and takes over any other. */
export function nextReplyMode(mode: string | undefined): 'human' | 'bot' {
  return mode === 'human' ? 'bot' : 'human';
}

export function assignButtonLabel(
  assignment: number | null | undefined,
  operators: readonly OperatorListItem[],
): string {
  if (assignment === undefined) return 'Penugasan';
  if (assignment === null) return UNASSIGNED_LABEL;
  return operatorLabel(operators, assignment);
}

export function messagesStatus(count: number): string {
  return `${count} pesan`;
}
