import { templateStorage } from '@/core/localData/responseTemplates';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { ACCOUNT_TABLES } from '@/core/localData/accountTables';

import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { useSavedSearchStore } from './savedSearchStore';
import { useTemplateStore } from './templateStore';

jest.mock('@/core/savedSearchCheck', () => ({ runSavedSearchCheck: jest.fn(async () => undefined) }));

type Contract = {
  name: string;
  store: typeof useTemplateStore | typeof useSavedSearchStore;
  /** Writes a row for the account straight to the table, as another part of the app would. */
  seed: (accountId: string, label: string) => Promise<unknown>;
  /** Writes a row through the store's own action. */
  write: (label: string) => Promise<unknown>;
  shown: () => string[];
};

const templates = templateStorage();
const searches = savedSearchStorage();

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
];

beforeEach(() => {
  sqlite.emptyTables(Object.keys(ACCOUNT_TABLES));
  for (const { store } of stores) store.getState().close();
});

describe.each(stores)('the $name store', ({ store, seed, write, shown }) => {
  it("loads the account's rows and no other account's", async () => {
    await seed('7', 'свой');
    await seed('8', 'чужой');
    await store.getState().open('7');
    expect(store.getState().accountId).toBe('7');
    expect(shown()).toEqual(['свой']);
  });

  it('tells its readers of a change, and only of a change', async () => {
    await store.getState().open('7');
    const heard = jest.fn();
    const stop = store.subscribe(heard);

    await write('новый');
    expect(shown()).toEqual(['новый']);
    expect(heard).toHaveBeenCalledTimes(1);

    await store.getState().reload();
    await store.getState().open('7');
    expect(heard).toHaveBeenCalledTimes(1);

    await seed('7', 'извне');
    await store.getState().reload();
    expect(shown()).toEqual(['новый', 'извне']);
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
    await store.getState().open('7');
    expect(shown()).toEqual(['свой']);
  });

  it("never shows one account's rows under another's name when the account switches mid-read", async () => {
    await seed('7', 'первый');
    await seed('8', 'второй');
    const seen: { accountId: string | null; rows: string[] }[] = [];
    const stop = store.subscribe((state) => seen.push({ accountId: state.accountId, rows: shown() }));

    await Promise.all([store.getState().open('7'), store.getState().open('8')]);

    expect(shown()).toEqual(['второй']);
    expect(seen.filter(({ accountId, rows }) => accountId === '8' && rows.includes('первый'))).toEqual([]);
    stop();
  });
});
