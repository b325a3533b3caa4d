import type { Db } from '../db';
import { customerOf } from './seed-contacts';
import { daysBefore, wallIn, zonedTime } from './seed-time';
import { insertBooking } from '../store/bookings-store';

const MIN = 60_000;

/** When a booking starts, relative to the moment of seeding. */
type Start =
  /** Later today: this share of the time left until midnight. */
  | { laterToday: number }
  /** A clock time on the day this many days away (negative: past days). */
  | { day: number; at: [hour: number, minute: number] }
  /** A start that reads as no time at all. */
  | { text: string };

interface BookingSeedRow { wa_id: string; start: Start; label: string; status?: string }

/** Today, tomorrow and later, one cancelled, one without a conversation (Pak Slamet), one unreadable; two past ones. */
const WS1_BOOKINGS: readonly BookingSeedRow[] = [
  { wa_id: '6281234567001', start: { day: 1, at: [9, 0] }, label: 'Kontrol gigi — drg. Rina' },
  { wa_id: '6281234567002', start: { laterToday: 0.3 }, label: 'Konsultasi dokter umum' },
  { wa_id: '6281234567024', start: { laterToday: 0.6 }, label: 'Periksa anak — dr. Nanda' },
  { wa_id: '6281234567017', start: { day: 1, at: [10, 30] }, label: 'Cabut gigi', status: 'cancelled' },
  { wa_id: '6281234567004', start: { day: 1, at: [14, 0] }, label: 'Kontrol gula darah', status: 'pending' },
  { wa_id: '6281399900002', start: { day: 3, at: [8, 30] }, label: 'Medical check-up paket lansia' },
  { wa_id: '17841400000000003', start: { day: 6, at: [16, 0] }, label: 'Konsultasi kulit' },
  { wa_id: '5550000000000005', start: { day: 14, at: [11, 0] }, label: 'Vaksin influenza' },
  { wa_id: '6281234567030', start: { day: 35, at: [13, 15] }, label: 'Scaling gigi' },
  { wa_id: '6281234567033', start: { text: 'Kamis depan, jam menyusul' }, label: 'Jadwal ulang kontrol' },
  { wa_id: '6281234567013', start: { day: -1, at: [10, 0] }, label: 'Tebus resep' },
  { wa_id: '6281234567007', start: { day: -5, at: [15, 0] }, label: 'Kontrol pasca operasi' },
];

const WS2_BOOKINGS: readonly BookingSeedRow[] = [
  { wa_id: '6285700000001', start: { day: 1, at: [13, 0] }, label: 'Ambil pesanan batik tulis' },
  { wa_id: '5550000000000904', start: { day: 2, at: [10, 0] }, label: 'Fitting kemeja batik' },
  { wa_id: '6285700000003', start: { day: -2, at: [11, 0] }, label: 'Ambil paket' },
];

/** Starts on calendar days and at clock times of the workspaces' zone, as the rest of the seed places its times. */
function startOf(now: Date, start: Start, zone: string): string {
  if ('text' in start) return start.text;
  const today = wallIn(now, zone);
  if ('laterToday' in start) {
    const midnight = zonedTime(zone, today.year, today.month, today.day + 1).getTime();
    const t = now.getTime() + (midnight - now.getTime()) * start.laterToday;
    // On a round quarter hour when one is left before midnight, as a clinic books.
    const quarter = Math.ceil(t / (15 * MIN)) * 15 * MIN;
    return new Date(quarter < midnight ? quarter : t).toISOString();
  }
  const [h, m] = start.at;
  return zonedTime(zone, today.year, today.month, today.day + start.day, h, m).toISOString();
}

function seedList(db: Db, ws: number, list: readonly BookingSeedRow[], now: Date, zone: string): void {
  list.forEach((b, i) => {
    insertBooking(db, ws, {
      ...customerOf(db, ws, b.wa_id),
      starts_at: startOf(now, b.start, zone),
      status: b.status ?? 'confirmed',
      label: b.label,
      created_at: daysBefore(now, i + 1).toISOString(),
    });
  });
}

/** The bookings of both workspaces; the customers must be seeded first. */
export function seedBookings(db: Db, now: Date, zone: string): void {
  seedList(db, 1, WS1_BOOKINGS, now, zone);
  seedList(db, 2, WS2_BOOKINGS, now, zone);
}
