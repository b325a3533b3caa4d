import path from 'node:path';
import { HttpError } from '../http/http-error';

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_MAX_BYTES = 25 * 1024 * 1024;
export const CAPTION_MAX = 1024;
/** Longest stored file name, in UTF-16 code units. */
export const FILE_NAME_MAX = 200;
/** Longer endings are no file type's extension; such a name is cut as a whole. */
const EXTENSION_MAX = 16;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A file name short enough to store: cut at a whole character (an emoji, a letter with its marks),
 * never inside one, and keeping its extension, which names its type.
 */
export function fitFileName(name: string, max = FILE_NAME_MAX): string {
  if (name.length <= max) return name;
  const ext = path.extname(name);
  const kept = ext.length <= EXTENSION_MAX ? ext : '';
  const room = max - kept.length;
  let stem = '';
  for (const { segment } of graphemes.segment(name.slice(0, name.length - kept.length))) {
    if (stem.length + segment.length > room) break;
    stem += segment;
  }
  // One character longer than the room (a very long joined emoji) is cut between its code points.
  if (!stem) for (const point of name) {
    if (stem.length + point.length > room) break;
    stem += point;
  }
  return stem + kept;
}

/** Sizes as the app writes them: 1536 → "1,5 KB", 5242880 → "5,0 MB", 26214400 → "25 MB". */
export function fileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB'];
  let v = bytes / 1024;
  let u = 0;
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024;
    u += 1;
  }
  const text = v < 10 ? (Math.round(v * 10) / 10).toFixed(1).replace('.', ',') : String(Math.round(v));
  return `${text} ${units[u]}`;
}

const IMAGE_TYPES: Record<string, string[]> = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
};

const DOCUMENT_TYPES: Record<string, string[]> = {
  'application/pdf': ['.pdf'],
  'application/msword': ['.doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'],
  'application/vnd.ms-excel': ['.xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['.xlsx'],
  'application/vnd.ms-powerpoint': ['.ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['.pptx'],
  'text/plain': ['.txt'],
};

export const TYPE_REFUSAL =
  'Jenis berkas ini tidak bisa dikirim. Foto: JPEG atau PNG. Dokumen: PDF, Word, Excel, PowerPoint atau teks. Audio, video dan stiker belum bisa dikirim dari Tuvel.';

export interface Accepted { kind: 'image' | 'document'; mime: string }

/** Names that plain text may carry; a part calling itself text/plain under another (".exe", ".html") is refused. */
const TEXT_EXTENSIONS = ['', '.txt', '.text', '.log', '.csv', '.md'];

function typeFromName(filename: string): string | null {
  const ext = path.extname(filename).toLowerCase();
  for (const table of [IMAGE_TYPES, DOCUMENT_TYPES]) {
    for (const [mime, exts] of Object.entries(table)) if (exts.includes(ext)) return mime;
  }
  return null;
}

function looksLike(mime: string, bytes: Buffer): boolean {
  if (mime === 'image/png') return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (mime === 'image/jpeg') return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (mime === 'application/pdf') return bytes.subarray(0, 5).toString('latin1') === '%PDF-';
  return true;
}

/**
 * Decides whether an uploaded file may be sent: its declared type (or, for a generic type, its
 * name's extension) must be one the service takes, and images and PDFs must really be what they say.
 */
export function acceptUpload(declared: string | undefined, filename: string, bytes: Buffer): Accepted {
  const base = (declared ?? '').split(';')[0].trim().toLowerCase();
  const mime = !base || base === 'application/octet-stream' ? typeFromName(filename) : base === 'image/jpg' ? 'image/jpeg' : base;
  if (!mime) throw new HttpError(415, TYPE_REFUSAL);
  if (mime === 'text/plain' && !TEXT_EXTENSIONS.includes(path.extname(filename).toLowerCase())) throw new HttpError(415, TYPE_REFUSAL);
  const kind = mime in IMAGE_TYPES ? 'image' : mime in DOCUMENT_TYPES ? 'document' : null;
  if (!kind) throw new HttpError(415, TYPE_REFUSAL);
  if (bytes.length === 0) throw new HttpError(422, `Berkas “${filename}” kosong.`);
  if (!looksLike(mime, bytes)) {
    throw new HttpError(415, `Isi “${filename}” tidak cocok dengan jenisnya (${mime}).`);
  }
  const cap = kind === 'image' ? IMAGE_MAX_BYTES : DOCUMENT_MAX_BYTES;
  if (bytes.length > cap) throw new HttpError(413, sizeRefusal(kind, filename, fileSize(bytes.length)));
  return { kind, mime };
}

export function sizeRefusal(kind: 'image' | 'document', name: string, size: string): string {
  return kind === 'image'
    ? `Gambar maksimal ${fileSize(IMAGE_MAX_BYTES)} — itu batas WhatsApp, bukan batas Tuvel. “${name}” berukuran ${size}. Perkecil gambarnya lalu coba lagi.`
    : `Dokumen maksimal ${fileSize(DOCUMENT_MAX_BYTES)} di Tuvel. “${name}” berukuran ${size}. Kirim tautan berkasnya kalau lebih besar.`;
}

export const CAPTION_TOO_LONG = `Keterangan maksimal ${CAPTION_MAX} karakter.`;

export function captionRefusal(caption: string): string {
  return caption.trim().length > CAPTION_MAX ? CAPTION_TOO_LONG : '';
}
