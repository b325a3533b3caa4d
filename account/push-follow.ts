import type { SessionStatus } from '../core/session-reducer';

/** The operator id last acted on: none seen yet (distinct from null, the shared token), or an id. */
export type SeenOperator = { seen: false } | { seen: true; id: number | null };

export const NONE_SEEN: SeenOperator = Object.freeze({ seen: false });

export type FollowStep = { seen: SeenOperator; act: 'nothing' | 'no-operator' | 'register' };

/**
 * What a change of the session asks of push: register once per signed-in operator id, and again after
 * leaving the session; a refreshed record with the same id asks nothing.
 */
export function followSession(
  last: SeenOperator,
  status: SessionStatus,
  operatorId: number | null | undefined,
): FollowStep {
  if (status !== 'signedIn') return { seen: NONE_SEEN, act: 'nothing' };
  const id = operatorId ?? null;
  if (last.seen && last.id === id) return { seen: last, act: 'nothing' };
  return { seen: { seen: true, id }, act: id === null ? 'no-operator' : 'register' };
}
