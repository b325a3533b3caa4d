// Small readers shared by every feature's reply readers. A server reply is untrusted: each reader keeps
// what has the type the screens expect and drops or defaults the rest, so odd data never reaches a draw.
import { MalformedReplyError } from './errors';

export type Loose = Record<string, unknown>;

// Ordinary decimal syntax only: Number() alone would also read "0x10", "0b1" and "Infinity".
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** The number a text in ordinary decimal syntax holds (blanks around it allowed); NaN for any other. */
export function decimalNumber(text: string): number {
  return DECIMAL.test(text.trim()) ? Number(text) : NaN;
}

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** A non-empty text, else the fallback. */
export function filledOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Server record ids are positive whole numbers. */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function idOr<T>(value: unknown, fallback: T): number | T {
  return isRecordId(value) ? value : fallback;
}

/**
 * The records of a list that carry a usable id under `key`, the first of each id kept: ids become row
 * keys, which must be unique.
 */
export function keyedRecords(list: readonly unknown[], key = 'id'): Loose[] {
  const seen = new Set<number>();
  const out: Loose[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = item[key];
    if (!isRecordId(id) || seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

/** The reply as a list, or a MalformedReplyError naming what was expected ("daftar pesan"). */
export function expectList(reply: unknown, what: string): unknown[] {
  if (!Array.isArray(reply)) throw new MalformedReplyError(what);
  return reply;
}

/** The reply as a record, or a MalformedReplyError naming what was expected ("data kontak"). */
export function expectRecord(reply: unknown, what: string): Loose {
  if (!isRecord(reply)) throw new MalformedReplyError(what);
  return reply;
}
