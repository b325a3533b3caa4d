// Every server call of the conversation screen and its sheets, with the readers of their replies. A
// reply is untrusted: each reader keeps what has the type the screen draws and defaults the rest, and
// a reply of the wrong shape where a list or record is needed raises a MalformedReplyError.
import { apiGet, apiPatch, apiPost, apiUpload } from '../core/api';
import { expectList, isRecord, isRecordId, numberOr, textOr } from '../core/reply';
import type { ConversationRecord, Message, OperatorListItem, QuickReply } from './conversation-data';

const conversationPath = (id: number) => `/api/conversations/${id}`;

/** The server path of a media file; a retried image adds its count so the image loads anew. */
export function mediaPath(mediaId: string | number, retry = 0): string {
  const path = `/api/media/${encodeURIComponent(String(mediaId))}`;
  return retry > 0 ? `${path}?coba=${retry}` : path;
}

export function quickRepliesPath(conversationId: number): string {
  return `/api/quick-replies?conversation_id=${encodeURIComponent(String(conversationId))}`;
}

/**
 * The message list from a reply, or null when the reply is not a list (a failed load). Records without
 * a usable id are dropped and the first of each id kept, since ids become row keys. Every key the
 * bubbles read gets the type they expect, so a malformed record draws as an odd bubble, never a crash.
 * One pass: a long conversation's first rows wait on it.
 */
export function readMessages(reply: unknown): Message[] | null {
  if (!Array.isArray(reply)) return null;
  const seen = new Set<number>();
  const out: Message[] = [];
  for (const r of reply) {
    if (!isRecord(r) || !isRecordId(r.id) || seen.has(r.id)) continue;
    seen.add(r.id);
    out.push({
      id: r.id,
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
    });
  }
  return out;
}

/**
 * The conversation record from a reply, or null when the reply is no record. Only the three keys the
 * screen reads are kept, each only when it has a usable type; `assigned_to` keeps its "key absent" meaning.
 */
export function readConversation(reply: unknown): ConversationRecord | null {
  if (!isRecord(reply)) return null;
  const record: ConversationRecord = {};
  if ('assigned_to' in reply) record.assigned_to = numberOr(reply.assigned_to, null);
  if (typeof reply.handled_by === 'string') record.handled_by = reply.handled_by;
  const contact = numberOr(reply.contact_id, undefined);
  if (contact !== undefined) record.contact_id = contact;
  return record;
}

/**
 * The operator list from a reply. Anything but a list is no operators; items that are not records with
 * a numeric id are dropped, since nothing could be assigned to them.
 */
export function readOperators(reply: unknown): OperatorListItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (item): item is OperatorListItem => isRecord(item) && typeof item.id === 'number',
  );
}

/**
 * The quick replies from a reply: anything but a list is an empty list, items that are not records are
 * dropped, and a missing or non-text title, body or rendered text is read as empty / absent so that the
 * picker can always draw and search what it got.
 */
export function readQuickReplies(reply: unknown): QuickReply[] {
  if (!Array.isArray(reply)) return [];
  const out: QuickReply[] = [];
  reply.forEach((r, index) => {
    if (!isRecord(r)) return;
    out.push({
      id: typeof r.id === 'number' ? r.id : -1 - index,
      title: textOr(r.title, ''),
      body: textOr(r.body, ''),
      rendered: textOr(r.rendered, null),
    });
  });
  return out;
}

/** All messages of the conversation, in the server's order. */
export async function fetchMessages(id: number): Promise<Message[]> {
  const reply = await apiGet(`${conversationPath(id)}/messages`);
  return readMessages(expectList(reply, 'daftar pesan')) ?? [];
}

/** Marks the conversation read; the reply is its record (null when the reply is none). */
export async function markConversationRead(id: number): Promise<ConversationRecord | null> {
  return readConversation(await apiPost(`${conversationPath(id)}/read`, {}));
}

export async function fetchOperators(): Promise<OperatorListItem[]> {
  return readOperators(await apiGet('/api/operators'));
}

export async function fetchQuickReplies(conversationId: number): Promise<QuickReply[]> {
  return readQuickReplies(await apiGet(quickRepliesPath(conversationId)));
}

/** Sends a text to the customer; the reply is not read, the next load of messages lists it. */
export async function sendText(id: number, text: string): Promise<void> {
  await apiPost(`${conversationPath(id)}/send`, { text });
}

/** Sends a file with its caption, as a multipart form. */
export async function sendMediaForm(id: number, form: FormData): Promise<void> {
  await apiUpload(`${conversationPath(id)}/send-media`, form);
}

/** Gives the conversation to an operator, or back to nobody (null). */
export async function assignConversation(id: number, operator: number | null): Promise<ConversationRecord | null> {
  return readConversation(await apiPatch(conversationPath(id), { assigned_to: operator }));
}

export async function setConversationReplyMode(id: number, mode: 'human' | 'bot'): Promise<ConversationRecord | null> {
  return readConversation(await apiPatch(conversationPath(id), { handled_by: mode }));
}
