/** The pipeline's server calls and the readers of their replies. */
import { apiGet, apiPatch } from '../core/api';
import { expectList, filledOr, idOr, isRecord, keyedRecords, numberOr, textOr } from '../core/reply';
import type { Lead, Stage } from './pipeline-model';

/**
 * The board's stages, in the order given. A reply that is no configuration object, or one without a
 * `stages` list, has no stages; stages without a key, or repeating one, are dropped, since keys identify
 * sections and a lead's place.
 */
export function readStages(reply: unknown): Stage[] {
  if (!isRecord(reply) || !Array.isArray(reply.stages)) return [];
  const seen = new Set<string>();
  const stages: Stage[] = [];
  reply.stages.forEach((item, index) => {
    if (!isRecord(item)) return;
    const key = filledOr(item.key, null);
    if (key === null || seen.has(key)) return;
    seen.add(key);
    stages.push({
      key,
      label: filledOr(item.label, key),
      kind: textOr(item.kind, 'open'),
      position: numberOr(item.position, index + 1),
    });
  });
  return stages;
}

function amountOf(value: unknown): Lead['value_idr'] {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

export function readLeads(reply: unknown): Lead[] {
  return keyedRecords(expectList(reply, 'daftar lead')).map((item) => ({
    id: item.id as number,
    name: textOr(item.name, null),
    wa_id: textOr(item.wa_id, ''),
    stage: textOr(item.stage, ''),
    value_idr: amountOf(item.value_idr),
    updated_at: textOr(item.updated_at, ''),
    last_body: textOr(item.last_body, null),
    last_direction: textOr(item.last_direction, null),
    conversation_id: idOr(item.conversation_id, null),
  }));
}

/**
 * The stage the server filed the lead under: the reply's, or the one asked for when it names none (a
 * 204 or an empty body is an accepted move too; the next poll shows where the server really filed it).
 */
export function readMovedStage(reply: unknown, chosen: string): string {
  return isRecord(reply) ? filledOr(reply.stage, chosen) : chosen;
}

export async function fetchStages(): Promise<Stage[]> {
  return readStages(await apiGet('/api/ui-config'));
}

export async function fetchLeads(): Promise<Lead[]> {
  return readLeads(await apiGet('/api/leads'));
}

/** Moves a lead; resolves to the stage the server filed it under. */
export async function moveLead(id: number, stage: string): Promise<string> {
  return readMovedStage(await apiPatch(`/api/leads/${id}`, { stage }), stage);
}
