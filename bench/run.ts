/**
 * npm run bench [-- --runs 7] [--no-build] [--startup] [--against name=path …]
 *
 * Startup figures of the web build beside a floor built in the same run: a bare Expo page with the
 * same navigation libraries and the same 1200 ms minimum splash (bench/floor/), the database engine
 * alone (bench/engine/), Lighthouse's mobile run of the app and the floor, and the sizes of both
 * Android exports (Hermes bytecode and assets); then the other benchmarks, unless `--startup`.
 * `--against` adds other web builds (another commit's export, say) to the same run: their launches
 * interleave with the app's and the floor's, and they get a table of their own beside the app; the
 * offline start runs over them too. Prints; asserts nothing.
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
import { ledgerBenchReport } from './ledger';
import { formatLedgerScreenBench, runLedgerScreenBench } from './ledgerScreen';
import { formatLighthouse, runLighthouse } from './lighthouse';
import { formatBenchRows, runMapBench } from './map';
import { buildsAgainst, formatOfflineStartBench, runOfflineStartBench, runOfflineStartComparison } from './offlineStart';
import { median } from './probes';
import { savedSearchBenchReport } from './savedSearches';
import { formatSimBench, runSimBench } from './sim';
import { formatTasksListBench, runTasksListBench } from './tasksList';

const FLOOR_DIR = path.join(__dirname, 'floor');
const FLOOR_DIST = path.join(__dirname, 'out', 'floor-dist');
const ENGINE_DIR = path.join(__dirname, 'engine');
const ENGINE_DIST = path.join(__dirname, 'out', 'engine-dist');
// Its own copy of the web build, so a bench never races someone else's dist/.
const APP_DIST = path.join(__dirname, 'out', 'app-dist');
const APP_ANDROID = path.join(__dirname, 'out', 'app-android');
const FLOOR_ANDROID = path.join(__dirname, 'out', 'floor-android');

type Target = { name: string; dist: string };
/** Page-clock times: first paint, first contentful paint, the splash's logo fully shown, Welcome. */
type Sample = { paint: number; contentful: number; splash: number; welcome: number };

function exportFor(platform: 'web' | 'android', projectDir: string, outputDir: string): void {
  const build = spawnSync(
    process.execPath,
    // A clean cache: Metro's does not know the build settings it wrote into the bundle.
    [path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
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

type Downloaded = { raw: number; gzip: number; engineRaw: number; engineGzip: number; byKind: Record<string, number> };

// The SQLite engine: its wasm and the worker script that runs it.
const isEngine = (file: string) => file.endsWith('.wasm') || /\/worker-[0-9a-f]+\.js$/.test(file);

const kindOf = (file: string) =>
  file.endsWith('.js') ? 'scripts' : file.endsWith('.wasm') ? 'wasm' : /\.(ttf|otf|woff2?)$/.test(file) ? 'fonts' : 'other';

/**
 * The files of the build that the browser fetched before Welcome showed: the page, its scripts (also
 * those a worker loads), the database engine, fonts and images. Backend calls are not counted. As the
 * simulator serves them (uncompressed), and as gzip would send them.
 */
function downloadedSize(dist: string, paths: readonly string[]): Downloaded {
  const result: Downloaded = { raw: 0, gzip: 0, engineRaw: 0, engineGzip: 0, byKind: {} };
  for (const urlPath of new Set(paths)) {
    let file = path.join(dist, decodeURIComponent(urlPath));
    if (urlPath === '/' || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const content = readFileSync(file);
    const gzip = gzipSync(content, { level: 9 }).length;
    result.raw += content.length;
    result.gzip += gzip;
    if (isEngine(file)) {
      result.engineRaw += content.length;
      result.engineGzip += gzip;
    }
    result.byKind[kindOf(file)] = (result.byKind[kindOf(file)] ?? 0) + content.length;
  }
  return result;
}

// Stamps, in the page's own clock (ms since navigation start): the first paint and the first
// contentful paint as the browser reports them; the first frame in which the splash's logo is fully
// shown (its picture decoded, nothing above it transparent: the page's own splash, the app's, or the
// floor's word); and the first frame of Welcome. A string, not a function: the TypeScript runner would
// wrap a function in helpers the page lacks.
const MARKS_SCRIPT = `
  window.__marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const name = entry.name === 'first-paint' ? 'paint' : entry.name === 'first-contentful-paint' ? 'contentful' : null;
      if (name && window.__marks[name] === undefined) window.__marks[name] = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const LOGOS = ['#static-splash img', '[data-testid="mivalo-logo"]', '[data-testid="splash"]:not(:has([data-testid="mivalo-logo"]))'];
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const pictures = element.tagName === 'IMG' ? [element] : [...element.querySelectorAll('img')];
    if (!pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) return false;
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity >= 0.99;
  };
  const frame = () => {
    const now = performance.now();
    if (window.__marks.splash === undefined && LOGOS.some((selector) => [...document.querySelectorAll(selector)].some(shown))) {
      window.__marks.splash = now;
    }
    if (window.__marks.welcome === undefined && document.querySelector('[data-testid="welcome-register"]')) {
      window.__marks.welcome = now;
    }
    if (window.__marks.welcome === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function launch(page: Page, url: string): Promise<Sample> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="welcome-register"]', { timeout: 30000 });
  await page.waitForFunction('window.__marks.welcome !== undefined', undefined, { timeout: 30000 });
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  return {
    paint: marks.paint ?? NaN,
    contentful: marks.contentful ?? NaN,
    splash: marks.splash ?? NaN,
    welcome: marks.welcome ?? NaN,
  };
}

/** The database engine alone, in a fresh profile: from the call that opens a file to the file open. */
async function engineLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__engine && window.__engine.open !== undefined', undefined, { timeout: 30000 });
    return (await page.evaluate('window.__engine.open - window.__engine.started')) as number;
  } finally {
    await context.close();
  }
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
/**
 * The first argument is the app and the second the floor: 1.50× means half as much again as the
 * floor.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const pad = (text: string, width: number) => text.padEnd(width);

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'no-build': { type: 'boolean', default: false },
      startup: { type: 'boolean', default: false },
      against: { type: 'string', multiple: true, default: [] },
    },
  });
  const against: Target[] = buildsAgainst(values.against!);
  for (const { dist } of against) {
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build at ${dist}`);
  }
  const runs = Math.max(1, Number(values.runs) || 7);
  if (!values['no-build']) {
    process.stdout.write('Building the web and Android exports of the app and the floor…\n');
    exportFor('web', REPO_ROOT, APP_DIST);
    exportFor('web', FLOOR_DIR, FLOOR_DIST);
    exportFor('web', ENGINE_DIR, ENGINE_DIST);
    exportFor('android', REPO_ROOT, APP_ANDROID);
    exportFor('android', FLOOR_DIR, FLOOR_ANDROID);
  }

  const targets: Target[] = [
    { name: 'app', dist: APP_DIST },
    { name: 'floor', dist: FLOOR_DIST },
    ...against,
  ];
  const engineServer = await buildServer({ webRoot: ENGINE_DIST, replyDelayMs: null });
  await engineServer.listen({ port: 0, host: '127.0.0.1' });
  const engineUrl = `http://localhost:${(engineServer.server.address() as { port: number }).port}/`;
  const engine: number[] = [];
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
      // Turn the order so no page always goes first.
      const order = servers.map((_, i) => servers[(run + i) % servers.length]);
      for (const { target, url } of order) {
        const { first, second } = await measure(browser, url);
        samples.get(target.name)!.push(first);
        warm.get(target.name)!.push(second);
      }
      engine.push(await engineLoad(browser, engineUrl));
    }
  } finally {
    await browser.close();
  }
  let lighthouse = '';
  try {
    process.stdout.write('Lighthouse…\n');
    lighthouse = formatLighthouse(
      await runLighthouse(
        servers.slice(0, 2).map(({ target, url }) => ({ name: target.name, url })),
        runs,
      ),
      runs,
    );
  } finally {
    await Promise.all([...servers.map(({ server }) => server.close()), engineServer.close()]);
  }

  const app = { size: downloadedSize(APP_DIST, fetched.get('app')!), samples: samples.get('app')!, warm: warm.get('app')! };
  const floor = { size: downloadedSize(FLOOR_DIST, fetched.get('floor')!), samples: samples.get('floor')!, warm: warm.get('floor')! };
  const spread = (values: number[]) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });
  const figure = (list: Sample[], key: keyof Sample) => spread(list.map((sample) => sample[key]));
  const kinds = ['scripts', 'wasm', 'fonts', 'other'].filter((kind) => app.size.byKind[kind] || floor.size.byKind[kind]);
  // The engine is the one part of the app that the floor cannot have: the target allows for it in full.
  const bytesTarget = (bytes: number, floorBytes: number, engineBytes: number) =>
    `${ratio(bytes, floorBytes)}; ${ratio(bytes - engineBytes, floorBytes)} without the engine`;
  const rows: [string, string, string, string][] = [
    ['web bytes to Welcome', kb(app.size.raw), kb(floor.size.raw), bytesTarget(app.size.raw, floor.size.raw, app.size.engineRaw)],
    ...kinds.map((kind): [string, string, string, string] => [
      `  of which ${kind}`,
      kb(app.size.byKind[kind] ?? 0),
      kb(floor.size.byKind[kind] ?? 0),
      '',
    ]),
    ['  of which the engine', kb(app.size.engineRaw), '', ''],
    ['web bytes to Welcome, gzip', kb(app.size.gzip), kb(floor.size.gzip), bytesTarget(app.size.gzip, floor.size.gzip, app.size.engineGzip)],
    ['  of which the engine, gzip', kb(app.size.engineGzip), '', ''],
  ];
  if (existsSync(APP_ANDROID) && existsSync(FLOOR_ANDROID)) {
    const appAndroid = androidSize(APP_ANDROID);
    const floorAndroid = androidSize(FLOOR_ANDROID);
    rows.push(
      ['Android bytecode', kb(appAndroid.bytecode), kb(floorAndroid.bytecode), ratio(appAndroid.bytecode, floorAndroid.bytecode)],
      ['Android assets', kb(appAndroid.assets), kb(floorAndroid.assets), ratio(appAndroid.assets, floorAndroid.assets)],
    );
  }
  const cell = (f: { median: number; min: number; max: number }) => `${ms(f.median)} (${ms(f.min)}–${ms(f.max)})`;
  const engineFigure = spread(engine);
  for (const [label, key, list] of [
    ['navigation → first paint', 'paint', 'samples'],
    ['navigation → first contentful paint', 'contentful', 'samples'],
    ['navigation → splash logo shown', 'splash', 'samples'],
    ['navigation → welcome', 'welcome', 'samples'],
    ['second launch → first paint', 'paint', 'warm'],
    ['second launch → splash logo shown', 'splash', 'warm'],
    ['second launch → welcome', 'welcome', 'warm'],
  ] as const) {
    const a = figure(app[list], key);
    const f = figure(floor[list], key);
    rows.push([
      `${label} (median)`,
      cell(a),
      cell(f),
      key === 'welcome'
        ? `${ratio(a.median, f.median)}; ${ratio(a.median, f.median + engineFigure.median)} of floor + engine`
        : `${ratio(a.median, f.median)}, ${a.median >= f.median ? '+' : '−'}${ms(Math.abs(a.median - f.median))}`,
    ]);
  }
  rows.push(['the engine alone: open → file open', cell(engineFigure), '', '']);

  const widths = [40, 26, 26, 8];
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
      'The engine alone: a page that only opens a SQLite file (bench/engine/), in a fresh profile each run.',
      '',
    ].join('\n'),
  );
  if (against.length > 0) {
    const builds = [{ name: 'app', dist: APP_DIST }, ...against].map((target) => ({
      name: target.name,
      size: downloadedSize(target.dist, fetched.get(target.name)!),
      samples: samples.get(target.name)!,
      warm: warm.get(target.name)!,
    }));
    const beside: string[][] = [
      ['web bytes to Welcome', ...builds.map((build) => `${build.size.raw} B`)],
      ['web bytes to Welcome, gzip', ...builds.map((build) => `${build.size.gzip} B`)],
      ...(
        [
          ['navigation → first paint', 'paint', 'samples'],
          ['navigation → splash logo shown', 'splash', 'samples'],
          ['navigation → welcome', 'welcome', 'samples'],
          ['second launch → welcome', 'welcome', 'warm'],
        ] as const
      ).map(([label, key, list]) => [`${label} (median)`, ...builds.map((build) => cell(figure(build[list], key)))]),
    ];
    const besideLine = (cells: string[]) => cells.map((text, i) => pad(text, i === 0 ? 40 : 26)).join('  ').trimEnd();
    process.stdout.write(
      [
        `Beside other builds, in the same run (launches interleaved with the app's and the floor's)`,
        '',
        besideLine(['', ...builds.map((build) => build.name)]),
        ...beside.map(besideLine),
        ...against.map((target) => `  ${target.name}: ${target.dist}`),
        '',
      ].join('\n'),
    );
  }
  process.stdout.write(`${lighthouse}\n`);
  if (values.startup) return;
  process.stdout.write(`${formatBenchRows(runMapBench())}\n`);

  const listBrowser = await launchChromium();
  try {
    const offline =
      against.length > 0
        ? await runOfflineStartComparison(listBrowser, [{ name: 'app', dist: APP_DIST }, ...against], runs)
        : await runOfflineStartBench(listBrowser, APP_DIST, runs);
    process.stdout.write(`\n${formatOfflineStartBench(offline)}\n`);
    process.stdout.write(`\n${formatTasksListBench(await runTasksListBench(listBrowser, APP_DIST, runs))}\n`);
    process.stdout.write(`\n${formatLedgerScreenBench(await runLedgerScreenBench(listBrowser, APP_DIST, runs), runs)}\n`);
  } finally {
    await listBrowser.close();
  }
  process.stdout.write(`${await chatBenchReport(APP_DIST)}\n`);
  process.stdout.write(`${await dataBenchReport(APP_DIST)}\n`);
  process.stdout.write(`${await savedSearchBenchReport(runs)}\n`);
  process.stdout.write(`${await ledgerBenchReport()}\n`);
  process.stdout.write(`${formatSimBench(await runSimBench())}\n`);
}

// Any failure, from a build to a timed-out page, ends here with its stack on stderr and exit code
// 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
