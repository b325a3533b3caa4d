// Loading and polling of one conversation: its messages, notes and record, and the status line.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useHeldState } from '../../loading/held-state';
import { useServerData } from '../../loading/server-data';
import { dayKey } from '../../ui/format';
import { fetchNotes } from '../../core/internal-note';
import { fetchMessages, markConversationRead } from '../conversation-api';
import type { ConversationRecord, InternalNote, Message } from '../conversation-data';
import { keepUnchanged } from '../keep-unchanged';
import { messagesStatus } from './thread-rules';

const NO_PENDING: string[] = [];
const NO_MESSAGES: Message[] = [];
const NO_NOTES: InternalNote[] = [];

/** The clock the day labels were made with; a new one only once the local day has turned. */
const sameDayOr = (held: Date) => {
  const now = new Date();
  return dayKey(now) === dayKey(held) ? held : now;
};

export function useConversationLoad(id: number) {
  const [pending, setPending] = useHeldState<string[]>(NO_PENDING);
  const [conversation, setConversation] = useState<ConversationRecord | null>(null);
  const [labelClock, setLabelClock] = useHeldState(() => new Date());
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
    onShown: () => {
      setPending((held) => (held.length === 0 ? held : NO_PENDING));
      setLabelClock(sameDayOr);
    },
  });
  const markRead = useCallback(
    () =>
      markConversationRead(id).then(
        (record) => {
          if (record) setConversation(record);
        },
        // Stays not loaded for this opening; the hint tells the operator to open it again.
        () => undefined,
      ),
    [id],
  );

  // Asked between the messages and the notes, so the thread bar comes alive early.
  useEffect(() => {
    // Once per opening, even if the effect is run twice in development.
    if (!markedRead.current) {
      markedRead.current = true;
      void markRead();
    }
  }, [markRead]);

  // The timeline keeps the notes it has when a load fails; the next poll tries again.
  const notes = useServerData<InternalNote[], InternalNote[]>({
    key: `notes:${id}`,
    fetch: () => fetchNotes(id),
    initial: NO_NOTES,
    combine: keepUnchanged,
    listed: 'catatan',
    poll: true,
  });

  const addPending = useCallback((text: string) => setPending((held) => [...held, text]), [setPending]);

  return {
    messages: thread.data,
    pending,
    notes: notes.data,
    conversation,
    setConversation,
    statusText: thread.status.text,
    statusBad: thread.status.bad,
    loadedOnce: thread.loaded,
    labelClock,
    loadMessages: thread.reload,
    loadNotes: notes.reload,
    addPending,
  };
}
