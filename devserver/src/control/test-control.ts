import type { FastifyPluginAsync } from 'fastify';
import { controlRoutes } from './control';
import type { FaultMode } from './fault-mode';
import { faultModeControlRoutes } from './fault-mode-control';
import { HttpError } from '../http/http-error';
import { pipelineControlRoutes } from './pipeline-control';
import { pushControlRoutes } from './push-control';
import { isOwnOrigin } from '../http/same-origin';
import { hostNameOf, isGivenName, isLoopbackName, isLoopbackPeer } from '../http/host-names';
import type { RouteOptions } from '../routes/route-options';

export const FOREIGN_ORIGIN = 'Rute kontrol uji hanya menerima permintaan dari server ini sendiri.';
export const FOREIGN_HOST = 'Rute kontrol uji hanya menerima permintaan ke localhost atau ke nama server ini sendiri.';
export const FOREIGN_PEER = 'Rute kontrol uji hanya menerima permintaan dari mesin ini sendiri (localhost).';

export interface TestControlOptions extends RouteOptions {
  /** Drops everything and seeds again. */
  reseed: () => void;
  faults: FaultMode;
  /** Host names besides the loopback ones that requests may name in their Host header. */
  hostNames: readonly string[];
}

/**
 * Whether a request may drive the test controls. They answer only this machine: a client on the network
 * could send any Host header. A web page of another site sends its own Origin; one served from a name
 * that resolves to this server (DNS rebinding) sends a matching Origin, but names that other host in its
 * Host header. So the Host must be a loopback name or one the server was given, and an Origin, when
 * sent, must be that host's own; requests without one (test runners, curl) may.
 */
export function controlRefusal(
  peer: string | undefined, host: string, origin: string | undefined, protocol: string, hostNames: readonly string[],
): string | null {
  if (!isLoopbackPeer(peer)) return FOREIGN_PEER;
  if (!(isLoopbackName(hostNameOf(host)) || isGivenName(host, hostNames))) return FOREIGN_HOST;
  if (origin !== undefined && !isOwnOrigin(origin, protocol, host)) return FOREIGN_ORIGIN;
  return null;
}

/**
 * Every /__control route, as one plugin that the server registers only with --control; its onRequest
 * hook keeps web pages (of another site, or rebinding a name to this one) from driving them.
 */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, { ctx, reseed, faults, hostNames }) => {
  app.addHook('onRequest', async (req) => {
    // HTTP/1.0 may send no Host: it then names no host the controls answer to.
    const refusal = controlRefusal(req.socket.remoteAddress, req.headers.host ?? '', req.headers.origin, req.protocol, hostNames);
    if (refusal) throw new HttpError(403, refusal);
  });

  app.register(controlRoutes, { ctx, reseed });
  app.register(pipelineControlRoutes, { ctx });
  app.register(faultModeControlRoutes, { faults });
  app.register(pushControlRoutes, { ctx });
};
