/**
 * "Мои отклики" with 5 000 kept responses, in plain Node: reading them from a real SQLite file, the
 * screen's totals, twelve weeks and list order, and keeping one more response, each beside a plain
 * loop over the same rows in the same run.
 *
 *   npx tsx bench/ledger.ts
 */
import './nodeStubs';

import { accountDb } from '../src/core/localData/accountTables';
import type { AccountDb } from '../src/core/localData/schema';
import { ledgerStorage } from '../src/core/localData/responseLedger';
import {
  filterEntries,
  ledgerTotals,
  periodStart,
  spentElsewhere,
  spentOn,
  weeklySpend,
  weekStart,
  type LedgerEntry,
  type NewLedgerEntry,
} from '../src/lib/ledger';
import { fakeExpoSqlite } from '../test/sqlite';

import { median } from './probes';

const COUNT = 5000;
const ACCOUNT = '1';
/**
 * Default count of measured rounds; the database timings pass smaller counts of their own.
 */
const ROUNDS = 30;
const HOUR = 3_600_000;

/**
 * Builds the response sent `i` hours before `now`, so a larger `i` is an older one. The fields
 * follow from `i` alone: 3 gives a free entry with fee 40 + 3 * 20 = 100 and an empty chat id. A
 * free entry still carries a fee, so whoever sums spend has to look at `isFree` first.
 */
function makeEntry(i: number, now: number): NewLedgerEntry {
  return {
    taskId: String(10_000 + i),
    title: `Собрать шкаф-купе и повесить полки №${i}`,
    category: 'Мебель',
    city: 'Москва',
    // Spread over about 200 days, newest first.
    sentAt: now - i * HOUR,
    isFree: i % 3 === 0,
    fee: 40 + (i % 5) * 20,
    balanceBefore: 1000,
    balanceAfter: 950,
    spentBefore: i === COUNT - 1 ? 100 : null,
    chatId: i % 2 === 0 ? String(i) : '',
  };
}

async function timed<T>(run: () => T | Promise<T>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Calls `run` three times unmeasured, then `rounds` times under the clock. A `run` that writes
 * therefore leaves `rounds` + 3 changes behind.
 */
async function medianOf(run: () => unknown, rounds = ROUNDS): Promise<number> {
  for (let i = 0; i < 3; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) times.push(await timed(run));
  return median(times);
}

/** The same figures the screen shows, by the plainest loop: boundaries worked out once, one pass. */
function plainFigures(entries: readonly LedgerEntry[], now: number) {
  const starts = [7, 30, 90].map((days) => periodStart(now, days));
  // Oldest week first: slot 0 asks for 11 weeks back, slot 11 for 0. The backward search below
  // depends on this order.
  const weeks = Array.from({ length: 12 }, (_, back) => weekStart(now, undefined, 11 - back));
  const spent = [0, 0, 0];
  const counts = [0, 0, 0];
  const bars = new Array<number>(12).fill(0);
  for (const entry of entries) {
    const fee = entry.isFree ? 0 : entry.fee;
    // The periods overlap, so one entry can count in several. Entry 241, about ten days old and
    // paid with a fee of 60, adds to the 30 and 90 day slots but not to the 7 day one.
    for (let p = 0; p < 3; p += 1) {
      if (entry.sentAt >= starts[p]) {
        spent[p] += fee;
        counts[p] += 1;
      }
    }
    // Searches from the latest week back and stops at the first start not after the entry, so a
    // fee lands in one bar at most. Entries older than all twelve weeks land in none.
    for (let w = 11; w >= 0; w -= 1) {
      if (entry.sentAt >= weeks[w]) {
        bars[w] += fee;
        break;
      }
    }
  }
  // Sorts a copy, because `sort` works in place and the same array serves every round.
  const ordered = [...entries].sort((a, b) => b.sentAt - a.sentAt);
  return { spent, counts, bars, ordered };
}

export async function ledgerBenchReport(): Promise<string> {
  fakeExpoSqlite.freshInstall();
  const file = (await fakeExpoSqlite.openDatabaseAsync('bench-ledger.db')) as unknown as AccountDb;
  // Storage and the plain statements share this one open file, so both sides work on the same
  // table.
  const db = () => accountDb(async () => file);
  const storage = ledgerStorage(db);
  const now = Date.now();
  // Counts down so the oldest entry is stored first and the newest last.
  for (let i = COUNT - 1; i >= 0; i -= 1) await storage.add(ACCOUNT, makeEntry(i, now));

  const read = await medianOf(() => storage.list(ACCOUNT), 10);
  const plainRead = await medianOf(() => file.getAllAsync('SELECT * FROM response_ledger WHERE account_id = ?', ACCOUNT), 10);

  const entries = await storage.list(ACCOUNT);
  if (entries.length !== COUNT) throw new Error(`Expected ${COUNT} entries, read ${entries.length}`);
  const figures = () => {
    const totals = ledgerTotals(entries, now);
    const weeks = weeklySpend(entries, now);
    const list = filterEntries(entries, 'all', now);
    return [totals, weeks, list, spentElsewhere(entries, 1_000_000)];
  };
  const screen = await medianOf(figures);
  const plain = await medianOf(() => plainFigures(entries, now));
  // Outside the timed rounds, the two sides must agree on the 90 day spend (slot 2) and on each
  // week's bar, or the run stops without a report.
  const check = plainFigures(entries, now);
  if (check.spent[2] !== ledgerTotals(entries, now)[90].spent) throw new Error('The plain loop counts another spend');
  if (check.bars.some((bar, i) => bar !== weeklySpend(entries, now)[i].spent)) throw new Error('The plain loop draws other weeks');

  // Ids below COUNT are taken, so new entries start there. With the warm-up, 23 are added, task
  // ids 15000 to 15022; this comes after the reads so their row count stays at COUNT.
  let next = COUNT;
  const record = await medianOf(() => storage.add(ACCOUNT, makeEntry(next++, now)), 20);
  const plainInsert = await medianOf(
    () => file.runAsync('INSERT INTO response_ledger (account_id, task_id, title, sent_at, is_free, fee) VALUES (?, ?, ?, ?, ?, ?)', ACCOUNT, 'x', 'y', new Date(now).toISOString(), 0, spentOn({ isFree: false, fee: 50 })),
    20,
  );

  const cell = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
  const rows: [string, number, number][] = [
    [`read ${COUNT} entries from the database`, read, plainRead],
    [`totals 7/30/90, 12 weeks, list order (${COUNT})`, screen, plain],
    ['keep one more response', record, plainInsert],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  // The last column is measured time over floor: 0.50 ms against 0.25 ms prints 2.00×. The floor
  // is held at 0.001 ms or more so the division never meets zero.
  return [
    '',
    `"Мои отклики" with ${COUNT} responses, median in Node over a real SQLite file; beside each, a plain loop or statement over the same rows`,
    '',
    ...rows.map(([name, ms, floor]) => `${name.padEnd(width)}  ${cell(ms)}  ${cell(floor)}  ${`${(ms / Math.max(floor, 0.001)).toFixed(2)}×`.padStart(7)}`),
    '',
    `The screen's figures for ${COUNT} entries take ${screen.toFixed(1)} ms (the mark to stay under is 100 ms).`,
  ].join('\n');
}

// Importing the module runs nothing; the report starts only when the script is launched directly.
if (require.main === module) {
  ledgerBenchReport()
    .then((report) => process.stdout.write(`${report}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
}
