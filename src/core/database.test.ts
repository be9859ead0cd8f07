/*
 * Drives the chat database module through whole app launches against a fake SQLite, checking
 * schema, seed rows and failure. Each `start()` loads the module in its own registry, so its
 * remembered opening is gone while the stored data stays: two calls in one test are two launches.
 * What the module wrote is read back with `read`, and what it ran is judged from the fake's shared
 * log, `sqlite.statements`.
 */
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the `sqlite` binding.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

/** A fresh module registry: the next start of the app, on the same files. */
const start = (): typeof import('./database') => {
  // The `!` is sound because `isolateModules` runs its callback synchronously, before the return.
  let database!: typeof import('./database');
  jest.isolateModules(() => {
    database = require('./database');
  });
  return database;
};

/**
 * Noon UTC, so the seed's hour-old stamp reads 11:00 on the same day and its day-old stamp 12:00
 * on the day before.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

beforeEach(() => {
  sqlite.freshInstall();
  // The frozen clock lets seeded stamps be compared exactly; `setImmediate` and `nextTick` stay
  // real so asynchronous work relying on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Opens a connection of its own rather than borrowing the module's, and closes it even when the
 * query throws.
 */
const read = (sql: string) => {
  const db = sqlite.connect('dusmek_chat.db');
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
};

describe('first start', () => {
  it('creates the schema in write-ahead mode with foreign keys, then seeds three chats and seven messages', async () => {
    const db = await start().getDatabase();

    // Asked through the returned handle because `foreign_keys` belongs to a connection, not to the
    // file: another connection could answer differently.
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    // `tbl_name` is the owning table, so one condition finds both the tables and their indexes.
    // Sorting by name puts the `idx_` rows between `chats` and `messages`.
    expect(
      read("SELECT type, name FROM sqlite_master WHERE tbl_name IN ('chats', 'messages') AND name NOT LIKE 'sqlite_%' ORDER BY name"),
    ).toEqual([
      { type: 'table', name: 'chats' },
      { type: 'index', name: 'idx_chats_updated_at' },
      { type: 'index', name: 'idx_messages_chat_id' },
      { type: 'table', name: 'messages' },
    ]);

    expect(read('SELECT id, last_message, updated_at FROM chats ORDER BY id')).toEqual([
      { id: 1, last_message: 'Готов приступить завтра', updated_at: '2026-03-10T12:00:00.000Z' },
      { id: 2, last_message: 'Спасибо, до встречи!', updated_at: '2026-03-10T11:00:00.000Z' },
      { id: 3, last_message: 'Когда удобно созвониться?', updated_at: '2026-03-09T12:00:00.000Z' },
    ]);
    // Only the shape of the titles is fixed here, so the names in them can change freely.
    const titles = read('SELECT title FROM chats ORDER BY id').map((row) => (row as { title: string }).title);
    expect(titles[0]).toMatch(/^\S+ \S+$/);
    expect(titles[1]).toMatch(/^\S+ — ремонт кухни$/);
    expect(titles[2]).toMatch(/^\S+, электрика$/);

    // Message ids are left to the engine, so this order is the insertion order. The last row of
    // each chat repeats its `last_message` and `updated_at`.
    expect(read('SELECT chat_id, user_id, text, type, created_at FROM messages ORDER BY id')).toEqual([
      m(1, 2, 'Здравствуйте! Вижу ваш заказ по натяжному потолку.', '2026-03-09T12:00:00.000Z'),
      m(1, 1, 'Добрый день! Когда можете приехать на замер?', '2026-03-10T11:00:00.000Z'),
      m(1, 2, 'Готов приступить завтра', '2026-03-10T12:00:00.000Z'),
      m(2, 3, 'Добрый день, отправил смету в чат.', '2026-03-09T12:00:00.000Z'),
      m(2, 1, 'Принял, спасибо!', '2026-03-10T11:00:00.000Z'),
      m(2, 3, 'Спасибо, до встречи!', '2026-03-10T11:00:00.000Z'),
      m(3, 4, 'Когда удобно созвониться?', '2026-03-09T12:00:00.000Z'),
    ]);
  });

  it('seeds with one insert per table, every value bound as a parameter', async () => {
    await start().getDatabase();
    const inserts = sqlite.statements.filter(({ sql }) => sql.startsWith('INSERT'));
    // The third word of "INSERT INTO chats (..." is the table name; chats must come first because
    // messages refer to them.
    expect(inserts.map(({ sql }) => sql.split(' ')[2])).toEqual(['chats', 'messages']);
    for (const { sql, params } of inserts) {
      // A quote or digit in the SQL would mean a value written into the text.
      expect(sql).not.toMatch(/'|\d/);
      // Splitting at "?" gives one piece more than there are placeholders: 3 rows of 4 make 12 for
      // chats, 7 rows of 5 make 35 for messages.
      expect(params.length).toBe(sql.split('?').length - 1);
    }
  });

  it('gives overlapping callers the same database and runs the schema once', async () => {
    const database = start();
    // Both calls are made before either settles, so this passes only if the pending promise is
    // shared, not just the finished database.
    const [a, b] = await Promise.all([database.getDatabase(), database.getDatabase()]);
    await database.initDatabase();
    expect(a).toBe(b);
    expect(await database.getDatabase()).toBe(a);
    expect(sqlite.openCount).toBe(1);
    expect(sqlite.statements.filter(({ sql }) => sql.includes('CREATE TABLE IF NOT EXISTS chats'))).toHaveLength(1);
  });

  it('fails with the opening failure', async () => {
    sqlite.failNextOpen(new Error('disk I/O error'));
    await expect(start().initDatabase()).rejects.toThrow('disk I/O error');
  });
});

describe('later starts', () => {
  it('run the schema again without error and insert nothing', async () => {
    await start().getDatabase();
    // Empties the log so that what follows judges the second launch alone.
    sqlite.statements.length = 0;
    await start().getDatabase();
    expect(sqlite.statements.some(({ sql }) => sql.includes('CREATE TABLE IF NOT EXISTS'))).toBe(true);
    expect(sqlite.statements.filter(({ sql }) => sql.startsWith('INSERT'))).toHaveLength(0);
    expect(read('SELECT COUNT(*) AS n FROM messages')).toEqual([{ n: 7 }]);
  });

  it('seed again once the chats were emptied, with the messages under the same three chats', async () => {
    const db = await start().getDatabase();
    // The messages go with the chats through ON DELETE CASCADE, which works only while foreign
    // keys are on for this connection.
    await db.runAsync('DELETE FROM chats');
    expect(read('SELECT COUNT(*) AS n FROM messages')).toEqual([{ n: 0 }]);

    await start().getDatabase();
    expect(read('SELECT id FROM chats ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(read('SELECT chat_id, COUNT(*) AS n FROM messages GROUP BY chat_id')).toEqual([
      { chat_id: 1, n: 3 },
      { chat_id: 2, n: 3 },
      { chat_id: 3, n: 1 },
    ]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it. The type is fixed because
 * every seeded message is bound as 'text'.
 */
function m(chat_id: number, user_id: number, text: string, created_at: string) {
  return { chat_id, user_id, text, type: 'text', created_at };
}
