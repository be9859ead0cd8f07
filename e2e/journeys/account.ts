/*
 * Drives a signed-in specialist's account in the browser: topping up the balance, editing the
 * profile, sending identity photos and signing out. A journey signs in, works the screens through
 * test ids and Russian labels, and closes an alert before it touches the page behind it. Where the
 * backend must have changed too, the token from startSignedIn is used to read the record straight
 * from the API and compare it with what was entered. The two payment journeys share one helper for
 * the trip to the payment page and back, and the alert that follows is left to the caller.
 */
import type { Page } from 'playwright-core';

import { photoPng } from '../../sim/png';
import type { Journey, JourneyContext } from '../harness';
import {
  check,
  expectAlert,
  expectHidden,
  expectTabs,
  expectText,
  expectVisible,
  expectWelcome,
  openApp,
  pressAlertButton,
  startSignedIn,
  storedToken,
} from '../helpers';

/**
 * The pattern may match any part of the tab's accessible name, so extra text on a tab does no
 * harm, but it must fit one tab only or the click is refused.
 */
const openTab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label }).click();

/** Whole roubles as the app groups them, a no-break space between thousands. */
const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');

/**
 * Asks the backend, not the screen, so the figure does not depend on what the app has drawn so
 * far.
 */
async function balanceOf(ctx: JourneyContext, token: string): Promise<number> {
  return (await ctx.api<{ data: { balance: number } }>('GET', '/balance', { token })).json.data.balance;
}

/** From the Wallet tab through the simulator's payment page and back by its return link. */
async function payThroughPaymentPage(page: Page, amount: string, choice: string): Promise<void> {
  await openTab(page, /Кошел/);
  const field = page.getByTestId('wallet-amount-input');
  await expectVisible(field, 'the top-up amount field');
  // Typed key by key, so the field handles each character as from a keyboard. Unlike fill, this
  // does not clear the field first, so it must start empty.
  await field.pressSequentially(amount);
  await page.getByTestId('wallet-pay-button').click();
  await page.waitForURL(/\/payment\//, { timeout: 15000 });
  // The exact match matters: loosely matched, "Оплатить" would also fit "Оплатить с задержкой".
  await page.getByRole('button', { name: choice, exact: true }).click();
  await page.waitForURL(/\/balance\//, { timeout: 15000 });
}

/**
 * Needs the verification screen open. The kind forms both test ids, of the capture button and of
 * the resulting photo, so it must be spelt as the screen spells it.
 */
async function takePhoto(page: Page, kind: string, variant: number): Promise<void> {
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`identity-capture-${kind}`).click();
  await (await chooser).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: photoPng([90, 110, 160], variant) });
  await expectVisible(page.getByTestId(`identity-photo-${kind}`), `the ${kind} photo`);
}

export const journeys: Journey[] = [
  {
    name: 'a top-up of 500 ₽ through the payment page ends with the balance alert and the new balance on the tab icon',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      // Read before paying, so the journey expects a rise of 500 and not a fixed sum, whatever the
      // account starts with.
      const before = await balanceOf(ctx, token);

      await payThroughPaymentPage(page, '500', 'Оплатить');

      await expectAlert(page, 'Баланс пополнен', 'Зачислено 500 ₽.');
      await pressAlertButton(page, 'OK');
      check((await balanceOf(ctx, token)) === before + 500, 'The simulator did not credit 500 ₽');
      // The wallet groups thousands and the tab icon does not: from 1250, the wallet must show 1
      // 750 ₽ with a no-break space, and the icon 1750₽ with no space at all.
      await expectVisible(page.getByTestId('wallet-balance').getByText(`${grouped(before + 500)} ₽`), 'the new balance on the wallet');

      // The return link opened the wallet over the tabs; a fresh start shows the tab bar again.
      await openApp(page, ctx);
      await expectVisible(page.getByTestId('wallet-tab-icon').getByText(`${before + 500}₽`), 'the new balance on the tab icon');
    },
  },
  {
    name: 'a payment confirmed a few seconds after the return is picked up by the watch',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);

      await payThroughPaymentPage(page, '300', 'Оплатить с задержкой');

      // The simulator confirms 5 s later: a few 2-second checks in.
      await expectAlert(page, 'Баланс пополнен', 'Зачислено 300 ₽.', 20000);
    },
  },
  {
    name: 'the bio and the services are edited on the profile and saved',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      await openTab(page, /Анкета/);

      await page.getByTestId('profile-bio-edit').click();
      const bio = 'Сантехник, 15 лет опыта. Выезжаю в день обращения.';
      await page.getByTestId('profile-bio-input').fill(bio);
      await page.getByTestId('profile-bio-save').getByText('Сохранить').click();
      await expectAlert(page, 'Готово');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('profile-bio').getByText(bio), 'the saved bio');

      // Taken before the edit, because it serves twice: to pick a service that is not there yet,
      // and as the start of the list expected after saving.
      const me = (await ctx.api<{ services: string[] }>('GET', '/auth/me', { token })).json;
      const categories = (await ctx.api<{ name_ru: string }[]>('GET', '/categories', { token })).json;
      // With categories A, B, C and services A, this picks B. If every category is taken the
      // result is undefined, and the check below ends the journey with a clear message.
      const added = categories.map((category) => category.name_ru).find((name) => !me.services.includes(name));
      check(added, 'Every category is already a service of the demo specialist');
      await page.getByTestId('profile-services-edit').click();
      await page.getByRole('checkbox', { name: added }).click();
      await page.getByTestId('profile-services-save').getByText('Сохранить').click();
      await expectAlert(page, 'Готово');
      await pressAlertButton(page, 'OK');
      // The editor has to close first; otherwise the next line could find the name on its checkbox
      // and not on the saved profile.
      await expectHidden(page.getByRole('checkbox'), 'the service choice');
      await expectText(page, added);

      const saved = (await ctx.api<{ bio: string; services: string[] }>('GET', '/auth/me', { token })).json;
      check(saved.bio === bio, `The bio saved as ${JSON.stringify(saved.bio)}`);
      // Comparing the JSON text makes order count: from A, adding B must give A, B. The old
      // services keep their places and the new one comes last.
      check(
        JSON.stringify(saved.services) === JSON.stringify([...me.services, added]),
        `The services saved as ${JSON.stringify(saved.services)}`,
      );
    },
  },
  {
    name: 'identity verification: three camera photos are sent, and the screen is locked afterwards',
    async run(page, ctx) {
      const token = await startSignedIn(page, ctx);
      await expectTabs(page);
      await openTab(page, /Анкета/);
      await page.getByText('Пройти верификацию', { exact: true }).click();
      await expectText(page, 'Статус: not_submitted');

      // Sent with no photos first, to see that the screen refuses and stays usable for the three
      // shots below.
      await page.getByTestId('identity-submit').click();
      await expectAlert(page, 'Фото', 'Сделайте все три снимка через камеру');
      await pressAlertButton(page, 'OK');

      await takePhoto(page, 'passport_main_photo', 1);
      await takePhoto(page, 'passport_registration_photo', 2);
      await takePhoto(page, 'passport_selfie_photo', 3);
      await page.getByTestId('identity-submit').click();
      await expectAlert(page, 'Отправлено', 'Заявка на проверку отправлена');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('profile-scroll'), 'the profile again');

      const record = (await ctx.api<Record<string, string>>('GET', '/identity-verification', { token })).json;
      check(record.status === 'pending', `The request is ${record.status}`);

      // The profile shows the status the send answered, without asking again, and no longer offers the
      // screen; opened at its own address, the screen loads the new status and is locked.
      await expectText(page, 'Паспорт на проверке');
      // count() answers at once and does not wait, so it must follow the wait for the new status.
      // On a profile not yet redrawn it would judge the old state.
      check((await page.getByText('Пройти верификацию', { exact: true }).count()) === 0, 'Verification is still offered');
      // A full page load drops what the app held in memory, so the status and the photos below
      // have to be loaded again. The sign-in survives because the token sits in sessionStorage.
      await page.goto(`${ctx.baseUrl}/verification`);
      await expectText(page, 'Статус: pending');
      for (const kind of ['passport_main_photo', 'passport_registration_photo', 'passport_selfie_photo']) {
        await expectVisible(page.getByTestId(`identity-photo-${kind}`), `the sent ${kind}`);
      }
      check((await page.getByText('Сфотографировать', { exact: true }).count()) === 0, 'A camera button is still offered');
      check((await page.getByText('Отправить на проверку', { exact: true }).count()) === 0, 'The send button is still offered');
    },
  },
  {
    name: 'signing out from the profile asks first, and then returns to the welcome screen',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      await openTab(page, /Анкета/);
      // A locator is looked up anew on each use, so this one serves both clicks, before and after
      // the cancelled alert.
      const signOut = page.getByRole('button', { name: 'Выйти', exact: true });

      await signOut.click();
      await expectAlert(page, 'Выход', 'Выйти из аккаунта?');
      // Cancelling must leave the profile in place; the second round then confirms.
      await pressAlertButton(page, 'Отмена');
      await expectVisible(page.getByTestId('profile-scroll'), 'the profile still');

      await signOut.click();
      await pressAlertButton(page, 'Выйти');
      await expectWelcome(page);
      check((await storedToken(page)) === null, 'The token is still stored');
    },
  },
];
