import { API_BASE } from './config';
import { credentialOf, sessionHeaders, tokenOf, type Credential, type ReplyHeaders } from './cookie';
import { ApiError, NetworkError, causeText } from './errors';
import { httpFetch, type HttpOptions } from '../platform/http';
import { pendingTokenRead } from './token-gate';

/**
 * One session as the client sends for it, made anew for each session taken (the stored one at start-up,
 * each sign-in): every request carries the pass of the session it was sent for, so that what comes back
 * can be told by the session that asked. The pass itself is the identity; `id` only names it.
 */
export type SessionPass = Readonly<{ id: number; credential: Credential }>;

/** A reply as the client hands it between its own steps. */
export type Reply = {
  status: number;
  ok: boolean;
  headers: ReplyHeaders;
  text(): Promise<string>;
  /** The session the request was sent for; null when it was sent for none. */
  session: SessionPass | null;
};

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * What a caller may ask of the transport: a time limit shorter than the platform adapter's own, for a
 * call that must not hold its caller (sign-out's); the session a request is sent for when it is not the
 * one the client holds (sign-in asks `/api/me` for the session it is making, sign-out ends the one it
 * names). The client itself sets no limit and retries nothing.
 */
export type RequestOptions = Pick<HttpOptions, 'limitMs'> & { session?: SessionPass | null };

/** Told of every refused session (HTTP 401), with the session the refused request was sent for. */
export type UnauthorizedHandler = (asked: SessionPass | null) => void;

let passes = 0;
let held: SessionPass | null = null;
let unauthorizedHandler: UnauthorizedHandler = () => {};

export function apiUrl(path: string): string {
  return API_BASE + path;
}

/** A pass for a new session whose cookie value is `token` (null: the system's cookie jar holds it). */
export function newSessionPass(token: string | null): SessionPass {
  passes += 1;
  return Object.freeze({ id: passes, credential: credentialOf(token) });
}

/** The session requests are sent for from now on; null for none. */
export function holdSession(pass: SessionPass | null): void {
  held = pass;
}

export function heldSession(): SessionPass | null {
  return held;
}

/**
 * Forgets `pass` unless the client holds another session by now (one taken while `pass` was being
 * ended): true when the client is left holding none.
 */
export function dropSession(pass: SessionPass | null): boolean {
  if (held !== null && held !== pass) return false;
  held = null;
  return true;
}

/** Holds a new session whose cookie value the app has (none for null). */
export function setSessionToken(token: string | null): void {
  holdSession(token === null ? null : newSessionPass(token));
}

/** The cookie value the app holds for the held session: null without one, and when the jar holds it. */
export function currentSessionToken(): string | null {
  return tokenOf(currentCredential());
}

/** How the held session's requests carry its cookie; null while none is held. */
export function currentCredential(): Credential | null {
  return held?.credential ?? null;
}

export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

function headers(session: SessionPass | null, withJsonBody: boolean): Record<string, string> {
  return {
    Accept: 'application/json',
    ...sessionHeaders(tokenOf(session?.credential ?? null)),
    ...(withJsonBody ? { 'Content-Type': 'application/json' } : {}),
  };
}

/**
 * Keeps the cause's text in parentheses when there is one: "timeout" gives "prefix (timeout)", an
 * empty cause just the prefix.
 */
function transportFailure(prefix: string, error: unknown): NetworkError {
  const cause = causeText(error);
  return new NetworkError(cause ? `${prefix} (${cause})` : prefix);
}

function asReply(response: Response, session: SessionPass | null): Reply {
  return {
    status: response.status,
    ok: response.status >= 200 && response.status <= 299,
    headers: response.headers as unknown as ReplyHeaders,
    text: () => response.text(),
    session,
  };
}

/**
 * Sends one request for the session named, else for the one held when it leaves, and stamps the reply
 * with it. Only while start-up reads the stored token does a request wait (in the order made) before it
 * leaves; otherwise it leaves at once.
 */
async function send(
  path: string,
  init: (session: SessionPass | null) => RequestInit,
  transport: HttpOptions,
  named: SessionPass | null | undefined,
  failure: string,
): Promise<Reply> {
  const tokenRead = pendingTokenRead();
  if (tokenRead) await tokenRead;
  const session = named === undefined ? held : named;
  const request = init(session);
  let response: Response;
  try {
    response = await httpFetch(apiUrl(path), request, transport);
  } catch (error) {
    throw transportFailure(failure, error);
  }
  return asReply(response, session);
}

export function rawRequest(method: Method, path: string, body?: unknown, options: RequestOptions = {}): Promise<Reply> {
  const { session: named, ...transport } = options;
  const hasBody = body !== undefined;
  const init = (session: SessionPass | null): RequestInit => ({
    method,
    headers: headers(session, hasBody),
    ...(hasBody ? { body: JSON.stringify(body) } : {}),
  });
  return send(path, init, transport, named, 'tidak bisa menghubungi server Tuvel');
}

/** The parsed JSON body, or undefined for a 204, an empty body or anything that is not JSON. */
export async function jsonBody(reply: Reply): Promise<unknown> {
  if (reply.status === 204) return undefined;
  try {
    const text = await reply.text();
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Takes a non-empty text detail, then a detail object's non-blank message, then the status: {
 * detail: '' } with 400 gives "HTTP 400". Blanks only decide whether a message counts; it is
 * returned untrimmed.
 */
function detailMessage(detail: unknown, status: number): string {
  if (typeof detail === 'string' && detail !== '') return detail;
  if (isPlainObject(detail) && typeof detail.message === 'string' && detail.message.trim() !== '') {
    return detail.message;
  }
  return `HTTP ${status}`;
}

/**
 * Turns a refused reply into the error the caller raises; a 401 first runs the unauthorized handler,
 * told which session the refused request was sent for.
 */
export function refusal(reply: Pick<Reply, 'status'> & Partial<Pick<Reply, 'session'>>, parsed: unknown, notify = true): ApiError {
  if (reply.status === 401 && notify) unauthorizedHandler(reply.session ?? null);
  const detail = isPlainObject(parsed) && 'detail' in parsed ? parsed.detail : undefined;
  const code = isPlainObject(detail) && typeof detail.code === 'string' ? detail.code : '';
  return new ApiError(reply.status, detailMessage(detail, reply.status), code);
}

async function settle(reply: Reply): Promise<unknown> {
  const parsed = await jsonBody(reply);
  if (reply.ok) return parsed;
  throw refusal(reply, parsed, true);
}

async function request(method: Method, path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
  return settle(await rawRequest(method, path, body, options));
}

/**
 * T is only a cast: the value is not checked, and undefined also stands for an unreadable body, so
 * callers must validate it.
 */
export function apiGet<T = unknown>(path: string): Promise<T | undefined> {
  return request('GET', path) as Promise<T | undefined>;
}

/**
 * The default also replaces an explicit undefined, so a POST through here always has a JSON body,
 * unlike apiPatch and apiDelete.
 */
export function apiPost(path: string, body: unknown = {}): Promise<unknown> {
  return request('POST', path, body);
}

export function apiPatch(path: string, body?: unknown): Promise<unknown> {
  return request('PATCH', path, body);
}

export function apiDelete(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
  return request('DELETE', path, body, options);
}

/** Posts a multipart form; the platform's client sets the Content-Type with its boundary. */
export async function apiUpload(path: string, form: FormData): Promise<unknown> {
  const init = (session: SessionPass | null): RequestInit => ({ method: 'POST', headers: headers(session, false), body: form });
  return settle(await send(path, init, { upload: true }, undefined, 'tidak bisa mengunggah berkas ke server Tuvel'));
}
