// What a picked photo is sent as: PNG stays PNG, everything else (HEIC, GIF, WebP, BMP, TIFF, AVIF and
// JPEG itself) becomes JPEG, the two formats the service takes. Pure, so the rule runs under Node.

export type PhotoFormat = 'jpeg' | 'png';

const MIME: Record<PhotoFormat, string> = { jpeg: 'image/jpeg', png: 'image/png' };
const EXTENSION: Record<PhotoFormat, string> = { jpeg: '.jpg', png: '.png' };

/** The name of a photo the picker gave no name for. */
const NAMELESS = 'gambar';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The format to write, judged by what the picker reports of its copy: its MIME type (Android: the
 * source's own, `MediaHandler.kt`; iOS: from the copy's extension, `MediaHandler.swift`), else the
 * copy's extension.
 */
export function photoFormatOf(picked: { uri: string; mime: string | null }): PhotoFormat {
  if (picked.mime) return picked.mime.toLowerCase() === 'image/png' ? 'png' : 'jpeg';
  return lastSegment(picked.uri).toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
}

export function photoMime(format: PhotoFormat): string {
  return MIME[format];
}

/**
 * The name to send the written photo under: the picked photo's name with the extension of the bytes
 * written, or "gambar.jpg" ("gambar.png") when it has none. A name that is only the picker's own copy's
 * (Android reports the cache file's random name when the provider gives none, `MediaHandler.kt`
 * `fileData?.fileName ?: outputFile.name`) counts as none.
 */
export function photoName(picked: { uri: string; name: string | null }, format: PhotoFormat): string {
  const given = picked.name?.trim() ?? '';
  const own = given !== '' && given !== lastSegment(picked.uri) ? withoutExtension(given).trim() : '';
  return `${own !== '' ? own : NAMELESS}${EXTENSION[format]}`;
}

/** What a photo that could not be decoded or written fails with; the screen puts it after its own words. */
export function photoStepText(cause: unknown): string {
  const why = cause instanceof Error ? cause.message.trim() : '';
  return why !== '' ? `foto ini tidak bisa disiapkan untuk dikirim (${why})` : 'foto ini tidak bisa disiapkan untuk dikirim';
}
