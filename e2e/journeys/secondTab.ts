/*
 * Opens the app in two tabs of one browser context, which share storage, and checks that the
 * second explains itself while the first keeps its tabs.
 */
import type { Journey } from '../harness';
import { check, expectTabs, expectText, openApp, startSignedIn } from '../helpers';

export const journeys: Journey[] = [
  {
    name: 'a second tab says in Russian that the app is already open in another tab',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);

      const second = await page.context().newPage();
      try {
        await openApp(second, ctx);
        await expectText(second, 'Приложение уже открыто в другой вкладке');
        const shown = await second.locator('body').innerText();
        // Catches technical wording in any letter case: four or more Latin letters run together
        // with "Error", as in "TypeError", or the advice to reinstall.
        check(!/[A-Za-z]{4,}Error|переустановите/i.test(shown), `The second tab shows only its own words: ${shown}`);
      } finally {
        await second.close();
      }
      // The first tab goes on working.
      await expectTabs(page);
    },
  },
];
