/*
 * Follows a specialist's response to a task from the home list to the conversation, first with a
 * free response and then with a paid one, and checks how the customer's number is revealed. One
 * token is used both for API calls and for the browser session, so the figures read beforehand
 * belong to the account on screen. Balance and free responses are taken before the action and
 * compared with the Wallet tab afterwards. Going back is part of the checks, because it shows
 * which screens remain under the chat.
 */
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { WAIT_MS, alertDialog, check, expectText, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

// The seed: the demo specialist's chat 1 is about task 5.
const TASK_WITH_CHAT = 5;

type ListedTask = { id: number; title: string; status: string; has_applied?: boolean };
type Summary = { balance: number; free_remaining_today: number };

/**
 * Tasks the specialist can still respond to, in feed order. A missing `has_applied` counts as not
 * applied.
 */
async function openTasks(ctx: JourneyContext, token: string): Promise<ListedTask[]> {
  const { json } = await ctx.api<ListedTask[]>('GET', '/tasks', { token });
  return json.filter((task) => task.status === 'open' && !task.has_applied);
}

async function summary(ctx: JourneyContext, token: string): Promise<Summary> {
  const { json } = await ctx.api<Summary | { data: Summary }>('GET', '/balance', { token });
  // Accepts the summary either bare or wrapped in a `data` field.
  return 'data' in json ? json.data : json;
}

/** Waits until the Wallet tab shows this balance and free-response count. */
async function expectWalletIcon(page: Page, balance: number, free: number): Promise<void> {
  // The tab bar draws each icon twice (active and inactive); both show the same figures.
  const icon = page.getByTestId('wallet-tab-icon').first();
  const deadline = Date.now() + WAIT_MS;
  let text = '';
  while (Date.now() < deadline) {
    // The icon may not be rendered yet; a failed read becomes an empty text, so the loop tries
    // again and does not abort.
    text = (await icon.innerText().catch(() => '')).replace(/\s+/g, ' ').trim();
    // Both figures must match in the same pass. The balance is compared rounded, so 250.4 is
    // looked for as "250₽", and the free count is read only once the balance fits.
    if (text.includes(`${Math.round(balance)}₽`) && (await icon.getByTestId('wallet-tab-free').innerText()).trim() === String(free)) {
      return;
    }
    await page.waitForTimeout(200);
  }
  check(false, `Expected the Wallet tab to show ${Math.round(balance)}₽ and ${free} free, it reads "${text}"`);
}

/** The home list is virtualised: scroll until the task's card is rendered, then open it. */
async function openTaskFromHome(page: Page, taskId: number): Promise<void> {
  const card = page.getByTestId(`task-card-${taskId}`);
  await expectVisible(page.getByTestId('home-list'), 'the home list');
  // `isVisible` answers at once without waiting, so each round scrolls 500 pixels and leaves 150
  // ms for new cards to render. After 40 rounds the loop gives up, and the click below fails with
  // its own timeout if the card is still missing.
  for (let i = 0; i < 40 && !(await card.isVisible()); i += 1) {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list.
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await card.click();
  await expectVisible(page.getByTestId('task-title'), `the page of task ${taskId}`);
}

async function goBackTo(page: Page, testId: string, what: string): Promise<void> {
  await page.goBack();
  await expectVisible(page.getByTestId(testId), what);
}

export const journeys: Journey[] = [
  {
    name: 'a free response from the home screen opens the conversation and uses one free response',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      // Read before responding, as the starting point for the expected drop of one free response.
      const before = await summary(ctx, token);
      check(before.free_remaining_today > 0, 'The seed should leave the demo specialist a free response');
      const [task] = await openTasks(ctx, token);

      await startSignedIn(page, ctx, '/', token);
      await expectWalletIcon(page, before.balance, before.free_remaining_today);
      await openTaskFromHome(page, task.id);
      await expectText(page, `Заказ № ${task.id}`);
      // The dash stands where the count will be once a response exists; reopening the task later
      // must show 1.
      await expectText(page, 'В этом заказе ваш отклик (—)');

      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      await expectText(page, `Бесплатных откликов сегодня: ${before.free_remaining_today}`);
      await page.getByTestId('apply-message').fill('Могу завтра с утра');
      // The letter in the middle must be dropped and the digits around it joined: "15a00" becomes
      // "1500".
      await page.getByTestId('apply-price-from').fill('15a00');
      await page.getByTestId('apply-price-to').fill('3000');
      check((await page.getByTestId('apply-price-from').inputValue()) === '1500', 'The price field keeps only digits');
      await page.getByTestId('apply-submit').click();

      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation that the response opened');
      // The composed message: the text, an empty line and the price line.
      await expectText(page, /^Могу завтра с утра\s+Цена: от 1\s500 ₽ до 3\s000 ₽$/);

      // The form gave way to the chat, so back leads to the task page, which keeps its earlier state.
      await goBackTo(page, 'task-title', 'the task page under the chat');
      await expectVisible(page.getByRole('button', { name: 'Написать клиенту' }), 'the unchanged action bar');
      await goBackTo(page, 'home-list', 'the home screen');
      // The balance must be unchanged, since a free response costs nothing but one of the day's
      // allowance.
      await expectWalletIcon(page, before.balance, before.free_remaining_today - 1);

      // Opening the task again from the list, rather than returning to the kept page, is what
      // brings in its new state.
      await openTaskFromHome(page, task.id);
      await expectVisible(page.getByRole('button', { name: 'Написать в чат' }), '"Написать в чат" on the task page opened again');
      await expectText(page, 'В этом заказе ваш отклик (1)');
      check(!(await page.getByRole('button', { name: 'Написать клиенту' }).isVisible()), 'No second response is offered');
    },
  },
  {
    name: 'once the free responses are used, a response costs its fee from the balance',
    // Uses up the free responses through the API, so that the response made in the browser has to
    // be paid for.
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      const tasks = await openTasks(ctx, token);
      let { free_remaining_today: free } = await summary(ctx, token);
      // With three free responses left, the first three open tasks are answered here.
      for (const task of tasks.slice(0, free)) {
        const sent = await ctx.api('POST', `/tasks/${task.id}/applications`, { token, body: { message: 'Готов помочь' } });
        check(sent.status === 201, `Setting up: a response to task ${task.id} answered HTTP ${sent.status}`);
      }
      // Read again after the setup, so that the balance compared at the end already reflects
      // whatever those responses changed.
      const before = await summary(ctx, token);
      free = before.free_remaining_today;
      check(free === 0, `Setting up: ${free} free responses are still left`);
      check(tasks.length > free, 'Setting up: the seed should hold more open tasks than free responses');
      // Taken from the end of the list because the setup answered tasks from the front.
      const target = tasks[tasks.length - 1];
      const preview = (await ctx.api<{ response_fee_mdl: number }>('GET', `/tasks/${target.id}/applications/preview`, { token })).json;
      // A fee of zero would make the final comparison prove nothing, and one above the balance
      // could not be paid.
      check(preview.response_fee_mdl > 0 && preview.response_fee_mdl <= before.balance, 'The seed balance should pay one fee');

      await startSignedIn(page, ctx, '/', token);
      await expectWalletIcon(page, before.balance, 0);
      await openTaskFromHome(page, target.id);
      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      await expectText(page, `Стоимость отклика: ${preview.response_fee_mdl} ₽`);
      await page.getByTestId('apply-message').fill('Сделаю аккуратно и быстро');
      await page.getByTestId('apply-submit').click();
      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation that the paid response opened');
      // No prices were entered, so the message must be the bare text; the anchors reject an added
      // price line.
      await expectText(page, /^Сделаю аккуратно и быстро$/);

      await goBackTo(page, 'task-title', 'the task page under the chat');
      await goBackTo(page, 'home-list', 'the home screen');
      // With a balance of 500 and a fee of 50, the tab must read 450 and still show no free
      // responses.
      await expectWalletIcon(page, before.balance - preview.response_fee_mdl, 0);
    },
  },
  {
    name: 'the customer page of a task with a chat reveals the number and copies it',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      // The customer's name comes from the API, so the page is compared with the task's data and
      // not with a fixed name.
      const info = (await ctx.api<{ customer: { name: string } }>('GET', `/tasks/${TASK_WITH_CHAT}/specialist-info`, { token })).json;

      await startSignedIn(page, ctx, '/', token);
      await openTaskFromHome(page, TASK_WITH_CHAT);
      await expectVisible(page.getByRole('button', { name: 'Написать в чат' }), '"Написать в чат" for the task with a chat');

      await page.getByTestId('task-customer-row').click();
      await expectVisible(page.getByText('Телефон клиента'), 'the customer page');
      const name = await page.getByTestId('customer-name').innerText();
      check(name === info.customer.name, `The customer page names "${name}", the task's customer is "${info.customer.name}"`);
      const masked = await page.getByTestId('customer-phone').innerText();
      check(masked.includes('*'), `The number should start masked, it reads "${masked}"`);

      await page.getByRole('button', { name: 'Показать номер' }).click();
      await expectVisible(page.getByRole('button', { name: 'Позвонить' }), 'the call and copy buttons');
      const phone = await page.getByTestId('customer-phone').innerText();
      // Requires a +7 number made of digits, spaces, brackets and dashes, so a single remaining
      // asterisk fails.
      check(/^\+7[\d\s()-]+$/.test(phone) && !phone.includes('*'), `The revealed number reads "${phone}"`);

      await page.getByRole('button', { name: 'Скопировать' }).click();
      await expectVisible(alertDialog(page), 'the copy alert');
      const shown = await alertDialog(page).innerText();
      // Either outcome passes: a message that the number was copied, or an alert that shows the
      // number itself.
      check(shown.includes('Скопировано') || shown.includes(phone), `The copy alert reads "${shown}"`);
      await pressAlertButton(page, 'OK');

      // The number lives only as long as the page.
      await goBackTo(page, 'task-title', 'the task page');
      // Opening the page a second time must start from the masked number, which proves that the
      // reveal was not kept.
      await page.getByTestId('task-customer-row').click();
      await expectVisible(page.getByRole('button', { name: 'Показать номер' }), 'the masked number again');
    },
  },
];
