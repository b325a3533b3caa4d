import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { workspaceOf } from '../auth';
import { HttpError } from '../http-error';
import { bodyObject, pathId } from '../validate';
import { conversationIn } from './conversations';

export const NOTE_MAX = 2000;

/** operator_id and operator_name are null for a note written with a shared token. */
export function listNotes(db: Db, conversationId: number) {
  return db.prepare(
    `SELECT n.id, n.conversation_id, n.created_at, n.body,
            CASE WHEN a.shared_workspace_id IS NULL THEN a.id END AS operator_id,
            CASE WHEN a.shared_workspace_id IS NULL THEN COALESCE(a.name, a.email) END AS operator_name
       FROM notes n JOIN accounts a ON a.id = n.author_account_id
      WHERE n.conversation_id = ? ORDER BY n.created_at, n.id`,
  ).all(conversationId);
}

export function insertNote(db: Db, conversationId: number, authorAccountId: number, body: string, at: string): number {
  return Number(db.prepare('INSERT INTO notes (conversation_id, author_account_id, body, created_at) VALUES (?, ?, ?, ?)')
    .run(conversationId, authorAccountId, body, at).lastInsertRowid);
}

export function noteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/conversations/:id/notes', async (req) => {
    const conv = conversationIn(db, workspaceOf(req.auth), pathId((req.params as { id?: string }).id, 'Percakapan'));
    const scope = (req.query as { scope?: unknown }).scope;
    if (scope !== undefined && scope !== 'conversation') throw new HttpError(422, 'scope harus "conversation".');
    ctx.failures.check('notes-list');
    return listNotes(db, conv.id);
  });

  app.post('/api/conversations/:id/notes', async (req, reply) => {
    const conv = conversationIn(db, workspaceOf(req.auth), pathId((req.params as { id?: string }).id, 'Percakapan'));
    ctx.failures.check('note-create');
    const body = bodyObject(req.body);
    if (typeof body.body !== 'string' || !body.body.trim()) throw new HttpError(422, 'Catatan tidak boleh kosong.');
    const text = body.body.trim();
    if (text.length > NOTE_MAX) throw new HttpError(422, `Catatan maksimal ${NOTE_MAX} karakter.`);
    const id = insertNote(db, conv.id, req.auth.accountId, text, ctx.now().toISOString());
    reply.code(201);
    return (listNotes(db, conv.id) as { id: number }[]).find((n) => n.id === id);
  });

  app.delete('/api/conversations/:id/notes/:noteId', async (req, reply) => {
    const params = req.params as { id?: string; noteId?: string };
    const conv = conversationIn(db, workspaceOf(req.auth), pathId(params.id, 'Percakapan'));
    const noteId = pathId(params.noteId, 'Catatan');
    ctx.failures.check('note-delete');
    const note = db.prepare('SELECT author_account_id FROM notes WHERE id = ? AND conversation_id = ?').get(noteId, conv.id) as
      | { author_account_id: number } | undefined;
    if (!note) throw new HttpError(404, 'Catatan tidak ditemukan.');
    if (note.author_account_id !== req.auth.accountId) {
      throw new HttpError(403, 'Hanya penulis catatan ini yang boleh menghapusnya.');
    }
    db.prepare('DELETE FROM notes WHERE id = ?').run(noteId);
    return reply.code(204).send();
  });
}
