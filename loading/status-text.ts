// The status line under a screen's title, as a function of how its last load went.
import { errorText } from '../core/errors';
import { timeOnly } from '../ui/format';

export type StatusText = { text: string; bad: boolean };

export const LOADING: StatusText = { text: 'memuat…', bad: false };

/**
 * What the line says of a good reply: a screen gives its records' noun, told as "{count} {noun} ·
 * {time}" with the reply's length, or the whole line for the reply.
 */
export type Listed<R> = string | ((reply: R) => string);

/** A good reply that landed at `at` (ms). */
export function listedStatus<R>(listed: Listed<R>, reply: R, at: number): StatusText {
  if (typeof listed === 'function') return { text: listed(reply), bad: false };
  const count = Array.isArray(reply) ? reply.length : 0;
  return { text: `${count} ${listed} · ${timeOnly(new Date(at))}`, bad: false };
}

/** A failed load, behind the screen's own words for it. */
export function failedStatus(error: unknown, failed = 'gagal memuat'): StatusText {
  return { text: `${failed}: ${errorText(error)}`, bad: true };
}
