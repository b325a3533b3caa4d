// A push service of a test's own on loopback: it answers as Expo's does (tickets for a send, receipts
// for their ids) and keeps what it was sent.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

export interface PushRecorder {
  /** The base address to give the sender (DEVSERVER_PUSH_URL). */
  url: string;
  /** Every message sent, in order, as it arrived. */
  sent: Record<string, unknown>[];
  /** The receipt ids asked for, one list per request. */
  receiptAsks: string[][];
  /** The Authorization header of each request, in order. */
  authorizations: (string | null)[];
  /** How many messages each send request carried. */
  batches: number[];
  /** Tokens whose receipts are errors, with the error's code (DeviceNotRegistered: the app left that phone). */
  receiptErrors: Map<string, string>;
  /** Tokens whose tickets already are errors, with the code. */
  ticketErrors: Map<string, string>;
  /** While true, requests are taken in and never answered, as a stalled service does. */
  stalled: boolean;
  /** How many requests it has taken in while stalled. */
  held: number;
  /** While true, each request is answered 502 with its own headers, as a careless proxy does. */
  echoHeaders: boolean;
  /** While set, an answer's body goes out one byte per this many ms: a service that never stalls, nor finishes. */
  dripMs: number | null;
  /** Forgets what it was sent and every planned error. */
  clear(): void;
  close(): Promise<void>;
}

/** An error as the service words it, naming the token. */
function failure(token: string, code: string) {
  const message = code === 'DeviceNotRegistered'
    ? `"${token}" is not a registered push notification recipient`
    : `Could not deliver to "${token}" (${code})`;
  return { status: 'error', message, details: { error: code, expoPushToken: token } };
}

async function bodyOf(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  return JSON.parse((req.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw).toString('utf8'));
}

/** Starts a recorder on 127.0.0.1 at a free port. GET /recorded gives what it holds, for another process. */
export async function startPushRecorder(): Promise<PushRecorder> {
  const tokenOfTicket = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const answer = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      if (recorder.dripMs === null) {
        res.writeHead(status, { 'content-type': 'application/json' });
        return res.end(text);
      }
      res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
      let at = 0;
      const timer = setInterval(() => {
        if (at < text.length) res.write(text[at++]);
        else {
          clearInterval(timer);
          res.end();
        }
      }, recorder.dripMs);
      res.on('close', () => clearInterval(timer));
    };
    void (async () => {
      if (req.method === 'GET' && req.url === '/recorded') {
        return answer(200, { sent: recorder.sent, receiptAsks: recorder.receiptAsks });
      }
      if (req.method !== 'POST') return answer(404, { errors: [{ code: 'NOT_FOUND', message: 'not found' }] });
      if (recorder.stalled) {
        recorder.held += 1;
        return;
      }
      if (recorder.echoHeaders) {
        res.writeHead(502, { 'content-type': 'text/plain' });
        return res.end(`Bad gateway for ${JSON.stringify(req.headers)}`);
      }
      recorder.authorizations.push(req.headers.authorization ?? null);
      const body = await bodyOf(req);
      if (req.url === SEND_PATH && Array.isArray(body)) {
        recorder.sent.push(...(body as Record<string, unknown>[]));
        recorder.batches.push(body.length);
        return answer(200, {
          data: body.map((m: { to: string }) => {
            const code = recorder.ticketErrors.get(m.to);
            if (code) return failure(m.to, code);
            const id = crypto.randomUUID();
            tokenOfTicket.set(id, m.to);
            return { status: 'ok', id };
          }),
        });
      }
      if (req.url === RECEIPTS_PATH && body && typeof body === 'object' && Array.isArray((body as { ids?: unknown }).ids)) {
        const ids = (body as { ids: string[] }).ids;
        recorder.receiptAsks.push(ids);
        const receipts: Record<string, unknown> = {};
        for (const id of ids) {
          const token = tokenOfTicket.get(id);
          if (token === undefined) continue;
          const code = recorder.receiptErrors.get(token);
          receipts[id] = code ? failure(token, code) : { status: 'ok' };
        }
        return answer(200, { data: receipts });
      }
      return answer(400, { errors: [{ code: 'VALIDATION_ERROR', message: 'unexpected request' }] });
    })().catch((e: Error) => answer(500, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: e.message }] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const recorder: PushRecorder = {
    url: `http://127.0.0.1:${port}`,
    sent: [],
    receiptAsks: [],
    authorizations: [],
    batches: [],
    receiptErrors: new Map(),
    ticketErrors: new Map(),
    stalled: false,
    held: 0,
    echoHeaders: false,
    dripMs: null,
    clear: () => {
      recorder.stalled = false;
      recorder.held = 0;
      recorder.echoHeaders = false;
      recorder.dripMs = null;
      for (const list of [recorder.sent, recorder.receiptAsks, recorder.authorizations, recorder.batches]) list.length = 0;
      recorder.receiptErrors.clear();
      recorder.ticketErrors.clear();
    },
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
  return recorder;
}
