/*
 * Runs the chat store's actions and its two pure helpers against faked HTTP routes, with the real
 * `chatService` in between, so mapping, state changes and error texts are checked together. A
 * typical case seeds frozen lists, registers a route, calls an action and reads the store again.
 * Kept references matter: `toBe` against the seeded state shows that an action left a list alone,
 * while the frozen seed turns an in-place edit into an error. Ids appear both as numbers and as
 * text, since the store compares them by their text.
 */
import { installFakeApi } from '@test/fakeApi';
import { makeChat } from '@test/fixtures';
import { resetStores } from '@test/stores';

import { mapMessage, type Chat, type Message } from './chatService';
import { sortChats, unreadTotal, useChatStore } from './chatStore';

const api = installFakeApi();

// The store is a module-level singleton, so lists, flags and errors set by one test would
// otherwise reach the next.
beforeEach(() => resetStores());

/**
 * Defaults come from the real mapper (type 'text', null read times); overrides are spread last and
 * stay unmapped, so an id of '9' remains text.
 */
const makeMessage = (overrides: Partial<Message> = {}): Message => ({
  ...mapMessage({ id: 1, chat_id: 1 }),
  ...overrides,
});

/** A state whose every list is frozen, so an edit in place throws instead of passing unnoticed. */
function seed(chats: Chat[], messages: Record<string, Message[]> = {}) {
  const frozenMessages = Object.freeze(
    Object.fromEntries(
      Object.entries(messages).map(([key, list]) => [key, Object.freeze(list.map((m) => Object.freeze(m)))]),
    ),
  );
  // `setState` merges, so `error` and the loading flags keep their values; tests that need an old
  // error set it separately. The returned snapshot serves for later identity checks.
  useChatStore.setState({
    chats: Object.freeze(chats.map((chat) => Object.freeze(chat))) as Chat[],
    messages: frozenMessages as Record<string, Message[]>,
  });
  return useChatStore.getState();
}

/**
 * Holds a response back until the test calls `open`, which lets it look at the store mid-request.
 * The promise executor runs synchronously, so `open` is assigned before the return.
 */
function gate() {
  let open!: (answer: unknown) => void;
  const promise = new Promise((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const state = () => useChatStore.getState();
const ids = (chats: Chat[]) => chats.map((chat) => String(chat.id));

describe('sortChats', () => {
  it('orders newest first and keeps ties in their order', () => {
    const chats = [
      makeChat({ id: 'ten', updated_at: '2025-01-01T10:00:00Z' }),
      makeChat({ id: 'noon', updated_at: '2025-01-01T12:00:00Z' }),
      makeChat({ id: 'tie-a', updated_at: '2025-01-01T11:00:00Z' }),
      makeChat({ id: 'tie-b', updated_at: '2025-01-01T11:00:00Z' }),
    ];
    expect(ids(sortChats(chats))).toEqual(['noon', 'tie-a', 'tie-b', 'ten']);
    // Swapping the two 11:00 chats in the input swaps them in the output, so a tie follows input
    // order and not the id.
    expect(ids(sortChats([chats[3], chats[2]]))).toEqual(['tie-b', 'tie-a']);
  });

  it('puts chats without a readable time last, in their order', () => {
    const chats = [
      makeChat({ id: 'none' }),
      makeChat({ id: 'junk', updated_at: 'вчера' }),
      makeChat({ id: 'old', updated_at: '2024-01-01T10:00:00Z' }),
      makeChat({ id: 'new', updated_at: '2025-01-01T10:00:00Z' }),
    ];
    // A missing time and 'вчера' both count as unknown: they sort behind the 2024 chat and keep
    // input order between themselves.
    expect(ids(sortChats(chats))).toEqual(['new', 'old', 'none', 'junk']);
  });

  it('returns a new list and leaves its input alone', () => {
    const chats = Object.freeze([makeChat({ id: 1 }), makeChat({ id: 2 })]);
    expect(sortChats(chats)).not.toBe(chats);
  });
});

describe('unreadTotal', () => {
  it.each([
    [[3, undefined, 120], 123],
    [[40, 40, 20, undefined, '0'], 100],
    [[0, 0], 0],
    [[], 0],
  ])('of counts %j is %d', (counts, total) => {
    // Spread after the fixture so that undefined and '0' reach `unreadTotal` as they are: 40 + 40
    // + 20 + 0 + 0 gives 100.
    const chats = counts.map((count, i) => ({ ...makeChat({ id: i }), unread_count: count as number }));
    expect(unreadTotal(chats)).toBe(total);
  });
});

describe('loadChats', () => {
  it('replaces the list in time order, flagging the load while it runs', async () => {
    seed([makeChat({ id: 'gone' })], { gone: [makeMessage()] });
    const answer = gate();
    api.on('GET', '/chats', () => answer.promise);
    const loading = state().loadChats();
    expect(state().loadingChats).toBe(true);
    // Chat 2 has no `updated_at`; `mapChat` takes its `last_message_at`, so 12:00 sorts ahead of
    // chat 1's 10:00.
    answer.open([
      { id: 1, updated_at: '2025-01-01T10:00:00Z' },
      { id: 2, last_message_at: '2025-01-01T12:00:00Z' },
    ]);
    await loading;
    expect(ids(state().chats)).toEqual(['2', '1']);
    expect(state().loadingChats).toBe(false);
    expect(state().messages.gone).toHaveLength(1);
  });

  it.each([
    [{ status: 500, json: { message: 'База недоступна' } }, 'База недоступна'],
    [{ error: new TypeError('Network request failed') }, 'Нет подключения к интернету'],
    [{ status: 400, json: { message: '' } }, ''],
  ])('on failure %j keeps the old list and records %s', async (failure, message) => {
    const before = seed([makeChat({ id: 5 })]);
    api.on('GET', '/chats', failure);
    // Load failures are stored, not thrown: the promise resolves, and `error` tells what happened.
    // An empty backend message is recorded as '', which differs from the null of no error.
    await expect(state().loadChats()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ chats: before.chats, loadingChats: false, error: message });
  });

  it('clears the last error when it starts', async () => {
    useChatStore.setState({ error: 'old' });
    api.on('GET', '/chats', []);
    await state().loadChats();
    expect(state().error).toBeNull();
  });
});

describe('loadMessages', () => {
  it('replaces the chat list of messages, keyed by the id as text', async () => {
    // The 'local' message is absent from the answer and so disappears: a load replaces the list
    // and merges nothing from the old one.
    seed([], { '4': [makeMessage({ id: 'local', chat_id: 4 })], '5': [makeMessage({ chat_id: 5 })] });
    const answer = gate();
    api.on('GET', '/chats/4/messages', () => answer.promise);
    const loading = state().loadMessages(4);
    expect(state().loadingMessages).toEqual({ '4': true });
    answer.open([
      { id: 1, chat_id: 4, text: 'a' },
      { id: 2, chat_id: 4, text: 'b' },
    ]);
    await loading;
    expect(state().messages['4'].map((m) => m.text)).toEqual(['a', 'b']);
    expect(state().messages['5']).toHaveLength(1);
    expect(state().loadingMessages).toEqual({ '4': false });
  });

  it.each([
    [{ status: 403, json: { detail: 'Нет доступа' } }, 'Нет доступа'],
    [{ status: 500 }, 'HTTP 500'],
    [{ status: 400, json: { message: '' } }, ''],
  ])('on failure %j keeps the old messages and records %s', async (failure, message) => {
    const before = seed([], { '4': [makeMessage({ chat_id: 4 })] });
    api.on('GET', '/chats/4/messages', failure);
    await state().loadMessages('4');
    // The same array must survive, not an equal one: the store keeps the server's tag in a WeakMap
    // keyed by the list object.
    expect(state().messages['4']).toBe(before.messages['4']);
    expect(state().loadingMessages['4']).toBe(false);
    expect(state().error).toBe(message);
  });
});

describe('sendMessage', () => {
  // Raw backend shape: no `type`, and the author in `sender_id`; mapping turns that into type
  // 'text' and `user_id` 3.
  const stored = { id: 9, chat_id: 2, sender_id: 3, text: 'Готов', created_at: '2025-01-02T09:00:00Z' };

  it('does nothing for a text of spaces', async () => {
    const before = seed([makeChat()]);
    await expect(state().sendMessage(2, '   \n ')).resolves.toBeUndefined();
    expect(api.log).toHaveLength(0);
    expect(state()).toBe(before);
  });

  it('sends the trimmed text, appends the answer and moves the chat to the top', async () => {
    const before = seed(
      [
        makeChat({ id: 1, updated_at: '2025-01-01T12:00:00Z' }),
        makeChat({ id: 2, updated_at: '2025-01-01T10:00:00Z', last_message: 'старое' }),
      ],
      { '2': [makeMessage({ id: 8, chat_id: 2 })] },
    );
    useChatStore.setState({ error: 'old' });
    api.on('POST', '/chats/2/messages', { status: 201, json: stored });
    // The chat id is text here and a number in the seed; both lead to key '2' and match chat 2.
    // Its time moves from 10:00 to 09:00 the next day, past chat 1's 12:00, which puts it first.
    await state().sendMessage('2', '  Готов  ');
    expect(api.requests('POST', '/chats/2/messages')[0].json).toEqual({ text: 'Готов', type: 'text' });
    expect(state().messages['2'].map((m) => m.id)).toEqual([8, 9]);
    expect(state().messages['2'][1]).toMatchObject({ user_id: 3, type: 'text' });
    expect(ids(state().chats)).toEqual(['2', '1']);
    expect(state().chats[0]).toMatchObject({ last_message: 'Готов', updated_at: '2025-01-02T09:00:00Z' });
    expect(state().error).toBeNull();
    expect(before.messages['2']).toHaveLength(1);
  });

  it('starts the list of a chat with no messages loaded', async () => {
    api.on('POST', '/chats/2/messages', stored);
    await state().sendMessage(2, 'Готов');
    expect(state().messages['2'].map((m) => m.id)).toEqual([9]);
  });

  it('takes the place of the realtime copy of the same message', async () => {
    // A realtime copy has no `user_id`, and here its id is text. '9' matches 9 by text, so the
    // mapped answer replaces it in place; appending would show the message twice.
    seed([makeChat({ id: 2 })], { '2': [{ id: '9', chat_id: 2, sender_id: 3, text: 'Готов' } as unknown as Message] });
    api.on('POST', '/chats/2/messages', stored);
    await state().sendMessage(2, 'Готов');
    expect(state().messages['2']).toHaveLength(1);
    expect(state().messages['2'][0]).toMatchObject({ id: 9, user_id: 3 });
  });

  it.each([
    [{ status: 422, json: { message: 'Чат закрыт' } }, 'Чат закрыт'],
    [{ status: 400, json: { message: '' } }, ''],
  ])('on failure %j records %s and throws', async (failure, message) => {
    const before = seed([makeChat({ id: 2 })], { '2': [makeMessage({ chat_id: 2 })] });
    api.on('POST', '/chats/2/messages', failure);
    // Unlike the loads, a send both records the error and rethrows it, so the caller can tell that
    // it failed.
    await expect(state().sendMessage(2, 'Готов')).rejects.toThrow();
    expect(state().error).toBe(message);
    expect(state().messages).toBe(before.messages);
    expect(state().chats).toBe(before.chats);
  });
});

describe('markAsRead', () => {
  it('clears the unread count once the backend confirmed', async () => {
    seed([makeChat({ id: 4, unread_count: 3 }), makeChat({ id: 5, unread_count: 2 })]);
    api.on('POST', '/chats/4/read', { status: 204 });
    await state().markAsRead('4');
    expect(state().chats.map((chat) => chat.unread_count)).toEqual([0, 2]);
  });

  it('keeps the count and throws when the request fails', async () => {
    seed([makeChat({ id: 4, unread_count: 3 })]);
    api.on('POST', '/chats/4/read', { status: 500, json: { message: 'Сбой' } });
    // The request is awaited before the count is touched, so a failure skips the update. This
    // action records nothing in `error`; the rejection is the one signal.
    await expect(state().markAsRead(4)).rejects.toThrow('Сбой');
    expect(state().chats[0].unread_count).toBe(3);
  });
});

describe('sendTyping and heartbeat', () => {
  it('pass through and throw the service error', async () => {
    const before = seed([makeChat()]);
    api.on('POST', '/chats/4/typing', { status: 204 });
    api.on('POST', '/presence/heartbeat', { status: 401, json: { message: 'Нужно войти' } });
    await state().sendTyping(4, true);
    await expect(state().heartbeat()).rejects.toThrow('Нужно войти');
    expect(api.requests('POST', '/chats/4/typing')[0].json).toEqual({ is_typing: true });
    expect(state()).toBe(before);
  });
});

describe('receiveRealtimeMessage', () => {
  const older = makeChat({ id: 1, updated_at: '2025-01-01T12:00:00Z' });
  const target = makeChat({ id: 2, updated_at: '2025-01-01T10:00:00Z', is_typing: true, unread_count: 1 });
  const event = { id: 9, chat_id: 2, sender_id: 7, text: 'Когда придёте?', created_at: '2025-01-02T09:00:00Z' };

  it('appends a new message and updates its chat without counting it unread', () => {
    const before = seed([older, target], { '2': [makeMessage({ id: 8, chat_id: 2 })] });
    state().receiveRealtimeMessage(event);
    expect(state().messages['2'].map((m) => m.id)).toEqual([8, 9]);
    // Events are stored as delivered, not mapped, so the author stays in `sender_id` until a load
    // or a send's answer replaces the entry.
    expect(state().messages['2'][1]).toBe(event);
    expect(ids(state().chats)).toEqual(['2', '1']);
    expect(state().chats[0]).toMatchObject({
      last_message: 'Когда придёте?',
      updated_at: '2025-01-02T09:00:00Z',
      is_typing: false,
      unread_count: 1,
    });
    expect(before.chats[1].is_typing).toBe(true);
  });

  it('leaves the list alone when the id is known, but still updates the chat', () => {
    const before = seed([older, target], { '2': [makeMessage({ id: '9', chat_id: 2 })] });
    state().receiveRealtimeMessage(event);
    expect(state().messages['2']).toBe(before.messages['2']);
    expect(state().chats[0]).toMatchObject({ id: 2, last_message: 'Когда придёте?', is_typing: false });
  });

  it('starts the list of a chat whose messages were never loaded', () => {
    seed([target]);
    state().receiveRealtimeMessage({ ...event, chat_id: '2' });
    expect(state().messages['2']).toHaveLength(1);
  });
});

describe('markRealtimeRead', () => {
  const messages = [
    makeMessage({ id: 1, chat_id: 4, user_id: 3 }),
    makeMessage({ id: 2, chat_id: 4, user_id: 7 }),
    makeMessage({ id: 3, chat_id: 4, user_id: '3' }),
  ];
  const at = '2025-01-02T09:00:00Z';

  // `read_at` goes on messages whose author is `ownId`, whoever the reader is: authors 3 and '3'
  // get the time, 7 stays null. The unread count drops from 5 to 0 just when the reader is the own
  // id. Without an own id neither changes.
  it.each([
    ['the user', 3, 3, [at, null, at], 0],
    ['the customer', 7, '3', [at, null, at], 5],
    ['anyone, without an own id', 3, undefined, [null, null, null], 5],
  ])('read by %s', (_who, readerId, ownId, readAts, unread) => {
    seed([makeChat({ id: 4, unread_count: 5 })], { '4': messages });
    state().markRealtimeRead(4, readerId, at, ownId);
    expect(state().messages['4'].map((m) => m.read_at)).toEqual(readAts);
    expect(state().chats[0].unread_count).toBe(unread);
  });
});

describe('updateChatRealtime', () => {
  it('merges the changes into its chat without re-sorting', () => {
    const before = seed([
      makeChat({ id: 1, updated_at: '2025-01-01T10:00:00Z' }),
      makeChat({ id: 2, updated_at: '2025-01-01T12:00:00Z' }),
    ]);
    // The chat is found by its id as text ('1' for 1) and the changes are spread over it, so an
    // explicit null such as `other_last_seen_at` is written too.
    state().updateChatRealtime('1', { other_is_online: true, other_last_seen_at: null, updated_at: '2026-01-01T00:00:00Z' });
    expect(ids(state().chats)).toEqual(['1', '2']);
    expect(state().chats[0]).toMatchObject({ other_is_online: true, updated_at: '2026-01-01T00:00:00Z' });
    expect(before.chats[0].other_is_online).toBe(false);
  });
});
