/*
 * Opens the app at awkward addresses and feeds it malformed payment links, checking that the right
 * screen appears and that backend data wins over the query string. The journeys start signed in,
 * since a signed-out launch ends on the welcome screen. Absence is tested with count(), which does
 * not wait, so those checks come after a wait for something that must be visible.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { byText, check, expectAlert, expectTabs, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

/**
 * Call it once the expected screen is up: on a page still loading, both counts are zero and the
 * check would pass without proving anything.
 */
async function expectNoFailureScreen(page: Page, address: string): Promise<void> {
  check((await byText(page, 'Ошибка запуска приложения').count()) === 0, `${address} took the app down`);
  check((await byText(page, 'Не удалось показать экран').count()) === 0, `${address} fell to the screen error view`);
}

export const journeys: Journey[] = [
  {
    name: 'an address naming object methods or repeating a key opens its screen, also after a reload',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      // Names such as valueOf and constructor exist on every plain object, so a careless lookup
      // finds an inherited function where it expects nothing. A repeated key, as in q=a&q=b, may
      // reach a screen as a list in place of a string. The expectations are functions because each
      // one runs twice.
      const probes: [string, () => Promise<void>][] = [
        ['/?toString=1', () => expectTabs(page)],
        ['/chats?valueOf=1&__proto__=1', () => expectVisible(page.getByRole('tab', { name: /Чаты/, selected: true }), 'the chats tab')],
        ['/wallet?valueOf=1&constructor=1', () => expectVisible(page.getByTestId('wallet-scroll'), 'the wallet')],
        [
          '/tasks?q=a&q=b&city=x&city=y&budget_min=1&budget_min=2&category_id=1&category_id=2&hasOwnProperty=1',
          () => expectVisible(page.getByTestId('tasks-filter'), 'the tasks list'),
        ],
      ];
      for (const [address, expectScreen] of probes) {
        await page.goto(`${ctx.baseUrl}${address}`);
        await expectScreen();
        // The reload starts from whatever address the app has left in the bar by now, which may
        // differ from the one opened.
        await page.reload();
        await expectScreen();
        await expectNoFailureScreen(page, address);
      }
    },
  },
  {
    name: 'a screen opened by its address draws the backend’s task and customer, not the address’s',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/tasks/1/apply?title=Подделка');
      const title = page.getByTestId('apply-title');
      await expectVisible(title.getByText('Заменить смеситель на кухне'), 'the task’s own title');
      check((await byText(page, /Подделка/).count()) === 0, 'The apply form drew the title of its address');

      // Both parameters carry the same made-up word, so one search below covers the name and the
      // task title.
      await page.goto(`${ctx.baseUrl}/customer?chatId=1&customerName=Подделка&taskTitle=Подделка&customerAvatar=http://evil.test/a.png`);
      await expectVisible(page.getByTestId('customer-name'), 'the customer’s name');
      // Kept for looking at by eye; nothing compares it.
      await page.screenshot({ path: 'e2e/artifacts/customer-by-address.png' });
      check((await byText(page, /Подделка/).count()) === 0, 'The customer page drew the name of its address');
    },
  },
  {
    name: 'a payment link that is no whole address is refused in Russian and the page stays',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/wallet');
      const field = page.getByTestId('wallet-amount-input');
      await expectVisible(field, 'the top-up amount field');
      // Typed once for both rounds, so the amount has to stay in the field after the first
      // refusal.
      await field.pressSequentially('500');
      const before = page.url();
      // Neither parses as a URL: the first has a port above 65535, the second a space in its host.
      // The reply around them is a normal 200, so the link alone is at fault.
      for (const url of ['https://pay.example:99999/', 'https://exa mple.com/pay']) {
        await ctx.sim.fault({
          path: '/api/dusmek/balance/deposit',
          method: 'POST',
          kind: 'json',
          status: 200,
          body: { data: { payment_url: url } },
        });
        await page.getByTestId('wallet-pay-button').click();
        await expectAlert(page, 'Ошибка', 'Некорректная ссылка на оплату');
        await pressAlertButton(page, 'OK');
        check(page.url() === before, `${url} moved the page to ${page.url()}`);
      }
    },
  },
];
