import type { FastifyPluginAsync } from 'fastify';
import { controlRoutes } from './control';
import type { FaultMode } from './fault-mode';
import { faultModeControlRoutes } from './fault-mode-control';
import { HttpError } from '../http/http-error';
import { pipelineControlRoutes } from './pipeline-control';
import { pushControlRoutes } from './push-control';
import { isOwnOrigin } from '../http/same-origin';
import type { RouteOptions } from '../routes/route-options';

export const FOREIGN_ORIGIN = 'Rute kontrol uji hanya menerima permintaan dari server ini sendiri.';
export const FOREIGN_HOST = 'Rute kontrol uji hanya menerima permintaan ke localhost atau ke nama server ini sendiri.';

export interface TestControlOptions extends RouteOptions {
  /** Drops everything and seeds again. */
  reseed: () => void;
  faults: FaultMode;
  /** Host names besides the loopback ones that requests may name in their Host header. */
  hostNames: readonly string[];
}

/** The name part of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "::1"), in lower case. */
export function hostNameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:[0-9]*$/, '');
  return name.toLowerCase().replace(/\.$/, '');
}

function loopback(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.[0-9]{1,3}){3}$/.test(name);
}

/**
 * Whether a request may drive the test controls. A web page of another site sends its own Origin; one
 * served from a name that resolves to this server (DNS rebinding) sends a matching Origin, but names that
 * other host in its Host header. So the Host must be a loopback name or one the server was given, and an
 * Origin, when sent, must be that host's own; requests without one (test runners, curl) may.
 */
export function controlRefusal(host: string, origin: string | undefined, protocol: string, hostNames: readonly string[]): string | null {
  const name = hostNameOf(host);
  if (!name || !(loopback(name) || hostNames.some((n) => hostNameOf(n) === name))) return FOREIGN_HOST;
  if (origin !== undefined && !isOwnOrigin(origin, protocol, host)) return FOREIGN_ORIGIN;
  return null;
}

/**
 * Every /__control route, as one plugin that the server registers only with --control; its onRequest
 * hook keeps web pages (of another site, or rebinding a name to this one) from driving them.
 */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, { ctx, reseed, faults, hostNames }) => {
  app.addHook('onRequest', async (req) => {
    const refusal = controlRefusal(req.host, req.headers.origin, req.protocol, hostNames);
    if (refusal) throw new HttpError(403, refusal);
  });

  app.register(controlRoutes, { ctx, reseed });
  app.register(pipelineControlRoutes, { ctx });
  app.register(faultModeControlRoutes, { faults });
  app.register(pushControlRoutes, { ctx });
};
