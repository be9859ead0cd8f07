/*
 * Runs one set of tests over five stores that each show the rows of one account from a local
 * table. Each store is described by a contract entry that can seed the table behind the store's
 * back, write through the store's own action and list what is shown. The tests open an account,
 * change rows by one of the two ways and compare the labels shown. Tables and stores are shared by
 * all tests, so both are cleared before each one.
 */
import { hiddenTaskStorage } from '@/core/localData/hiddenTasks';
import { outboxTable } from '@/core/localData/outbox';
import { ledgerStorage } from '@/core/localData/responseLedger';
import { templateStorage } from '@/core/localData/responseTemplates';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { isOnline } from '@/core/connectivity';
import { ACCOUNT_TABLES } from '@/core/localData/accountTables';

import { fakeNetInfo } from '@test/netinfo';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { useHiddenTaskStore } from './hiddenTaskStore';
import { useLedgerStore } from './ledgerStore';
import { MAX_SEND_ATTEMPTS, useOutboxStore } from './outboxStore';
import { useSavedSearchStore } from './savedSearchStore';
import { useTemplateStore } from './templateStore';

// Jest lifts this call above the imports, so the saved search store gets the stub and saving a
// search starts no real check.
jest.mock('@/core/savedSearchCheck', () => ({ runSavedSearchCheck: jest.fn(async () => undefined) }));

type Contract = {
  name: string;
  store:
    | typeof useTemplateStore
    | typeof useSavedSearchStore
    | typeof useOutboxStore
    | typeof useLedgerStore
    | typeof useHiddenTaskStore;
  /** Writes a row for the account straight to the table, as another part of the app would. */
  seed: (accountId: string, label: string) => Promise<unknown>;
  /** Writes a row through the store's own action. */
  write: (label: string) => Promise<unknown>;
  /**
   * Labels in the store's own order; the tests sort them before comparing.
   */
  shown: () => string[];
};

const templates = templateStorage();
const ledger = ledgerStorage();
const hiddenTasks = hiddenTaskStorage();
/**
 * Shared by the ledger and hidden task rows. Each use adds a second, so the first row gets
 * 1_700_000_001_000 and no two rows made from it tie on time.
 */
let sentAt = 1_700_000_000_000;
const response = (label: string) => ({
  taskId: label,
  title: label,
  category: 'Сантехника',
  city: 'Москва',
  sentAt: (sentAt += 1000),
  isFree: true,
  fee: 0,
  balanceBefore: null,
  balanceAfter: null,
  spentBefore: null,
  chatId: '5',
});
const searches = savedSearchStorage();

/**
 * A label goes in as the name, text or title of a row, and shown reads the same field back, so the
 * tests can compare plain strings whatever the store keeps.
 */
const stores: Contract[] = [
  {
    name: 'templates',
    store: useTemplateStore,
    seed: (accountId, label) => templates.add(accountId, { name: label, text: `Текст ${label}` }),
    write: (label) => useTemplateStore.getState().add({ name: label, text: `Текст ${label}` }),
    shown: () => useTemplateStore.getState().templates.map((item) => item.name),
  },
  {
    name: 'saved searches',
    store: useSavedSearchStore,
    seed: (accountId, label) => searches.add(accountId, { name: label, query: { q: label } }),
    write: (label) => useSavedSearchStore.getState().save({ name: label, query: { q: label } }),
    shown: () => useSavedSearchStore.getState().searches.map((item) => item.name),
  },
  {
    // Offline, and the seeded rows given up: nothing here is sent, only kept.
    name: 'outbox',
    store: useOutboxStore,
    seed: (accountId, label) =>
      outboxTable.add(accountId, { chatId: '5', text: label, createdAt: new Date().toISOString(), attempts: MAX_SEND_ATTEMPTS, maybeSent: false }),
    write: (label) => useOutboxStore.getState().queue('5', label),
    shown: () => useOutboxStore.getState().items.map((item) => item.text),
  },
  {
    name: 'responses ledger',
    store: useLedgerStore,
    seed: (accountId, label) => ledger.add(accountId, response(label)),
    write: (label) => useLedgerStore.getState().record(response(label)),
    shown: () => useLedgerStore.getState().entries.map((entry) => entry.title),
  },
  {
    name: 'hidden tasks',
    store: useHiddenTaskStore,
    seed: (accountId, label) => hiddenTasks.hide(accountId, { taskId: label, title: label, hiddenAt: (sentAt += 1000) }),
    write: (label) => useHiddenTaskStore.getState().hide({ id: label, title: label }),
    shown: () => useHiddenTaskStore.getState().hidden.map((task) => task.title),
  },
];

beforeEach(async () => {
  fakeNetInfo.setOnline(false);
  // The app hears the connection once it first asks; the platform answers a moment later.
  isOnline();
  // Lets the pending answer about the connection arrive before a test starts, so the outbox
  // already counts as offline when something is queued.
  await new Promise((resolve) => setImmediate(resolve));
  sqlite.emptyTables(Object.keys(ACCOUNT_TABLES));
  // The stores outlive a test, so an account left open would make the next open of it skip the
  // reset and start from old rows.
  for (const { store } of stores) store.getState().close();
});

describe.each(stores)('the $name store', ({ store, seed, write, shown: inOrder }) => {
  // The order of the rows is each store's own business; the contract is about which.
  const shown = () => [...inOrder()].sort();

  it("loads the account's rows and no other account's", async () => {
    await seed('7', 'свой');
    await seed('8', 'чужой');
    await store.getState().open('7');
    expect(store.getState().account).toBe('7');
    expect(shown()).toEqual(['свой']);
  });

  it('tells its readers of a change, and only of a change', async () => {
    await store.getState().open('7');
    const heard = jest.fn();
    const stop = store.subscribe(heard);

    await write('новый');
    expect(shown()).toEqual(['новый']);
    // One write is one notification: the rows are read back and set once, with no separate step
    // before the write.
    expect(heard).toHaveBeenCalledTimes(1);

    await store.getState().reload();
    // Opening the account already shown must not clear the rows first, as that would notify
    // readers twice for nothing. The reread finds equal rows and sets nothing.
    await store.getState().open('7');
    expect(heard).toHaveBeenCalledTimes(1);

    // A row seeded past the store stays unknown to it until the reload, which then counts as the
    // second change.
    await seed('7', 'извне');
    await store.getState().reload();
    expect(shown()).toEqual(['извне', 'новый']);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it('resets to its initial state, and writes nothing without an account', async () => {
    await seed('7', 'свой');
    await store.getState().open('7');
    store.getState().close();
    expect(store.getState()).toEqual(store.getInitialState());

    await write('ничей');
    expect(shown()).toEqual([]);
    // Reopening reads the table itself, so a row wrongly written while no account was open would
    // turn up here.
    await store.getState().open('7');
    expect(shown()).toEqual(['свой']);
  });

  it("never shows one account's rows under another's name when the account switches mid-read", async () => {
    await seed('7', 'первый');
    await seed('8', 'второй');
    const seen: { account: string | null; rows: string[] }[] = [];
    // The state is already replaced when listeners run, so the account and the rows recorded
    // belong to the same moment.
    const stop = store.subscribe((state) => seen.push({ account: state.account, rows: shown() }));

    // Neither call is awaited before the next, so account 8 takes over while the read for 7 is
    // still pending. Those late rows have to be dropped.
    await Promise.all([store.getState().open('7'), store.getState().open('8')]);

    expect(shown()).toEqual(['второй']);
    // The final state alone would miss a brief mix-up, so each recorded state is checked.
    expect(seen.filter(({ account, rows }) => account === '8' && rows.includes('первый'))).toEqual([]);
    stop();
  });
});
