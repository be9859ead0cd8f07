import * as SQLite from 'expo-sqlite';

import { openWithAccountSchema, type AccountDb } from './localData/schema';

/** The phone's own user in the `user_id` column. */
export const LOCAL_USER_ID = 1;

const DATABASE_NAME = 'dusmek_chat.db';

// Outside any transaction: neither setting can change inside one.
const SETTINGS = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
`;

const TABLES = `
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  last_message TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'text',
  created_at TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chats(id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS idx_messages_chat_id ON messages(chat_id);
CREATE INDEX IF NOT EXISTS idx_chats_updated_at ON chats(updated_at DESC);
`;

const HOUR = 3_600_000;
const DAY = 86_400_000;

type Database = SQLite.SQLiteDatabase;

export async function seedIfEmpty(db: Database, now: number = Date.now()): Promise<void> {
  // One transaction: a seed cut short must not leave chats behind, or it would never run again.
  await db.withTransactionAsync(() => seedRowsIfEmpty(db, now));
}

async function seedRowsIfEmpty(db: Database, now: number): Promise<void> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM chats');
  if ((row?.count ?? 0) > 0) return;

  const stamp = (ago: number) => new Date(now - ago).toISOString();
  const [justNow, hourAgo, dayAgo] = [stamp(0), stamp(HOUR), stamp(DAY)];

  // The ids are written out because the messages below name them: after the chats were emptied,
  // AUTOINCREMENT would hand out 4, 5 and 6 and the messages would break the foreign key.
  const chats: [number, string, string, string][] = [
    [1, 'Алексей Смирнов', 'Готов приступить завтра', justNow],
    [2, 'Марина — ремонт кухни', 'Спасибо, до встречи!', hourAgo],
    [3, 'Ольга, электрика', 'Когда удобно созвониться?', dayAgo],
  ];
  const messages: [number, number, string, string][] = [
    [1, 2, 'Здравствуйте! Вижу ваш заказ по натяжному потолку.', dayAgo],
    [1, LOCAL_USER_ID, 'Добрый день! Когда можете приехать на замер?', hourAgo],
    [1, 2, 'Готов приступить завтра', justNow],
    [2, 3, 'Добрый день, отправил смету в чат.', dayAgo],
    [2, LOCAL_USER_ID, 'Принял, спасибо!', hourAgo],
    [2, 3, 'Спасибо, до встречи!', hourAgo],
    [3, 4, 'Когда удобно созвониться?', dayAgo],
  ];

  // One statement per table, each a round trip to the engine (in the browser, to its worker).
  await db.runAsync(
    `INSERT INTO chats (id, title, last_message, updated_at) VALUES ${rowsOf(chats.length, 4)}`,
    chats.flat(),
  );
  await db.runAsync(
    `INSERT INTO messages (chat_id, user_id, text, type, created_at) VALUES ${rowsOf(messages.length, 5)}`,
    messages.flatMap(([chatId, userId, text, createdAt]) => [chatId, userId, text, 'text', createdAt]),
  );
}

/** "(?, ?), (?, ?)" for rows of bound values; the rows go in, and take their ids, in order. */
const rowsOf = (rows: number, columns: number) =>
  Array.from({ length: rows }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ');

async function openAndMigrate(): Promise<Database> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  await db.execAsync(SETTINGS);
  // The tables and the seed in one transaction: a first start writes its file once, not once a
  // statement (in the browser each write goes to the page's storage), and a start cut short
  // leaves no tables without their chats. The account's own tables join that transaction; a step of
  // theirs that fails leaves them as they were and turns the account features off, while the app opens.
  await openWithAccountSchema(db as unknown as AccountDb, async () => {
    await db.execAsync(TABLES);
    await seedRowsIfEmpty(db, Date.now());
  });
  return db;
}

let opening: Promise<Database> | null = null;

/** The one open database of this process; every caller shares the first opening. */
export function getDatabase(): Promise<Database> {
  opening ??= openAndMigrate();
  return opening;
}

export async function initDatabase(): Promise<void> {
  await getDatabase();
}
