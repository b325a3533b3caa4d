// Fail-next plans: a test names a call and the next N requests of it fail with the status and text
// it chose (set through /__control/fail-next). Not to be confused with fault mode (fault-mode.ts),
// which slows, fails or cuts requests by path and share, as a bad network or server would.
import { HttpError } from '../http/http-error';

/** The calls whose next replies a test can make fail. */
export const FAILABLE_CALLS = [
  'send', 'send-media', 'notes-list', 'note-create', 'note-delete',
  'contact-get', 'contact-patch', 'contacts-list', 'messages', 'read', 'conversation-patch',
  'conversations', 'operators', 'quick-replies', 'media', 'me',
  'ui-config', 'leads', 'lead-patch', 'bookings',
] as const;
export type FailableCall = (typeof FAILABLE_CALLS)[number];

/** Short names that stand for several calls. */
export const CALL_GROUPS: Record<string, readonly FailableCall[]> = {
  notes: ['notes-list', 'note-create', 'note-delete'],
  contact: ['contact-get', 'contact-patch'],
  pipeline: ['ui-config', 'leads', 'lead-patch'],
};

interface Planned { status: number; detail: string; left: number }

/** The planned failures of each call, used up one request at a time. */
export class FailNextPlans {
  private planned = new Map<FailableCall, Planned>();

  plan(calls: readonly FailableCall[], status: number, detail: string, times: number): void {
    for (const c of calls) this.planned.set(c, { status, detail, left: times });
  }

  clear(): void {
    this.planned.clear();
  }

  /** Throws the planned failure of this call, if one is left. */
  check(call: FailableCall): void {
    const p = this.planned.get(call);
    if (!p) return;
    p.left -= 1;
    if (p.left <= 0) this.planned.delete(call);
    throw new HttpError(p.status, p.detail);
  }

  snapshot(): Record<string, { status: number; detail: string; left: number }> {
    return Object.fromEntries([...this.planned].map(([k, v]) => [k, { ...v }]));
  }
}
