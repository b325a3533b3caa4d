import type { FastifyRequest } from 'fastify';
import type { Auth } from '../auth/auth';

/** A request of the /api plugin: its onRequest hook resolved the session before any route ran. */
interface ApiRequest extends FastifyRequest { auth: Auth | null }

/** Records the session the /api plugin's hook resolved. */
export function holdAuth(req: FastifyRequest, auth: Auth): void {
  (req as ApiRequest).auth = auth;
}

/**
 * The session of a request to an /api route. Only the routes of that plugin may ask: no other request
 * has one, and asking there is a fault of the code, not of the request.
 */
export function authOf(req: FastifyRequest): Auth {
  const auth = (req as ApiRequest).auth;
  if (!auth) throw new Error(`no session was resolved for ${req.method} ${req.url}: only /api routes have one`);
  return auth;
}
