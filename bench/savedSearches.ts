/**
 * The saved-search check in plain Node: 20 saved searches whose queries each list 200 tasks, over a
 * real SQLite file and the simulator on this machine, beside one plain GET /tasks of the same size.
 *
 *   npx tsx bench/savedSearches.ts [--runs 5]
 */
import './nodeStubs';

import { parseArgs } from 'node:util';

import { checkSavedSearches, type CheckDeps } from '../src/core/savedSearchCheck';
import { savedSearchStorage } from '../src/core/localData/savedSearches';
import type { AccountDb } from '../src/core/localData/schema';
import { accountDb } from '../src/core/localData/accountTables';
import { SAVED_SEARCH_LIMIT, savedQueryString } from '../src/lib/savedSearches';
import { makeContext } from '../e2e/harness';
import { buildServer } from '../sim/server';
import { fakeExpoSqlite } from '../test/sqlite';

import { median } from './probes';

const TASKS_PER_SEARCH = 200;
const WORD = 'бенчмарк';
const ACCOUNT = '1';

type Sim = Awaited<ReturnType<typeof buildServer>>;

/**
 * Puts 200 open tasks into the simulator's own database, all with the search word in the title and
 * a fixed budget of 5000, which is what the saved queries below select on. They need an existing
 * customer as owner: with none seeded, reading the id throws and the bench stops.
 */
function addTasks(sim: Sim) {
  const { db } = sim.sim.ctx;
  const insert = db.prepare(
    `INSERT INTO tasks (customer_id, category_id, title, description, city, budget_type, budget, status, created_at)
     VALUES (?, 1, ?, ?, 'Москва', 'fixed', 5000, 'open', ?)`,
  );
  const customer = (db.prepare("SELECT id FROM users WHERE role = 'customer' LIMIT 1").get() as { id: number }).id;
  // One transaction means one commit for the whole batch instead of 200. It returns a function, so
  // the trailing call is what runs the inserts.
  db.transaction(() => {
    for (let i = 0; i < TASKS_PER_SEARCH; i++) {
      // Creation times step back a minute per task: i = 0 is now and i = 199 is 3 h 19 min ago, so
      // no two tasks tie when ordered by date.
      insert.run(customer, `Заказ ${WORD} №${i + 1}`, 'Описание заказа для замера проверки.', new Date(Date.now() - i * 60000).toISOString());
    }
  })();
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function savedSearchBenchReport(runs = 5): Promise<string> {
  const sim = await buildServer({ webRoot: null, replyDelayMs: null });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  const base = `http://127.0.0.1:${(sim.server.address() as { port: number }).port}/api/dusmek`;
  try {
    addTasks(sim);
    const token = await makeContext(`http://127.0.0.1:${(sim.server.address() as { port: number }).port}`).tokenFor();
    const fetchTasks = async (query: string) => {
      const response = await fetch(`${base}/tasks${query ? `?${query}` : ''}`, {
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      });
      // Reading and parsing the whole body here puts both inside every timed request.
      return JSON.parse(await response.text()) as unknown;
    };

    fakeExpoSqlite.freshInstall();
    const file = (await fakeExpoSqlite.openDatabaseAsync('bench.db')) as unknown as AccountDb;
    const db = () => accountDb(async () => file);
    const storage = savedSearchStorage(db);
    // Budgets the tasks all fall into, so each saved query is its own search and lists all 200.
    for (let i = 0; i < SAVED_SEARCH_LIMIT; i++) {
      // The empty seenIds leaves all 200 tasks unknown to the first check.
      await storage.add(ACCOUNT, { name: `Поиск ${i + 1}`, query: { q: WORD, budget_min: String(i) }, seenIds: [] });
    }
    // Never reset between checks, so the printed number is the total over the first check and all
    // the repeats.
    let alerts = 0;
    const deps: CheckDeps = {
      storage,
      fetchTasks,
      isOnline: async () => true,
      notify: async () => {
        alerts += 1;
      },
      // A fixed local noon on 1 June 2026 (months count from 0), so the hour at which the bench is
      // run does not reach the check.
      now: () => new Date(2026, 5, 1, 12, 0),
    };
    // Runs before any timing: a query listing another number of tasks would make the figures
    // meaningless, so it throws instead.
    const sample = (await fetchTasks(savedQueryString({ q: WORD, budget_min: '0' }))) as unknown[];
    if (sample.length !== TASKS_PER_SEARCH) throw new Error(`A saved query lists ${sample.length} tasks, not ${TASKS_PER_SEARCH}`);

    const plain: number[] = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      await fetchTasks(savedQueryString({ q: WORD }));
      plain.push(performance.now() - started);
    }

    // The first check finds all 200 tasks of each search new and notifies; the later ones find them known.
    let started = performance.now();
    // Timed once, not as a median: a second sample would need saved searches that have seen
    // nothing yet.
    await checkSavedSearches({ accountId: ACCOUNT, scope: 'notifying', alerts: 'notify' }, deps);
    const first = performance.now() - started;
    const again: number[] = [];
    for (let run = 0; run < runs; run++) {
      started = performance.now();
      await checkSavedSearches({ accountId: ACCOUNT, scope: 'notifying', alerts: 'notify' }, deps);
      again.push(performance.now() - started);
    }

    const rows: [string, string][] = [
      [`one plain GET /tasks, ${TASKS_PER_SEARCH} tasks (median)`, ms(median(plain))],
      [`check, every task new (${alerts} notifications)`, ms(first)],
      [`check, nothing new (median; ${ms(Math.min(...again))}–${ms(Math.max(...again))})`, ms(median(again))],
      ['wanted', 'under 1000 ms'],
    ];
    return [
      '',
      `Saved-search check in Node: ${SAVED_SEARCH_LIMIT} searches × ${TASKS_PER_SEARCH} tasks, simulator on this machine, ${runs} runs`,
      '',
      ...rows.map(([label, value]) => `  ${label.padEnd(52)}${value}`),
      '',
    ].join('\n');
  } finally {
    // Also reached when a step above throws; a server left listening would keep the process alive.
    await sim.close();
  }
}

if (require.main === module) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
  // Text that is not a number, and 0, fall back to 5, while -3 becomes 1. At least one run is
  // needed, since the minimum of an empty list is Infinity.
  savedSearchBenchReport(Math.max(1, Number(values.runs) || 5)).then(
    (report) => process.stdout.write(`${report}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
