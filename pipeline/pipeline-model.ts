/** The board: stages, leads, how leads are filed under stages, and the rows of the pipeline list. */
import { relativeWhen } from '../ui/format';
import { amountLabel } from './lead-amount';

export type Stage = {
  key: string;
  label: string;
  /** "open", "won" (counts as a conversion) or "lost" (closed without conversion). */
  kind: string;
  position: number;
};

export type Lead = {
  id: number;
  name: string | null;
  wa_id: string;
  /** May name a stage that is no longer on the board. */
  stage: string;
  /** Whole rupiah, or null when nobody has entered a value; a text holding a number is read as one. */
  value_idr: number | string | null;
  updated_at: string;
  last_body: string | null;
  last_direction: string | null;
  conversation_id: number | null;
};

export type StageGroup = { stage: Stage; leads: Lead[] };

/** The synthetic stage collecting leads whose stage is not on the board (archived or deleted). */
export const ORPHAN_KEY = '';
export const ORPHAN_LABEL = 'Tahap yang diarsipkan';

export function groupLeads(stages: readonly Stage[], leads: readonly Lead[]): StageGroup[] {
  const byKey = new Map<string, Lead[]>();
  const groups = stages.map((stage) => {
    const filed: Lead[] = [];
    byKey.set(stage.key, filed);
    return { stage, leads: filed };
  });
  const orphans: Lead[] = [];
  for (const lead of leads) (byKey.get(lead.stage) ?? orphans).push(lead);
  if (orphans.length > 0) {
    const stage = { key: ORPHAN_KEY, label: ORPHAN_LABEL, kind: 'open', position: stages.length + 1 };
    groups.push({ stage, leads: orphans });
  }
  return groups;
}

/** The stages a lead may be moved to: never the synthetic one. */
export function moveTargets(stages: readonly Stage[]): Stage[] {
  return stages.filter((s) => s.key !== ORPHAN_KEY);
}

/** The name of a stage key; a key that is not configured names itself. */
export function stageLabel(stages: readonly Stage[], key: string): string {
  if (key === ORPHAN_KEY) return ORPHAN_LABEL;
  return stages.find((s) => s.key === key)?.label ?? key;
}

const KIND_HINT: Readonly<Record<string, string>> = Object.freeze({
  won: 'Tahap menang — dihitung sebagai konversi.',
  lost: 'Tahap kalah — ditutup tanpa konversi.',
});

/** The line under a stage in the stage sheet: the current stage says so, closing kinds explain themselves. */
export function stageHint(stage: Stage, current: string): string {
  if (stage.key === current) return 'Tahap sekarang.';
  return Object.prototype.hasOwnProperty.call(KIND_HINT, stage.kind) ? KIND_HINT[stage.kind] : '';
}

/** The lead's name, else its channel address. */
export function leadLabel(lead: Pick<Lead, 'name' | 'wa_id'>): string {
  return lead.name || lead.wa_id;
}

export type PipelineRow =
  | { kind: 'head'; id: string; stage: Stage; count: number }
  | { kind: 'empty'; id: string }
  | { kind: 'card'; id: string; lead: Lead };

export function rows(groups: readonly StageGroup[]): PipelineRow[] {
  const out: PipelineRow[] = [];
  for (const { stage, leads } of groups) {
    out.push({ kind: 'head', id: `h:${stage.key}`, stage, count: leads.length });
    if (leads.length === 0) out.push({ kind: 'empty', id: `e:${stage.key}` });
    for (const lead of leads) out.push({ kind: 'card', id: `c${lead.id}`, lead });
  }
  return out;
}

/** What one lead card shows, as plain texts, so a card redraws only when one of them changes. */
export type LeadCardView = {
  id: number;
  title: string;
  when: string;
  amount: string;
  /** "" when the lead has no latest message. */
  preview: string;
  stageText: string;
  canOpen: boolean;
};

export function cardView(lead: Lead, stages: readonly Stage[], now: Date): LeadCardView {
  const preview = lead.last_body ? `${lead.last_direction === 'out' ? 'Anda: ' : ''}${lead.last_body}` : '';
  return {
    id: lead.id,
    title: leadLabel(lead),
    when: relativeWhen(lead.updated_at, now),
    amount: amountLabel(lead),
    preview,
    stageText: `Tahap: ${stageLabel(stages, lead.stage)}`,
    canOpen: lead.conversation_id !== null,
  };
}
