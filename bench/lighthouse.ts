/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G line, simulated) of the app and
 * of the floor, alternating, each served by the simulator as it serves the demo.
 *
 *   npx tsx bench/lighthouse.ts [--app bench/out/app-dist] [--floor bench/out/floor-dist] [--runs 3]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launch as launchChrome } from 'chrome-launcher';

import { REPO_ROOT, buildServer } from '../sim/server';

import { median } from './probes';

/**
 * One run's result for one page. Times are in milliseconds, the two sizes in KiB, and the score is
 * a whole number from 0 to 100.
 */
export type LighthouseSample = {
  performance: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  firstPaintMs: number;
  uncompressedKiB: number;
  unusedScriptKiB: number;
};

/**
 * The narrow part of Lighthouse's audits read here. Both fields are optional because an audit may
 * carry only one of them.
 */
type Audits = Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;

/**
 * Loads every page in turn in one shared Chrome and appends each result to the list under the
 * target's name, so names must be distinct. A single run without a report rejects the whole call
 * and no partial samples come back.
 */
export async function runLighthouse(targets: { name: string; url: string }[], runs: number): Promise<Map<string, LighthouseSample[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChrome({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const samples = new Map(targets.map((target) => [target.name, [] as LighthouseSample[]]));
  try {
    // Each load is awaited, so two pages never compete for the processor. With 3 runs the order is
    // app, floor, floor, app, app, floor.
    for (let run = 0; run < runs; run++) {
      // Alternate the order so neither page always goes first.
      for (const target of run % 2 === 0 ? targets : [...targets].reverse()) {
        const result = await lighthouse(target.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no report for ${target.url}`);
        const audits = lhr.audits as Audits;
        // A missing time becomes NaN, not 0, so it can't pass for an instant paint; it then shows
        // as NaN in the range.
        const value = (id: string) => audits[id]?.numericValue ?? NaN;
        // Here a missing figure does count as 0, meaning nothing to save. 51200 bytes give 50 KiB.
        const saving = (id: string) => (audits[id]?.details?.overallSavingsBytes ?? 0) / 1024;
        samples.get(target.name)!.push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          totalBlockingMs: value('total-blocking-time'),
          largestPaintMs: value('largest-contentful-paint'),
          firstPaintMs: value('first-contentful-paint'),
          uncompressedKiB: saving('uses-text-compression'),
          unusedScriptKiB: saving('unused-javascript'),
        });
      }
    }
  } finally {
    chrome.kill();
  }
  return samples;
}

/**
 * Needs at least one value. For 210, 180 and 250 it gives "210 (180–250)".
 */
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/**
 * Expects samples under exactly the names app and floor. The `runs` argument only fills the
 * heading; the medians use whatever samples are present.
 */
export function formatLighthouse(samples: Map<string, LighthouseSample[]>, runs: number): string {
  const app = samples.get('app')!;
  const floor = samples.get('floor')!;
  const rows: [string, (sample: LighthouseSample) => number, number, string][] = [
    ['performance score', (s) => s.performance, 0, ''],
    ['total blocking time', (s) => s.totalBlockingMs, 0, ' ms'],
    ['largest contentful paint', (s) => s.largestPaintMs / 1000, 1, ' s'],
    ['first contentful paint', (s) => s.firstPaintMs / 1000, 1, ' s'],
    ['text sent uncompressed', (s) => s.uncompressedKiB, 0, ' KiB'],
    ['script unused at start', (s) => s.unusedScriptKiB, 0, ' KiB'],
  ];
  const width = 28;
  return [
    '',
    `Lighthouse, mobile (simulated slow 4G and a 4× slower processor), median (min–max) of ${runs} alternating runs`,
    '',
    `${''.padEnd(width)}${'app'.padEnd(26)}${'floor'.padEnd(26)}ratio`,
    ...rows.map(([label, pick, digits, unit]) => {
      const a = app.map(pick);
      const f = floor.map(pick);
      // Taken from the unrounded medians: 300 over 120 gives 2.50×. A floor median of 0 or NaN
      // leaves the cell blank. Above 1 favours the app for the score, but the floor for the other
      // rows.
      const ratio = median(f) > 0 ? `${(median(a) / median(f)).toFixed(2)}×` : '';
      return `${label.padEnd(width)}${(spread(a, digits) + unit).padEnd(26)}${(spread(f, digits) + unit).padEnd(26)}${ratio}`;
    }),
    '',
  ].join('\n');
}

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      app: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') },
      floor: { type: 'string', default: path.join(__dirname, 'out', 'floor-dist') },
      runs: { type: 'string', default: '3' },
    },
  });
  (async () => {
    // Text that is no number, and 0, fall back to 3; a negative count becomes 1.
    const runs = Math.max(1, Number(values.runs) || 3);
    const servers = await Promise.all(
      (['app', 'floor'] as const).map(async (name) => {
        const server = await buildServer({ webRoot: path.resolve(REPO_ROOT, values[name]!), replyDelayMs: null });
        // Port 0 lets the system pick a free port for each server, so the real one can be read
        // only after listening.
        await server.listen({ port: 0, host: '127.0.0.1' });
        return { name, server, url: `http://localhost:${(server.server.address() as { port: number }).port}/` };
      }),
    );
    try {
      process.stdout.write(`${formatLighthouse(await runLighthouse(servers, runs), runs)}\n`);
    } finally {
      // Closed even when a run fails, since a listening server would keep the process alive.
      await Promise.all(servers.map(({ server }) => server.close()));
    }
  })().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
