/*
 * Gives the demo customer an avatar on a foreign plain-http host, then opens the chat list and the
 * conversation as the specialist and checks that the app never asks for it and draws the
 * customer's initial instead.
 */
import type { Journey } from '../harness';
import { check, expectVisible, startSignedIn } from '../helpers';

// The seed's chat 2 is with the demo customer.
const CHAT = 2;
const FOREIGN = 'http://evil.example/a.png';

export const journeys: Journey[] = [
  {
    name: 'a customer avatar on plain http elsewhere is fetched by neither the chat list nor the conversation, which shows the letter',
    async run(page, ctx) {
      const customer = await ctx.tokenFor(ctx.demo.customer.phone, ctx.demo.customer.password);
      const changed = await ctx.api('PATCH', '/auth/profile', { token: customer, body: { avatar: FOREIGN } });
      check(changed.status === 200, `The customer's avatar was not changed: HTTP ${changed.status}`);
      const foreign: string[] = [];
      // Attached before sign-in so that the first screens are covered too. Requests aborted by the
      // route below are still reported here, so an attempt is counted although nothing leaves the
      // browser.
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === 'evil.example') foreign.push(request.url());
      });
      await page.route('http://evil.example/**', (route) => route.abort());

      await startSignedIn(page, ctx);
      await page.getByTestId('tab-Chats').click();
      await expectVisible(page.getByTestId(`chat-row-${CHAT}`), 'the chat list');
      await page.getByTestId(`chat-row-${CHAT}`).click();
      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation');
      await expectVisible(page.getByTestId('chat-header').getByText(ctx.demo.customer.name.charAt(0), { exact: true }), "the customer's letter");
      // Gives a late image request time to show up before the list is checked for being empty.
      await page.waitForTimeout(500);

      check(foreign.length === 0, `The app fetched ${foreign.join(', ')}`);
      check((await page.getByTestId('chat-header-avatar').count()) === 0, 'The header drew a picture it may not fetch');
    },
  },
];
