/**
 * "Мои отклики" in the web build with 5 000 kept responses: from the tap on "Мои отклики" to the
 * totals and all twelve bars of the chart drawn, beside a plain loop over the same rows in the same
 * page; and a response sent with and without its line in the ledger, from the tap on the send button
 * to "Отклик отправлен". Runs alternate, so neither side always goes first.
 *
 * The rows go into the app's own database file through the app's own SQLite worker: a script
 * installed before the app loads keeps a handle on the worker and the connection the app opened, and
 * sends it statements the way the app does. Nothing in the build knows about the bench.
 *
 *   npx tsx bench/ledgerScreen.ts [--dist bench/out/app-dist] [--runs 7]
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { median } from './probes';
import { demoToken } from './sim';

const COUNT = 5000;
const WEEKS = 12;
const DATABASE = 'dusmek_chat.db';

// Plain text, as the other probes: tsx would wrap a function's inner names in a helper the page lacks.
const PAGE_PROBES = `
(() => {
  // The app's SQLite worker and the connection it opened on its file; statements of our own go the
  // same way with message and statement ids far above the app's, whose answers the app ignores.
  const Original = window.Worker;
  let worker = null;
  let database = null;
  let opening = null;
  let opened = false;
  let next = 1e9;
  const waiting = new Map();
  // Whichever worker the app opens its file through (the build may start it from a blob address).
  window.Worker = function (url, options) {
    const created = new Original(url, options);
    const post = created.postMessage.bind(created);
    created.postMessage = (message, ...rest) => {
      if (worker === null && message && message.type === 'open' && String(message.data.databasePath).endsWith(${JSON.stringify(DATABASE)})) {
        worker = created;
        database = message.data.nativeDatabaseId;
        opening = message.id;
      }
      return post(message, ...rest);
    };
    created.addEventListener('message', (event) => {
      if (created === worker && event.data && event.data.id === opening) {
        opened = !event.data.error;
        window.__openFailure = event.data.error ? String(event.data.error) : null;
      }
      const done = event.data && waiting.get(event.data.id);
      if (!done) return;
      waiting.delete(event.data.id);
      if (event.data.error) done.reject(new Error(String(event.data.error)));
      else done.resolve(event.data.result);
    });
    return created;
  };
  window.Worker.prototype = Original.prototype;
  const send = (type, data) => new Promise((resolve, reject) => {
    const id = next++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ type, id, data: { nativeDatabaseId: database, ...data }, isSync: false });
  });
  window.__sql = {
    ready: () => opened,
    exec: (source) => send('exec', { source }),
    async all(source) {
      const nativeStatementId = next++;
      await send('prepare', { nativeStatementId, source });
      try {
        return await send('getAll', { nativeStatementId });
      } finally {
        await send('finalize', { nativeStatementId });
      }
    },
  };

  // The tap, and the first frame after it that paints the totals and every bar.
  window.__tap = null;
  window.__drawn = null;
  window.__sent = null;
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); window.__drawn = null; window.__sent = null; }, true);
  const look = () => {
    if (window.__tap === null) return;
    if (window.__drawn === null) {
      const totals = document.querySelector('[data-testid="ledger-responses-90"]');
      const bars = document.querySelectorAll('[data-testid="ledger-chart"] svg rect').length;
      if (totals && totals.textContent && bars >= ${WEEKS}) {
        window.__drawn = 0;
        // The frame that paints it: after the next animation frame's rendering steps.
        const tap = window.__tap;
        requestAnimationFrame(() => setTimeout(() => { if (window.__tap === tap) window.__drawn = performance.now(); }));
      }
    }
    if (window.__sent === null && document.body.textContent.includes('Отклик отправлен')) window.__sent = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

type Sql = { ready(): boolean; exec(source: string): Promise<void>; all(source: string): Promise<unknown[][]> };

/** 5 000 responses over about 200 days, newest first: a third free, the rest at 40–120 ₽, half with a chat. */
const fillLedger = (account: string) => `
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${COUNT - 1})
INSERT INTO response_ledger (account_id, task_id, title, category, city, sent_at, is_free, fee, chat_id)
SELECT '${account}', CAST(100000 + i AS TEXT), 'Собрать шкаф-купе и повесить полки №' || i, 'Мебель', 'Москва',
       strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || i || ' hours'), i % 3 = 0, 40 + (i % 5) * 20,
       CASE WHEN i % 2 = 0 THEN CAST(i AS TEXT) ELSE '' END
FROM n;`;

// Every insert into the ledger fails inside SQLite while it is there, as a full disk would make it:
// the response goes out, its line is not kept. In the file itself (a temporary trigger would need a
// temporary file, which the browser's file system refuses while the app holds its own); the bench's
// browser profile is thrown away after the run.
const LEDGER_OFF = `CREATE TRIGGER IF NOT EXISTS bench_ledger_off BEFORE INSERT ON response_ledger BEGIN SELECT RAISE(ABORT, 'off'); END;`;
const LEDGER_ON = 'DROP TRIGGER IF EXISTS bench_ledger_off;';

/**
 * The screen's figures by the plainest loop, in the page, over the rows as read from the file:
 * responses and spend for 7/30/90 days, the spend of twelve weeks from Monday, and the newest-first
 * order. Returns the time of the loop alone.
 */
async function plainLoop(page: Page, account: string): Promise<{ ms: number; responses90: number }> {
  return page.evaluate(
    async ({ account, weeks }) => {
      const sql = (window as unknown as { __sql: Sql }).__sql;
      const rows = await sql.all(`SELECT id, sent_at, is_free, fee FROM response_ledger WHERE account_id = '${account}'`);
      const start = performance.now();
      const now = Date.now();
      const day = 86_400_000;
      const today = new Date(now);
      today.setHours(0, 0, 0, 0);
      const starts = [7, 30, 90].map((days) => today.getTime() - (days - 1) * day);
      const monday = today.getTime() - ((today.getDay() + 6) % 7) * day;
      const weekStarts = Array.from({ length: weeks }, (_, i) => monday - (weeks - 1 - i) * 7 * day);
      const spent = [0, 0, 0];
      const counts = [0, 0, 0];
      const bars = new Array<number>(weeks).fill(0);
      const entries = rows.map(([id, sentAt, isFree, fee]) => ({ id: id as number, sentAt: Date.parse(sentAt as string), fee: isFree ? 0 : (fee as number) }));
      for (const entry of entries) {
        for (let p = 0; p < 3; p += 1) {
          if (entry.sentAt >= starts[p]) {
            spent[p] += entry.fee;
            counts[p] += 1;
          }
        }
        for (let w = weeks - 1; w >= 0; w -= 1) {
          if (entry.sentAt >= weekStarts[w]) {
            bars[w] += entry.fee;
            break;
          }
        }
      }
      entries.sort((a, b) => b.sentAt - a.sentAt || b.id - a.id);
      return { ms: performance.now() - start, responses90: counts[2] };
    },
    { account, weeks: WEEKS },
  );
}

const stamps = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tap: number; __drawn: number | null; __sent: number | null };
    return { tap: w.__tap, drawn: w.__drawn, sent: w.__sent };
  });

/** From the tap on "Мои отклики" on the wallet to the totals and the twelve bars drawn; then back. */
async function openScreen(page: Page): Promise<{ ms: number; responses90: string }> {
  await page.getByRole('button', { name: 'Мои отклики' }).filter({ visible: true }).click();
  await page.waitForFunction('window.__drawn', undefined, { timeout: 30000 });
  const { tap, drawn } = await stamps(page);
  const responses90 = (await page.getByTestId('ledger-responses-90').textContent()) ?? '';
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Мои отклики' }).filter({ visible: true }).waitFor();
  return { ms: drawn! - tap, responses90 };
}

/**
 * From the tap on the send button to "Отклик отправлен", the backend's answer given at once; `keep`
 * says whether the ledger may take the line. Starts and ends on the task page, in the same page load.
 */
async function sendResponse(page: Page, keep: boolean): Promise<number> {
  await page.evaluate((source) => (window as unknown as { __sql: Sql }).__sql.exec(source), keep ? LEDGER_ON : LEDGER_OFF);
  await page.getByRole('button', { name: 'Написать клиенту' }).filter({ visible: true }).click();
  await page.getByTestId('apply-message').filter({ visible: true }).fill('Могу сегодня после шести');
  await page.locator('[data-testid="apply-submit"]:not([aria-disabled="true"])').filter({ visible: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('apply-submit').filter({ visible: true }).click();
  await page.waitForFunction('window.__sent !== null', undefined, { timeout: 30000 });
  const { tap, sent } = await stamps(page);
  await page.getByTestId('app-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
  return sent! - tap;
}

export type LedgerScreenBench = {
  draw: number[];
  plain: number[];
  sendWith: number[];
  sendWithout: number[];
  first: number;
  shown90: string;
  counted90: number;
  /** Lines the sends left in the ledger: one for the warm-up and one for each send with the write. */
  recorded: number;
};

export async function runLedgerScreenBench(browser: Browser, dist: string, runs = 7): Promise<LedgerScreenBench> {
  const sim = await buildServer({ webRoot: dist, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  try {
    const baseUrl = `http://localhost:${(sim.server.address() as { port: number }).port}`;
    const token = await demoToken(sim);
    const account = String(sim.sim.demo.specialist.id);
    const tasks = (
      await sim.inject({ method: 'GET', url: '/api/dusmek/tasks', headers: { authorization: `Bearer ${token}` } })
    ).json() as { id: number; status: string; has_applied?: boolean }[];
    const task = tasks.find((candidate) => candidate.status === 'open' && !candidate.has_applied);
    if (!task) throw new Error('The seed holds no open task to answer');

    await context.addInitScript({ content: PAGE_PROBES });
    await context.addInitScript({ content: `sessionStorage.setItem('dusmek_jwt', ${JSON.stringify(token)});` });
    // The response is answered here at once, the same each time, so the figures are the app's own
    // work and the task stays open for the next run; everything else is the simulator's.
    await context.route(/\/api\/dusmek\/tasks\/\d+\/applications$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 201,
            contentType: 'application/json',
            body: JSON.stringify({ id: 900001, task_id: task.id, status: 'pending', price: null, chat_id: null, is_free: true, fee: 0, balance: 500 }),
          })
        : route.fallback(),
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByRole('tab', { name: /Кошел/ }).waitFor({ timeout: 30000 });
    await page.waitForFunction('window.__sql.ready()', undefined, { timeout: 30000 });
    await page.evaluate((source) => (window as unknown as { __sql: Sql }).__sql.exec(source), fillLedger(account));
    // The ledger is read when the account's data loads: a new start reads all 5 000.
    await page.reload();
    await page.getByRole('tab', { name: /Кошел/ }).click();
    await page.waitForFunction('window.__sql.ready()', undefined, { timeout: 30000 });

    const result: LedgerScreenBench = { draw: [], plain: [], sendWith: [], sendWithout: [], first: 0, shown90: '', counted90: 0, recorded: 0 };
    // The first opening after the start stands apart: the runs after it are not the first parse of the screen.
    result.first = (await openScreen(page)).ms;
    await plainLoop(page, account);
    for (let run = 0; run < runs; run++) {
      const steps = [
        async () => {
          const opened = await openScreen(page);
          result.draw.push(opened.ms);
          result.shown90 = opened.responses90;
        },
        async () => {
          const loop = await plainLoop(page, account);
          result.plain.push(loop.ms);
          result.counted90 = loop.responses90;
        },
      ];
      for (const step of run % 2 === 0 ? steps : [...steps].reverse()) await step();
    }

    await page.goto(`${baseUrl}/tasks/${task.id}`);
    await page.waitForFunction('window.__sql.ready()', undefined, { timeout: 30000 });
    await sendResponse(page, true);
    for (let run = 0; run < runs; run++) {
      for (const keep of run % 2 === 0 ? [true, false] : [false, true]) {
        (keep ? result.sendWith : result.sendWithout).push(await sendResponse(page, keep));
      }
    }
    // The line of the last send may still be on its way: it is kept beside the refresh, not before it.
    await page.waitForTimeout(500);
    const [[recorded]] = await page.evaluate(
      (source) => (window as unknown as { __sql: Sql }).__sql.all(source),
      `SELECT COUNT(*) FROM response_ledger WHERE account_id = '${account}' AND task_id = '${task.id}'`,
    );
    result.recorded = recorded as number;
    return result;
  } finally {
    await context.close();
    await sim.close();
  }
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)} / ${median(values).toFixed(1)} / ${Math.max(...values).toFixed(1)} ms`;

export function formatLedgerScreenBench(bench: LedgerScreenBench, runs: number): string {
  const rows: [string, string][] = [
    [`tap "Мои отклики" → totals and 12 bars painted, ${COUNT} entries`, spread(bench.draw)],
    [`the same, first opening after the start`, `${bench.first.toFixed(1)} ms`],
    [`plain loop in the page: totals, 12 weeks, order (${COUNT} rows)`, spread(bench.plain)],
    ['tap "Отправить отклик" → "Отклик отправлен", with its ledger line', spread(bench.sendWith)],
    ['the same send, the line refused by SQLite', spread(bench.sendWithout)],
    ['delay the write adds (medians)', `${(median(bench.sendWith) - median(bench.sendWithout)).toFixed(1)} ms`],
  ];
  const width = Math.max(...rows.map(([name]) => name.length)) + 2;
  return [
    `"Мои отклики" in the web build, ${runs} alternating runs in one Chromium (${VIEWPORT.width}×${VIEWPORT.height}); min / median / max`,
    ...rows.map(([name, value]) => `  ${name.padEnd(width)}${value}`),
    `  responses in 90 days: the screen shows ${bench.shown90}, the plain loop counts ${bench.counted90}`,
    `  lines the sends kept: ${bench.recorded} of ${runs + 1} sends with the write (and ${runs} without)`,
  ].join('\n');
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { dist: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') }, runs: { type: 'string', default: '7' } },
  });
  const dist = path.resolve(REPO_ROOT, values.dist!);
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write(`No web build at ${dist}; run npm run bench once, or pass --dist.\n`);
    process.exit(1);
  }
  const runs = Math.max(1, Number(values.runs) || 7);
  (async () => {
    const browser = await launchChromium();
    try {
      process.stdout.write(`${formatLedgerScreenBench(await runLedgerScreenBench(browser, dist, runs), runs)}\n`);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
