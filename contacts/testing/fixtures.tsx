// Frozen records and a session wrapper for the contact component tests.
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { InternalNote } from '../../core/internal-note';
import type { Me } from '../../core/me';
import { SessionContext, type SessionState } from '../../core/session-provider';
import type { ContactRecord } from '../contact-record';

/**
 * Freezes nested values before their container and returns the same object, not a copy. It has no
 * guard against cycles, so a value that refers to itself would recurse without end.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Overrides replace whole top-level properties: passing `fields: { kota: 'Solo' }` drops
 * `birth_date` and the rest. Nested objects handed in are frozen as well, so a test cannot change
 * them afterwards.
 */
export function makeContact(over: Partial<ContactRecord> = {}): ContactRecord {
  return deepFreeze({
    id: 41,
    name: 'Sari Wulandari',
    wa_id: '6281234500041',
    phone: '6281234500041',
    channel: 'wa',
    fields: { birth_date: '1990-03-17', kota: 'Bandung', alergi: 'udang', merged_wa_ids: [6281100, 6281200] },
    tags: ['vip', 'kontrol-agustus'],
    auto_tags: ['kontrol-agustus'],
    opted_out_at: null,
    ...over,
  });
}

/**
 * Shared by all tests that use the same module instance, so the first note gets 901 and later ids
 * depend on how many were made before.
 */
let nextNoteId = 900;

/**
 * The counter moves on even when `over` brings its own id.
 */
export function makeNote(over: Partial<InternalNote> = {}): InternalNote {
  nextNoteId += 1;
  return deepFreeze({
    id: nextNoteId,
    created_at: '2024-05-01T02:05:00Z',
    body: 'Pasien minta dihubungi sore.',
    operator_name: 'Wati',
    operator_id: 5,
    ...over,
  });
}

/**
 * Kept outside `Harness` so the provider gets the same object on each render.
 */
const INSETS = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/**
 * The three actions resolve at once and change nothing, so the session stays signed in whatever a
 * component calls.
 */
export function sessionWith(operatorId: number | null): SessionState {
  const me: Me = { operator_id: operatorId, orgs: [], name: 'Wati', email: 'wati@demo.tuvel.test', role: 'admin' };
  const idle = async () => {};
  return { status: 'signedIn', me, org: null, warnings: [], signIn: idle, signOut: idle, refresh: idle };
}

export function Harness({ session, children }: { session: SessionState; children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
}

/** A promise with its settle functions outside, for replies a test releases when it wants. */
export function deferred<T = unknown>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
