// Fault mode: makes the API misbehave on purpose, so the browser tests can show that nothing the
// operator typed is lost when the network or the server does. Off unless a test turns it on through
// /__control/faults (test control only) or the server starts with --faults.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-error';

export interface FaultPlan {
  /** Added before every affected request is handled. */
  latencyMs: number;
  /** Share (0 to 1) of affected requests answered 503 without being handled. */
  errorShare: number;
  /** Share (0 to 1) of affected requests whose connection is cut before they are handled. */
  dropShare: number;
  /** Replies of affected requests wait (already handled) until a release. */
  hold: boolean;
  /** Only requests whose path starts with one of these are affected. */
  paths: string[];
  /** Only these methods are affected; empty means all. */
  methods: string[];
}

export const FAULT_DETAIL = 'Server sedang sibuk (gangguan uji). Coba lagi sebentar lagi.';
const DEFAULT_PATHS = ['/api/', '/login', '/logout'];
const MAX_LATENCY_MS = 60_000;
const MAX_OUTAGE_MS = 60_000;

export const NO_FAULTS: Readonly<FaultPlan> = Object.freeze({
  latencyMs: 0,
  errorShare: 0,
  dropShare: 0,
  hold: false,
  paths: DEFAULT_PATHS,
  methods: [],
});

interface Held {
  path: string;
  method: string;
  release: () => void;
}

type Counts = { affected: number; failed: number; dropped: number; held: number };

/**
 * Whether the n-th affected request (from 1) falls in the share: spread evenly and the same on every
 * run, so a test knows which requests fail (a share of 0.5 fails every second one).
 */
export function inShare(n: number, share: number): boolean {
  return Math.floor(n * share) > Math.floor((n - 1) * share);
}

function shareOf(value: unknown, name: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) throw new HttpError(422, `${name} harus angka 0 sampai 1.`);
  return value;
}

function textsOf(value: unknown, name: string, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && v !== '')) {
    throw new HttpError(422, `${name} harus daftar teks.`);
  }
  return value as string[];
}

/** Reads a plan from its wire form ({latency_ms, error_share, drop_share, hold, paths, methods}). */
export function planOf(body: unknown): FaultPlan {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'Rencana gangguan harus objek.');
  const b = body as Record<string, unknown>;
  const latency = b.latency_ms ?? 0;
  if (typeof latency !== 'number' || !Number.isInteger(latency) || latency < 0 || latency > MAX_LATENCY_MS) {
    throw new HttpError(422, `latency_ms harus bilangan bulat 0 sampai ${MAX_LATENCY_MS}.`);
  }
  if (b.hold !== undefined && typeof b.hold !== 'boolean') throw new HttpError(422, 'hold harus true atau false.');
  return {
    latencyMs: latency,
    errorShare: shareOf(b.error_share, 'error_share'),
    dropShare: shareOf(b.drop_share, 'drop_share'),
    hold: b.hold === true,
    paths: textsOf(b.paths, 'paths', DEFAULT_PATHS),
    methods: textsOf(b.methods, 'methods', []).map((m) => m.toUpperCase()),
  };
}

/** The command-line form: "latency=800,errors=0.2,drops=0.1,hold". */
export function planFromFlag(flag: string): FaultPlan {
  const body: Record<string, unknown> = {};
  for (const part of flag.split(',').map((p) => p.trim()).filter(Boolean)) {
    const [name, raw] = part.split('=');
    if (name === 'hold' && raw === undefined) body.hold = true;
    else if (name === 'latency') body.latency_ms = Number(raw);
    else if (name === 'errors') body.error_share = Number(raw);
    else if (name === 'drops') body.drop_share = Number(raw);
    else throw new Error(`unknown fault "${part}" (latency=MS, errors=SHARE, drops=SHARE, hold)`);
  }
  try {
    return planOf(body);
  } catch (e) {
    throw new Error(e instanceof HttpError ? e.detail : String(e));
  }
}

export interface FaultOptions {
  /** Turn on the /__control/faults routes. */
  control: boolean;
  /** The plan in force from the start. */
  initial?: FaultPlan;
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * Registered at the root (it skips Fastify's encapsulation), so its hooks see every route.
 * Control: POST /__control/faults sets the plan, GET reads it with its counts, DELETE ends fault mode
 * and lets every held reply go, POST /__control/faults/release lets held replies go ("newest" first
 * or "oldest" first, `count` of them), POST /__control/faults/outage stops the server for `ms` and starts it
 * again on the same port with the same database, as a restart would.
 */
async function faultPlugin(app: FastifyInstance, opts: FaultOptions): Promise<void> {
  let plan: FaultPlan = opts.initial ?? { ...NO_FAULTS };
  let counts: Counts = { affected: 0, failed: 0, dropped: 0, held: 0 };
  const held: Held[] = [];

  const affects = (req: FastifyRequest) => {
    const path = pathOf(req.url);
    return plan.paths.some((p) => path.startsWith(p)) && (plan.methods.length === 0 || plan.methods.includes(req.method));
  };

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!affects(req)) return;
    const n = ++counts.affected;
    if (plan.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.latencyMs));
    if (inShare(n, plan.dropShare)) {
      counts.dropped += 1;
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (inShare(n, plan.errorShare)) {
      counts.failed += 1;
      reply.code(503).send({ detail: FAULT_DETAIL });
      return reply;
    }
  });

  // Held after the handler ran: the change is made, only its reply waits, as on a slow network.
  app.addHook('onSend', async (req: FastifyRequest, _reply, payload) => {
    if (!plan.hold || !affects(req)) return payload;
    counts.held += 1;
    await new Promise<void>((release) => held.push({ path: pathOf(req.url), method: req.method, release }));
    return payload;
  });

  const releaseAll = () => held.splice(0).forEach((h) => h.release());
  let restart: ReturnType<typeof setTimeout> | undefined;

  /** Closes the listening socket and every open connection, then listens again after `ms`. */
  const outage = (ms: number) => {
    const { port, address } = app.server.address() as AddressInfo;
    releaseAll();
    app.server.close();
    app.server.closeAllConnections();
    restart = setTimeout(() => {
      restart = undefined;
      app.server.listen(port, address);
    }, ms);
  };

  if (opts.control) {
    const state = () => ({
      latency_ms: plan.latencyMs,
      error_share: plan.errorShare,
      drop_share: plan.dropShare,
      hold: plan.hold,
      paths: plan.paths,
      methods: plan.methods,
      counts,
      waiting: held.map((h) => `${h.method} ${h.path}`),
    });
    app.get('/__control/faults', async () => state());
    app.post('/__control/faults', async (req) => {
      const next = planOf(req.body ?? {});
      if (!next.hold) releaseAll();
      plan = next;
      counts = { affected: 0, failed: 0, dropped: 0, held: 0 };
      return state();
    });
    app.delete('/__control/faults', async () => {
      plan = { ...NO_FAULTS };
      releaseAll();
      return state();
    });
    app.post('/__control/faults/release', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const order = body.order ?? 'newest';
      if (order !== 'newest' && order !== 'oldest') throw new HttpError(422, 'order harus "newest" atau "oldest".');
      const many = body.count ?? held.length;
      if (typeof many !== 'number' || !Number.isInteger(many) || many < 0) throw new HttpError(422, 'count harus bilangan bulat.');
      const picked = order === 'newest' ? held.splice(Math.max(0, held.length - many)).reverse() : held.splice(0, many);
      // One at a time, so each reply leaves before the next one is let go.
      for (const h of picked) {
        h.release();
        await new Promise((resolve) => setImmediate(resolve));
      }
      return { released: picked.map((h) => `${h.method} ${h.path}`), waiting: held.length };
    });
    app.post('/__control/faults/outage', async (req, reply) => {
      const ms = ((req.body ?? {}) as Record<string, unknown>).ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_OUTAGE_MS) {
        throw new HttpError(422, `ms harus bilangan bulat 1 sampai ${MAX_OUTAGE_MS}.`);
      }
      if (restart || !app.server.listening) throw new HttpError(409, 'Server sedang dimatikan sementara.');
      // Down only once this reply has left, so the caller learns that the outage began.
      reply.raw.once('finish', () => outage(ms));
      return { down_ms: ms };
    });
  }

  app.addHook('onClose', async () => {
    if (restart) clearTimeout(restart);
    releaseAll();
  });
}

// The documented switch that fastify-plugin sets: the hooks apply to the whole server.
(faultPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export { faultPlugin };
