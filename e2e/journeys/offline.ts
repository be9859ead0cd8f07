/*
 * Checks what the app keeps when the connection goes: unsent messages, the session, the last feed,
 * the wallet figures and a response draft. There are two kinds of outage. `setOffline` cuts the
 * whole browser context, while `cutTheApi` blocks only API requests, so the page can still be
 * reloaded. Where both are used, the API is cut first, the page reloaded, and only then is the
 * context taken offline; both are undone before the online state is checked again.
 */
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import {
  WAIT_MS,
  check,
  expectAlert,
  expectHidden,
  expectTabs,
  expectText,
  expectVisible,
  startSignedIn,
  storedToken,
} from '../helpers';

// The seed: the demo specialist's chat 3 (lamp) is a quiet conversation.
const LAMP = 3;

const OFFLINE = 'Нет подключения к интернету';

type Message = { id: number; text: string };

/**
 * Compares the whole text, so callers need a text that is unique in the conversation. It is also
 * called while the page is offline, and so relies on `ctx.api` not going through the browser's
 * network.
 */
async function countOnServer(ctx: JourneyContext, token: string, text: string): Promise<number> {
  const { json } = await ctx.api<Message[]>('GET', `/chats/${LAMP}/messages`, { token });
  return json.filter((message) => message.text === text).length;
}

/**
 * Asks every 200 ms and returns at the first match. It proves that the count was reached, not that
 * it stays, which is why a caller looking for duplicates waits and calls it again.
 */
async function expectCountOnServer(ctx: JourneyContext, token: string, text: string, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  // Stays -1 if no answer was ever read, which sets that case apart from a real count of 0 in the
  // message.
  let seen = -1;
  while (Date.now() < deadline) {
    seen = await countOnServer(ctx, token, text);
    if (seen === count) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  check(false, `Expected the simulator to hold "${text}" ${count} time(s), it holds it ${seen} time(s)`);
}

/** The API alone stops answering; the page itself still loads, as a phone's installed app would. */
async function cutTheApi(page: Page): Promise<void> {
  // The block outlives reloads and lasts until `unroute` is called with the same pattern.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

export const journeys: Journey[] = [
  {
    name: 'a message written offline waits with a clock, arrives once when the connection returns, and stays after a reload',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx, `/chat/${LAMP}`);
      // The time makes the text unique, so the counts below cannot pick up a message from an
      // earlier run.
      const text = `Буду через час, я в метро ${Date.now()}`;
      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation');

      await page.context().setOffline(true);
      await page.getByTestId('chat-input-field').fill(text);
      await page.getByTestId('chat-send-button').click();
      await expectVisible(page.getByTestId('message-queued'), 'the queued bubble with its clock');
      await expectText(page, text);
      // Read after the queued bubble shows, when the app has already dealt with the press; the
      // count of 1 later then comes from the reconnection.
      check((await countOnServer(ctx, token, text)) === 0, 'Nothing went out while offline');

      await page.context().setOffline(false);
      await expectHidden(page.getByTestId('message-queued'), 'the clock');
      await expectCountOnServer(ctx, token, text, 1);
      // The next poll and the outbox's own checks must not add a second copy.
      await page.waitForTimeout(9000);
      await expectCountOnServer(ctx, token, text, 1);
      // The queued bubble and the delivered message must end up as one. Two matches would mean the
      // local copy stayed beside the server's.
      check((await page.getByText(text, { exact: true }).count()) === 1, 'The message shows once');

      await page.reload();
      await expectText(page, text);
      check((await page.getByText(text, { exact: true }).count()) === 1, 'The message shows once after a reload');
    },
  },
  {
    name: 'signed in, the connection lost and the page restarted: still signed in, with the banner',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      // A starting point for the later checks: a banner that was shown all the time would
      // otherwise pass as a sign of the outage.
      await expectHidden(page.getByText(OFFLINE), 'the offline banner while online');

      await cutTheApi(page);
      await page.reload();
      await expectTabs(page);
      // Only now, since a browser that is offline could not have reloaded the page.
      await page.context().setOffline(true);
      await expectText(page, OFFLINE);
      // A failed request at start-up must not be taken for a refused session, which would clear
      // the token.
      check((await storedToken(page)) === token, 'The token is kept over the outage');

      await page.unroute('**/api/**');
      await page.context().setOffline(false);
      await expectHidden(page.getByText(OFFLINE), 'the offline banner once back online');
      await expectTabs(page);
    },
  },
  {
    name: 'the feed seen last comes back from the phone when the page restarts without a connection',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      const firstCard = page.locator('[data-testid^="task-card-"]').first();
      await expectVisible(firstCard, 'the feed');
      const cardId = await firstCard.getAttribute('data-testid');
      // Only the first line of the card is kept, so that it can be looked for as one piece of text
      // after the restart.
      const cardText = (await firstCard.innerText()).split('\n')[0];
      check(cardId && cardText, 'A card with a title');
      // The kept copy is written a moment after the last answer.
      await page.waitForTimeout(2000);

      await cutTheApi(page);
      await page.reload();
      // The page's own files (the database's worker among them) still load; only the API is gone.
      await expectTabs(page);
      // Looks for the same card id as before the outage. With the API blocked since before the
      // reload, the card can only come from the copy on the device.
      await expectVisible(page.getByTestId(cardId), 'the feed kept from before, without the API');
      await page.context().setOffline(true);
      await expectText(page, cardText);
      await expectText(page, OFFLINE);
      await expectVisible(page.getByTestId('offline-updated-at'), '"Обновлено" with the time of the feed');
      check((await page.getByTestId('home-error').count()) === 0, 'No load failure over the kept feed');

      // Both cuts are lifted; with the route still in place the app would be online but without
      // any API answer.
      await page.unroute('**/api/**');
      await page.context().setOffline(false);
      await expectHidden(page.getByText(OFFLINE), 'the offline banner once back online');
      await expectVisible(page.getByTestId(cardId), 'the feed, online again');
    },
  },
  {
    name: 'the Wallet tab reads the kept balance and free responses as the tabs first show after a restart without a connection',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      const walletTab = page.getByRole('tab', { name: /^Кошелек, баланс/ });
      await expectVisible(walletTab, 'the Wallet tab');
      // The tab's name reads the defaults ("баланс 0 ₽, … 5") until the balance has come.
      const deadline = Date.now() + WAIT_MS;
      let online = '';
      // The pattern wants a digit from 1 to 9 after the word, so "баланс 0 ₽" keeps the loop going
      // and "баланс 250 ₽" ends it. On a timeout the check below reports the last label read.
      while (Date.now() < deadline && !/баланс [1-9]/.test(online)) online = (await walletTab.getAttribute('aria-label')) ?? '';
      check(/баланс [1-9]/.test(online), `The seeded balance on the Wallet tab, not "${online}"`);
      // The kept copy is written a moment after the last answer.
      await page.waitForTimeout(2000);

      await cutTheApi(page);
      await page.reload();
      // Waits inside the page for the tab to exist, and the label is read straight afterwards. A
      // slower wait could miss a moment in which the tab shows the defaults before the kept
      // figures.
      await page.waitForFunction(() => document.querySelector('[role="tab"][aria-label^="Кошелек"]') !== null, undefined, { timeout: WAIT_MS });
      const first = await walletTab.getAttribute('aria-label');
      // Compares the whole label, so the free responses must match as well as the balance.
      check(first === online, `The Wallet tab as it first shows reads "${online}", not "${first}"`);
      await page.unroute('**/api/**');
    },
  },
  {
    name: 'a "/auth/me" that answers an HTML 502 at start-up keeps the session',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      // Set after the first sign-in, so that the restart is what meets the broken answer.
      await ctx.sim.fault({ path: '/api/dusmek/auth/me', kind: 'html502' });
      await page.reload();
      await expectTabs(page);
      check((await storedToken(page)) === token, 'The token is kept over a broken answer');
    },
  },
  {
    name: 'a response draft is kept over a reload, and refused offline without losing it',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      const { json } = await ctx.api<{ id: number; status: string; has_applied?: boolean }[]>('GET', '/tasks', { token });
      const task = json.find((candidate) => candidate.status === 'open' && !candidate.has_applied);
      check(task, 'An open task to respond to');
      await startSignedIn(page, ctx, `/tasks/${task.id}/apply`, token);
      await expectVisible(page.getByTestId('apply-message'), 'the response form');
      await page.getByTestId('apply-message').fill('Приеду завтра к девяти');
      await page.getByTestId('apply-price-from').fill('2500');
      // Leaves time for the draft to be stored; nothing on the screen tells when that has
      // happened.
      await page.waitForTimeout(1000);

      await page.reload();
      await expectVisible(page.getByTestId('apply-message'), 'the response form after the reload');
      const deadline = Date.now() + WAIT_MS;
      // The form can be visible before its draft is filled in, so an empty field is given time. If
      // it stays empty, the check below fails.
      while (Date.now() < deadline && (await page.getByTestId('apply-message').inputValue()) === '') {
        await page.waitForTimeout(200);
      }
      check((await page.getByTestId('apply-message').inputValue()) === 'Приеду завтра к девяти', 'The message is back');
      check((await page.getByTestId('apply-price-from').inputValue()) === '2500', 'The price is back');

      await page.context().setOffline(true);
      await page.getByTestId('apply-submit').click();
      await expectAlert(page, 'Ошибка', OFFLINE);
      check((await page.getByTestId('apply-message').inputValue()) === 'Приеду завтра к девяти', 'Nothing typed is lost');
      // Asked of the API while the page is still offline: the alert alone would not show that the
      // response stayed unsent.
      const preview = await ctx.api<{ has_applied: boolean }>('GET', `/tasks/${task.id}/applications/preview`, { token });
      check(!preview.json.has_applied, 'No response went out');
    },
  },
];
