/**
 * Sign-in throttling: repeated failed sign-ins of one account, or from one address, lock that
 * account or address for a while. Only failures count, so a burst of good sign-ins (as test suites
 * make) is never slowed; a good sign-in clears its account's count.
 */
import type { Db } from './db';
import {
  clearFailureCounts, deleteFailureCount, failureCount, failureCountRows, pruneFailureCounts, saveFailureCount,
} from './store/sign-in-store';

export interface SignInLimits {
  /** Failed sign-ins of one account before it is locked. */
  accountFailures: number;
  /** Failed sign-ins from one address before it is locked. */
  addressFailures: number;
  /** How long failures are remembered, and how long a lock lasts. */
  lockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { accountFailures: 5, addressFailures: 20, lockMs: 15 * 60_000 };

/** Past this many stored counts, spent ones are dropped, so made-up e-mails cannot fill the database. */
const PRUNE_ABOVE = 10_000;

/**
 * Each try is counted as a failure before its password is checked, in one synchronous step with the
 * lock check: so simultaneous tries cannot all pass a check made before any of them failed. A try that
 * then succeeds is taken back. The counts live in the database, so a restart does not lift a lock.
 */
export class SignInThrottle {
  constructor(private readonly db: Db, private readonly limits: SignInLimits, private readonly now: () => Date) {}

  private keys(email: string, address: string): [string, number][] {
    return [[accountKey(email), this.limits.accountFailures], [addressKey(address), this.limits.addressFailures]];
  }

  /**
   * Milliseconds until this account and address may try again, counting nothing; or 0, when this try is
   * counted (as a failure, until `succeeded` takes it back) and may go on to the password check.
   */
  reserve(email: string, address: string): number {
    return this.db.transaction(() => {
      const t = this.now().getTime();
      if (failureCountRows(this.db) > PRUNE_ABOVE) pruneFailureCounts(this.db, t, this.limits.lockMs);
      const counts = this.keys(email, address).map(([key, max]) => ({ key, max, stored: failureCount(this.db, key) }));
      let wait = 0;
      for (const { stored: c } of counts) {
        if (c && c.locked_until_ms > t) wait = Math.max(wait, c.locked_until_ms - t);
      }
      if (wait > 0) return wait;
      for (const { key, max, stored } of counts) {
        let c = stored;
        // Failures older than the window, or from before a lock that has ended, are forgotten.
        if (!c || t - c.since_ms >= this.limits.lockMs || (c.locked_until_ms && c.locked_until_ms <= t)) {
          c = { failures: 0, since_ms: t, locked_until_ms: 0 };
        }
        c.failures += 1;
        if (c.failures >= max) c.locked_until_ms = t + this.limits.lockMs;
        saveFailureCount(this.db, key, c);
      }
      return 0;
    })();
  }

  /**
   * A reserved try that was right: its account's count starts afresh, and the try no longer counts
   * against its address (a burst of good sign-ins, as test suites make, is never slowed).
   */
  succeeded(email: string, address: string): void {
    this.db.transaction(() => {
      deleteFailureCount(this.db, accountKey(email));
      const key = addressKey(address);
      const c = failureCount(this.db, key);
      if (!c) return;
      c.failures -= 1;
      if (c.failures <= 0) return deleteFailureCount(this.db, key);
      // The address was not locked when this try was reserved, so a lock now came from this try.
      if (c.failures < this.limits.addressFailures) c.locked_until_ms = 0;
      saveFailureCount(this.db, key, c);
    })();
  }

  clear(): void {
    clearFailureCounts(this.db);
  }
}

const accountKey = (email: string) => `account:${email.toLowerCase()}`;
const addressKey = (address: string) => `address:${address}`;

/** The refusal of a locked sign-in, with the wait in whole minutes (at least one). */
export function lockedText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${minutes} menit.`;
}
