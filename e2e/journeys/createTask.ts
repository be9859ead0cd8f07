/*
 * Walks through posting a task end to end: detected address, form fields, category, photo and
 * publishing. The browser is given a fixed position before the app starts, which makes the
 * detected address predictable. The result is checked on the new task's page, in the feed returned
 * by the API, and on the home screen after a fresh start.
 */
import { photoPng } from '../../sim/png';
import type { Journey } from '../harness';
import { check, expectAlert, expectText, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

// Beside ул. Тверская, 7 in the simulator's gazetteer.
const POSITION = { latitude: 55.758, longitude: 37.6112, accuracy: 25 };

export const journeys: Journey[] = [
  {
    name: 'a task posted with the detected address and a photo opens its page and joins the feed',
    async run(page, ctx) {
      // The permission and the position have to be in place before the app opens, since the form
      // starts detecting the address without being asked.
      await page.context().grantPermissions(['geolocation'], { origin: ctx.baseUrl });
      await page.context().setGeolocation(POSITION);
      const token = await startSignedIn(page, ctx, '/tasks/new');

      await expectText(page, 'Новый заказ');
      await expectText(page, 'Мы определили адрес');
      await expectVisible(page.getByTestId('address-detected-label').getByText('Москва, ул. Тверская, 7'), 'the detected address');
      await page.getByTestId('address-detected-confirm').click();
      await expectText(page, 'Адрес подтверждён');

      const title = 'Повесить три полки в прихожей';
      await page.getByTestId('new-task-title').fill(title);
      await page.getByTestId('new-task-description').fill('Полки из ИКЕА, стена бетонная, дюбели есть.');
      // The category comes from the API, so the journey depends on neither a particular id nor a
      // name.
      const categories = (await ctx.api<{ id: number; name_ru: string }[]>('GET', '/categories', { token })).json;
      const category = categories[0];
      await page.getByTestId('new-task-category').click();
      await page.getByTestId(`new-task-category-option-${category.id}`).click();
      await expectVisible(page.getByTestId('new-task-category').getByText(category.name_ru), 'the chosen category');
      // Typed key by key, so the field's filter meets the space as a user's typing would produce
      // it; "1 500" must end up as "1500".
      await page.getByTestId('new-task-budget').pressSequentially('1 500');
      check((await page.getByTestId('new-task-budget').inputValue()) === '1500', 'The budget field keeps more than digits');

      // The wait starts before the click and is awaited after it. Starting it later could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('new-task-photo-add').click();
      await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: photoPng([120, 140, 200], 1) });
      await expectText(page, 'Добавить фото (1/6)');

      const publish = page.getByTestId('new-task-publish');
      await publish.click();
      await expectAlert(page, 'Готово');
      await pressAlertButton(page, 'OK');
      await expectVisible(page.getByTestId('task-title').getByText(title, { exact: true }), "the new task's page");

      const feed = (await ctx.api<Record<string, unknown>[]>('GET', '/tasks', { token })).json;
      // `find` returns the very object held in the array, so comparing it with `feed[0]` below
      // tests its position and not just its content.
      const posted = feed.find((task) => task.title === title);
      check(posted, 'The new task is not in the feed');
      check(feed[0] === posted, 'The new task is not the newest in the feed');
      check(posted.budget === 1500 && posted.city === 'Москва' && posted.address === 'ул. Тверская, 7', `Posted as ${JSON.stringify(posted)}`);
      // Both ids are turned into strings, so a number on one side and a string on the other still
      // compare equal.
      check(String(posted.category_id) === String(category.id), `Posted in category ${String(posted.category_id)}`);
      check(Array.isArray(posted.photos) && posted.photos.length === 1, `Posted with photos ${JSON.stringify(posted.photos)}`);

      // The home feed loads when it opens, so a fresh start picks the new task up.
      await page.goto(ctx.baseUrl);
      await expectText(page, title);
    },
  },
];
