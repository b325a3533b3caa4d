/*
 * Records a simulated customer message in the database. The check for text or media runs first;
 * one transaction then settles the conversation, by its id or by the customer's channel id, stores
 * a generated attachment if one is asked for, inserts the message and touches the conversation.
 * The schema leaves every field optional, so the rules that join fields are checked here in code.
 * Contact, conversation and message share one timestamp taken from `now`.
 */
import { type Static, Type } from '@fastify/type-provider-typebox';
import type { Db } from '../db';
import { HttpError } from '../http/http-error';
import { makePdf, makePng } from '../seed/media-files';
import { BodyId, idOf } from '../http/schema';
import { workspaceExists } from '../store/accounts-store';
import { contactByChannelId, insertContact } from '../store/contacts-store';
import { conversationById, conversationOfContact, insertConversation, touchConversation } from '../store/conversations-store';
import { storeMedia } from '../store/media-store';
import { insertMessage } from '../store/messages-store';

export interface IncomingResult { conversation_id: number; contact_id: number; message_id: number }

/**
 * The part of a conversation both lookups must yield: its own id for the message, the workspace
 * for the media, the contact for the result.
 */
interface Target { id: number; workspace_id: number; contact_id: number }

/** A message as a customer sends it: to a conversation, or from a channel id (wa_id with its channel). */
export const Incoming = Type.Object({
  conversation_id: Type.Optional(BodyId('conversation_id')),
  wa_id: Type.Optional(Type.String({ refusal: 'Kirim conversation_id, atau wa_id dan channel.' })),
  channel: Type.Optional(Type.String({ refusal: 'channel harus berupa teks.' })),
  name: Type.Optional(Type.Unknown()),
  body: Type.Optional(Type.Union([Type.String(), Type.Null()], { refusal: 'body harus berupa teks.' })),
  media: Type.Optional(Type.Union([Type.Literal('image'), Type.Literal('document')], { refusal: 'media harus "image" atau "document".' })),
  workspace_id: Type.Optional(BodyId('workspace_id')),
});
export type IncomingBody = Static<typeof Incoming>;

/** The conversation of a customer known by wa_id and channel, made (contact and all) when unknown. */
function conversationOfCustomer(db: Db, body: IncomingBody, at: string): Target {
  const waId = body.wa_id ?? '';
  const channel = body.channel ?? 'wa';
  if (!waId.trim()) throw new HttpError(422, 'Kirim conversation_id, atau wa_id dan channel.');
  if (!channel.trim()) throw new HttpError(422, 'channel harus berupa teks.');
  const ws = body.workspace_id === undefined ? 1 : idOf(body.workspace_id);
  if (!workspaceExists(db, ws)) throw new HttpError(404, 'Workspace tidak ditemukan.');
  // Trimmed before both lookup and insert, so " 62812 " finds the contact stored as "62812".
  const id = waId.trim();
  // `name` is unchecked by the schema, so anything but a string becomes null; a contact already
  // known keeps its stored name. Only channel "wa" yields a phone, with exactly one plus added:
  // "62812" and "+62812" both give "+62812".
  const contactId = contactByChannelId(db, ws, id, channel) ?? insertContact(db, {
    workspace_id: ws, name: typeof body.name === 'string' ? body.name : null, wa_id: id,
    phone: channel === 'wa' ? `+${id.replace(/^\+/, '')}` : null, channel, created_at: at,
  });
  const known = conversationOfContact(db, contactId);
  if (known) return known;
  const convId = insertConversation(db, {
    workspace_id: ws, contact_id: contactId, channel, status: 'open', assigned_to: null, handled_by: 'bot',
    unread_count: 0, opened_at: at, last_activity_at: at,
  });
  return { id: convId, workspace_id: ws, contact_id: contactId };
}

/**
 * Stores a message as a customer would send it: into an existing conversation, or from a wa_id and
 * channel (a new contact and conversation when that customer is unknown in the workspace).
 */
export function receiveIncoming(db: Db, body: IncomingBody, now: Date): IncomingResult {
  const text = body.body ?? '';
  const media = body.media;
  // Whitespace alone counts as no text, but the text is stored untrimmed; with media it may be
  // empty.
  if (!text.trim() && !media) throw new HttpError(422, 'body wajib diisi (atau kirim media).');
  const at = now.toISOString();

  // Any throw in here rolls everything back, so a failed message leaves no new contact or
  // conversation behind.
  return db.transaction((): IncomingResult => {
    let conv: Target | undefined;
    // A given conversation_id wins: wa_id, channel, name and workspace_id are then ignored.
    if (body.conversation_id !== undefined) {
      conv = conversationById(db, idOf(body.conversation_id));
      if (!conv) throw new HttpError(404, 'Percakapan tidak ditemukan.');
    } else conv = conversationOfCustomer(db, body, at);
    const target = conv;
    // The media row must exist before the message, whose media_id references it.
    const mediaId = media === 'image'
      ? storeMedia(db, target.workspace_id, 'image/png', 'kiriman.png', makePng(48, 48, [236, 72, 153], [99, 102, 241]))
      : media === 'document'
        ? storeMedia(db, target.workspace_id, 'application/pdf', 'kiriman.pdf', makePdf(['Berkas kiriman pelanggan']))
        : null;
    const messageId = insertMessage(db, {
      conversation_id: target.id, direction: 'in', msg_type: media ?? 'text', body: text, media_id: mediaId, created_at: at,
    });
    touchConversation(db, target.id, at, true);
    return { conversation_id: target.id, contact_id: target.contact_id, message_id: messageId };
  })();
}
