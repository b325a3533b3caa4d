import type { IncomingMessage } from 'node:http';

/** A part's header block longer than this is no form a client sends; the reader refuses far less. */
const HEADER_MAX = 64 * 1024;

/** The boundary of a multipart Content-Type header, or null. */
function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? m[1] ?? m[2] : null;
}

/** What one part's headers said: its field, whether it is a file, whether it named its own type. */
export interface PartHead { field: string | null; file: boolean; typed: boolean }

function partHeadOf(block: string): PartHead {
  const headers = block.split('\r\n');
  const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
  const name = /;\s*name="([^"]*)"|;\s*name=([^;\s]+)/i.exec(disposition);
  return {
    field: name ? name[1] ?? name[2] : null,
    file: /;\s*filename\*?=/i.test(disposition),
    typed: headers.some((h) => /^content-type:/i.test(h)),
  };
}

/**
 * Reads the headers of every part of a multipart body as its bytes pass to the multipart reader, which
 * does not tell whether a part declared its own Content-Type (it says text/plain either way). It keeps
 * only the part it is in, never the body, so a part is read wherever it stands. Call it right before
 * the reader starts, so it sees every chunk first.
 */
export function watchPartHeads(raw: IncomingMessage, contentType: string): { heads: PartHead[]; stop: () => void } {
  const heads: PartHead[] = [];
  const boundary = boundaryOf(contentType);
  const stop = () => raw.off('data', onData);
  if (!boundary) return { heads, stop };
  // The body's first delimiter has no line break before it; one is put there so that every one reads alike.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const blockEnd = Buffer.from('\r\n\r\n');
  let pending = Buffer.from('\r\n');
  let inHeaders = false;
  function onData(chunk: Buffer) {
    let data = Buffer.concat([pending, chunk]);
    for (;;) {
      if (!inHeaders) {
        const at = data.indexOf(delimiter);
        if (at < 0) {
          pending = data.subarray(Math.max(0, data.length - delimiter.length + 1));
          return;
        }
        data = data.subarray(at + delimiter.length);
        inHeaders = true;
      }
      // After a delimiter: "--" closes the body, else the part's header lines end at a blank line.
      if (data.length >= 2 && data.subarray(0, 2).toString('latin1') === '--') return stop();
      const end = data.indexOf(blockEnd);
      if (end < 0) {
        if (data.length > HEADER_MAX) return stop();
        pending = Buffer.from(data);
        return;
      }
      heads.push(partHeadOf(data.subarray(0, end).toString('latin1')));
      // The blank line's own line break may start the next delimiter of an empty part.
      data = data.subarray(end + 2);
      inHeaders = false;
    }
  }
  raw.on('data', onData);
  return { heads, stop };
}

/** Whether the file part of this field declared its own Content-Type; undefined when none was read. */
export function fileDeclaresType(heads: readonly PartHead[], field: string): boolean | undefined {
  return heads.find((h) => h.file && h.field === field)?.typed;
}
