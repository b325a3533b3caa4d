// Fault mode: makes the API misbehave on purpose (latency, 503s, cut connections, held replies, an
// outage), so the browser tests can show that nothing the operator typed is lost when the network or
// the server does. Off unless a test turns it on through /__control/faults (fault-mode-control.ts) or
// the server starts with --faults. Not to be confused with the fail-next plans (fail-next.ts), which
// fail the next requests of one named call with a chosen reply.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error';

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
export const MAX_OUTAGE_MS = 60_000;

export const NO_FAULTS: Readonly<FaultPlan> = Object.freeze({
  latencyMs: 0,
  errorShare: 0,
  dropShare: 0,
  hold: false,
  paths: DEFAULT_PATHS,
  methods: [],
});

export interface Held {
  path: string;
  method: string;
  release: () => void;
}

export type Counts = { affected: number; failed: number; dropped: number; held: number };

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

const pathOf = (url: string) => url.split('?')[0];
const noCounts = (): Counts => ({ affected: 0, failed: 0, dropped: 0, held: 0 });

/** The plan in force, its counts and the replies it holds; the hooks read it, the test control changes it. */
export class FaultMode {
  plan: FaultPlan;
  counts: Counts = noCounts();
  readonly held: Held[] = [];
  /** Pending restart of an outage. */
  restart: ReturnType<typeof setTimeout> | undefined;

  constructor(initial?: FaultPlan) {
    this.plan = initial ?? { ...NO_FAULTS };
  }

  affects(req: FastifyRequest): boolean {
    const path = pathOf(req.url);
    return this.plan.paths.some((p) => path.startsWith(p)) && (this.plan.methods.length === 0 || this.plan.methods.includes(req.method));
  }

  /** A new plan with fresh counts; held replies go unless the new plan holds too. */
  set(next: FaultPlan): void {
    if (!next.hold) this.releaseAll();
    this.plan = next;
    this.counts = noCounts();
  }

  /** Ends fault mode and lets every held reply go. */
  end(): void {
    this.plan = { ...NO_FAULTS };
    this.releaseAll();
  }

  releaseAll(): void {
    this.held.splice(0).forEach((h) => h.release());
  }

  /** Takes `count` held replies off the queue, the newest or the oldest first, for the caller to let go. */
  take(order: 'newest' | 'oldest', count: number): Held[] {
    return order === 'newest' ? this.held.splice(Math.max(0, this.held.length - count)).reverse() : this.held.splice(0, count);
  }

  /** The plan in its wire form, with its counts and what waits. */
  state() {
    const { plan } = this;
    return {
      latency_ms: plan.latencyMs,
      error_share: plan.errorShare,
      drop_share: plan.dropShare,
      hold: plan.hold,
      paths: plan.paths,
      methods: plan.methods,
      counts: this.counts,
      waiting: this.held.map((h) => `${h.method} ${h.path}`),
    };
  }

  /** Closes the listening socket and every open connection, then listens again after `ms`. */
  outage(app: FastifyInstance, ms: number): void {
    const { port, address } = app.server.address() as AddressInfo;
    this.releaseAll();
    app.server.close();
    app.server.closeAllConnections();
    this.restart = setTimeout(() => {
      this.restart = undefined;
      app.server.listen(port, address);
    }, ms);
  }
}

/**
 * The hooks of fault mode. Registered at the root (it skips Fastify's encapsulation), so they see
 * every route; the routes that change the plan belong to the test control.
 */
async function faultModePlugin(app: FastifyInstance, { faults }: { faults: FaultMode }): Promise<void> {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!faults.affects(req)) return;
    const n = ++faults.counts.affected;
    if (faults.plan.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.plan.latencyMs));
    // Read again after the wait: a test may have changed the plan meanwhile.
    const { plan, counts } = faults;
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
    if (!faults.plan.hold || !faults.affects(req)) return payload;
    faults.counts.held += 1;
    await new Promise<void>((release) => faults.held.push({ path: pathOf(req.url), method: req.method, release }));
    return payload;
  });

  app.addHook('onClose', async () => {
    if (faults.restart) clearTimeout(faults.restart);
    faults.releaseAll();
  });
}

// The documented switch that fastify-plugin sets: the hooks apply to the whole server.
(faultModePlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export { faultModePlugin };
