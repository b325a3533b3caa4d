import type { IncomingMessage } from 'node:http';

/** Enough of a body for the headers of its first parts (a caption before the file may take 64 KiB). */
const HEAD_MAX = 80 * 1024;

/**
 * Keeps the first bytes of a request body as they pass to the multipart reader, which does not tell
 * what the parts' own headers held. Call it right before the reader starts, so it sees every chunk.
 */
export function bodyHead(raw: IncomingMessage): { bytes: () => Buffer; stop: () => void } {
  const chunks: Buffer[] = [];
  let size = 0;
  const onData = (chunk: Buffer) => {
    if (size >= HEAD_MAX) return stop();
    chunks.push(chunk.subarray(0, HEAD_MAX - size));
    size += Math.min(chunk.length, HEAD_MAX - size);
  };
  const stop = () => raw.off('data', onData);
  raw.on('data', onData);
  return { bytes: () => Buffer.concat(chunks), stop };
}

/** The boundary of a multipart Content-Type header, or null. */
function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? m[1] ?? m[2] : null;
}

/**
 * Whether the file part of this field carried its own Content-Type header, read from the body's first
 * bytes; undefined when they do not reach that part's headers.
 */
export function partDeclaresType(head: Buffer, contentType: string, field: string): boolean | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const text = head.toString('latin1');
  const delimiter = `--${boundary}\r\n`;
  let at = text.startsWith(delimiter) ? 0 : text.indexOf(`\r\n${delimiter}`);
  while (at >= 0) {
    const start = text.indexOf(delimiter, at) + delimiter.length;
    const end = text.indexOf('\r\n\r\n', start);
    if (end < 0) return undefined;
    const headers = text.slice(start, end).split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /;\s*name="([^"]*)"|;\s*name=([^;\s]+)/i.exec(disposition);
    if (name && (name[1] ?? name[2]) === field && /;\s*filename\*?=/i.test(disposition)) {
      return headers.some((h) => /^content-type:/i.test(h));
    }
    at = text.indexOf(`\r\n${delimiter}`, end);
  }
  return undefined;
}
