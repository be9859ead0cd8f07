/**
 * Task list figures in the web build: how long the list takes from the press of "Найти" to its first
 * card for an answer of 20 tasks and of 2000 (with a virtualised list the two stay close), how many
 * cards each mounts, and how many cards one favourite draws again in a list of 200 (it should be 1).
 *
 *   npx tsx bench/tasksList.ts [--dist bench/out/app-dist] [--runs 5]
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { type Renders, median, msSpread, renderCounterScript } from './probes';
import { demoToken } from './sim';

const CARD_COUNTER = renderCounterScript(
  '__cardRenders',
  "(props) => 'task' in props && 'onPress' in props",
);

export type TasksListBenchRow = { name: string; value: string };

const SMALL = 20;
const LARGE = 2000;
const FAVOURITES = 200;
const QUERY = 'замер';

// Stamps the press of "Найти" and the first card of each list. Plain text, as the render counter.
const PAGE_PROBES = `
(() => {
  window.__press = null;
  window.__firstCard = null;
  document.addEventListener('pointerdown', () => { window.__press = performance.now(); window.__firstCard = null; }, true);
  const look = () => {
    if (window.__press !== null && window.__firstCard === null &&
        document.querySelector('[data-testid="tasks-list"] [data-testid^="task-card-"]')) {
      window.__firstCard = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();
`;

const cardRenders = (page: Page): Promise<Renders> =>
  page.evaluate(() => ({ ...(window as unknown as { __cardRenders: Renders }).__cardRenders }));

const ms = msSpread;

const CITIES = ['Москва', 'Химки', 'Мытищи', 'Люберцы'];

/** Tasks of every shape the card draws: budgets, places, distances, answered and closed ones. */
export function makeTasks(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: 100000 + i,
    title: `Заказ ${i + 1}: собрать шкаф и повесить полки`,
    description: i % 3 === 0 ? '' : 'Шкаф-купе, все детали на месте. Полки на гипсокартон, дюбели есть.',
    category_id: (i % 12) + 1,
    city: CITIES[i % CITIES.length],
    address: i % 2 ? `ул. Тверская, ${(i % 120) + 1}` : '',
    photos: [],
    ...(i % 4 === 0 ? { budget_type: 'range', budget_min: 2000, budget_max: 8000 } : { budget_type: 'fixed', budget: 1500 + i }),
    status: i % 17 === 0 ? 'completed' : 'open',
    has_applied: i % 11 === 0,
    is_favorite: false,
    created_at: new Date(now - i * 600000).toISOString(),
  }));
}

async function signedInPage(browser: Browser, baseUrl: string, token: string, answerSize: () => number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  await context.addInitScript({ content: CARD_COUNTER });
  await context.addInitScript({ content: PAGE_PROBES });
  await context.addInitScript({ content: `sessionStorage.setItem('dusmek_jwt', ${JSON.stringify(token)});` });
  const answers = new Map<number, string>();
  // The list's searches are answered here, at whatever size the figure needs; everything else is the simulator's.
  await context.route(
    (url) => url.pathname === '/api/dusmek/tasks' && (url.searchParams.get('q') ?? '').startsWith(QUERY),
    (route) => {
      const size = answerSize();
      if (!answers.has(size)) answers.set(size, JSON.stringify(makeTasks(size)));
      return route.fulfill({ status: 200, contentType: 'application/json', body: answers.get(size)! });
    },
  );
  await context.route(/\/api\/dusmek\/favorites\/\d+$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }),
  );
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-input').fill(QUERY);
  return page;
}

let searches = 0;

/**
 * From the press of "Найти" to the first card of the list, then back to the search screen. Each search
 * asks for another text, so no list the cache kept from an earlier one can show before the answer.
 */
async function timeToFirstCard(page: Page): Promise<{ ms: number; render: number; mounted: number }> {
  searches += 1;
  await page.getByTestId('search-input').fill(`${QUERY} ${searches}`);
  await page.getByTestId('search-submit').click();
  await page.locator('[data-testid="tasks-list"] [data-testid^="task-card-"]').first().waitFor({ timeout: 30000 });
  const { elapsed, render } = await page.evaluate(() => {
    const w = window as unknown as { __press: number; __firstCard: number };
    // The answer's own arrival, so the drawing can be told apart from moving and reading a large body.
    const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('/api/dusmek/tasks?') && entry.startTime >= w.__press,
    );
    return { elapsed: w.__firstCard - w.__press, render: answer ? w.__firstCard - answer.responseEnd : NaN };
  });
  // The list asks again once the categories arrive; count what is mounted after that settles.
  await page.waitForTimeout(1000);
  const mounted = await page
    .locator('[data-testid="tasks-list"] [data-testid^="task-card-"]:not([data-testid^="task-card-favorite-"])')
    .count();
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('search-submit').waitFor();
  return { ms: elapsed, render, mounted };
}

export async function runTasksListBench(browser: Browser, dist: string, runs = 5): Promise<TasksListBenchRow[]> {
  const sim = await buildServer({ webRoot: dist, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  try {
    const baseUrl = `http://localhost:${(sim.server.address() as { port: number }).port}`;
    let size = SMALL;
    const page = await signedInPage(browser, baseUrl, await demoToken(sim), () => size);

    const times = new Map<number, number[]>([
      [SMALL, []],
      [LARGE, []],
    ]);
    const renders = new Map<number, number[]>([
      [SMALL, []],
      [LARGE, []],
    ]);
    const mounted = new Map<number, number>();
    // One warm-up each, so the figures are not the first parse of the screen.
    for (const warm of [SMALL, LARGE]) {
      size = warm;
      await timeToFirstCard(page);
    }
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither size always goes first.
      for (const next of run % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL]) {
        size = next;
        const sample = await timeToFirstCard(page);
        times.get(next)!.push(sample.ms);
        renders.get(next)!.push(sample.render);
        mounted.set(next, sample.mounted);
      }
    }

    size = FAVOURITES;
    await page.getByTestId('search-submit').click();
    const heart = page.locator('[data-testid="tasks-list"] [data-testid^="task-card-favorite-"]').first();
    await heart.waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    const before = await cardRenders(page);
    await heart.click();
    await page.locator('[data-testid="tasks-list"] [data-testid^="task-card-favorite-"][aria-checked="true"]').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    const after = await cardRenders(page);
    await page.context().close();

    const small = median(times.get(SMALL)!);
    const large = median(times.get(LARGE)!);
    return [
      { name: `press → first card, ${SMALL} tasks (median of ${runs})`, value: ms(times.get(SMALL)!) },
      { name: `press → first card, ${LARGE} tasks`, value: ms(times.get(LARGE)!) },
      { name: `ratio ${LARGE} / ${SMALL}`, value: `${(large / small).toFixed(2)}×` },
      { name: `answer in → first card, ${SMALL} tasks`, value: ms(renders.get(SMALL)!) },
      { name: `answer in → first card, ${LARGE} tasks`, value: ms(renders.get(LARGE)!) },
      { name: `cards mounted for ${SMALL} / ${LARGE} tasks`, value: `${mounted.get(SMALL)} / ${mounted.get(LARGE)}` },
      {
        name: `cards drawn again when one favourite changes, ${FAVOURITES} tasks`,
        value: `${after.redrawn - before.redrawn} (${after.mounted - before.mounted} mounted)`,
      },
    ];
  } finally {
    await sim.close();
  }
}

export function formatTasksListBench(rows: TasksListBenchRow[]): string {
  const width = Math.max(...rows.map((row) => row.name.length)) + 2;
  return ['Tasks list', ...rows.map((row) => `  ${row.name.padEnd(width)}${row.value}`)].join('\n');
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { dist: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') }, runs: { type: 'string', default: '5' } },
  });
  const dist = path.resolve(REPO_ROOT, values.dist!);
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write(`No web build at ${dist}; run npm run bench once, or pass --dist.\n`);
    process.exit(1);
  }
  (async () => {
    const browser = await launchChromium();
    try {
      process.stdout.write(`${formatTasksListBench(await runTasksListBench(browser, dist, Math.max(1, Number(values.runs) || 5)))}\n`);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
