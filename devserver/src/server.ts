import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { Ctx } from './context';
import { openDb, resetSchema } from './db';
import { FailNextPlans } from './control/fail-next';
import { HttpError } from './http/http-error';
import { parseJsonBody } from './http/json-body';
import { clientErrorReply, errorReply, NO_HOST, TWO_HOSTS } from './http/error-replies';
import { seed } from './seed/seed';
import { FaultMode, faultModePlugin, type FaultPlan } from './control/fault-mode';
import { DEFAULT_DELIVERY, type DeliveryTiming } from './rules/delivery';
import { apiRoutes } from './routes/api';
import { sessionRoutes } from './routes/session';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits, SignInThrottle } from './auth/sign-in-throttle';
import { notFound, webRoutes } from './routes/web';
import { PushSender } from './push/push-sender';
import type { PushSettings } from './push/push-settings';
import { testControlRoutes } from './control/test-control';
import { type BodyPace, DEFAULT_BODY_PACE, REQUEST_TIMEOUT_MS, watchBodyPace } from './http/slow-body';
import { guardHostNames } from './http/host-names';
import { pruneExpiredSessions, SESSION_PRUNE_MS } from './auth/auth';
import { DEFAULT_TIME_ZONE } from './seed/seed-time';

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
  /**
   * Host names served besides IP addresses and loopback names (localhost, *.localhost), which are also
   * the names besides the loopback ones that the /__control routes answer to; the command line passes
   * the one given to --host and those of DEVSERVER_HOST_NAMES.
   */
  hostNames?: readonly string[];
  /** The workspaces' time zone, in which the seed places its days and clock times (default Asia/Jakarta). */
  timeZone?: string;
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
  /** How fast a request body must keep coming (tests shorten the window). */
  bodyPace?: BodyPace;
}

/** Builds the demo server; call `listen` or `inject` on the result. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  const hostNames = options.hostNames ?? [];
  const { db, empty } = openDb(options.dbPath, options.fresh ?? false);
  if (empty) seed(db, demoPassword, now(), timeZone);
  // Expired sessions go with their devices, also those of phones that are never opened again.
  pruneExpiredSessions(db, now());
  const pruning = setInterval(() => pruneExpiredSessions(db, now()), SESSION_PRUNE_MS);
  pruning.unref();
  const ctx: Ctx = {
    db,
    now,
    failNext: new FailNextPlans(),
    delivery: { ...DEFAULT_DELIVERY, ...options.delivery },
    signIns: new SignInThrottle(db, { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }, now),
    pushes: new PushSender(db, options.push ?? null, now),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A whole request, the largest upload on a slow link included; a body too slow to get there in
    // time is cut far earlier by its pace (slow-body.ts).
    requestTimeout: REQUEST_TIMEOUT_MS,
    frameworkErrors: errorReply,
    clientErrorHandler: clientErrorReply,
    // Node would answer a missing Host itself, with an empty body; the hook below answers in our shape.
    http: { requireHostHeader: false },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', async (req) => {
    if (req.headers.host === undefined && req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1) {
      throw new HttpError(400, NO_HOST);
    }
    // Node keeps the first of two Host headers; a proxy before it may have read the other.
    const raw = req.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) throw new HttpError(400, TWO_HOSTS);
  });
  guardHostNames(app, hostNames);
  watchBodyPace(app, options.bodyPace ?? DEFAULT_BODY_PACE);
  app.decorate('pushes', ctx.pushes);
  // TypeBox checks bodies as sent (no type coercion) and converts only path and query texts.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (e) {
      done(e as HttpError, undefined);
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
  const faults = new FaultMode(options.faults);
  app.register(faultModePlugin, { faults });

  app.register(sessionRoutes, { ctx });
  app.register(apiRoutes, { ctx, prefix: '/api' });
  if (options.control) {
    const reseed = () => {
      resetSchema(db);
      seed(db, demoPassword, now(), timeZone);
      ctx.failNext.clear();
      ctx.signIns.clear();
      ctx.pushes.clear();
    };
    app.register(testControlRoutes, { ctx, reseed, faults, hostNames });
  }
  app.register(webRoutes, { webDir: options.webDir ?? null });

  app.setNotFoundHandler(notFound(options.webDir ?? null));

  app.addHook('onClose', async () => {
    clearInterval(pruning);
    ctx.pushes.close();
    db.close();
  });
  return app;
}
