/*
 * Reads and changes single conversations of the session's workspace: their messages, read mark,
 * assignee and mode, and the operator's outgoing text and files. Each route first finds the
 * conversation through the session's workspace and then works with the id of the row found. Both
 * sending routes end in the same storing step, which writes the message and moves the
 * conversation's activity together. An upload is read completely and checked before anything of it
 * is stored.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type Auth, workspaceOf } from '../auth/auth';
import { acceptUpload, CAPTION_TOO_LONG, captionRefusal, DOCUMENT_MAX_BYTES, fileSize, fitFileName, sizeRefusal } from '../rules/attachments';
import { fileDeclaresType, watchPartHeads } from '../http/multipart-head';
import { HttpError } from '../http/http-error';
import { BROKEN_TEXT, brokenText, lostBytes } from '../http/json-body';
import { BodyId, idOf, PathId } from '../http/schema';
import { operatorIn } from '../store/accounts-store';
import { conversationIn, conversationRecord, markRead, setHandling, touchConversation } from '../store/conversations-store';
import { storeMedia } from '../store/media-store';
import { insertMessage, messagesJson } from '../store/messages-store';
import type { Db } from '../db';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { ConversationRecord, Sent } from '../http/replies';

export const TEXT_MAX = 4096;
const EMPTY_TEXT = 'Pesan tidak boleh kosong.';

const OfConversation = Type.Object({ id: PathId('Percakapan') });

const ConversationChange = Type.Object({
  assigned_to: Type.Optional(Type.Union([Type.Null(), BodyId('assigned_to')], { refusal: 'assigned_to harus berupa id (bilangan bulat positif).' })),
  handled_by: Type.Optional(Type.Union([Type.Literal('human'), Type.Literal('bot')], { refusal: 'handled_by harus "human" atau "bot".' })),
});

/**
 * Only a null or undefined name falls back to the email; an empty name is kept.
 */
function senderName(auth: Auth): string {
  return auth.name ?? auth.email;
}

/**
 * Refuses by throwing, so the caller must run it before it writes the assignment.
 */
function assignable(db: Db, ws: number, operatorId: number, current: number | null): void {
  const op = operatorIn(db, ws, operatorId);
  if (!op) throw new HttpError(422, 'Operator tidak ditemukan di workspace ini.');
  // Choosing the deactivated operator who already holds it changes nothing, so it is allowed.
  if (!op.is_active && operatorId !== current) {
    throw new HttpError(422, 'Operator ini sudah dinonaktifkan dan tidak bisa ditugaskan.');
  }
}

interface Upload { name: string; mime: string | undefined; bytes: Buffer }

/** The operator's own message, stored as sent: the conversation's activity moves with it. */
function storeOutgoing(db: Db, auth: Auth, conversationId: number, at: string, m: { msg_type: string; body: string; media_id?: string }): number {
  // The insert and the activity change share one transaction: if either throws, neither is kept.
  // The file route calls this inside a transaction of its own.
  return db.transaction(() => {
    const id = insertMessage(db, {
      conversation_id: conversationId, direction: 'out', ...m, delivery_status: 'sent', delivery_fixed: 0,
      sent_by_account_id: auth.accountId, sent_by_name: senderName(auth), created_at: at,
    });
    touchConversation(db, conversationId, at, false);
    return id;
  })();
}

/** A conversation's messages, read-marking, assignment and mode, and sending text and files. */
export const messageRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const convOf = (auth: Auth, id: string) => conversationIn(db, workspaceOf(auth), Number(id));

  app.get('/conversations/:id/messages', { schema: { params: OfConversation } }, async (req, reply) => {
    const conv = convOf(authOf(req), req.params.id);
    ctx.failNext.check('messages');
    // The body goes out as messagesJson made it, so the content type is set by hand and the route
    // declares no response schema.
    return reply.type('application/json; charset=utf-8').send(messagesJson(db, conv.id, ctx.now(), ctx.delivery));
  });

  app.post('/conversations/:id/read', { schema: { params: OfConversation, response: { 200: ConversationRecord } } }, async (req) => {
    const conv = convOf(authOf(req), req.params.id);
    // Stands before the write, so if it throws, the conversation is not marked as read.
    ctx.failNext.check('read');
    markRead(db, conv.id);
    return conversationRecord(db, conv.id);
  });

  app.patch('/conversations/:id', { schema: { params: OfConversation, body: ConversationChange, response: { 200: ConversationRecord } } }, async (req) => {
    const conv = convOf(authOf(req), req.params.id);
    ctx.failNext.check('conversation-patch');
    const { assigned_to: assignTo, handled_by: mode } = req.body;
    // Only undefined counts as not sent: an assigned_to of null is a change, the one that removes
    // the assignee.
    if (assignTo === undefined && mode === undefined) throw new HttpError(422, 'Kirim assigned_to atau handled_by.');
    // Starts from the stored assignee because setHandling is given both values each time. For a
    // conversation held by operator 7, a body with only handled_by "bot" writes 7 and "bot".
    let assignedTo = conv.assigned_to;
    if (assignTo !== undefined) {
      assignedTo = assignTo === null ? null : idOf(assignTo);
      if (assignedTo !== null) assignable(db, conv.workspace_id, assignedTo, conv.assigned_to);
    }
    setHandling(db, conv.id, assignedTo, mode ?? conv.handled_by);
    return conversationRecord(db, conv.id);
  });

  app.post('/conversations/:id/send', {
    schema: { params: OfConversation, body: Type.Object({ text: Type.String({ refusal: EMPTY_TEXT }) }), response: { 200: Sent } },
  }, async (req) => {
    const conv = convOf(authOf(req), req.params.id);
    ctx.failNext.check('send');
    // Trimmed before both checks, so text of spaces alone is refused and outer spaces do not count
    // towards the limit. The length is in UTF-16 units, so most emoji count as two or more.
    const text = req.body.text.trim();
    if (!text) throw new HttpError(422, EMPTY_TEXT);
    if (text.length > TEXT_MAX) throw new HttpError(422, `Pesan maksimal ${TEXT_MAX} karakter.`);
    const id = storeOutgoing(db, authOf(req), conv.id, ctx.now().toISOString(), { msg_type: 'text', body: text });
    return { message_id: id, delivery_status: 'sent' };
  });

  app.post('/conversations/:id/send-media', { schema: { params: OfConversation, response: { 200: Sent } } }, async (req) => {
    const conv = convOf(authOf(req), req.params.id);
    ctx.failNext.check('send-media');
    if (!req.isMultipart()) throw new HttpError(415, 'Kirim berkas sebagai multipart/form-data dengan bagian "file".');
    let file: Upload | null = null;
    let caption = '';
    // The reader gives a part without its own Content-Type as text/plain; its headers tell.
    const head = watchPartHeads(req.raw, String(req.headers['content-type']));
    // Parts are handled in the order they were sent, and the caption may come before or after the
    // file, so the checks on both wait until the loop has ended. If the caption is sent twice, the
    // later one wins.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const name = part.filename || 'berkas';
        if (part.fieldname !== 'file' || file) {
          // The unwanted file is drained before the refusal, since a file stream nobody reads
          // would stall the multipart reader.
          part.file.resume();
          throw new HttpError(422, 'Kirim tepat satu berkas di bagian "file".');
        }
        // Only a definite false drops the type. The upload rules then get undefined instead of the
        // reader's text/plain, and can tell a file without a declared type from a real text file.
        const mime = fileDeclaresType(head.heads, 'file') === false ? undefined : part.mimetype;
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (e) {
          if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            // The stream stopped at the largest size any upload may have, so that is all that is known.
            const image = /^image\//.test(mime ?? '');
            // A file that declared no type is worded as a document here.
            throw new HttpError(413, sizeRefusal(image ? 'image' : 'document', fitFileName(name), `lebih dari ${fileSize(DOCUMENT_MAX_BYTES)}`));
          }
          throw e;
        }
        file = { name, mime, bytes };
      } else if (part.fieldname === 'caption') {
        // The reader cuts a field at its size limit and says so; a cut caption is refused, never stored.
        if (part.valueTruncated) throw new HttpError(413, CAPTION_TOO_LONG);
        caption = typeof part.value === 'string' ? part.value : '';
      }
    }
    head.stop();
    if (!file) throw new HttpError(422, 'Bagian "file" tidak ada.');
    // Checked whole, before the name is cut: a name cut inside a character is the server's doing.
    if ([caption, file.name].some((t) => brokenText(t) || lostBytes(t))) throw new HttpError(422, BROKEN_TEXT);
    // The caption is judged as sent, with its outer spaces, though it is stored trimmed.
    const captionProblem = captionRefusal(caption);
    if (captionProblem) throw new HttpError(422, captionProblem);
    file.name = fitFileName(file.name);
    // Judges the bytes along with the declared type and the shortened name. The type and kind
    // stored below are the ones it returns, not the ones the caller declared.
    const accepted = acceptUpload(file.mime, file.name, file.bytes);
    const at = ctx.now().toISOString();
    // A constant keeps its non-null type inside the callback below, where a variable that is
    // reassigned may lose it.
    const upload = file;
    // File and message are stored in one transaction, so a message that fails to insert leaves no
    // orphaned file behind.
    const id = db.transaction(() => {
      const mediaId = storeMedia(db, conv.workspace_id, accepted.mime, upload.name, upload.bytes);
      return storeOutgoing(db, authOf(req), conv.id, at, { msg_type: accepted.kind, body: caption.trim(), media_id: mediaId });
    })();
    return { message_id: id, delivery_status: 'sent' };
  });
};

/**
 * One file and four fields make five parts, within the six allowed. A field is cut at 65,536
 * bytes, which the send-media route sees as a truncated caption and refuses. The file limit is the
 * document size for images too, as the reader applies one limit to every file.
 */
export const MULTIPART_LIMITS = { fileSize: DOCUMENT_MAX_BYTES, files: 1, fields: 4, fieldSize: 64 * 1024, parts: 6 };
