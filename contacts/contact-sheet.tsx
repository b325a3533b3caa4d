import { useState } from 'react';

import { useSessionState } from '../core/session-provider';
import { useServerData } from '../loading/server-data';
import { LOADING } from '../loading/status-text';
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
  const myOperatorId = useSessionState().me?.operator_id ?? null;
  const [editing, setEditing] = useState(false);
  const notes = useNotesPanel(conversationId, visible, onNotesChanged);

  // Each showing loads, and so does another contact while shown; a record held from before stays shown
  // while its reload runs and after a failed one, but another contact's never stands under this one.
  const contact = useServerData<ContactRecord, ContactRecord | null>({
    key: visible ? `contact:${contactId}` : null,
    fetch: () => fetchContact(contactId),
    initial: null,
    combine: (_held, loaded) => loaded,
    listed: 'kontak',
    failed: 'gagal memuat kontak',
    resetOn: String(contactId),
  });
  const { data: record, status } = contact;

  // Hiding ends editing; adjusted while drawing, so the first frame after the change already shows it.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (!visible) setEditing(false);
  }

  const saved = (reply: unknown) => {
    contact.update((held) => (held ? mergeRecord(held, reply) : held));
    setEditing(false);
  };

  return (
    <Sheet
      visible={visible}
      title="Kontak"
      onClose={onClose}
      onDismiss={onGone}
      maxHeightRatio={0.9}
      // The editor opens at its first field, and the record at its top again after it.
      page={editing ? 'editor' : 'record'}
      testID="contact-sheet"
    >
      <Note text={status.bad ? status.text : ''} tone="bad" />
      {status === LOADING && !record ? <Hint>memuat…</Hint> : null}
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
