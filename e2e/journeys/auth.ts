/*
 * Covers the way into the app and out of it: splash, login, registration, phone change, sign-out
 * and a launch at a chat's address. The splash journeys plant a script before the app loads; it
 * records into a window global, which is read back once Welcome shows, so the timings come from
 * the page's clock and not from the test's polling. The other journeys work the forms against the
 * simulator, whose demo accounts and codes come from ctx.demo, and several then look at the stored
 * token or the account record. Planted scripts and simulated faults have to be in place before the
 * step they affect.
 */
import type { Journey } from '../harness';
import {
  TOKEN_KEY,
  WITHOUT_PAGE_SPLASH,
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

// Samples, every frame while the splash shows, the logo box's opacity and scale by the page's clock.
const LOGO_SAMPLES = `
  window.__logo = [];
  const sample = () => {
    const logo = document.querySelector('[data-testid="splash"] [data-testid="mivalo-logo"]');
    if (logo) {
      const style = getComputedStyle(logo.parentElement);
      const matrix = /matrix\\(([^,]+)/.exec(style.transform);
      window.__logo.push({ t: performance.now(), opacity: Number(style.opacity), scale: matrix ? Number(matrix[1]) : 1 });
    } else if (window.__logo.length > 0) {
      return;
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

/**
 * One frame of the app's splash logo, t in milliseconds of the page's clock. The scale is the
 * first number of the computed matrix, so matrix(0.95, 0, 0, 0.95, 0, 0) gives 0.95, and no
 * transform counts as 1. Sampling waits for the logo to appear and stops at the first frame
 * without it.
 */
type LogoSample = { t: number; opacity: number; scale: number };

// Every frame until Welcome: which splash shows its logo, where, and how visible the app's is.
const TAKEOVER_SAMPLES = `
  window.__frames = [];
  const box = (element) => {
    const rect = element.getBoundingClientRect();
    return [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',');
  };
  const sample = () => {
    const page = document.querySelector('#static-splash img');
    const app = document.querySelector('[data-testid="splash"] [data-testid="mivalo-logo"]');
    const frame = { t: performance.now() };
    if (page) Object.assign(frame, { page: box(page), pageShown: page.complete && page.naturalWidth > 0 });
    if (app) {
      const style = getComputedStyle(app.parentElement);
      const matrix = /matrix\\(([^,]+)/.exec(style.transform);
      Object.assign(frame, { app: box(app), opacity: Number(style.opacity), scale: matrix ? Number(matrix[1]) : 1 });
    }
    window.__frames.push(frame);
    if (!document.querySelector('[data-testid="welcome-register"]')) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

/**
 * One frame of the handover. page and app hold the logo boxes as "x,y,width,height" in whole
 * pixels and are missing when that logo is not in the document. pageShown is true only when the
 * image has really loaded. A frame is stored before the script looks for Welcome, so the last one
 * is the frame in which Welcome appeared.
 */
type TakeoverFrame = { t: number; page?: string; pageShown?: boolean; app?: string; opacity?: number; scale?: number };

export const journeys: Journey[] = [
  {
    name: 'the splash stays up for its minimum time, then the welcome screen',
    async run(page, ctx) {
      // Stamped by the page itself, so a busy machine cannot make the splash look shorter than it was.
      await page.addInitScript({ content: SPLASH_STAMPS });
      // Init scripts run only on navigations that follow, so the app is opened after the script is
      // added.
      await openApp(page, ctx);
      await expectVisible(page.getByTestId('splash'), 'the splash');
      await expectWelcome(page);
      const stamps = (await page.evaluate('window.__splash')) as { shown?: number; gone?: number };
      check(stamps.shown !== undefined && stamps.gone !== undefined, `No splash stamps: ${JSON.stringify(stamps)}`);
      // Shown at 400 and gone at 1600 makes 1200 ms and passes; gone at 1500 makes 1100 and fails.
      check(stamps.gone - stamps.shown >= 1150, `The splash went after ${Math.round(stamps.gone - stamps.shown)} ms`);
      await expectText(page, 'Даем заработать каждому мастеру.');
    },
  },
  {
    name: 'the page paints its own splash before any script, and the app\'s splash takes it over in the same place, fully shown',
    async run(page, ctx) {
      await page.addInitScript({ content: TAKEOVER_SAMPLES });
      await openApp(page, ctx);
      await expectWelcome(page);
      const frames = (await page.evaluate('window.__frames')) as TakeoverFrame[];
      // Leading frames from before any logo was in the document are left out; what counts is which
      // logo comes first, and it must be the page's.
      const withLogo = frames.filter((frame) => frame.page || frame.app);
      check(withLogo.length > 0 && withLogo[0].page !== undefined, `The first frame showed ${JSON.stringify(frames[0])}`);
      const handover = frames.findIndex((frame) => frame.app !== undefined);
      // This rejects -1, when the app's logo never came, and also 0, when there is no earlier
      // frame to compare with.
      check(handover > 0, 'The app\'s splash never showed after the page\'s');
      const before = frames[handover - 1];
      const after = frames[handover];
      check(before.page !== undefined && before.pageShown, `The frame before the app\'s splash showed ${JSON.stringify(before)}`);
      // The swap must fall between two frames: the first frame with the app's logo may no longer
      // hold the page's.
      check(after.page === undefined, 'The page\'s splash stayed under the app\'s');
      // The boxes are compared as text after rounding, so a shift below a pixel can pass while a
      // visible jump fails.
      check(after.app === before.page, `The logo moved from ${before.page} to ${after.app}`);
      check(after.opacity === 1 && after.scale === 1, `The app\'s logo started at ${JSON.stringify(after)}`);
      // From the first frame to Welcome, some splash always shows the logo: no blank frame between them.
      const blank = frames.slice(frames.indexOf(withLogo[0])).find((frame) => !frame.page && !frame.app);
      // Only the last frame may be blank, being the one where Welcome took over. Of 82 frames, a
      // blank at index 81 passes and one at index 40 fails.
      check(blank === undefined || frames.indexOf(blank) === frames.length - 1, `A frame without a logo: ${JSON.stringify(blank)}`);
    },
  },
  {
    name: 'without the page\'s splash (as on the phone), the splash logo fades in over about half a second while it springs to full size',
    async run(page, ctx) {
      // Needed because the logo starts fully shown when it takes over from the page's splash, as
      // the journey above checks, and there would be no fade to measure.
      await page.addInitScript({ content: WITHOUT_PAGE_SPLASH });
      await page.addInitScript({ content: LOGO_SAMPLES });
      await openApp(page, ctx);
      await expectWelcome(page);
      const samples = (await page.evaluate('window.__logo')) as LogoSample[];
      // With only a few samples, the first and last could not stand for the start and end of the
      // movement.
      check(samples.length > 10, `Only ${samples.length} samples of the splash logo`);
      const [first] = samples;
      const last = samples[samples.length - 1];
      check(first.opacity < 0.5 && first.scale < 0.98, `The logo started at ${JSON.stringify(first)}`);
      // However late the frames come, the fade from half to full cannot be seen to take less than its half.
      const lastHalf = samples.filter((s) => s.opacity < 0.5).pop()!;
      // The earlier lookup of the last sample below one half cannot come back empty, since the
      // first sample has just been checked to be below it.
      const full = samples.find((s) => s.opacity >= 0.999);
      check(full !== undefined, `The logo never became opaque: ${JSON.stringify(last)}`);
      // Last below half at 640 ms and first full at 900 gives 260 and passes. Skipped frames can
      // only widen this gap, so a slow machine does not cause a false failure.
      check(full.t - lastHalf.t >= 200, `The fade went from half to full in ${Math.round(full.t - lastHalf.t)} ms`);
      // A spring overshoots its target before it settles (this one by about 0.0005); a timed scale would not.
      const widest = Math.max(...samples.map((s) => s.scale));
      // The limit lies between 1 and the spring's peak of about 1.0005, so a scale that merely
      // arrives at 1 fails.
      check(widest > 1.0001, `The scale never passed 1 (at most ${widest})`);
      // The scale may still be settling, anywhere within 0.005 of 1, but the opacity must have
      // reached exactly 1.
      check(Math.abs(last.scale - 1) < 0.005 && last.opacity === 1, `The logo ended at ${JSON.stringify(last)}`);
    },
  },
  {
    name: 'login by call shows the number to call, and "Я позвонил — проверить" signs in',
    async run(page, ctx) {
      await openApp(page, ctx);
      await fillLogin(page, ctx.demo.specialist.phone, ctx.demo.specialist.password);
      // The same button serves two steps: this click asks for the call, and the one further down
      // confirms it. The waits between them keep the second click from landing on the first step.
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
      // The entry is accepted as a link or as plain text. Both locators can match at once, and
      // first() keeps Playwright from refusing the click as ambiguous.
      await page.getByRole('link', { name: 'Получить код в Telegram' }).or(page.getByText('Получить код в Telegram')).first().click();
      const code = page.getByTestId('confirm-code');
      await expectVisible(code, 'the Telegram code field');

      await code.fill('0000');
      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Ошибка', 'Неверный код.');
      await pressAlertButton(page, 'OK');

      // fill replaces the wrong code, so nothing of it is left in front of the right one.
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
      // Set before the form is sent, so the request for a code meets the 404. The app must then
      // register directly, which is why the tabs are expected with no confirmation step in
      // between.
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
      // One click is enough here: the refusal comes without any confirmation step.
      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Ошибка', 'Приложение доступно только мастерам');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('login-submit'), 'the login screen still');
      // Looked at after the login screen is confirmed to be still there, so a token left behind by
      // the refused attempt would be found.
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
    name: 'the phone is changed from the profile by a call confirmation, and the profile shows the new number',
    async run(page, ctx) {
      // Kept to the end: the same token must still reach the account after its phone has changed.
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByRole('tab', { name: /Анкета/ }).click();
      await expectVisible(page.getByTestId('profile-phone').getByText('+7 900 000 00 01'), 'the current number');
      await page.getByText('Сменить', { exact: true }).click();

      await expectText(page, 'Новый номер подтверждается бесплатным звонком.');
      const continueButton = page.getByTestId('phone-change-continue');
      // Nine digits are one short of a number, so the button must stay disabled. isDisabled reads
      // the state once, without waiting.
      await page.getByTestId('phone-change-input').fill('916123456');
      check(await continueButton.isDisabled(), '"Продолжить" is enabled for nine digits');
      // Entered with the country code and punctuation, it must be stored as +79161234567 and shown
      // as +7 916 123 45 67.
      await page.getByTestId('phone-change-input').fill('+7 (916) 123-45-67');
      await continueButton.click();

      await expectVisible(page.getByTestId('confirm-call-to').getByText(ctx.demo.callTo), 'the number to call');
      await page.getByTestId('phone-change-confirm').click();
      await expectAlert(page, 'Готово', 'Номер телефона обновлён');
      await pressAlertButton(page, 'OK');

      await expectVisible(page.getByTestId('profile-phone').getByText('+7 916 123 45 67'), 'the new number on the profile');
      const me = await ctx.api<{ phone?: string }>('GET', '/auth/me', { token });
      check(me.json?.phone === '+79161234567', `The account's phone is ${me.json?.phone}`);
    },
  },
  {
    name: 'a launch at /chat/<id> while signed in opens that chat, and signed out stays on the welcome screen',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/chat/2');
      await expectHidden(page.getByTestId('splash'), 'the splash');
      // The browser build names the page after the route on top and keeps the address in step.
      await page.waitForFunction(() => document.title === 'ChatDetail', undefined, { timeout: 15000 }).catch(() => {
        // Replaces Playwright's general timeout error with one that says what went wrong.
        throw new Error('The chat route did not open');
      });
      check(new URL(page.url()).pathname === '/chat/2', `Expected the address /chat/2, got ${page.url()}`);
      await expectText(page, 'И возьмите, пожалуйста, свою стремянку.');
      await expectHidden(page.getByRole('tablist'), 'the tab bar (the chat covers the tabs)');

      // Only the token goes; the address stays at /chat/2, so the reload is a signed-out launch at
      // the same chat. The key is passed as an argument because the function runs in the page and
      // cannot see this module's constants.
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
      // Nothing is typed again, so the form must have kept the phone and password through the
      // error. This second request gets the normal answer, which shows that the fault was spent on
      // the first.
      await page.getByTestId('login-submit').click();
      await expectVisible(page.getByTestId('confirm-call-to'), 'the number to call');
    },
  },
];
