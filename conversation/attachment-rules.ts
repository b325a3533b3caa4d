import { fileSize } from '../ui/format';

/** A file the operator picked, waiting to be sent. */
export type PickedAttachment = {
  kind: 'image' | 'document';
  /** Local address of the file; on native its bytes are read from here when the form is sent. */
  uri: string;
  name: string;
  mime: string | null;
  size: number | null;
  /**
   * The picked file itself, only on the web build: a browser form cannot read a `blob:` address,
   * so the bytes travel as this Blob instead.
   */
  webFile?: Blob;
};

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_MAX_BYTES = 25 * 1024 * 1024;
export const CAPTION_MAX = 1024;

const FALLBACK_TYPE = 'application/octet-stream';

function isImageMime(mime: string | null | undefined): boolean {
  return typeof mime === 'string' && mime.startsWith('image/');
}

export function capFor(file: PickedAttachment): number {
  return file.kind === 'image' || isImageMime(file.mime) ? IMAGE_MAX_BYTES : DOCUMENT_MAX_BYTES;
}

export function capRefusal(file: PickedAttachment): string {
  const size = file.size;
  // A size the picker did not report is left for the server to judge.
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  const cap = capFor(file);
  if (size <= cap) return '';
  const name = file.name;
  const max = fileSize(cap);
  if (cap === IMAGE_MAX_BYTES) {
    return `Gambar maksimal ${max} — itu batas WhatsApp, bukan batas Tuvel. “${name}” berukuran ${fileSize(size)}. Perkecil gambarnya lalu coba lagi.`;
  }
  return `Dokumen maksimal ${max} di Tuvel. “${name}” berukuran ${fileSize(size)}. Kirim tautan berkasnya kalau lebih besar.`;
}

export function captionRefusal(caption: string): string {
  return caption.trim().length > CAPTION_MAX ? `Keterangan maksimal ${CAPTION_MAX} karakter.` : '';
}

export function preflightRefusal(file: PickedAttachment, caption: string): string {
  return capRefusal(file) || captionRefusal(caption);
}

/**
 * The "file" part of the upload form. On native the HTTP layer reads the bytes from `uri`
 * (`{ uri, name, type }`); on the web the picked Blob is sent, carrying the same type.
 */
export type MediaFilePart =
  | { uri: string; name: string; type: string }
  | { blob: Blob; name: string; type: string };

export function mediaFilePart(file: PickedAttachment): MediaFilePart {
  const type = file.mime ? file.mime : FALLBACK_TYPE;
  if (file.webFile) {
    const blob = file.webFile.type === type ? file.webFile : file.webFile.slice(0, file.webFile.size, type);
    return { blob, name: file.name, type };
  }
  return { uri: file.uri, name: file.name, type };
}

/** The multipart body of the media send: "file", then "caption" when the trimmed caption is not empty. */
export function mediaForm(file: PickedAttachment, caption: string): FormData {
  const form = new FormData();
  const part = mediaFilePart(file);
  if ('blob' in part) {
    form.append('file', part.blob, part.name);
  } else {
    // React Native's FormData takes a file descriptor object in place of a Blob.
    form.append('file', part as unknown as Blob);
  }
  const trimmed = caption.trim();
  if (trimmed !== '') form.append('caption', trimmed);
  return form;
}

export function pickedName(name: string | null | undefined, kind: string): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed !== '') return trimmed;
  return kind === 'image' ? 'gambar.jpg' : 'dokumen';
}

export function pickedLabel(file: PickedAttachment): string {
  const size = fileSize(file.size);
  return size === '' ? file.name : `${file.name} · ${size}`;
}

/** What a picker hands over, as `platform/pickers` reports it. */
export type PickerFile = {
  uri: string;
  name?: string | null;
  mime?: string | null;
  size?: number | null;
  webFile?: Blob;
};

/** The attachment for a picked file, named by `pickedName`. */
export function attachmentFrom(kind: PickedAttachment['kind'], file: PickerFile): PickedAttachment {
  const size = typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : null;
  return {
    kind,
    uri: file.uri,
    name: pickedName(file.name, kind),
    mime: file.mime ? file.mime : null,
    size,
    ...(file.webFile ? { webFile: file.webFile } : {}),
  };
}
