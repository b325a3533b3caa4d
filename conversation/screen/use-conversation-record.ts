// The conversation record: the reply of the read-marking call and of each change the screen makes
// (assignment, reply mode). Those calls overlap and their replies land in any order, so each is numbered
// as it is sent, and a reply becomes the record only when no call sent after it has given one already:
// a late reply to an earlier change never undoes a newer one.
import { useCallback, useRef } from 'react';

import { useHeldState } from '../../loading/held-state';
import type { ConversationRecord } from '../conversation-data';

type Numbered = { record: ConversationRecord | null; order: number };

const NOT_LOADED: Numbered = { record: null, order: 0 };

/** What is held once the reply to call number `order` lands; a reply that is no record changes nothing. */
export function newestRecord(held: Numbered, order: number, reply: ConversationRecord | null): Numbered {
  return reply !== null && order > held.order ? { record: reply, order } : held;
}

export function useConversationRecord() {
  const [held, setHeld] = useHeldState<Numbered>(NOT_LOADED);
  const sent = useRef(0);

  /** Sends one call whose reply is the record; fails as the call does, the record kept. */
  const change = useCallback(
    async (call: () => Promise<ConversationRecord | null>) => {
      const order = ++sent.current;
      const reply = await call();
      setHeld((h) => newestRecord(h, order, reply));
    },
    [setHeld],
  );

  return { conversation: held.record, change };
}
