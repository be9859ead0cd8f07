import { accountDb, ACCOUNT_TABLES, type AccountDbSource, type AccountTable, type AccountTableName } from './accountTables';
import type { AccountDb } from './schema';

type Value = string | number | null;

/** Equality on columns, all of them at once; the account's own column is added by the base. */
export type Where = Readonly<Record<string, Value>>;

/**
 * One account's rows of one table. Every statement carries the account's id, so no query here can read,
 * change or delete another account's rows. Column names come from the table's module, never from data;
 * every value is bound.
 */
export type AccountRows = {
  readonly accountId: string;
  list<Row>(where?: Where, options?: { columns?: string; orderBy?: string }): Promise<Row[]>;
  first<Row>(where?: Where, columns?: string): Promise<Row | null>;
  count(where?: Where): Promise<number>;
  /** A new row; gives back its row id. */
  insert(values: Readonly<Record<string, Value>>): Promise<number>;
  /** A new row, or new values for the row with the same `key` columns. */
  put(values: Readonly<Record<string, Value>>, key: readonly string[]): Promise<void>;
  update(where: Where, values: Readonly<Record<string, Value>>): Promise<number>;
  delete(where: Where): Promise<number>;
  clear(): Promise<void>;
};

function conditions(table: AccountTable, accountId: string, where: Where = {}) {
  const entries = Object.entries(where);
  return {
    sql: [`${table.account} = ?`, ...entries.map(([column, value]) => (value === null ? `${column} IS NULL` : `${column} = ?`))].join(
      ' AND ',
    ),
    params: [accountId, ...entries.filter(([, value]) => value !== null).map(([, value]) => value)],
  };
}

/** Drops what the table's caps no longer allow: rows older than the age, then the oldest beyond the count. */
export async function pruneAccountRows(name: AccountTableName, accountId: string, db: AccountDb, now = Date.now()): Promise<void> {
  const table: AccountTable = ACCOUNT_TABLES[name];
  const { stamp, maxAgeMs, rows } = table.caps;
  if (!stamp) return;
  if (maxAgeMs !== undefined) {
    await db.runAsync(`DELETE FROM ${name} WHERE ${table.account} = ? AND ${stamp} < ?`, accountId, new Date(now - maxAgeMs).toISOString());
  }
  if (rows !== undefined) {
    await db.runAsync(
      `DELETE FROM ${name} WHERE ${table.account} = ? AND rowid NOT IN ` +
        `(SELECT rowid FROM ${name} WHERE ${table.account} = ? ORDER BY ${stamp} DESC, rowid DESC LIMIT ?)`,
      accountId,
      accountId,
      rows,
    );
  }
}

// Which accounts' rows of which tables had their caps applied in this process, per open database.
const pruned = new WeakMap<AccountDb, Set<string>>();

/** The caps, once per account, table and process, before its first write: reading stays free of writes. */
async function pruneOnce(name: AccountTableName, accountId: string, db: AccountDb): Promise<void> {
  let done = pruned.get(db);
  if (!done) pruned.set(db, (done = new Set()));
  const key = `${name}\u0000${accountId}`;
  if (done.has(key)) return;
  done.add(key);
  // Caps are upkeep: a failure leaves a few rows too many, never a failed write.
  await pruneAccountRows(name, accountId, db).catch(() => undefined);
}

export function rowsOf(name: AccountTableName, accountId: string, db: AccountDb): AccountRows {
  const table: AccountTable = ACCOUNT_TABLES[name];
  const scoped = (where?: Where) => conditions(table, accountId, where);
  return {
    accountId,
    list<Row>(where?: Where, { columns = '*', orderBy }: { columns?: string; orderBy?: string } = {}) {
      const { sql, params } = scoped(where);
      return db.getAllAsync<Row>(`SELECT ${columns} FROM ${name} WHERE ${sql}${orderBy ? ` ORDER BY ${orderBy}` : ''}`, params);
    },
    first<Row>(where?: Where, columns = '*') {
      const { sql, params } = scoped(where);
      return db.getFirstAsync<Row>(`SELECT ${columns} FROM ${name} WHERE ${sql}`, params);
    },
    async count(where?: Where) {
      const { sql, params } = scoped(where);
      return (await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${name} WHERE ${sql}`, params))?.count ?? 0;
    },
    async insert(values) {
      await pruneOnce(name, accountId, db);
      const columns = [table.account, ...Object.keys(values)];
      const { lastInsertRowId } = await db.runAsync(
        `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        [accountId, ...Object.values(values)],
      );
      return lastInsertRowId;
    },
    async put(values, key) {
      await pruneOnce(name, accountId, db);
      const columns = [table.account, ...Object.keys(values)];
      const changed = Object.keys(values).filter((column) => !key.includes(column));
      await db.runAsync(
        `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
          `ON CONFLICT (${[table.account, ...key].join(', ')}) ` +
          (changed.length > 0 ? `DO UPDATE SET ${changed.map((column) => `${column} = excluded.${column}`).join(', ')}` : 'DO NOTHING'),
        [accountId, ...Object.values(values)],
      );
    },
    async update(where, values) {
      const { sql, params } = scoped(where);
      const { changes } = await db.runAsync(
        `UPDATE ${name} SET ${Object.keys(values)
          .map((column) => `${column} = ?`)
          .join(', ')} WHERE ${sql}`,
        [...Object.values(values), ...params],
      );
      return changes;
    },
    async delete(where) {
      const { sql, params } = scoped(where);
      return (await db.runAsync(`DELETE FROM ${name} WHERE ${sql}`, params)).changes;
    },
    async clear() {
      await db.runAsync(`DELETE FROM ${name} WHERE ${table.account} = ?`, [accountId]);
    },
  };
}

/**
 * The base of a table's module: `open(accountId)` gives that account's rows. The table's caps are
 * applied before the account's first new row in this process.
 */
export function accountRepository(name: AccountTableName, source: AccountDbSource = () => accountDb()) {
  return {
    async open(accountId: string): Promise<AccountRows> {
      return rowsOf(name, accountId, await source());
    },
  };
}
