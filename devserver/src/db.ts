/*
 * Opens the SQLite database and keeps its tables in the expected shape. Opening and resetting
 * share one path: drop the tables if asked, run the schema, then upgrade what an older file still
 * holds. The schema has to run before the upgrade, which alters and indexes push_tokens and so
 * needs that table to exist. Filling the tables is left to the caller, who learns from `empty`
 * whether there is any workspace yet.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so running this on a filled database keeps its rows. It also
 * means that a column added here never reaches a table that already exists; such a change needs
 * its own step in `upgrade`. Times in TEXT columns sort correctly only while all are written in
 * one ISO format, as toISOString gives.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS workspaces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE
);

-- An account is either an operator (a person) or a shared token of one workspace,
-- which signs in like a person but stands for no operator.
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT,
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  shared_workspace_id INTEGER REFERENCES workspaces(id),
  default_workspace_id INTEGER REFERENCES workspaces(id)
);

CREATE TABLE IF NOT EXISTS memberships (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  role TEXT,
  PRIMARY KEY (account_id, workspace_id)
);

-- Only a hash of each session token is kept, so a copy of the database opens no session.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  workspace_id INTEGER REFERENCES workspaces(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  name TEXT,
  wa_id TEXT,
  phone TEXT,
  channel TEXT,
  opted_out_at TEXT,
  fields TEXT NOT NULL DEFAULT '{}',
  tags TEXT NOT NULL DEFAULT '[]',
  auto_tags TEXT NOT NULL DEFAULT '[]',
  rejected_tags TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  contact_id INTEGER NOT NULL REFERENCES contacts(id),
  channel TEXT,
  status TEXT,
  assigned_to INTEGER REFERENCES accounts(id),
  handled_by TEXT NOT NULL DEFAULT 'bot',
  unread_count INTEGER NOT NULL DEFAULT 0,
  opened_at TEXT,
  last_activity_at TEXT
);
CREATE INDEX IF NOT EXISTS conversations_ws ON conversations(workspace_id, last_activity_at);

CREATE TABLE IF NOT EXISTS media (
  id TEXT PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  mime TEXT NOT NULL,
  filename TEXT,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL
);

-- delivery_fixed = 1 keeps delivery_status as stored; otherwise an outgoing "sent"
-- message moves on with its age when it is read out.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  direction TEXT NOT NULL,
  msg_type TEXT,
  body TEXT,
  media_id TEXT REFERENCES media(id),
  media_description TEXT,
  media_description_error TEXT,
  delivery_status TEXT,
  delivery_fixed INTEGER NOT NULL DEFAULT 0,
  failure_reason TEXT,
  sent_by_account_id INTEGER REFERENCES accounts(id),
  sent_by_name TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conv ON messages(conversation_id, created_at);

CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  author_account_id INTEGER NOT NULL REFERENCES accounts(id),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS quick_replies (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  renders INTEGER NOT NULL DEFAULT 1
);

-- A workspace's sales stages. An archived stage leaves the board; its leads keep its key.
CREATE TABLE IF NOT EXISTS stages (
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  archived_at TEXT,
  PRIMARY KEY (workspace_id, key)
);

-- stage is a plain key, not a reference: it may name a stage that was archived or deleted.
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  contact_id INTEGER NOT NULL REFERENCES contacts(id),
  conversation_id INTEGER REFERENCES conversations(id),
  stage TEXT NOT NULL,
  value_idr INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leads_ws ON leads(workspace_id, updated_at);

-- Test control: the next move of a lead in the workspace is filed under this stage instead.
CREATE TABLE IF NOT EXISTS lead_move_diversions (
  workspace_id INTEGER PRIMARY KEY REFERENCES workspaces(id),
  stage TEXT NOT NULL
);

-- starts_ms is starts_at as a time, null when the stored text is none, so that lists can filter and order.
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  contact_id INTEGER NOT NULL REFERENCES contacts(id),
  conversation_id INTEGER REFERENCES conversations(id),
  starts_at TEXT,
  starts_ms INTEGER,
  status TEXT NOT NULL,
  label TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_ws ON bookings(workspace_id, starts_ms);

-- The devices that receive an operator's notifications; a token belongs to one account at a time.
-- A device registered by a session goes with it: sign-out, revoking and expiry end its pushes.
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  platform TEXT NOT NULL,
  device_name TEXT,
  registered_at TEXT NOT NULL,
  session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE
);

-- Failed sign-ins of an account ("account:<e-mail>") or from an address ("address:<ip>"), so that a
-- lock outlives a restart. Times are milliseconds since the epoch.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  since_ms INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL
);

-- The addresses that signed in to an account, so that guesses from elsewhere cannot lock them out.
CREATE TABLE IF NOT EXISTS sign_in_proofs (
  account_key TEXT NOT NULL,
  address TEXT NOT NULL,
  proved_ms INTEGER NOT NULL,
  PRIMARY KEY (account_key, address)
);
`;

/**
 * Children come before the tables they reference, for example messages before media and accounts
 * before workspaces. A table added to the schema must be listed here too, or its rows survive a
 * reset.
 */
const TABLES = [
  'sign_in_proofs', 'sign_in_failures', 'push_tokens',
  'bookings', 'lead_move_diversions', 'leads', 'stages',
  'quick_replies', 'notes', 'messages', 'media', 'conversations', 'contacts',
  'sessions', 'memberships', 'accounts', 'workspaces',
];

/** Opens (creating when needed) the database; `fresh` drops every table first. */
export function openDb(dbPath: string, fresh: boolean): { db: Db; empty: boolean } {
  // An in-memory database has no file and needs no directory; for a file, SQLite would not create
  // missing parent folders itself.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it is set at each
  // opening. Without it the REFERENCES clauses go unchecked, and deleting a session would leave
  // its push_tokens behind.
  db.pragma('foreign_keys = ON');
  // Has to come before the schema, whose IF NOT EXISTS would otherwise keep the old tables and
  // their rows.
  if (fresh) dropAll(db);
  db.exec(SCHEMA);
  upgrade(db);
  // Only workspaces are counted: rows left in a table such as sign_in_failures do not make the
  // database count as filled. COUNT returns a row even for an empty table, so `row` is never
  // undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM workspaces').get() as { n: number };
  return { db, empty: row.n === 0 };
}

/**
 * Leaves the database without the listed tables; run the schema again before using it.
 */
export function dropAll(db: Db): void {
  db.pragma('foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.pragma('foreign_keys = ON');
}

/**
 * Empties the database over the same open connection, so code that already holds `db` can go on
 * using it. The tables come back without rows.
 */
export function resetSchema(db: Db): void {
  dropAll(db);
  db.exec(SCHEMA);
  upgrade(db);
}

/**
 * Brings a database of an earlier version up to the schema. Its devices were tied to no session, so
 * they go: the app registers its device again at every start and sign-in.
 */
function upgrade(db: Db): void {
  // table_info gives one row per column of the table as it really is, which may be older than the
  // schema text above.
  const columns = db.prepare('PRAGMA table_info(push_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'session_hash')) {
    // Old rows would get a null session_hash, and a cascade never reaches a null reference, so
    // those devices would outlive every sign-out. A new or already upgraded table has the column
    // and skips this step, keeping its devices.
    db.exec(`DELETE FROM push_tokens;
      ALTER TABLE push_tokens ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE;`);
  }
  // Created here and not in the schema, because on an older table the column exists only after the
  // step above, and indexing a missing column fails. It also spares the cascade a scan of the
  // whole table when a session is deleted.
  db.exec('CREATE INDEX IF NOT EXISTS push_tokens_by_session ON push_tokens (session_hash)');
  // The primary key covers only the token, so finding the devices of one account would otherwise
  // read every row.
  db.exec('CREATE INDEX IF NOT EXISTS push_tokens_by_account ON push_tokens (account_id)');
}
