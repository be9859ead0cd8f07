/*
 * Checks the balance requests against a fake API: what is posted, and how answers of varying shape
 * are reduced to plain records. Each case registers a reply, calls one service function and
 * compares the result or the logged request body. Failures are expected to pass through with the
 * server's message, since the service catches nothing itself.
 */
import { installFakeApi } from '@test/fakeApi';

import {
  checkPendingBalanceDeposit,
  createBalanceDeposit,
  fetchAccountSummary,
  reportManualBalancePayment,
} from './balanceService';

const api = installFakeApi();

/**
 * What a summary holds when the answer gives nothing usable; cases spread it and override only the
 * fields they are about.
 */
const defaults = {
  balance: 0,
  total_deposited: 0,
  total_spent: 0,
  free_daily_limit: 5,
  free_used_today: 0,
  free_remaining_today: 5,
};

describe('fetchAccountSummary', () => {
  // The six values differ from each other and from the defaults, so a field read from the wrong
  // member or replaced by its fallback shows up.
  const full = {
    balance: 1520.5,
    total_deposited: 3000,
    total_spent: 1479.5,
    free_daily_limit: 3,
    free_used_today: 1,
    free_remaining_today: 2,
  };

  // Zero is where the two fives part: a limit of 0 becomes 5, while a remaining count of 0 stays
  // 0. The empty limit takes the same road, since Number('') is 0. A null data is not unwrapped,
  // so the balance of 10 beside it is still found.
  it.each([
    ['a bare summary', full, full],
    ['a summary under data', { data: full }, full],
    [
      'numeric texts',
      { balance: '99.9', free_daily_limit: '4', free_remaining_today: '0' },
      { ...defaults, balance: 99.9, free_daily_limit: 4, free_remaining_today: 0 },
    ],
    ['an explicit remaining 0', { free_remaining_today: 0 }, { ...defaults, free_remaining_today: 0 }],
    ['a limit of 0', { free_daily_limit: 0 }, defaults],
    ['an empty limit', { free_daily_limit: '' }, defaults],
    ['null counters', { balance: null, free_daily_limit: null, free_remaining_today: null }, defaults],
    ['a null data beside the fields', { data: null, balance: 10 }, { ...defaults, balance: 10 }],
    ['an unreadable balance', { balance: 'n/a' }, defaults],
    ['an empty body', undefined, defaults],
    ['a list', [full], defaults],
  ])('reads %s', async (_name, answer, summary) => {
    api.on('GET', '/balance', { status: 200, json: answer });
    await expect(fetchAccountSummary()).resolves.toEqual(summary);
  });

  it('throws the API client error', async () => {
    api.on('GET', '/balance', { status: 401, json: { message: 'Нужно войти' } });
    await expect(fetchAccountSummary()).rejects.toThrow('Нужно войти');
  });
});

describe('createBalanceDeposit', () => {
  // The row with a single argument leaves the payment method to its default.
  it.each([
    [[500], { amount: 500, payment_method: 'yookassa', source: 'mobile' }],
    [[250, 'manual'], { amount: 250, payment_method: 'manual', source: 'mobile' }],
  ])('posts %j as %j and returns the unwrapped answer', async (args, body) => {
    api.on('POST', '/balance/deposit', { data: { payment_url: 'https://pay.example/1', message: 'ok' } });
    // The rows differ in length and mix types, so the cast gives the spread a tuple that matches
    // the parameters.
    const answer = await createBalanceDeposit(...(args as [number, string?]));
    expect(api.requests('POST', '/balance/deposit')[0].json).toEqual(body);
    expect(answer).toEqual({ payment_url: 'https://pay.example/1', message: 'ok' });
  });

  it('gives an empty record for an empty answer and throws failures on', async () => {
    api.on('POST', '/balance/deposit', { status: 201 });
    await expect(createBalanceDeposit(100)).resolves.toEqual({});
    // Replaces the reply registered above for the same path, so the second deposit fails.
    api.on('POST', '/balance/deposit', { status: 422, json: { errors: { amount: ['Минимум 100'] } } });
    await expect(createBalanceDeposit(10)).rejects.toThrow('Минимум 100');
  });
});

describe('reportManualBalancePayment', () => {
  // A falsy id, 0 and the empty string included, is left out of the body instead of being sent as
  // it is.
  it.each([
    [undefined, {}],
    [0, {}],
    ['', {}],
    [42, { deposit_id: 42 }],
  ])('with deposit id %j sends %j', async (depositId, body) => {
    api.on('POST', '/balance/deposit/report', { success: true });
    await reportManualBalancePayment(depositId);
    expect(api.requests('POST', '/balance/deposit/report')[0].json).toEqual(body);
  });

  // In the first row the outer message replaces the inner one, while id and status survive from
  // the record. In the second there is no outer message, so the inner one stays.
  it.each([
    [
      'the record with the top-level success and message',
      { success: true, message: 'Принято', data: { id: 42, status: 'pending', message: 'внутреннее' } },
      { id: 42, status: 'pending', success: true, message: 'Принято' },
    ],
    [
      'the record alone when the top level has neither',
      { data: { id: 42, message: 'внутреннее' } },
      { id: 42, message: 'внутреннее' },
    ],
    [
      'an answer without data as it came',
      { success: false, message: 'Нет платежа' },
      { success: false, message: 'Нет платежа' },
    ],
  ])('returns %s', async (_name, answer, result) => {
    api.on('POST', '/balance/deposit/report', answer);
    await expect(reportManualBalancePayment(42)).resolves.toEqual(result);
  });
});

describe('checkPendingBalanceDeposit', () => {
  // An answer without data is returned whole, and an empty body becomes an empty record.
  it.each([
    [{ data: { processed: true, amount: '500' } }, { processed: true, amount: '500' }],
    [{ has_pending: false, message: 'Нет' }, { has_pending: false, message: 'Нет' }],
    [undefined, {}],
  ])('returns %j unwrapped', async (answer, result) => {
    api.on('GET', '/balance/check-pending', { status: 200, json: answer });
    await expect(checkPendingBalanceDeposit()).resolves.toEqual(result);
  });
});
