/** The schedule's server call and the reader of its reply. */
import { apiGet } from '../core/api';
import { idOr, keyedRecords, textOr } from '../core/reply';
import type { Booking } from './schedule-model';

/** How many upcoming bookings are asked for; there is no paging. */
export const BOOKINGS_LIMIT = 50;

export function upcomingBookingsPath(limit: number = BOOKINGS_LIMIT): string {
  return `/api/bookings?upcoming=true&limit=${limit}`;
}

/** The bookings in the server's order (nearest first); a reply that is not a list holds none. */
export function readBookings(reply: unknown): Booking[] {
  if (!Array.isArray(reply)) return [];
  return keyedRecords(reply).map((item) => ({
    id: item.id as number,
    starts_at: textOr(item.starts_at, ''),
    status: textOr(item.status, ''),
    contact_name: textOr(item.contact_name, null),
    wa_id: textOr(item.wa_id, ''),
    label: textOr(item.label, ''),
    conversation_id: idOr(item.conversation_id, null),
  }));
}

export async function fetchUpcomingBookings(): Promise<Booking[]> {
  return readBookings(await apiGet(upcomingBookingsPath()));
}
