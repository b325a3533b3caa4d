/** One workspace the account belongs to. */
export type Org = {
  id: number;
  name?: string | null;
  slug?: string | null;
  role?: string | null;
  [key: string]: unknown;
};

/** The operator record of GET /api/me, kept whole as it comes. */
export type Me = {
  operator_id: number | null;
  orgs: Org[];
  org?: Org | null;
  name?: string | null;
  email?: string | null;
  role?: string | null;
  [key: string]: unknown;
};

/**
 * Checks only operator_id and that orgs is a list; its entries and the other fields stay
 * unchecked.
 */
export function isMe(value: unknown): value is Me {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const id = record.operator_id;
  return (id === null || typeof id === 'number') && Array.isArray(record.orgs);
}

export type Landing = 'inbox' | 'choose' | 'no-org';

/**
 * The order decides: a current org wins even when orgs is empty, and the list counts only without
 * one. A missing record goes to the inbox, not to "no-org".
 */
export function landingFor(me: Me | null | undefined): Landing {
  if (!me) return 'inbox';
  if (me.org !== null && me.org !== undefined) return 'inbox';
  if (Array.isArray(me.orgs) && me.orgs.length > 0) return 'choose';
  return 'no-org';
}
