// The browser downloads for us: it sends the session cookie itself and saves or shows the file.

export const MEDIA_FOLDER = 'tuvel-media';

export async function canOpenFiles(): Promise<boolean> {
  return typeof document !== 'undefined';
}

/** Nothing is stored ahead: the browser fetches the address when the file is opened. */
export async function downloadMedia(
  url: string,
  _fileName: string,
  _headers: Record<string, string>,
): Promise<string> {
  return url;
}

export async function openFile(uri: string, _mime: string | null, fileName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    document.body.removeChild(link);
  }
}

/** A browser keeps no local files of ours: the picked File carries its own size. */
export function localFileSize(_uri: string): number | null {
  return null;
}
