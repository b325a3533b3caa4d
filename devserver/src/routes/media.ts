import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { workspaceOf } from '../auth';
import { HttpError } from '../http-error';

const MEDIA_ID = /^[A-Za-z0-9_-]{1,64}$/;
const INLINE = /^(image\/(png|jpeg)|application\/pdf|audio\/|text\/plain)/;

/** Stored media of the session's workspace; "?coba=" (the app's retry count) only defeats caches. */
export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/media/:mediaId', async (req, reply) => {
    const ws = workspaceOf(req.auth);
    const id = (req.params as { mediaId?: string }).mediaId ?? '';
    if (!MEDIA_ID.test(id)) throw new HttpError(404, 'Berkas tidak ditemukan.');
    const row = ctx.db.prepare('SELECT mime, filename, bytes FROM media WHERE id = ? AND workspace_id = ?').get(id, ws) as
      | { mime: string; filename: string | null; bytes: Buffer } | undefined;
    if (!row) throw new HttpError(404, 'Berkas tidak ditemukan.');
    ctx.failures.check('media');
    const safeName = (row.filename ?? id).replace(/[^A-Za-z0-9._-]/g, '_');
    return reply
      .type(row.mime)
      .header('content-disposition', `${INLINE.test(row.mime) ? 'inline' : 'attachment'}; filename="${safeName}"`)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(row.bytes);
  });
}
