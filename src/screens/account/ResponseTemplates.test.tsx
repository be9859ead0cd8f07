/*
 * Checks response templates in the three places a user meets them: the application form, the
 * templates screen and the chat input. Tests seed templates straight into storage, render a real
 * screen against a fake API, act through roles and test IDs, then compare the screen, the stored
 * rows or the recorded requests. Storage, API and alert mock are shared by the whole file, so
 * account data and alert calls are reset before each test. Seeding comes before rendering wherever
 * a template must already be on offer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/core/alert';
import { templateStorage } from '@/core/localData/responseTemplates';
import { TEMPLATE_LIMIT } from '@/lib/templates';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { TaskApplyScreen } from '@/screens/tasks/apply/TaskApplyScreen';
import { TaskDetailScreen } from '@/screens/tasks/detail/TaskDetailScreen';
import { resetAccountData } from '@test/accountData';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { ResponseTemplatesScreen } from './ResponseTemplatesScreen';

// Jest lifts these calls above the imports, so the factories load their fakes with an inline
// require instead of using an imported name.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
/**
 * The tests' own handle on storage, used to prepare rows and to confirm what the screens really
 * wrote.
 */
const storage = templateStorage();
const alerts = jest.mocked(showAlert);
/**
 * Rows seeded under this key are expected on screens rendered for makeUser(), so it must match
 * that user's account.
 */
const ACCOUNT = '7';

// Clearing the calls keeps alert checks, including the one that takes the latest call, limited to
// the current test. The reset is awaited so that no seeding starts before it ends.
beforeEach(async () => {
  alerts.mockClear();
  await resetAccountData();
});

/**
 * Reads storage anew on each call and keeps its order, so one comparison covers both content and
 * sequence.
 */
const names = async () => (await storage.list(ACCOUNT)).map((template) => template.name);

describe('templates in the application form', () => {
  // Default replies for the form. A test needing another task record registers the same route
  // again and relies on the later reply being used.
  beforeEach(() => {
    api.on('GET', '/tasks/:id', { id: 5, title: 'Заменить смеситель', customer_name: 'Анна', category_name: 'Сантехника', city: 'Химки' });
    api.on('GET', '/tasks/:id/applications/preview', { has_applied: false, is_free: true, free_remaining_before: 3 });
  });

  const openForm = () =>
    renderScreen(TaskApplyScreen, { name: 'TaskApply', params: { taskId: '5' }, user: makeUser(), api, below: ['TaskDetail'] });

  // Covers the whole path from picking to sending. {имя} becomes "Анна", {заказ} the title,
  // {категория} the category name and {город} the city, while {срок} has no value and must stay in
  // the text as written.
  it('fills the message from a picked template, made out for this task; the text stays editable and is what goes out', async () => {
    await storage.add(ACCOUNT, { name: 'Приветствие', text: 'Здравствуйте, {имя}! Возьмусь за «{заказ}» ({категория}, {город}). {срок}' });
    await openForm();
    await screen.findByText('Отправить отклик');

    fireEvent.press(await screen.findByRole('button', { name: 'Шаблон: Приветствие' }));
    const message = screen.getByTestId('apply-message');
    expect(message.props.value).toBe('Здравствуйте, Анна! Возьмусь за «Заменить смеситель» (Сантехника, Химки). {срок}');

    // Removes the leftover " {срок}" together with its leading space, then appends " Завтра
    // утром.", so the message ends "(Сантехника, Химки). Завтра утром."
    fireEvent.changeText(message, `${message.props.value.replace(' {срок}', '')} Завтра утром.`);
    api.on('POST', '/tasks/:id/applications', { chat_id: null });
    api.on('GET', '/chats', []);
    api.on('GET', '/balance', {});
    await act(async () => fireEvent.press(screen.getByTestId('apply-submit')));
    await waitFor(() => expect(api.requests('POST', '/tasks/5/applications')).toHaveLength(1));
    // The body must carry the edited text, not the template's. No price was typed, so it goes out
    // as null.
    expect(api.requests('POST', '/tasks/5/applications')[0].json).toEqual({
      message: 'Здравствуйте, Анна! Возьмусь за «Заменить смеситель» (Сантехника, Химки). Завтра утром.',
      price: null,
    });
  });

  it('names the category from the category list when the task record carries only its id', async () => {
    api.on('GET', '/tasks/:id', { id: 5, title: 'Заменить смеситель', category_id: 4, city: 'Химки' });
    // The wanted category is second in the list, so taking the first entry instead of matching id
    // 4 would yield "Электрика" and fail.
    api.on('GET', '/categories', [{ id: 3, name_ru: 'Электрика' }, { id: 4, name_ru: 'Сантехника' }]);
    await storage.add(ACCOUNT, { name: 'Категория', text: 'Работаю в разделе «{категория}»' });
    await openForm();
    await screen.findByText('Отправить отклик');
    // The filled text is read immediately after the press, so the category request has to be made
    // before the template is picked.
    await waitFor(() => expect(api.requests('GET', '/categories')).toHaveLength(1));

    fireEvent.press(await screen.findByRole('button', { name: 'Шаблон: Категория' }));
    expect(screen.getByTestId('apply-message').props.value).toBe('Работаю в разделе «Сантехника»');
  });

  // Starts on the task page and moves to the form within one render, so whatever the first screen
  // loaded can be reused by the second. The task record holds just ids, which means both names
  // must come from the other two replies.
  it('takes the category list and the customer the task page loaded, without asking for them again', async () => {
    api.on('GET', '/tasks/:id', { id: 5, title: 'Заменить смеситель', status: 'open', category_id: 4, customer_id: 9 });
    api.on('GET', '/tasks/:id/specialist-info', { has_applied: false, chat_id: null, customer: { id: 9, name: 'Анна' } });
    api.on('GET', '/categories', [{ id: 4, name_ru: 'Сантехника' }]);
    await storage.add(ACCOUNT, { name: 'Категория', text: '{имя}: «{категория}»' });
    await renderScreen(TaskDetailScreen, {
      name: 'TaskDetail', params: { taskId: '5' }, user: makeUser(), api, routes: { TaskApply: TaskApplyScreen },
    });
    // Waiting for the customer row ensures the customer's details have arrived before the form
    // opens.
    await screen.findByTestId('task-customer-row');
    fireEvent.press(screen.getByText('Написать клиенту'));
    await screen.findByText('Отправить отклик');

    fireEvent.press(await screen.findByRole('button', { name: 'Шаблон: Категория' }));
    expect(screen.getByTestId('apply-message').props.value).toBe('Анна: «Сантехника»');
    // One request each across both screens: a second would mean the form had fetched the data
    // again.
    expect(api.requests('GET', '/categories')).toHaveLength(1);
    expect(api.requests('GET', '/tasks/5/specialist-info')).toHaveLength(1);
  });

  it('saves the message as a template under a name taken from its first line', async () => {
    await openForm();
    await screen.findByText('Отправить отклик');
    expect(screen.getByText('Сохраните удачный отклик как шаблон, чтобы не набирать его снова.')).toBeOnTheScreen();
    // With an empty message there is nothing to save, so the button starts disabled.
    expect(screen.getByTestId('apply-save-template')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('apply-message'), 'Здравствуйте, {имя}!\nМогу приехать сегодня.');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить как шаблон' }));
    // The suggestion stops at the line break, so the second line, "Могу приехать сегодня.", is
    // left out of the name. It can still be changed, as the next step does.
    expect(screen.getByTestId('save-template-dialog-input').props.value).toBe('Здравствуйте, {имя}!');
    fireEvent.changeText(screen.getByTestId('save-template-dialog-input'), 'Сегодня');
    await act(async () => fireEvent.press(screen.getByTestId('save-template-dialog-confirm')));

    expect(await screen.findByRole('button', { name: 'Шаблон: Сегодня' })).toBeOnTheScreen();
    // The placeholder must be stored unfilled, otherwise the template would carry one customer's
    // name into later responses.
    expect(await storage.list(ACCOUNT)).toEqual([
      { id: expect.any(Number), name: 'Сегодня', text: 'Здравствуйте, {имя}!\nМогу приехать сегодня.' },
    ]);
    expect(alerts).toHaveBeenCalledWith('Шаблон сохранён', '«Сегодня» теперь среди шаблонов.');
  });

  it(`refuses a template past ${TEMPLATE_LIMIT}, saying why`, async () => {
    // Fills the account exactly to the limit, so the save that follows is the first one too many.
    for (let i = 0; i < TEMPLATE_LIMIT; i++) await storage.add(ACCOUNT, { name: `Ш${i}`, text: 'Текст' });
    await openForm();
    await screen.findByText('Отправить отклик');
    fireEvent.changeText(screen.getByTestId('apply-message'), 'Ещё один');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить как шаблон' }));
    await act(async () => fireEvent.press(screen.getByTestId('save-template-dialog-confirm')));
    // The number is written out here while the loop and the final count follow TEMPLATE_LIMIT, so
    // a changed limit means looking at this text too.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', expect.stringContaining('не больше 30 шаблонов')));
    // An unchanged count shows that the refused template was not written and displaced nothing.
    expect(await storage.list(ACCOUNT)).toHaveLength(TEMPLATE_LIMIT);
  });
});

describe('the templates screen', () => {
  const openScreen = () =>
    renderScreen(ResponseTemplatesScreen, { name: 'ResponseTemplates', user: makeUser(), api, below: ['MainTabs'] });

  // One list is carried through all the steps, so each expectation depends on the ones before it.
  it('adds, edits, reorders and deletes templates', async () => {
    await storage.add(ACCOUNT, { name: 'Первый', text: 'Раз' });
    // The returned row is kept for its id, which the test IDs of the card's buttons contain. The
    // id still finds the card after it is renamed and moved.
    const second = await storage.add(ACCOUNT, { name: 'Второй', text: 'Два' });
    await openScreen();
    expect(await screen.findByText('Первый')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Новый шаблон' }));
    fireEvent.changeText(screen.getByTestId('template-dialog-input'), 'Третий');
    fireEvent.changeText(screen.getByTestId('template-dialog-second'), 'Здравствуйте, {имя}!');
    await act(async () => fireEvent.press(screen.getByTestId('template-dialog-confirm')));
    expect(await screen.findByText('Третий')).toBeOnTheScreen();
    expect(await names()).toEqual(['Первый', 'Второй', 'Третий']);

    fireEvent.press(screen.getByTestId(`template-edit-${second.id}`));
    // The dialog must open with the stored text, which proves that it is editing this template and
    // not adding a new one.
    expect(screen.getByTestId('template-dialog-second').props.value).toBe('Два');
    fireEvent.changeText(screen.getByTestId('template-dialog-input'), 'Второй, исправлен');
    fireEvent.changeText(screen.getByTestId('template-dialog-second'), 'Два с половиной');
    await act(async () => fireEvent.press(screen.getByTestId('template-dialog-confirm')));
    expect(await screen.findByText('Два с половиной')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId(`template-up-${second.id}`)));
    // Moving up by one takes the template from index 1 to 0 and pushes "Первый" to index 1. Now
    // first, it can go no higher, hence the disabled button below.
    await waitFor(async () => expect(await names()).toEqual(['Второй, исправлен', 'Первый', 'Третий']));
    expect(screen.getByTestId(`template-up-${second.id}`)).toBeDisabled();

    fireEvent.press(screen.getByTestId(`template-delete-${second.id}`));
    // The alert is a mock, so nobody can tap it: the test takes the buttons from the latest call
    // and runs the delete handler itself. The skipped middle argument is the message.
    const [title, , buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(title).toBe('Удалить шаблон?');
    await act(async () => buttons.find((button) => button.text === 'Удалить')!.onPress!());
    await waitFor(() => expect(screen.queryByText('Второй, исправлен')).toBeNull());
    expect(await names()).toEqual(['Первый', 'Третий']);
  });
});

describe('templates in the chat input', () => {
  beforeEach(() => {
    resetStores();
    api.on('GET', '/chats', [{ id: 12, customer_name: 'Анна', task_title: 'Собрать шкаф', updated_at: '2024-05-01T09:00:00Z' }]);
    api.on('GET', '/chats/:id/messages', []);
    api.on('POST', '/chats/:id/read', { success: true });
    api.on('POST', '/presence/heartbeat', { success: true });
  });

  const openChat = () => renderScreen(ChatScreen, { name: 'ChatDetail', params: { chatId: '12' }, user: makeUser(), api });

  // The customer and task names come from the chat record here, as no task is loaded. Clearing the
  // field must bring the button back.
  it('offers the templates beside the send button while the input is empty, filled in for the chat', async () => {
    await storage.add(ACCOUNT, { name: 'Когда удобно', text: '{имя}, когда удобно приехать по заказу «{заказ}»?' });
    await openChat();
    await screen.findByText('Анна');

    fireEvent.press(await screen.findByRole('button', { name: 'Шаблоны' }));
    // The search is limited to the sheet, so a match elsewhere on the screen cannot be pressed by
    // mistake.
    fireEvent.press(within(screen.getByTestId('chat-templates')).getByRole('button', { name: 'Когда удобно' }));
    expect(screen.getByTestId('chat-input-field').props.value).toBe('Анна, когда удобно приехать по заказу «Собрать шкаф»?');
    // With text in the field the button gives way.
    expect(screen.queryByRole('button', { name: 'Шаблоны' })).toBeNull();

    // The sheet that comes back with the button settles its motion from a system answer a tick later.
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-input-field'), ''));
    expect(screen.getByRole('button', { name: 'Шаблоны' })).toBeOnTheScreen();
  });

  it('shows no template button while there are no templates', async () => {
    await openChat();
    // Waiting for the send button first matters, because a check for absence would also pass on a
    // screen that had not rendered yet.
    await screen.findByTestId('chat-send-button');
    expect(screen.queryByRole('button', { name: 'Шаблоны' })).toBeNull();
  });
});
