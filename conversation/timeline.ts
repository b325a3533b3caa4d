import { dayKey, dayLabel } from '../ui/format';
import { instantReader } from '../ui/timestamp';
import type { InternalNote, Message, PendingUpload, TimelineItem } from './conversation-data';

// "message" before "note" at the same millisecond, as their names compare.
const MESSAGE = 0;
const NOTE = 1;

type Entry =
  | { at: number; dated: boolean; kind: typeof MESSAGE; id: number; record: Message }
  | { at: number; dated: boolean; kind: typeof NOTE; id: number; record: InternalNote };

function before(a: Entry, b: Entry): number {
  if (a.at !== b.at) return a.at - b.at;
  if (a.kind !== b.kind) return a.kind - b.kind;
  return a.id - b.id;
}

/** A kind's entries in order, and whether a record may be listed more than once among them. */
type Entries = { list: Entry[]; repeats: boolean };

/**
 * One entry per record, each time read once. An unreadable time sorts as if written at the epoch, ahead
 * of every dated entry.
 */
function entriesOf<R extends Message | InternalNote>(
  list: readonly R[],
  kind: Entry['kind'],
  instantOf: (value: string) => number | null,
): Entries {
  const out: Entry[] = [];
  let sorted = true;
  for (const record of list) {
    if (record === null || typeof record !== 'object') continue;
    const created = record.created_at;
    const instant = typeof created === 'string' && created !== '' ? instantOf(created) : null;
    const entry = { at: instant ?? 0, dated: instant !== null, kind, id: record.id, record } as Entry;
    if (sorted && out.length > 0 && before(out[out.length - 1], entry) > 0) sorted = false;
    out.push(entry);
  }
  // The server lists in time order: then one pass has checked it and no sort is needed.
  if (!sorted) out.sort(before);
  // Ids rising all the way through cannot repeat, which spares the merge a lookup per entry; the server
  // numbers records as they are written, so that is the usual case.
  let repeats = false;
  for (let i = 1; i < out.length && !repeats; i += 1) repeats = out[i].id <= out[i - 1].id;
  return { list: out, repeats };
}

/** The two sorted lists as one, in order. */
function merged(a: Entry[], b: Entry[]): Entry[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const out: Entry[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = before(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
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
  const read = instantReader();
  const ofMessages = entriesOf(messages, MESSAGE, read);
  const ofNotes = entriesOf(notes, NOTE, read);
  const entries = merged(ofMessages.list, ofNotes.list);

  const rows: TimelineItem[] = [];
  const opened = new Set<string>();
  // A record listed twice is drawn once, where it first comes in time: two rows with one key would
  // confuse the list.
  const listed = [ofMessages.repeats ? new Set<number>() : null, ofNotes.repeats ? new Set<number>() : null];
  // The local day of the last dated entry, as a span of epoch milliseconds: entries inside it need no
  // day key of their own, so a key and a label are made once per day rather than once per entry.
  let dayStart = Infinity;
  let dayEnd = -Infinity;
  for (const entry of entries) {
    const seen = listed[entry.kind];
    if (seen) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
    }
    if (entry.dated && (entry.at < dayStart || entry.at >= dayEnd)) {
      const date = new Date(entry.at);
      dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
      dayEnd = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
      const day = dayKey(date);
      // Sorted by absolute time, a day's entries are contiguous; the set also keeps keys unique should
      // the engine's reading of a time and the local day ever disagree.
      if (!opened.has(day)) {
        opened.add(day);
        rows.push({ kind: 'day', key: `day-${day}`, label: dayLabel(date, now) });
      }
    }
    if (entry.kind === NOTE) rows.push({ kind: 'note', key: `n${entry.id}`, note: entry.record });
    else rows.push({ kind: 'message', key: `m${entry.id}`, message: entry.record });
  }
  pending.forEach((text, index) => rows.push({ kind: 'pending', key: `p${index}`, text }));
  if (upload) rows.push({ kind: 'upload', key: 'upload', upload });
  return rows;
}
