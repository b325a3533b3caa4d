import type { FastifyPluginAsync } from 'fastify';
import { controlRoutes } from './control';
import type { FaultMode } from './fault-mode';
import { faultModeControlRoutes } from './fault-mode-control';
import { HttpError } from './http-error';
import { pipelineControlRoutes } from './pipeline-control';
import type { RouteOptions } from './routes/route-options';

export const FOREIGN_ORIGIN = 'Rute kontrol uji hanya menerima permintaan dari server ini sendiri.';

export interface TestControlOptions extends RouteOptions {
  /** Drops everything and seeds again. */
  reseed: () => void;
  faults: FaultMode;
}

/**
 * A request a web page sent from another site carries that site's Origin; only the server's own
 * origin, or none (test runners, curl), may drive the test controls.
 */
export function foreignOrigin(origin: string | undefined, protocol: string, host: string): boolean {
  return origin !== undefined && origin !== `${protocol}://${host}`;
}

/**
 * Every /__control route, as one plugin that the server registers only with --control; its onRequest
 * hook keeps web pages of other sites from driving them.
 */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, { ctx, reseed, faults }) => {
  app.addHook('onRequest', async (req) => {
    if (foreignOrigin(req.headers.origin, req.protocol, req.host)) throw new HttpError(403, FOREIGN_ORIGIN);
  });

  app.register(controlRoutes, { ctx, reseed });
  app.register(pipelineControlRoutes, { ctx });
  app.register(faultModeControlRoutes, { faults });
};
