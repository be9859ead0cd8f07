/*
 * Checks how raw chats and messages are mapped to the app's shapes, and which requests the chat
 * service sends. The mapping tests call the two mappers directly with partial input, so each
 * default and fallback can be seen alone. The service tests register fake replies, then compare
 * either the mapped result or the request log. Ids may be numbers or strings and are expected back
 * in the type they came in.
 */
import { installFakeApi } from '@test/fakeApi';

import { chatApiService, chatService, mapChat, mapMessage } from './chatService';

const api = installFakeApi();

describe('mapChat', () => {
  it('fills every field from a bare chat and drops unknown members', () => {
    // toEqual ignores members that are undefined, so this pins the defaults and the dropped extra
    // member, but does not say whether absent ids leave a key behind.
    expect(mapChat({ id: 7, extra: 'x' })).toEqual({
      id: 7,
      title: 'Чат',
      last_message: null,
      unread_count: 0,
      is_typing: false,
      other_is_online: false,
      other_last_seen_at: null,
      task_title: null,
      customer_name: null,
      customer_avatar: null,
      customer_phone_masked: null,
      specialist_name: null,
    });
  });

  it('keeps the members it knows as sent', () => {
    const chat = mapChat({
      id: '7',
      task_id: 3,
      task_title: 'Ремонт',
      customer_id: 11,
      customer_name: 'Анна',
      customer_avatar: 'avatars/11.jpg',
      customer_phone_masked: '+7 903 ***-**-67',
      specialist_id: 5,
      specialist_name: 'Пётр',
      last_message: 'Здравствуйте',
      other_last_seen_at: '2025-01-01T10:00:00Z',
    });
    expect(chat).toMatchObject({
      id: '7',
      task_id: 3,
      customer_id: 11,
      specialist_id: 5,
      title: 'Ремонт',
      customer_avatar: 'avatars/11.jpg',
      customer_phone_masked: '+7 903 ***-**-67',
      last_message: 'Здравствуйте',
      other_last_seen_at: '2025-01-01T10:00:00Z',
    });
    // None of the times that can fill updated_at was sent, and the key itself must then be
    // missing.
    expect(chat).not.toHaveProperty('updated_at');
  });

  // The order is task title, specialist, customer, then the general word. An empty or null title
  // counts as missing: '' with a customer gives the customer's name.
  it.each([
    [{}, 'Чат'],
    [{ task_title: '', customer_name: 'Анна' }, 'Анна'],
    [{ task_title: null, specialist_name: 'Пётр', customer_name: 'Анна' }, 'Пётр'],
    [{ task_title: 'Ремонт', customer_name: 'Анна' }, 'Ремонт'],
  ])('title of %j is %s', (raw, title) => {
    expect(mapChat({ id: 1, ...raw }).title).toBe(title);
  });

  // The time of the last message wins even over a later updated_at. Empty and null times are
  // passed over, which is how the second row gets down to created_at.
  it.each([
    [{ last_message_at: '2025-01-01T09:00:00Z', updated_at: '2025-01-02T09:00:00Z' }, '2025-01-01T09:00:00Z'],
    [{ last_message_at: '', updated_at: null, created_at: '2024-12-31T09:00:00Z' }, '2024-12-31T09:00:00Z'],
  ])('updated_at of %j is %s', (raw, time) => {
    expect(mapChat({ id: 1, ...raw }).updated_at).toBe(time);
  });

  // Numeric text is converted, so '12' becomes 12; what cannot be read as a number counts as
  // nothing unread.
  it.each([
    ['12', 12],
    [4, 4],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['много', 0],
  ])('unread_count %j becomes %d', (sent, count) => {
    expect(mapChat({ id: 1, unread_count: sent }).unread_count).toBe(count);
  });

  // Both flags follow plain truthiness, so 1 and '1' turn them on; one value is sent to both
  // members to check them together.
  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
  ])('is_typing and other_is_online %j read as %s', (sent, flag) => {
    const chat = mapChat({ id: 1, is_typing: sent, other_is_online: sent });
    expect([chat.is_typing, chat.other_is_online]).toEqual([flag, flag]);
  });

  // Unlike the title, an empty text here is a value of its own and must not turn into null, the
  // default for a chat without the member.
  it('keeps an empty last message empty', () => {
    expect(mapChat({ id: 1, last_message: '' }).last_message).toBe('');
  });
});

describe('mapMessage', () => {
  it('fills the defaults of a bare message', () => {
    expect(mapMessage({ id: 1, chat_id: 2 })).toEqual({
      id: 1,
      chat_id: 2,
      user_id: 0,
      type: 'text',
      metadata: null,
      delivered_at: null,
      read_at: null,
    });
  });

  // sender_id comes first and user_id fills in when it is null or absent. The text '9' stays text,
  // so the author's id is not converted; 0 stands for no author at all.
  it.each([
    [{ sender_id: 5, user_id: 9 }, 5],
    [{ sender_id: null, user_id: 9 }, 9],
    [{ user_id: '9' }, '9'],
    [{}, 0],
  ])('author of %j is %j', (raw, userId) => {
    expect(mapMessage({ id: 1, chat_id: 2, ...raw }).user_id).toEqual(userId);
  });

  // The match is exact, case included: an unknown type such as 'video', and also 'IMAGE', is shown
  // as text.
  it.each([
    ['image', 'image'],
    ['file', 'file'],
    ['pin', 'pin'],
    ['video', 'text'],
    ['IMAGE', 'text'],
    [undefined, 'text'],
  ])('type %j becomes %s', (sent, type) => {
    expect(mapMessage({ id: 1, chat_id: 2, type: sent }).type).toBe(type);
  });

  it('keeps text, metadata and times', () => {
    const metadata = { url: '/api/files/a.png', name: 'a.png' };
    expect(
      mapMessage({
        id: 1,
        chat_id: 2,
        text: 'Привет',
        metadata,
        created_at: '2025-01-01T10:00:00Z',
        delivered_at: '2025-01-01T10:00:01Z',
        read_at: '2025-01-01T10:05:00Z',
      }),
    ).toMatchObject({
      text: 'Привет',
      metadata,
      created_at: '2025-01-01T10:00:00Z',
      delivered_at: '2025-01-01T10:00:01Z',
      read_at: '2025-01-01T10:05:00Z',
    });
  });
});

describe('ApiChatService', () => {
  it('is one instance under both names', () => {
    // Identity matters here: the two names must be the same object, not two equal instances.
    expect(chatService).toBe(chatApiService);
  });

  it('maps the chat list in the order sent', async () => {
    api.on('GET', '/chats', [
      { id: 2, task_title: 'Б' },
      { id: 1, task_title: 'А' },
    ]);
    const chats = await chatService.getChats();
    expect(chats.map((chat) => [chat.id, chat.title])).toEqual([
      [2, 'Б'],
      [1, 'А'],
    ]);
  });

  // Only a bare array counts as a list. The first row does hold a chat, but under data, and is
  // still read as empty.
  it.each([[{ data: [{ id: 1 }] }], [null], ['chats']])('reads a list answer %j as no chats', async (answer) => {
    api.on('GET', '/chats', { json: answer });
    await expect(chatService.getChats()).resolves.toEqual([]);
  });

  it('maps messages oldest first as sent, and a non-list answer as none', async () => {
    api.on('GET', '/chats/4/messages', [
      { id: 1, chat_id: 4, sender_id: 3, text: 'a' },
      { id: 2, chat_id: 4, sender_id: 5, text: 'b' },
    ]);
    expect((await chatService.getMessages(4)).map((m) => [m.id, m.user_id])).toEqual([
      [1, 3],
      [2, 5],
    ]);
    // Takes the place of the list registered above. The id is passed as text this time and must
    // lead to the same path.
    api.on('GET', '/chats/4/messages', { data: [] });
    await expect(chatService.getMessages('4')).resolves.toEqual([]);
  });

  // An answer without an id is no chat, so {} gives null just as null does.
  it.each([
    [{ id: 4, customer_name: 'Анна' }, 'Анна'],
    [null, null],
    [{}, null],
  ])('getChat of %j', async (answer, title) => {
    api.on('GET', '/chats/4', { json: answer });
    const chat = await chatService.getChat(4);
    // Yields null for a missing chat and the title otherwise, so one assertion serves all three
    // rows.
    expect(chat && chat.title).toBe(title);
  });

  // The slash inside the id has to become %2F; left as it is, the dots would step up a level and
  // the request would go to another path.
  it('puts the chat id into the path as one encoded segment', async () => {
    api.on('GET', '/chats/:id/messages', []);
    await chatService.getMessages('../balance');
    // Looks at the URL as sent, because the encoding is the very thing under test.
    expect(api.log[0].url).toMatch(/\/api\/dusmek\/chats\/\.\.%2Fbalance\/messages$/);
  });

  // The text goes out in each body, as '' when the draft has none, while type is sent only when
  // given and a null metadata is left out.
  it.each([
    [{ text: 'Привет', type: 'text' as const }, { text: 'Привет', type: 'text' }],
    [{}, { text: '' }],
    [
      { type: 'image' as const, metadata: { url: 'a.png' } },
      { text: '', type: 'image', metadata: { url: 'a.png' } },
    ],
    [{ text: 'x', metadata: null }, { text: 'x' }],
  ])('sends the draft %j as %j and maps the stored message', async (draft, body) => {
    // The reply is the same for each draft and names no type, so the expected 'text' after an
    // image draft shows that the result is built from the answer, not from what was sent.
    api.on('POST', '/chats/4/messages', { status: 201, json: { id: 9, chat_id: 4, sender_id: 3, text: 'x' } });
    const message = await chatService.sendMessage(4, draft);
    expect(api.requests('POST', '/chats/4/messages')[0].json).toEqual(body);
    expect(message).toMatchObject({ id: 9, user_id: 3, type: 'text' });
  });

  it('posts read marks, typing and heartbeats', async () => {
    api.on('POST', '/chats/4/read', { ok: true });
    api.on('POST', '/chats/4/typing', { status: 204 });
    api.on('POST', '/presence/heartbeat', { status: 204 });
    // The server answers with a body here, yet the caller gets nothing from it.
    await expect(chatService.markAsRead(4)).resolves.toBeUndefined();
    await chatService.sendTyping(4, false);
    await chatService.heartbeat();
    // Compares the whole log, so the order, the absence of further requests and the empty bodies
    // of the read mark and heartbeat are all checked. The false must be sent as such, since it is
    // what ends the typing state.
    expect(api.log.map((request) => [request.method, request.path, request.json])).toEqual([
      ['POST', '/api/dusmek/chats/4/read', undefined],
      ['POST', '/api/dusmek/chats/4/typing', { is_typing: false }],
      ['POST', '/api/dusmek/presence/heartbeat', undefined],
    ]);
  });

  // A refused message has to reject with the server's own text; a caller would otherwise take it
  // for stored.
  it('lets the API client error through', async () => {
    api.on('POST', '/chats/4/messages', { status: 422, json: { message: 'Чат закрыт' } });
    await expect(chatService.sendMessage(4, { text: 'x' })).rejects.toThrow('Чат закрыт');
  });
});
