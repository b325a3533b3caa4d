import type { FastifyRequest } from 'fastify';

export const FOREIGN_SITE = 'Permintaan dari situs lain ditolak. Buka Tuvel dari alamat server ini sendiri.';

/**
 * Whether an Origin header names the server the request was sent to (its scheme, host and port; a
 * default port may be left out on either side). "null", sent by sandboxed and opaque pages, names none.
 */
export function isOwnOrigin(origin: string, protocol: string, host: string): boolean {
  try {
    return new URL(origin).origin === new URL(`${protocol}://${host}`).origin;
  } catch {
    return false;
  }
}

/**
 * The refusal of a request that a page of another site made with the operator's cookie (SameSite=Lax
 * lets a sibling port or subdomain through); null for the server's own pages and for clients that send
 * no Origin (the phone app, curl).
 */
export function foreignSiteRefusal(req: FastifyRequest): string | null {
  const { origin } = req.headers;
  if (origin === undefined || isOwnOrigin(origin, req.protocol, req.host)) return null;
  return FOREIGN_SITE;
}
