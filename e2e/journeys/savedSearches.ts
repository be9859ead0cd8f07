/*
 * Covers two aids for a specialist: a saved search that counts new tasks on Home, and a template
 * that fills in a response. The page acts as the specialist, while the customer's part goes
 * through the API under a separate token. In the first journey the order carries the meaning: the
 * search is saved while nothing matches, the task is posted afterwards, and opening the chip
 * clears the count. The second builds its expected text from the API's answer, so it does not
 * depend on particular seed data.
 */
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { alertDialog, byText, check, expectAlert, expectTabs, expectText, expectVisible, pressAlertButton, startSignedIn } from '../helpers';

type Category = { id: number; name_ru: string };
type ListedTask = { id: number; title: string; status: string; has_applied?: boolean; customer_name?: string };

// No seeded task mentions it, so the saved search starts with nothing to show.
const WORD = 'аквариум';

/**
 * Takes a pattern because a tab's accessible name can hold more than its title, as the Wallet
 * tab's does with the balance.
 */
const openTab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

/** A customer of the seed posts a task through the backend, as the customer's own app would. */
async function customerPublishes(ctx: JourneyContext, title: string): Promise<number> {
  const token = await ctx.tokenFor(ctx.demo.customer.phone, ctx.demo.customer.password);
  // The first category will do, as the saved search filters by word alone.
  const { json: categories } = await ctx.api<Category[]>('GET', '/categories', { token });
  const { status, json } = await ctx.api<{ id: number }>('POST', '/tasks', {
    token,
    body: { title, description: 'Нужно аккуратно, с заменой фильтра.', category_id: categories[0].id, city: 'Москва' },
  });
  check(status === 201, `The customer's task was refused: ${status} ${JSON.stringify(json)}`);
  return json.id;
}

export const journeys: Journey[] = [
  {
    name: 'a saved search shows "+1" on Home once a customer posts a matching task',
    async run(page, ctx) {
      await startSignedIn(page, ctx);
      await expectTabs(page);
      // Counting does not wait, which is why the tabs are awaited first. It also shows that the
      // chip found later comes from this journey's own search.
      check((await page.getByTestId('saved-search-chips').count()) === 0, 'Home shows no chip row before anything is saved');

      await page.getByTestId('home-search').click();
      await page.getByTestId('search-input').fill(WORD);
      await page.getByTestId('search-submit').click();
      await expectVisible(page.getByTestId('tasks-list').getByText('Заказов пока нет'), 'the empty list for the word');

      await page.getByRole('button', { name: 'Сохранить поиск' }).click();
      const name = page.getByTestId('save-search-dialog-input');
      await expectVisible(name, 'the name of the search');
      // The dialog offers the searched word in quotation marks, here «аквариум»; the journey then
      // replaces it to show that a name of one's own is kept.
      check((await name.inputValue()) === `«${WORD}»`, `The offered name reads ${await name.inputValue()}`);
      await name.fill('Аквариумы');
      await page.getByTestId('save-search-dialog-confirm').click();
      await expectAlert(page, 'Поиск сохранён');
      await pressAlertButton(page, 'OK');

      // The search screen is under the list; the tab's own button goes back to the top of the tab.
      await openTab(page, /Главная/);
      // With `exact`, this matches only while the chip's name has nothing after it. Once a task is
      // new the name becomes "Аквариумы, 1 новый заказ" and this locator no longer finds it, so
      // seeing it again later proves that the count is gone.
      const chip = page.getByRole('button', { name: 'Аквариумы', exact: true });
      await expectVisible(chip, 'the saved search as a chip on Home');

      // Posted after the search was saved, with the word in the title, so it is the one task that
      // can count as new.
      const taskId = await customerPublishes(ctx, `Почистить ${WORD} на 200 литров`);
      // Goes to the Wallet and back, so that Home is shown anew without reloading the page.
      await openTab(page, /Кошел/);
      await openTab(page, /Главная/);
      await expectVisible(page.getByRole('button', { name: 'Аквариумы, 1 новый заказ' }), 'the chip with one new task');
      await expectText(page, '+1');

      await page.getByRole('button', { name: 'Аквариумы, 1 новый заказ' }).click();
      await expectVisible(page.getByTestId(`task-card-${taskId}`), 'the new task in the list the chip opened');
      await page.getByRole('button', { name: 'Назад' }).click();
      await expectVisible(chip, 'the chip, its task now seen');
      check((await byText(page, '+1').count()) === 0, 'Opening the chip marks its task seen');
    },
  },
  {
    name: 'a response written from a template greets the customer by name',
    async run(page, ctx) {
      const token = await ctx.tokenFor();
      const { json: listed } = await ctx.api<ListedTask[]>('GET', '/tasks', { token });
      const task = listed.find((item) => item.status === 'open' && !item.has_applied)!;
      // Asked by its own address because the name may be absent from the list, where the type
      // marks it optional. The expected message below is built from this answer.
      const { json: full } = await ctx.api<ListedTask>('GET', `/tasks/${task.id}`, { token });
      // Without a name the expected text would contain "undefined", and the failure would point at
      // the template instead of the data.
      check(!!full.customer_name, 'The task page names its customer');

      await startSignedIn(page, ctx, '/', token);
      await expectTabs(page);
      await openTab(page, /Анкета/);
      await page.getByRole('button', { name: 'Шаблоны откликов' }).click();
      await page.getByRole('button', { name: 'Новый шаблон' }).click();
      await page.getByTestId('template-dialog-input').fill('Приветствие');
      // The two words in braces are placeholders: the first is to become the customer's name and
      // the second the task's title, as `expected` spells out below.
      await page.getByTestId('template-dialog-second').fill('Здравствуйте, {имя}! Готов взяться за «{заказ}».');
      await page.getByTestId('template-dialog-confirm').click();
      await expectText(page, 'Приветствие');
      await page.getByRole('button', { name: 'Назад' }).click();

      await openTab(page, /Главная/);
      const card = page.getByTestId(`task-card-${task.id}`);
      await expectVisible(card, `the card of task ${task.id}`);
      await card.click();
      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      await page.getByRole('button', { name: 'Шаблон: Приветствие' }).click();
      const expected = `Здравствуйте, ${full.customer_name}! Готов взяться за «${full.title}».`;
      const message = page.getByTestId('apply-message');
      // The value is read without polling, so the template has to fill the field as soon as it is
      // pressed.
      check((await message.inputValue()) === expected, `The message reads "${await message.inputValue()}"`);
      await page.getByTestId('apply-submit').click();

      await expectVisible(page.getByTestId('chat-input-field'), 'the conversation that the response opened');
      await expectVisible(page.getByTestId('chat-messages').getByText(expected, { exact: true }), 'the response in the chat');
      // Comes after the sent text is visible in the chat, so an alert raised by the sending would
      // already have had time to appear.
      check((await alertDialog(page).count()) === 0, 'No alert over the chat');
    },
  },
];
