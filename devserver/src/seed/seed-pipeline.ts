/*
 * Puts fixed demo leads on the sales boards of two workspaces. Each board is a list of stages and
 * a list of leads as plain data; one helper writes the stages, then turns each lead row into a
 * record by looking up its customer and placing its time relative to `now`. Nothing is kept
 * between calls, so the result follows from the database, `now` and the zone.
 */
import type { Db } from '../db';
import { customerOf } from './seed-contacts';
import { daysBefore, placeTime, type When } from './seed-time';
import { insertLead, insertStage, type StageRecord } from '../store/pipeline-store';

/**
 * `archived` exists only in the seed data: seedBoard turns it into a timestamp, or null when it is
 * left out.
 */
type BoardStage = StageRecord & { archived?: true };

interface LeadSeedRow {
  /** The customer, by the channel id of a seeded contact. */
  wa_id: string;
  /**
   * A stage key of the same workspace. It is not checked against the stage list, which is how a
   * lead can name the deleted "promo-2024".
   */
  stage: string;
  /**
   * Null is a lead without a value and is kept apart from 0; seedBoard passes both through
   * unchanged.
   */
  value_idr: number | null;
  when: When;
}

/**
 * Six stages on the board with one won and one lost; "penawaran" holds no lead. "follow-up-lama" is
 * archived and "promo-2024" was deleted outright: the leads filed under them stand off the board.
 */
const WS1_STAGES: readonly BoardStage[] = [
  { key: 'baru', label: 'Prospek baru', kind: 'open', position: 1 },
  { key: 'dihubungi', label: 'Sudah dihubungi', kind: 'open', position: 2 },
  { key: 'konsultasi', label: 'Jadwal konsultasi', kind: 'open', position: 3 },
  { key: 'penawaran', label: 'Penawaran dikirim', kind: 'open', position: 4 },
  { key: 'menang', label: 'Jadi pasien', kind: 'won', position: 5 },
  { key: 'batal', label: 'Batal', kind: 'lost', position: 6 },
  { key: 'follow-up-lama', label: 'Follow-up lama', kind: 'open', position: 7, archived: true },
];

/** Values: none, zero, small, large and a negative one (a refund booked against the lead). */
const WS1_LEADS: readonly LeadSeedRow[] = [
  { wa_id: '6281234567001', stage: 'konsultasi', value_idr: 1_500_000, when: { minutes: 8 } },
  { wa_id: '6281234567002', stage: 'baru', value_idr: null, when: { seconds: 20 } },
  { wa_id: '17841400000000003', stage: 'baru', value_idr: 0, when: { minutes: 5 } },
  { wa_id: '6281234567004', stage: 'konsultasi', value_idr: 750_000, when: { minutes: 25 } },
  { wa_id: '5550000000000005', stage: 'dihubungi', value_idr: 350_000, when: { minutes: 48 } },
  { wa_id: '6281298765432', stage: 'baru', value_idr: 250_000, when: { hoursToday: 6 } },
  { wa_id: '6281234567024', stage: 'menang', value_idr: 2_750_000, when: { minutes: 3 } },
  { wa_id: '6281234567017', stage: 'menang', value_idr: 2_500_000_000, when: { minutes: 15 } },
  { wa_id: '5550000000000012', stage: 'batal', value_idr: -250_000, when: { daysThisYear: 10 } },
  { wa_id: '700000008', stage: 'follow-up-lama', value_idr: 500_000, when: { hoursToday: 3 } },
  { wa_id: '6281234567033', stage: 'promo-2024', value_idr: null, when: { hoursToday: 2.5 } },
  { wa_id: '6281399900001', stage: 'dihubungi', value_idr: 4_000_000, when: { yesterdayMinutes: 40 } },
  { wa_id: '6281399900002', stage: 'follow-up-lama', value_idr: 0, when: { daysThisYear: 25 } },
  { wa_id: '6281255500001', stage: 'baru', value_idr: null, when: { yesterdayMinutes: 120 } },
  { wa_id: '6281234567028', stage: 'batal', value_idr: 1_200_000, when: { hoursToday: 7 } },
  { wa_id: '6281234567030', stage: 'konsultasi', value_idr: 999, when: { daysThisYear: 15 } },
];

/**
 * Keys are unique only within a workspace: "batal" is at position 6 on the first board and 4 here.
 */
const WS2_STAGES: readonly BoardStage[] = [
  { key: 'baru', label: 'Tanya-tanya', kind: 'open', position: 1 },
  { key: 'nego', label: 'Negosiasi', kind: 'open', position: 2 },
  { key: 'terjual', label: 'Terjual', kind: 'won', position: 3 },
  { key: 'batal', label: 'Batal', kind: 'lost', position: 4 },
];

const WS2_LEADS: readonly LeadSeedRow[] = [
  { wa_id: '6285700000001', stage: 'nego', value_idr: 1_750_000, when: { minutes: 12 } },
  { wa_id: '17841400000000902', stage: 'baru', value_idr: null, when: { hoursToday: 1 } },
  { wa_id: '6285700000003', stage: 'terjual', value_idr: 450_000, when: { yesterdayMinutes: 45 } },
  { wa_id: '6285700000101', stage: 'baru', value_idr: 3_000_000, when: { daysThisYear: 4 } },
];

/**
 * A lead's `when` gives its last update, and its creation is set 48 hours earlier. With `now` at
 * 14:00, `hoursToday: 6` gives 08:00 today; at 05:00 placeTime holds it at 00:01, so it still
 * falls on today.
 */
function seedBoard(db: Db, ws: number, stages: readonly BoardStage[], leads: readonly LeadSeedRow[], now: Date, zone: string): void {
  const archivedAt = daysBefore(now, 20).toISOString();
  for (const s of stages) insertStage(db, ws, { key: s.key, label: s.label, kind: s.kind, position: s.position, archived_at: s.archived ? archivedAt : null });
  for (const l of leads) {
    const who = customerOf(db, ws, l.wa_id);
    const updated = placeTime(now, l.when, zone);
    // The customer's fields are spread first, so the stage, value and times below win over any of
    // the same name.
    insertLead(db, ws, {
      ...who,
      stage: l.stage,
      value_idr: l.value_idr,
      created_at: daysBefore(updated, 2).toISOString(),
      updated_at: updated.toISOString(),
    });
  }
}

/** The sales boards of both workspaces; the customers must be seeded first. */
export function seedPipeline(db: Db, now: Date, zone: string): void {
  // The workspace number goes into the customer lookup too, so each lead list must stay with the
  // workspace its contacts were seeded in.
  seedBoard(db, 1, WS1_STAGES, WS1_LEADS, now, zone);
  seedBoard(db, 2, WS2_STAGES, WS2_LEADS, now, zone);
}
