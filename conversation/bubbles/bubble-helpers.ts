// What a message bubble and a note card say, as pure functions of their records.
import { noteAuthor } from '../../core/internal-note';
import { fileSize, timeOnly, whenSmart } from '../../ui/format';
import type { InternalNote, Message, TimelineItem } from '../conversation-data';
import { shallowEqual } from '../keep-unchanged';

const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  image: 'Gambar',
  audio: 'Audio',
  video: 'Video',
  document: 'Dokumen',
  sticker: 'Stiker',
  location: 'Lokasi',
  contacts: 'Kontak dibagikan',
  button: 'Tombol balasan',
  interactive: 'Balasan interaktif',
  reaction: 'Reaksi',
  template: 'Template',
});

export type Tone = 'text' | 'muted' | 'faint' | 'read' | 'bad';

/** A piece of text with the colour token it is drawn in. */
export type Toned = { text: string; tone: Tone };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function labelFor(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, type) ? KIND_LABELS[type] : undefined;
}

export function isOutgoing(message: Message): boolean {
  return message.direction === 'out';
}

/** The kind's label for anything but plain text; an unknown kind shows its own name. */
export function kindLabel(message: Message): string {
  const type = textOf(message.msg_type);
  if (type === '' || type === 'text') return '';
  return labelFor(type) ?? type;
}

/** Media with an image type is drawn as an image, whatever the message's kind (stickers, say). */
export function isImage(message: Message): boolean {
  return present(message.media_id) && textOf(message.media_mime).startsWith('image/');
}

export function mediaKindName(message: Message): string {
  const type = textOf(message.msg_type);
  if (type === '') return 'Berkas';
  return labelFor(type) ?? type;
}

export function fileChipLabel(message: Message): string {
  const name = textOf(message.media_filename).trim();
  if (name !== '') {
    const size = fileSize(message.media_bytes);
    return size === '' ? name : `${name} · ${size}`;
  }
  const mime = textOf(message.media_mime);
  const kind = `Lampiran · ${mediaKindName(message)}`;
  return mime === '' ? kind : `${kind} (${mime})`;
}

/** The message's text, "(tanpa teks)" for a message with neither text nor media, else nothing. */
export function bodyLine(message: Message): Toned | null {
  const body = textOf(message.body);
  if (body !== '') return { text: body, tone: 'text' };
  if (!present(message.media_id)) return { text: '(tanpa teks)', tone: 'muted' };
  return null;
}

/** The description under an image, or the note that it could not be made. */
export function descriptionLine(message: Message): Toned | null {
  if (!isImage(message)) return null;
  const description = textOf(message.media_description);
  if (description !== '') return { text: description, tone: 'muted' };
  const failed = message.media_description_error;
  if (failed !== undefined && failed !== null && failed !== false && failed !== 0 && failed !== '') {
    return { text: 'deskripsi gambar tidak tersedia', tone: 'faint' };
  }
  return null;
}

/** The delivery part of the meta line, with its leading separator; only outgoing messages have one. */
export function deliveryMark(message: Message): Toned | null {
  if (!isOutgoing(message)) return null;
  switch (message.delivery_status) {
    case 'sent':
      return { text: ' · ✓', tone: 'faint' };
    case 'delivered':
      return { text: ' · ✓✓', tone: 'faint' };
    case 'read':
      return { text: ' · ✓✓', tone: 'read' };
    case 'failed': {
      const cause = textOf(message.failure_reason);
      return { text: ` · ⚠ ${cause !== '' ? cause : 'gagal terkirim'}`, tone: 'bad' };
    }
    default:
      return null;
  }
}

/** The faint head of the meta line: the sender of an outgoing message, then the clock time. */
export function metaLead(message: Message): string {
  const sender = isOutgoing(message) ? textOf(message.sent_by_name) : '';
  const time = timeOnly(message.created_at);
  return sender !== '' ? `${sender} · ${time}` : time;
}

/**
 * The one file name a media id is saved under. Only letters, digits, "-" and "." pass, and a
 * leading "." is escaped too, so no id can name a path, a parent or a hidden file; everything else
 * becomes "_" and its code in hex, which keeps two different ids apart.
 */
export function mediaFileName(mediaId: string | number): string {
  const id = String(mediaId);
  if (id === '') return '_';
  let name = '';
  for (let i = 0; i < id.length; i += 1) {
    const ch = id[i];
    const keep = /[A-Za-z0-9-]/.test(ch) || (ch === '.' && i > 0);
    name += keep ? ch : `_${ch.charCodeAt(0).toString(16)}_`;
  }
  // File systems cap a name near 255 bytes; a longer id keeps a readable head and a hash of the whole.
  return name.length <= 120 ? name : `${name.slice(0, 100)}_${hashOf(id)}`;
}

// The types the service carries, for a file whose name tells none. A receiving app (iOS ignores the
// type passed along with a shared file) can tell what it got only from the name's extension.
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/zip': 'zip',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/amr': 'amr',
  'video/mp4': 'mp4',
  'video/3gpp': '3gp',
});

/**
 * The extension (with its ".") that says what a media file is: the message's own file name's, when it
 * has one of letters and digits, else the one its MIME type is known by; "" when neither tells.
 */
export function mediaExtension(fileName: string | null | undefined, mime: string | null | undefined): string {
  const fromName = typeof fileName === 'string' ? /\.([A-Za-z0-9]{1,10})$/.exec(fileName.trim()) : null;
  if (fromName && fromName.index > 0) return `.${fromName[1].toLowerCase()}`;
  const type = typeof mime === 'string' ? mime.split(';')[0].trim().toLowerCase() : '';
  const known = EXTENSION_OF_TYPE[type];
  return known ? `.${known}` : '';
}

/** The local name of a downloaded media file: its identifier, then the extension of its type. */
export function mediaDownloadName(
  mediaId: string | number,
  fileName: string | null | undefined,
  mime: string | null | undefined,
): string {
  return mediaFileName(mediaId) + mediaExtension(fileName, mime);
}

function hashOf(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i += 1) h = (h * 33 + text.charCodeAt(i)) >>> 0;
  return h.toString(16);
}

export function noteHead(note: InternalNote, now: Date = new Date()): string {
  return `Catatan — ${noteAuthor(note)} — ${whenSmart(note.created_at, now)}`;
}

/**
 * Whether a row would draw the same as before. A poll brings fresh objects for unchanged records;
 * comparing their fields lets an unchanged row skip drawing.
 */
export function sameRow(a: TimelineItem, b: TimelineItem): boolean {
  if (a === b) return true;
  if (a.key !== b.key || a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'day':
      return a.label === (b as typeof a).label;
    case 'pending':
      return a.text === (b as typeof a).text;
    case 'message':
      return shallowEqual(a.message, (b as typeof a).message);
    case 'note':
      // A note's head reads the clock ("09.05" today, "09 Mei 09.05" after midnight), so an
      // unchanged note still redraws; a message shows only its clock time and needs no such care.
      return false;
    case 'upload':
      return shallowEqual(a.upload, (b as typeof a).upload);
  }
}
