import type { Db } from '../db';
import { prepared } from './statements';

/** A booking as the app reads it; the customer comes from the contact. */
export interface BookingRecord {
  id: number;
  starts_at: string | null;
  status: string;
  contact_name: string | null;
  wa_id: string;
  label: string;
  conversation_id: number | null;
}

export interface BookingSeed {
  contact_id: number;
  conversation_id: number | null;
  /** As stored: an ISO time, or a text that reads as no time at all. */
  starts_at: string | null;
  status: string;
  label: string;
  created_at: string;
}

const BOOKING = `
SELECT b.id, b.starts_at, b.status, c.name AS contact_name, COALESCE(c.wa_id, '') AS wa_id, b.label, b.conversation_id
  FROM bookings b JOIN contacts c ON c.id = b.contact_id`;

/**
 * The workspace's bookings, nearest start first, at most `limit`. With `from`, only those starting then or
 * later; a booking whose start reads as no time cannot be placed, so it is always listed, after the rest.
 */
export function listBookings(db: Db, workspaceId: number, limit: number, from: Date | null): BookingRecord[] {
  return prepared(db,
    `${BOOKING} WHERE b.workspace_id = @ws AND (@from IS NULL OR b.starts_ms IS NULL OR b.starts_ms >= @from)
      ORDER BY b.starts_ms IS NULL, b.starts_ms, b.id LIMIT @limit`,
  ).all({ ws: workspaceId, from: from ? from.getTime() : null, limit }) as BookingRecord[];
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The start as milliseconds, or null when the text is no ISO 8601 time (the engine's own parser guesses at any text). */
function startMs(startsAt: string | null): number | null {
  if (startsAt === null || !ISO_TIME.test(startsAt)) return null;
  const ms = Date.parse(startsAt);
  return Number.isFinite(ms) ? ms : null;
}

export function insertBooking(db: Db, workspaceId: number, b: BookingSeed): number {
  return Number(prepared(db,
    `INSERT INTO bookings (workspace_id, contact_id, conversation_id, starts_at, starts_ms, status, label, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(workspaceId, b.contact_id, b.conversation_id, b.starts_at, startMs(b.starts_at), b.status, b.label, b.created_at)
    .lastInsertRowid);
}
