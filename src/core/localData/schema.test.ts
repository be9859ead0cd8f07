/*
 * Tests how the account tables move from older versions to the current one, and what is left when
 * they cannot. A test usually builds a file at some version with `fileAt`, changes it over a raw
 * connection, then starts the app's modules afresh and compares schema and rows with what was
 * there before or with a new install. The fake SQLite also logs its statements, which lets tests
 * check how many transactions ran and what was written. The log is emptied after the setup, or the
 * setup's own statements would count.
 */
import { ACCOUNT_ROWS, insertAccountRows } from '@test/accountRows';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { ACCOUNT_DATA_OFF_MESSAGE, AccountDataOff, MIGRATIONS, migrateAccountSchema, type AccountDb } from './schema';

const FILE = 'dusmek_chat.db';
/**
 * The highest step number, so the tests follow along when a step is added.
 */
const LATEST = Math.max(...MIGRATIONS.map((step) => step.version));

/** A fresh module registry: the next start of the app, on the same files. */
const start = () => {
  // The `!` is needed because TypeScript cannot see that the callback below runs, and assigns
  // this, before the return.
  let modules!: { database: typeof import('../database'); tables: typeof import('./accountTables') };
  jest.isolateModules(() => {
    modules = { database: require('../database'), tables: require('./accountTables') };
  });
  return modules;
};

/** A file as an older build left it: its account tables at `version`, then `tweak` on the raw file. */
async function fileAt(version: number, tweak: (db: import('better-sqlite3').Database) => void = () => undefined) {
  const opened = (await sqlite.openDatabaseAsync(FILE)) as unknown as AccountDb & { closeAsync(): Promise<void> };
  // Dropping the later steps also lowers the target: with `version` 1 only the first step runs and
  // the file is marked 1.
  const state = await migrateAccountSchema(opened, MIGRATIONS.filter((step) => step.version <= version));
  // A failed migration is returned as a state, not thrown, so without this check a broken setup
  // would go unnoticed.
  expect(state.current).toBe(true);
  await opened.closeAsync();
  const raw = sqlite.connect(FILE);
  try {
    tweak(raw);
  } finally {
    raw.close();
  }
}

const onFile = <T>(read: (db: import('better-sqlite3').Database) => T): T => {
  const raw = sqlite.connect(FILE);
  try {
    return read(raw);
  } finally {
    raw.close();
  }
};

/** The account tables, their columns and indexes, as SQLite reports them (the chat tables have their own test). */
const schemaOf = () =>
  onFile((db) => {
    // The 'sqlite_%' filter drops SQLite's internal objects, such as the sequence table behind
    // AUTOINCREMENT and the automatic indexes of UNIQUE and PRIMARY KEY.
    const objects = db
      .prepare("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND tbl_name NOT IN ('chats', 'messages') ORDER BY type, name")
      .all() as { type: string; name: string }[];
    return {
      version: db.pragma('user_version', { simple: true }),
      objects,
      columns: objects
        .filter((object) => object.type === 'table')
        .map((table) => ({ table: table.name, columns: db.prepare(`PRAGMA table_info(${table.name})`).all() })),
    };
  });

const rowsOf = (table: string) => onFile((db) => db.prepare(`SELECT * FROM ${table}`).all());

/**
 * Means that no file is prepared at all. It has to differ from 0, which stands for a file that
 * holds the tables but was never given a version.
 */
const NO_ACCOUNT_TABLES = -1;

beforeEach(() => sqlite.freshInstall());

it('numbers its steps 1, 2, 3… without gaps', () => {
  // Built from positions, so the order in the array is checked as well: two steps must read [1,
  // 2].
  expect(MIGRATIONS.map((step) => step.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
});

describe('an older file opened by this build', () => {
  let fresh: ReturnType<typeof schemaOf>;
  beforeAll(async () => {
    // `beforeAll` runs ahead of the outer `beforeEach`, so the reference schema needs its own
    // clean install.
    sqlite.freshInstall();
    await start().database.getDatabase();
    fresh = schemaOf();
  });

  const earlier = [
    { name: 'version 0 with no account tables', version: NO_ACCOUNT_TABLES },
    // Every phone that had the tables before they had versions.
    { name: 'version 0 with the tables of before', version: 0 },
    ...Array.from({ length: LATEST - 1 }, (_, i) => ({ name: `version ${i + 1}`, version: i + 1 })),
  ];

  it.each(earlier)('$name keeps every row and ends at the current schema', async ({ version }) => {
    if (version !== NO_ACCOUNT_TABLES) {
      // Version 0 is made by running step 1 and then setting the version back to 0, since the
      // first step's tables are what such files hold.
      await fileAt(Math.max(version, 1), (db) => {
        insertAccountRows(db, '7', Math.max(version, 1));
        if (version === 0) db.pragma('user_version = 0');
      });
    }

    const { database, tables } = start();
    await database.getDatabase();
    await expect(tables.accountDb()).resolves.toBeDefined();

    expect(schemaOf()).toEqual(fresh);
    expect(fresh.version).toBe(LATEST);
    for (const [table, { since, row }] of Object.entries(ACCOUNT_ROWS)) {
      // A row is expected only where its table existed at the starting version. From version 1, a
      // table with `since` 2 must exist but be empty. `objectContaining` leaves room for columns
      // added by later steps.
      const kept = version !== NO_ACCOUNT_TABLES && since <= Math.max(version, 1) ? [expect.objectContaining(row('7'))] : [];
      expect({ table, rows: rowsOf(table) }).toEqual({ table, rows: kept });
    }
    // The chat tables' script and seed ran as on any start.
    expect(rowsOf('chats')).toHaveLength(3);
  });

  it('a new file gets the chat tables and every step in one transaction', async () => {
    sqlite.statements.length = 0;
    const { database } = start();
    await database.getDatabase();
    expect(sqlite.statements.filter(({ sql }) => sql === 'BEGIN')).toHaveLength(1);
    expect(schemaOf().version).toBe(LATEST);
  });

  it('a file already at the current version is read, not written', async () => {
    await fileAt(LATEST, (db) => insertAccountRows(db, '7'));
    sqlite.statements.length = 0;
    const { database, tables } = start();
    await database.getDatabase();
    await tables.accountDb();
    expect(sqlite.statements.filter(({ sql }) => /CREATE|ALTER|user_version =/.test(sql))).toEqual([
      expect.objectContaining({ sql: expect.stringContaining('CREATE TABLE IF NOT EXISTS chats') }),
    ]);
  });
});

describe('a step that fails', () => {
  it('leaves the file as it was, at its old version', async () => {
    await fileAt(LATEST, (db) => insertAccountRows(db, '7'));
    const before = schemaOf();
    // The first two statements of the extra step succeed and the third names a table that does not
    // exist, so the rollback has a new table and a new column to undo.
    const broken = [
      ...MIGRATIONS,
      { version: LATEST + 1, up: 'CREATE TABLE extra (id INTEGER); ALTER TABLE drafts ADD COLUMN note TEXT; INSERT INTO missing VALUES (1);' },
    ];

    const opened = (await sqlite.openDatabaseAsync(FILE)) as unknown as AccountDb;
    const state = await migrateAccountSchema(opened, broken);

    expect(state).toEqual({ current: false, failure: expect.any(AccountDataOff) });
    // `!state.current &&` narrows the union so that `failure` can be read; were the state current,
    // the value would be false and the comparison would fail.
    expect(!state.current && state.failure.message).toBe(ACCOUNT_DATA_OFF_MESSAGE);
    expect(schemaOf()).toEqual(before);
    expect(rowsOf('drafts')).toEqual([expect.objectContaining(ACCOUNT_ROWS.drafts.row('7'))]);
  });

  // The two cases fail at different points: a version above the newest step is rejected while
  // planning, before any step runs, whereas the misshapen `outbox` fails inside the transaction.
  it.each([
    ['written by a newer build', (db: import('better-sqlite3').Database) => db.pragma(`user_version = ${LATEST + 5}`)],
    // Before versions, with a table of the same name in another shape: the first step's index cannot be made.
    [
      'holding a table it cannot upgrade',
      (db: import('better-sqlite3').Database) => db.exec('DROP TABLE outbox; CREATE TABLE outbox (id INTEGER); PRAGMA user_version = 0'),
    ],
  ])('on a file %s, the app still opens, with the account tables off, at every start', async (_, tweak) => {
    await fileAt(LATEST, (db) => {
      insertAccountRows(db, '7');
      tweak(db);
    });
    const before = schemaOf();

    // The second round has fresh modules, so it meets the same file again instead of a remembered
    // failure. It also shows that the first failed start did not make things worse.
    for (let attempt = 0; attempt < 2; attempt++) {
      const { database, tables } = start();
      await expect(database.initDatabase()).resolves.toBeUndefined();
      await expect(tables.accountDb()).rejects.toThrow(ACCOUNT_DATA_OFF_MESSAGE);
      expect((await tables.accountDataProblem())?.message).toBe(ACCOUNT_DATA_OFF_MESSAGE);
    }
    // Holds although the chat tables were just created, because `schemaOf` leaves them out.
    expect(schemaOf()).toEqual(before);
    expect(rowsOf('response_templates')).toHaveLength(1);
    // The chat tables' script and seed went in all the same.
    expect(rowsOf('chats')).toHaveLength(3);
  });
});
