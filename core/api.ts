import { API_BASE } from './config';
import { cookieHeader, type ReplyHeaders } from './cookie';
import { ApiError, NetworkError, causeText } from './errors';
import { httpFetch, type HttpOptions } from '../platform/http';
import { pendingTokenRead } from './token-gate';

/** A reply as the client hands it between its own steps. */
export type Reply = {
  status: number;
  ok: boolean;
  headers: ReplyHeaders;
  text(): Promise<string>;
};

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * What a caller may ask of the transport: a time limit shorter than the platform adapter's own, for a
 * call that must not hold its caller (sign-out's). The client itself sets no limit and retries nothing.
 */
export type RequestOptions = Pick<HttpOptions, 'limitMs'>;

let sessionToken: string | null = null;
let unauthorizedHandler: () => void = () => {};

export function apiUrl(path: string): string {
  return API_BASE + path;
}

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

export function currentSessionToken(): string | null {
  return sessionToken;
}

export function setUnauthorizedHandler(handler: () => void): void {
  unauthorizedHandler = handler;
}

function headers(withJsonBody: boolean): Record<string, string> {
  const result: Record<string, string> = { Accept: 'application/json' };
  if (sessionToken) result.Cookie = cookieHeader(sessionToken);
  if (withJsonBody) result['Content-Type'] = 'application/json';
  return result;
}

function transportFailure(prefix: string, error: unknown): NetworkError {
  const cause = causeText(error);
  return new NetworkError(cause ? `${prefix} (${cause})` : prefix);
}

function asReply(response: Response): Reply {
  return {
    status: response.status,
    ok: response.status >= 200 && response.status <= 299,
    headers: response.headers as unknown as ReplyHeaders,
    text: () => response.text(),
  };
}

export async function rawRequest(method: Method, path: string, body?: unknown, options: RequestOptions = {}): Promise<Reply> {
  // Only while start-up reads the stored token: a request never leaves before it (and nothing else waits).
  const tokenRead = pendingTokenRead();
  if (tokenRead) await tokenRead;
  const hasBody = body !== undefined;
  const init: RequestInit = { method, headers: headers(hasBody) };
  if (hasBody) init.body = JSON.stringify(body);
  try {
    return asReply(await httpFetch(apiUrl(path), init, options));
  } catch (error) {
    throw transportFailure('tidak bisa menghubungi server Tuvel', error);
  }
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

function detailMessage(detail: unknown, status: number): string {
  if (typeof detail === 'string' && detail !== '') return detail;
  if (isPlainObject(detail) && typeof detail.message === 'string' && detail.message.trim() !== '') {
    return detail.message;
  }
  return `HTTP ${status}`;
}

/** Turns a refused reply into the error the caller raises; a 401 first runs the unauthorized handler. */
export function refusal(reply: Pick<Reply, 'status'>, parsed: unknown, notify = true): ApiError {
  if (reply.status === 401 && notify) unauthorizedHandler();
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

export function apiGet<T = unknown>(path: string): Promise<T | undefined> {
  return request('GET', path) as Promise<T | undefined>;
}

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
  const tokenRead = pendingTokenRead();
  if (tokenRead) await tokenRead;
  let response: Response;
  try {
    response = await httpFetch(apiUrl(path), { method: 'POST', headers: headers(false), body: form }, { upload: true });
  } catch (error) {
    throw transportFailure('tidak bisa mengunggah berkas ke server Tuvel', error);
  }
  return settle(asReply(response));
}
