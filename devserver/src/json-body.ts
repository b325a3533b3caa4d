import { HttpError } from './http-error';

export const NOT_JSON = 'Isi permintaan bukan JSON yang sah.';
export const BROKEN_TEXT =
  'Teks memuat karakter yang rusak (separuh pasangan surrogate UTF-16). Ketik ulang teksnya lalu coba lagi.';

/** A text holding a lone UTF-16 surrogate, which no store can keep as written. */
export function brokenText(text: string): boolean {
  return !text.isWellFormed();
}

/**
 * A JSON request body. Clients post "{}" or nothing at all to calls without a body; both mean an
 * empty object. A key or text with a lone surrogate is refused whole, since storing it would change it.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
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
