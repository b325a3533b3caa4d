// The workspace's operators as the assign sheet and the thread bar show them.
import type { OperatorListItem } from '../conversation-data';

export const UNASSIGNED_LABEL = 'Belum ditugaskan';

export const HINT_UNASSIGN = 'Kembalikan ke tab Belum Ditugaskan.';
export const HINT_INACTIVE_HOLDER = 'Akun ini sudah dinonaktifkan — masih memegang percakapan ini.';
export const HINT_INACTIVE = 'Akun dinonaktifkan — tidak bisa ditugaskan.';

function filled(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

/** Name, else e-mail, else "Operator #{id}"; a deactivated account is marked as such. */
export function operatorName(operator: OperatorListItem): string {
  const base = filled(operator.name) || filled(operator.email) || `Operator #${operator.id}`;
  return operator.is_active === false ? `${base} (nonaktif)` : base;
}

/** The assign button's text for the current assignee. */
export function operatorLabel(operators: readonly OperatorListItem[], assignee: number | null): string {
  if (assignee === null) return UNASSIGNED_LABEL;
  const found = operators.find((o) => o.id === assignee);
  return found ? operatorName(found) : `Operator #${assignee}`;
}

/** The hint under an operator's row; empty when there is none. */
export function operatorHint(operator: OperatorListItem, assignedTo: number | null): string {
  if (operator.is_active !== false) return filled(operator.role);
  return operator.id === assignedTo ? HINT_INACTIVE_HOLDER : HINT_INACTIVE;
}

/** A deactivated operator can only stay as the holder; nobody can be given to them anew. */
export function operatorChoosable(operator: OperatorListItem, assignedTo: number | null): boolean {
  return operator.is_active !== false || operator.id === assignedTo;
}

