/*
 * Walks the app in a real browser and fails at the first screen with a serious or critical axe
 * violation, outside the light palette's known contrast pairs, or with a control under finger
 * size. Most journeys repeat one pattern: reach a screen by a click or a direct load, wait for an
 * element that proves it is drawn, then call expectAccessible, which inspects whatever is showing
 * at that moment. Simulator settings and faults are put in place before the step that triggers the
 * request. The last two journeys look instead at where the keyboard's focus goes around an alert
 * and at the splash's fade under reduced motion.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  WITHOUT_PAGE_SPLASH,
  alertDialog,
  check,
  expectAccessible,
  expectAlert,
  expectTabs,
  expectText,
  expectVisible,
  expectWelcome,
  nationalDigits,
  openApp,
  pressAlertButton,
  startSignedIn,
} from '../helpers';

/**
 * The name is a pattern because a tab's accessible name can hold more than its label: the wallet
 * tab also contains its balance. The click does not wait for the tab's screen, so callers follow
 * it with a wait of their own.
 */
const openTab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

/**
 * Written in full, unlike the short paths ctx.api accepts: sim.fault passes the path on to the
 * simulator without adding a prefix.
 */
const FEED = '/api/dusmek/tasks';
/**
 * Passed to expectText as a string, so it must equal the banner's whole text, not just a part of
 * it.
 */
const OFFLINE = 'Нет подключения к интернету';

/** Every button of the open alert is at least 48 × 48 px, the size a finger hits. */
async function expectAlertButtonsFingerSized(page: Page): Promise<void> {
  // evaluateAll does not wait: it takes the buttons present at that instant and gives an empty
  // list when there are none. Callers therefore wait with expectAlert first. Plain numbers and
  // text are returned because DOM elements cannot leave the page.
  const boxes = await alertDialog(page).getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      // The size is compared unrounded and without the half pixel that expectFingerSized
      // tolerates: a button 47.6 px high passes there and fails here.
      const { width, height } = button.getBoundingClientRect();
      return { name: button.textContent, width, height };
    }),
  );
  // Without this an empty list would pass the size check below, as there would be nothing too
  // small in it.
  check(boxes.length > 0, 'The alert has buttons');
  const small = boxes.filter((box) => box.width < 48 || box.height < 48);
  check(small.length === 0, `Alert buttons under 48 × 48: ${JSON.stringify(small)}`);
}

/**
 * A switch row is one stop for the keyboard: Space flips it, and Tab goes on past it, not into the
 * platform's switch drawn inside.
 */
async function expectSwitchByKeyboard(page: Page, name: string): Promise<void> {
  const row = page.getByRole('switch', { name, exact: true });
  // The starting state is read, not assumed, so the check works from either side: "false" must
  // become "true" and then "false" again, or the reverse.
  const before = await row.getAttribute('aria-checked');
  await row.focus();
  await page.keyboard.press('Space');
  check((await row.getAttribute('aria-checked')) !== before, `Space flips the switch "${name}"`);
  // The second press proves the switch works in both directions and leaves the setting as it was
  // found.
  await page.keyboard.press('Space');
  check((await row.getAttribute('aria-checked')) === before, `Space flips the switch "${name}" back`);
  await page.keyboard.press('Tab');
  // The search starts at the parent of the focused element. If Tab lands on another switch row,
  // that row is itself a switch but has none around it, so it passes; only an element nested in a
  // switch counts as inside. With nothing focused the result is false as well.
  const inside = await page.evaluate(() => document.activeElement?.parentElement?.closest('[role="switch"]') != null);
  check(!inside, `Tab from the switch "${name}" lands inside it`);
}

/**
 * Samples the splash logo's opacity on every frame from the first script on, so a fade shows as
 * values between 0 and 1.
 */
async function recordSplashOpacity(page: Page): Promise<void> {
  // As text: a function would be sent as the runner compiled it, with helpers the page lacks.
  await page.addInitScript(`
    window.splashOpacity = [];
    const sample = () => {
      const logo = document.querySelector('[data-testid="splash-entrance"]');
      if (logo) window.splashOpacity.push(Number(getComputedStyle(logo).opacity));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  `);
}

/** The balance under the wallet glyph keeps clear of the tab's label: their boxes do not meet. */
async function expectWalletFigureClearsLabel(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: /Кошелек/ });
  // The tab draws its icon twice, focused and not, one over the other.
  const figure = await tab.getByText(/^\d+₽$/).first().boundingBox();
  // The exact match picks the element holding only the label.
  const label = await tab.getByText('Кошелек', { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible. The check also narrows both values
  // for TypeScript, so the arithmetic below can use them.
  check(figure && label, 'The wallet tab shows its balance and its label');
  // Page coordinates grow downwards, so the figure's bottom is y plus height. A figure at 700 with
  // height 14 ends at 714: a label at 716 leaves 2 px and passes, one at 714.5 leaves 0.5 px and
  // fails, and an overlap gives a negative gap.
  const gap = label.y - (figure.y + figure.height);
  check(gap >= 1, `The wallet tab's balance ends ${gap.toFixed(1)} px from its label's top`);
}

/** The element that has the keyboard's focus is inside the open alert. */
const focusInAlert = (page: Page) =>
  page.evaluate(() => Boolean(document.querySelector('[data-testid="app-alert"]')?.contains(document.activeElement)));

/**
 * Prefers the aria-label and falls back to the element's text only when that attribute is absent;
 * an empty aria-label is returned as it is.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/**
 * The array exists only in pages loaded after recordSplashOpacity was called. Each load starts a
 * new one, so the samples belong to the current document alone.
 */
const splashOpacities = (page: Page) => page.evaluate(() => (window as unknown as { splashOpacity: number[] }).splashOpacity);

// Every screen in both colour schemes; each journey walks one part of the app as a user would.
export const journeys: Journey[] = [
  {
    name: 'welcome, sign-in and registration pass the accessibility check in both schemes',
    async run(page, ctx) {
      await openApp(page, ctx);
      await expectWelcome(page);
      await expectAccessible(page, 'the welcome screen');
      await page.getByTestId('welcome-login').click();
      await expectVisible(page.getByTestId('login-phone'), 'the sign-in form');
      await expectAccessible(page, 'the sign-in screen');
      await page.getByTestId('login-phone').fill(nationalDigits(ctx.demo.specialist.phone));
      await page.getByTestId('login-password').fill(ctx.demo.specialist.password);
      // The first press only brings up the number to call. A second press of the same button would
      // complete the sign-in, as signIn in the helpers does.
      await page.getByTestId('login-submit').click();
      await expectVisible(page.getByTestId('confirm-call-to'), 'the number to call');
      await expectAccessible(page, 'the call confirmation');
      // The call was never confirmed, so no one is signed in and a fresh load leads back to the
      // welcome screen, where registration starts.
      await openApp(page, ctx);
      await expectWelcome(page);
      await page.getByTestId('welcome-register').click();
      await expectVisible(page.getByTestId('register-phone'), 'the registration form');
      await expectAccessible(page, 'the registration screen');
    },
  },
  {
    name: 'home, filter, search, list and map pass the accessibility check in both schemes',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      // Home and the tasks list use the same card id prefix, so the cards are looked up inside
      // their list to show which screen has them.
      await expectVisible(page.getByTestId('home-list').locator('[data-testid^="task-card-"]'), 'the home cards');
      await expectAccessible(page, 'the home screen');
      await expectWalletFigureClearsLabel(page);
      await page.getByTestId('home-filter').click();
      await expectText(page, 'Фильтр заказов');
      await expectAccessible(page, 'the filter screen');
      // The switch ends in the state it started in, so the filter is closed with the discount
      // option unchanged before the search below.
      await expectSwitchByKeyboard(page, 'Отклик со скидкой');
      await page.getByTestId('filter-close').click();
      await page.getByTestId('home-search').click();
      await expectVisible(page.getByTestId('search-input'), 'the search field');
      await expectAccessible(page, 'the search screen');
      await page.getByTestId('search-input').fill('ремонт');
      await page.getByTestId('search-submit').click();
      await expectVisible(page.getByTestId('tasks-list').locator('[data-testid^="task-card-"]'), 'the found cards');
      await expectAccessible(page, 'the tasks list');
      // A click on a locator that matches several elements throws, so one has to be chosen; last()
      // takes the final match in document order.
      await page.getByTestId('toggle-map').last().click();
      await expectVisible(page.getByTestId('map-sheet'), 'the map sheet');
      await expectAccessible(page, 'the map screen');
    },
  },
  {
    name: 'the task page, the response form and the customer page pass the accessibility check in both schemes',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByTestId('home-list').locator('[data-testid^="task-card-"]').first().click();
      await expectVisible(page.getByTestId('task-title'), 'the task page');
      await expectAccessible(page, 'the task page');
      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      await expectVisible(page.getByTestId('apply-message'), 'the response form');
      await expectAccessible(page, 'the response form');
      // Screens beneath the one in view can remain in the document with their own back buttons.
      // The last match is taken as the button of the screen opened most recently.
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await page.getByTestId('task-customer-row').click();
      await expectText(page, 'Телефон клиента');
      await expectAccessible(page, 'the customer page');
    },
  },
  {
    name: 'wallet, chats, conversation, profile, verification, reviews and phone change pass the accessibility check in both schemes',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await openTab(page, /Кошелек/);
      await expectVisible(page.getByTestId('wallet-balance'), 'the wallet');
      await expectAccessible(page, 'the wallet');
      await openTab(page, /Чаты/);
      await expectVisible(page.locator('[data-testid^="chat-row-"]').first(), 'the chat rows');
      await expectAccessible(page, 'the chat list');
      await page.locator('[data-testid^="chat-row-"]').first().click();
      await expectVisible(page.getByTestId('message-bubble').first(), 'the messages');
      await expectAccessible(page, 'the conversation');
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await openTab(page, /Анкета/);
      await expectVisible(page.getByTestId('profile-scroll'), 'the profile');
      await expectAccessible(page, 'the profile');
      await page.getByText('Пройти верификацию', { exact: true }).click();
      // This text depends on the seeded account having no documents submitted; a seed with another
      // status fails here, before the accessibility check.
      await expectText(page, 'Статус: not_submitted');
      await expectAccessible(page, 'identity verification');
      // Pressed with nothing filled in, which is what raises the alert that the next steps
      // examine.
      await page.getByTestId('identity-submit').click();
      await expectAlert(page, 'Фото');
      await expectAccessible(page, 'an alert');
      // Has to come before OK is pressed: once the alert is gone there are no buttons to measure
      // and the check fails.
      await expectAlertButtonsFingerSized(page);
      await pressAlertButton(page, 'OK');
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await page.getByText('Мои отзывы', { exact: true }).click();
      // Looks for the heading, since the profile row just clicked carries the same words and could
      // satisfy a plain text search before the new screen appears.
      await expectVisible(page.getByRole('heading', { name: 'Мои отзывы' }), 'my reviews');
      await expectAccessible(page, 'my reviews');
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await page.getByRole('link', { name: 'Сменить', exact: true }).click();
      await expectVisible(page.getByTestId('phone-change-input'), 'the phone change');
      await expectAccessible(page, 'the phone change');
    },
  },
  {
    name: 'task creation and the update prompt pass the accessibility check in both schemes',
    async run(page, ctx) {
      // Set before the app opens, so the version answer it gets at start already names build 999
      // as the latest. With min_supported_build at 1 the journey expects a prompt that can be put
      // off, and closes it with "Позже".
      await ctx.sim.setSetting('mobile_version', {
        latest_version: '9.9.9',
        latest_build: 999,
        min_supported_build: 1,
        android_url: 'https://mivalo.test/app.apk',
      });
      await startSignedIn(page, ctx, '/tasks/new');
      await expectVisible(page.getByTestId('update-prompt'), 'the update prompt');
      await expectAccessible(page, 'the update prompt');
      // The prompt is dismissed first so that the second check examines the task form without a
      // modal over it.
      await page.getByRole('button', { name: 'Позже' }).click();
      await expectText(page, 'Новый заказ');
      await expectAccessible(page, 'task creation');
    },
  },
  {
    name: 'saved-search chips, their dialogs and action sheet, and the response templates pass the accessibility check in both schemes',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByTestId('home-search').click();
      // The word must match no seeded order, because the journey goes on only when the empty-list
      // text appears.
      await page.getByTestId('search-input').fill('аквариум');
      await page.getByTestId('search-submit').click();
      await expectVisible(page.getByTestId('tasks-list').getByText('Заказов пока нет'), 'the empty list for the word');
      await page.getByRole('button', { name: 'Сохранить поиск' }).click();
      await expectVisible(page.getByTestId('save-search-dialog-input'), 'the save-search dialog');
      await expectAccessible(page, 'the save-search dialog');
      // fill replaces any text already in the field, so the saved name is exactly this one; the
      // chip on Home is later found by the same name.
      await page.getByTestId('save-search-dialog-input').fill('Аквариумы');
      await page.getByTestId('save-search-dialog-confirm').click();
      await expectAlert(page, 'Поиск сохранён');
      await expectAlertButtonsFingerSized(page);
      await pressAlertButton(page, 'OK');

      await openTab(page, /Главная/);
      const chip = page.getByRole('button', { name: 'Аквариумы', exact: true });
      await expectVisible(chip, 'the saved search as a chip on Home');
      await expectAccessible(page, 'home with a saved-search chip');
      // Holds the mouse button down for 900 ms before releasing it, a long press, which opens the
      // action sheet.
      await chip.click({ delay: 900 });
      await expectVisible(page.getByTestId('saved-search-menu'), "the chip's action sheet");
      await expectAccessible(page, "the chip's action sheet");
      await page.getByRole('button', { name: 'Переименовать' }).click();
      await expectVisible(page.getByTestId('saved-search-rename-input'), 'the rename dialog');
      await expectAccessible(page, 'the rename dialog');
      // Cancelled, so the saved search keeps its name.
      await page.getByTestId('saved-search-rename-cancel').click();

      await openTab(page, /Анкета/);
      await page.getByRole('button', { name: 'Шаблоны откликов' }).click();
      await expectVisible(page.getByRole('button', { name: 'Новый шаблон' }), 'the response templates');
      await expectAccessible(page, 'the response templates');
      await page.getByRole('button', { name: 'Новый шаблон' }).click();
      await expectVisible(page.getByTestId('template-dialog-input'), 'the template dialog');
      await expectAccessible(page, 'the template dialog');
    },
  },
  {
    name: 'the specialist page and the offline banner pass the accessibility check in both schemes',
    async run(page, ctx) {
      await startSignedIn(page, ctx, '/specialists/8');
      await expectText(page, 'Иван Смирнов');
      await expectAccessible(page, 'the specialist page');
      // A full load, yet still signed in: sessionStorage outlives navigation within the tab, and
      // the seeding script stores the token only once.
      await openApp(page, ctx);
      await expectTabs(page);
      // Cut only after the tabs are showing, because loading the page itself needs the network.
      await page.context().setOffline(true);
      await expectText(page, OFFLINE);
      await expectAccessible(page, 'home under the offline banner');
      await page.context().setOffline(false);
    },
  },
  {
    name: 'the failure views with "Повторить" pass the accessibility check in both schemes',
    async run(page, ctx) {
      // No times is given, so one answer fails. The fault is queued before the app opens, so that
      // the feed's first request meets it.
      await ctx.sim.fault({ path: FEED, method: 'GET', kind: 'html502' });
      // Five failures rather than one, so the chat list still fails if the app asks for it more
      // than once before its tab is examined.
      await ctx.sim.fault({ path: '/api/dusmek/chats', method: 'GET', kind: 'html502', times: 5 });
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await expectVisible(page.getByTestId('home-error').getByRole('button', { name: 'Повторить' }), 'the failed feed');
      await expectAccessible(page, 'the failed feed');
      await openTab(page, /Чаты/);
      await expectVisible(page.getByTestId('chat-list-error'), 'the failed chat list');
      await expectAccessible(page, 'the failed chat list');

      // Queued before the direct load below, which makes the app request this task anew.
      await ctx.sim.fault({ path: '/api/dusmek/tasks/1', method: 'GET', kind: 'html502', times: 5 });
      await openApp(page, ctx, '/tasks/1');
      await expectVisible(page.getByTestId('task-detail-error'), 'the failed task page');
      await expectAccessible(page, 'the failed task page');
      await ctx.sim.fault({ path: '/api/dusmek/specialists/8', method: 'GET', kind: 'html502', times: 5 });
      await openApp(page, ctx, '/specialists/8');
      await expectVisible(page.getByTestId('specialist-error'), 'the failed specialist page');
      await expectAccessible(page, 'the failed specialist page');
    },
  },
  {
    name: 'an alert takes the keyboard\'s focus, keeps it while open and gives it back to the control that opened it',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await openTab(page, /Анкета/);
      const logout = page.getByRole('button', { name: 'Выйти', exact: true });
      await expectVisible(logout, 'the sign-out button');
      // Opened from the keyboard, so the button holds the focus when the alert appears and is the
      // control the focus must return to.
      await logout.focus();
      await page.keyboard.press('Enter');
      await expectAlert(page, 'Выход', 'Выйти из аккаунта?');
      // The alert can be visible before it has taken the focus, so this polls until it has; the
      // loop below then reads the focus once per press.
      await page.waitForFunction(() => document.querySelector('[data-testid="app-alert"]')?.contains(document.activeElement));
      // The focus is checked after each Tab, not only at the end, so a press that leaves the alert
      // is caught even if a later one would come back.
      for (let step = 0; step < 4; step++) {
        await page.keyboard.press('Tab');
        check(await focusInAlert(page), `Tab ${step + 1} took the focus out of the open alert`);
      }
      // Cancelling keeps the account signed in, so the sign-out button is still there to receive
      // the focus.
      await pressAlertButton(page, 'Отмена');
      await page.waitForFunction(() => !document.querySelector('[data-testid="app-alert"]'));
      // Polls, since the focus may return slightly after the alert leaves the document. It
      // compares the aria-label only, so the button must carry that attribute; visible text alone
      // would not end the wait.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Выйти');
      check((await focusedLabel(page)) === 'Выйти', 'The focus went back to the sign-out button');
    },
  },
  {
    name: 'the browser\'s reduced-motion setting reaches the app: the splash logo shows without its fade',
    async run(page, ctx) {
      // The fade is the entrance the app's splash makes where no page splash came before it.
      await page.addInitScript({ content: WITHOUT_PAGE_SPLASH });
      // Init scripts run only in documents loaded after they are added, so both are registered
      // before the first openApp. They stay in force for the second load too.
      await recordSplashOpacity(page);
      // Waits for the welcome screen before reading, so the samples cover the splash up to that
      // point. Samples of 0, 0.4 and 1 count as a fade; 1 and 1, or a jump from 0 to 1, do not.
      const fades = async () => {
        await expectWelcome(page);
        const seen = await splashOpacities(page);
        // With no samples the result would be "no fade", and the reduced-motion half would pass
        // without a logo ever being seen.
        check(seen.length > 0, 'The splash logo was drawn');
        return seen.some((opacity) => opacity > 0 && opacity < 1);
      };
      await openApp(page, ctx);
      check(await fades(), 'Without the setting the splash logo fades in');
      // Set before the reload, so the app starts under the setting. The first load, which must
      // fade, shows that the sampling can detect a fade at all.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, ctx);
      check(!(await fades()), 'Under "prefers-reduced-motion: reduce" the splash logo still fades in');
      await page.emulateMedia({ reducedMotion: null });
    },
  },
];
