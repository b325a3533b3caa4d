// Sending: text replies, the attachment waiting to go and its upload, and the notice line above the
// composer that tells of the last failed action.
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { errorText } from '../../core/errors';
import { pickDocumentFile, pickImageFile, type PickedFile } from '../../platform/pickers';
import { attachmentFrom, capRefusal, mediaForm, preflightRefusal, type PickedAttachment } from '../attachment-rules';
import { sendMediaForm, sendText } from '../conversation-api';
import type { PendingUpload } from '../conversation-data';

type SendDeps = {
  id: number;
  /** Starts a reload of the messages, not waited for. */
  reload: () => unknown;
  /** Stands a text at the foot of the timeline until the next load lists it. */
  addPending: (text: string) => void;
};

const PICK_FAILURE = { image: 'tidak bisa membuka galeri', document: 'tidak bisa membuka berkas' } as const;

type PickKind = keyof typeof PICK_FAILURE;

/**
 * iOS presents a picker only over a view controller that is not going away, and the attach sheet's
 * modal is still sliding out just after it was hidden: a picker asked for then does not show, or
 * leaves with the sheet, and its promise may never settle. There the picker waits for the sheet to
 * report that it has gone; should that report never come, it opens after this long, well past the
 * slide-out. Android and the web open it at once.
 */
export const PICK_AFTER_SHEET_MS = 1000;

export function useConversationSend({ id, reload, addPending }: SendDeps) {
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [attachment, setAttachment] = useState<PickedAttachment | null>(null);
  const [upload, setUpload] = useState<PendingUpload | null>(null);
  const [attachOpen, setAttachOpen] = useState(false);
  // The picker waiting for the attach sheet to go (iOS), and its fall-back timer.
  const waitingPick = useRef<PickKind | null>(null);
  const pickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pickTimer.current) clearTimeout(pickTimer.current);
      waitingPick.current = null;
    },
    [],
  );

  async function sendReply(text: string) {
    setNotice('');
    setBusy(true);
    try {
      await sendText(id, text);
      addPending(text);
      void reload();
    } catch (e) {
      setNotice(errorText(e));
      // The composer puts the text back into the draft on a failed send.
      throw e;
    } finally {
      setBusy(false);
    }
  }

  function acceptAttachment(file: PickedAttachment) {
    const refusal = capRefusal(file);
    if (refusal) {
      setNotice(refusal);
      return;
    }
    setNotice('');
    setUpload(null);
    setAttachment(file);
  }

  function dropAttachment() {
    setAttachment(null);
    setUpload(null);
    setNotice('');
  }

  function pick(kind: PickKind) {
    setAttachOpen(false);
    if (Platform.OS !== 'ios') {
      void openPicker(kind);
      return;
    }
    if (pickTimer.current) clearTimeout(pickTimer.current);
    waitingPick.current = kind;
    pickTimer.current = setTimeout(attachGone, PICK_AFTER_SHEET_MS);
  }

  /** The attach sheet has gone from the screen: a picker waiting for that opens now. */
  function attachGone() {
    if (pickTimer.current) clearTimeout(pickTimer.current);
    pickTimer.current = null;
    const kind = waitingPick.current;
    waitingPick.current = null;
    if (kind) void openPicker(kind);
  }

  async function openPicker(kind: PickKind) {
    let file: PickedFile | null;
    try {
      file = kind === 'image' ? await pickImageFile() : await pickDocumentFile();
    } catch (e) {
      setNotice(`${PICK_FAILURE[kind]}: ${errorText(e)}`);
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
      setNotice(refusal);
      // Failing the send is what makes the composer put the caption back.
      throw new Error(refusal);
    }
    setNotice('');
    setUpload({ name: file.name, caption, problem: '' });
    setBusy(true);
    try {
      await sendMediaForm(id, mediaForm(file, caption));
      setUpload(null);
      setAttachment(null);
      void reload();
    } catch (e) {
      const problem = errorText(e);
      setNotice(problem);
      setUpload({ name: file.name, caption, problem });
      throw e;
    } finally {
      setBusy(false);
    }
  }

  return {
    notice,
    setNotice,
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
      setNotice('');
      setAttachOpen(true);
    },
    closeAttach: () => setAttachOpen(false),
    attachGone,
  };
}
