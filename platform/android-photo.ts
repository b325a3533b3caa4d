// What Android's image picker really wrote for a photo picked at a quality below 1. Pure, so the rule
// runs under Node.
//
// expo-image-picker re-encodes the photo into its cache (`MediaHandler.handleImage` with
// `CompressionImageExporter`), but reports the *original* file's name, size and MIME type beside the
// output's URI (`getAdditionalFileData(sourceUri)`, `getType(contentResolver, sourceUri)`). The
// output file takes its extension from the source's type (`String.toImageFileExtension`: .png, .gif,
// .bmp, .webp, else .jpeg) and its bytes from that extension (`File.toBitmapCompressFormat`: PNG for
// .png, JPEG for every other, .gif, .bmp and .webp included). So the bytes are PNG or JPEG, named by
// the output's extension, whatever the original was (a HEIC photo comes out as JPEG).

export type PhotoBytes = { extension: '.png' | '.jpg'; mime: 'image/png' | 'image/jpeg' };

const PNG: PhotoBytes = Object.freeze({ extension: '.png', mime: 'image/png' });
const JPEG: PhotoBytes = Object.freeze({ extension: '.jpg', mime: 'image/jpeg' });

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The format of the bytes in the picker's output file, judged as the picker judged it. */
export function photoBytesAt(outputUri: string): PhotoBytes {
  const name = lastSegment(outputUri);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return extension.toLowerCase().endsWith('png') ? PNG : JPEG;
}

/**
 * The name and type to send the output under: the original's name (else the output file's) with the
 * extension of the bytes written.
 */
export function androidPhotoName(outputUri: string, originalName: string | null): { name: string; mime: PhotoBytes['mime'] } {
  const bytes = photoBytesAt(outputUri);
  const original = originalName?.trim() ?? '';
  const base = withoutExtension(original !== '' ? original : lastSegment(outputUri));
  return { name: `${base !== '' ? base : 'gambar'}${bytes.extension}`, mime: bytes.mime };
}
