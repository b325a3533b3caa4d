/*
 * Reads and writes two tables: failure counts, one row per key, and proofs, one row per account
 * key and address. Every function runs a single statement from the shared per-database cache and
 * takes no decision about locking. A caller reads a count, works out the next one and saves it
 * whole, passing times in as milliseconds. A missing row comes back as undefined, not as a zero
 * count.
 */
import type { Db } from '../db';
import { prepared } from './statements';

/** The failed sign-ins counted under one key (an account or an address). */
export interface FailureCount { failures: number; since_ms: number; locked_until_ms: number }

export function failureCount(db: Db, key: string): FailureCount | undefined {
  return prepared(db, 'SELECT failures, since_ms, locked_until_ms FROM sign_in_failures WHERE key = ?').get(key) as
    | FailureCount | undefined;
}

/**
 * Overwrites all three fields instead of adding to them: with 3 failures stored, saving 4 leaves
 * 4, not 7.
 */
export function saveFailureCount(db: Db, key: string, c: FailureCount): void {
  prepared(db, `
    INSERT INTO sign_in_failures (key, failures, since_ms, locked_until_ms) VALUES (@key, @failures, @since_ms, @locked_until_ms)
    ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, since_ms = excluded.since_ms, locked_until_ms = excluded.locked_until_ms`)
    .run({ key, ...c });
}

export function deleteFailureCount(db: Db, key: string): void {
  prepared(db, 'DELETE FROM sign_in_failures WHERE key = ?').run(key);
}

export function failureCountRows(db: Db): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM sign_in_failures').get() as { n: number }).n;
}

/** Drops the counts that no longer lock anything and whose window has passed. */
export function pruneFailureCounts(db: Db, nowMs: number, windowMs: number): void {
  // Both conditions must hold, so an old count stays while its lock runs. With nowMs 100000 and
  // windowMs 60000, a row since 40000 goes, unless it is locked until 100001.
  prepared(db, 'DELETE FROM sign_in_failures WHERE locked_until_ms <= ? AND since_ms <= ?').run(nowMs, nowMs - windowMs);
}

export function clearFailureCounts(db: Db): void {
  prepared(db, 'DELETE FROM sign_in_failures').run();
}

/** When an address last signed in to an account (its key), in milliseconds since the epoch. */
export function provedAt(db: Db, accountKey: string, address: string): number | undefined {
  return (prepared(db, 'SELECT proved_ms FROM sign_in_proofs WHERE account_key = ? AND address = ?').get(accountKey, address) as
    | { proved_ms: number } | undefined)?.proved_ms;
}

export function saveProof(db: Db, accountKey: string, address: string, atMs: number): void {
  prepared(db, `
    INSERT INTO sign_in_proofs (account_key, address, proved_ms) VALUES (?, ?, ?)
    ON CONFLICT(account_key, address) DO UPDATE SET proved_ms = excluded.proved_ms`).run(accountKey, address, atMs);
}

export function proofRows(db: Db): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM sign_in_proofs').get() as { n: number }).n;
}

export function pruneProofs(db: Db, beforeMs: number): void {
  // The bound is inclusive: a proof made exactly at beforeMs is deleted too.
  prepared(db, 'DELETE FROM sign_in_proofs WHERE proved_ms <= ?').run(beforeMs);
}

export function clearProofs(db: Db): void {
  prepared(db, 'DELETE FROM sign_in_proofs').run();
}
