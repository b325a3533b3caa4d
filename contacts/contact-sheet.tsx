import { useEffect, useRef, useState } from 'react';

import { errorText } from '../core/errors';
import { sessionState } from '../core/session-provider';
import { Button, Note, Sheet } from '../ui';
import { whenSmart } from '../ui/format';
import { fetchContact } from './contact-api';
import { mergeRecord, type ContactRecord } from './contact-record';
import { Notes } from './notes-panel';
import { RecordEditor } from './record-editor';
import { Hint } from './record-parts';
import { RecordView } from './record-view';
import { useNotesPanel } from './use-notes-panel';

/**
 * What the opener gives the contact sheet. The opener owns `visible` and clears it in `onClose`;
 * the sheet loads the contact each time it becomes visible (and when `contactId` changes while shown).
 */
export type ContactSheetProps = {
  visible: boolean;
  /** The contact to load from /api/contacts/{contactId}. */
  contactId: number;
  /** The contact's conversation, whose internal notes the sheet lists; none when it has no conversation. */
  conversationId?: number | null;
  /** Run by "Tutup", the scrim and the system back action. */
  onClose: () => void;
  /** After a note was added or deleted in the sheet, so the opener can reload its own copy of the notes. */
  onNotesChanged?: () => void;
  /** When given, the sheet offers "Buka percakapan" and calls this on press. */
  onOpenConversation?: () => void;
  /** Once the hidden sheet has gone from the screen (iOS only; see `Sheet`). */
  onGone?: () => void;
};

function optOutText(when: string): string {
  return `Kontak ini berhenti berlangganan pada ${when}. Tuvel tidak lagi mengirim pesan kampanye atau otomatis ke nomor ini. Status ini hanya bisa diubah dari Tuvel versi web.`;
}

/** One contact in a bottom sheet: the record, its editor and its conversation's internal notes. */
export function ContactSheet({
  visible,
  contactId,
  conversationId,
  onClose,
  onNotesChanged,
  onOpenConversation,
  onGone,
}: ContactSheetProps) {
  const myOperatorId = sessionState().me?.operator_id ?? null;
  const [record, setRecord] = useState<ContactRecord | null>(null);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  // Only the newest load may set the record: an older reply can be for a contact no longer asked.
  const loadSeq = useRef(0);
  const notes = useNotesPanel(conversationId, visible, onNotesChanged);

  // Each showing (and a new contact while shown) starts a load; hiding ends editing. Adjusted while
  // drawing, so the first frame after the change already shows it.
  const [shown, setShown] = useState<{ visible: boolean; contactId: number } | null>(null);
  if (shown === null || shown.visible !== visible || shown.contactId !== contactId) {
    setShown({ visible, contactId });
    if (!visible) {
      setEditing(false);
    } else {
      setLoading(true);
      setMessage('');
      // A record of another contact must not stand under this one while it loads.
      if (record && record.id !== contactId) setRecord(null);
    }
  }

  useEffect(() => {
    if (!visible) return;
    const seq = ++loadSeq.current;
    fetchContact(contactId)
      .then(
        (loaded) => {
          if (seq === loadSeq.current) setRecord(loaded);
        },
        (error: unknown) => {
          if (seq === loadSeq.current) setMessage(`gagal memuat kontak: ${errorText(error)}`);
        },
      )
      .finally(() => {
        if (seq === loadSeq.current) setLoading(false);
      });
  }, [visible, contactId]);

  const saved = (reply: unknown) => {
    setRecord((held) => (held ? mergeRecord(held, reply) : held));
    setEditing(false);
  };

  return (
    <Sheet visible={visible} title="Kontak" onClose={onClose} onDismiss={onGone} maxHeightRatio={0.9} testID="contact-sheet">
      <Note text={message} tone="bad" />
      {loading && !record ? <Hint>memuat…</Hint> : null}
      {record ? (
        <>
          {record.opted_out_at ? <Note text={optOutText(whenSmart(record.opted_out_at))} tone="warn" /> : null}
          {onOpenConversation ? (
            <Button label="Buka percakapan" variant="ghost" onPress={onOpenConversation} />
          ) : null}
          {editing ? (
            <RecordEditor record={record} onSaved={saved} onCancel={() => setEditing(false)} />
          ) : (
            <RecordView record={record} onEdit={() => setEditing(true)} />
          )}
          <Notes conversationId={conversationId} myOperatorId={myOperatorId} panel={notes} />
        </>
      ) : null}
    </Sheet>
  );
}
