import type { Db } from '../db';
import { seedAccounts } from './seed-accounts';
import { seedCustomers } from './seed-customers';
import { seedContactDetails, seedNotesElsewhere, seedQuickReplies, seedRichConversation } from './seed-conversation';
import { INBOX_WS1, INBOX_WS2, seedFiles, seedInbox } from './seed-inbox';

/** Fills an empty database with the demo data; times are relative to `now`, days those of the zone given. */
export function seed(db: Db, demoPassword: string, now: Date, zone: string): void {
  db.transaction(() => {
    seedAccounts(db, demoPassword);
    const files = seedFiles();
    const ws1 = seedInbox(db, 1, INBOX_WS1, now, zone, files);
    seedInbox(db, 2, INBOX_WS2, now, zone, files);
    seedRichConversation(db, ws1[0], 1);
    seedContactDetails(db, ws1, now);
    seedNotesElsewhere(db, ws1);
    seedQuickReplies(db);
    seedCustomers(db, now, zone);
  })();
}
