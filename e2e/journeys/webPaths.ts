/*
 * Browser journeys that check whether the app's web addresses and its screens stay in step. Each
 * run starts signed in, reaches a screen by pressing something or by opening an address under
 * ctx.baseUrl, and then compares the visible screen with the URL. Reloading is the test itself in
 * the first journey: it drops the navigation state held in memory, so the screen has to be found
 * again from the address.
 */
import type { Journey } from '../harness';
import { check, expectAlert, expectTabs, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

export const journeys: Journey[] = [
  {
    name: 'a reload stays on the screen it was on: a tab, a task page and the response templates',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);

      await page.getByRole('tab', { name: /Анкета/ }).click();
      await expectVisible(page.getByTestId('profile-scroll'), 'the profile');
      // The profile can be visible before the address has changed. Reloading at that moment would
      // load the previous URL, so the address is awaited first.
      await page.waitForURL(/\/profile$/);
      await page.reload();
      await expectVisible(page.getByTestId('profile-scroll'), 'the profile after a reload');

      await page.goto(`${ctx.baseUrl}/tasks/5`);
      await expectVisible(page.getByTestId('task-title'), 'the task page');
      await page.reload();
      await expectVisible(page.getByTestId('task-title'), 'the task page after a reload');
      check(new URL(page.url()).pathname === '/tasks/5', `The address stays /tasks/5, it is ${page.url()}`);

      await page.goto(`${ctx.baseUrl}/profile`);
      await page.getByText('Шаблоны откликов').click();
      await expectVisible(page.getByTestId('templates-add'), 'the response templates');
      await page.waitForURL(/\/templates$/);
      await page.reload();
      await expectVisible(page.getByTestId('templates-add'), 'the response templates after a reload');
    },
  },
  {
    name: 'the wallet opened by the payment return link leads back to the tabs',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/balance/success');
      await expectVisible(page.getByTestId('wallet-back'), 'the way back from the wallet');
      // The return link starts the payment watch; with nothing pending it says so.
      await expectAlert(page, 'Статус платежа');
      await pressAlertButton(page, 'OK');
      await page.getByTestId('wallet-back').click();
      await expectTabs(page);
      check(new URL(page.url()).pathname === '/', `Back on the tabs at /, the address is ${page.url()}`);
    },
  },
];
