// Loading and polling of one conversation: its messages, notes and record, and the status line.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useHeldState } from '../../loading/held-state';
import { useServerData } from '../../loading/server-data';
import { dayKey } from '../../ui/format';
import { fetchNotes } from '../../core/internal-note';
import { fetchMessages, markConversationRead } from '../conversation-api';
import type { InternalNote, Message } from '../conversation-data';
import { keepUnchanged } from '../keep-unchanged';
import { messagesStatus } from './thread-rules';
import { useConversationRecord } from './use-conversation-record';

const NO_PENDING: string[] = [];
const NO_MESSAGES: Message[] = [];
const NO_NOTES: InternalNote[] = [];

/** The day labels read only the local day, so a load that settles on the same day draws nothing new. */
const dayOf = (at: number) => dayKey(new Date(at));

/** Midday of the local day of `at`: one value for the whole day, a day's length from the days around it. */
function middayOf(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

/** `reloadSignal`: each change loads the messages once, as a poll would. */
export function useConversationLoad(id: number, reloadSignal?: number) {
  const [pending, setPending] = useHeldState<string[]>(NO_PENDING);
  const { conversation, change } = useConversationRecord();
  const markedRead = useRef(false);

  // A poll that lists what is held already changes no state at all: the held lists are kept, and the
  // setters below get the values they hold and hand React nothing (React would keep each such update
  // until the next draw), so nothing is merged, no row redraws and nothing piles up.
  const thread = useServerData<Message[], Message[]>({
    key: `messages:${id}`,
    fetch: () => fetchMessages(id),
    initial: NO_MESSAGES,
    combine: keepUnchanged,
    listed: (list) => messagesStatus(list.length),
    failed: 'gagal memuat pesan',
    poll: true,
    reloadSignal,
    clock: dayOf,
    onShown: () => setPending((held) => (held.length === 0 ? held : NO_PENDING)),
  });
  // Asked between the messages and the notes, so the thread bar comes alive early.
  useEffect(() => {
    // Once per opening, even if the effect is run twice in development.
    if (!markedRead.current) {
      markedRead.current = true;
      // A failure leaves the record not loaded for this opening; the hint tells the operator to open
      // it again.
      change(() => markConversationRead(id)).catch(() => undefined);
    }
  }, [change, id]);

  // The timeline keeps the notes it has when a load fails; the next poll tries again.
  const notes = useServerData<InternalNote[], InternalNote[]>({
    key: `notes:${id}`,
    fetch: () => fetchNotes(id),
    initial: NO_NOTES,
    combine: keepUnchanged,
    listed: 'catatan',
    poll: true,
    clock: dayOf,
  });

  // The day labels ("Hari ini", "Kemarin") read the device clock of the latest load to settle, good
  // or failed, so they turn at midnight while the server is away too.
  const midday = middayOf(Math.max(thread.at, notes.at));
  const labelClock = useMemo(() => new Date(midday), [midday]);

  const addPending = useCallback((text: string) => setPending((held) => [...held, text]), [setPending]);

  return {
    messages: thread.data,
    pending,
    notes: notes.data,
    conversation,
    changeRecord: change,
    statusText: thread.status.text,
    statusBad: thread.status.bad,
    loadedOnce: thread.loaded,
    labelClock,
    loadMessages: thread.reload,
    loadNotes: notes.reload,
    addPending,
  };
}
