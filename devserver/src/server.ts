import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { authenticate, type Auth } from './auth';
import type { Ctx } from './context';
import { openDb, resetSchema } from './db';
import { FailureQueue } from './failures';
import { HttpError } from './http-error';
import { seed } from './seed';
import { controlRoutes } from './control';
import { DEFAULT_DELIVERY, type DeliveryTiming } from './delivery';
import { contactRoutes } from './routes/contacts';
import { conversationListRoutes } from './routes/conversations';
import { directoryRoutes } from './routes/directory';
import { mediaRoutes } from './routes/media';
import { messageRoutes, MULTIPART_LIMITS } from './routes/messages';
import { noteRoutes } from './routes/notes';
import { meRoutes, sessionRoutes } from './routes/session';
import { notFound, webRoutes } from './routes/web';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth;
  }
}

export const DEFAULT_DEMO_PASSWORD = 'tuvel-demo';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Drop everything and seed again. */
  fresh?: boolean;
  /** A web build to serve at "/", or null for none. */
  webDir?: string | null;
  /** Turn on the /__control routes. */
  control?: boolean;
  demoPassword?: string;
  /** The clock; tests pass a fixed or stepping one. */
  now?: () => Date;
  /** When an outgoing message counts as delivered and as read, by its age. */
  delivery?: Partial<DeliveryTiming>;
}

function jsonWithoutProto(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
}

/** Builds the demo server; call `listen` or `inject` on the result. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const { db, empty } = openDb(options.dbPath, options.fresh ?? false);
  if (empty) seed(db, demoPassword, now());
  const ctx: Ctx = { db, now, failures: new FailureQueue(), delivery: { ...DEFAULT_DELIVERY, ...options.delivery } };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Clients post "{}" or nothing at all to calls without a body; both mean an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, jsonWithoutProto(text));
    } catch {
      done(new HttpError(400, 'Isi permintaan bukan JSON yang sah.'), undefined);
    }
  });

  // Keyed on the matched route as well as the raw URL: the router decodes the path, so
  // "/%61pi/me" reaches the "/api/me" handler while its raw URL does not start with "/api/".
  app.addHook('onRequest', async (req) => {
    const route = req.routeOptions.url ?? '';
    if (route.startsWith('/api/') || req.url.startsWith('/api/')) req.auth = authenticate(db, req, now());
  });

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ detail: err.detail });
    const status = (err as FastifyError).statusCode ?? 500;
    const code = (err as FastifyError).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ detail: 'Isi permintaan terlalu besar.' });
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return reply.code(413).send({ detail: 'Kirim satu berkas saja, dengan keterangan bila perlu.' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ detail: 'Jenis isi permintaan tidak didukung.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: 'Permintaan tidak bisa diproses.' });
    }
    process.stderr.write(`devserver: ${err.stack ?? err.message}\n`);
    return reply.code(500).send({ detail: 'Terjadi kesalahan di server demo.' });
  });

  sessionRoutes(app, ctx);
  meRoutes(app, ctx);
  conversationListRoutes(app, ctx);
  app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.register(async (scope) => {
    messageRoutes(scope, ctx);
    noteRoutes(scope, ctx);
    directoryRoutes(scope, ctx);
    mediaRoutes(scope, ctx);
    contactRoutes(scope, ctx);
  });
  if (options.control) {
    controlRoutes(app, ctx, () => {
      resetSchema(db);
      seed(db, demoPassword, now());
      ctx.failures.clear();
    });
  }
  webRoutes(app, options.webDir ?? null);

  app.setNotFoundHandler(notFound(options.webDir ?? null));

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
