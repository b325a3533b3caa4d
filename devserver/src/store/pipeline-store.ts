import type { Db } from '../db';
import { prepared } from './statements';

export type StageKind = 'open' | 'won' | 'lost';

export interface StageRecord {
  key: string;
  label: string;
  kind: StageKind;
  position: number;
}

export interface StageSeed extends StageRecord {
  /** Set for a stage taken off the board; its leads keep its key. */
  archived_at?: string | null;
}

/** A lead as the app reads it: the customer from the contact, the latest message from the conversation. */
export interface LeadRecord {
  id: number;
  name: string | null;
  wa_id: string;
  stage: string;
  value_idr: number | null;
  updated_at: string;
  last_body: string | null;
  last_direction: string | null;
  conversation_id: number | null;
}

/** The stages on the board of a workspace, in board order; archived ones are left off. */
export function boardStages(db: Db, workspaceId: number): StageRecord[] {
  return prepared(db,
    `SELECT key, label, kind, position FROM stages
      WHERE workspace_id = ? AND archived_at IS NULL ORDER BY position, key`,
  ).all(workspaceId) as StageRecord[];
}

export function isBoardStage(db: Db, workspaceId: number, key: string): boolean {
  return prepared(db, 'SELECT 1 FROM stages WHERE workspace_id = ? AND key = ? AND archived_at IS NULL').get(workspaceId, key) !== undefined;
}

/** A key the workspace has ever had, archived or not. */
export function isKnownStage(db: Db, workspaceId: number, key: string): boolean {
  return prepared(db, 'SELECT 1 FROM stages WHERE workspace_id = ? AND key = ?').get(workspaceId, key) !== undefined;
}

export function insertStage(db: Db, workspaceId: number, s: StageSeed): void {
  prepared(db, 'INSERT INTO stages (workspace_id, key, label, kind, position, archived_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(workspaceId, s.key, s.label, s.kind, s.position, s.archived_at ?? null);
}

const LEAD = `
SELECT l.id, c.name, COALESCE(c.wa_id, '') AS wa_id, l.stage, l.value_idr, l.updated_at,
       m.body AS last_body, m.direction AS last_direction, l.conversation_id
  FROM leads l
  JOIN contacts c ON c.id = l.contact_id
  LEFT JOIN messages m ON m.id = (
    SELECT id FROM messages WHERE conversation_id = l.conversation_id ORDER BY created_at DESC, id DESC LIMIT 1)`;

/** The workspace's leads, the most recently changed first. */
export function listLeads(db: Db, workspaceId: number): LeadRecord[] {
  return prepared(db, `${LEAD} WHERE l.workspace_id = ? ORDER BY l.updated_at DESC, l.id DESC`).all(workspaceId) as LeadRecord[];
}

/** One lead of this workspace; undefined for a lead of another workspace, as for one that does not exist. */
export function leadIn(db: Db, workspaceId: number, id: number): LeadRecord | undefined {
  return prepared(db, `${LEAD} WHERE l.id = ? AND l.workspace_id = ?`).get(id, workspaceId) as LeadRecord | undefined;
}

/** The workspace of a lead, for the test controls, which act outside any session. */
export function workspaceOfLead(db: Db, id: number): number | undefined {
  const row = prepared(db, 'SELECT workspace_id FROM leads WHERE id = ?').get(id) as { workspace_id: number } | undefined;
  return row?.workspace_id;
}

export function setLeadStage(db: Db, id: number, stage: string, at: string): void {
  prepared(db, 'UPDATE leads SET stage = ?, updated_at = ? WHERE id = ?').run(stage, at, id);
}

export interface LeadSeed {
  contact_id: number;
  conversation_id: number | null;
  stage: string;
  value_idr: number | null;
  created_at: string;
  updated_at: string;
}

export function insertLead(db: Db, workspaceId: number, l: LeadSeed): number {
  return Number(prepared(db,
    `INSERT INTO leads (workspace_id, contact_id, conversation_id, stage, value_idr, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(workspaceId, l.contact_id, l.conversation_id, l.stage, l.value_idr, l.created_at, l.updated_at).lastInsertRowid);
}

/**
 * A planned diversion: the next move of a lead in the workspace is filed under this stage instead of the
 * one asked for. Kept in the database so that a reseed drops it with everything else.
 */
export function planDiversion(db: Db, workspaceId: number, stage: string): void {
  prepared(db, 'INSERT INTO lead_move_diversions (workspace_id, stage) VALUES (?, ?) ON CONFLICT(workspace_id) DO UPDATE SET stage = excluded.stage')
    .run(workspaceId, stage);
}

/** The planned diversion of the workspace, used up by this call; null when none is planned. */
export function takeDiversion(db: Db, workspaceId: number): string | null {
  const row = prepared(db, 'DELETE FROM lead_move_diversions WHERE workspace_id = ? RETURNING stage').get(workspaceId) as
    | { stage: string } | undefined;
  return row?.stage ?? null;
}
