/*
 * Drives the task page through its rendered screen against a fake API, as a specialist, as the
 * owner and as a customer who did not post the task. `answer` registers the task and
 * specialist-info replies, and `open` renders the screen and waits for the title, so replies have
 * to be registered before `open` runs. The other roles are reached by changing the signed-in user
 * after opening, which makes the page load again; request counts include that first load.
 * `beforeEach` clears the alert mock and the stores and puts back the default categories and an
 * empty chat list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showAlert } from '@/core/alert';
import type { Task } from '@/lib/tasks';
import { useChatStore } from '@/stores/chatStore';

import { pressAlertButton } from '@test/alerts';
import { installFakeApi } from '@test/fakeApi';
import { makeTask, makeUser } from '@test/fixtures';
import { fakeNetInfo } from '@test/netinfo';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';

import { TaskDetailScreen } from './TaskDetailScreen';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
/**
 * The same function the mock above puts in place, typed as a mock so its calls can be checked and
 * cleared.
 */
const alerts = jest.mocked(showAlert);

/**
 * The page's order number is the first eight characters in upper case: `0f8c2d4e` is shown as
 * 0F8C2D4E.
 */
const TASK_ID = '0f8c2d4e-1b2a-4c3d-9e8f-001122334455';

/** The task of these tests: a wardrobe to assemble, with every field the page draws. */
const WARDROBE: Partial<Task> = {
  id: TASK_ID,
  title: 'Собрать шкаф',
  description: 'Шкаф из трёх секций.\nКратко: сборка шкафа',
  status: 'open',
  category_id: 3,
  city: 'Кишинёв',
  address: 'ул. Лесная 5',
  distance_km: 2.4,
  budget_type: 'range',
  budget_min: 1500,
  budget_max: 3000,
  // Local parts, so the page's date reads the same in any time zone the tests run in.
  created_at: new Date(2026, 2, 5, 12, 0).toISOString(),
  customer_id: 9,
  customer_name: 'Анна',
};

/**
 * The id matches the task's `customer_id`, but the name differs from its `customer_name` ('Анна'),
 * so a row that reads 'ольга' must have come from the specialist info.
 */
const CUSTOMER = { id: 9, name: 'ольга', avatar: null, last_seen: null };

/**
 * The default info describes a specialist who has not applied, and a null task answers with an
 * empty body. A later `api.on` for the same route replaces the reply set here, which several tests
 * use to delay or fail one of the two.
 */
function answer(task: Task | null, info: unknown = { has_applied: false, chat_id: null, rank: null, customer: CUSTOMER }) {
  api.on('GET', '/tasks/:id', task === null ? { text: '' } : task);
  api.on('GET', '/tasks/:id/specialist-info', info);
}

/**
 * Returns once the task is drawn; the specialist info may still be on its way, so tests that need
 * it wait for the customer row as well. `MainTabs` lies below the page to give going back a route
 * to land on.
 */
async function open(options: { insets?: { bottom: number } } = {}) {
  const view = await renderScreen(TaskDetailScreen, {
    name: 'TaskDetail',
    params: { taskId: TASK_ID },
    user: makeUser(),
    api,
    below: ['MainTabs'],
    ...options,
  });
  await screen.findByTestId('task-title');
  return view;
}

// The screen root is the nearest host view above the list that pads its bottom.
function layoutPaddingBottom() {
  // Climbs from the list towards the root and stops at the first match, so the value belongs to
  // the layout and not to the list's own content padding.
  let node = screen.getByTestId('task-detail-scroll').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // Composite components have a function or an object as `type`, so the string check skips
    // wrappers that only pass a style on. A padding of 0 counts as found, because only undefined
    // is passed over.
    if (typeof node.type === 'string' && style?.paddingBottom !== undefined) return style.paddingBottom;
    node = node.parent;
  }
  // Reached when no host view above the list sets a bottom padding, which keeps that case apart
  // from a padding of 0.
  return undefined;
}


// The alert mock and the stores outlive a single test, so calls or chats left by one would
// otherwise show up in the next.
beforeEach(() => {
  alerts.mockClear();
  resetStores();
  api.on('GET', '/categories', [{ id: 3, name_ru: 'Сборка мебели' }]);
  api.on('GET', '/chats', []);
});

describe('a specialist', () => {
  it('sees the page as soon as the task arrives and the specialist info when it follows', async () => {
    answer(makeTask(WARDROBE));
    // Replaces the info reply from `answer` with one that is 300 ms late, so the task is drawn
    // first.
    api.on('GET', '/tasks/:id/specialist-info', {
      delay: 300,
      json: { has_applied: false, chat_id: null, rank: 4, customer: CUSTOMER },
    });
    await open();

    // Until the info arrives the rank is a dash and the customer row is absent, yet the button to
    // write is already offered: no info counts as not applied.
    expect(screen.getByText('В этом заказе ваш отклик (—)')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-customer-row')).toBeNull();
    expect(screen.getByText('Написать клиенту')).toBeOnTheScreen();

    const customer = await screen.findByTestId('task-customer-row');
    // The letter circle shows a capital 'О' while the name beside it keeps its lower case. The
    // circle is hidden from accessibility, so the query has to include hidden elements.
    expect(within(customer).getByText('О', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(customer).getByText('ольга')).toBeOnTheScreen();
    expect(within(customer).getByText('В сети —')).toBeOnTheScreen();
    expect(screen.getByText('В этом заказе ваш отклик (4)')).toBeOnTheScreen();
    // The applications belong to the owner's view, so a specialist's page must not ask for them.
    expect(api.requests('GET', `/tasks/${TASK_ID}/applications`)).toHaveLength(0);
  });

  it('shows the sections in their forms', async () => {
    // One photo is a plain string and the other an object with a `url`; both must resolve for the
    // counters to read 1/2 and 2/2.
    answer(makeTask({ ...WARDROBE, photos: ['https://cdn.example/1.jpg', { url: 'https://cdn.example/2.jpg' }] }));
    await open();

    expect(screen.getByText('Заказ № 0F8C2D4E')).toBeOnTheScreen();
    // JavaScript counts months from 0, so month 2 of the fixture is March.
    expect(screen.getByText('Заказ оставлен 5 марта')).toBeOnTheScreen();
    expect(screen.getByText('1/2', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Фото 1 из 2' })).toBeOnTheScreen();
    expect(screen.getByText('2/2', { includeHiddenElements: true })).toBeOnTheScreen();
    const range = screen.getByTestId('task-budget-range');
    expect(within(range).getAllByText('₽')).toHaveLength(2);
    // The matcher joins the texts of both pills without separators: word, amount and sign, then
    // the same for the upper bound.
    expect(range).toHaveTextContent('от1 500₽до3 000₽');
    expect(screen.getByTestId('task-status')).toHaveTextContent('Открыт');
    // The category line of the status card and the "Категория" row of the details.
    expect(screen.getAllByText('Сборка мебели')).toHaveLength(2);
    expect(screen.getByTestId('task-place')).toHaveTextContent('Кишинёв, ул. Лесная 5 · 2.4 км');
    expect(screen.getByText('Детали заявки')).toBeOnTheScreen();
    // The description's second line, 'Кратко: сборка шкафа', is also shown in the details as a
    // separate label and value.
    expect(screen.getByText('Кратко')).toBeOnTheScreen();
    expect(screen.getByText('сборка шкафа')).toBeOnTheScreen();
    expect(within(screen.getByTestId('task-no-coords')).getByText('Координаты заказа пока не указаны')).toBeOnTheScreen();
  });

  it.each([
    ['an archived task', 'archived', 'Архив'],
    ['an unknown status', 'moderation', 'moderation'],
  ])('%s shows its badge text', async (_case, status, text) => {
    answer(makeTask({ ...WARDROBE, status }));
    await open();
    // 'archived' has a label of its own, while 'moderation' is unknown to the page and is shown as
    // it came.
    expect(screen.getByTestId('task-status')).toHaveTextContent(text);
  });

  it('flips the map button between expanding and collapsing', async () => {
    // Coordinates are needed here for the map to take the placeholder's place.
    answer(makeTask({ ...WARDROBE, lat: 55.75, lng: 37.61 }));
    await open();
    expect(screen.queryByTestId('task-no-coords')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Раскрыть карту' }));
    // The same button is looked up by its new label, so each lookup also proves that the previous
    // press flipped the state.
    fireEvent.press(screen.getByRole('button', { name: 'Свернуть карту' }));
    expect(screen.getByRole('button', { name: 'Раскрыть карту' })).toBeOnTheScreen();
  });

  it('leaves out the budget card without a budget and the address card without a place', async () => {
    // A range needs both bounds: with `budget_min` null the card goes, although the upper bound is
    // 3000. The address card goes once the city, the address and the coordinates are all missing.
    answer(makeTask({ ...WARDROBE, budget_type: 'range', budget_min: null, budget_max: 3000, city: '', address: '', lat: null }));
    await open();
    expect(screen.queryByText('Бюджет задания')).toBeNull();
    expect(screen.queryByTestId('task-address-card')).toBeNull();
  });

  it('opens the form with the task id and title', async () => {
    answer(makeTask(WARDROBE));
    const view = await open();
    // Waits for the specialist info, so the press happens on the settled page and not on the one
    // drawn before it arrives.
    await screen.findByTestId('task-customer-row');
    fireEvent.press(screen.getByText('Написать клиенту'));
    await screen.findByTestId('route-TaskApply');
    expect(view.currentRoute()).toEqual({ name: 'TaskApply', params: { taskId: TASK_ID, title: 'Собрать шкаф' } });
  });

  it('reloads the chat list before it opens the existing chat', async () => {
    answer(makeTask({ ...WARDROBE, status: 'in_progress' }), { has_applied: true, chat_id: 55, rank: 1, customer: CUSTOMER });
    // The 200 ms delay keeps the chat list pending long enough to see that the page has not moved
    // on yet.
    api.on('GET', '/chats', { delay: 200, json: [{ id: 55, task_title: 'Собрать шкаф' }] });
    const view = await open();
    await screen.findByText('В этом заказе ваш отклик (1)');

    fireEvent.press(screen.getByText('Написать в чат'));
    // Checked right after the press: the route may change only once the list has been reloaded.
    expect(view.currentRoute()?.name).toBe('TaskDetail');
    await screen.findByTestId('route-ChatDetail');
    // The server sends the chat id as the number 55, and the route takes it as a string.
    expect(view.currentRoute()).toEqual({ name: 'ChatDetail', params: { chatId: '55' } });
    // The reloaded list must already be in the store when the chat opens.
    expect(useChatStore.getState().chats.map((chat) => String(chat.id))).toEqual(['55']);
    expect(screen.queryByText('Написать клиенту')).toBeNull();
  });

  it.each([
    ['accepted', 'Чат создаётся'],
    ['pending', 'Отклик отправлен'],
  ])('who applied without a chat yet sees a disabled bar (%s)', async (status, label) => {
    // With `has_applied` true and no chat id, the application's status picks the label: accepted
    // means the chat is being created, pending that the application was sent.
    answer(makeTask(WARDROBE), { has_applied: true, chat_id: null, rank: 2, application_status: status, customer: CUSTOMER });
    await open();
    const button = await screen.findByRole('button', { name: label });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Написать клиенту')).toBeNull();
  });

  it.each([
    ['without a bar, for a closed task, pads the bottom inset itself', 'completed', 34],
    ['with a bar leaves the inset to the bar', 'open', 0],
  ])('%s', async (_case, status, padding) => {
    // The bottom inset must be applied once. A completed task has no bar, so the layout pads the
    // 34 itself; an open one has the bar, and the layout's own padding has to be 0.
    answer(makeTask({ ...WARDROBE, status }));
    await open({ insets: { bottom: 34 } });
    await screen.findByTestId('task-customer-row');
    expect(!!screen.queryByRole('button', { name: 'Написать клиенту' })).toBe(status === 'open');
    expect(layoutPaddingBottom()).toBe(padding);
  });

  it('with a failed specialist info behaves as one who has not applied', async () => {
    answer(makeTask(WARDROBE), { status: 500, json: { message: 'Сбой' } });
    await open();
    // The failure leaves no mark on the screen to wait for, so the test waits for the request
    // instead.
    await waitFor(() => expect(api.requests('GET', `/tasks/${TASK_ID}/specialist-info`)).toHaveLength(1));
    expect(screen.getByText('В этом заказе ваш отклик (—)')).toBeOnTheScreen();
    expect(screen.getByText('Написать клиенту')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-customer-row')).toBeNull();
  });

  it('goes to the customer page with the values the row shows', async () => {
    // The ids 12 and 9 reach the route as the strings '12' and '9', the avatar path goes through
    // unchanged, and the name is the one from the specialist info.
    answer(makeTask(WARDROBE), { has_applied: true, chat_id: 12, rank: 1, customer: { ...CUSTOMER, avatar: 'avatars/o.jpg' } });
    const view = await open();
    fireEvent.press(await screen.findByTestId('task-customer-row'));
    await screen.findByTestId('route-CustomerProfile');
    expect(view.currentRoute()?.params).toEqual({
      chatId: '12',
      customerId: '9',
      customerName: 'ольга',
      customerAvatar: 'avatars/o.jpg',
      taskTitle: 'Собрать шкаф',
    });
  });
});

describe('loading and errors', () => {
  it('shows the loading view until the task arrives', async () => {
    api.on('GET', '/tasks/:id', { delay: 300, json: makeTask(WARDROBE) });
    api.on('GET', '/tasks/:id/specialist-info', {});
    // Renders directly because `open` waits for the title and would step past the loading view.
    await renderScreen(TaskDetailScreen, { name: 'TaskDetail', params: { taskId: TASK_ID }, user: makeUser(), api });
    expect(screen.getByTestId('task-detail-loading')).toHaveTextContent('Загрузка...');
    expect(await screen.findByTestId('task-title')).toHaveTextContent('Собрать шкаф');
  });

  it.each([
    ['a refused request shows its message', { status: 404, json: { message: 'Заказ не найден.' } }, 'Заказ не найден.'],
    ['an empty answer shows the no-tasks text', { text: '' }, 'Заказов пока нет'],
  ])('%s and "Отмена" goes back', async (_case, taskAnswer, message) => {
    // The 404 brings its own message; an empty body gives no task and no message, so the page
    // falls back to its "no tasks" text.
    api.on('GET', '/tasks/:id', taskAnswer);
    const view = await renderScreen(TaskDetailScreen, {
      name: 'TaskDetail',
      params: { taskId: TASK_ID },
      user: makeUser(),
      api,
      below: ['MainTabs'],
    });
    const error = await screen.findByTestId('task-detail-error');
    // The expected text is the title, the message and the button label run together.
    expect(error).toHaveTextContent(`Ошибка${message}Отмена`);
    fireEvent.press(screen.getByText('Отмена'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MainTabs'));
  });

  it('opened offline from a card, shows the card with the offline banner, and asks again on reconnect', async () => {
    api.on('GET', '/categories', []);
    // The card carries no description, so the description text expected later can only come from
    // the full task reply.
    api.on('GET', '/tasks', [makeTask({ ...WARDROBE, description: undefined })]);
    // `fetch` reports a network failure by rejecting with a TypeError, which is different from a
    // reply with an error status.
    api.on('GET', '/tasks/:id', { error: new TypeError('Failed to fetch') });
    api.on('GET', '/tasks/:id/specialist-info', {});
    await renderScreen(TasksListScreen, { name: 'TasksList', routes: { TaskDetail: TaskDetailScreen }, user: makeUser(), api });
    const card = await screen.findByText('Собрать шкаф');

    // The connection drops only after the list has loaded; otherwise there would be no card to
    // press.
    act(() => fakeNetInfo.setOnline(false));
    fireEvent.press(card);
    await waitFor(() => expect(api.requests('GET', `/tasks/${TASK_ID}`)).toHaveLength(1));
    // The request has failed by now, so this title comes from the card's data and the error view
    // must stay away.
    expect(await screen.findByTestId('task-title')).toHaveTextContent('Собрать шкаф');
    expect(screen.getAllByTestId('offline-banner').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('task-detail-error')).toBeNull();

    // The good reply is registered before the connection returns, because the reconnect itself
    // triggers the new request.
    api.on('GET', '/tasks/:id', makeTask(WARDROBE));
    act(() => fakeNetInfo.setOnline(true));
    expect(await screen.findByText(/Шкаф из трёх секций/)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

it.each([
  ['the newer answer comes first', [1, 0]],
  ['the older answer comes first', [0, 1]],
])('overlapping loads show the newest task: %s', async (_case, order) => {
  answer(makeTask(WARDROBE));
  const view = await open();
  // Holds the resolver of each pending request in the order the requests were made: index 0 is the
  // older load, index 1 the newer.
  const held: ((value: unknown) => void)[] = [];
  api.on('GET', '/tasks/:id', () => new Promise((resolve) => held.push(resolve)));

  act(() => view.auth().setUser(makeUser({ name: 'Иван' })));
  // Waiting for the first request before changing the user again keeps the two loads separate and
  // their indexes certain.
  await waitFor(() => expect(held).toHaveLength(1));
  act(() => view.auth().setUser(makeUser({ name: 'Иван И.' })));
  await waitFor(() => expect(held).toHaveLength(2));

  const titles = ['Собрать шкаф (старый ответ)', 'Собрать шкаф (новый ответ)'];
  // Answers one at a time, each inside its own `act`, so the page has taken in the first answer
  // before the second lands. With [1, 0] the old answer comes last and must be ignored.
  for (const at of order) await act(async () => held[at](makeTask({ ...WARDROBE, title: titles[at] })));

  expect(await screen.findByTestId('task-title')).toHaveTextContent(titles[1]);
  expect(screen.queryByText(titles[0])).toBeNull();
});

it('a customer who did not post the task sees the common sections only', async () => {
  answer(makeTask(WARDROBE));
  api.on('GET', '/tasks/:id/applications', []);
  const view = await open();
  // The id 12 is not the task's `customer_id` of 9 and the role is customer, so this viewer is
  // neither the owner nor a specialist.
  act(() => view.auth().setUser(makeUser({ id: 12, role: 'customer' })));
  // One load from `open` and one from the change of user; waiting for the second keeps the checks
  // from reading the specialist's page.
  await waitFor(() => expect(api.requests('GET', `/tasks/${TASK_ID}`)).toHaveLength(2));

  expect(await screen.findByTestId('task-title')).toHaveTextContent('Собрать шкаф');
  expect(screen.queryByTestId('task-rank')).toBeNull();
  expect(screen.getByTestId('task-status')).toHaveTextContent('Открыт');
  expect(screen.getByTestId('task-address-card')).toBeOnTheScreen();
  // The header carries the title for specialists only; here the title is in the sections alone.
  expect(screen.getByTestId('screen-header')).not.toHaveTextContent('Собрать шкаф');
  for (const testID of ['applications-heading', 'task-customer-row', 'task-delete', 'task-message-client']) {
    expect(screen.queryByTestId(testID)).toBeNull();
  }
  expect(api.requests('GET', `/tasks/${TASK_ID}/applications`)).toHaveLength(0);
  // The single request was made by the first load as a specialist; loading again as a customer
  // adds none.
  expect(api.requests('GET', `/tasks/${TASK_ID}/specialist-info`)).toHaveLength(1);
});

describe('the owner', () => {
  // One application for each state a card can show: pending with a price, rejected with a price of
  // 0 and no city, and accepted with a chat but no price.
  const APPLICATIONS = [
    { id: 101, specialist_id: 7, specialist_name: 'иван', specialist_city: 'Москва', status: 'pending', message: 'Могу завтра', price: 2500, chat_id: null },
    { id: 102, specialist_id: 8, specialist_name: 'Пётр', specialist_city: null, status: 'rejected', message: 'Соберу', price: 0, chat_id: null },
    { id: 103, specialist_id: 9, specialist_name: 'Олег', status: 'accepted', message: 'Готов', price: null, chat_id: 77 },
  ];

  // `open` loads the page as the default user, and id 9 then matches the task's `customer_id`. The
  // heading is drawn for the owner only, so finding it proves that the switch took effect.
  async function openAsOwner(applications: unknown = APPLICATIONS, task = makeTask(WARDROBE)) {
    answer(task);
    api.on('GET', '/tasks/:id/applications', applications);
    const view = await open();
    // The provider's record changes to the customer who posted the task; the page loads again.
    act(() => view.auth().setUser(makeUser({ id: 9, role: 'customer' })));
    await screen.findByTestId('applications-heading');
    return view;
  }

  it('sees the applications with their price, badges and buttons, and no specialist block', async () => {
    await openAsOwner();
    // The letter circle comes first and keeps the letter's case.
    expect(await screen.findByTestId('application-101')).toHaveTextContent('ииванМоскваМогу завтра2500 ₽Выбрать');
    // A price of 0 and a null city add no text, and a rejected application has no button. An
    // accepted one with a chat offers the chat in place of the choice.
    expect(screen.getByTestId('application-102')).toHaveTextContent('ППётрОтклонёнСоберу');
    expect(screen.getByTestId('application-103')).toHaveTextContent('ООлегВыбранГотовНаписать в чат');
    expect(screen.getByTestId('applications-heading')).toHaveTextContent('Отклики (3)');
    expect(screen.queryByTestId('task-rank')).toBeNull();
    expect(screen.queryByText('Написать клиенту')).toBeNull();
    expect(screen.getByTestId('screen-header')).not.toHaveTextContent('Собрать шкаф');
  });

  it('without applications, or when they fail to load, sees the count 0', async () => {
    // A failed applications request is shown as an empty list and does not turn the page into an
    // error.
    await openAsOwner({ status: 500, json: { message: 'Сбой' } });
    expect(await screen.findByText('Откликов пока нет')).toBeOnTheScreen();
    expect(screen.getByTestId('applications-heading')).toHaveTextContent('Отклики (0)');
  });

  it('opens a specialist from the head of an application', async () => {
    const view = await openAsOwner();
    fireEvent.press(await screen.findByTestId('application-head-102'));
    await screen.findByTestId('route-SpecialistProfile');
    // The route gets the `specialist_id`, 8, and not the application's own id, 102.
    expect(view.currentRoute()?.params).toEqual({ specialistId: '8' });
  });

  it('"Написать в чат" of a chosen application reloads the chat list and opens its chat', async () => {
    api.on('GET', '/chats', { delay: 200, json: [{ id: 77, task_title: 'Собрать шкаф' }] });
    const view = await openAsOwner();
    // The chat id 77 comes from the application's own record.
    fireEvent.press(within(await screen.findByTestId('application-103')).getByText('Написать в чат'));
    expect(view.currentRoute()?.name).toBe('TaskDetail');
    await screen.findByTestId('route-ChatDetail');
    expect(view.currentRoute()?.params).toEqual({ chatId: '77' });
    expect(useChatStore.getState().chats.map((chat) => String(chat.id))).toEqual(['77']);
  });

  it('accepting with a chat reloads the chat list and opens it', async () => {
    api.on('POST', '/applications/:id/accept', { chat_id: 91 });
    const view = await openAsOwner();
    fireEvent.press(within(await screen.findByTestId('application-101')).getByText('Выбрать'));
    await screen.findByTestId('route-ChatDetail');
    expect(api.requests('POST', '/applications/101/accept')).toHaveLength(1);
    // The list is asked for once before the chat opens. It answers with the empty default here, so
    // opening chat 91 does not depend on finding it in the list.
    expect(api.requests('GET', '/chats')).toHaveLength(1);
    expect(view.currentRoute()?.params).toEqual({ chatId: '91' });
  });

  it('accepting without a chat says "Готово" and loads the page again', async () => {
    api.on('POST', '/applications/:id/accept', { success: true });
    await openAsOwner();
    // Opening as the owner has already loaded the page more than once, so the reload is measured
    // against a count taken just before the press.
    const loadsBefore = api.requests('GET', `/tasks/${TASK_ID}`).length;
    fireEvent.press(within(await screen.findByTestId('application-101')).getByText('Выбрать'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Готово'));
    await waitFor(() => expect(api.requests('GET', `/tasks/${TASK_ID}`)).toHaveLength(loadsBefore + 1));
    expect(await screen.findByTestId('applications-heading')).toBeOnTheScreen();
  });

  it('a failed accept shows the message and keeps the page', async () => {
    api.on('POST', '/applications/:id/accept', { status: 422, json: { message: 'Этот отклик уже нельзя выбрать.' } });
    await openAsOwner();
    fireEvent.press(within(await screen.findByTestId('application-101')).getByText('Выбрать'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Этот отклик уже нельзя выбрать.'));
    expect(screen.getByTestId('application-101')).toBeOnTheScreen();
    // The refusal ends the flow before the chat list is asked for.
    expect(api.requests('GET', '/chats')).toHaveLength(0);
  });

  it('deletes an open task after "Да" and goes back; "Отмена" does nothing', async () => {
    // An empty body counts as a successful delete.
    api.on('DELETE', '/tasks/:id', { text: '' });
    const view = await openAsOwner();

    fireEvent.press(screen.getByTestId('task-delete'));
    expect(alerts).toHaveBeenLastCalledWith('Удаление', 'Удалить заказ?', [
      expect.objectContaining({ text: 'Отмена', style: 'cancel' }),
      expect.objectContaining({ text: 'Да', style: 'destructive' }),
    ]);
    pressAlertButton('Удаление', 'Отмена');
    // "Отмена" must leave the server alone; "Да" is then pressed on the same recorded alert,
    // without opening it again.
    expect(api.requests('DELETE')).toHaveLength(0);

    pressAlertButton('Удаление', 'Да');
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MainTabs'));
    expect(api.requests('DELETE', `/tasks/${TASK_ID}`)).toHaveLength(1);
  });

  it('a failed delete shows the message and stays', async () => {
    api.on('DELETE', '/tasks/:id', { status: 403, json: { message: 'Недостаточно прав.' } });
    const view = await openAsOwner();
    fireEvent.press(screen.getByTestId('task-delete'));
    pressAlertButton('Удаление', 'Да');
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Ошибка', 'Недостаточно прав.'));
    // Going back happens only after a successful delete, so the owner stays on the page with the
    // message.
    expect(view.currentRoute()?.name).toBe('TaskDetail');
  });

  it('of a task that is not open has neither "Выбрать" nor the delete button', async () => {
    await openAsOwner(APPLICATIONS, makeTask({ ...WARDROBE, status: 'in_progress' }));
    // Application 101 is pending and would offer "Выбрать" on an open task, so its absence here is
    // due to the task's status.
    await screen.findByTestId('application-101');
    expect(screen.queryByText('Выбрать')).toBeNull();
    expect(screen.queryByTestId('task-delete')).toBeNull();
  });
});
