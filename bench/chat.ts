/**
 * Conversation figures in the web build: how long a chat of 1000 messages takes to show after its
 * row is tapped (beside the seeded chat of 4), and how many bubbles an 8-second poll draws again
 * when its answer holds the same messages (it should be none) or one new message (only that one
 * should be drawn, plus whatever the list's window takes in).
 *
 *   npx tsx bench/chat.ts [--dist bench/out/app-dist] [--runs 5]
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { VIEWPORT, launchChromium } from '../e2e/run';
import { findChat, insertMessage } from '../sim/routes/chats';
import { REPO_ROOT, buildServer } from '../sim/server';

import { type Renders, msSpread, renderCounterScript } from './probes';
import { demoToken } from './sim';

export type ChatBenchRow = { name: string; value: string };

/**
 * Ids of two chats that the simulator must already hold; the first is topped up to LONG_COUNT
 * messages, the second is opened as it is.
 */
const LONG_CHAT = 1;
const SHORT_CHAT = 3;
const LONG_COUNT = 1000;
const POLL_MS = 8000;

/**
 * The predicate is source text evaluated in the page. Bubbles are recognised by their testID
 * alone, so renaming it would leave the counts at zero.
 */
const RENDER_COUNTER = renderCounterScript('__bubbleRenders', "(props) => props.testID === 'message-bubble'");

/**
 * The numbers cross from the page by value, so the result is a snapshot that later draws do not
 * alter.
 */
const bubbleRenders = (page: Page): Promise<Renders> =>
  page.evaluate(() => ({ ...(window as unknown as { __bubbleRenders: Renders }).__bubbleRenders }));

const since = (before: Renders, after: Renders): Renders => ({
  ...after,
  mounted: after.mounted - before.mounted,
  redrawn: after.redrawn - before.redrawn,
});

const POLLS_WITH_NEW = 20;

const ms = msSpread;

type Sim = Awaited<ReturnType<typeof buildServer>>;

export function fillLongChat(sim: Sim) {
  const { db } = sim.sim.ctx;
  const chat = findChat(db, LONG_CHAT)!;
  const start = Date.now() - LONG_COUNT * 60000;
  db.transaction(() => {
    for (let i = 0; i < LONG_COUNT - 4; i++) {
      const sender = i % 3 === 0 ? chat.customer_id : chat.specialist_id;
      const at = new Date(start + i * 30000).toISOString();
      insertMessage(db, LONG_CHAT, sender, `Сообщение №${i + 1}: уточняю детали заказа, время и адрес.`, at);
    }
  })();
}

async function signedInPage(browser: Browser, baseUrl: string, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  await context.addInitScript({ content: RENDER_COUNTER });
  await context.addInitScript({ content: `sessionStorage.setItem('dusmek_jwt', ${JSON.stringify(token)});` });
  const page = await context.newPage();
  // The clock runs as usual; the polls below move it on instead of waiting 8 s for each.
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('tab-Chats').click();
  await page.getByTestId(`chat-row-${LONG_CHAT}`).waitFor({ timeout: 30000 });
  return page;
}

/** From the tap on the row to the first bubble, and to the newest message in view. */
async function openTimes(page: Page, chatId: number, newest: string): Promise<{ first: number; last: number }> {
  // Expects the chat list on screen and leaves it there again. Both times share this start and are
  // read in Node, so they include Playwright's own round trips.
  const started = Date.now();
  await page.getByTestId(`chat-row-${chatId}`).click();
  await page.getByTestId('message-bubble').first().waitFor({ timeout: 30000 });
  const first = Date.now() - started;
  // The locator must match one element, since Playwright rejects a wait on several. The newest
  // text therefore has to be unique within the open chat.
  await page.getByTestId('chat-messages').getByText(newest, { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  const last = Date.now() - started;
  // Going back and waiting for the row falls outside the timings and prepares the next call.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId(`chat-row-${chatId}`).waitFor();
  return { first, last };
}

/**
 * Bubbles drawn by the next poll that arrives after `change` ran. The page's clock is moved on to the
 * poll rather than waited for, and then runs at its own pace for `settleMs`, so the list's window
 * can grow as it would.
 */
async function rendersOfNextPoll(page: Page, change: () => void = () => undefined, settleMs = 500): Promise<Renders> {
  const before = await bubbleRenders(page);
  change();
  const answered = page.waitForResponse((response) => response.url().endsWith(`/chats/${LONG_CHAT}/messages`), {
    timeout: POLL_MS + 5000,
  });
  await page.clock.fastForward(POLL_MS);
  await answered;
  await page.waitForTimeout(settleMs);
  return since(before, await bubbleRenders(page));
}

export async function runChatBench(browser: Browser, dist: string, runs = 5): Promise<ChatBenchRow[]> {
  const sim = await buildServer({ webRoot: dist, replyDelayMs: null, faults: false });
  await sim.listen({ port: 0, host: '127.0.0.1' });
  try {
    fillLongChat(sim);
    const baseUrl = `http://localhost:${(sim.server.address() as { port: number }).port}`;
    const token = await demoToken(sim);
    const newest = (chatId: number) =>
      (sim.sim.ctx.db.prepare('SELECT text FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1').get(chatId) as { text: string }).text;

    const page = await signedInPage(browser, baseUrl, token);
    const long = { first: [] as number[], last: [] as number[] };
    const short = { first: [] as number[], last: [] as number[] };
    // One warm-up each, so the figures are not the first parse of each screen.
    await openTimes(page, LONG_CHAT, newest(LONG_CHAT));
    await openTimes(page, SHORT_CHAT, newest(SHORT_CHAT));
    for (let run = 0; run < runs; run++) {
      const a = await openTimes(page, LONG_CHAT, newest(LONG_CHAT));
      long.first.push(a.first);
      long.last.push(a.last);
      const b = await openTimes(page, SHORT_CHAT, newest(SHORT_CHAT));
      short.first.push(b.first);
      short.last.push(b.last);
    }

    const beforeOpening = await bubbleRenders(page);
    await page.getByTestId(`chat-row-${LONG_CHAT}`).click();
    await page.getByTestId('chat-messages').getByText(newest(LONG_CHAT), { exact: true }).waitFor({ state: 'visible' });
    // Let the list fill its window before the polls are counted.
    await page.waitForTimeout(3000);
    const opening = since(beforeOpening, await bubbleRenders(page));
    const unchanged = await rendersOfNextPoll(page);
    const addOne = (n: number) => () => {
      const chat = findChat(sim.sim.ctx.db, LONG_CHAT)!;
      insertMessage(sim.sim.ctx.db, LONG_CHAT, chat.customer_id, `Ещё один вопрос по заказу, №${n}.`, new Date().toISOString());
    };
    const peakBefore = (await bubbleRenders(page)).peak;
    await page.evaluate(() => {
      (window as unknown as { __bubbleRenders: Renders }).__bubbleRenders.peak = 0;
    });
    const polls: Renders[] = [];
    for (let n = 1; n <= POLLS_WITH_NEW; n++) {
      // The last one waits as long as the list takes to spread its window after a new message.
      polls.push(await rendersOfNextPoll(page, addOne(n), n === POLLS_WITH_NEW ? 3000 : 500));
    }
    const oneNew = polls[0];
    const afterPolls = await bubbleRenders(page);
    await page.context().close();

    return [
      { name: `open, ${LONG_COUNT} messages → first bubble (median of ${runs})`, value: ms(long.first) },
      { name: `open, ${LONG_COUNT} messages → newest in view`, value: ms(long.last) },
      { name: 'open, 4 messages → first bubble (floor)', value: ms(short.first) },
      { name: 'open, 4 messages → newest in view (floor)', value: ms(short.last) },
      { name: `bubbles mounted on opening ${LONG_COUNT} messages`, value: String(opening.mounted) },
      { name: 'bubbles drawn again by a poll with the same messages', value: String(unchanged.redrawn) },
      { name: 'bubbles drawn again by a poll with one new message', value: `${oneNew.redrawn} (${oneNew.mounted} mounted)` },
      {
        name: `bubbles mounted by each of ${POLLS_WITH_NEW} polls with one new message, most`,
        value: `${Math.max(...polls.map((poll) => poll.mounted))} (each: ${polls.map((poll) => poll.mounted).join(' ')})`,
      },
      { name: `bubbles in the list: after opening / most over the ${POLLS_WITH_NEW} polls`, value: `${peakBefore} / ${afterPolls.peak}` },
    ];
  } finally {
    await sim.close();
  }
}

export function formatChatBench(rows: ChatBenchRow[]): string {
  // The longest name plus two spaces sets where the value column begins.
  const width = Math.max(...rows.map((row) => row.name.length)) + 2;
  return [
    '',
    `Conversation in Chromium (${VIEWPORT.width}×${VIEWPORT.height}), served by the simulator; times from the tap on the chat's row`,
    '',
    ...rows.map((row) => `${row.name.padEnd(width)}${row.value}`),
    '',
  ].join('\n');
}

/** The whole conversation bench in a browser of its own, as printable text. */
export async function chatBenchReport(dist: string, runs = 5): Promise<string> {
  const browser = await launchChromium();
  try {
    return formatChatBench(await runChatBench(browser, dist, runs));
  } finally {
    await browser.close();
  }
}

// Runs only when the script is started directly; importing it for chatBenchReport does nothing
// here.
if (require.main === module) {
  const { values } = parseArgs({
    options: { dist: { type: 'string', default: path.join(__dirname, 'out', 'app-dist') }, runs: { type: 'string', default: '5' } },
  });
  // A relative --dist is resolved from the repository root, not from the current directory; an
  // absolute path is kept.
  const dist = path.resolve(REPO_ROOT, values.dist!);
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write(`No web build at ${dist}; run npm run bench once, or pass --dist.\n`);
    process.exit(1);
  }
  // A runs value that is 0 or not a number becomes 5, and a negative one becomes 1.
  chatBenchReport(dist, Math.max(1, Number(values.runs) || 5))
    .then((report) => process.stdout.write(`${report}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
}
