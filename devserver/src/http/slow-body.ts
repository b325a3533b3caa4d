import type { FastifyInstance } from 'fastify';

/**
 * A body must keep coming: at least `minBytes` in every `windowMs` until it is whole. A phone on a slow
 * network sends far more (16 KiB in 30 s is 4.4 kbit/s); a client dripping a byte now and then, to hold
 * a connection open, does not, and is cut.
 */
export interface BodyPace { windowMs: number; minBytes: number }

export const DEFAULT_BODY_PACE: BodyPace = { windowMs: 30_000, minBytes: 16 * 1024 };

/**
 * The longest a whole request may take: the largest upload (25 MiB) at about 60 kbit/s, a slow mobile
 * link, fits; nothing stays open longer.
 */
export const REQUEST_TIMEOUT_MS = 60 * 60_000;

export const SLOW_BODY = 'Isi permintaan datang terlalu lambat. Kirim ulang dengan jaringan yang lebih baik.';

/** Requests cut for a slow body, so that the error they then raise is not told as a fault. */
export const cutForPace = new WeakSet<object>();

/**
 * Watches each request's body as it arrives and ends the connection of one that falls below the pace,
 * until the body has ended: also after a reply sent before it was read (a refused session or type),
 * since node then reads on to the end of the body for the next request on the connection.
 */
export function watchBodyPace(app: FastifyInstance, pace: BodyPace): void {
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw;
    const socket = raw.socket;
    // An injected request (tests) has its whole body at once and a stand-in socket that counts nothing.
    if (raw.complete || typeof socket.bytesRead !== 'number') return;
    // Body bytes that came in with the head are already counted as read; they belong to the first window.
    let seen = socket.bytesRead - raw.readableLength;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const now = socket.bytesRead;
      if (now - seen >= pace.minBytes) {
        seen = now;
        return;
      }
      clearInterval(timer);
      cutForPace.add(raw);
      // Answered already: a second reply would be read as the answer to a request never sent.
      if (reply.raw.headersSent) return void socket.destroy();
      const body = JSON.stringify({ detail: SLOW_BODY });
      socket.end(`HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      socket.destroySoon();
    }, pace.windowMs);
    timer.unref();
    const stop = () => clearInterval(timer);
    raw.once('end', stop);
    raw.once('close', stop);
  });
}
