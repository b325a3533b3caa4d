/**
 * Keeps a moved lead in its new stage against leads replies that cannot know of the move yet: one that
 * lands while the move is under way, and one that was asked for before the move ended but lands after.
 */
import type { Lead } from './pipeline-model';

/** The list with the lead of this id given the stage; the same list when nothing changes. */
export function withStage(leads: readonly Lead[], id: number, stage: string): readonly Lead[] {
  const at = leads.findIndex((l) => l.id === id);
  if (at < 0 || leads[at].stage === stage) return leads;
  const next = leads.slice();
  next[at] = { ...leads[at], stage };
  return next;
}

type Mark = { stage: string; endedAfter: number | null };

/**
 * Leads loads are numbered as they are sent. A move's mark holds the stage the lead must show and, once
 * the move has ended, the number of the last load sent by then: loads sent later reflect the move.
 */
export class MoveLedger {
  private marks = new Map<number, Mark>();

  start(id: number, stage: string): void {
    this.marks.set(id, { stage, endedAfter: null });
  }

  /** The move was accepted and filed the lead under `stage`; `lastLoadSent` is the current load number. */
  accepted(id: number, stage: string, lastLoadSent: number): void {
    this.marks.set(id, { stage, endedAfter: lastLoadSent });
  }

  /** The move was refused: the server kept the lead where it was, as every leads reply says. */
  refused(id: number): void {
    this.marks.delete(id);
  }

  /** A leads reply to load number `load`, with the stages of moves it cannot reflect put back. */
  overlay(leads: readonly Lead[], load: number): readonly Lead[] {
    let out = leads;
    for (const [id, mark] of this.marks) {
      if (mark.endedAfter !== null && load > mark.endedAfter) {
        this.marks.delete(id);
        continue;
      }
      out = withStage(out, id, mark.stage);
    }
    return out;
  }
}
