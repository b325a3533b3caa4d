import { apiUrl } from '../../core/api';
import { sessionHeaders } from '../../core/cookie';
import { errorText } from '../../core/errors';
import { openInBrowser } from '../../platform/browser';
import { canOpenFiles, downloadMedia, openFile } from '../../platform/files';
import { mediaPath } from '../conversation-api';
import { mediaDownloadName } from './bubble-helpers';

export const NO_FILE_OPENER = 'Perangkat ini tidak punya cara membuka berkas dari aplikasi.';

/**
 * Downloads one media file with the session cookie and hands it to the device to open or share,
 * named by its identifier with the extension of its type (`fileName`, the message's, else `mime`).
 * Gives "" when done, otherwise the text to show; it never rejects.
 */
export async function openMediaFile(
  mediaId: string | number,
  mime: string | null | undefined,
  token: string | null,
  fileName?: string | null,
): Promise<string> {
  try {
    if (!(await canOpenFiles())) return NO_FILE_OPENER;
    const localName = mediaDownloadName(mediaId, fileName, mime);
    const uri = await downloadMedia(apiUrl(mediaPath(mediaId)), localName, sessionHeaders(token));
    await openFile(uri, mime ? mime : null, localName);
    return '';
  } catch (error) {
    return `Berkas tidak bisa dibuka: ${errorText(error)}`;
  }
}

/** Opens the service's web inbox in the browser; a failure to open is of no consequence here. */
export function openOnTheWeb(): void {
  openInBrowser(apiUrl('/inbox')).catch(() => {});
}
