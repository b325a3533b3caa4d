/**
 * Sign-in throttling: repeated failed sign-ins of one account, or from one address, lock that
 * account or address for a while. Only failures count, so a burst of good sign-ins (as test suites
 * make) is never slowed; a good sign-in clears its account's count.
 */
export interface SignInLimits {
  /** Failed sign-ins of one account before it is locked. */
  accountFailures: number;
  /** Failed sign-ins from one address before it is locked. */
  addressFailures: number;
  /** How long failures are remembered, and how long a lock lasts. */
  lockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { accountFailures: 5, addressFailures: 20, lockMs: 15 * 60_000 };

interface Count { failures: number; since: number; lockedUntil: number }

/** Past this many remembered keys, spent ones are dropped, so made-up e-mails cannot fill memory. */
const PRUNE_ABOVE = 10_000;

export class SignInThrottle {
  private counts = new Map<string, Count>();

  constructor(private readonly limits: SignInLimits, private readonly now: () => Date) {}

  private keys(email: string, address: string): [string, number][] {
    return [[`account:${email.toLowerCase()}`, this.limits.accountFailures], [`address:${address}`, this.limits.addressFailures]];
  }

  /** Milliseconds until this account and address may try again; 0 when they may now. */
  waitMs(email: string, address: string): number {
    const t = this.now().getTime();
    let wait = 0;
    for (const [key] of this.keys(email, address)) {
      const c = this.counts.get(key);
      if (c && c.lockedUntil > t) wait = Math.max(wait, c.lockedUntil - t);
    }
    return wait;
  }

  failed(email: string, address: string): void {
    const t = this.now().getTime();
    if (this.counts.size > PRUNE_ABOVE) this.prune(t);
    for (const [key, max] of this.keys(email, address)) {
      let c = this.counts.get(key);
      // Failures older than the window, or from before a lock that has ended, are forgotten.
      if (!c || t - c.since >= this.limits.lockMs || (c.lockedUntil && c.lockedUntil <= t)) {
        c = { failures: 0, since: t, lockedUntil: 0 };
        this.counts.set(key, c);
      }
      c.failures += 1;
      if (c.failures >= max) c.lockedUntil = t + this.limits.lockMs;
    }
  }

  private prune(t: number): void {
    for (const [key, c] of this.counts) {
      if (c.lockedUntil <= t && t - c.since >= this.limits.lockMs) this.counts.delete(key);
    }
  }

  succeeded(email: string): void {
    this.counts.delete(`account:${email.toLowerCase()}`);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** The refusal of a locked sign-in, with the wait in whole minutes (at least one). */
export function lockedText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${minutes} menit.`;
}
