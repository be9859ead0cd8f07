/*
 * Exercises the simulator's chat endpoints over its HTTP interface: lists, messages, read marks,
 * typing, presence, channel authorisation, entity tags and the customer's automatic replies. Each
 * test gets a server of its own, started with the options it needs, and a token for the default
 * sign-in, which acts as the specialist. Tests that need the other side of a conversation sign the
 * customer in as well and compare what each of them sees. The first group starts its server before
 * each test; the second starts it inside the test, because the reply delay differs.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from './seed';
import type { SimOptions } from './server';
import { api, call, signIn, startSim } from './testSupport';

let app: FastifyInstance;
let token: string;
/**
 * Replaces the shared server and token, which the helpers below read at call time. Call it once
 * per test and before any helper: the cleanup closes just the server stored last.
 */
const open = async (options: SimOptions = {}) => {
  app = await startSim(options);
  token = await signIn(app);
};
afterEach(() => app.close());

const chats = async () => (await call(app, 'GET', api('/chats'), { token })).json as any[];
const messages = async (chatId: number) => (await call(app, 'GET', api(`/chats/${chatId}/messages`), { token })).json as any[];
const send = (chatId: number, text: string) => call(app, 'POST', api(`/chats/${chatId}/messages`), { token, body: { text, type: 'text' } });

describe('chats', () => {
  beforeEach(() => open());

  it('lists the seeded chats newest first, with unread counts and the customer', async () => {
    const list = await chats();
    // Each pair is chat id, then unread count, so the order of the rows is checked together with
    // the counts.
    expect(list.map((chat) => [chat.id, chat.unread_count])).toEqual([
      [2, 2],
      [1, 1],
      [3, 0],
    ]);
    expect(list[0]).toMatchObject({
      task_title: 'Покрасить стены в детской',
      customer_name: DEMO.customer.name,
      customer_phone_masked: '+7 (900) ***-**-02',
      other_is_online: true,
      is_typing: false,
    });
  });

  it('marks the other side’s messages read, and only those', async () => {
    await call(app, 'POST', api('/chats/2/read'), { token });
    expect((await chats()).find((chat) => chat.id === 2).unread_count).toBe(0);
    expect((await messages(2)).every((m) => m.read_at !== null)).toBe(true);

    // The specialist's new message must count as unread for the customer, though the specialist
    // has just marked the same chat read: 0 on one side, 1 on the other.
    await send(2, 'Буду в 10');
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const theirs = (await call(app, 'GET', api('/chats'), { token: customer })).json;
    expect(theirs.find((chat: any) => chat.id === 2).unread_count).toBe(1);
  });

  it('shows the specialist typing to the customer until the message is sent', async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const typingSeenByCustomer = async () =>
      (await call(app, 'GET', api('/chats/2'), { token: customer })).json.is_typing;

    await call(app, 'POST', api('/chats/2/typing'), { token, body: { is_typing: true } });
    expect(await typingSeenByCustomer()).toBe(true);
    await send(2, 'Привет');
    expect(await typingSeenByCustomer()).toBe(false);
    // The flag must be a real boolean; a string such as 'yes' is refused as invalid.
    expect((await call(app, 'POST', api('/chats/2/typing'), { token, body: { is_typing: 'yes' } })).status).toBe(422);
  });

  it('gives the customer’s phone to the specialist of the chat only', async () => {
    // The full number comes from this endpoint, while the chat list carries the masked form. The
    // customer, though a member of the chat, gets 403.
    expect((await call(app, 'GET', api('/chats/2/customer-contact'), { token })).json.phone).toBe('+7 (900) 000-00-02');
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    expect((await call(app, 'GET', api('/chats/2/customer-contact'), { token: customer })).status).toBe(403);
  });

  it('shows the specialist online to the customer after a heartbeat', async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const seenOnline = async () =>
      (await call(app, 'GET', api('/chats'), { token: customer })).json.find((chat: any) => chat.id === 2).other_is_online;

    // The specialist has already signed in by now, so signing in alone does not count as being
    // online; the heartbeat does.
    expect(await seenOnline()).toBe(false);
    expect((await call(app, 'POST', api('/presence/heartbeat'), { token })).json).toMatchObject({ success: true });
    expect(await seenOnline()).toBe(true);
  });

  it('authorises a chat channel for the two people of that chat only', async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const authorise = (who: string, chatId: number) =>
      call(app, 'POST', '/api/broadcasting/auth', {
        token: who,
        body: { socket_id: '123.456', channel_name: `private-dusmek.chat.${chatId}` },
      });

    // The specialist may join chat 1 and the customer chat 2. The customer is refused chat 1, and
    // a channel name outside the chat pattern is refused even for a valid token.
    expect((await authorise(token, 1)).json.auth).toEqual(expect.any(String));
    expect((await authorise(customer, 2)).json.auth).toEqual(expect.any(String));
    expect((await authorise(customer, 1)).status).toBe(403);
    expect((await call(app, 'POST', '/api/broadcasting/auth', { token, body: { socket_id: '1.2', channel_name: 'private-other' } })).status).toBe(403);
  });

  // The last column holds functions because Jest reads this table while collecting tests, before
  // any server or token exists. Each one changes what its path returns: a new message alters the
  // list, and marking chat 2 read alters its messages.
  it.each([
    ['the chat list', '/chats', () => send(2, 'Новое')],
    ['a conversation', '/chats/2/messages', () => call(app, 'POST', api('/chats/2/read'), { token })],
  ])('answers %s with a tag, a bodiless 304 while it is unchanged, the new body once it changes', async (_, path, change) => {
    const get = (tag?: string) => call(app, 'GET', api(path), { token, headers: tag ? { 'if-none-match': tag } : {} });
    const first = await get();
    const tag = String(first.response.headers.etag);
    // The tag must be a quoted string with nothing before the opening quote, so a weak tag
    // starting with W/ would not match.
    expect(tag).toMatch(/^".+"$/);

    const same = await get(tag);
    expect([same.status, same.response.body]).toEqual([304, '']);
    // A tag that does not match brings the full body again, equal to the first because nothing has
    // changed yet.
    expect((await get('"something-else"')).json).toEqual(first.json);

    await change();
    const changed = await get(tag);
    expect(changed.status).toBe(200);
    expect(changed.response.headers.etag).not.toBe(tag);
    expect(changed.json).not.toEqual(first.json);
  });

  it('gives another account its own list, not a 304 for the same tag', async () => {
    // The tag belongs to the specialist's list; sent with the customer's token it must not match,
    // or a client switching accounts could keep showing the earlier account's chats.
    const tag = String((await call(app, 'GET', api('/chats'), { token })).response.headers.etag);
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    expect((await call(app, 'GET', api('/chats'), { token: customer, headers: { 'if-none-match': tag } })).status).toBe(200);
  });

  it('refuses an empty text message', async () => {
    // Three spaces count as empty, so the length of the raw text is not enough to pass.
    expect((await send(1, '   ')).status).toBe(422);
  });

  it('gives a specialist’s own reviews under data, another’s as a bare list', async () => {
    const own = (await call(app, 'GET', api(`/specialists/${DEMO.specialist.id}/reviews`), { token })).json;
    // The two shapes differ by who asks: the signed-in specialist's own id gives an object with
    // the rows under data, another id gives the array itself.
    expect(own.data).toHaveLength(3);
    const other = (await call(app, 'GET', api('/specialists/8/reviews'), { token })).json;
    expect(Array.isArray(other)).toBe(true);
    expect(other[0]).toMatchObject({ rating: expect.any(Number), customer_name: expect.any(String) });
  });
});

describe('the seeded customer', () => {
  it('answers a message at once when told to', async () => {
    await open({ replyDelayMs: 0 });
    await send(3, 'Всё ли работает?');
    // With a delay of 0 the answer is already stored when the messages are fetched, so the last
    // two are the specialist's text and then the reply.
    const [mine, theirs] = (await messages(3)).slice(-2);
    expect(mine).toMatchObject({ sender_id: DEMO.specialist.id, text: 'Всё ли работает?' });
    expect(theirs.sender_id).not.toBe(DEMO.specialist.id);
  });

  it('answers a new response, typing meanwhile, and once per burst of messages', async () => {
    await open({ replyDelayMs: 150, now: () => new Date() });
    const applied = await call(app, 'POST', api('/tasks/1/applications'), { token, body: { message: 'Могу сегодня' } });
    const chatId = applied.json.chat_id;
    // This second message arrives while the reply to the application is still pending, which makes
    // the burst.
    await send(chatId, 'И завтра тоже могу');
    expect((await chats()).find((chat) => chat.id === chatId).is_typing).toBe(true);

    // Twice the 150 ms delay, counted from after the second message, so the reply is due whether
    // the delay runs from the first message or the last.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const texts = (await messages(chatId)).map((m) => m.sender_id === DEMO.specialist.id);
    // True marks a message from the specialist: the application text, the follow-up, then a single
    // reply. A reply to each message would add another false.
    expect(texts).toEqual([true, true, false]);
    expect((await chats()).find((chat) => chat.id === chatId).is_typing).toBe(false);
  });

  it('stays silent when switched off', async () => {
    // Null turns replies off, unlike 0, which answers at once; the specialist's own message
    // therefore stays last.
    await open({ replyDelayMs: null });
    await send(3, 'Алло?');
    expect((await messages(3)).at(-1).sender_id).toBe(DEMO.specialist.id);
  });
});
