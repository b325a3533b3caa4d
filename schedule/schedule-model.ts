/** The upcoming bookings, their texts, and the rows of the schedule list with a header per day. */
import { dayKey, dayLabel, timeOnly, whenSmart } from '../ui/format';

export type Booking = {
  id: number;
  /** Date-time text; may be missing or unreadable. */
  starts_at: string;
  /** Only "cancelled" changes what is shown. */
  status: string;
  contact_name: string | null;
  wa_id: string;
  label: string;
  conversation_id: number | null;
};

export type ScheduleRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'booking'; key: string; booking: Booking };

/**
 * A day header before the first booking of each day, in the order given. A booking without a readable
 * start gets no header and stays under the one before it. Should the server split one day into two runs,
 * the second header gets a key of its own, since a list needs unique keys.
 */
export function rows(bookings: readonly Booking[], now: Date = new Date()): ScheduleRow[] {
  const out: ScheduleRow[] = [];
  const headed = new Map<string, number>();
  let lastDay = '';
  for (const booking of bookings) {
    const day = dayKey(booking.starts_at);
    if (day !== '' && day !== lastDay) {
      lastDay = day;
      const runs = (headed.get(day) ?? 0) + 1;
      headed.set(day, runs);
      out.push({ kind: 'day', key: runs === 1 ? `d-${day}` : `d-${day}#${runs}`, label: dayLabel(booking.starts_at, now) });
    }
    out.push({ kind: 'booking', key: `b${booking.id}`, booking });
  }
  return out;
}

/** "Hari ini · 09.30"; a start that cannot be read shows as given, a missing one as "". */
export function bookingWhen(startsAt: string | null | undefined, now: Date = new Date()): string {
  // Both read the same instant, so a day label comes with a time.
  const day = dayLabel(startsAt, now);
  return day !== '' ? `${day} · ${timeOnly(startsAt)}` : whenSmart(startsAt, now);
}

export function bookingWho(booking: Pick<Booking, 'contact_name' | 'wa_id'>): string {
  const name = typeof booking.contact_name === 'string' ? booking.contact_name.trim() : '';
  return name !== '' ? name : booking.wa_id;
}

export function isCancelled(booking: Pick<Booking, 'status'>): boolean {
  return booking.status === 'cancelled';
}
