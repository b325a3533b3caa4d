/*
 * Turns a raw request body into one stored inbound message and returns the ids of the rows it
 * belongs to. The text and media kind are checked first, before the database is touched. Then a
 * single transaction settles on a conversation, either by its id or by finding or creating a
 * contact and conversation, stores a generated sample file if media was asked for, inserts the
 * message and updates the conversation. Refusals raised here are thrown as HttpError, with 422 for
 * a bad value and 404 for a row that does not exist.
 */
import type { Db } from './db';
import { HttpError } from './http-error';
import { makePdf, makePng, storeMedia } from './media-files';
import { insertMessage } from './seed-inbox';
import { bodyId, bodyObject } from './validate';

export interface IncomingResult { conversation_id: number; contact_id: number; message_id: number }

/**
 * Stores a message as a customer would send it: into an existing conversation, or from a wa_id and
 * channel (a new contact and conversation when that customer is unknown in the workspace).
 */
export function receiveIncoming(db: Db, raw: unknown, now: Date): IncomingResult {
  const body = bodyObject(raw);
  const text = body.body === undefined || body.body === null ? '' : body.body;
  if (typeof text !== 'string') throw new HttpError(422, 'body harus berupa teks.');
  const media = body.media;
  if (media !== undefined && media !== 'image' && media !== 'document') {
    throw new HttpError(422, 'media harus "image" atau "document".');
  }
  // Blank text passes only alongside media, so a media message may be stored with an empty body.
  if (!text.trim() && !media) throw new HttpError(422, 'body wajib diisi (atau kirim media).');
  // One timestamp serves every row written below, so a new contact, its conversation and the
  // message agree exactly.
  const at = now.toISOString();

  // A throw inside rolls everything back, so a refusal or failed insert leaves no contact or
  // conversation without its message. The trailing `()` runs the wrapped function at once.
  return db.transaction((): IncomingResult => {
    let conv: { id: number; workspace_id: number; contact_id: number } | undefined;
    if (body.conversation_id !== undefined) {
      const id = bodyId(body.conversation_id, 'conversation_id');
      conv = db.prepare('SELECT id, workspace_id, contact_id FROM conversations WHERE id = ?').get(id) as typeof conv;
      if (!conv) throw new HttpError(404, 'Percakapan tidak ditemukan.');
    } else {
      const waId = body.wa_id;
      const channel = body.channel ?? 'wa';
      if (typeof waId !== 'string' || !waId.trim()) throw new HttpError(422, 'Kirim conversation_id, atau wa_id dan channel.');
      if (typeof channel !== 'string' || !channel.trim()) throw new HttpError(422, 'channel harus berupa teks.');
      const ws = body.workspace_id === undefined ? 1 : bodyId(body.workspace_id, 'workspace_id');
      if (!db.prepare('SELECT 1 FROM workspaces WHERE id = ?').get(ws)) throw new HttpError(404, 'Workspace tidak ditemukan.');
      const name = typeof body.name === 'string' ? body.name : null;
      let contact = db.prepare(
        'SELECT id FROM contacts WHERE workspace_id = ? AND wa_id = ? AND channel = ? ORDER BY id LIMIT 1',
      ).get(ws, waId.trim(), channel) as { id: number } | undefined;
      if (!contact) {
        // The plus sign is stripped before one is added: "62811" and "+62811" both give "+62811".
        // Other channels get no phone.
        const phone = channel === 'wa' ? `+${waId.trim().replace(/^\+/, '')}` : null;
        const r = db.prepare(
          `INSERT INTO contacts (workspace_id, name, wa_id, phone, channel, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(ws, name, waId.trim(), phone, channel, at, at);
        contact = { id: Number(r.lastInsertRowid) };
      }
      // The newest conversation is reused whatever its status; a new one is opened only when the
      // contact has none.
      conv = db.prepare(
        'SELECT id, workspace_id, contact_id FROM conversations WHERE contact_id = ? ORDER BY id DESC LIMIT 1',
      ).get(contact.id) as typeof conv;
      if (!conv) {
        // The unread count starts at 0 because the UPDATE at the end adds this message, for new
        // and existing conversations alike.
        const r = db.prepare(
          `INSERT INTO conversations (workspace_id, contact_id, channel, status, assigned_to, handled_by, unread_count, opened_at, last_activity_at)
           VALUES (?, ?, ?, 'open', NULL, 'bot', 0, ?, ?)`,
        ).run(ws, contact.id, channel, at, at);
        conv = { id: Number(r.lastInsertRowid), workspace_id: ws, contact_id: contact.id };
      }
    }
    // The file goes to the conversation's own workspace, since a `workspace_id` in the body is not
    // read when `conversation_id` is given.
    const mediaId = media === 'image'
      ? storeMedia(db, conv!.workspace_id, 'image/png', 'kiriman.png', makePng(48, 48, [236, 72, 153], [99, 102, 241]))
      : media === 'document'
        ? storeMedia(db, conv!.workspace_id, 'application/pdf', 'kiriman.pdf', makePdf(['Berkas kiriman pelanggan']))
        : null;
    const messageId = insertMessage(db, {
      conversation_id: conv!.id, direction: 'in', msg_type: media ?? 'text', body: text, media_id: mediaId, created_at: at,
    });
    db.prepare('UPDATE conversations SET unread_count = unread_count + 1, last_activity_at = ? WHERE id = ?').run(at, conv!.id);
    return { conversation_id: conv!.id, contact_id: conv!.contact_id, message_id: messageId };
  })();
}
