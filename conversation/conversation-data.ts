// The records one conversation is read from, and the rows the timeline is made of.
// Only the keys listed here are read; a record may carry others.
import type { InternalNote } from '../core/internal-note';

/** One message of the conversation, received from the customer or sent to them. */
export type Message = {
  id: number;
  created_at: string;
  /** "out" for a message sent to the customer; any other value is an incoming message. */
  direction: string;
  msg_type?: string | null;
  body?: string | null;
  media_id?: string | number | null;
  media_mime?: string | null;
  media_filename?: string | null;
  media_bytes?: number | null;
  media_description?: string | null;
  /** Set (anything but missing, null, false, 0 or "") when the image description failed. */
  media_description_error?: unknown;
  delivery_status?: string | null;
  failure_reason?: string | null;
  sent_by_name?: string | null;
};

export type { InternalNote } from '../core/internal-note';

/** The conversation record of the read-marking reply and of the change replies. */
export type ConversationRecord = {
  assigned_to?: number | null;
  handled_by?: string;
  contact_id?: number;
};

/** One operator of the workspace, as GET /api/operators lists them: who can be given a conversation. */
export type OperatorListItem = Readonly<{
  id: number;
  name?: string | null;
  email?: string | null;
  is_active: boolean;
  role?: string | null;
}>;

/** A prepared answer kept on the server, as GET /api/quick-replies lists them for one conversation. */
export type QuickReply = Readonly<{
  id: number;
  title: string;
  body: string;
  /** The text as the server prepared it for the conversation asked for. */
  rendered?: string | null;
}>;

/** The media message being sent, or whose sending failed (`problem` set). */
export type PendingUpload = {
  name: string;
  caption: string;
  problem: string;
};

export type DayRow = { kind: 'day'; key: string; label: string };
export type NoteRow = { kind: 'note'; key: string; note: InternalNote };
export type MessageRow = { kind: 'message'; key: string; message: Message };
export type PendingRow = { kind: 'pending'; key: string; text: string };
export type UploadRow = { kind: 'upload'; key: 'upload'; upload: PendingUpload };

/** One row of the timeline; `key` is unique in one timeline and stable across reloads. */
export type TimelineItem = DayRow | NoteRow | MessageRow | PendingRow | UploadRow;

/** Assignee id (number), unassigned (null), or undefined while no record with `assigned_to` is loaded. */
export function assignmentOf(conversation: ConversationRecord | null | undefined): number | null | undefined {
  if (conversation == null || typeof conversation !== 'object') return undefined;
  if (!('assigned_to' in conversation)) return undefined;
  const value = conversation.assigned_to;
  return typeof value === 'number' ? value : null;
}
