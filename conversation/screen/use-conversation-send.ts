// Sending: text replies, the attachment waiting to go and its upload; their failures go to the notice
// line above the composer.
import { useState } from 'react';

import { errorText } from '../../core/errors';
import { pickDocumentFile, pickImageFile, type PickedFile } from '../../platform/pickers';
import { attachmentFrom, capRefusal, mediaForm, preflightRefusal, type PickedAttachment } from '../attachment-rules';
import { sendMediaForm, sendText } from '../conversation-api';
import type { PendingUpload } from '../conversation-data';
import { AFTER_SHEET_MS, useAfterSheetGone } from '../../ui/after-sheet';
import type { NoticeLine } from './use-notice-line';

type SendDeps = {
  id: number;
  /** Starts a reload of the messages, not waited for. */
  reload: () => unknown;
  /** Stands a text at the foot of the timeline until the next load lists it. */
  addPending: (text: string) => void;
  notice: Pick<NoticeLine, 'tell' | 'clear'>;
};

const PICK_FAILURE = { image: 'tidak bisa membuka galeri', document: 'tidak bisa membuka berkas' } as const;

type PickKind = keyof typeof PICK_FAILURE;

/** How long a picker waits on iOS for the attach sheet's report that it has gone (see `useAfterSheetGone`). */
export const PICK_AFTER_SHEET_MS = AFTER_SHEET_MS;

export function useConversationSend({ id, reload, addPending, notice }: SendDeps) {
  const [busy, setBusy] = useState(false);
  const [attachment, setAttachment] = useState<PickedAttachment | null>(null);
  const [upload, setUpload] = useState<PendingUpload | null>(null);
  const [attachOpen, setAttachOpen] = useState(false);
  // A picker opens once the attach sheet has gone (iOS).
  const afterSheet = useAfterSheetGone();

  async function sendReply(text: string) {
    notice.clear();
    setBusy(true);
    try {
      await sendText(id, text);
      addPending(text);
      void reload();
    } catch (e) {
      notice.tell(errorText(e));
      // The composer puts the text back into the draft on a failed send.
      throw e;
    } finally {
      setBusy(false);
    }
  }

  function acceptAttachment(file: PickedAttachment) {
    const refusal = capRefusal(file);
    if (refusal) {
      notice.tell(refusal);
      return;
    }
    notice.clear();
    setUpload(null);
    setAttachment(file);
  }

  function dropAttachment() {
    setAttachment(null);
    setUpload(null);
    notice.clear();
  }

  function pick(kind: PickKind) {
    setAttachOpen(false);
    afterSheet.afterGone(() => void openPicker(kind));
  }

  async function openPicker(kind: PickKind) {
    let file: PickedFile | null;
    try {
      file = kind === 'image' ? await pickImageFile() : await pickDocumentFile();
    } catch (e) {
      notice.tell(`${PICK_FAILURE[kind]}: ${errorText(e)}`);
      return;
    }
    if (file) acceptAttachment(attachmentFrom(kind, file));
  }

  async function sendMedia(caption: string) {
    const file = attachment;
    if (!file) return;
    // The whole of what goes out; the file itself already passed when it was picked.
    const refusal = preflightRefusal(file, caption);
    if (refusal) {
      notice.tell(refusal);
      // Failing the send is what makes the composer put the caption back.
      throw new Error(refusal);
    }
    notice.clear();
    setUpload({ name: file.name, caption, problem: '' });
    setBusy(true);
    try {
      await sendMediaForm(id, mediaForm(file, caption));
      setUpload(null);
      setAttachment(null);
      void reload();
    } catch (e) {
      const problem = errorText(e);
      notice.tell(problem);
      setUpload({ name: file.name, caption, problem });
      throw e;
    } finally {
      setBusy(false);
    }
  }

  return {
    busy,
    attachment,
    upload,
    attachOpen,
    sendReply,
    sendMedia,
    dropAttachment,
    pickImage: () => pick('image'),
    pickDocument: () => pick('document'),
    openAttach: () => {
      notice.clear();
      setAttachOpen(true);
    },
    closeAttach: () => setAttachOpen(false),
    /** The attach sheet has gone from the screen: a picker waiting for that opens now. */
    attachGone: afterSheet.gone,
  };
}
