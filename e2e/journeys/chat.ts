/*
 * Exercises the chat list, its unread badges and the conversation screen against the seeded chats.
 * The journeys sign in, open the Chats tab and usually enter one conversation; small helpers wait
 * for each screen, so a step starts once the previous one is visible. Unread counts are followed
 * in two places, the pill on a row and the total on the tab, and the expected totals follow from
 * the seed: 2 + 1 + 0 = 3. Interception or faults are put in place before the request they are
 * meant to change.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { WAIT_MS, check, expectAlert, expectHidden, expectText, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

// The seed: chat 2 (painting) holds two unread customer messages, chat 1 (drain) one, chat 3 none.
const PAINTING = 2;
/**
 * These ids also give the list's expected order, newest first: painting, drain, lamp.
 */
const DRAIN = 1;
const LAMP = 3;

/**
 * A locator is looked up afresh on each use, so it stays valid when the list re-renders.
 */
const row = (page: Page, chatId: number) => page.getByTestId(`chat-row-${chatId}`);
const tabBadge = (page: Page) => page.getByTestId('tab-Chats');

/**
 * Waiting for a seeded row, and not just for the tab, means the list has loaded when this returns.
 */
async function openChats(page: Page): Promise<void> {
  await page.getByTestId('tab-Chats').click();
  await expectVisible(row(page, PAINTING), 'the chat list');
}

/**
 * Polls the tab's text every 200 ms until the badge matches or WAIT_MS runs out. Pass null to
 * expect no badge; the last text read goes into the failure message.
 */
async function expectTabBadge(page: Page, badge: string | null): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let text = '';
  while (Date.now() < deadline) {
    text = (await tabBadge(page).innerText()).replace(/\s+/g, ' ');
    // Takes the first run of digits with an optional plus, so a tab reading "Чаты 99+" gives "99+"
    // and one without digits gives null, which equals the "no badge" argument.
    const shown = /\d+\+?/.exec(text)?.[0] ?? null;
    if (shown === badge) return;
    await page.waitForTimeout(200);
  }
  check(false, `Expected the Chats tab badge ${badge ?? 'to be gone'}, the tab reads "${text}"`);
}

/**
 * Null expects the pill to be hidden. Otherwise the text must match exactly, so "1" is not
 * satisfied by "12".
 */
async function expectRowBadge(page: Page, chatId: number, badge: string | null): Promise<void> {
  const pill = row(page, chatId).getByTestId('chat-row-unread');
  if (badge === null) await expectHidden(pill, `the unread pill of chat ${chatId}`);
  else await expectVisible(pill.getByText(badge, { exact: true }), `the unread pill "${badge}" of chat ${chatId}`);
}

async function openConversation(page: Page, chatId: number): Promise<void> {
  await row(page, chatId).click();
  await expectVisible(page.getByTestId('chat-input-field'), `the conversation of chat ${chatId}`);
}

/**
 * Returns right after the click without waiting for an answer, which lets callers check either the
 * new bubble or an error alert.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send-button').click();
}

export const journeys: Journey[] = [
  {
    name: 'the Chats tab lists the seeded chats newest first with their unread badges',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await openChats(page);
      // The tab bar never loads chats itself: its badge follows the list's first load.
      await expectTabBadge(page, '3');

      // The prefix selector also catches ids inside a row, such as `chat-row-unread`, so the
      // filter keeps those that end in a number. The matches come in document order, which stands
      // for the order on screen.
      const order = await page.locator('[data-testid^="chat-row-"]').evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^chat-row-\d+$/.test(id ?? '')),
      );
      check(
        order.join() === [PAINTING, DRAIN, LAMP].map((id) => `chat-row-${id}`).join(),
        `Chats in the order ${order.join(', ')}`,
      );
      await expectRowBadge(page, PAINTING, '2');
      await expectRowBadge(page, DRAIN, '1');
      await expectRowBadge(page, LAMP, null);
      await expectVisible(row(page, PAINTING).getByText('И возьмите, пожалуйста, свою стремянку.'), 'the last message as preview');
    },
  },
  {
    name: 'over 99 unread messages read "99+" whole on the row and on the tab',
    // Passes the real chat list through with one count raised to 120. The tab then totals 120 + 1
    // = 121, so row and tab both have to cap their label.
    async run(page, ctx) {
      // Registered before signing in, so that the list's first load is already altered. The
      // pattern ends at `chats`, which leaves the requests for single chats and their messages
      // alone.
      await page.route('**/api/dusmek/chats', async (route) => {
        const answer = await route.fetch();
        const chats = (await answer.json()) as { id: number; unread_count: number }[];
        const swollen = chats.map((chat) => (chat.id === PAINTING ? { ...chat, unread_count: 120 } : chat));
        await route.fulfill({ response: answer, json: swollen });
      });
      await startSignedIn(page, ctx);
      await openChats(page);

      await expectRowBadge(page, PAINTING, '99+');
      await expectTabBadge(page, '99+');
      // The tab bar squeezes its badge into the icon's width; a cut label still reads "99+" as text.
      const cut = await tabBadge(page)
        .getByText('99+', { exact: true })
        .evaluateAll((nodes) => nodes.filter((node) => node.scrollWidth > node.clientWidth).length);
      // Content wider than its box (`scrollWidth` above `clientWidth`) means the label is clipped,
      // which a text check cannot notice.
      check(cut === 0, 'The tab badge "99+" is cut short');
    },
  },
  {
    name: 'opening a chat shows its messages and clears its badge in the list and the tab',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await openChats(page);
      await openConversation(page, PAINTING);

      await expectText(page, 'Хорошо, тогда в субботу в 10?');
      await expectText(page, 'Один день, если стены уже загрунтованы.');
      await expectText(page, 'Анна Смирнова');
      // Opening the painting chat takes its two messages off the total: 3 - 2 = 1.
      await expectTabBadge(page, '1');

      await page.getByRole('button', { name: 'Назад' }).click();
      await expectRowBadge(page, PAINTING, null);
      // The drain chat was not opened, so its count must survive the clearing of the other one.
      await expectRowBadge(page, DRAIN, '1');
      await expectTabBadge(page, '1');
    },
  },
  {
    name: "a sent message shows with one tick, and the customer's reply arrives by the poll",
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await openChats(page);
      await openConversation(page, DRAIN);

      const text = 'Выезжаю, буду через 20 минут.';
      await send(page, text);
      check((await page.getByTestId('chat-input-field').inputValue()) === '', 'The input keeps the sent text');
      // Filtering by the sent text singles out the new bubble among the older messages.
      const bubble = page.getByTestId('message-bubble').filter({ hasText: text });
      await expectVisible(bubble, 'the sent message');
      // Anchored at the start, so the time must follow one tick and a space; a bubble with a
      // double tick would not match.
      await expectVisible(bubble.getByText(/^✓ \d\d:\d\d/), 'one tick on the sent message');

      // The customer answers a moment later (their third message in this chat); the 8-second poll brings it.
      await expectText(page, 'Хорошо, договорились. Адрес указан в заказе, домофон работает.', 12000);

      await page.getByRole('button', { name: 'Назад' }).click();
      await expectRowBadge(page, DRAIN, null);
      // The drain chat's one message is gone from the total, 3 - 1 = 2, and the reply that arrived
      // while the chat was open must not have been added.
      await expectTabBadge(page, '2');
    },
  },
  {
    name: 'a failed send puts the text back and says why',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await openChats(page);
      await openConversation(page, LAMP);
      // Set after the conversation has opened and limited to POST, so loading the messages from
      // the same path is unaffected.
      await ctx.sim.fault({ path: `/api/dusmek/chats/${LAMP}/messages`, method: 'POST', kind: 'json', status: 422, body: { message: 'Чат закрыт.' } });

      await send(page, '  Гарантия на работу — год.  ');

      await expectAlert(page, 'Ошибка', 'Чат закрыт.');
      await pressAlertButton(page, 'OK');
      // The text was sent with spaces around it and is expected back trimmed.
      check(
        (await page.getByTestId('chat-input-field').inputValue()) === 'Гарантия на работу — год.',
        'The failed text did not come back into the input',
      );
    },
  },
];
