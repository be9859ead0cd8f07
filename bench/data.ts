/**
 * Data figures of the web build, each beside its target, as Chromium's network log counts them
 * (bytes on the wire, headers included; backend calls only unless said otherwise):
 *
 * - start-up: how often a signed-out and a signed-in start ask "/mobile-version" and "/site-settings";
 * - 5 idle minutes in an open conversation of 1000 messages with nothing new, and on Home, once with
 *   the tab shown and once hidden: bytes down a minute, requests, read marks;
 * - pictures over two visits of the screens that show them, and a third visit offline;
 * - the JS heap after opening the same task page 50 times, and 50 different task pages.
 *
 * The idle minutes move the page's clock on in one-second steps, each given time to answer, rather
 * than waiting five real minutes; the app's timers and requests run as they would.
 *
 *   npx tsx bench/data.ts [--dist bench/out/app-dist] [--only idle,startup,pictures,heap]
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { fillLongChat } from './chat';
import { demoToken } from './sim';

type Sim = Awaited<ReturnType<typeof buildServer>>;

export type DataBenchRow = { name: string; value: string; target: string };

const LONG_CHAT = 1;
const IDLE_MINUTES = 5;
const OPENINGS = 50;

type Entry = { url: string; path: string; type: string; bytes: number; cached: boolean; done: boolean };

/** Every request the page makes, with the bytes that came over the wire for it. */
async function networkLog(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const entries = new Map<string, Entry>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const url = new URL(event.request.url);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    entries.set(event.requestId, { url: event.request.url, path: url.pathname, type: event.type ?? '', bytes: 0, cached: false, done: false });
  });
  // A bodiless answer (a 304) may never report its end; its headers are what came.
  cdp.on('Network.responseReceived', (event) => {
    const entry = entries.get(event.requestId);
    if (entry) entry.bytes = Math.max(entry.bytes, event.response.encodedDataLength ?? 0);
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = entries.get(event.requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = entries.get(event.requestId);
    if (entry) Object.assign(entry, { bytes: Math.max(entry.bytes, event.encodedDataLength), done: true });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const entry = entries.get(event.requestId);
    if (entry) entry.done = true;
  });
  let mark = 0;
  return {
    /** What came since the last call. */
    take(): Entry[] {
      const all = [...entries.values()];
      const fresh = all.slice(mark);
      mark = all.length;
      return fresh;
    },
  };
}

const isApi = (entry: Entry) => entry.path.startsWith('/api/');
const isPicture = (entry: Entry) => entry.type === 'Image' || /\/files\//.test(entry.path);
const sum = (entries: Entry[]) => entries.reduce((total, entry) => total + entry.bytes, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function newPage(browser: Browser, baseUrl: string, token: string | null, clock: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  if (token) await context.addInitScript({ content: `sessionStorage.setItem('dusmek_jwt', ${JSON.stringify(token)});` });
  // Lets the bench hide the tab as a browser does when another tab is chosen or the window minimised.
  await context.addInitScript({
    content: `(() => {
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      window.__setHidden = (value) => { hidden = value; document.dispatchEvent(new Event('visibilitychange')); };
    })();`,
  });
  const page = await context.newPage();
  if (clock) await page.clock.install();
  void baseUrl;
  return { context, page };
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as { __setHidden: (hidden: boolean) => void }).__setHidden(value), hidden);

/** Moves the page's clock on by `minutes`, a second at a time, letting each second's requests answer. */
async function idle(page: Page, minutes: number) {
  for (let second = 0; second < minutes * 60; second++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(500);
}

type Idle = { bytesPerMinute: number; requests: number; byPath: string };

function summary(entries: Entry[], minutes: number): Idle {
  const api = entries.filter(isApi);
  const counts = new Map<string, number>();
  for (const entry of api) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
  return {
    bytesPerMinute: sum(api) / minutes,
    requests: api.length,
    byPath: [...counts].map(([route, count]) => `${route.replace('/api/dusmek', '')} ×${count}`).join(', '),
  };
}

async function idleFigures(browser: Browser, baseUrl: string, token: string): Promise<DataBenchRow[]> {
  const rows: DataBenchRow[] = [];
  const scenes: { name: string; target: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: `open conversation, ${1000} messages, nothing new`,
      target: '≤ 5.0 KB',
      open: async (page) => {
        await page.getByTestId('tab-Chats').click();
        await page.getByTestId(`chat-row-${LONG_CHAT}`).click();
        await page.getByTestId('message-bubble').first().waitFor({ timeout: 30000 });
      },
    },
    {
      name: 'Home',
      target: '≤ 1.0 KB',
      open: async (page) => {
        await page.getByTestId('tab-Home').click();
      },
    },
  ];
  for (const scene of scenes) {
    const { context, page } = await newPage(browser, baseUrl, token, true);
    try {
      const log = await networkLog(page);
      await page.goto(baseUrl);
      await page.getByTestId('tab-Home').waitFor({ timeout: 30000 });
      await scene.open(page);
      // The opening's own requests are not idle traffic.
      await idle(page, 0.25);
      log.take();
      await idle(page, IDLE_MINUTES);
      const shown = summary(log.take(), IDLE_MINUTES);
      await setHidden(page, true);
      await idle(page, IDLE_MINUTES);
      const hidden = summary(log.take(), IDLE_MINUTES);
      await setHidden(page, false);
      await page.waitForTimeout(1000);
      const back = summary(log.take(), 1);
      rows.push(
        { name: `${scene.name}: down a minute, tab shown (${shown.byPath || 'no requests'})`, value: kb(shown.bytesPerMinute), target: scene.target },
        { name: `${scene.name}: requests in ${IDLE_MINUTES} minutes, tab hidden`, value: String(hidden.requests), target: '0' },
        { name: `${scene.name}: on return (${back.byPath || 'none'})`, value: `${back.requests} requests`, target: 'once at once' },
      );
    } finally {
      await context.close();
    }
  }
  return rows;
}

async function startupFigures(browser: Browser, baseUrl: string, token: string): Promise<DataBenchRow[]> {
  const rows: DataBenchRow[] = [];
  for (const [name, signedIn] of [
    ['signed-out start → Welcome', false],
    ['signed-in start → Home', true],
  ] as const) {
    const { context, page } = await newPage(browser, baseUrl, signedIn ? token : null, false);
    try {
      const log = await networkLog(page);
      await page.goto(baseUrl);
      await page.getByTestId(signedIn ? 'tab-Home' : 'welcome-login').waitFor({ timeout: 30000 });
      await page.waitForTimeout(3000);
      const api = log.take().filter(isApi);
      const count = (route: string) => api.filter((entry) => entry.path === `/api/dusmek${route}`).length;
      rows.push({ name: `${name}: /mobile-version, /site-settings asked`, value: `${count('/mobile-version')}, ${count('/site-settings')}`, target: '1, 1' });
    } finally {
      await context.close();
    }
  }
  return rows;
}

/** Home's cards, a task page with photos, the conversation and the profile, then back to Home. */
async function visitPictures(page: Page, taskId: number) {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('task-card-' + taskId).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.getByTestId('task-card-' + taskId).first().click();
  await page.getByTestId('task-photos').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId('tab-Chats').click();
  await page.getByTestId(`chat-row-${LONG_CHAT}`).click();
  await page.getByTestId('message-bubble').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId('tab-Profile').click();
  await page.waitForTimeout(2000);
  await page.getByTestId('tab-Home').click();
  await page.waitForTimeout(500);
}

/** Pictures drawn on screen now, and how many of them show (loaded, with a size). */
const picturesShown = (page: Page) =>
  page.evaluate(() => {
    const images = Array.from(document.images).filter((image) => /\/files\//.test(image.currentSrc || image.src));
    return { drawn: images.length, showing: images.filter((image) => image.complete && image.naturalWidth > 0).length };
  });

async function pictureFigures(browser: Browser, baseUrl: string, token: string, taskId: number): Promise<DataBenchRow[]> {
  const { context, page } = await newPage(browser, baseUrl, token, false);
  try {
    const log = await networkLog(page);
    await page.goto(baseUrl);
    await page.getByTestId('tab-Home').waitFor({ timeout: 30000 });
    log.take();
    const visits: Entry[][] = [];
    for (let visit = 0; visit < 2; visit++) {
      await visitPictures(page, taskId);
      visits.push(log.take().filter(isPicture));
    }
    await context.setOffline(true);
    await page.getByTestId('tab-Profile').click();
    await page.waitForTimeout(1000);
    const offlineProfile = await picturesShown(page);
    await page.getByTestId('tab-Home').click();
    await page.waitForTimeout(1000);
    const offlineHome = await picturesShown(page);
    await context.setOffline(false);
    const fetched = (entries: Entry[]) => entries.filter((entry) => !entry.cached && entry.bytes > 0);
    return [
      { name: 'pictures, first visit: fetched / bytes', value: `${fetched(visits[0]).length} / ${kb(sum(visits[0]))}`, target: '' },
      { name: 'pictures, second visit: fetched / bytes', value: `${fetched(visits[1]).length} / ${kb(sum(visits[1]))}`, target: '0 / 0' },
      {
        name: 'pictures seen before, offline (Home and Profile): showing of drawn',
        value: `${offlineHome.showing + offlineProfile.showing} of ${offlineHome.drawn + offlineProfile.drawn}`,
        target: 'all',
      },
    ];
  } finally {
    await context.close();
  }
}

/** The page's JS heap after a full collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens a task page by its web path inside the running app, as a link would, and closes it again. */
async function openAndClose(page: Page, taskId: number) {
  await page.evaluate((id) => {
    window.history.pushState(null, '', `/tasks/${id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, taskId);
  await page.getByTestId('task-title').waitFor({ timeout: 30000 });
  await page.waitForTimeout(150);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId('tab-Home').waitFor();
  await page.waitForTimeout(50);
}

async function heapFigures(browser: Browser, baseUrl: string, token: string, taskIds: number[]): Promise<DataBenchRow[]> {
  const growth = async (ids: number[]) => {
    const { context, page } = await newPage(browser, baseUrl, token, false);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(baseUrl);
      await page.getByTestId('tab-Home').waitFor({ timeout: 30000 });
      // A first round warms the caches that any opening fills once (code, categories, the page's task).
      for (const id of ids.slice(0, 3)) await openAndClose(page, id);
      await openAndClose(page, ids[0]);
      const before = await heapAfterCollection(cdp);
      for (const id of ids) await openAndClose(page, id);
      return (await heapAfterCollection(cdp)) - before;
    } finally {
      await context.close();
    }
  };
  const same = await growth(Array.from({ length: OPENINGS }, () => taskIds[0]));
  const different = await growth(taskIds.slice(0, OPENINGS));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return [
    { name: `JS heap growth, the same task page opened ${OPENINGS} times`, value: mb(same), target: `≈ ${mb(different)} (different pages)` },
    { name: `JS heap growth, ${OPENINGS} different task pages (floor)`, value: mb(different), target: '' },
  ];
}

export type DataBenchPart = 'startup' | 'idle' | 'pictures' | 'heap';
export const DATA_BENCH_PARTS: readonly DataBenchPart[] = ['startup', 'idle', 'pictures', 'heap'];

export async function runDataBench(browser: Browser, dist: string, parts: readonly DataBenchPart[] = DATA_BENCH_PARTS): Promise<DataBenchRow[]> {
  const sim: Sim = await buildServer({ webRoot: dist, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  try {
    fillLongChat(sim);
    const baseUrl = `http://localhost:${(sim.server.address() as { port: number }).port}/`;
    const token = await demoToken(sim);
    const { db } = sim.sim.ctx;
    const withPhotos = db.prepare("SELECT id FROM tasks WHERE status = 'open' AND photos != '[]' ORDER BY id").all() as { id: number }[];
    const open = db.prepare("SELECT id FROM tasks WHERE status = 'open' ORDER BY id").all() as { id: number }[];
    const rows: DataBenchRow[] = [];
    if (parts.includes('startup')) rows.push(...(await startupFigures(browser, baseUrl, token)));
    if (parts.includes('idle')) rows.push(...(await idleFigures(browser, baseUrl, token)));
    if (parts.includes('pictures')) rows.push(...(await pictureFigures(browser, baseUrl, token, withPhotos[0].id)));
    if (parts.includes('heap')) {
      const ids = Array.from({ length: OPENINGS }, (_, i) => open[i % open.length].id);
      rows.push(...(await heapFigures(browser, baseUrl, token, ids)));
    }
    return rows;
  } finally {
    await sim.close();
  }
}

export function formatDataBench(rows: DataBenchRow[]): string {
  const width = Math.max(...rows.map((row) => row.name.length)) + 2;
  const valueWidth = Math.max(...rows.map((row) => row.value.length)) + 2;
  return [
    '',
    `Data in Chromium (${VIEWPORT.width}×${VIEWPORT.height}), served by the simulator; figure, then its target`,
    '',
    ...rows.map((row) => `${row.name.padEnd(width)}${row.value.padEnd(valueWidth)}${row.target}`),
    '',
  ].join('\n');
}

/** The whole data bench in a browser of its own, as printable text. */
export async function dataBenchReport(dist: string, parts: readonly DataBenchPart[] = DATA_BENCH_PARTS): Promise<string> {
  const browser = await launchChromium();
  try {
    return formatDataBench(await runDataBench(browser, dist, parts));
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { dist: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') }, only: { type: 'string' } },
  });
  const dist = path.resolve(REPO_ROOT, values.dist!);
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write(`No web build at ${dist}; run npm run bench once, or pass --dist.\n`);
    process.exit(1);
  }
  const parts = values.only ? (values.only.split(',') as DataBenchPart[]) : DATA_BENCH_PARTS;
  dataBenchReport(dist, parts)
    .then((text) => process.stdout.write(`${text}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
}
