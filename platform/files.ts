import { Directory, File, Paths } from 'expo-file-system';
// The sharing functions' own module, without the index's hook for content shared into the app.
import { isAvailableAsync, shareAsync } from 'expo-sharing/build/Sharing';

/** The cache folder that downloaded media files live in. */
export const MEDIA_FOLDER = 'tuvel-media';

// One plain name: no separator, not "." or "..", nothing a path join could resolve elsewhere.
function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';
}

/** Whether the device can hand a local file to another app (open or share). */
export function canOpenFiles(): Promise<boolean> {
  return isAvailableAsync();
}

/**
 * Downloads `url` with the given request headers into `fileName` inside the media cache folder,
 * replacing a file of that name, and gives the local address. A reply with an HTTP error status
 * fails the download rather than saving the error page.
 */
export async function downloadMedia(
  url: string,
  fileName: string,
  headers: Record<string, string>,
): Promise<string> {
  if (!isPlainFileName(fileName)) throw new Error(`nama berkas tidak sah: ${fileName}`);
  const folder = new Directory(Paths.cache, MEDIA_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, fileName);
  // Belt and braces: whatever the name, the file must sit directly inside the folder.
  if (target.parentDirectory.uri.replace(/\/+$/, '') !== folder.uri.replace(/\/+$/, '')) {
    throw new Error(`nama berkas tidak sah: ${fileName}`);
  }
  const saved = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  return saved.uri;
}

/** Hands a downloaded file to the system's open-or-share sheet and waits until it is dismissed. */
export async function openFile(uri: string, mime: string | null, _fileName: string): Promise<void> {
  await shareAsync(uri, mime ? { mimeType: mime, UTI: mime } : undefined);
}

/**
 * The size in bytes of a local file, or null when it cannot be read. expo-file-system 58 reports 0 for a
 * file it cannot find or read (`FileSystemModule.kt`, `.swift`: `size ?: 0`), so 0 counts as unknown too.
 */
export function localFileSize(uri: string): number | null {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}
