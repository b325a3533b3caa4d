// The contact tests' records, built on the shared example data, and a session wrapper.
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { InternalNote } from '../core/internal-note';
import { SessionContext, type SessionState } from '../core/session-provider';
import { makeContact as baseContact, makeMe, makeNote as baseNote, makeSession } from './example-data';
import type { ContactRecord } from '../contacts/contact-record';

/** Sari, whose data also holds a list the service wrote itself (numbers from a merge). */
export function makeContact(over: Partial<ContactRecord> = {}): ContactRecord {
  return baseContact({
    fields: { birth_date: '1990-03-17', kota: 'Bandung', alergi: 'udang', merged_wa_ids: [6281100, 6281200] },
    ...over,
  });
}

let nextNoteId = 900;

/** A note by operator 5 (Wati here), each with its own id so several can stand in one list. */
export function makeNote(over: Partial<InternalNote> = {}): InternalNote {
  nextNoteId += 1;
  return baseNote({ id: nextNoteId, operator_id: 5, ...over });
}

export function sessionWith(operatorId: number | null): SessionState {
  return makeSession({ me: makeMe({ operator_id: operatorId, org: null }) });
}

const INSETS = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

export function Harness({ session, children }: { session: SessionState; children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
}

/** A promise with its settle functions outside, for replies a test releases when it wants. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
