/*
 * Follows a specialist's responses through the app: how a free and a paid one appear in the ledger
 * and its CSV, how a weekly budget holds one back, and how a hidden task leaves the lists and
 * returns. Setup talks to the API with a token from `ctx.tokenFor`, and the same token signs the
 * page in, so both act for one account. For the response journeys the free allowance must be used
 * up to a known point before the page sends anything. What the screen cannot prove, such as a
 * response not sent, is asked of the API.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import {
  check,
  expectAccessible,
  expectAlert,
  expectHidden,
  expectTabs,
  expectText,
  expectVisible,
  pressAlertButton,
  startSignedIn,
} from '../helpers';

type ListedTask = { id: number; title: string; status: string; has_applied?: boolean; lat?: unknown };
type Summary = { balance: number; free_remaining_today: number };

/**
 * Keeps the order of the API's list. A task without `has_applied` counts as not answered yet.
 */
async function openTasks(ctx: JourneyContext, token: string): Promise<ListedTask[]> {
  const { json } = await ctx.api<ListedTask[]>('GET', '/tasks', { token });
  return json.filter((task) => task.status === 'open' && !task.has_applied);
}

/**
 * Accepts the summary either bare or wrapped in `data`, and reads the same field from both.
 */
async function freeLeft(ctx: JourneyContext, token: string): Promise<number> {
  const { json } = await ctx.api<Summary | { data: Summary }>('GET', '/balance', { token });
  return ('data' in json ? json.data : json).free_remaining_today;
}

async function feeOf(ctx: JourneyContext, token: string, taskId: number): Promise<number> {
  return (await ctx.api<{ response_fee_mdl: number }>('GET', `/tasks/${taskId}/applications/preview`, { token })).json.response_fee_mdl;
}

/** Sends responses past the app until only `keep` free ones are left today. */
async function spendFreeResponses(ctx: JourneyContext, token: string, tasks: ListedTask[], keep: number): Promise<ListedTask[]> {
  // With 5 free responses left and `keep` 1, `spend` is 4: the first four tasks get a response and
  // the list from the fifth on is returned. The caller's first task then takes the last free
  // response and its second one costs money.
  const spend = (await freeLeft(ctx, token)) - keep;
  for (const task of tasks.slice(0, spend)) {
    const sent = await ctx.api('POST', `/tasks/${task.id}/applications`, { token, body: { message: 'Готов помочь' } });
    // Stops at the first refused response, since the free count would no longer be what the caller
    // asked for and a later check would fail for a less clear reason.
    check(sent.status === 201, `Setting up: a response to task ${task.id} answered HTTP ${sent.status}`);
  }
  return tasks.slice(Math.max(0, spend));
}

/** From a task's own address to the conversation its response opens. */
async function respond(page: Page, ctx: JourneyContext, taskId: number, text: string): Promise<void> {
  // Loads the address anew, so the page must already be signed in; the session has to survive the
  // load.
  await page.goto(`${ctx.baseUrl}/tasks/${taskId}`);
  await page.getByRole('button', { name: 'Написать клиенту' }).click();
  await expectVisible(page.getByTestId('apply-message'), 'the response form');
  await page.getByTestId('apply-message').fill(text);
  await page.getByTestId('apply-submit').click();
  await expectVisible(page.getByTestId('chat-input-field'), `the conversation of task ${taskId}`);
}

/**
 * Needs the tab bar on screen. After a conversation the caller therefore goes back to the root
 * address and waits for the tabs first.
 */
async function openLedgerFromWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Кошел/ }).click();
  await page.getByRole('button', { name: 'Мои отклики' }).click();
  await expectVisible(page.getByTestId('ledger-list'), 'the ledger screen');
}

export const journeys: Journey[] = [
  {
    name: 'a free and a paid response appear in "Мои отклики" with their fees, and the customer’s answer turns one to "Ответил"; the screen passes the accessibility check in both schemes',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      // One free response is left on purpose: the first task returned uses it and the second has
      // to be paid for. Sending them in the other order would swap the expected fees.
      const [free, paid] = await spendFreeResponses(ctx, token, await openTasks(ctx, token), 1);
      check(free && paid, 'Setting up: the seed should hold two more open tasks');

      await startSignedIn(page, ctx, '/', token);
      await expectTabs(page);
      await respond(page, ctx, free.id, 'Могу сегодня');
      // Asked between the two responses, when the free allowance is used up and this task is still
      // unanswered, so the preview gives the fee that the next step will charge.
      const fee = await feeOf(ctx, token, paid.id);
      await respond(page, ctx, paid.id, 'Могу завтра');
      // The seeded customer answers in a moment; the open conversation's poll brings it in.
      await expectText(page, /Спасибо за отклик/, 20000);

      await page.goto(`${ctx.baseUrl}/`);
      await expectTabs(page);
      await openLedgerFromWallet(page);
      // The title goes into a regular expression, so its special characters are escaped; otherwise
      // a title with brackets or a dot would match something else. The expression lets the row's
      // name hold more than the title.
      const freeRow = page.getByTestId('ledger-list').getByRole('button', { name: new RegExp(free.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
      const paidRow = page.getByTestId('ledger-list').getByRole('button', { name: new RegExp(paid.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
      await expectVisible(freeRow.getByText('Бесплатно'), 'the free response without a fee');
      await expectVisible(paidRow.getByText(`${fee} ₽`, { exact: true }), `the paid response with its fee of ${fee} ₽`);
      await expectVisible(paidRow.getByText('Ответил', { exact: true }), 'the paid response answered by the customer');
      // The week's total equals this one fee because setup sent only free responses. Another paid
      // response by the same specialist within the week would break the match.
      await expectVisible(page.getByTestId('ledger-spent-7').getByText(`${fee} ₽`), 'the week’s spend in the totals');
      await expectVisible(page.getByTestId('ledger-chart'), 'the weekly chart');
      await expectAccessible(page, 'my responses');

      // The wait is started before the press and awaited after it, as a download that began
      // earlier would be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('ledger-export').click();
      const file = await download;
      check(/^otkliki-\d{4}-\d{2}-\d{2}\.csv$/.test(file.suggestedFilename()), `The export is named ${file.suggestedFilename()}`);
      const bytes = readFileSync((await file.path())!);
      // Checked on the raw bytes, before decoding. Spreadsheet programs use this mark to recognise
      // UTF-8, without which Cyrillic text may open garbled.
      check(bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf, 'The CSV starts without the UTF-8 BOM');
      const csv = bytes.toString('utf8');
      check(csv.includes(paid.title) && csv.includes('Ответил') && csv.includes('Бесплатный'), `The CSV misses an entry:\n${csv}`);

      await page.getByTestId('ledger-filter-paid').click();
      // The row locators are looked up again on each use, so the ones built before the filter
      // still describe the list after it.
      await expectHidden(freeRow, 'the free response under "Платные"');
      await expectVisible(paidRow, 'the paid response under "Платные"');

      // Kept on the phone: a reload of the screen's own address shows the same entries.
      await page.reload();
      await expectVisible(page.getByTestId('ledger-list').getByText('Бесплатно'), 'the free response after a reload');
    },
  },
  {
    name: 'a weekly budget set below the next paid response asks before sending it',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      // With `keep` 0 all free responses are spent, so the first task returned is one that must be
      // paid for.
      const [task] = await spendFreeResponses(ctx, token, await openTasks(ctx, token), 0);
      check(task, 'Setting up: the seed should hold an open task past the free responses');

      await startSignedIn(page, ctx, '/', token);
      await expectTabs(page);
      await page.getByRole('tab', { name: /Анкета/ }).click();
      await page.getByTestId('budget-switch').click();
      await expectAccessible(page, 'the profile with the weekly budget open');
      // The smallest whole budget: a fee of 2 ₽ or more goes over it even when nothing has been
      // spent this week.
      await page.getByTestId('budget-input').fill('1');
      await page.getByTestId('budget-save').click();
      await expectText(page, /Не больше 1 ₽ на платные отклики/);

      await page.goto(`${ctx.baseUrl}/tasks/${task.id}`);
      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      await expectVisible(page.getByTestId('apply-balance'), 'the balance beside the fee');
      await page.getByTestId('apply-message').fill('Сделаю аккуратно');
      await page.getByTestId('apply-submit').click();
      await expectAlert(page, 'Превысить недельный бюджет?');
      await expectAccessible(page, 'the budget’s question');
      await pressAlertButton(page, 'Отмена');
      // A closed dialog does not prove that nothing was sent, so the API is asked whether the task
      // has a response.
      const preview = await ctx.api<{ has_applied: boolean }>('GET', `/tasks/${task.id}/applications/preview`, { token });
      check(!preview.json.has_applied, '"Отмена" sent the response all the same');

      // The second press must ask again: cancelling counts neither as consent nor as an end to the
      // form, which still holds its text.
      await page.getByTestId('apply-submit').click();
      await expectAlert(page, 'Превысить недельный бюджет?');
      await pressAlertButton(page, 'Отправить');
      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation of the response sent over the budget');
    },
  },
  {
    name: 'a task hidden with "Не интересно" leaves Home and the map, and comes back',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      const tasks = await openTasks(ctx, token);
      // Prefers a task with a latitude, because one without a place would be missing from the map
      // whether hidden or not. If none has one, the first open task is used.
      const task = tasks.find((candidate) => candidate.lat !== null && candidate.lat !== undefined) ?? tasks[0];

      await startSignedIn(page, ctx, '/', token);
      await expectTabs(page);
      const card = page.getByTestId(`task-card-${task.id}`);
      await expectVisible(card, `the card of "${task.title}"`);
      // The delay holds the button down for 900 ms between press and release, which makes this a
      // long press instead of a click that opens the task.
      await card.click({ delay: 900 });
      await expectAccessible(page, 'the sheet offering "Не интересно"');
      await page.getByTestId('hide-task').click();
      await expectHidden(card, 'the hidden card on Home');
      await expectVisible(page.getByTestId('hidden-undo'), 'the line offering "Вернуть"');
      await expectAccessible(page, 'the line offering "Вернуть"');
      // The line has to go away by itself, with no press, hence the explicit limit of 10 seconds.
      await expectHidden(page.getByTestId('hidden-undo'), 'the line after a few seconds', 10000);

      await page.getByTestId('toggle-map').first().click();
      const map = page.getByTestId('map-screen');
      await expectVisible(map.getByTestId('map-sheet-count'), 'the map’s sheet');
      // Counting does not wait, so the sheet's count is awaited first; before that, a missing card
      // would only mean that the map had not loaded.
      check((await map.getByTestId(`task-card-${task.id}`).count()) === 0, 'The hidden task is still on the map');
      await page.goBack();

      await page.getByRole('tab', { name: /Анкета/ }).click();
      await page.getByRole('button', { name: 'Скрытые заказы' }).click();
      await expectAccessible(page, 'the hidden tasks');
      await page.getByTestId(`hidden-restore-${task.id}`).click();
      await expectHidden(page.getByTestId(`hidden-restore-${task.id}`), 'the task in "Скрытые заказы" once brought back');
      // Loads Home afresh, so the card must come back from what was stored and not from a list
      // still in memory.
      await page.goto(`${ctx.baseUrl}/`);
      await expectVisible(page.getByTestId(`task-card-${task.id}`), 'the card back on Home');
    },
  },
];
