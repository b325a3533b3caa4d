import { isUtf8 } from 'node:buffer';
import { HttpError } from './http-error';

export const NOT_JSON = 'Isi permintaan bukan JSON yang sah.';
/** Deeper than any record of this API: its deepest body (a contact change) is three levels. */
export const JSON_DEPTH_MAX = 64;
export const TOO_DEEP = `Isi permintaan bersarang terlalu dalam: JSON paling banyak ${JSON_DEPTH_MAX} tingkat objek dan daftar.`;
export const BROKEN_TEXT =
  'Teks memuat karakter yang rusak (separuh pasangan surrogate UTF-16). Ketik ulang teksnya lalu coba lagi.';

/** A text holding a lone UTF-16 surrogate, which no store can keep as written. */
export function brokenText(text: string): boolean {
  return !text.isWellFormed();
}

/**
 * A text decoded by the multipart reader from bytes that were no UTF-8 (a surrogate written as UTF-8,
 * FF, an overlong or cut sequence): the reader puts U+FFFD in their place, so the text is already not
 * what was sent. (It cannot tell these from a U+FFFD that was sent as such; both are refused.)
 */
export function lostBytes(text: string): boolean {
  return text.includes('\uFFFD');
}

/** Whether brackets outside strings nest deeper than `max` (the parser itself would overflow its stack). */
function nestedDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

/**
 * A JSON request body, as the bytes that came. Clients post "{}" or nothing at all to calls without a
 * body; both mean an empty object. Bytes that are no UTF-8, and a key or text with a lone surrogate
 * (written as an escape), are refused whole with the same text, since storing them would change them.
 */
export function parseJsonBody(bytes: Buffer): unknown {
  if (!isUtf8(bytes)) throw new HttpError(422, BROKEN_TEXT);
  const text = bytes.toString('utf8');
  if (text.trim() === '') return {};
  if (nestedDeeper(text, JSON_DEPTH_MAX)) throw new HttpError(422, TOO_DEEP);
  let broken = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, v: unknown) => {
      if (brokenText(key) || (typeof v === 'string' && brokenText(v))) broken = true;
      return v;
    });
  } catch {
    throw new HttpError(400, NOT_JSON);
  }
  if (broken) throw new HttpError(422, BROKEN_TEXT);
  return value;
}
