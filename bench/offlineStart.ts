/**
 * Opening the app without a connection over the kept copy of a 200-task feed, beside the same opening
 * online with nothing kept: the time from the page's start to the first card of the feed, in the web
 * build. Both launches run in a browser profile that has loaded the app once, so neither pays for the
 * first download of the build. Also the size of the kept copies when every cap is full.
 *
 *   npx tsx bench/offlineStart.ts [--dist bench/out/app-dist] [--against name=path …] [--runs 5]
 *
 * With `--against`, each other build runs the same launches in the same run, interleaved with the first.
 */
import './nodeStubs';

import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { QueryClient } from '@tanstack/react-query';
import type { Browser, Page } from 'playwright-core';

import type { CacheSlot } from '../src/core/localData/cachedData';
import { keptCopy, KEPT_DATA_LIMITS, persistAccountCache } from '../src/core/keptData';
import { cachePolicy } from '../src/queries/cachePolicy';
import { categoryKeys } from '../src/queries/categories';
import { profileKeys } from '../src/queries/profile';
import { specialistKeys } from '../src/queries/specialists';
import { taskKeys } from '../src/queries/tasks';
import { mapChat, mapMessage } from '../src/stores/chatService';
import { storeEntries, storePolicy } from '../src/stores/keptStores';
import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { median, msSpread } from './probes';
import { demoToken } from './sim';
import { makeTasks } from './tasksList';

const FEED_SIZE = 200;

// Stamps the first card of the home feed, in the page's own clock. Plain text, as the other probes.
const FIRST_CARD = `
(() => {
  window.__firstCard = null;
  const look = () => {
    if (window.__firstCard === null && document.querySelector('[data-testid="home-list"] [data-testid^="task-card-"]')) {
      window.__firstCard = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();
`;

async function firstCard(page: Page): Promise<number> {
  await page.locator('[data-testid="home-list"] [data-testid^="task-card-"]').first().waitFor({ timeout: 30000 });
  return page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
}

async function newPage(browser: Browser, feed: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  await context.addInitScript({ content: FIRST_CARD });
  // The home feed answers 200 tasks; everything else is the simulator's.
  await context.route(
    (url) => url.pathname === '/api/dusmek/tasks' && url.search === '',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: feed }),
  );
  return context.newPage();
}

const signIn = (page: Page, token: string) =>
  page.evaluate((value) => sessionStorage.setItem('dusmek_jwt', value), token);

/** Online, nothing kept: the profile has opened the app signed out once, then the session starts. */
async function onlineEmpty(browser: Browser, baseUrl: string, token: string, feed: string): Promise<number> {
  const page = await newPage(browser, feed);
  try {
    await page.goto(baseUrl);
    await page.getByTestId('welcome-register').waitFor({ timeout: 30000 });
    await signIn(page, token);
    await page.reload();
    return await firstCard(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Offline over the kept feed: the profile saw the feed signed in (and, when `full`, filled every kept
 * cap), then starts again with no API.
 */
async function offlineKept(browser: Browser, baseUrl: string, token: string, feed: string, full: boolean): Promise<number> {
  const page = await newPage(browser, feed);
  try {
    await page.goto(baseUrl);
    await page.getByTestId('welcome-register').waitFor({ timeout: 30000 });
    await signIn(page, token);
    await page.reload();
    await firstCard(page);
    if (full) await fillCaps(page);
    // The kept copy is written a moment after the last answer.
    await page.waitForTimeout(2500);
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    return await firstCard(page);
  } finally {
    await page.context().close();
  }
}

type RawChat = Record<string, unknown> & { id: number };

/** Every cap full: the query cache's lists, pages and reviews, and the chats with their messages, as the API gives them. */
function fullCaps() {
  const tasks = makeTasks(KEPT_DATA_LIMITS.tasksPerList);
  const queries: [readonly unknown[], unknown][] = [
    [taskKeys.list({}), tasks],
    ...Array.from({ length: KEPT_DATA_LIMITS.taskLists }, (_, i): [readonly unknown[], unknown] => [taskKeys.list({ q: `запрос ${i}` }), tasks]),
    ...Array.from({ length: KEPT_DATA_LIMITS.taskPages }, (_, i): [readonly unknown[], unknown] => [taskKeys.detail(String(tasks[i].id)), tasks[i]]),
    [categoryKeys.all, Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name_ru: `Категория ${i + 1}`, slug: `category-${i + 1}` }))],
    [profileKeys.stats(), { responses: 40, accepted: 12, completed: 10, rating: 4.8 }],
    [
      specialistKeys.reviews('1'),
      Array.from({ length: KEPT_DATA_LIMITS.reviews }, (_, i) => ({
        id: i + 1,
        rating: 5,
        text: 'Всё сделал быстро и аккуратно, рекомендую.',
        customer_name: 'Ольга',
        created_at: new Date().toISOString(),
      })),
    ],
  ];
  const chats: RawChat[] = Array.from({ length: KEPT_DATA_LIMITS.chats }, (_, i) => ({
    id: i + 1,
    task_title: `Заказ ${i + 1}: собрать шкаф`,
    customer_name: 'Ольга',
    last_message: 'Когда сможете приехать?',
    updated_at: new Date(Date.now() - i * 60000).toISOString(),
    unread_count: i % 3,
  }));
  const messagesOf = (chatId: number) =>
    Array.from({ length: KEPT_DATA_LIMITS.messagesPerConversation }, (_, i) => ({
      id: chatId * 1000 + i,
      chat_id: chatId,
      user_id: i % 2 ? 1 : 40,
      text: 'Добрый день! Могу приехать завтра к девяти, инструмент свой.',
      type: 'text',
      created_at: new Date(Date.now() - (KEPT_DATA_LIMITS.messagesPerConversation - i) * 60000).toISOString(),
    }));
  return { queries, chats, messagesOf };
}

/** The bytes (UTF-8, as SQLite stores the text) of the kept copies with every cap full of tasks, chats and messages of a common size. */
function keptSizes(): { queries: number; stores: number } {
  const caps = fullCaps();
  const client = new QueryClient();
  for (const [key, data] of caps.queries) client.setQueryData(key, data);

  const measured = { bytes: 0 };
  const slot: CacheSlot = {
    read: async () => undefined,
    write: (value) => {
      measured.bytes = Buffer.byteLength(JSON.stringify(value()));
    },
    remove: async () => undefined,
    close: () => undefined,
  };
  persistAccountCache(client, '1', cachePolicy, slot).subscribe()();
  const queries = measured.bytes;

  const chats = caps.chats.map(mapChat);
  const messages = Object.fromEntries(
    caps.chats.slice(0, KEPT_DATA_LIMITS.conversations).map((chat) => [String(chat.id), caps.messagesOf(chat.id).map(mapMessage)]),
  );
  const account = { balance: 1500, total_deposited: 3000, total_spent: 1500, free_daily_limit: 5, free_used_today: 1, free_remaining_today: 4 };
  keptCopy(slot, storePolicy, '1').write(() => storeEntries({ chats, chatsLoadedAt: Date.now(), messages, account }));
  return { queries, stores: measured.bytes };
}

// Puts entries into the page's query cache, found through the React tree as the render counter finds
// its components; the app then keeps them as it keeps anything it loaded. Plain text, as the probes.
const FILL_QUERY_CACHE = `(entries) => {
  const container = document.getElementById('root');
  const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  const stack = [container[key]];
  while (stack.length) {
    const fiber = stack.pop();
    const client = fiber.memoizedProps && fiber.memoizedProps.client;
    if (client && typeof client.setQueryData === 'function') {
      for (const [queryKey, data] of entries) client.setQueryData(queryKey, data);
      return entries.length;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  throw new Error('No query client in the page');
}`;

/**
 * Fills every kept cap the way a user would over weeks: the query cache's lists and pages, the chat
 * list, and the 30 newest conversations opened one after another (each answering its 100 messages).
 */
async function fillCaps(page: Page): Promise<void> {
  const caps = fullCaps();
  await page.context().route(
    (url) => url.pathname === '/api/dusmek/chats',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(caps.chats) }),
  );
  await page.context().route(/\/api\/dusmek\/chats\/\d+\/messages$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(caps.messagesOf(Number(new URL(route.request().url()).pathname.split('/')[4]))),
        })
      : route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  await page.evaluate(`(${FILL_QUERY_CACHE})(${JSON.stringify(caps.queries)})`);
  // In-page navigation, as a tap would: a reload would start the app again each time.
  const open = (address: string) =>
    page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, address);
  await open('/chats');
  await page.locator('[data-testid^="chat-row-"]').first().waitFor({ timeout: 30000 });
  for (const chat of caps.chats.slice(0, KEPT_DATA_LIMITS.conversations)) {
    await open(`/chat/${chat.id}`);
    await page.getByText('Добрый день! Могу приехать завтра к девяти, инструмент свой.').first().waitFor({ timeout: 30000 });
  }
  await open('/');
  await page.locator('[data-testid="home-list"] [data-testid^="task-card-"]').first().waitFor({ timeout: 30000 });
}

export type OfflineStartRow = { name: string; value: string };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB (${bytes} bytes)`;

type Figures = { online: number[]; offline: number[]; offlineFull: number[] };

/** One build served by its own simulator, so each build has its own origin and its own kept copies. */
async function serveBuild(dist: string) {
  const sim = await buildServer({ webRoot: dist, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  return { sim, baseUrl: `http://localhost:${(sim.server.address() as { port: number }).port}/`, token: await demoToken(sim) };
}

/**
 * Every build's launches, interleaved: in each round every build runs its three launches, the builds
 * and the launches in an order that turns from round to round, so none always goes first and a busy
 * moment of the machine falls on all of them alike.
 */
async function measureBuilds(browser: Browser, dists: readonly string[], runs: number): Promise<Figures[]> {
  const served = [];
  try {
    for (const dist of dists) served.push(await serveBuild(dist));
    const feed = JSON.stringify(makeTasks(FEED_SIZE));
    const figures: Figures[] = served.map(() => ({ online: [], offline: [], offlineFull: [] }));
    for (let run = 0; run < runs; run++) {
      for (let b = 0; b < served.length; b++) {
        const at = (run + b) % served.length;
        const { baseUrl, token } = served[at];
        const into = figures[at];
        const launches = [
          async () => into.online.push(await onlineEmpty(browser, baseUrl, token, feed)),
          async () => into.offline.push(await offlineKept(browser, baseUrl, token, feed, false)),
          async () => into.offlineFull.push(await offlineKept(browser, baseUrl, token, feed, true)),
        ];
        for (let i = 0; i < launches.length; i++) await launches[(run + i) % launches.length]();
      }
    }
    return figures;
  } finally {
    await Promise.all(served.map(({ sim }) => sim.close()));
  }
}

function timeRows(figures: Figures, runs: number): OfflineStartRow[] {
  const { online, offline, offlineFull } = figures;
  return [
    { name: `launch → first card, online, nothing kept, ${FEED_SIZE} tasks (median of ${runs})`, value: msSpread(online) },
    { name: `launch → first card, offline, kept feed of ${FEED_SIZE} tasks`, value: msSpread(offline) },
    { name: 'offline kept / online', value: `${(median(offline) / median(online)).toFixed(2)}×` },
    { name: 'launch → first card, offline, every kept cap full (below)', value: msSpread(offlineFull) },
    { name: 'offline, caps full / online', value: `${(median(offlineFull) / median(online)).toFixed(2)}×` },
  ];
}

function sizeRows(): OfflineStartRow[] {
  const sizes = keptSizes();
  return [
    {
      name: `kept query cache, caps full (feed + ${KEPT_DATA_LIMITS.taskLists} lists × ${KEPT_DATA_LIMITS.tasksPerList} tasks, ${KEPT_DATA_LIMITS.taskPages} pages, reviews)`,
      value: kb(sizes.queries),
    },
    {
      name: `kept chats and wallet, caps full (${KEPT_DATA_LIMITS.chats} chats, ${KEPT_DATA_LIMITS.conversations} × ${KEPT_DATA_LIMITS.messagesPerConversation} messages)`,
      value: kb(sizes.stores),
    },
  ];
}

export async function runOfflineStartBench(browser: Browser, dist: string, runs = 5): Promise<OfflineStartRow[]> {
  const [figures] = await measureBuilds(browser, [dist], runs);
  return [...timeRows(figures, runs), ...sizeRows()];
}

/** The same launches over several builds in one run (the first is the one under test), each build's rows under its name. */
export async function runOfflineStartComparison(
  browser: Browser,
  builds: readonly { name: string; dist: string }[],
  runs = 5,
): Promise<OfflineStartRow[]> {
  const figures = await measureBuilds(browser, builds.map((build) => build.dist), runs);
  const rows = builds.flatMap((build, i) => [
    { name: `${build.name} (${build.dist})`, value: '' },
    ...timeRows(figures[i], runs).map((row) => ({ ...row, name: `  ${row.name}` })),
  ]);
  // The first build against each other one, median against median.
  for (let i = 1; i < builds.length; i++) {
    for (const [label, key] of [
      ['online', 'online'],
      ['offline, kept feed', 'offline'],
      ['offline, caps full', 'offlineFull'],
    ] as const) {
      const delta = median(figures[0][key]) - median(figures[i][key]);
      rows.push({
        name: `${builds[0].name} − ${builds[i].name}, ${label} (medians)`,
        value: `${delta >= 0 ? '+' : '−'}${Math.abs(delta).toFixed(0)} ms`,
      });
    }
  }
  return [...rows, ...sizeRows()];
}

export function formatOfflineStartBench(rows: OfflineStartRow[]): string {
  const width = Math.max(...rows.map((row) => row.name.length)) + 2;
  return [
    'Offline start (sizes: the stored JSON text in UTF-8)',
    ...rows.map((row) => `  ${row.name.padEnd(width)}${row.value}`),
  ].join('\n');
}

/** The other builds of `--against`, each `name=path` or a bare path; paths from the repository's root. */
export function buildsAgainst(args: readonly string[]): { name: string; dist: string }[] {
  return args.map((arg, i) => {
    const at = arg.indexOf('=');
    const [name, dist] = at > 0 ? [arg.slice(0, at), arg.slice(at + 1)] : [`against ${i + 1}`, arg];
    return { name, dist: path.resolve(REPO_ROOT, dist) };
  });
}

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') },
      // Another build to launch in the same run, interleaved with the first: `name=path` or a path.
      against: { type: 'string', multiple: true, default: [] },
      runs: { type: 'string', default: '5' },
    },
  });
  const builds = [{ name: 'this', dist: path.resolve(REPO_ROOT, values.dist!) }, ...buildsAgainst(values.against!)];
  for (const { dist } of builds) {
    if (!existsSync(path.join(dist, 'index.html'))) {
      process.stderr.write(`No web build at ${dist}; run npm run bench once, or pass --dist.\n`);
      process.exit(1);
    }
  }
  const runs = Math.max(1, Number(values.runs) || 5);
  (async () => {
    const browser = await launchChromium();
    try {
      const rows =
        builds.length === 1
          ? await runOfflineStartBench(browser, builds[0].dist, runs)
          : await runOfflineStartComparison(browser, builds, runs);
      process.stdout.write(`${formatOfflineStartBench(rows)}\n`);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
