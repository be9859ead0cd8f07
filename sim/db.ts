/*
 * Opens the simulator's SQLite file, builds its tables, and reads and writes settings kept as
 * JSON. Opening a file creates no tables, so a new one needs recreateSchema before anything can be
 * queried, and hasSchema tells whether that has happened. Rebuilding works from two constants that
 * must stay in step: the list of tables to drop and the script that creates them. Settings are
 * stored as JSON text, and parseJson turns them back into values, with the caller's fallback for a
 * missing or broken one.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The statements have no IF NOT EXISTS, so the script runs only where none of these tables exist.
 * A table added here must also join TABLES_IN_DROP_ORDER, or the next rebuild fails on the
 * existing table. SQLite has no array or object column: lists such as `services` and `photos` are
 * TEXT holding JSON, with '[]' for empty. UNIQUE on `phone` still lets many users have NULL there,
 * while UNIQUE (task_id, specialist_id) allows one application and one chat per specialist and
 * task.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('specialist', 'customer')),
  name TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  email TEXT,
  password_hash TEXT,
  city TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  bio TEXT NOT NULL DEFAULT '',
  services TEXT NOT NULL DEFAULT '[]',
  portfolio TEXT NOT NULL DEFAULT '[]',
  -- 0: the login answer carries the token at once instead of asking for a call or a code.
  confirm_login INTEGER NOT NULL DEFAULT 1,
  -- seeded customers stay online so the chat list shows presence without anyone's heartbeat.
  always_online INTEGER NOT NULL DEFAULT 0,
  last_seen_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE otps (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'change')),
  role TEXT NOT NULL,
  phone TEXT NOT NULL,
  channel TEXT NOT NULL,
  code TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  payload TEXT NOT NULL DEFAULT '{}',
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  platform TEXT,
  device_id TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);

CREATE TABLE push_login_requests (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);

CREATE TABLE accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance REAL NOT NULL DEFAULT 0,
  total_deposited REAL NOT NULL DEFAULT 0,
  total_spent REAL NOT NULL DEFAULT 0,
  free_daily_limit INTEGER NOT NULL DEFAULT 5
);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  source TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  pay_key TEXT NOT NULL,
  return_url TEXT NOT NULL,
  reported INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE identity_verifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  passport_main_photo TEXT,
  passport_registration_photo TEXT,
  passport_selfie_photo TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name_ru TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT,
  lat REAL,
  lng REAL,
  budget_type TEXT NOT NULL DEFAULT 'fixed',
  budget INTEGER,
  budget_min INTEGER,
  budget_max INTEGER,
  budget_label TEXT,
  status TEXT NOT NULL DEFAULT 'open',
  photos TEXT NOT NULL DEFAULT '[]',
  details TEXT,
  work_title TEXT,
  response_fee INTEGER NOT NULL DEFAULT 100,
  created_at TEXT NOT NULL
);

CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  specialist_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  price INTEGER,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
  chat_id INTEGER REFERENCES chats(id) ON DELETE SET NULL,
  is_free INTEGER NOT NULL DEFAULT 0,
  fee INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (task_id, specialist_id)
);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, task_id)
);

CREATE TABLE chats (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  specialist_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_typing_until TEXT,
  specialist_typing_until TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (task_id, specialist_id)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'text',
  metadata TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX messages_by_chat ON messages (chat_id, id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  specialist_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  photos TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);

CREATE TABLE saved_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  record TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Tables that refer to others come before the ones they refer to: `messages` and `applications`
 * before `chats`, `tasks` before `categories`, and `users` after everything that points at it.
 * Keep that order when adding a table.
 */
const TABLES_IN_DROP_ORDER = [
  'saved_addresses',
  'reviews',
  'messages',
  'applications',
  'chats',
  'favorites',
  'tasks',
  'categories',
  'identity_verifications',
  'deposits',
  'accounts',
  'push_login_requests',
  'push_tokens',
  'otps',
  'tokens',
  'users',
  'settings',
];

export function openDb(file: string): Db {
  const db = new Database(file);
  // Commits go to a "-wal" file beside the database first, so the main file alone can lack the
  // latest changes until a checkpoint copies them over.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it has to be made on every open.
  // The ON DELETE CASCADE and SET NULL clauses of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // A signed-out account's deleted rows are overwritten, not left readable in the file's free pages.
  db.pragma('secure_delete = ON');
  return db;
}

/**
 * Looks for the `users` table alone. That is enough to tell a new file from a built one, because
 * recreateSchema creates all tables in one transaction, but it does not notice a file whose
 * columns differ from SCHEMA.
 */
export function hasSchema(db: Db): boolean {
  return Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get());
}

/** Drops every table and creates the schema anew (empty). */
export function recreateSchema(db: Db): void {
  // Must come before the transaction: SQLite ignores a change of this setting inside one. With
  // enforcement on, DROP TABLE first deletes the table's rows, which would set off cascades and
  // key checks.
  db.pragma('foreign_keys = OFF');
  // All or nothing: an error in any statement rolls back the drops too, so the old tables and
  // their rows stay.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come only
    // from the constant above. IF EXISTS lets the same loop run on an empty file.
    for (const table of TABLES_IN_DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}

/** JSON columns: a broken value reads as the fallback rather than failing the whole answer. */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  // An empty string is not valid JSON, so it takes the fallback here along with a missing value.
  // The text 'null' is valid and returns null, not the fallback.
  if (text === null || text === undefined || text === '') return fallback;
  try {
    // The cast checks nothing: JSON of another shape than T passes through, so only syntax errors
    // lead to the fallback.
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The fallback covers both a key with no row and a row whose text does not parse. A setting saved
 * as null counts as present and reads back as null.
 */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? parseJson(row.value, fallback) : fallback;
}

export function setSetting(db: Db, key: string, value: unknown): void {
  // An upsert on the primary key: the first write inserts, a later one replaces the value, so a
  // key never has two rows. `excluded` is the row that the INSERT tried to add.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}
