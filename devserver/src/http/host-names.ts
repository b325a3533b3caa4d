import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error';

export const FOREIGN_HOST_NAME =
  'Server demo ini hanya melayani alamat IP, localhost, dan nama yang diizinkan (DEVSERVER_HOST_NAMES). Buka lewat alamat IP-nya.';

/** The name part of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "::1"), in lower case. */
export function hostNameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:[0-9]*$/, '');
  return name.toLowerCase().replace(/\.$/, '');
}

export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.[0-9]{1,3}){3}$/.test(name);
}

/** Whether a Host header names one of the names given (besides addresses and loopback names). */
export function isGivenName(host: string, hostNames: readonly string[]): boolean {
  const name = hostNameOf(host);
  return name !== '' && hostNames.some((n) => hostNameOf(n) === name);
}

/**
 * Whether a Host header may be served. A page of another site whose name is made to resolve to this
 * server (DNS rebinding) is same-origin with itself, so its Origin check passes; but it sends its own
 * name as Host. An IP address or a loopback name is no name such a page can have; other names only
 * when given (a phone that reaches the server by a LAN name).
 */
export function isServedHost(host: string, hostNames: readonly string[]): boolean {
  const name = hostNameOf(host);
  return net.isIP(name) !== 0 || isLoopbackName(name) || isGivenName(host, hostNames);
}

/** A peer on this machine: the test controls answer no one else, whatever Host it names. */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127(\.[0-9]{1,3}){3}$/.test(v4);
}

/** Refuses, before any route is looked at, a request whose Host is not served. */
export function guardHostNames(app: FastifyInstance, hostNames: readonly string[]): void {
  app.addHook('onRequest', async (req) => {
    // A request without Host (HTTP/1.0) names nothing a browser page could have rebound.
    const { host } = req.headers;
    if (host !== undefined && !isServedHost(host, hostNames)) throw new HttpError(403, FOREIGN_HOST_NAME);
  });
}
