import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { authenticate, type Auth } from './auth';
import type { Ctx } from './context';
import { openDb, resetSchema } from './db';
import { FailureQueue } from './failures';
import { HttpError } from './http-error';
import { parseJsonBody } from './json-body';
import { clientErrorReply, errorReply } from './error-replies';
import { seed } from './seed';
import { faultPlugin, type FaultPlan } from './faults';
import { controlRoutes, FOREIGN_ORIGIN, foreignOrigin } from './control';
import { DEFAULT_DELIVERY, type DeliveryTiming } from './delivery';
import { contactRoutes } from './routes/contacts';
import { conversationListRoutes } from './routes/conversations';
import { directoryRoutes } from './routes/directory';
import { mediaRoutes } from './routes/media';
import { messageRoutes, MULTIPART_LIMITS } from './routes/messages';
import { noteRoutes } from './routes/notes';
import { pushRoutes } from './routes/push';
import { sessionRoutes } from './routes/session';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits, SignInThrottle } from './sign-in-throttle';
import { notFound, webRoutes } from './routes/web';
import { bookingRoutes } from './routes/bookings';
import { pipelineRoutes } from './routes/pipeline';
import { pipelineControlRoutes } from './pipeline-control';
import { PushSender, type PushSettings } from './push-sender';
import { pushControlRoutes } from './push-control';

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
  /** A fault plan in force from the start (latency, 5xx, drops, held replies). */
  faults?: FaultPlan;
  /** When failed sign-ins lock an account or an address (defaults in sign-in-throttle.ts). */
  signInLimits?: Partial<SignInLimits>;
  /** Send the push notifications of incoming messages to this push service; none are sent without. */
  push?: PushSettings | null;
}

/** Builds the demo server; call `listen` or `inject` on the result. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const { db, empty } = openDb(options.dbPath, options.fresh ?? false);
  if (empty) seed(db, demoPassword, now());
  const ctx: Ctx = {
    db,
    now,
    failures: new FailureQueue(),
    delivery: { ...DEFAULT_DELIVERY, ...options.delivery },
    signIns: new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }, now),
    pushes: new PushSender(db, options.push ?? null, now),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: errorReply,
    clientErrorHandler: clientErrorReply,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('pushes', ctx.pushes);
  // TypeBox checks bodies as sent (no type coercion) and converts only path and query texts.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (e) {
      done(e as HttpError, undefined);
    }
  });

  // Keyed on the matched route as well as the raw URL: the router decodes the path, so
  // "/%61pi/me" reaches the "/api/me" handler while its raw URL does not start with "/api/".
  app.addHook('onRequest', async (req) => {
    const route = req.routeOptions.url ?? '';
    if (route.startsWith('/api/') || req.url.startsWith('/api/')) req.auth = authenticate(db, req, now());
    // A page of another site must not drive the test controls (reseed, revoke) from a browser.
    if ((route.startsWith('/__control/') || req.url.startsWith('/__control/')) && foreignOrigin(req.headers.origin, req.protocol, req.host)) {
      throw new HttpError(403, FOREIGN_ORIGIN);
    }
  });

  app.setErrorHandler(errorReply);
  // JSON and the web build go out compressed to clients that accept it; media keep their own bytes.
  // The fastest levels: a long list shrinks to under 3 % at a third of the default levels' time.
  app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    zlibOptions: { level: 1 },
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
  });
  app.register(faultPlugin, { control: options.control ?? false, initial: options.faults });

  app.register(sessionRoutes, { ctx });
  app.register(conversationListRoutes, { ctx });
  app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.register(messageRoutes, { ctx });
  app.register(directoryRoutes, { ctx });
  app.register(mediaRoutes, { ctx });
  app.register(contactRoutes, { ctx });
  app.register(noteRoutes, { ctx });
  app.register(pushRoutes, { ctx, control: options.control ?? false });
  app.register(pipelineRoutes, { ctx });
  app.register(bookingRoutes, { ctx });
  if (options.control) {
    app.register(pipelineControlRoutes, { ctx });
    app.register(pushControlRoutes, { ctx });
    const reseed = () => {
      resetSchema(db);
      seed(db, demoPassword, now());
      ctx.failures.clear();
      ctx.signIns.clear();
      ctx.pushes.clear();
    };
    app.register(controlRoutes, { ctx, reseed });
  }
  app.register(webRoutes, { webDir: options.webDir ?? null });

  app.setNotFoundHandler(notFound(options.webDir ?? null));

  app.addHook('onClose', async () => {
    ctx.pushes.close();
    db.close();
  });
  return app;
}
