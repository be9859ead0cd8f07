import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * expo-sqlite's async API over a real SQLite file (better-sqlite3), so database code runs its
 * real SQL in jest. Every statement and its bound parameters are recorded.
 *
 *   jest.mock('expo-sqlite', () => require('../../test/sqlite').fakeExpoSqlite);
 *   const sqlite = require('../../test/sqlite').fakeExpoSqlite;
 *   sqlite.statements          // [{ sql, params }]
 *   sqlite.openCount           // how often a file was opened
 *   sqlite.failNextOpen(error)
 */

const { setImmediate: realSetImmediate } = require('node:timers') as typeof import('node:timers');

type Params = unknown[];
export type RecordedStatement = { sql: string; params: Params };

const flat = (params: unknown[]): Params =>
  params.length === 1 && Array.isArray(params[0]) ? (params[0] as Params) : params;

class FakeDatabase {
  constructor(
    readonly db: BetterSqlite3.Database,
    private readonly log: RecordedStatement[],
  ) {}

  async execAsync(sql: string) {
    this.log.push({ sql, params: [] });
    this.db.exec(sql);
  }

  async runAsync(sql: string, ...params: unknown[]) {
    const bound = flat(params);
    this.log.push({ sql, params: bound });
    const result = this.db.prepare(sql).run(...(bound as never[]));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(sql: string, ...params: unknown[]) {
    const bound = flat(params);
    this.log.push({ sql, params: bound });
    return (this.db.prepare(sql).get(...(bound as never[])) ?? null) as T | null;
  }

  async getAllAsync<T>(sql: string, ...params: unknown[]) {
    const bound = flat(params);
    this.log.push({ sql, params: bound });
    return this.db.prepare(sql).all(...(bound as never[])) as T[];
  }

  async withTransactionAsync(task: () => Promise<void>) {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync() {
    this.db.close();
  }
}

function createFakeExpoSqlite() {
  let directory = mkdtempSync(path.join(tmpdir(), 'mivalo-sqlite-'));
  let nextFailure: Error | null = null;
  let hold: Promise<void> | null = null;
  const statements: RecordedStatement[] = [];
  const open: FakeDatabase[] = [];

  const fake = {
    statements,
    openCount: 0,
    /** A fresh, empty folder: the next opening finds no file, as on a first run. */
    freshInstall() {
      open.splice(0).forEach((database) => database.db.open && database.db.close());
      directory = mkdtempSync(path.join(tmpdir(), 'mivalo-sqlite-'));
      statements.length = 0;
      fake.openCount = 0;
    },
    failNextOpen(error: Error) {
      nextFailure = error;
    },
    /** Keep the next opening waiting until the returned function is called. */
    holdNextOpen() {
      let release!: () => void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    /** Deletes every row of these tables in every open database (tables not created yet are skipped). */
    emptyTables(names: string[]) {
      for (const database of open) {
        if (!database.db.open) continue;
        for (const name of names) {
          const exists = database.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
          if (exists) database.db.prepare(`DELETE FROM ${name}`).run();
        }
      }
    },
    /** A direct connection to a database file, for the test's own reading and writing. */
    connect(name: string) {
      return new BetterSqlite3(path.join(directory, name));
    },
    async openDatabaseAsync(name: string) {
      fake.openCount += 1;
      // Let callers that arrive while the file opens overlap with it, as on a phone. Node's own timer:
      // a test's fake timers must not leave the app's one opening waiting forever.
      await new Promise((resolve) => realSetImmediate(resolve));
      if (hold) {
        const waiting = hold;
        hold = null;
        await waiting;
      }
      if (nextFailure) {
        const failure = nextFailure;
        nextFailure = null;
        throw failure;
      }
      const database = new FakeDatabase(new BetterSqlite3(path.join(directory, name)), statements);
      open.push(database);
      return database;
    },
  };
  return fake;
}

// Kept on the global so that a module registry reset (a "next start" of the app) finds the same files.
const holder = globalThis as { __fakeExpoSqlite?: ReturnType<typeof createFakeExpoSqlite> };
export const fakeExpoSqlite = (holder.__fakeExpoSqlite ??= createFakeExpoSqlite());
