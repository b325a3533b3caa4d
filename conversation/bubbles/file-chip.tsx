import { useRef, useState } from 'react';

import type { Message } from '../conversation-data';
import { AttachmentRow } from './attachment-row';
import { fileChipLabel } from './bubble-helpers';
import { openMediaFile } from './open-media-file';

const IDLE_HINT = 'Ketuk untuk membuka atau membagikan berkas ini.';

/** A media file other than an image: a tap downloads it and offers it to open or share. */
export function FileChip({ message, token }: { message: Message; token: string }) {
  const [opening, setOpening] = useState(false);
  const [problem, setProblem] = useState('');
  // A second tap can land before the opening state has re-rendered; the ref closes that gap.
  const busy = useRef(false);

  const open = async () => {
    if (busy.current || message.media_id == null) return;
    busy.current = true;
    setOpening(true);
    setProblem('');
    const text = await openMediaFile(message.media_id, message.media_mime, token, message.media_filename);
    busy.current = false;
    setProblem(text);
    setOpening(false);
  };

  const hint = opening ? 'membuka…' : problem !== '' ? problem : IDLE_HINT;
  return <AttachmentRow text={fileChipLabel(message)} hint={hint} onPress={open} busy={opening} />;
}
