import { useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { apiUrl, currentCredential } from '../../core/api';
import { sessionHeaders } from '../../core/cookie';
import { radius } from '../../ui/theme';
import type { Message } from '../conversation-data';
import { AttachmentRow } from './attachment-row';
import { mediaPath } from '../conversation-api';
import { fileChipLabel, isImage } from './bubble-helpers';
import { FileChip } from './file-chip';
import { openOnTheWeb } from './open-media-file';

const FILE_NEEDS_SESSION = 'Berkas butuh sesi aplikasi — ketuk untuk membukanya lewat web.';
const IMAGE_NEEDS_SESSION = 'Gambar butuh sesi aplikasi — buka lewat web.';
const OPEN_ON_WEB = 'Ketuk untuk membuka Tuvel di web.';
const IMAGE_FAILED = 'Gambar tidak bisa dimuat.';
const IMAGE_RETRY = 'Ketuk untuk coba lagi. Jika tetap gagal, berkasnya belum terunduh di server.';

/** The media of a message: the image, a file chip, or — without a session token — a way to the web. */
export function MediaBlock({ message }: { message: Message }) {
  const credential = currentCredential();
  // A session the system's cookie jar keeps (the web build's) is a session all the same, but the app
  // holds no value of its cookie to attach to an image load or a download: like having no session, it
  // is offered the web.
  const token = credential?.kind === 'token' ? credential.token : null;
  const mediaId = message.media_id;
  if (mediaId === undefined || mediaId === null || mediaId === '') return null;
  if (!isImage(message)) {
    if (token) return <FileChip message={message} token={token} />;
    return <AttachmentRow text={fileChipLabel(message)} hint={FILE_NEEDS_SESSION} onPress={openOnTheWeb} />;
  }
  if (!token) return <AttachmentRow text={IMAGE_NEEDS_SESSION} hint={OPEN_ON_WEB} onPress={openOnTheWeb} />;
  return <MediaImage mediaId={mediaId} token={token} label={message.body ? message.body : 'gambar'} />;
}

type MediaImageProps = { mediaId: string | number; token: string; label: string };

// The retry count lives here, and the row's stable key keeps this component (and the count) alive
// across polls; only a tap retries, never a poll.
function MediaImage({ mediaId, token, label }: MediaImageProps) {
  const [retry, setRetry] = useState(0);
  const [failed, setFailed] = useState(false);
  const source = useMemo(
    () => ({ uri: apiUrl(mediaPath(mediaId, retry)), headers: sessionHeaders(token) }),
    [mediaId, retry, token],
  );
  if (failed) {
    return (
      <AttachmentRow
        text={IMAGE_FAILED}
        hint={IMAGE_RETRY}
        onPress={() => {
          setFailed(false);
          setRetry((count) => count + 1);
        }}
      />
    );
  }
  return (
    <Image
      testID="media-image"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      source={source}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 220, height: 160, borderRadius: radius.sm },
});
