/*
 * Checks what the response form writes to the spending ledger and how the ledger and the balance
 * decide whether a paid response may go out. Each test sets the weekly budget, past spending or
 * balance first, then opens the form with a paid or a free preview and presses send. The results
 * are read from the ledger store, the alerts and the recorded POST requests. The ledger has to be
 * open for account 7 before anything is recorded in it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAccountStore } from '@/stores/accountStore';
import { useLedgerStore } from '@/stores/ledgerStore';

import { resetAccountData } from '@test/accountData';
import { pressAlertButton, shownAlerts } from '@test/alerts';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { TaskApplyScreen } from './TaskApplyScreen';

jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const alerts = shownAlerts();

/**
 * A paid preview costs 50 and has no free responses left; the free one below carries the same fee
 * but is not charged it.
 */
const PAID = { has_applied: false, is_free: false, free_remaining_before: 0, response_fee_mdl: 50 };
const FREE = { has_applied: false, is_free: true, free_remaining_before: 2, response_fee_mdl: 50 };
/**
 * The account as it stands before sending. The balance answer in the setup has 400 and 1050, which
 * is this summary after one fee of 50.
 */
const SUMMARY = { balance: 450, total_spent: 1000, free_remaining_today: 0 };

async function openForm(preview: object) {
  // The preview answer is registered before the render, since the form asks for it while loading.
  api.on('GET', '/tasks/:id/applications/preview', preview);
  await renderScreen(TaskApplyScreen, {
    name: 'TaskApply',
    params: { taskId: '5' },
    user: makeUser(),
    api,
    below: ['MainTabs', 'TaskDetail'],
  });
  // The button has this label once loading is over, so waiting for it means the preview has been
  // dealt with.
  await screen.findByText('Отправить отклик');
  fireEvent.changeText(screen.getByTestId('apply-message'), 'Могу завтра');
}

const send = () => fireEvent.press(screen.getByTestId('apply-submit'));
const sent = () => api.requests('POST', '/tasks/5/applications');

/** A paid response of this week already in the ledger. */
async function spentThisWeek(fee: number) {
  // Dated now, so it counts towards the current week, and given task 99 so it cannot be mistaken
  // for the response to task 5.
  await useLedgerStore.getState().record({
    taskId: '99',
    title: 'Раньше',
    category: '',
    city: '',
    sentAt: Date.now(),
    isFree: false,
    fee,
    balanceBefore: null,
    balanceAfter: null,
    spentBefore: null,
    chatId: '',
  });
}

beforeEach(async () => {
  await resetAccountData();
  await useLedgerStore.getState().open('7');
  // The store is filled directly, so the form knows a balance of 450 before any request for it is
  // answered.
  useAccountStore.setState({ account: { ...SUMMARY, total_deposited: 0, free_daily_limit: 5, free_used_today: 5 } });
  api.on('GET', '/tasks/:id', { id: 5, title: 'Собрать шкаф', city: 'Москва', category_id: 2 });
  api.on('GET', '/categories', [{ id: 2, name_ru: 'Мебель' }]);
  api.on('GET', '/chats', [{ id: 31, task_title: 'Собрать шкаф' }]);
  api.on('GET', '/balance', { ...SUMMARY, balance: 400, total_spent: 1050 });
  api.on('POST', '/tasks/:id/applications', { status: 201, json: { id: 9, chat_id: 31 } });
});

it('keeps a sent response with its fee, task, chat and the balance before and after', async () => {
  await openForm(PAID);
  expect(screen.getByTestId('apply-balance')).toHaveTextContent('На балансе: 450 ₽');
  send();
  await screen.findByTestId('route-ChatDetail');
  // The entry gets its closing balance from the account reload after sending, so the test waits
  // for 400 instead of reading it straight away.
  await waitFor(() => expect(useLedgerStore.getState().entries[0]?.balanceAfter).toBe(400));
  expect(useLedgerStore.getState().entries[0]).toMatchObject({
    taskId: '5',
    title: 'Собрать шкаф',
    category: 'Мебель',
    city: 'Москва',
    isFree: false,
    fee: 50,
    balanceBefore: 450,
    spentBefore: 1000,
    chatId: '31',
  });
  // Kept on the phone: a new opening of the ledger finds it.
  useLedgerStore.getState().close();
  // Closing and opening again makes the entries come from storage rather than from what the store
  // held in memory.
  await useLedgerStore.getState().open('7');
  expect(useLedgerStore.getState().entries.map((entry) => entry.taskId)).toEqual(['5']);
});

it('keeps no line for a response the backend refused, and one for the retry that went through', async () => {
  // The refusal is used up by the first send, and the retry falls through to the 201 answer from
  // the setup.
  api.once('POST', '/tasks/:id/applications', { status: 422, json: { message: 'Заказ закрыт для откликов.' } });
  await openForm(FREE);
  send();
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Заказ закрыт для откликов.'));
  expect(useLedgerStore.getState().entries).toEqual([]);

  send();
  await screen.findByTestId('route-ChatDetail');
  expect(useLedgerStore.getState().entries).toMatchObject([{ taskId: '5', isFree: true }]);
});

describe('the weekly budget', () => {
  it('at 80 % shows the week’s spend, and a paid response past the limit asks first', async () => {
    // 80 of 100 is exactly 80 %, enough for the notice. The fee would bring the week to 130, past
    // the limit, so sending has to ask.
    await useLedgerStore.getState().setWeeklyBudget(100);
    await spentThisWeek(80);
    await openForm(PAID);
    expect(screen.getByTestId('apply-budget')).toHaveTextContent('Потрачено 80 из 100 ₽ за неделю');

    send();
    expect(alerts).toHaveBeenCalledWith('Превысить недельный бюджет?', expect.any(String), expect.any(Array));
    pressAlertButton('Превысить недельный бюджет?', 'Отмена');
    // Cancelling leaves no request behind, and the next press asks again rather than remembering
    // the answer.
    expect(sent()).toHaveLength(0);

    send();
    pressAlertButton('Превысить недельный бюджет?', 'Отправить');
    await screen.findByTestId('route-ChatDetail');
    expect(sent()).toHaveLength(1);
  });

  it('never asks for a free response, nor below the limit', async () => {
    await useLedgerStore.getState().setWeeklyBudget(100);
    // 50 of 100 is under the 80 % mark, so no notice is shown. With the fee the week comes to
    // exactly 100, which reaches the limit without passing it, so nothing is asked.
    await spentThisWeek(50);
    await openForm(PAID);
    expect(screen.queryByTestId('apply-budget')).toBeNull();
    send();
    await screen.findByTestId('route-ChatDetail');
    expect(alerts).not.toHaveBeenCalledWith('Превысить недельный бюджет?', expect.anything(), expect.anything());
  });

  it('a free response goes out without asking though the week is spent', async () => {
    await useLedgerStore.getState().setWeeklyBudget(100);
    // The week is already at 120 of 100, yet a free response adds nothing to it. The balance pill
    // is left out as well.
    await spentThisWeek(120);
    await openForm(FREE);
    expect(screen.queryByTestId('apply-balance')).toBeNull();
    send();
    await screen.findByTestId('route-ChatDetail');
    expect(alerts).not.toHaveBeenCalledWith('Превысить недельный бюджет?', expect.anything(), expect.anything());
  });
});

it('says before sending that the balance cannot pay the fee, and sends nothing', async () => {
  // A balance of 30 does not cover the fee of 50, and both numbers appear in the warning.
  useAccountStore.setState({ account: { ...SUMMARY, balance: 30, total_deposited: 0, free_daily_limit: 5, free_used_today: 5 } });
  await openForm(PAID);
  const warning = 'Не хватает средств: отклик стоит 50 ₽, на балансе 30 ₽. Пополните кошелёк.';
  expect(screen.getByTestId('apply-shortfall')).toHaveTextContent(warning);
  send();
  // The same sentence stands on the form and in the alert, and the press ends there without a
  // POST.
  expect(alerts).toHaveBeenCalledWith('Недостаточно средств', warning, expect.any(Array));
  expect(sent()).toHaveLength(0);
});
