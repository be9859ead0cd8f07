import type { Journey } from '../harness';
import {
  TOKEN_KEY,
  check,
  expectAlert,
  expectHidden,
  expectTabs,
  expectText,
  expectVisible,
  expectWelcome,
  fillLogin,
  openApp,
  pressAlertButton,
  startSignedIn,
  storedToken,
} from '../helpers';

const SERVER_ERROR = 'Сервер вернул ошибку. Проверьте API/миграции и повторите.';

// A page script (text, not a function: the TypeScript runner would wrap a function in its helpers).
const SPLASH_STAMPS = `
  window.__splash = {};
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && window.__splash.shown === undefined) window.__splash.shown = performance.now();
    if (!splash && window.__splash.shown !== undefined && window.__splash.gone === undefined) window.__splash.gone = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

export const journeys: Journey[] = [
  {
    name: 'the splash stays up for its minimum time, then the welcome screen',
    async run(page, ctx) {
      // Stamped by the page itself, so a busy machine cannot make the splash look shorter than it was.
      await page.addInitScript({ content: SPLASH_STAMPS });
      await openApp(page, ctx);
      await expectVisible(page.getByTestId('splash'), 'the splash');
      await expectWelcome(page);
      const stamps = (await page.evaluate('window.__splash')) as { shown?: number; gone?: number };
      check(stamps.shown !== undefined && stamps.gone !== undefined, `No splash stamps: ${JSON.stringify(stamps)}`);
      check(stamps.gone - stamps.shown >= 1150, `The splash went after ${Math.round(stamps.gone - stamps.shown)} ms`);
      await expectText(page, 'Даем заработать каждому мастеру.');
    },
  },
  {
    name: 'login by call shows the number to call, and "Я позвонил — проверить" signs in',
    async run(page, ctx) {
      await openApp(page, ctx);
      await fillLogin(page, ctx.demo.specialist.phone, ctx.demo.specialist.password);
      await page.getByTestId('login-submit').click();
      await expectVisible(page.getByTestId('confirm-call-to').getByText(ctx.demo.callTo), 'the number to call');
      await expectText(page, 'Я позвонил — проверить');
      await page.getByTestId('login-submit').click();
      await expectTabs(page);
      check(await storedToken(page), 'No token stored after signing in');
    },
  },
  {
    name: 'login by Telegram code: a wrong code is refused, the right one signs in',
    async run(page, ctx) {
      await openApp(page, ctx);
      await fillLogin(page, ctx.demo.specialist.phone, ctx.demo.specialist.password);
      await page.getByTestId('login-submit').click();
      await page.getByRole('link', { name: 'Получить код в Telegram' }).or(page.getByText('Получить код в Telegram')).first().click();
      const code = page.getByTestId('confirm-code');
      await expectVisible(code, 'the Telegram code field');

      await code.fill('0000');
      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Ошибка', 'Неверный код.');
      await pressAlertButton(page, 'OK');

      await code.fill(ctx.demo.telegramCode);
      await expectText(page, 'Подтвердить');
      await page.getByTestId('login-submit').click();
      await expectTabs(page);
    },
  },
  {
    name: 'registration by a call confirmation signs the new specialist in',
    async run(page, ctx) {
      await openApp(page, ctx);
      await expectWelcome(page);
      await page.getByTestId('welcome-register').click();
      await page.getByTestId('register-phone').fill('9031234567');
      await page.getByTestId('register-email').fill('  New.Master@Example.com ');
      await page.getByTestId('register-password').fill('secret1');
      await page.getByTestId('register-submit').click();
      await expectAlert(page, 'Подтверждение телефона', 'Позвоните на показанный номер');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('confirm-call-to').getByText(ctx.demo.callTo), 'the number to call');
      await page.getByTestId('register-verify').click();
      await expectTabs(page);

      const me = await ctx.api('GET', '/auth/me', { token: (await storedToken(page)) ?? '' });
      check(me.json?.phone === '+79031234567' && me.json?.email === 'new.master@example.com', `Registered as ${JSON.stringify(me.json)}`);
    },
  },
  {
    name: 'registration falls back to the direct call when the backend has codes switched off',
    async run(page, ctx) {
      await ctx.sim.fault({
        path: '/api/dusmek/auth/specialist/phone/send-otp',
        kind: 'json',
        status: 404,
        body: { message: 'OTP registration disabled' },
      });
      await openApp(page, ctx);
      await expectWelcome(page);
      await page.getByTestId('welcome-register').click();
      await page.getByTestId('register-phone').fill('9037654321');
      await page.getByTestId('register-email').fill('direct@example.com');
      await page.getByTestId('register-password').fill('secret1');
      await page.getByTestId('register-submit').click();
      await expectTabs(page);
    },
  },
  {
    name: 'a customer account is refused with "Приложение доступно только мастерам"',
    async run(page, ctx) {
      await openApp(page, ctx);
      await fillLogin(page, ctx.demo.customer.phone, ctx.demo.customer.password);
      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Ошибка', 'Приложение доступно только мастерам');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('login-submit'), 'the login screen still');
      check((await storedToken(page)) === null, 'A token stayed stored after the refusal');
    },
  },
  {
    name: 'signing out returns to the welcome screen',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByRole('tab', { name: /Анкета/ }).click();
      const signOut = page.getByRole('button', { name: 'Выйти', exact: true });
      await expectVisible(signOut, 'the sign-out button on the profile');
      await signOut.first().click();
      await expectAlert(page, 'Выход', 'Выйти из аккаунта?');
      await pressAlertButton(page, 'Выйти');
      await expectWelcome(page);
      check((await storedToken(page)) === null, 'The token is still stored');
    },
  },
  {
    name: 'a launch at /chat/<id> while signed in opens that chat, and signed out stays on the welcome screen',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/chat/2');
      await expectHidden(page.getByTestId('splash'), 'the splash');
      // The browser build names the page after the route on top and keeps the address in step.
      await page.waitForFunction(() => document.title === 'ChatDetail', undefined, { timeout: 15000 }).catch(() => {
        throw new Error('The chat route did not open');
      });
      check(new URL(page.url()).pathname === '/chat/2', `Expected the address /chat/2, got ${page.url()}`);
      await expectText(page, 'И возьмите, пожалуйста, свою стремянку.');
      await expectHidden(page.getByRole('tablist'), 'the tab bar (the chat covers the tabs)');

      await page.evaluate((key) => sessionStorage.removeItem(key), TOKEN_KEY);
      await page.reload();
      await expectWelcome(page);
    },
  },
  {
    name: 'an HTML 502 during login shows the server error, and the next try goes through',
    async run(page, ctx) {
      await ctx.sim.fault({ path: '/api/dusmek/auth/specialist/login', kind: 'html502' });
      await openApp(page, ctx);
      await fillLogin(page, ctx.demo.specialist.phone, ctx.demo.specialist.password);
      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Ошибка', SERVER_ERROR);
      await pressAlertButton(page, 'OK');
      await page.getByTestId('login-submit').click();
      await expectVisible(page.getByTestId('confirm-call-to'), 'the number to call');
    },
  },
];
