/*
 * Turns raw request values into numeric ids and plain objects, throwing an HttpError with 404 for
 * path values and 422 for body values.
 */
import { HttpError } from './http-error';

/** A path or body id: a positive whole number, else 404 (paths) or 422 (bodies). */
export function pathId(raw: unknown, what: string): number {
  const text = typeof raw === 'string' ? raw : '';
  // At most fifteen digits stay below 2^53, so Number converts them exactly; "007", "1.5" and "-1"
  // fail the pattern.
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new HttpError(404, `${what} tidak ditemukan.`);
  return Number(text);
}

export function bodyId(raw: unknown, field: string): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw;
  if (typeof raw === 'string' && /^[1-9][0-9]{0,14}$/.test(raw)) return Number(raw);
  throw new HttpError(422, `${field} harus berupa id (bilangan bulat positif).`);
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw new HttpError(422, 'Isi permintaan harus berupa objek JSON.');
}

export function has(obj: Record<string, unknown>, key: string): boolean {
  // Going through the prototype keeps this working when the object has its own hasOwnProperty key.
  return Object.prototype.hasOwnProperty.call(obj, key);
}
