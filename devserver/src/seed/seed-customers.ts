import type { Db } from '../db';
import { seedBookings } from './seed-bookings';
import { seedContacts, WS1_CONTACTS, WS2_CONTACTS } from './seed-contacts';
import { seedPipeline } from './seed-pipeline';

/** The address books beyond the inbox, then the sales boards and bookings of their customers. */
export function seedCustomers(db: Db, now: Date, zone: string): void {
  seedContacts(db, 1, WS1_CONTACTS, now);
  seedContacts(db, 2, WS2_CONTACTS, now);
  seedPipeline(db, now, zone);
  seedBookings(db, now, zone);
}
