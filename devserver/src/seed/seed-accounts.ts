import type { Db } from '../db';
import { hashPasswordSync } from '../auth/auth';
import { insertAccount, insertMembership, insertWorkspace } from '../store/accounts-store';

export const WORKSPACES = [
  { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat' },
  { id: 2, name: 'Toko Batik Sari', slug: 'batik-sari' },
] as const;

interface AccountSeed {
  id: number;
  email: string;
  name: string | null;
  active?: boolean;
  sharedOf?: number;
  defaultWs?: number;
  memberships: [workspaceId: number, role: string][];
  /** How the account lands. */
  note: string;
  /** The account's row of the README's table of demo accounts, which the start banners print too. */
  shown?: { who: string; landsOn: string };
}

/** Ids are fixed so tests and the README can name them. */
export const ACCOUNTS: readonly AccountSeed[] = [
  { id: 1, email: 'wati@demo.tuvel.test', name: 'Wati Rahma', defaultWs: 1, memberships: [[1, 'admin']], note: 'admin of workspace 1 (inbox)', shown: { who: 'Wati Rahma, admin of "Klinik Sehat Sentosa"', landsOn: 'the inbox' } },
  { id: 2, email: 'budi@demo.tuvel.test', name: 'Budi Santoso', defaultWs: 1, memberships: [[1, 'agent']], note: 'agent of workspace 1 (inbox)', shown: { who: 'Budi Santoso, agent of "Klinik Sehat Sentosa"', landsOn: 'the inbox' } },
  { id: 3, email: 'rina@demo.tuvel.test', name: 'Rina Lestari', memberships: [[1, 'agent'], [2, 'admin']], note: 'both workspaces, none chosen (choose)', shown: { who: 'Rina Lestari, member of both workspaces, none chosen', landsOn: 'the workspace choice' } },
  { id: 4, email: 'andi@demo.tuvel.test', name: 'Andi', memberships: [], note: 'no workspace (no-org)', shown: { who: 'Andi, member of no workspace', landsOn: '"no workspace"' } },
  { id: 5, email: 'tim@demo.tuvel.test', name: 'Tim Klinik Sehat', sharedOf: 1, defaultWs: 1, memberships: [[1, 'shared']], note: 'shared token of workspace 1, operator_id null', shown: { who: 'a shared-token sign-in of "Klinik Sehat Sentosa" (no operator)', landsOn: 'the inbox' } },
  { id: 6, email: 'dewi@demo.tuvel.test', name: 'Dewi Anggraini', active: false, defaultWs: 1, memberships: [[1, 'agent']], note: 'deactivated agent of workspace 1 (cannot sign in)' },
  { id: 7, email: 'sari@demo.tuvel.test', name: 'Sari Wulandari', defaultWs: 2, memberships: [[2, 'admin']], note: 'admin of workspace 2 (inbox)' },
  { id: 8, email: 'malam@demo.tuvel.test', name: null, defaultWs: 1, memberships: [[1, 'agent']], note: 'agent of workspace 1 without a name' },
];

/** The demo accounts a person is told of, in the README's order. */
export const SHOWN_ACCOUNTS = ACCOUNTS.flatMap((a) => (a.shown ? [{ email: a.email, ...a.shown }] : []));

/**
 * The banner's lines for the demo accounts: the README's table, and the password when it is the public
 * default (`null`: one of the operator's own, which is never printed).
 */
export function accountLines(defaultPassword: string | null): string[] {
  const width = Math.max(...SHOWN_ACCOUNTS.map((a) => a.email.length));
  return [
    defaultPassword === null
      ? 'Demo accounts (password: the value of DEVSERVER_DEMO_PASSWORD):'
      : `Demo accounts (password: ${defaultPassword}):`,
    ...SHOWN_ACCOUNTS.map((a) => `  ${a.email.padEnd(width)}  ${a.who} → ${a.landsOn}`),
  ];
}

export const WATI = 1;
export const BUDI = 2;
export const TIM = 5;
export const DEWI = 6;
export const SARI = 7;

export function seedAccounts(db: Db, demoPassword: string): void {
  for (const w of WORKSPACES) insertWorkspace(db, w.id, w.name, w.slug);
  for (const a of ACCOUNTS) {
    insertAccount(db, {
      id: a.id, email: a.email, name: a.name, password_hash: hashPasswordSync(demoPassword), is_active: a.active === false ? 0 : 1,
      shared_workspace_id: a.sharedOf ?? null, default_workspace_id: a.defaultWs ?? null,
    });
    for (const [w, role] of a.memberships) insertMembership(db, a.id, w, role);
  }
}
