import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { type Auth, workspaceOf } from '../auth';
import { acceptUpload, captionRefusal, DOCUMENT_MAX_BYTES, fileSize, sizeRefusal } from '../attachments';
import { deliveryAt } from '../delivery';
import { HttpError } from '../http-error';
import { storeMedia } from '../media-files';
import { insertMessage } from '../seed-inbox';
import { bodyId, bodyObject, has, pathId } from '../validate';
import { conversationIn, conversationRecord } from '../store/conversations-store';

export const TEXT_MAX = 4096;

interface MessageRow {
  id: number;
  created_at: string;
  direction: string;
  msg_type: string | null;
  body: string | null;
  media_id: string | null;
  media_mime: string | null;
  media_filename: string | null;
  media_bytes: number | null;
  media_description: string | null;
  media_description_error: string | null;
  delivery_status: string | null;
  delivery_fixed: number;
  failure_reason: string | null;
  sent_by_name: string | null;
}

export function listMessages(ctx: Ctx, conversationId: number) {
  const rows = ctx.db.prepare(
    `SELECT m.id, m.created_at, m.direction, m.msg_type, m.body, m.media_id, md.mime AS media_mime,
            md.filename AS media_filename, md.size AS media_bytes, m.media_description, m.media_description_error,
            m.delivery_status, m.delivery_fixed, m.failure_reason, m.sent_by_name
       FROM messages m LEFT JOIN media md ON md.id = m.media_id
      WHERE m.conversation_id = ? ORDER BY m.created_at, m.id`,
  ).all(conversationId) as MessageRow[];
  const now = ctx.now();
  return rows.map(({ delivery_fixed, ...m }) => {
    const out = m.direction === 'out';
    return {
      ...m,
      delivery_status: out ? deliveryAt(m.delivery_status, delivery_fixed === 1, m.created_at, now, ctx.delivery) : null,
    };
  });
}

function senderName(auth: Auth): string {
  return auth.name ?? auth.email;
}

function touch(db: Db, conversationId: number, at: string): void {
  db.prepare('UPDATE conversations SET last_activity_at = ? WHERE id = ?').run(at, conversationId);
}

function assignable(db: Db, ws: number, operatorId: number, current: number | null): void {
  const op = db.prepare(
    `SELECT a.is_active FROM accounts a JOIN memberships m ON m.account_id = a.id
      WHERE a.id = ? AND m.workspace_id = ? AND a.shared_workspace_id IS NULL`,
  ).get(operatorId, ws) as { is_active: number } | undefined;
  if (!op) throw new HttpError(422, 'Operator tidak ditemukan di workspace ini.');
  // Choosing the deactivated operator who already holds it changes nothing, so it is allowed.
  if (!op.is_active && operatorId !== current) {
    throw new HttpError(422, 'Operator ini sudah dinonaktifkan dan tidak bisa ditugaskan.');
  }
}

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const convOf = (req: { auth: Auth; params: unknown }) =>
    conversationIn(db, workspaceOf(req.auth), pathId((req.params as { id?: string }).id, 'Percakapan'));

  app.get('/api/conversations/:id/messages', async (req) => {
    const conv = convOf(req);
    ctx.failures.check('messages');
    return listMessages(ctx, conv.id);
  });

  app.post('/api/conversations/:id/read', async (req) => {
    const conv = convOf(req);
    ctx.failures.check('read');
    db.prepare('UPDATE conversations SET unread_count = 0 WHERE id = ?').run(conv.id);
    return conversationRecord(db, conv.id);
  });

  app.patch('/api/conversations/:id', async (req) => {
    const conv = convOf(req);
    ctx.failures.check('conversation-patch');
    const body = bodyObject(req.body);
    const assigning = has(body, 'assigned_to');
    const moding = has(body, 'handled_by');
    if (!assigning && !moding) throw new HttpError(422, 'Kirim assigned_to atau handled_by.');
    let assignedTo = conv.assigned_to;
    if (assigning) {
      if (body.assigned_to === null) assignedTo = null;
      else {
        assignedTo = bodyId(body.assigned_to, 'assigned_to');
        assignable(db, conv.workspace_id, assignedTo, conv.assigned_to);
      }
    }
    let handledBy = conv.handled_by;
    if (moding) {
      if (body.handled_by !== 'human' && body.handled_by !== 'bot') {
        throw new HttpError(422, 'handled_by harus "human" atau "bot".');
      }
      handledBy = body.handled_by;
    }
    db.prepare('UPDATE conversations SET assigned_to = ?, handled_by = ? WHERE id = ?').run(assignedTo, handledBy, conv.id);
    return conversationRecord(db, conv.id);
  });

  app.post('/api/conversations/:id/send', async (req) => {
    const conv = convOf(req);
    ctx.failures.check('send');
    const body = bodyObject(req.body);
    if (typeof body.text !== 'string' || !body.text.trim()) throw new HttpError(422, 'Pesan tidak boleh kosong.');
    const text = body.text.trim();
    if (text.length > TEXT_MAX) throw new HttpError(422, `Pesan maksimal ${TEXT_MAX} karakter.`);
    const at = ctx.now().toISOString();
    const id = db.transaction(() => {
      const messageId = insertMessage(db, {
        conversation_id: conv.id, direction: 'out', msg_type: 'text', body: text, delivery_status: 'sent',
        delivery_fixed: 0, sent_by_account_id: req.auth.accountId, sent_by_name: senderName(req.auth), created_at: at,
      });
      touch(db, conv.id, at);
      return messageId;
    })();
    return { message_id: id, delivery_status: 'sent' };
  });

  app.post('/api/conversations/:id/send-media', async (req) => {
    const conv = convOf(req);
    ctx.failures.check('send-media');
    if (!req.isMultipart()) throw new HttpError(415, 'Kirim berkas sebagai multipart/form-data dengan bagian "file".');
    let file: { name: string; mime: string | undefined; bytes: Buffer } | null = null;
    let caption = '';
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const name = (part.filename || 'berkas').slice(0, 200);
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          throw new HttpError(422, 'Kirim tepat satu berkas di bagian "file".');
        }
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (e) {
          if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            // The stream stopped at the largest size any upload may have, so that is all that is known.
            const image = /^image\//.test(part.mimetype);
            throw new HttpError(413, sizeRefusal(image ? 'image' : 'document', name, `lebih dari ${fileSize(DOCUMENT_MAX_BYTES)}`));
          }
          throw e;
        }
        file = { name, mime: part.mimetype, bytes };
      } else if (part.fieldname === 'caption') {
        caption = typeof part.value === 'string' ? part.value : '';
      }
    }
    if (!file) throw new HttpError(422, 'Bagian "file" tidak ada.');
    const captionProblem = captionRefusal(caption);
    if (captionProblem) throw new HttpError(422, captionProblem);
    const accepted = acceptUpload(file.mime, file.name, file.bytes);
    const at = ctx.now().toISOString();
    const id = db.transaction(() => {
      const mediaId = storeMedia(db, conv.workspace_id, accepted.mime, file!.name, file!.bytes);
      const messageId = insertMessage(db, {
        conversation_id: conv.id, direction: 'out', msg_type: accepted.kind, body: caption.trim(), media_id: mediaId,
        delivery_status: 'sent', delivery_fixed: 0, sent_by_account_id: req.auth.accountId,
        sent_by_name: senderName(req.auth), created_at: at,
      });
      touch(db, conv.id, at);
      return messageId;
    })();
    return { message_id: id, delivery_status: 'sent' };
  });
}

export const MULTIPART_LIMITS = { fileSize: DOCUMENT_MAX_BYTES, files: 1, fields: 4, fieldSize: 64 * 1024, parts: 6 };
