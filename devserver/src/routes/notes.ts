/*
 * Lists, adds and deletes the notes attached to a conversation. Each handler first looks the
 * conversation up within the caller's workspace, then runs the failNext check under its own key,
 * and only then reads or writes notes.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { HttpError } from '../http/http-error';
import { PathId } from '../http/schema';
import { conversationIn } from '../store/conversations-store';
import { deleteNote, insertNote, listNotes, noteAuthor, noteRecord } from '../store/notes-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { InternalNote } from '../http/replies';

export const NOTE_MAX = 2000;
const BLANK_NOTE = 'Catatan tidak boleh kosong.';

const OfConversation = Type.Object({ id: PathId('Percakapan') });

/** The internal notes of one conversation. */
export const noteRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/conversations/:id/notes', {
    schema: {
      params: OfConversation,
      querystring: Type.Object({ scope: Type.Optional(Type.Literal('conversation', { refusal: 'scope harus "conversation".' })) }),
      response: { 200: Type.Array(InternalNote) },
    },
  }, async (req) => {
    const conv = conversationIn(db, workspaceOf(authOf(req)), Number(req.params.id));
    ctx.failNext.check('notes-list');
    return listNotes(db, conv.id);
  });

  app.post('/conversations/:id/notes', {
    schema: { params: OfConversation, body: Type.Object({ body: Type.String({ refusal: BLANK_NOTE }) }), response: { 201: InternalNote } },
  }, async (req, reply) => {
    const conv = conversationIn(db, workspaceOf(authOf(req)), Number(req.params.id));
    ctx.failNext.check('note-create');
    // Trimming comes before both checks: "   " becomes "" and gets the same refusal as a body the
    // schema rejects, and blanks around the text don't count towards NOTE_MAX. The length is in
    // UTF-16 code units, so an emoji may count as two or more.
    const text = req.body.body.trim();
    if (!text) throw new HttpError(422, BLANK_NOTE);
    if (text.length > NOTE_MAX) throw new HttpError(422, `Catatan maksimal ${NOTE_MAX} karakter.`);
    const id = insertNote(db, conv.id, authOf(req).accountId, text, ctx.now().toISOString());
    reply.code(201);
    return noteRecord(db, id);
  });

  app.delete('/conversations/:id/notes/:noteId', {
    schema: { params: Type.Object({ id: PathId('Percakapan'), noteId: PathId('Catatan') }) },
  }, async (req, reply) => {
    const conv = conversationIn(db, workspaceOf(authOf(req)), Number(req.params.id));
    const noteId = Number(req.params.noteId);
    ctx.failNext.check('note-delete');
    // Must run before the delete, which is given the note id alone: this lookup also takes the
    // conversation id. An undefined author gives 404, kept apart from the 403 for a note another
    // account wrote.
    const author = noteAuthor(db, conv.id, noteId);
    if (author === undefined) throw new HttpError(404, 'Catatan tidak ditemukan.');
    if (author !== authOf(req).accountId) throw new HttpError(403, 'Hanya penulis catatan ini yang boleh menghapusnya.');
    deleteNote(db, noteId);
    return reply.code(204).send();
  });
};
