/**
 * Browser journeys: the exported web build, served by a fresh in-memory simulator on a free port,
 * driven in Debian's Chromium at a phone's size.
 *
 *   npm run test:e2e                      build, then every journey
 *   npx tsx e2e/run.ts [--build] [--only text]
 *
 * A failing journey leaves a screenshot and the page's console in e2e/artifacts/.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { REPO_ROOT, buildServer } from '../sim/server';
import type { Journey } from './harness';
import { makeContext } from './harness';
import { launchChromium as launchMapPageChromium, runMapPageChecks } from './mapPage/run';

const E2E_DIR = __dirname;
const JOURNEYS_DIR = path.join(E2E_DIR, 'journeys');
const ARTIFACTS_DIR = path.join(E2E_DIR, 'artifacts');
/**
 * Playing journeys needs a finished export here; main looks for index.html in it to decide whether
 * a build is needed.
 */
const DIST_DIR = path.join(REPO_ROOT, 'dist');
const JOURNEY_TIMEOUT_MS = 90000;
// Long enough to show the typing mark, short enough to land well inside the chat's 8-second poll.
const CUSTOMER_REPLY_MS = 1500;

export const VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export function chromiumArgs(): string[] {
  // These switches keep Chromium's own background traffic, such as sync and component updates, out
  // of a run.
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start its sandbox as root (CI containers); anywhere else it keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Checks the path first, so a missing browser fails with an install hint instead of a launch error
 * from Playwright.
 */
export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!existsSync(executablePath)) {
    throw new Error(`No Chromium at ${executablePath}. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.`);
  }
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

export function buildWeb(): void {
  // The status is null when npm could not start or was killed by a signal, so comparing with 0
  // catches those cases as well as a failed build.
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('npm run build:web failed');
}

async function loadJourneys(only: string | undefined): Promise<Journey[]> {
  // Sorting fixes the order of the run, whatever order the file system lists the files in.
  const files = readdirSync(JOURNEYS_DIR).filter((file) => file.endsWith('.ts')).sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const module = (await import(path.join(JOURNEYS_DIR, file))) as { journeys?: Journey[] };
    if (!Array.isArray(module.journeys)) throw new Error(`${file} exports no "journeys" list`);
    // The file name becomes a prefix: journey "send" in chat.ts is reported as "chat: send". The
    // --only filter below runs on this full name, so it can pick a whole file or a single journey,
    // in any letter case.
    for (const journey of module.journeys) journeys.push({ ...journey, name: `${file.replace(/\.ts$/, '')}: ${journey.name}` });
  }
  return only ? journeys.filter((journey) => journey.name.toLowerCase().includes(only.toLowerCase())) : journeys;
}

/**
 * Turns a journey name into a file name: "chat: send photo!" gives "chat-send-photo". Runs of
 * other characters collapse to one hyphen, and Cyrillic letters stay. Names that differ only in
 * punctuation share the same artifact files.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9а-яё]+/gi, '-').replace(/^-|-$/g, '');

/**
 * Rejects once ms have passed, but does not stop the work behind the promise; in main, closing the
 * browser context ends a journey that overran. The executor sets the timer synchronously, so it
 * exists before the finally callback can clear it, and a settled journey leaves no timer pending.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Journey took longer than ${ms} ms`)), ms);
    }),
  ]);
}

async function saveArtifacts(name: string, page: Page, consoleLines: string[], error: unknown): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const base = path.join(ARTIFACTS_DIR, slug(name));
  // A page that has crashed or closed cannot be captured; ignoring that error still lets the
  // console text below be written and keeps the journey's own error as the one reported.
  await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
  const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
  writeFileSync(`${base}.console.txt`, [`${name}`, `url: ${page.url()}`, '', message, '', '--- console ---', ...consoleLines, ''].join('\n'));
  return base;
}

/**
 * Called after a pass, so an earlier failure's files do not outlive it. With force, files that
 * were never there are no error.
 */
function forgetArtifacts(name: string): void {
  for (const suffix of ['.png', '.console.txt']) rmSync(path.join(ARTIFACTS_DIR, `${slug(name)}${suffix}`), { force: true });
}

/** The generated map page's own checks; they need a Chromium switch the journeys do without. */
async function runMapPage(): Promise<string[]> {
  process.stdout.write('\nmap page\n');
  const browser = await launchMapPageChromium();
  try {
    return await runMapPageChecks(browser, ARTIFACTS_DIR);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  // parseArgs throws on an option it does not know, which ends the run with exit code 1 through
  // the handler at the bottom.
  const { values } = parseArgs({ options: { build: { type: 'boolean', default: false }, only: { type: 'string' } } });
  // An existing export is reused even if the sources have changed since; --build forces a new one.
  if (values.build || !existsSync(path.join(DIST_DIR, 'index.html'))) buildWeb();

  const journeys = await loadJourneys(values.only);
  // An --only text that matches no journey counts as a failure, so a typo cannot pass for a green
  // run.
  if (journeys.length === 0) {
    process.stderr.write('No journeys to run.\n');
    return 1;
  }

  // A copy, so a rebuild of dist/ during the run (another terminal, another engineer) cannot pull pages away.
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'mivalo-e2e-web-'));
  cpSync(DIST_DIR, webRoot, { recursive: true });
  const sim = await buildServer({ webRoot, replyDelayMs: CUSTOMER_REPLY_MS });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  await sim.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://localhost:${(sim.server.address() as { port: number }).port}`;
  const ctx = makeContext(baseUrl);
  const browser = await launchChromium();
  process.stdout.write(`Journeys against ${baseUrl} in ${chromiumPath()} (${browser.version()})\n\n`);

  const failures: string[] = [];
  try {
    for (const journey of journeys) {
      // Journeys share one simulator, so it is reset before each of them; otherwise data changed
      // by one would reach the next.
      sim.sim.reset();
      // A new context starts with empty cookies and storage, so a sign-in does not carry over. The
      // fixed locale and time zone keep texts and dates independent of the host.
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      // Both listeners go on before the journey opens anything, so messages from the first page
      // load are kept too.
      page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
      const started = Date.now();
      try {
        await withTimeout(journey.run(page, ctx), JOURNEY_TIMEOUT_MS);
        forgetArtifacts(journey.name);
        process.stdout.write(`  ✓ ${journey.name} (${Date.now() - started} ms)\n`);
      } catch (error) {
        // Must finish before the finally block closes the context, since the screenshot needs a
        // live page. The loop then goes on with the next journey.
        const saved = await saveArtifacts(journey.name, page, consoleLines, error);
        failures.push(journey.name);
        process.stdout.write(`  ✗ ${journey.name}\n      ${error instanceof Error ? error.message : String(error)}\n      see ${path.relative(REPO_ROOT, saved)}.png and .console.txt\n`);
      } finally {
        await context.close();
      }
    }
  } finally {
    // The browser goes first, then the server its pages talk to, and last the folder that server
    // serves from.
    await browser.close();
    await sim.close();
    rmSync(webRoot, { recursive: true, force: true });
  }

  // Runs without --only, or when its text occurs in "map page", as "Map" does; "chat" skips it.
  const mapPageFailures = values.only && !'map page'.includes(values.only.toLowerCase()) ? [] : await runMapPage();

  process.stdout.write(`\n${journeys.length - failures.length} passed, ${failures.length} failed\n`);
  if (mapPageFailures.length > 0) process.stdout.write(`map page: ${mapPageFailures.length} failed\n`);
  // Map page failures are left out of the passed and failed totals above but still turn the exit
  // code to 1.
  return failures.length === 0 && mapPageFailures.length === 0 ? 0 : 1;
}

// Importing this module for its viewport or launch helpers does not start a run.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
