import type { Lead, Stage } from '../pipeline/pipeline-model';

/** A frozen open stage. */
export function makeStage(over: Partial<Stage> = {}): Stage {
  return Object.freeze({ key: 'baru', label: 'Baru', kind: 'open', position: 1, ...over });
}

/** A board of four stages: two open, one won, one lost. */
export const BOARD: readonly Stage[] = Object.freeze([
  makeStage({ key: 'baru', label: 'Baru', position: 1 }),
  makeStage({ key: 'nego', label: 'Negosiasi', position: 2 }),
  makeStage({ key: 'menang', label: 'Menang', kind: 'won', position: 3 }),
  makeStage({ key: 'kalah', label: 'Kalah', kind: 'lost', position: 4 }),
]);

/** A frozen lead in "baru" with a value and a conversation, unless told otherwise. */
export function makeLead(over: Partial<Lead> = {}): Lead {
  return Object.freeze({
    id: 1,
    name: 'Siti Aminah',
    wa_id: '6281200000001',
    stage: 'baru',
    value_idr: 1500000,
    updated_at: '2024-05-01T02:55:00.000Z',
    last_body: 'Jadi berapa totalnya?',
    last_direction: 'in',
    conversation_id: 11,
    ...over,
  });
}
