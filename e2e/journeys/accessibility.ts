import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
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

const openTab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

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
      await page.getByTestId('login-submit').click();
      await expectVisible(page.getByTestId('confirm-call-to'), 'the number to call');
      await expectAccessible(page, 'the call confirmation');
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
      await expectVisible(page.getByTestId('home-list').locator('[data-testid^="task-card-"]'), 'the home cards');
      await expectAccessible(page, 'the home screen');
      await page.getByTestId('home-filter').click();
      await expectText(page, 'Фильтр заказов');
      await expectAccessible(page, 'the filter screen');
      await page.getByTestId('filter-close').click();
      await page.getByTestId('home-search').click();
      await expectVisible(page.getByTestId('search-input'), 'the search field');
      await expectAccessible(page, 'the search screen');
      await page.getByTestId('search-input').fill('ремонт');
      await page.getByTestId('search-submit').click();
      await expectVisible(page.getByTestId('tasks-list').locator('[data-testid^="task-card-"]'), 'the found cards');
      await expectAccessible(page, 'the tasks list');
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
      await expectText(page, 'Статус: not_submitted');
      await expectAccessible(page, 'identity verification');
      await page.getByTestId('identity-submit').click();
      await expectAlert(page, 'Фото');
      await expectAccessible(page, 'an alert');
      await pressAlertButton(page, 'OK');
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await page.getByText('Мои отзывы', { exact: true }).click();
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
      await ctx.sim.setSetting('mobile_version', {
        latest_version: '9.9.9',
        latest_build: 999,
        min_supported_build: 1,
        android_url: 'https://mivalo.test/app.apk',
      });
      await startSignedIn(page, ctx, '/tasks/new');
      await expectVisible(page.getByTestId('update-prompt'), 'the update prompt');
      await expectAccessible(page, 'the update prompt');
      await page.getByRole('button', { name: 'Позже' }).click();
      await expectText(page, 'Новый заказ');
      await expectAccessible(page, 'task creation');
    },
  },
];
