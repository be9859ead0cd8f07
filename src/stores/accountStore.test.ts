/*
 * Drives the account store through a fake API and checks what refresh resolves to, what state it
 * leaves behind and how many requests it sends. A reply is registered for a method and path before
 * the refresh that needs it, and registering again replaces it. Stores are reset before each test,
 * because the store is a module-level singleton.
 */
import { installFakeApi } from '@test/fakeApi';
import { resetStores } from '@test/stores';

import { useAccountStore } from './accountStore';
import type { AccountSummary } from './balanceService';

const api = installFakeApi();

beforeEach(() => resetStores());

const state = () => useAccountStore.getState();

const summary = (balance: number): AccountSummary => ({
  balance,
  total_deposited: 0,
  total_spent: 0,
  free_daily_limit: 5,
  free_used_today: 0,
  free_remaining_today: 5,
});

function gate() {
  // A promise executor runs synchronously, so open is assigned before gate returns; the
  // exclamation mark tells the compiler so.
  let open!: (answer: unknown) => void;
  const promise = new Promise((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('refresh', () => {
  it('loads the summary, holding it before loading drops', async () => {
    const seen: [number | null, boolean][] = [];
    // Zustand calls the listener on each set, so the three pairs expected below are the three set
    // calls of one successful refresh.
    const unsubscribe = useAccountStore.subscribe((s) => seen.push([s.account?.balance ?? null, s.loading]));
    api.on('GET', '/balance', { data: { balance: 250 } });
    await expect(state().refresh()).resolves.toEqual(summary(250));
    unsubscribe();
    expect(state()).toMatchObject({ account: summary(250), loading: false });
    expect(seen).toEqual([
      [null, true],
      [250, true],
      [250, false],
    ]);
  });

  it('shares one request among callers that overlap, and asks again afterwards', async () => {
    const answer = gate();
    api.on('GET', '/balance', () => answer.promise);
    const first = state().refresh();
    const second = state().refresh();
    expect(state().loading).toBe(true);
    // Opened only after both calls: the second must find the first still in flight to be handed
    // the same promise.
    answer.open({ balance: 100 });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toEqual(summary(100));
    expect(api.requests('GET', '/balance')).toHaveLength(1);

    api.on('GET', '/balance', { balance: 300 });
    await state().refresh();
    expect(api.requests('GET', '/balance')).toHaveLength(2);
    expect(state().account?.balance).toBe(300);
  });

  it.each([
    ['a stale summary', summary(40)],
    ['no summary', null],
  ])('keeps %s when the request fails, and yields null', async (_name, before) => {
    useAccountStore.setState({ account: before });
    api.on('GET', '/balance', { status: 502, text: '<html><body>Bad gateway</body></html>' });
    await expect(state().refresh()).resolves.toBeNull();
    // Identity, not equality: the failure path must not touch the account at all.
    expect(state().account).toBe(before);
    expect(state().loading).toBe(false);
  });

  it('lets the next refresh through after a failure', async () => {
    api.on('GET', '/balance', { error: new TypeError('Network request failed') });
    await state().refresh();
    // This reply is reached only if the failed refresh cleared the shared request; otherwise the
    // old promise, resolved to null, would come back.
    api.on('GET', '/balance', { balance: 7 });
    await expect(state().refresh()).resolves.toEqual(summary(7));
  });
});
