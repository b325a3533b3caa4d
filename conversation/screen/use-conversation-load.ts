// Loading and polling of one conversation: its messages, notes and record, and the status line.
import { useCallback, useEffect, useRef, useState } from 'react';

import { POLL_MS } from '../../core/config';
import { errorText } from '../../core/errors';
import { usePollWhileActive } from '../../ui';
import { useHeldState } from '../../ui/held-state';
import { dayKey } from '../../ui/format';
import { fetchMessages, fetchNotes, markConversationRead } from '../conversation-api';
import type { ConversationRecord, InternalNote, Message } from '../conversation-data';
import { keepUnchanged } from '../keep-unchanged';
import { LOADING, messagesStatus } from './thread-rules';

const NO_PENDING: string[] = [];

/** The clock the day labels were made with; a new one only once the local day has turned. */
const sameDayOr = (held: Date) => {
  const now = new Date();
  return dayKey(now) === dayKey(held) ? held : now;
};

export function useConversationLoad(id: number) {
  const [messages, setMessages] = useHeldState<Message[]>([]);
  const [pending, setPending] = useHeldState<string[]>(NO_PENDING);
  const [notes, setNotes] = useHeldState<InternalNote[]>([]);
  const [conversation, setConversation] = useState<ConversationRecord | null>(null);
  const [statusText, setStatusText] = useHeldState(LOADING);
  const [statusBad, setStatusBad] = useHeldState(false);
  const [loadedOnce, setLoadedOnce] = useHeldState(false);
  const [labelClock, setLabelClock] = useHeldState(() => new Date());
  const markedRead = useRef(false);

  // A poll that lists what is held already changes no state at all: every setter below gets the value
  // it holds and hands React nothing, so nothing is merged, no row redraws and no reply is kept.
  // Results are applied in the promise's callbacks: a load started by an effect sets state only when
  // its reply arrives.
  const loadMessages = useCallback(
    () =>
      fetchMessages(id).then(
        (list) => {
          setMessages((held) => keepUnchanged(held, list));
          setPending((held) => (held.length === 0 ? held : NO_PENDING));
          setLoadedOnce(true);
          setStatusText(messagesStatus(list.length));
          setStatusBad(false);
          setLabelClock(sameDayOr);
        },
        (error: unknown) => {
          setStatusText(`gagal memuat pesan: ${errorText(error)}`);
          setStatusBad(true);
        },
      ),
    [id, setMessages, setPending, setLoadedOnce, setStatusText, setStatusBad, setLabelClock],
  );

  const loadNotes = useCallback(
    () =>
      fetchNotes(id).then(
        (list) => setNotes((held) => keepUnchanged(held, list)),
        // The timeline keeps the notes it has; the next poll tries again.
        () => undefined,
      ),
    [id, setNotes],
  );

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

  useEffect(() => {
    void loadMessages();
    // Once per opening, even if the effect is run twice in development.
    if (!markedRead.current) {
      markedRead.current = true;
      void markRead();
    }
    void loadNotes();
  }, [loadMessages, loadNotes, markRead]);

  usePollWhileActive(loadMessages, POLL_MS);
  usePollWhileActive(loadNotes, POLL_MS);

  const addPending = useCallback((text: string) => setPending((held) => [...held, text]), [setPending]);

  return {
    messages,
    pending,
    notes,
    conversation,
    setConversation,
    statusText,
    statusBad,
    loadedOnce,
    labelClock,
    loadMessages,
    loadNotes,
    addPending,
  };
}
