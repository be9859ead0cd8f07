/*
 * Checks how an account's query cache is written to the cached_data table, read back and dropped.
 * Tests typically fill a QueryClient, write it with save(), then look at the stored row or load it
 * into a fresh client with restoreInto(). The clock is faked, so a throttled write lands once a
 * test advances time, and the order of writing, waiting and closing is part of what is tested.
 */
import { hydrate, QueryClient } from '@tanstack/react-query';

import { cachePolicy } from '@/queries/cachePolicy';
import { profileKeys } from '@/queries/profile';
import { specialistKeys } from '@/queries/specialists';
import { taskKeys } from '@/queries/tasks';
import { categoryKeys } from '@/queries/categories';

import { makeTask } from '@test/fixtures';

import { accountDb } from './localData/accountTables';
import {
  KEPT_DATA_BUSTER,
  KEPT_DATA_LIMITS,
  KEPT_DATA_MAX_AGE_MS,
  persistAccountCache,
  queriesReadAhead,
  QUERY_CACHE_SLOT,
} from './keptData';
import { leaveLocalAccount } from './localAccount';
import { CACHE_WRITE_THROTTLE_MS, openCacheSlot, readCacheSlotAhead } from './localData/cachedData';

const ACCOUNT = '7';

async function rows(account = ACCOUNT) {
  const db = await accountDb();
  return db.getAllAsync<{ slot: string; value: string }>(
    'SELECT slot, value FROM cached_data WHERE account_id = ? ORDER BY slot',
    account,
  );
}

/**
 * Stores the text exactly as given, past the write path that would trim it and add a timestamp and
 * buster, so a test can plant a copy the app would not produce.
 */
async function putRow(value: string, account = ACCOUNT) {
  const db = await accountDb();
  await db.runAsync('INSERT OR REPLACE INTO cached_data (account_id, slot, value, saved_at) VALUES (?, ?, ?, ?)', [
    account,
    QUERY_CACHE_SLOT,
    value,
    new Date().toISOString(),
  ]);
}

/** Saves what the client holds, as the app does on a change, and lets the throttled write land. */
async function save(client: QueryClient, account = ACCOUNT) {
  // subscribe() saves at once, so what the client already holds is written without a further
  // change to the cache. The clock has to pass the throttle before stop() and close(), while the
  // write is still pending.
  const persistence = persistAccountCache(client, account, cachePolicy);
  const stop = persistence.subscribe();
  await jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS);
  stop();
  persistence.close();
  const [row] = (await rows(account)).filter((r) => r.slot === QUERY_CACHE_SLOT);
  // Null means that nothing was stored in the slot for this account.
  return row ? (JSON.parse(row.value) as { clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] } }) : null;
}

/**
 * Loads the stored copy into an empty client, so whatever the client then holds came from the
 * table. It does not subscribe, so the client's contents are not written back.
 */
async function restoreInto(account = ACCOUNT) {
  const client = new QueryClient();
  const persistence = persistAccountCache(client, account, cachePolicy);
  await persistence.restore();
  persistence.close();
  return client;
}

beforeEach(() => {
  // The three left out stay real, so promise and callback work can go on while timeouts and Date
  // move only with the test's clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => jest.useRealTimers());

it('restores what was saved: the feed, a task page and the categories, with the time they came', async () => {
  const before = new QueryClient();
  const feed = [makeTask({ id: 1 }), makeTask({ id: 2 })];
  // A fixed time in the past, so the check of dataUpdatedAt below can tell a restored time from
  // the time of the restore.
  before.setQueryData(taskKeys.list({}), feed, { updatedAt: 1_700_000_000_000 });
  before.setQueryData(taskKeys.detail('2'), makeTask({ id: 2, description: 'Полка' }));
  before.setQueryData(categoryKeys.all, [{ id: 1, name_ru: 'Сантехника' }]);
  await save(before);

  const after = await restoreInto();
  expect(after.getQueryData(taskKeys.list({}))).toEqual(feed);
  expect(after.getQueryState(taskKeys.list({}))?.dataUpdatedAt).toBe(1_700_000_000_000);
  expect(after.getQueryData(taskKeys.detail('2'))).toEqual(makeTask({ id: 2, description: 'Полка' }));
  expect(after.getQueryData(categoryKeys.all)).toEqual([{ id: 1, name_ru: 'Сантехника' }]);
});

it('keeps a list whose refetch failed offline as the answer it last had, not as a failure', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(taskKeys.list({}), [makeTask()]);
  // With staleTime 0 the cached list counts as stale, so queryFn runs and rejects. The query then
  // holds the old data and an error together.
  await client
    .fetchQuery({ queryKey: taskKeys.list({}), queryFn: () => Promise.reject(new Error('Нет подключения к интернету')), staleTime: 0 })
    .catch(() => undefined);
  // Makes sure the failure is really in the client before saving; otherwise the success found in
  // the copy would prove nothing.
  expect(client.getQueryState(taskKeys.list({}))?.status).toBe('error');

  const kept = await save(client);
  expect(kept?.clientState.queries[0].state).toMatchObject({ status: 'success', error: null, data: [makeTask()] });
});

describe('a copy that cannot be used is dropped, and the app starts empty', () => {
  // Builds a copy that passes usableCopy unless an override spoils it, so each case that uses it
  // fails for one reason. The spread is shallow: passing clientState replaces the whole object.
  const saved = (overrides: object) =>
    JSON.stringify({
      timestamp: Date.now(),
      buster: KEPT_DATA_BUSTER,
      clientState: { mutations: [], queries: [] },
      ...overrides,
    });

  // Read when the cache restores it, or ahead as a start reads it; read ahead, it gives a new client nothing.
  describe.each([['read at the restore', false], ['read ahead', true]])('%s', (_read, ahead) => {
    // The age case lies 1000 ms past the limit. usableCopy compares with >, so a copy exactly as
    // old as the limit would still be accepted.
    it.each([
      ['a text that is no JSON', '{"timestamp": 17'],
      ['JSON of another layout', JSON.stringify({ tasks: [1, 2, 3] })],
      ['a list where the queries belong', saved({ clientState: { queries: {} } })],
      ['an older shape (another buster)', saved({ buster: 'mivalo-cache-0' })],
      ['a copy older than its keeping time', saved({ timestamp: Date.now() - KEPT_DATA_MAX_AGE_MS - 1000 })],
      ['null', 'null'],
    ])('%s', async (_case, value) => {
      await putRow(value);
      if (ahead) {
        readCacheSlotAhead(ACCOUNT, QUERY_CACHE_SLOT);
        // Advancing by 0 ms lets the read ahead finish. Without it, the undefined below could just
        // mean that the read was still on its way.
        await jest.advanceTimersByTimeAsync(0);
        expect(queriesReadAhead(ACCOUNT)).toBeUndefined();
      }
      const client = await restoreInto();
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      // The restore also deletes the row it could not use, so the next start does not meet it
      // again.
      expect(await rows()).toEqual([]);
    });
  });

  it('a database that cannot be read counts as no copy, and restoring still ends', async () => {
    // Passed as the fourth argument, this stands in for the slot persistAccountCache would open
    // itself, which lets read() fail on demand.
    const slot = { read: jest.fn(() => Promise.reject(new Error('disk I/O error'))), write: jest.fn(), remove: jest.fn(async () => undefined), close: jest.fn() };
    const client = new QueryClient();
    const persistence = persistAccountCache(client, ACCOUNT, cachePolicy, slot);
    await expect(persistence.restore()).resolves.toBeUndefined();
    persistence.close();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // A failed read takes the same path as an unusable copy, so removal is asked for here too.
    expect(slot.remove).toHaveBeenCalled();
  });

  it('single entries that cannot be read are left out, the readable ones restored', async () => {
    // Has what isQuery asks for: an array key, a string hash, and a state with data and a numeric
    // time. The others fail on a text key, on null and on a missing state.
    const good = { queryKey: categoryKeys.all, queryHash: '["categories"]', state: { data: [{ id: 1 }], dataUpdatedAt: 5, status: 'success' } };
    await putRow(
      saved({
        clientState: {
          mutations: [],
          queries: [good, { queryKey: 'tasks', queryHash: 'x', state: {} }, null, { queryHash: '["a"]', queryKey: ['a'] }],
        },
      }),
    );
    const client = await restoreInto();
    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([categoryKeys.all]);
  });
});

it('holds the caps when it writes: the feed, the 10 newest other lists, the 50 newest pages, 200 tasks a list', async () => {
  const client = new QueryClient();
  const many = (count: number) => Array.from({ length: count }, (_, i) => makeTask({ id: i + 1 }));
  // The feed gets the oldest time of all the lists, so it can stay only if it is kept apart from
  // the cap on the newest ones.
  client.setQueryData(taskKeys.list({}), many(250), { updatedAt: 1 });
  // Times run from 101 to 115, so the 10 newest are searches 6 to 15: 5 is the last one dropped
  // and 6 the first one kept.
  for (let i = 1; i <= 15; i += 1) client.setQueryData(taskKeys.list({ q: `запрос ${i}` }), many(3), { updatedAt: 100 + i });
  for (let i = 1; i <= 60; i += 1) client.setQueryData(taskKeys.detail(String(i)), makeTask({ id: i }), { updatedAt: 1000 + i });
  client.setQueryData(specialistKeys.reviews(ACCOUNT), Array.from({ length: 150 }, (_, i) => ({ id: i })));
  client.setQueryData(specialistKeys.reviews('99'), [{ id: 1 }]);
  client.setQueryData(specialistKeys.detail('99'), { id: 99 });
  client.setQueryData(taskKeys.applyForm('5'), { task: null, preview: null });
  client.setQueryData(profileKeys.stats(), { responses: 4 });
  client.setQueryData(profileKeys.identity(), { status: 'approved', passport_main: '/files/p1.jpg', selfie: '/files/s.jpg' });

  const kept = await save(client);
  const queries = kept!.clientState.queries;
  const keys = queries.map((query) => JSON.stringify(query.queryKey));
  // Cutting the closing bracket turns a key into a text prefix: ["a","b"] becomes ["a","b", which
  // also begins ["a","b",3].
  const of = (prefix: readonly unknown[]) => queries.filter((query) => JSON.stringify(query.queryKey).startsWith(JSON.stringify(prefix).slice(0, -1)));

  const lists = of(taskKeys.lists()).map((query) => query.queryKey[2]);
  // 16 lists went in; the feed and 10 others come out.
  expect(lists).toHaveLength(1 + KEPT_DATA_LIMITS.taskLists);
  expect(lists).toContain(taskKeys.list({})[2]);
  expect(lists).not.toContain(taskKeys.list({ q: 'запрос 5' })[2]);
  expect(lists).toContain(taskKeys.list({ q: 'запрос 6' })[2]);
  expect((queries.find((query) => query.queryKey[2] === taskKeys.list({})[2])!.state.data as unknown[]).length).toBe(
    KEPT_DATA_LIMITS.tasksPerList,
  );

  const pages = of(taskKeys.details()).map((query) => Number(query.queryKey[2]));
  expect(pages).toHaveLength(KEPT_DATA_LIMITS.taskPages);
  // Of pages 1 to 60 the 50 newest are 11 to 60.
  expect(Math.min(...pages)).toBe(11);

  // Task page 7 has the same third key part, but its time of 1007 puts it outside the 50 newest
  // pages, so this finds the reviews.
  expect((queries.find((query) => query.queryKey[2] === ACCOUNT)!.state.data as unknown[]).length).toBe(KEPT_DATA_LIMITS.reviews);
  expect(keys).not.toContain(JSON.stringify(specialistKeys.reviews('99')));
  expect(keys).not.toContain(JSON.stringify(specialistKeys.detail('99')));
  expect(keys).not.toContain(JSON.stringify(taskKeys.applyForm('5')));
  // The entry itself is kept, but cut down to its status; the document and selfie paths are not
  // written.
  expect(queries.find((query) => query.queryKey[1] === 'identity')!.state.data).toEqual({ status: 'approved' });
  expect(keys).toContain(JSON.stringify(profileKeys.stats()));
});

it('never writes a token, a confirmation code or a payment link, from a query or a mutation', async () => {
  const client = new QueryClient();
  client.setQueryData(taskKeys.detail('1'), makeTask({ id: 1, customer: { name: 'Ольга', token: 'jwt-of-customer' } } as never));
  client.setQueryData(profileKeys.stats(), { responses: 1, access_token: 'jwt-secret', nested: [{ payment_url: 'https://pay.test/secret' }] });
  // Runs the mutation through the cache, so its result stays in the client's memory when the save
  // happens.
  await client
    .getMutationCache()
    .build(client, {
      mutationKey: ['deposit'],
      mutationFn: async () => ({ payment_url: 'https://pay.test/deposit-secret' }),
    })
    .execute({ amount: 500 });
  // The phone number goes in as the mutation's input and the code comes out as its result, so both
  // sides are covered.
  await client
    .getMutationCache()
    .build(client, { mutationFn: async () => ({ otp_id: 'otp-secret', code: '4321' }) })
    .execute({ phone: '+79031234567' });

  await save(client);
  const text = (await rows()).map((row) => row.value).join('\n');
  // Shows that the customer was stored without the token. It also keeps the checks below from
  // passing on an empty table.
  expect(text).toContain('Ольга');
  for (const secret of ['jwt-of-customer', 'jwt-secret', 'pay.test', 'otp-secret', '4321', '+79031234567']) {
    expect(text).not.toContain(secret);
  }
});

it('sign-out deletes the account’s copy, and a write still waiting cannot bring it back', async () => {
  const mine = openCacheSlot(ACCOUNT, QUERY_CACHE_SLOT);
  const theirs = openCacheSlot('8', QUERY_CACHE_SLOT);
  mine.write(() => ({ mine: true }));
  theirs.write(() => ({ theirs: true }));
  await jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS);
  expect(await rows()).toHaveLength(1);

  // No time passes between this write and the sign-out, so it is still waiting when the account's
  // rows are deleted.
  mine.write(() => ({ mine: 'later' }));
  await leaveLocalAccount(ACCOUNT);
  // Twice the throttle, so a write that had survived the sign-out would have landed by now.
  await jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS * 2);

  expect(await rows()).toEqual([]);
  expect(await rows('8')).toHaveLength(1);
  // Only this slot is closed by hand, because leaveLocalAccount already closes those of the
  // account that signs out.
  theirs.close();
});

describe('a copy read ahead, before the cache that holds it exists', () => {
  const feedOf = (client: QueryClient) => client.getQueryData<{ id: number }[]>(taskKeys.list({}))?.map((task) => task.id);

  async function saveFeed(ids: number[]) {
    const client = new QueryClient();
    client.setQueryData(
      taskKeys.list({}),
      ids.map((id) => makeTask({ id })),
    );
    await save(client);
  }

  // What a client made now would start with, before any restore.
  const feedReadAhead = () => {
    const client = new QueryClient();
    hydrate(client, { queries: queriesReadAhead(ACCOUNT) ?? [], mutations: [] });
    return feedOf(client);
  };

  it('is what the restore shows, and what a client made once it has ended starts with', async () => {
    await saveFeed([1, 2]);
    readCacheSlotAhead(ACCOUNT, QUERY_CACHE_SLOT);
    // The read has started but nothing has been awaited since, so there is no value to start with
    // yet.
    expect(feedReadAhead()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(feedReadAhead()).toEqual([1, 2]);
    // The same copy is still there for the restore: reading ahead does not use it up.
    expect(feedOf(await restoreInto())).toEqual([1, 2]);
  });

  // Both changes make the copy [1, 2] out of date after it was read ahead. The last column is what
  // a restore finds afterwards: nothing after sign-out, [3] after the newer write.
  it.each([
    ['the account signed out', () => leaveLocalAccount(ACCOUNT), undefined],
    ['a newer copy was written', () => saveFeed([3]), [3]],
  ])('is dropped once %s', async (_case, between, shown) => {
    await saveFeed([1, 2]);
    readCacheSlotAhead(ACCOUNT, QUERY_CACHE_SLOT);
    await jest.advanceTimersByTimeAsync(0);
    await between();
    // A value left over from the earlier read would show [1, 2] here.
    expect(feedReadAhead()).toBeUndefined();
    expect(feedOf(await restoreInto())).toEqual(shown);
  });
});
