import type { Db } from './db';
import { seedAccounts } from './seed-accounts';

/** Fills an empty database with the demo data; times are relative to `now`. */
export function seed(db: Db, demoPassword: string, now: Date): void {
  db.transaction(() => {
    seedAccounts(db, demoPassword);
  })();
}
