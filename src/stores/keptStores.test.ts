/*
 * Checks what of the chat and account stores is kept between runs, and what of it comes back. A
 * snapshot is cut to its limits, turned into entries and written to the account's slot after a
 * throttle delay; `keepStores` later reads the slot and fills the stores asynchronously. The tests
 * therefore run on fake timers and move the clock themselves, once for a write to land and once
 * for a read to finish. The stores are shared by all the tests, so they are reset before each one.
 */
import { KEPT_DATA_BUSTER, KEPT_DATA_LIMITS, keptCopy } from '@/core/keptData';
import { CACHE_WRITE_THROTTLE_MS, openCacheSlot } from '@/core/localData/cachedData';

import { makeChat, makeMessage } from '@test/fixtures';
import { resetStores } from '@test/stores';

import { useAccountStore } from './accountStore';
import type { AccountSummary } from './balanceService';
import { useChatStore } from './chatStore';
import { keepStores, readStoreEntries, STORE_CACHE_SLOT, storeEntries, storePolicy, storeSnapshot, type StoreSnapshot } from './keptStores';

const SUMMARY: AccountSummary = {
  balance: 1500,
  total_deposited: 2000,
  total_spent: 500,
  free_daily_limit: 5,
  free_used_today: 1,
  free_remaining_today: 4,
};

/**
 * A write waits for the throttle time, so a test that reads the slot or stops the copy earlier
 * than this would not find the change there.
 */
const flushWrites = () => jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS);
/**
 * Moving the clock by zero still lets pending promises run, which is all the restore in
 * `keepStores` needs.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Leaves a copy of the stores for the account, as an earlier run of the app did. */
async function keptBefore(account: string, snapshot: StoreSnapshot) {
  const copy = keptCopy(openCacheSlot(account, STORE_CACHE_SLOT), storePolicy, account);
  copy.write(() => storeEntries(snapshot));
  await flushWrites();
  copy.close();
}

const snapshotOf = (chats: StoreSnapshot['chats'], chatsLoadedAt: number | null, messages: StoreSnapshot['messages'], account: AccountSummary | null) => ({
  chats,
  chatsLoadedAt,
  messages,
  account,
});

beforeEach(() => {
  // The three scheduling functions stay real so that promise-based storage can go on, while
  // `Date.now()` and the throttle follow the test's clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  resetStores();
});

afterEach(() => jest.useRealTimers());

it('keeps the chat list, the last 100 messages of the 30 most recent conversations, and no more', () => {
  const chats = Array.from({ length: 120 }, (_, i) => makeChat({ id: i + 1 }));
  // Chats 3, 6, 9 and so on get no messages, so picking conversations has to skip them without
  // using up a place.
  const messages = Object.fromEntries(
    chats
      .filter((chat) => Number(chat.id) % 3 !== 0)
      .map((chat) => [String(chat.id), Array.from({ length: 150 }, (_, i) => makeMessage({ id: i + 1, chat_id: chat.id }))]),
  );

  const kept = storeSnapshot(chats, 5, messages, SUMMARY);

  expect(kept.chats).toHaveLength(KEPT_DATA_LIMITS.chats);
  // Up to id 44 there are 14 multiples of three, and 44 − 14 = 30 conversations, hence the highest
  // id expected below.
  const conversations = Object.keys(kept.messages).map(Number);
  expect(conversations).toHaveLength(KEPT_DATA_LIMITS.conversations);
  // The first chats of the list (newest first) that hold messages: 1, 2, 4, 5, …, 44.
  expect(Math.max(...conversations)).toBe(44);
  expect(conversations).not.toContain(3);
  for (const list of Object.values(kept.messages)) {
    expect(list).toHaveLength(KEPT_DATA_LIMITS.messagesPerConversation);
    // Ids run from 1 to 150 and the cut is taken from the end, so 51 to 150 stay. Cutting from the
    // front would end at 100.
    expect(list[list.length - 1].id).toBe(150);
  }
});

it('leaves out a conversation that is not in the list, and any payment link in a message', () => {
  const kept = storeSnapshot(
    [makeChat({ id: 1 })],
    null,
    {
      1: [makeMessage({ chat_id: 1, metadata: { payment_url: 'https://pay.test/x', amount: 300 } })],
      9: [makeMessage({ chat_id: 9 })],
    },
    null,
  );
  expect(Object.keys(kept.messages)).toEqual(['1']);
  expect(kept.messages[1][0].metadata).toEqual({ amount: 300 });
});

describe('reading a copy', () => {
  // The last two values hold valid entries, so the refusal can come only from the buster or from
  // the age of eight days (8 × 86 400 000 ms).
  it.each([
    ['of the shape before the stores shared the query cache’s path', { version: 1, chats: [makeChat()], messages: {}, account: SUMMARY }],
    ['of another buster', { timestamp: Date.now(), buster: `${KEPT_DATA_BUSTER}-old`, clientState: { queries: storeEntries(snapshotOf([makeChat()], 1, {}, SUMMARY)), mutations: [] } }],
    ['older than its keeping time', { timestamp: Date.now() - 8 * 86_400_000, buster: KEPT_DATA_BUSTER, clientState: { queries: storeEntries(snapshotOf([makeChat()], 1, {}, SUMMARY)), mutations: [] } }],
  ])('%s is none, and goes', async (_case, value) => {
    const slot = openCacheSlot('7', STORE_CACHE_SLOT);
    // Written straight to the slot, past `keptCopy`, which would wrap the value in its own form.
    slot.write(() => value);
    await flushWrites();

    const stop = keepStores('7');
    await settle();
    expect(useChatStore.getState().chats).toEqual([]);
    expect(useAccountStore.getState().account).toBeNull();
    // The refused copy is gone from storage too, not merely ignored for this run.
    expect(await slot.read()).toBeUndefined();
    stop();
    slot.close();
  });

  it('leaves out entries without an id and a summary with a field that is no number', () => {
    const entries = storeEntries(
      snapshotOf(
        [makeChat({ id: 3 }), { title: 'без id' }, 'chat'] as never,
        null,
        { 3: [makeMessage(), null], 4: 'messages' } as never,
        { ...SUMMARY, balance: '1500' } as never,
      ),
    );
    // Key 4 is absent because its data is no list, and one string balance voids the whole summary.
    // A null load time is stored as 0 and read back as null.
    expect(readStoreEntries(entries)).toEqual({ chats: [makeChat({ id: 3 })], messages: { 3: [makeMessage()] }, chatsLoadedAt: null, account: null });
  });
});

it('fills the stores from the account’s copy at start, and writes what changes afterwards', async () => {
  await keptBefore('7', snapshotOf([makeChat({ id: 1, title: 'Ремонт кухни' })], 1234, { 1: [makeMessage({ chat_id: 1 })] }, SUMMARY));

  const stop = keepStores('7');
  await settle();
  expect(useChatStore.getState().chats.map((chat) => chat.title)).toEqual(['Ремонт кухни']);
  expect(useChatStore.getState().chatsLoadedAt).toBe(1234);
  expect(useChatStore.getState().messages[1]).toHaveLength(1);
  expect(useAccountStore.getState().account).toEqual(SUMMARY);

  // The subscriptions start only after the restore, so a change made before `settle()` would not
  // be written.
  useAccountStore.setState({ account: { ...SUMMARY, balance: 900 } });
  await flushWrites();
  stop();

  // Emptied after `stop()`, or the emptying would itself count as a change to save. The 900 below
  // can then come only from the copy.
  resetStores();
  const again = keepStores('7');
  await settle();
  expect(useAccountStore.getState().account?.balance).toBe(900);
  again();
});

it('does not put the copy over a newer answer', async () => {
  await keptBefore('7', snapshotOf([makeChat({ id: 1, title: 'старый' })], 1, {}, null));

  const forSeven = keepStores('7');
  // The backend answers before the copy has been read.
  useChatStore.setState({ chats: [makeChat({ id: 2, title: 'свежий' })] });
  // The restore compares the chat list with the array it saw at the start. The answer above
  // replaced that array, so the copy's list is dropped.
  await settle();
  expect(useChatStore.getState().chats.map((chat) => chat.title)).toEqual(['свежий']);
  forSeven();
});
