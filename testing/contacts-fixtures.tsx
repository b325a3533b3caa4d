// The contact tests' session and wrapper, and a promise a test settles when it wants.
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SessionContext, type SessionState } from '../core/session-provider';
import { makeMe, makeSession } from './example-data';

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
