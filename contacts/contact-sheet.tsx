import { useEffect, useRef, useState } from 'react';
import { apiGet } from '../core/api';
import { errorText } from '../core/errors';
import { useSessionState } from '../core/session-provider';
import { Button, Note, Sheet } from '../ui';
import { whenSmart } from '../ui/format';
import { contactRecordOf, mergeRecord, NOT_A_CONTACT, type ContactRecord } from './contact-record';
import { Notes } from './notes-panel';
import { RecordEditor } from './record-editor';
import { Hint } from './record-parts';
import { RecordView } from './record-view';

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
}: ContactSheetProps) {
  const myOperatorId = useSessionState().me?.operator_id ?? null;
  const [record, setRecord] = useState<ContactRecord | null>(null);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  // Only the newest load may set the record: an older reply can be for a contact no longer asked.
  const loadSeq = useRef(0);

  useEffect(() => {
    if (!visible) {
      setEditing(false);
      return;
    }
    const seq = ++loadSeq.current;
    setLoading(true);
    setMessage('');
    // A record of another contact must not stand under this one while it loads.
    setRecord((held) => (held && held.id !== contactId ? null : held));
    apiGet(`/api/contacts/${contactId}`)
      .then((reply) => {
        if (seq !== loadSeq.current) return;
        const loaded = contactRecordOf(reply, contactId);
        if (loaded) setRecord(loaded);
        else setMessage(`gagal memuat kontak: ${NOT_A_CONTACT}`);
      })
      .catch((error: unknown) => {
        if (seq === loadSeq.current) setMessage(`gagal memuat kontak: ${errorText(error)}`);
      })
      .finally(() => {
        if (seq === loadSeq.current) setLoading(false);
      });
  }, [visible, contactId]);

  const saved = (reply: unknown) => {
    setRecord((held) => (held ? mergeRecord(held, reply) : held));
    setEditing(false);
  };

  return (
    <Sheet visible={visible} title="Kontak" onClose={onClose} maxHeightRatio={0.9} testID="contact-sheet">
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
          <Notes
            conversationId={conversationId}
            visible={visible}
            myOperatorId={myOperatorId}
            onChanged={onNotesChanged}
          />
        </>
      ) : null}
    </Sheet>
  );
}
