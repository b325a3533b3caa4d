import type { Booking } from '../schedule/schedule-model';

/** A frozen, confirmed booking with a conversation, unless told otherwise. */
export function makeBooking(over: Partial<Booking> = {}): Booking {
  return Object.freeze({
    id: 1,
    starts_at: '2024-05-01T09:30:00+07:00',
    status: 'confirmed',
    contact_name: 'Siti Aminah',
    wa_id: '6281200000001',
    label: 'Konsultasi gigi',
    conversation_id: 11,
    ...over,
  });
}
