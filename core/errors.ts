/** The server answered, but refused the request. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, message: string, code = '') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** No reply arrived: no network, lookup, connection or TLS failure. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/**
 * The server answered with success, but not with what the call expects (HTML from a proxy, an object
 * where a list belongs). `expected` names it in Indonesian ("daftar pesan").
 */
export class MalformedReplyError extends Error {
  readonly expected: string;

  constructor(expected: string) {
    super(`balasan server bukan ${expected}`);
    this.name = 'MalformedReplyError';
    this.expected = expected;
  }
}

/** The one line a screen shows for any failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message !== '' ? error.message : error.name || 'Error';
  }
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    const message = (error as { message: string }).message;
    if (message !== '') return message;
  }
  try {
    return String(error);
  } catch {
    // An object without a usable text form (no prototype, a throwing toString).
    return 'Error';
  }
}

/** Text of a transport failure, or "" when it carries none. */
export function causeText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
