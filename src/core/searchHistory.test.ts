/*
 * Checks the search history by seeding raw text in AsyncStorage, calling the module, and comparing
 * both the returned list and, where it matters, what is stored afterwards. Failures are injected
 * for a single call, so a later read in the same test sees the real storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addSearchHistory, getSearchHistory, removeSearchHistoryItem } from './searchHistory';

/**
 * Has to equal the key in searchHistory.ts, which isn't exported; otherwise the seeds would go
 * unread.
 */
const KEY = 'mivalo_search_history';

/**
 * A string is stored as it is, so that broken JSON can be seeded; other values are serialized
 * first.
 */
const store = (value: unknown) => AsyncStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // A rejection queued by one test must not reach the next.
  jest.restoreAllMocks();
});

describe('getSearchHistory', () => {
  // The middle column is the raw stored text, and null leaves the key unset. The last row is valid
  // JSON that parses to a string, not an array, so it gives an empty history.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['texts in their order', '["кран","плитка"]', ['кран', 'плитка']],
    ['texts among other values', '["кран",5,null,"плитка",{"a":1},["x"]]', ['кран', 'плитка']],
    ['not JSON', 'кран, плитка', []],
    ['not an array', '{"0":"кран"}', []],
    ['a JSON text', '"кран"', []],
  ])('%s', async (_, value, history) => {
    if (value !== null) await store(value);

    await expect(getSearchHistory()).resolves.toEqual(history);
  });

  it('gives no history when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));

    await expect(getSearchHistory()).resolves.toEqual([]);
  });
});

describe('addSearchHistory', () => {
  it('puts the trimmed query first and stores it', async () => {
    await store(['плитка']);

    await expect(addSearchHistory('  кран  ')).resolves.toEqual(['кран', 'плитка']);
    expect(await stored()).toEqual(['кран', 'плитка']);
  });

  it('replaces an entry that differs only in letter case by the new form', async () => {
    await store(['плитка', 'Ремонт Крана', 'окна']);

    await expect(addSearchHistory('ремонт крана')).resolves.toEqual(['ремонт крана', 'плитка', 'окна']);
  });

  it('keeps at most 20 entries, dropping the oldest', async () => {
    // Newest first: "запрос 20" down to "запрос 1". The new query makes 21 entries, and the cut to
    // 20 drops "запрос 1" at the end.
    const twenty = Array.from({ length: 20 }, (_, i) => `запрос ${20 - i}`);
    await store(twenty);

    const history = await addSearchHistory('запрос 21');

    expect(history).toHaveLength(20);
    expect(history[0]).toBe('запрос 21');
    expect(history).not.toContain('запрос 1');
    expect(await stored()).toEqual(history);
  });

  it('changes nothing for a query of spaces', async () => {
    // The 7 is left out of the returned list but must survive in the stored text, which shows that
    // nothing was written.
    await store('["кран",7]');

    await expect(addSearchHistory('   ')).resolves.toEqual(['кран']);
    expect(await AsyncStorage.getItem(KEY)).toBe('["кран",7]');
  });

  it('starts a new history over one that cannot be read', async () => {
    await store('{broken');

    await expect(addSearchHistory('кран')).resolves.toEqual(['кран']);
    expect(await stored()).toEqual(['кран']);
  });

  it('passes a failed write on and leaves the stored history as it was', async () => {
    await store(['плитка']);
    // Set after the seed, because the seed itself goes through setItem and would use up the
    // rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(addSearchHistory('кран')).rejects.toThrow('disk full');
    expect(await stored()).toEqual(['плитка']);
  });
});

describe('removeSearchHistoryItem', () => {
  it('removes only exact matches and stores the rest', async () => {
    // Both copies of "кран" go, while "Кран" stays.
    await store(['кран', 'Кран', 'плитка', 'кран']);

    await expect(removeSearchHistoryItem('кран')).resolves.toEqual(['Кран', 'плитка']);
    expect(await stored()).toEqual(['Кран', 'плитка']);
  });

  it('removes nothing for another letter case', async () => {
    await store(['Кран', 'плитка']);

    await expect(removeSearchHistoryItem('кран')).resolves.toEqual(['Кран', 'плитка']);
  });
});
