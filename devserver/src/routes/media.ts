/*
 * Sends a stored file's bytes, looked up by workspace and id, with headers that decide whether a
 * browser shows or downloads it and keep it from running as a page.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { HttpError } from '../http/http-error';
import { mediaIn } from '../store/media-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';

/**
 * Matched from the start only, so "text/plain; charset=utf-8" counts too. Types outside the list,
 * such as text/html or image/svg+xml, go out as attachments.
 */
const INLINE = /^(image\/(png|jpeg)|application\/pdf|audio\/|text\/plain)/;
const MediaParams = Type.Object({ mediaId: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$', refusal: 'Berkas tidak ditemukan.' }) });

/** Stored media of the session's workspace; "?coba=" (the app's retry count) only defeats caches. */
export const mediaRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get('/media/:mediaId', { schema: { params: MediaParams } }, async (req, reply) => {
    const ws = workspaceOf(authOf(req));
    const id = req.params.mediaId;
    const file = mediaIn(ctx.db, ws, id);
    if (!file) throw new HttpError(404, 'Berkas tidak ditemukan.');
    ctx.failNext.check('media');
    // Quotes, line breaks and spaces become underscores, so the name cannot end the quoted header
    // value: "foto 1.jpg" becomes "foto_1.jpg".
    const safeName = (file.filename ?? id).replace(/[^A-Za-z0-9._-]/g, '_');
    return reply
      .type(file.mime)
      .header('content-disposition', `${INLINE.test(file.mime) ? 'inline' : 'attachment'}; filename="${safeName}"`)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(file.bytes);
  });
};
