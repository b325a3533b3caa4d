import { dayKey, dayLabel, instantOf } from '../ui/format';
import type { InternalNote, Message, PendingUpload, TimelineItem } from './conversation-data';

type Entry =
  | { at: number; date: Date | null; kind: 'message'; id: number; record: Message }
  | { at: number; date: Date | null; kind: 'note'; id: number; record: InternalNote };

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object';
}

/** The entry's instant, read once: sorting and the day separators reuse it. */
function dateOf(createdAt: unknown): Date | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const at = instantOf(createdAt);
  return at === null ? null : new Date(at);
}

function byTimeKindId(a: Entry, b: Entry): number {
  if (a.at !== b.at) return a.at - b.at;
  // "message" < "note": at the same millisecond the message comes first.
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  return a.id - b.id;
}

/**
 * Merges messages and notes in the order they were written, opening each local day with a
 * separator, then the texts sent but not yet listed, then the media upload. Row keys depend only on
 * the record (or the pending index), so rows keep their own state across reloads.
 */
export function timeline(
  messages: readonly Message[],
  pending: readonly string[],
  notes: readonly InternalNote[] = [],
  upload?: PendingUpload | null,
  now: Date = new Date(),
): TimelineItem[] {
  const entries: Entry[] = [];
  for (const message of messages) {
    if (!isRecord(message)) continue;
    const date = dateOf(message.created_at);
    entries.push({ at: date?.getTime() ?? 0, date, kind: 'message', id: message.id, record: message });
  }
  for (const note of notes) {
    if (!isRecord(note)) continue;
    const date = dateOf(note.created_at);
    entries.push({ at: date?.getTime() ?? 0, date, kind: 'note', id: note.id, record: note });
  }
  // An unreadable time sorts as if written at the epoch, ahead of every dated entry.
  entries.sort(byTimeKindId);

  const rows: TimelineItem[] = [];
  const opened = new Set<string>();
  const listed = new Set<string>();
  for (const entry of entries) {
    const key = `${entry.kind === 'note' ? 'n' : 'm'}${entry.id}`;
    // A record the server lists twice is drawn once: two rows with one key would confuse the list.
    if (listed.has(key)) continue;
    listed.add(key);
    const day = dayKey(entry.date);
    // Sorted by absolute time, a day's entries are contiguous, so "not yet opened" is "differs from
    // the last separator"; the set also keeps keys unique should the engine's reading of a time and
    // the local day ever disagree (a date-only text read as UTC).
    if (day !== '' && !opened.has(day)) {
      opened.add(day);
      rows.push({ kind: 'day', key: `day-${day}`, label: dayLabel(entry.date, now) });
    }
    if (entry.kind === 'note') rows.push({ kind: 'note', key, note: entry.record });
    else rows.push({ kind: 'message', key, message: entry.record });
  }
  pending.forEach((text, index) => rows.push({ kind: 'pending', key: `p${index}`, text }));
  if (upload) rows.push({ kind: 'upload', key: 'upload', upload });
  return rows;
}
