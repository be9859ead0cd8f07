/**
 * npm run bench [-- --runs 7] [--no-build]
 *
 * Startup figures of the web build beside a floor built in the same run: a bare Expo page with the
 * same navigation libraries and the same 1200 ms minimum splash (bench/floor/). Prints; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { REPO_ROOT, buildServer } from '../sim/server';

import { chatBenchReport } from './chat';
import { formatBenchRows, runMapBench } from './map';
import { median } from './probes';
import { savedSearchBenchReport } from './savedSearches';
import { formatTasksListBench, runTasksListBench } from './tasksList';

const FLOOR_DIR = path.join(__dirname, 'floor');
const FLOOR_DIST = path.join(__dirname, 'out', 'floor-dist');
// Its own copy of the web build, so a bench never races someone else's dist/.
const APP_DIST = path.join(__dirname, 'out', 'app-dist');

type Target = { name: string; dist: string };
type Sample = { splash: number; welcome: number };

function exportWeb(projectDir: string, outputDir: string): void {
  const build = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (build.status !== 0) throw new Error(`The web export of ${projectDir} failed`);
}

/** The JavaScript the page loads at start: every bundle of the export. */
function bundleSize(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const content = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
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

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="welcome-register"]', { timeout: 30000 });
    const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
    return { splash: marks.splash ?? NaN, welcome: marks['welcome-register'] ?? NaN };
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
    process.stdout.write('Building the web build and the floor…\n');
    exportWeb(REPO_ROOT, APP_DIST);
    exportWeb(FLOOR_DIR, FLOOR_DIST);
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
  try {
    // One warm-up each, so the first figure is not Chromium starting its own caches.
    for (const { url } of servers) await measure(browser, url);
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither page always goes first.
      const order = run % 2 === 0 ? servers : [...servers].reverse();
      for (const { target, url } of order) samples.get(target.name)!.push(await measure(browser, url));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map(({ server }) => server.close()));
  }

  const app = { size: bundleSize(APP_DIST), samples: samples.get('app')! };
  const floor = { size: bundleSize(FLOOR_DIST), samples: samples.get('floor')! };
  const figure = (list: Sample[], key: keyof Sample) => {
    const values = list.map((sample) => sample[key]);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  const rows: [string, string, string, string][] = [
    ['JS bundle, raw', kb(app.size.raw), kb(floor.size.raw), ratio(app.size.raw, floor.size.raw)],
    ['JS bundle, gzip', kb(app.size.gzip), kb(floor.size.gzip), ratio(app.size.gzip, floor.size.gzip)],
  ];
  for (const [label, key] of [
    ['navigation → splash', 'splash'],
    ['navigation → welcome', 'welcome'],
  ] as const) {
    const a = figure(app.samples, key);
    const f = figure(floor.samples, key);
    rows.push([
      `${label} (median)`,
      `${ms(a.median)} (${ms(a.min)}–${ms(a.max)})`,
      `${ms(f.median)} (${ms(f.min)}–${ms(f.max)})`,
      ratio(a.median, f.median),
    ]);
  }

  const widths = [30, 26, 26, 8];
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
      '',
    ].join('\n'),
  );
  process.stdout.write(`${formatBenchRows(runMapBench())}\n`);

  const listBrowser = await launchChromium();
  try {
    process.stdout.write(`\n${formatTasksListBench(await runTasksListBench(listBrowser, APP_DIST, runs))}\n`);
  } finally {
    await listBrowser.close();
  }
  process.stdout.write(`${await chatBenchReport(APP_DIST)}\n`);
  process.stdout.write(`${await savedSearchBenchReport(runs)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
