/**
 * Sign-in throttling: repeated failed sign-ins of one account, or from one address, lock that
 * account or address for a while. Only failures count, so a burst of good sign-ins (as test suites
 * and a shared office make) is never refused; a good sign-in clears its account's count, except one from
 * an address that had proved the password already: that one leaves the lock to the others.
 *
 * So that guessing cannot keep an account's owner out, the account's lock neither counts nor stops
 * tries from an address that has proved the account's password within `PROOF_MS`: an address that
 * knows the password gains nothing by guessing it. Such tries are still held to the address's own
 * lock. Everyone else (a guesser spread over many addresses included) keeps the account's limit.
 */
import type { Db } from '../db';
import {
  clearFailureCounts, clearProofs, deleteFailureCount, failureCount, failureCountRows, proofRows, provedAt,
  pruneFailureCounts, pruneProofs, saveFailureCount, saveProof, type FailureCount,
} from '../store/sign-in-store';

export interface SignInLimits {
  /** Failed sign-ins of one account before it is locked. */
  accountFailures: number;
  /** Failed sign-ins from one address before it is locked. */
  addressFailures: number;
  /** How long failures are remembered, and how long a lock lasts. */
  lockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { accountFailures: 5, addressFailures: 20, lockMs: 15 * 60_000 };

/** How long an address that signed in to an account stays past that account's lock: as long as a session. */
export const PROOF_MS = 30 * 24 * 60 * 60_000;

/** Past this many stored counts (or proofs), spent ones are dropped, so made-up e-mails cannot fill the database. */
const PRUNE_ABOVE = 10_000;

/** A try admitted to the password check; it tells how that went, once. */
export interface SignInTry {
  /**
   * The password was right and the account signs in: the address is remembered, and the account's count
   * starts afresh unless the try came from an address that had proved it already (which the account's
   * lock does not hold back, so its sign-in says nothing of the other addresses' guesses).
   */
  succeeded(): void;
  /** The password was wrong (or the account unknown): the try counts toward the locks. */
  failed(): void;
  /**
   * No sign-in for another reason (a fault of the server, a deactivated account): the try counts for
   * nothing, proves nothing and clears nothing.
   */
  abandoned(): void;
}

interface Limited { key: string; max: number }

/**
 * The counts live in the database, so a restart does not lift a lock. Tries still being checked are
 * held in memory: while the failures counted plus the tries under way could reach a limit, a new try
 * waits for one of them to end (a hash takes a moment) and is then judged by what really happened.
 */
export class SignInThrottle {
  private readonly underWay = new Map<string, number>();
  private ended: (() => void)[] = [];

  constructor(private readonly db: Db, private readonly limits: SignInLimits, private readonly now: () => Date) {}

  /** The limits that hold this try: the address's, and the account's unless the address has proved it. */
  private limitsOf(email: string, address: string, t: number): Limited[] {
    const own: Limited = { key: addressKey(address), max: this.limits.addressFailures };
    const proved = provedAt(this.db, accountKey(email), address);
    if (proved !== undefined && t - proved < PROOF_MS) return [own];
    return [{ key: accountKey(email), max: this.limits.accountFailures }, own];
  }

  /** The failures that still count under a key: none once the window has passed or a lock has ended. */
  private current(key: string, t: number): FailureCount | undefined {
    const c = failureCount(this.db, key);
    if (!c || t - c.since_ms >= this.limits.lockMs || (c.locked_until_ms && c.locked_until_ms <= t)) return undefined;
    return c;
  }

  /**
   * Milliseconds until this account and address may try again; or a try that may go on to the password
   * check and must then say how it went.
   */
  async admit(email: string, address: string): Promise<SignInTry | number> {
    for (;;) {
      const t = this.now().getTime();
      const held = this.limitsOf(email, address, t).map((l) => ({ ...l, c: this.current(l.key, t) }));
      const wait = Math.max(0, ...held.map(({ c }) => (c && c.locked_until_ms > t ? c.locked_until_ms - t : 0)));
      if (wait > 0) return wait;
      if (held.every(({ key, max, c }) => (c?.failures ?? 0) + (this.underWay.get(key) ?? 0) < max)) {
        return this.start(email, address, held.map((l) => l.key));
      }
      await new Promise<void>((resolve) => this.ended.push(resolve));
    }
  }

  private start(email: string, address: string, keys: string[]): SignInTry {
    for (const key of keys) this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    let done = false;
    const end = (record: () => void) => {
      if (done) return;
      done = true;
      try {
        this.db.transaction(record)();
      } finally {
        for (const key of keys) {
          const n = (this.underWay.get(key) ?? 0) - 1;
          if (n > 0) this.underWay.set(key, n);
          else this.underWay.delete(key);
        }
        const waiting = this.ended;
        this.ended = [];
        for (const resolve of waiting) resolve();
      }
    };
    return {
      succeeded: () => end(() => {
        const t = this.now().getTime();
        if (keys.includes(accountKey(email))) deleteFailureCount(this.db, accountKey(email));
        if (proofRows(this.db) > PRUNE_ABOVE) pruneProofs(this.db, t - PROOF_MS);
        saveProof(this.db, accountKey(email), address, t);
      }),
      failed: () => end(() => this.count(keys)),
      abandoned: () => end(() => undefined),
    };
  }

  /** One more failure under each key; reaching its limit locks it for the lock's length. */
  private count(keys: string[]): void {
    const t = this.now().getTime();
    if (failureCountRows(this.db) > PRUNE_ABOVE) pruneFailureCounts(this.db, t, this.limits.lockMs);
    for (const key of keys) {
      const c = this.current(key, t) ?? { failures: 0, since_ms: t, locked_until_ms: 0 };
      c.failures += 1;
      const max = key.startsWith('account:') ? this.limits.accountFailures : this.limits.addressFailures;
      if (c.failures >= max) c.locked_until_ms = t + this.limits.lockMs;
      saveFailureCount(this.db, key, c);
    }
  }

  /** Counts a failed try without a check (tests of the store's bounds). */
  recordFailure(email: string, address: string): void {
    this.db.transaction(() => this.count(this.limitsOf(email, address, this.now().getTime()).map((l) => l.key)))();
  }

  clear(): void {
    clearFailureCounts(this.db);
    clearProofs(this.db);
  }
}

const accountKey = (email: string) => `account:${email.toLowerCase()}`;
const addressKey = (address: string) => `address:${address}`;

/** The refusal of a locked sign-in, with the wait in whole minutes (at least one). */
export function lockedText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${minutes} menit.`;
}
