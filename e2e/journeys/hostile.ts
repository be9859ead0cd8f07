/*
 * Plays bad answers from the simulator against the running app: a script in a payment link,
 * malformed tasks, a 502 page and a huge error text. The fault is set before the step that sends
 * the request. For the feed that means before sign-in, as Home asks for its tasks straight away.
 * The checks then look at what the user is left with: an alert, the remaining cards, or an error
 * view that can be retried.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { byText, check, expectAlert, expectHidden, expectTabs, expectVisible, startSignedIn } from '../helpers';

const FEED = '/api/dusmek/tasks';

/**
 * Counts once and does not wait, so call it after something expected is visible; on a page still
 * loading it would pass for nothing.
 */
async function expectNoFailureScreen(page: Page): Promise<void> {
  check((await byText(page, 'Ошибка запуска приложения').count()) === 0, 'The app fell to its start-up error screen');
  check((await byText(page, 'Не удалось показать экран').count()) === 0, 'The feed fell to its screen error view');
}

export const journeys: Journey[] = [
  {
    name: 'a payment page answered as javascript: opens nothing and runs no script',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByRole('tab', { name: /Кошел/ }).click();
      const field = page.getByTestId('wallet-amount-input');
      await expectVisible(field, 'the top-up amount field');
      await field.pressSequentially('500');
      // Taken before the press, so any navigation the payment answer causes shows up as a
      // different address.
      const before = page.url();

      // If the link ran, it would set the window property even without a stored token: `getItem`
      // gives null for a missing key, and the last check accepts only undefined.
      await ctx.sim.fault({
        path: '/api/dusmek/balance/deposit',
        method: 'POST',
        kind: 'json',
        status: 200,
        body: { data: { payment_url: 'javascript:window.__paymentScriptRan=sessionStorage.getItem("dusmek_jwt")' } },
      });
      await page.getByTestId('wallet-pay-button').click();

      // The alert comes first because it shows the answer was handled; the two checks after it do
      // not wait.
      await expectAlert(page, 'Ошибка', 'Некорректная ссылка на оплату');
      check(page.url() === before, `The page moved to ${page.url()}`);
      check((await page.evaluate(() => (window as { __paymentScriptRan?: unknown }).__paymentScriptRan)) === undefined, 'The payment link ran its script');
    },
  },
  {
    name: 'a feed answer whose title is an object still shows the feed',
    async run(page, ctx) {
      await ctx.sim.fault({
        path: FEED,
        method: 'GET',
        kind: 'json',
        status: 200,
        body: [
          { id: 9001, title: { ru: 'Заказ' }, description: ['<b>'], city: { name: 'Москва' }, status: 'open' },
          null,
          { id: 9002, title: 'Покрасить стены в детской', city: 'Москва', status: 'open' },
        ],
      });
      await startSignedIn(page, ctx);
      await expectTabs(page);

      await expectVisible(byText(page, 'Покрасить стены в детской'), 'the well-formed task of the feed');
      await expectVisible(page.getByTestId('task-card-9001'), 'the card of the task with an object title');
      await expectNoFailureScreen(page);
    },
  },
  {
    name: 'a feed that fails with a 502 page offers "Повторить" and then shows the tasks',
    async run(page, ctx) {
      // Nothing here clears the fault, so the retry below relies on it not catching the second
      // request.
      await ctx.sim.fault({ path: FEED, method: 'GET', kind: 'html502' });
      await startSignedIn(page, ctx);
      await expectTabs(page);

      await expectVisible(byText(page, 'Сервер вернул ошибку. Проверьте API/миграции и повторите.'), 'the failure of the feed');
      check((await byText(page, 'Пока нет подходящих заказов').count()) === 0, 'The failed feed passed for an empty one');
      await page.getByTestId('home-error').getByRole('button', { name: 'Повторить' }).click();

      await expectHidden(page.getByTestId('home-error'), 'the failure of the feed');
      await expectVisible(page.locator('[data-testid^="task-card-"]').first(), 'a task card of the reloaded feed');
      await expectNoFailureScreen(page);
    },
  },
  {
    name: 'a failure with a huge error text shows it cut to 300 characters',
    async run(page, ctx) {
      await ctx.sim.fault({ path: FEED, method: 'GET', kind: 'json', status: 500, body: { message: 'Сбой '.repeat(20000) } });
      await startSignedIn(page, ctx);
      const failure = page.getByTestId('home-error');
      await expectVisible(failure, 'the failure of the feed');
      const shown = await failure.innerText();
      // The repeated word with its space is 5 characters, so 61 repeats make 305. A text cut to
      // 300 holds 60 at most and cannot contain them.
      check(!shown.includes('Сбой '.repeat(61)), `The feed's error view drew ${shown.length} characters`);
      check(shown.includes('Сбой Сбой') && shown.includes('…'), `The error text is missing or not cut: ${shown.slice(0, 80)}`);
    },
  },
];
