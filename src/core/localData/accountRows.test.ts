/*
 * Exercises the account-scoped row layer on a fake SQLite, mostly by seeding with raw SQL, acting
 * through an opened repository and then checking what is left. The tables are emptied before each
 * test, but the record of which accounts already had their caps applied lives in the module and
 * survives that. The caps tests therefore depend on account ids whose first write to the table
 * happens inside the test itself.
 */
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { getDatabase } from '../database';

import { accountRepository } from './accountRows';
import { ACCOUNT_TABLES, accountDb } from './accountTables';

const DAY = 86_400_000;

/**
 * The array follows the column order of the INSERT in `fillDrafts`. The value is JSON text, so key
 * `a` is stored with its quotes as `"a"`, and `ageMs` moves `updated_at` back from now.
 */
const draft = (account: string, key: string, ageMs = 0) => [account, key, `"${key}"`, new Date(Date.now() - ageMs).toISOString()];

/**
 * Writes past the repository on purpose: a repository write would apply the caps during seeding
 * and use up the account's single pruning.
 */
async function fillDrafts(rows: unknown[][]) {
  const db = await accountDb();
  for (const row of rows) await db.runAsync('INSERT INTO drafts (account_id, key, value, updated_at) VALUES (?, ?, ?, ?)', row);
}

const keysOf = async (account: string) =>
  (
    await (await accountDb()).getAllAsync<{ key: string }>('SELECT key FROM drafts WHERE account_id = ? ORDER BY key', account)
  ).map((row) => row.key);

beforeAll(() => getDatabase());
beforeEach(() => sqlite.emptyTables(Object.keys(ACCOUNT_TABLES)));

it("reads and writes only the account's own rows", async () => {
  await fillDrafts([draft('7', 'a'), draft('7', 'b'), draft('8', 'a'), draft('8', 'b')]);
  const rows = await accountRepository('drafts').open('7');

  expect(await rows.list<{ key: string }>({}, { columns: 'key', orderBy: 'key' })).toEqual([{ key: 'a' }, { key: 'b' }]);
  expect(await rows.first<{ value: string }>({ key: 'b' }, 'value')).toEqual({ value: '"b"' });
  expect(await rows.count()).toBe(2);

  // `a` exists, so this takes the conflict branch and updates it, while `c` below is inserted. The
  // conflict target includes the account column, so account 8's own `a` stays as it was.
  await rows.put({ key: 'a', value: '"новый"', updated_at: new Date().toISOString() }, ['key']);
  await rows.put({ key: 'c', value: '"c"', updated_at: new Date().toISOString() }, ['key']);
  expect(await rows.update({ key: 'b' }, { value: '"изменён"' })).toBe(1);
  expect(await rows.delete({ key: 'c' })).toBe(1);
  expect(await rows.list<{ key: string; value: string }>({}, { columns: 'key, value', orderBy: 'key' })).toEqual([
    { key: 'a', value: '"новый"' },
    { key: 'b', value: '"изменён"' },
  ]);

  await rows.clear();
  expect(await keysOf('7')).toEqual([]);
  expect(
    await (await accountDb()).getAllAsync('SELECT key, value FROM drafts WHERE account_id = ? ORDER BY key', '8'),
  ).toEqual([
    { key: 'a', value: '"a"' },
    { key: 'b', value: '"b"' },
  ]);
});

it('gives a new row its id and binds every value', async () => {
  const rows = await accountRepository('response_templates').open('7');
  // Spliced into the SQL, this text would close the VALUES list and start a second statement.
  // Bound, it comes back unchanged, and the drafts query at the end still finds its table.
  const hostile = "x'); DROP TABLE drafts; --";
  const id = await rows.insert({ name: hostile, text: 'текст', position: 0 });
  expect(await rows.first({ id }, 'account_id, name')).toEqual({ account_id: '7', name: hostile });
  expect(await keysOf('7')).toEqual([]);
});

// Caps apply once per account and process: these accounts write here first.
describe('caps', () => {
  it('drops drafts beyond the newest 200 and those older than 30 days before the first write', async () => {
    expect(ACCOUNT_TABLES.drafts.caps).toMatchObject({ rows: 200, maxAgeMs: 30 * DAY });
    // Each row is one second older than the one before: `k000` is the newest and `k200`, 200
    // seconds old, is the 201st.
    const recent = Array.from({ length: 201 }, (_, i) => draft('17', `k${String(i).padStart(3, '0')}`, i * 1000));
    await fillDrafts([...recent, draft('17', 'old', 31 * DAY), draft('18', 'old', 31 * DAY)]);

    const rows = await accountRepository('drafts').open('17');
    // All 201 recent rows plus `old` are still there, because opening and counting do not prune.
    expect(await rows.count()).toBe(202);
    // Pruning runs ahead of the upsert: the age cap takes `old` (202 to 201), then the count cap
    // takes `k200` (201 to 200). `k000` already exists, so the put adds no row.
    await rows.put({ key: 'k000', value: '"снова"', updated_at: new Date().toISOString() }, ['key']);

    const kept = await keysOf('17');
    expect(kept).toHaveLength(200);
    // The oldest of the recent ones went with the month-old one.
    expect(kept).not.toContain('k200');
    expect(kept).not.toContain('old');
    // Another account's rows wait for its own opening.
    expect(await keysOf('18')).toEqual(['old']);
  });

  it('drops a kept copy older than its keeping time before the first write', async () => {
    const db = await accountDb();
    // One second past the keeping time, so the row falls under the strict `<` of the age cap.
    const old = new Date(Date.now() - ACCOUNT_TABLES.cached_data.caps.maxAgeMs - 1000).toISOString();
    await db.runAsync('INSERT INTO cached_data (account_id, slot, value, saved_at) VALUES (?, ?, ?, ?)', ['17', 'stores', '{}', old]);
    await db.runAsync('INSERT INTO cached_data (account_id, slot, value, saved_at) VALUES (?, ?, ?, ?)', [
      '17',
      'queries',
      '{}',
      new Date().toISOString(),
    ]);

    const rows = await accountRepository('cached_data').open('17');
    await rows.put({ slot: 'queries', value: '{"новый":1}', saved_at: new Date().toISOString() }, ['slot']);
    expect(await rows.list({}, { columns: 'slot' })).toEqual([{ slot: 'queries' }]);
  });
});
