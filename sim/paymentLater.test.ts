/*
 * Checks what happens when a user leaves the payment page without paying at once. Each test starts
 * a fresh simulator and signs in; leavePage then creates a deposit of 700 and posts the chosen
 * action as the page's form would. The pending state and the balance are read back through the
 * API.
 */
import type { FastifyInstance } from 'fastify';

import { LATE_PAYMENT_MS } from './routes/balance';
import { api, call, signIn, startSim } from './testSupport';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSim();
  token = await signIn(app);
});
afterEach(async () => {
  // Real timers return before the app closes, so shutdown does not depend on a frozen clock, even
  // after a failed test.
  jest.useRealTimers();
  await app.close();
});

const pending = async () => (await call(app, 'GET', api('/balance/check-pending'), { token })).json.data;
const balance = async () => (await call(app, 'GET', api('/balance'), { token })).json.data.balance;

async function leavePage(action: string) {
  const created = (await call(app, 'POST', api('/balance/deposit'), { token, body: { amount: 700 } })).json.data;
  const url = new URL(created.payment_url);
  const page = await app.inject({
    method: 'POST',
    url: url.pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `key=${url.searchParams.get('key')}&action=${action}`,
  });
  return /href="([^"]+)"/.exec(page.body)![1];
}

describe('leaving the payment page unpaid', () => {
  it('returns to the app with the payment still pending, and credits nothing', async () => {
    const before = await balance();
    expect(await leavePage('leave')).toBe('mivalo-specialist://balance/pending');
    expect(await pending()).toMatchObject({ processed: false, has_pending: true });
    expect(await balance()).toBe(before);
  });

  it('confirms a payment made "later" a few seconds after the return', async () => {
    // The three functions left real keep the awaited requests moving. Faking starts before
    // leavePage so that the late payment's timer is created on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = await balance();
    expect(await leavePage('later')).toBe('mivalo-specialist://balance/pending');
    expect(await pending()).toMatchObject({ processed: false, has_pending: true });

    jest.advanceTimersByTime(LATE_PAYMENT_MS);

    expect(await pending()).toMatchObject({ processed: true, amount: 700 });
    expect(await balance()).toBe(before + 700);
  });
});
