/*
 * Brings a database file up to the current tables, whatever step it was left at. `migrate` reads
 * how many steps the file has had and runs the rest in order, each in a transaction with its new
 * count. A new file takes the same path as an old one: the first step creates the tables, and the
 * later ones add their columns to them. It has to run before statements that name those columns
 * are prepared.
 */
import type Database from 'better-sqlite3';

/**
 * Migrations of the embedded database, applied in order and counted in `user_version`. The
 * first one is idempotent, so that a data folder made before migrations were counted takes it.
 */
const MIGRATIONS: ((db: Database.Database) => void)[] = [
  (db) => {
    // Creates only the tables that are absent; one that exists keeps its old columns, which is why
    // the next call follows.
    db.exec(SCHEMA);
    addMissingColumns(db);
  },
  (db) => db.exec('ALTER TABLE files ADD COLUMN digest TEXT'),
  // The sign-in a push registration was made with: its sign-out removes the registration.
  (db) => db.exec('ALTER TABLE installations ADD COLUMN token_digest TEXT'),
];

/**
 * The position in the list is the version, so new steps go at the end and existing ones keep their
 * place. A file at version 1 skips the first step, runs the second and third, and ends at 3.
 */
export function migrate(db: Database.Database): void {
  // A new file reports 0, so it runs all the steps. A count at or above the length of the list
  // runs none.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let version = applied; version < MIGRATIONS.length; version++) {
    // The count is stored in the database and rolls back with the step. A failure leaves the file
    // at the last finished version, and the next start tries that step again.
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * `digest` of `files` and `token_digest` of `installations` are left out on purpose: later steps
 * add them, and ALTER TABLE would fail on a new file if they were here already. An INTEGER PRIMARY
 * KEY is SQLite's row id, so the id of an insert can be read from `lastInsertRowid`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  pending INTEGER NOT NULL DEFAULT 0,
  time_zone TEXT NOT NULL DEFAULT 'America/Argentina/Buenos_Aires',
  logo BLOB
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'removed')),
  profile_url TEXT,
  bound_device TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created TEXT NOT NULL,
  ttl INTEGER NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS forms (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  name TEXT NOT NULL,
  pages TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  department_id INTEGER NOT NULL REFERENCES departments(id),
  PRIMARY KEY (user_id, department_id)
);
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS integrations (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  configuration TEXT NOT NULL,
  source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_token TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sent INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tenant_id, name)
);
CREATE INDEX IF NOT EXISTS installations_by_token ON installations(device_token);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  form_id INTEGER NOT NULL REFERENCES forms(id),
  rnd TEXT,
  report_key TEXT NOT NULL UNIQUE,
  created TEXT NOT NULL,
  doc TEXT NOT NULL,
  UNIQUE (user_id, rnd)
);
`;

/** Columns added before migrations were counted. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['tenants', 'time_zone', "TEXT NOT NULL DEFAULT 'America/Argentina/Buenos_Aires'"],
  ['tenants', 'logo', 'BLOB'],
];

/**
 * Compares with the real columns first, because SQLite's ADD COLUMN throws on one that exists. A
 * table just created from `SCHEMA` has them all and is left alone.
 */
function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Table and column names cannot be bound as parameters, so they are put into the text; they
    // come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}
