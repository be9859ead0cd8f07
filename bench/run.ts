/**
 * npm run bench [-- --runs 7] [--no-build]
 *
 * Startup figures of the web build beside a floor built in the same run: a bare Expo page with the
 * same navigation libraries and the same 1200 ms minimum splash (bench/floor/), and the sizes of both
 * Android exports (Hermes bytecode and assets). Prints; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { chatBenchReport } from './chat';
import { dataBenchReport } from './data';
import { formatBenchRows, runMapBench } from './map';
import { formatOfflineStartBench, runOfflineStartBench } from './offlineStart';
import { median } from './probes';
import { savedSearchBenchReport } from './savedSearches';
import { formatSimBench, runSimBench } from './sim';
import { formatTasksListBench, runTasksListBench } from './tasksList';

const FLOOR_DIR = path.join(__dirname, 'floor');
const FLOOR_DIST = path.join(__dirname, 'out', 'floor-dist');
// Its own copy of the web build, so a bench never races someone else's dist/.
const APP_DIST = path.join(__dirname, 'out', 'app-dist');
const APP_ANDROID = path.join(__dirname, 'out', 'app-android');
const FLOOR_ANDROID = path.join(__dirname, 'out', 'floor-android');

type Target = { name: string; dist: string };
type Sample = { splash: number; welcome: number };

function exportFor(platform: 'web' | 'android', projectDir: string, outputDir: string): void {
  const build = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (build.status !== 0) throw new Error(`The ${platform} export of ${projectDir} failed`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** What an Android build carries from the export: the Hermes bytecode and the bundled assets. */
function androidSize(dist: string): { bytecode: number; assets: number } {
  return {
    bytecode: sizeOf(filesUnder(path.join(dist, '_expo', 'static', 'js', 'android')).filter((file) => file.endsWith('.hbc'))),
    assets: sizeOf(filesUnder(path.join(dist, 'assets'))),
  };
}

type Downloaded = { raw: number; gzip: number; byKind: Record<string, number> };

const kindOf = (file: string) =>
  file.endsWith('.js') ? 'scripts' : file.endsWith('.wasm') ? 'wasm' : /\.(ttf|otf|woff2?)$/.test(file) ? 'fonts' : 'other';

/**
 * The files of the build that the browser fetched before Welcome showed: the page, its scripts (also
 * those a worker loads), the database engine, fonts and images. Backend calls are not counted. As the
 * simulator serves them (uncompressed), and as gzip would send them.
 */
function downloadedSize(dist: string, paths: readonly string[]): Downloaded {
  const result: Downloaded = { raw: 0, gzip: 0, byKind: {} };
  for (const urlPath of new Set(paths)) {
    let file = path.join(dist, decodeURIComponent(urlPath));
    if (urlPath === '/' || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const content = readFileSync(file);
    result.raw += content.length;
    result.gzip += gzipSync(content, { level: 9 }).length;
    result.byKind[kindOf(file)] = (result.byKind[kindOf(file)] ?? 0) + content.length;
  }
  return result;
}

// Stamps, in the page's own clock (ms since navigation start), the first frame each element shows.
// A string, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
const MARKS_SCRIPT = `
  window.__marks = {};
  const look = () => {
    for (const id of ['splash', 'welcome-register']) {
      if (window.__marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__marks[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function launch(page: Page, url: string): Promise<Sample> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="welcome-register"]', { timeout: 30000 });
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  return { splash: marks.splash ?? NaN, welcome: marks['welcome-register'] ?? NaN };
}

/**
 * A first launch in a fresh profile (empty cache and storage, so the database is created and seeded),
 * then a second launch in the same profile, as a returning user gets it.
 */
async function measure(browser: Browser, url: string): Promise<{ first: Sample; second: Sample; fetched: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const fetched: string[] = [];
    let counting = true;
    // Requests of the page and of its workers alike; whatever arrives once Welcome shows is not counted.
    page.on('requestfinished', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (counting && origin === new URL(url).origin && !pathname.startsWith('/api/')) fetched.push(pathname);
    });
    const first = await launch(page, url);
    counting = false;
    const second = await launch(page, url);
    return { first, second, fetched };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const pad = (text: string, width: number) => text.padEnd(width);

async function main() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, 'no-build': { type: 'boolean', default: false } } });
  const runs = Math.max(1, Number(values.runs) || 7);
  if (!values['no-build']) {
    process.stdout.write('Building the web and Android exports of the app and the floor…\n');
    exportFor('web', REPO_ROOT, APP_DIST);
    exportFor('web', FLOOR_DIR, FLOOR_DIST);
    exportFor('android', REPO_ROOT, APP_ANDROID);
    exportFor('android', FLOOR_DIR, FLOOR_ANDROID);
  }

  const targets: Target[] = [
    { name: 'app', dist: APP_DIST },
    { name: 'floor', dist: FLOOR_DIST },
  ];
  const servers = await Promise.all(
    targets.map(async (target) => {
      const server = await buildServer({ webRoot: target.dist, replyDelayMs: null });
      await server.listen({ port: 0, host: '127.0.0.1' });
      return { target, server, url: `http://localhost:${(server.server.address() as { port: number }).port}/` };
    }),
  );
  const browser = await launchChromium();
  const samples = new Map<string, Sample[]>(targets.map((target) => [target.name, []]));
  const warm = new Map<string, Sample[]>(targets.map((target) => [target.name, []]));
  const fetched = new Map<string, string[]>();
  try {
    // One warm-up each, so the first figure is not Chromium starting its own caches.
    for (const { target, url } of servers) fetched.set(target.name, (await measure(browser, url)).fetched);
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither page always goes first.
      const order = run % 2 === 0 ? servers : [...servers].reverse();
      for (const { target, url } of order) {
        const { first, second } = await measure(browser, url);
        samples.get(target.name)!.push(first);
        warm.get(target.name)!.push(second);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map(({ server }) => server.close()));
  }

  const app = { size: downloadedSize(APP_DIST, fetched.get('app')!), samples: samples.get('app')!, warm: warm.get('app')! };
  const floor = { size: downloadedSize(FLOOR_DIST, fetched.get('floor')!), samples: samples.get('floor')!, warm: warm.get('floor')! };
  const figure = (list: Sample[], key: keyof Sample) => {
    const values = list.map((sample) => sample[key]);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  const kinds = ['scripts', 'wasm', 'fonts', 'other'].filter((kind) => app.size.byKind[kind] || floor.size.byKind[kind]);
  const rows: [string, string, string, string][] = [
    ['web bytes to Welcome', kb(app.size.raw), kb(floor.size.raw), ratio(app.size.raw, floor.size.raw)],
    ...kinds.map((kind): [string, string, string, string] => [
      `  of which ${kind}`,
      kb(app.size.byKind[kind] ?? 0),
      kb(floor.size.byKind[kind] ?? 0),
      '',
    ]),
    ['web bytes to Welcome, gzip', kb(app.size.gzip), kb(floor.size.gzip), ratio(app.size.gzip, floor.size.gzip)],
  ];
  if (existsSync(APP_ANDROID) && existsSync(FLOOR_ANDROID)) {
    const appAndroid = androidSize(APP_ANDROID);
    const floorAndroid = androidSize(FLOOR_ANDROID);
    rows.push(
      ['Android bytecode', kb(appAndroid.bytecode), kb(floorAndroid.bytecode), ratio(appAndroid.bytecode, floorAndroid.bytecode)],
      ['Android assets', kb(appAndroid.assets), kb(floorAndroid.assets), ratio(appAndroid.assets, floorAndroid.assets)],
    );
  }
  for (const [label, key, list] of [
    ['navigation → splash', 'splash', 'samples'],
    ['navigation → welcome', 'welcome', 'samples'],
    ['second launch → splash', 'splash', 'warm'],
    ['second launch → welcome', 'welcome', 'warm'],
  ] as const) {
    const a = figure(app[list], key);
    const f = figure(floor[list], key);
    rows.push([
      `${label} (median)`,
      `${ms(a.median)} (${ms(a.min)}–${ms(a.max)})`,
      `${ms(f.median)} (${ms(f.min)}–${ms(f.max)})`,
      key === 'splash' ? `${ratio(a.median, f.median)}, +${ms(a.median - f.median)}` : ratio(a.median, f.median),
    ]);
  }

  const widths = [32, 26, 26, 8];
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ').trimEnd();
  process.stdout.write(
    [
      '',
      `Startup, ${runs} runs each in one Chromium (${VIEWPORT.width}×${VIEWPORT.height}), pages served by the simulator on this machine`,
      '',
      line(['', 'app', 'floor', 'ratio']),
      ...rows.map(line),
      '',
      'The floor is a bare Expo page with the same navigation libraries and the same 1200 ms minimum splash.',
      'Bytes to Welcome: the files of the build fetched before Welcome showed, by the page and its workers.',
      'A second launch reloads the page in the same browser profile: cached files, the database already there.',
      '',
    ].join('\n'),
  );
  process.stdout.write(`${formatBenchRows(runMapBench())}\n`);

  const listBrowser = await launchChromium();
  try {
    process.stdout.write(`\n${formatOfflineStartBench(await runOfflineStartBench(listBrowser, APP_DIST, runs))}\n`);
    process.stdout.write(`\n${formatTasksListBench(await runTasksListBench(listBrowser, APP_DIST, runs))}\n`);
  } finally {
    await listBrowser.close();
  }
  process.stdout.write(`${await chatBenchReport(APP_DIST)}\n`);
  process.stdout.write(`${await dataBenchReport(APP_DIST)}\n`);
  process.stdout.write(`${await savedSearchBenchReport(runs)}\n`);
  process.stdout.write(`${formatSimBench(await runSimBench())}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
