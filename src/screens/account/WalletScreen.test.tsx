/*
 * Drives the wallet screen through its figures, the start of a top-up and the watch that follows a
 * return from the payment page. The network, links, alerts and foreground events are replaced by
 * fakes, and time is moved by hand, so the 2 s pauses cost nothing. Tests script the answers to
 * balance and pending-check requests, trigger a link or a foreground event, then count requests
 * and alerts. Those counts show whether a watch ran, how many passes it made and whether a payment
 * is still awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { showAlert } from '@/core/alert';
import { installFakeApi } from '@test/fakeApi';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { WalletScreen } from './WalletScreen';

// The factory uses require because Jest hoists the mock above the imports, where an imported name
// would not yet be ready.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const links = installFakeLinking();
const alerts = jest.mocked(showAlert);

const RETURN_LINK = 'mivalo-specialist://balance/success';

// The platform's foreground events, driven by the test.
const appStateListeners = new Set<(state: string) => void>();

// Fake timers go in before any render, so the screen's pauses are scheduled on the clock the tests
// advance. Clearing the listeners keeps a screen from an earlier test from answering this test's
// foreground event.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.mockClear();
  resetStores();
  appStateListeners.clear();
  // Each registered listener is kept whatever its event type, and remove takes it out again, so a
  // screen that unsubscribes no longer hears the events.
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: (state: string) => void) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets settled answers and timers already due run inside act, without using up
 * any of the 2 s between checks.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

const Elsewhere = () => null;

/**
 * The flush after rendering lets the first balance load finish, so a test starts from a loaded
 * screen unless its answer is delayed.
 */
async function renderWallet() {
  const view = await renderScreen(WalletScreen, { name: 'Wallet', api, routes: { Elsewhere } });
  await flush();
  return view;
}

async function deliverLink(url: string) {
  await links.open(url);
  await flush();
}

/**
 * Plays a return from the background by sending 'active' to the current listeners, then lets the
 * requests they start settle.
 */
async function comeToForeground() {
  await act(async () => {
    appStateListeners.forEach((listener) => listener('active'));
  });
  await flush();
}

/**
 * Counts are read from the fake's request log, so they show what was really sent, not what the
 * screen displays.
 */
const checks = () => api.requests('GET', '/balance/check-pending').length;
const balanceLoads = () => api.requests('GET', '/balance').length;

/** Answers /balance with the given balances in turn, the last one from then on; null fails. */
function balances(...values: (number | null)[]) {
  // The index stops at the last value. With (100, null, 600) the first load gets 100, the second a
  // 502, and the third and later ones 600.
  let index = 0;
  api.on('GET', '/balance', () => {
    const balance = values[Math.min(index++, values.length - 1)];
    return balance === null ? { status: 502, json: { message: 'Сбой' } } : { balance };
  });
}

/**
 * Steps through the check answers the same way: one answer repeats for good, while two give the
 * first once and the second from then on.
 */
function pendingChecks(...answers: unknown[]) {
  let index = 0;
  api.on('GET', '/balance/check-pending', () => answers[Math.min(index++, answers.length - 1)]);
}

describe('wallet figures', () => {
  it('groups the balance with a no-break space and leaves the totals ungrouped', async () => {
    // The fractions show the rounding: 12345.6 becomes 12 346, 1500.5 becomes 1501 and 13846.1
    // becomes 13846. Here the summary is nested under data, while the balances helper answers
    // without that wrapper; the screen reads both.
    api.on('GET', '/balance', {
      data: { balance: 12345.6, total_spent: 1500.5, total_deposited: 13846.1, free_remaining_today: 2, free_daily_limit: 3 },
    });
    await renderWallet();

    // Exact text: the default matcher would fold the no-break space into a plain one.
    expect(screen.getByTestId('wallet-balance')).toBe(screen.getByText('12\u00A0346 ₽', { normalizer: (text) => text }));
    expect(screen.getByTestId('wallet-spent')).toHaveTextContent('1501 ₽');
    expect(screen.getByTestId('wallet-deposited')).toHaveTextContent('13846 ₽');
    expect(screen.getByText('Бесплатных откликов сегодня: 2 из 3')).toBeOnTheScreen();
  });

  it('shows a spinner while the first summary loads, then the defaults when it fails', async () => {
    // The 500 ms delay outlasts the flush in renderWallet, which is what keeps the spinner up for
    // the first checks.
    api.on('GET', '/balance', { status: 502, delay: 500, json: { message: 'down' } });
    await renderWallet();
    expect(screen.getByTestId('wallet-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(500));

    expect(screen.queryByTestId('wallet-spinner')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0 ₽');
    expect(screen.getByTestId('wallet-spent')).toHaveTextContent('0 ₽');
    expect(screen.getByTestId('wallet-deposited')).toHaveTextContent('0 ₽');
    expect(screen.getByText('Бесплатных откликов сегодня: 0 из 5')).toBeOnTheScreen();
    // A failed summary load is silent: the figures fall back to defaults and no alert appears.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('starting a top-up', () => {
  it('keeps only the digits typed and sends them as a whole number', async () => {
    balances(0);
    api.on('POST', '/balance/deposit', { data: { payment_url: 'https://pay.example/1' } });
    await renderWallet();

    // A letter and a space are mixed in: '5a0 0' must show as 500 and be sent as the number 500,
    // not as a string.
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '5a0 0');
    expect(screen.getByTestId('wallet-amount-input')).toHaveDisplayValue('500');
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await flush();

    expect(api.requests('POST', '/balance/deposit')[0].json).toEqual({
      amount: 500,
      payment_method: 'yookassa',
      source: 'mobile',
    });
    expect(links.opened()).toEqual(['https://pay.example/1']);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('offline disables the top-up button, sends nothing and keeps the sum typed; back online it pays', async () => {
    balances(0);
    api.on('POST', '/balance/deposit', { payment_url: 'https://pay.example/1' });
    await renderWallet();
    act(() => fakeNetInfo.setOnline(false));
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '500');
    expect(screen.getByTestId('wallet-pay-button')).toBeDisabled();
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await flush();

    // The press came after the connection dropped, so a request here would mean the disabled
    // button still paid. The typed sum must survive so that it can be sent once online.
    expect(api.requests('POST', '/balance/deposit')).toHaveLength(0);
    expect(screen.getByTestId('wallet-amount-input')).toHaveDisplayValue('500');

    act(() => fakeNetInfo.setOnline(true));
    expect(screen.getByTestId('wallet-pay-button')).toBeEnabled();
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await waitFor(() => expect(api.requests('POST', '/balance/deposit')).toHaveLength(1));
  });

  // 99 sits just under the limit; the next table uses 100, which is accepted. An empty field is
  // refused the same way as a sum that is too small.
  it.each([
    ['an empty field', ''],
    ['99', '99'],
  ])('refuses %s with the minimum-sum alert and sends nothing', async (_name, typed) => {
    balances(0);
    await renderWallet();
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), typed);
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await flush();

    expect(alerts).toHaveBeenCalledWith('Минимальная сумма — 100 ₽', 'Введите сумму пополнения не менее 100 ₽.');
    expect(api.requests('POST', '/balance/deposit')).toHaveLength(0);
  });

  // Each row gives the deposit's answer, then the alert's title and text. A page address that is
  // not a string counts as absent, so the payment is reported as created; a string with an
  // unsuitable scheme is reported as an error. In none of these rows is a link opened.
  it.each([
    ['a deposit with a message but no page', { message: 'Счёт выставлен' }, 'Платёж создан', 'Счёт выставлен'],
    ['a deposit with neither', {}, 'Платёж создан', 'Откройте страницу оплаты.'],
    ['a refused deposit', { status: 422, json: { message: 'Сумма слишком велика' } }, 'Ошибка пополнения', 'Сумма слишком велика'],
    ['a payment page that runs script', { payment_url: 'javascript:alert(1)' }, 'Ошибка', 'Некорректная ссылка на оплату'],
    ['a payment page on the phone', { payment_url: 'intent://pay#Intent;end' }, 'Ошибка', 'Некорректная ссылка на оплату'],
    ['a payment page that is no text', { payment_url: { href: 'https://pay.example/1' } }, 'Платёж создан', 'Откройте страницу оплаты.'],
  ])('tells about %s', async (_name, answer, title, message) => {
    balances(0);
    api.on('POST', '/balance/deposit', answer);
    await renderWallet();
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '100');
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await flush();

    expect(alerts).toHaveBeenCalledWith(title, message);
    expect(links.opened()).toEqual([]);
    // Nothing is awaited afterwards: the next foreground only refreshes.
    await comeToForeground();
    expect(checks()).toBe(0);
  });
});

describe('the payment watch', () => {
  // The answer that keeps a watch going: a payment exists but has not been processed yet.
  const pending = { has_pending: true, processed: false };

  // In each row the first balance is taken by the load on rendering and becomes the figure a rise
  // is measured against; the watch consumes the rest. With 100, 100, 1600.5 the first pass sees no
  // rise and the second does, hence two checks. A processed answer takes precedence over a rise,
  // and a rise over "nothing pending". The awaitedAfter flag tells whether the next foreground
  // event must start another check: true after running out of passes or a failed check, false once
  // the outcome is known.
  it.each([
    {
      name: 'a check that says processed at once',
      balances: [100],
      checks: [{ processed: true, amount: '500.4' }],
      alert: ['Баланс пополнен', 'Зачислено 500 ₽.'],
      checksMade: 1,
      awaitedAfter: false,
    },
    {
      name: 'a balance that rises while the check still says pending',
      balances: [100, 100, 1600.5],
      checks: [pending],
      alert: ['Баланс обновлён', 'Доступно 1\u00A0601 ₽.'],
      checksMade: 2,
      awaitedAfter: false,
    },
    {
      name: 'a balance that already rose while the check finds nothing pending',
      balances: [100, 600],
      checks: [{ has_pending: false, message: 'Активных платежей нет.' }],
      alert: ['Баланс обновлён', 'Доступно 600 ₽.'],
      checksMade: 1,
      awaitedAfter: false,
    },
    {
      name: 'a failed balance refresh, which counts as 0 while the watch goes on',
      balances: [100, null, 600],
      checks: [pending, { processed: true, amount: 500 }],
      alert: ['Баланс пополнен', 'Зачислено 500 ₽.'],
      checksMade: 2,
      awaitedAfter: false,
    },
    {
      name: 'a check that finds nothing pending',
      balances: [100],
      checks: [{ has_pending: false }],
      alert: ['Статус платежа', 'Активных платежей нет.'],
      checksMade: 1,
      awaitedAfter: false,
    },
    {
      name: 'a check that finds nothing pending and says why',
      balances: [100],
      checks: [{ has_pending: false, message: 'Платёж отменён' }],
      alert: ['Статус платежа', 'Платёж отменён'],
      checksMade: 1,
      awaitedAfter: false,
    },
    {
      name: 'a payment still pending after 12 passes',
      balances: [100],
      checks: [pending],
      alert: ['Платёж обрабатывается', 'Баланс обновится автоматически после подтверждения ЮKassa.'],
      checksMade: 12,
      awaitedAfter: true,
    },
    {
      name: 'a failing check',
      balances: [100],
      checks: [{ status: 500, json: { message: 'Касса недоступна' } }],
      alert: ['Ошибка проверки', 'Касса недоступна'],
      checksMade: 1,
      awaitedAfter: true,
    },
  ])('ends on $name', async (row) => {
    // Answers are scripted before rendering, since the first load already takes one from the
    // queue.
    balances(...row.balances);
    pendingChecks(...row.checks);
    await renderWallet();
    await deliverLink(RETURN_LINK);

    // Twelve 2 s waits are the longest a watch can take.
    for (let step = 0; step < 13 && alerts.mock.calls.length === 0; step += 1) {
      // Time moves one pause at a time and stops at the first alert. Thirteen steps make 26 s,
      // enough for a full watch of 24 s.
      await act(() => jest.advanceTimersByTimeAsync(2000));
    }

    // Comparing the whole call list also proves that the watch spoke once, not just that this
    // alert was among others.
    expect(alerts.mock.calls).toEqual([row.alert]);
    expect(checks()).toBe(row.checksMade);

    // A payment still awaited makes the next return to the foreground watch again.
    await comeToForeground();
    expect(checks()).toBe(row.awaitedAfter ? row.checksMade + 1 : row.checksMade);
  });

  it('waits 2 s between checks and refreshes once more before giving up', async () => {
    balances(100);
    pendingChecks(pending);
    await renderWallet();
    // Taken after rendering, so the initial load does not count towards the watch's own refreshes.
    const loadsBefore = balanceLoads();
    await deliverLink(RETURN_LINK);
    expect(checks()).toBe(1);

    // Stopping 1 ms short and then adding it pins the pause to exactly 2000 ms.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(checks()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(checks()).toBe(2);

    // Checks fall at 0, 2, and so on up to 22 s, which makes 12. The last pause ends at 24 s with
    // one more refresh and no check, so the loads come to 12 + 1 = 13.
    await act(() => jest.advanceTimersByTimeAsync(2000 * 11));
    expect(checks()).toBe(12);
    expect(balanceLoads() - loadsBefore).toBe(13);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('handles the same return link once, and again after a new top-up', async () => {
    balances(100);
    pendingChecks({ has_pending: false });
    api.on('POST', '/balance/deposit', { payment_url: 'https://pay.example/2' });
    await renderWallet();

    await deliverLink(RETURN_LINK);
    await deliverLink(RETURN_LINK);
    expect(checks()).toBe(1);

    // Starting a new deposit makes the same address count again. Without it, the second delivery
    // above was ignored, although the first watch had already ended.
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '300');
    fireEvent.press(screen.getByText('Перейти к оплате'));
    await flush();
    await deliverLink(RETURN_LINK);
    expect(checks()).toBe(2);
  });

  it('starts one watch when a return link and the foreground come together', async () => {
    balances(100);
    pendingChecks(pending);
    await renderWallet();

    // Both triggers fire in one act without waiting for the link to settle, so the second arrives
    // while the first is still being handled. Two separate acts would not exercise that overlap.
    await act(async () => {
      void links.open(RETURN_LINK);
      appStateListeners.forEach((listener) => listener('active'));
    });
    await flush();

    expect(checks()).toBe(1);
  });

  it.each([
    ['the launch link', RETURN_LINK, 1],
    ['a link under the other scheme', 'mivalo://balance/success', 0],
  ])('reads %s once when the screen first shows', async (_name, url, expected) => {
    balances(100);
    pendingChecks({ has_pending: false });
    // The launch link has to be set before rendering, because the screen reads it when it first
    // shows. The second row differs in scheme alone and must start no check.
    links.launchWith(url);
    await renderWallet();
    await flush();

    expect(checks()).toBe(expected);
  });

  it('takes the starting balance from a fresh summary when the app was launched by the return link', async () => {
    balances(350);
    pendingChecks({ has_pending: false });
    links.launchWith(RETURN_LINK);
    await renderWallet();
    await flush();

    // Measured from 0, the loaded 350 would look like a rise and be announced as an updated
    // balance. The plain status alert shows that the starting figure came from the loaded summary.
    expect(alerts.mock.calls).toEqual([['Статус платежа', 'Активных платежей нет.']]);
  });

  it('refreshes each time the screen gains focus', async () => {
    balances(100);
    const { navigation } = await renderWallet();
    expect(balanceLoads()).toBe(1);

    // Losing focus must not load anything; the count goes from 1 to 2 only on the way back.
    act(() => navigation.navigate('Elsewhere'));
    await flush();
    expect(balanceLoads()).toBe(1);
    act(() => navigation.goBack());
    await flush();
    expect(balanceLoads()).toBe(2);
  });

  it('refreshes on foreground when no payment is awaited', async () => {
    balances(100);
    await renderWallet();
    const before = balanceLoads();

    await comeToForeground();

    // One more load and no check: without an awaited payment, returning to the foreground
    // refreshes the figures but does not start a watch.
    expect(balanceLoads()).toBe(before + 1);
    expect(checks()).toBe(0);
  });

  it('leaves no timer behind and tells nothing when the screen goes away mid-watch', async () => {
    balances(100);
    pendingChecks(pending);
    const view = await renderWallet();
    await deliverLink(RETURN_LINK);
    expect(checks()).toBe(1);

    // Unmounted during the pause after the first check, when a timer for the second one is
    // pending.
    view.unmount();
    // The stack navigator's own short timer runs out well within the 2 s between checks.
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(jest.getTimerCount()).toBe(0);
    // 30 s is longer than a full watch of 24 s, so a pass or closing alert that outlived the
    // screen would show up here.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(checks()).toBe(1);
    expect(alerts).not.toHaveBeenCalled();
  });
});
