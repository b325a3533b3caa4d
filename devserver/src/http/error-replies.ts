import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifySchemaValidationError } from 'fastify';
import { HttpError } from './http-error';
import { cutForPace } from './slow-body';

/** What a schema error is about, as the sentence of its refusal starts. */
const SUBJECT: Record<string, string> = { body: 'Isi permintaan', querystring: 'Parameter', params: 'Alamat', headers: 'Header' };

const TYPE_WORD: Record<string, string> = {
  string: 'teks', integer: 'bilangan bulat', number: 'angka', object: 'objek JSON', array: 'daftar',
  boolean: 'true atau false', null: 'null',
};

type Schema = { properties?: Record<string, Schema>; items?: Schema; refusal?: string; [key: string]: unknown };

/** The schema of the value at a JSON pointer such as "/fields/alamat", walking properties and items. */
function schemaAt(root: Schema | undefined, pointer: string): Schema | undefined {
  let node = root;
  for (const part of pointer.split('/').slice(1)) {
    if (!node) return undefined;
    node = node.properties?.[part] ?? (node.items && /^[0-9]+$/.test(part) ? node.items : undefined);
  }
  return node;
}

/** The Indonesian text of the first schema error, from the schema's own `refusal` when it has one. */
export function schemaRefusal(errors: FastifySchemaValidationError[], part: string, schema: Schema | undefined): string {
  const err = errors.find((e) => e.keyword !== 'anyOf' && e.keyword !== 'boolean') ?? errors[0];
  const params = (err.params ?? {}) as Record<string, unknown>;
  const missing = err.keyword === 'required' ? (params.requiredProperties as string[] | undefined)?.[0] : undefined;
  const pointer = missing === undefined ? err.instancePath : `${err.instancePath}/${missing}`;
  const own = schemaAt(schema, pointer)?.refusal;
  if (typeof own === 'string') return own;
  const name = pointer ? `“${pointer.slice(1).replace(/\//g, '.')}”` : SUBJECT[part] ?? 'Permintaan';
  if (missing !== undefined) return `${name} wajib diisi.`;
  if (err.keyword === 'type') return `${name} harus berupa ${TYPE_WORD[String(params.type)] ?? String(params.type)}.`;
  if (err.keyword === 'additionalProperties') {
    return `“${(params.additionalProperties as string[] | undefined)?.[0] ?? ''}” tidak dikenal di sini.`;
  }
  return `${name} tidak sah.`;
}

export const LONG_PATH_PART = 'Bagian alamat permintaan terlalu panjang.';
export const NO_HOST = 'Permintaan HTTP/1.1 wajib memuat header Host.';
export const TWO_HOSTS = 'Permintaan hanya boleh memuat satu header Host.';

/** The framework's refusals that carry no route of their own, worded as ours. */
const FRAMEWORK: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak sah (penulisan persen yang rusak).'],
  FST_ERR_MAX_PARAM_LENGTH: [414, LONG_PATH_PART],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Permintaan tidak bisa diproses.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Isi permintaan terlalu besar.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Isi permintaan terlalu besar.'],
  FST_FILES_LIMIT: [413, 'Kirim satu berkas saja, dengan keterangan bila perlu.'],
  FST_PARTS_LIMIT: [413, 'Kirim satu berkas saja, dengan keterangan bila perlu.'],
  FST_FIELDS_LIMIT: [413, 'Kirim satu berkas saja, dengan keterangan bila perlu.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Jenis isi permintaan tidak didukung.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang isi permintaan tidak cocok dengan Content-Length.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Isi permintaan bukan JSON yang sah.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [422, 'Kirim berkas sebagai multipart/form-data dengan bagian "file".'],
};

export const MALFORMED_MULTIPART = 'Isi multipart rusak atau terpotong. Kirim ulang berkasnya.';

/** Errors of the multipart reader (busboy) on a body that is not a whole multipart form. */
function isMultipartBreak(err: Error): boolean {
  return /^(Unexpected end of form|Malformed part header|Multipart: Boundary not found|Unexpected end of multipart data|Part terminated early)/.test(err.message);
}

/**
 * Every error a route, a schema or the framework raises (also before a route is found: a broken URL,
 * an over-long path parameter) becomes `{"detail": …}` with a fitting status.
 */
// Typed by what it uses, so it serves as the error handler of every scope and as `frameworkErrors`.
// `send` takes any: Fastify types each scope's reply apart, and one handler serves them all.
interface Answer { code(status: number): { send(payload: any): unknown } }

interface Asked { method: string; url: string; raw: IncomingMessage; routeOptions: { schema?: unknown } }

/** A client that went away mid-request (an upload cancelled, a phone out of reach): nobody to answer. */
function clientLeft(err: FastifyError | HttpError, raw: IncomingMessage): boolean {
  const code = (err as { code?: string }).code;
  return raw.destroyed && (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || /^(aborted|Request aborted|Premature close)/i.test(err.message));
}

export function errorReply(err: FastifyError | HttpError, req: Asked, reply: Answer) {
  if (err instanceof HttpError) return reply.code(err.status).send({ detail: err.detail });
  if (err.validation) {
    const part = err.validationContext ?? 'body';
    const schema = (req.routeOptions.schema as Record<string, Schema | undefined> | undefined)?.[part];
    return reply.code(part === 'params' ? 404 : 422).send({ detail: schemaRefusal(err.validation, part, schema) });
  }
  const known = err.code ? FRAMEWORK[err.code] : undefined;
  if (known) return reply.code(known[0]).send({ detail: known[1] });
  if (isMultipartBreak(err)) return reply.code(400).send({ detail: MALFORMED_MULTIPART });
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ detail: 'Permintaan tidak bisa diproses.' });
  if (cutForPace.has(req.raw)) return undefined;
  if (clientLeft(err, req.raw)) {
    process.stderr.write(`devserver: ${req.method} ${req.url.split('?')[0]} aborted by the client\n`);
    return undefined;
  }
  process.stderr.write(`devserver: ${err.stack ?? err.message}\n`);
  return reply.code(500).send({ detail: 'Terjadi kesalahan di server demo.' });
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'Content-Length permintaan tidak sah.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'Content-Length permintaan tidak sah.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Permintaan tidak selesai terkirim dalam batas waktunya.'],
};

const REASONS: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/**
 * Requests that node's HTTP parser refuses never reach Fastify; answer them on the socket in the same
 * `{detail}` shape (node's own answer has no body at all).
 */
export function clientErrorReply(err: ConnectionError, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, detail] = CLIENT_ERRORS[err.code] ?? [400, 'Permintaan HTTP tidak sah.'];
  const body = JSON.stringify({ detail });
  socket.end(`HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
}
