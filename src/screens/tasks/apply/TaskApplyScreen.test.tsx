/*
 * Drives the response form from loading to the screen it leads to, with the API and the alerts
 * faked. The shared setup gives a free preview with three responses left, and single tests replace
 * the answer they are about. Most steps are to open the form, type, press send, then compare the
 * request body, the alert and the current route. The later groups cover a form opened a second
 * time and a draft that outlives the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { TaskApplyScreen } from './TaskApplyScreen';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const alerts = jest.mocked(showAlert);

const PREVIEW = { has_applied: false, is_free: true, free_remaining_before: 3, response_fee_mdl: 50 };

/**
 * An empty title is left out of the route params, so the form has to find one itself; the default
 * applies when no title is given at all. The two routes below the form give it somewhere to go
 * back to.
 */
async function openForm(options: { title?: string; signedIn?: boolean } = {}) {
  const { title = 'Собрать шкаф', signedIn = true } = options;
  const view = await renderScreen(TaskApplyScreen, {
    name: 'TaskApply',
    params: { taskId: '5', ...(title ? { title } : {}) },
    user: signedIn ? makeUser() : null,
    api,
    below: ['MainTabs', 'TaskDetail'],
  });
  // Returns once the button shows its ready label, so tests begin with a loaded form. The loading
  // test renders the screen itself for this reason.
  await screen.findByText('Отправить отклик');
  return view;
}

const submitButton = () => screen.getByTestId('apply-submit');
const sent = () => api.requests('POST', '/tasks/5/applications');

beforeEach(() => {
  alerts.mockClear();
  resetStores();
  api.on('GET', '/tasks/:id', { id: 5, title: 'Шкаф из задания' });
  api.on('GET', '/tasks/:id/applications/preview', PREVIEW);
  api.on('GET', '/chats', [{ id: 31, task_title: 'Собрать шкаф' }]);
  api.on('GET', '/balance', { balance: 450, free_remaining_today: 2 });
});

it('reads "Отправляем..." and is disabled while the form loads', async () => {
  // The delay keeps the preview pending long enough to see the button in its loading state.
  api.on('GET', '/tasks/:id/applications/preview', { delay: 300, json: PREVIEW });
  await renderScreen(TaskApplyScreen, { name: 'TaskApply', params: { taskId: '5' }, user: makeUser(), api });
  expect(screen.getByRole('button', { name: 'Отправляем...' })).toBeDisabled();
  expect(await screen.findByTestId('apply-preview')).toHaveTextContent('Бесплатных откликов сегодня: 3');
});

// Covers the order of preference for the title: the route's, then the loaded task's, then a fixed
// word. The first row gives both titles to prove that the route wins.
it.each([
  ['the route title', 'Собрать шкаф', { id: 5, title: 'Шкаф из задания' }, 'Собрать шкаф'],
  ['the loaded title', '', { id: 5, title: 'Шкаф из задания' }, 'Шкаф из задания'],
  ['the fallback when the task fails', '', { status: 500, json: { message: 'Сбой' } }, 'Задание'],
])('shows %s', async (_case, title, taskAnswer, shown) => {
  api.on('GET', '/tasks/:id', taskAnswer);
  await openForm({ title });
  expect(screen.getByTestId('apply-title')).toHaveTextContent(shown);
});

it('without a preview shows no pill', async () => {
  api.on('GET', '/tasks/:id/applications/preview', { status: 500, json: { message: 'Сбой' } });
  await openForm();
  expect(screen.queryByTestId('apply-preview')).toBeNull();
});

it('keeps only digits in the price fields and stays disabled for a blank message', async () => {
  await openForm();
  // The letters and the space drop out and the digits close up, so "1a2 b3" becomes "123".
  fireEvent.changeText(screen.getByTestId('apply-price-from'), '1a2 b3');
  expect(screen.getByTestId('apply-price-from')).toHaveProp('value', '123');

  fireEvent.changeText(screen.getByTestId('apply-message'), '   \n ');
  expect(submitButton()).toBeDisabled();
  // Presses the disabled button on purpose, to show that no request gets out.
  fireEvent.press(submitButton());
  expect(sent()).toHaveLength(0);
});

it('sends the composed message and price, reloads chats and account, then opens the chat in place of the form', async () => {
  api.on('POST', '/tasks/:id/applications', { status: 201, json: { id: 9, chat_id: 31 } });
  // The slow balance answer holds the form in its sending state, so the label and the disabled
  // button can be checked.
  api.on('GET', '/balance', { delay: 200, json: { balance: 450, free_remaining_today: 2 } });
  const view = await openForm();

  fireEvent.changeText(screen.getByTestId('apply-message'), '  Могу завтра с утра ');
  fireEvent.changeText(screen.getByTestId('apply-price-to'), '3000');
  fireEvent.press(submitButton());
  expect(screen.getByRole('button', { name: 'Отправляем...' })).toBeDisabled();

  await screen.findByTestId('route-ChatDetail');
  // The text is trimmed and the price follows after a blank line, with a non-breaking space
  // between the thousands. With just the upper price filled in, the number sent is that one, 3000.
  expect(sent()[0].json).toEqual({ message: 'Могу завтра с утра\n\nЦена: до 3\u00a0000 ₽', price: 3000 });
  expect(useChatStore.getState().chats.map((chat) => String(chat.id))).toEqual(['31']);
  expect(useAccountStore.getState().account?.free_remaining_today).toBe(2);
  expect(view.currentRoute()).toEqual({ name: 'ChatDetail', params: { chatId: '31' } });

  // Going back lands on the task page and not on the form, because the chat took the form's place
  // in the stack.
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.currentRoute()?.name).toBe('TaskDetail'));
});

it('without a chat in the answer says "Готово" and returns to the task page', async () => {
  api.on('POST', '/tasks/:id/applications', { status: 201, json: { id: 9 } });
  const view = await openForm();
  fireEvent.changeText(screen.getByTestId('apply-message'), 'Могу завтра');
  fireEvent.press(submitButton());

  await waitFor(() => expect(view.currentRoute()?.name).toBe('TaskDetail'));
  expect(alerts).toHaveBeenCalledWith('Готово', 'Отклик отправлен');
  // With both price fields blank the message gets no price line and the price is sent as null.
  expect(sent()[0].json).toEqual({ message: 'Могу завтра', price: null });
  // Chats and balance are each requested once even when the answer names no chat to open.
  expect(api.requests('GET', '/chats')).toHaveLength(1);
  expect(api.requests('GET', '/balance')).toHaveLength(1);
});

it('a refused response shows the server text and keeps everything typed for another try', async () => {
  // Applies to the first send alone; the lasting success answer is registered further down, before
  // the second press.
  api.once('POST', '/tasks/:id/applications', { status: 402, json: { message: 'Недостаточно средств' } });
  const view = await openForm();
  fireEvent.changeText(screen.getByTestId('apply-message'), 'Могу завтра');
  fireEvent.changeText(screen.getByTestId('apply-price-from'), '1500');
  fireEvent.press(submitButton());

  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Недостаточно средств'));
  expect(view.currentRoute()?.name).toBe('TaskApply');
  // The fields and the route must be unchanged after a refusal, so the user can press send again
  // without retyping.
  expect(screen.getByTestId('apply-message')).toHaveProp('value', 'Могу завтра');
  expect(screen.getByTestId('apply-price-from')).toHaveProp('value', '1500');
  expect(submitButton()).toBeEnabled();

  api.on('POST', '/tasks/:id/applications', { status: 201, json: { id: 9, chat_id: 31 } });
  fireEvent.press(submitButton());
  await screen.findByTestId('route-ChatDetail');
  // Index 1 is the retry, since the refused request was recorded too. Here the lower price is the
  // one filled in, so 1500 is sent.
  expect(sent()[1].json).toEqual({ message: 'Могу завтра\n\nЦена: от 1\u00a0500 ₽', price: 1500 });
});

it('without a stored token asks to sign in and sends nothing', async () => {
  await openForm({ signedIn: false });
  fireEvent.changeText(screen.getByTestId('apply-message'), 'Могу завтра');
  fireEvent.press(submitButton());
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith('Нужно войти', 'Для отправки отклика войдите в аккаунт мастера.'),
  );
  expect(sent()).toHaveLength(0);
  // The button is enabled again after the refusal, so the form is not stuck in its sending state.
  expect(submitButton()).toBeEnabled();
});

describe('a form opened again', () => {
  // Each row says whether another task is answered in between and which count may be shown before
  // the new preview arrives. A response uses up a free one, so the remembered "3" must not be
  // shown after it.
  it.each([
    ['shows the count it had at once, and sends only once its own answer is in', false, 'Бесплатных откликов сегодня: 3'],
    ['after a response to another task shows no count from before that response', true, null],
  ])('%s', async (_case, respondedElsewhere, shownAtOnce) => {
    // With no chat id in the answer the form returns to the task page, from where it can be opened
    // again.
    api.on('POST', '/tasks/:id/applications', { status: 201, json: { id: 9 } });
    const view = await openForm();
    act(() => view.navigation.goBack());
    if (respondedElsewhere) {
      act(() => view.navigation.navigate('TaskApply', { taskId: '6' }));
      await screen.findByText('Отправить отклик');
      fireEvent.changeText(screen.getByTestId('apply-message'), 'Могу завтра');
      fireEvent.press(submitButton());
      await waitFor(() => expect(view.currentRoute()?.name).toBe('TaskDetail'));
    }

    // Each preview request now hangs until the test calls its stored resolver, which freezes the
    // form between the remembered count and the new one.
    const waiting: ((preview: unknown) => void)[] = [];
    api.on('GET', '/tasks/:id/applications/preview', () => new Promise((resolve) => waiting.push(resolve)));
    act(() => view.navigation.navigate('TaskApply', { taskId: '5' }));
    await waitFor(() => expect(waiting).toHaveLength(1));

    // A remembered count can be displayed, but sending has to wait for this form's own preview in
    // both cases.
    expect(screen.getByRole('button', { name: 'Отправляем...' })).toBeDisabled();
    if (shownAtOnce) expect(screen.getByTestId('apply-preview')).toHaveTextContent(shownAtOnce);
    else expect(screen.queryByTestId('apply-preview')).toBeNull();

    // The fresh answer has 2 left, so the pill must change from the remembered 3, or appear if
    // there was none.
    await act(async () => waiting[0]({ ...PREVIEW, free_remaining_before: 2 }));
    expect(await screen.findByText('Отправить отклик')).toBeOnTheScreen();
    expect(screen.getByTestId('apply-preview')).toHaveTextContent('Бесплатных откликов сегодня: 2');
  });
});

describe('away from the network', () => {
  const { fakeNetInfo } = require('@test/netinfo') as typeof import('@test/netinfo');
  const type = (message: string, from: string, to: string) => {
    fireEvent.changeText(screen.getByTestId('apply-message'), message);
    fireEvent.changeText(screen.getByTestId('apply-price-from'), from);
    fireEvent.changeText(screen.getByTestId('apply-price-to'), to);
  };
  const typed = () =>
    ['apply-message', 'apply-price-from', 'apply-price-to'].map((id) => screen.getByTestId(id).props.value);
  // Past the draft's pause in typing.
  const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

  it('refuses to send offline with the offline text and keeps everything typed', async () => {
    await openForm();
    type('Соберу за вечер', '1500', '3000');
    // The connection drops after typing, so what is tested is the press itself and not the opening
    // of the form.
    act(() => fakeNetInfo.setOnline(false));
    fireEvent.press(submitButton());
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Нет подключения к интернету'));
    expect(sent()).toHaveLength(0);
    expect(typed()).toEqual(['Соберу за вечер', '1500', '3000']);
  });

  it('keeps the draft of a response per task over leaving the form, and drops it once the response is sent', async () => {
    api.on('POST', '/tasks/:id/applications', { chat_id: 31 });
    const first = await openForm();
    type('Соберу за вечер', '1500', '');
    // The wait lets the draft be kept before the screen is unmounted; leaving sooner would test
    // something else.
    await pause();
    first.unmount();

    await openForm();
    // The fields are filled from the kept draft, which may arrive after the form is ready, hence
    // the wait.
    await waitFor(() => expect(typed()).toEqual(['Соберу за вечер', '1500', '']));
    fireEvent.press(submitButton());
    await screen.findByTestId('route-ChatDetail');
    screen.unmount();

    await openForm();
    // Gives a leftover draft time to show up. Without the pause the fields could be empty just
    // because it had not been read yet.
    await pause();
    expect(typed()).toEqual(['', '', '']);
  });
});
