/*
 * Drives the real chat screen through a fake API, a fake realtime client and controllable network,
 * app state and clock. A test usually sets the server's answers, opens the screen with `openChat`,
 * acts on it or emits a channel event, moves the clock and then checks the request log, the stores
 * or what is drawn. The default message handler reads the shared `messages` array at request time,
 * so replacing the array changes what the next poll brings. Fake timers must be in place before
 * the screen mounts, because its poll and typing timeouts are measured to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Keyboard } from 'react-native';

import { showAlert } from '@/core/alert';
import { useChatStore } from '@/stores/chatStore';
import { useOutboxStore } from '@/stores/outboxStore';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { createFakeEcho } from '@test/fakeEcho';
import { makeUser } from '@test/fixtures';
import { fakeAppState } from '@test/appState';
import { fakeNetInfo } from '@test/netinfo';
import { pictureAddress } from '@test/pictures';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { ChatScreen } from './ChatScreen';

// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper itself: an
// imported name would not be ready yet.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
// The fake client is handed over through a function because this factory can run before `mockEcho`
// is initialised; reading it only on call avoids that. The `mock` prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('@/core/realtime', () => require('@test/fakeEcho').realtimeModule(() => mockEcho));

const mockEcho = createFakeEcho();
const api = installFakeApi();
const appState = fakeAppState();
const alerts = jest.mocked(showAlert);

const ME = 7;
const CUSTOMER = 30;
/**
 * Ends in the id of `CHAT`, so events emitted here reach the screen only while chat 12 is open.
 */
const CHANNEL = 'dusmek.chat.12';

/**
 * Has no `customer_avatar`, so the header falls back to the customer's initial unless a test adds
 * a picture.
 */
const CHAT = {
  id: 12,
  task_title: 'Натяжной потолок на кухне',
  customer_id: CUSTOMER,
  customer_name: 'Ольга',
  last_message: 'Когда сможете?',
  updated_at: '2024-05-01T09:00:00Z',
  unread_count: 1,
};

/**
 * The id doubles as the minute, so id 4 is stamped 09:04 and messages sort by id. Only
 * single-digit ids give a valid time. `extra` is spread last and can override any field, such as
 * `read_at`.
 */
const message = (id: number, sender: number, text: string, extra: object = {}) => ({
  id,
  chat_id: 12,
  sender_id: sender,
  user_id: sender,
  text,
  type: 'text',
  created_at: `2024-05-01T09:0${id}:00Z`,
  read_at: null,
  ...extra,
});

/**
 * Tests assign a new array rather than pushing, so a list already handed to the screen is not
 * changed behind its back.
 */
let messages: ReturnType<typeof message>[] = [];

// Runs before each test so that handlers, stores and the realtime fake start from the same state.
// A test then calls `api.on` again for the same route to replace a default answer.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.mockClear();
  mockEcho.reset();
  resetStores();
  messages = [message(1, CUSTOMER, 'Когда сможете?'), message(2, ME, 'Завтра утром')];
  api.on('GET', '/chats', () => [CHAT]);
  api.on('GET', '/chats/:id/messages', () => messages);
  api.on('POST', '/chats/:id/read', { success: true });
  api.on('POST', '/chats/:id/typing', { success: true });
  api.on('POST', '/presence/heartbeat', { success: true });
  // Echoes the posted text under id 3, next after the two starting messages, the way a server
  // would return the stored message.
  api.on('POST', '/chats/:id/messages', (request: RecordedRequest) => ({
    status: 201,
    json: message(3, ME, (request.json as { text: string }).text),
  }));
});

/**
 * Spies a test registers here are undone even if one of its expectations throws before the end.
 */
const spies: jest.SpyInstance[] = [];

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so no spy is carried into the next
  // test's cleanup.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs timers already due and lets pending promises settle, without
 * bringing the next poll closer.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Paths are given without the `/api/dusmek` prefix that entries of `api.log` carry.
 */
const count = (method: string, path: string) => api.requests(method, path).length;
const field = () => screen.getByTestId('chat-input-field');
const emit = (event: string, payload: unknown) => act(() => mockEcho.emit(CHANNEL, event, payload));

/**
 * Puts `MainTabs` under the chat by default so that going back has somewhere to land. It returns
 * after one flush, when undelayed opening requests have been answered; a delayed one is still
 * pending.
 */
async function openChat(params: object = { chatId: '12' }, options: { below?: string[] } = {}) {
  const view = await renderScreen(ChatScreen, {
    name: 'ChatDetail',
    params,
    user: makeUser({ id: ME }),
    api,
    below: options.below ?? ['MainTabs'],
  });
  await flush();
  return view;
}

describe('ChatScreen opening and poll', () => {
  // Two spaces are not empty as a string, so this covers an id that is blank only after trimming.
  // `/auth/me` is filtered out because it belongs to the session and not to the chat.
  it('goes straight back from a blank chat id and asks for nothing', async () => {
    const view = await openChat({ chatId: '  ' });

    expect(view.currentRoute()?.name).toBe('MainTabs');
    expect(api.log.filter((request) => !request.path.endsWith('/auth/me'))).toEqual([]);
    expect(mockEcho.joined).toEqual([]);
  });

  // A 404 replaces the whole conversation with the missing view, which still has a header; without
  // its back button the user would be stuck there.
  it('tells of a chat that does not exist, without an input, and leads back', async () => {
    api.on('GET', '/chats/:id/messages', { status: 404, json: { message: 'Чат не найден.' } });
    const view = await openChat({ chatId: '999' });

    expect(screen.getByText('Чат не найден.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input-field')).toBeNull();
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    await flush();
    expect(view.currentRoute()?.name).toBe('MainTabs');
  });

  // Polls fall at 8, 16 and 24 s, giving four loads with the opening one. The customer's message
  // keeps `read_at: null` in every answer, so each load is followed by a read call. The chat list
  // and the heartbeat are not part of this cycle and stay at one request.
  it('loads, beats and marks read at once, then reloads every 8 s, marking read while the customer’s message stays unread', async () => {
    await openChat();
    const opened = api.log.filter((request) => !request.path.endsWith('/auth/me')).map((r) => `${r.method} ${r.path}`);

    expect(opened).toEqual([
      'GET /api/dusmek/chats',
      'GET /api/dusmek/chats/12/messages',
      'POST /api/dusmek/presence/heartbeat',
      'POST /api/dusmek/chats/12/read',
    ]);
    expect(screen.getByText('Когда сможете?')).toBeTruthy();

    // Stopping 100 ms short of 8 s pins the interval from both sides: a shorter one would already
    // show a second request here, a longer one would fail the next check.
    await advance(7900);
    expect(count('GET', '/chats/12/messages')).toBe(1);
    await advance(100);
    expect(count('GET', '/chats/12/messages')).toBe(2);
    expect(count('POST', '/chats/12/read')).toBe(2);
    await advance(16000);
    expect(count('GET', '/chats/12/messages')).toBe(4);
    expect(count('POST', '/chats/12/read')).toBe(4);
    expect(count('GET', '/chats')).toBe(1);
    expect(count('POST', '/presence/heartbeat')).toBe(1);
  });

  // The chat stays mounted under the profile, so its timer has to go on; losing focus alone must
  // not stop it.
  it('keeps polling while another screen covers it', async () => {
    const view = await openChat();

    fireEvent.press(screen.getByTestId('chat-header-customer'));
    await flush();
    expect(view.currentRoute()).toEqual({ name: 'CustomerProfile', params: { chatId: '12' } });
    await advance(8000);

    expect(count('GET', '/chats/12/messages')).toBe(2);
  });

  it('without a realtime client lives on the poll: a new customer message shows within 8 s', async () => {
    mockEcho.setActive(false);
    await openChat();
    messages = [...messages, message(4, CUSTOMER, 'Жду вас к десяти')];

    await advance(8000);

    expect(screen.getByText('Жду вас к десяти')).toBeTruthy();
    expect(mockEcho.joined).toEqual([]);
    expect(screen.queryByText('печатает...')).toBeNull();
  });

  // The first load is answered at 500 ms. The clock then reaches 8200 ms: the poll sent at 8000 is
  // not answered until 8500, so a reload is caught in flight, and neither the spinner nor a lost
  // draft may appear.
  it('shows a spinner until the first messages arrive, then a hint for an empty chat that later polls leave alone', async () => {
    messages = [];
    api.on('GET', '/chats/:id/messages', { delay: 500, json: [] });
    await openChat();
    expect(screen.getByTestId('chat-spinner')).toBeTruthy();

    await advance(500);
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    expect(screen.getByText('Пока нет сообщений')).toBeTruthy();
    expect(field()).toHaveProp('placeholder', 'Напишите сообщение...');

    fireEvent.changeText(field(), 'Здравствуйте');
    await advance(7700);
    expect(api.requests('GET', '/chats/12/messages')).toHaveLength(2);
    // The poll is still on its way here.
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    expect(field().props.value).toBe('Здравствуйте');
  });
});

describe('ChatScreen spends no data on what did not change', () => {
  // Acts as a server with conditional requests: a matching `If-None-Match` gets a bare 304,
  // anything else gets the current list with its tag.
  const tagged = (etag: string) => (request: RecordedRequest) =>
    request.headers['If-None-Match'] === etag ? { status: 304 } : { json: messages, headers: { ETag: etag } };
  // Turns a missing header into `null`, so a full request shows up in the expected arrays.
  const tagsSent = () => api.requests('GET', '/chats/12/messages').map((request) => request.headers['If-None-Match'] ?? null);

  // At 8 s the tag matches and the list is kept. At 16 s the screen still sends the old tag,
  // receives the new list with `"v2"`, and names that one at 24 s.
  it('names the tag of the list it holds, keeps the list on a 304, and takes a changed list with its new tag', async () => {
    let etag = '"v1"';
    api.on('GET', '/chats/:id/messages', (request: RecordedRequest) => tagged(etag)(request));
    await openChat();
    await advance(8000);
    expect(tagsSent()).toEqual([null, '"v1"']);
    expect(screen.getByText('Когда сможете?')).toBeTruthy();

    messages = [...messages, message(4, CUSTOMER, 'Жду вас к десяти')];
    etag = '"v2"';
    await advance(16000);
    expect(tagsSent()).toEqual([null, '"v1"', '"v1"', '"v2"']);
    expect(screen.getByText('Жду вас к десяти')).toBeTruthy();
  });

  // Sending a message changes the local list, so it no longer matches the tagged answer; a 304
  // would then confirm a list the screen does not hold. The poll at 8 s therefore carries no tag.
  // Its answer brings `"v1"`, which is sent at 16 s, and the untagged answer to that clears it
  // again for 24 s.
  it('asks in full after the list changed here, and always from a server that gives no tag', async () => {
    api.on('GET', '/chats/:id/messages', tagged('"v1"'));
    await openChat();
    fireEvent.changeText(field(), 'Буду');
    fireEvent.press(screen.getByLabelText('Отправить'));
    await advance(8000);
    expect(tagsSent()).toEqual([null, null]);

    api.on('GET', '/chats/:id/messages', () => messages);
    await advance(16000);
    expect(tagsSent()).toEqual([null, null, '"v1"', null]);
  });

  // Each row adds at most one message to a conversation the customer's side of which is already
  // read, so the added message alone decides whether a read call follows.
  it.each([
    ['nothing new (304)', 0, null],
    ['an own new message', 0, message(4, ME, 'Выезжаю')],
    ['a customer message already read', 0, message(4, CUSTOMER, 'Ок', { read_at: '2024-05-01T09:05:00Z' })],
    ['a customer message not yet read', 1, message(4, CUSTOMER, 'Жду')],
  ])('after a poll that brought %s sends %i read marks', async (_, reads, added) => {
    messages = [message(1, CUSTOMER, 'Когда сможете?', { read_at: '2024-05-01T09:02:00Z' }), message(2, ME, 'Завтра утром')];
    api.on('GET', '/chats/:id/messages', tagged('"v1"'));
    await openChat();
    // Opening makes its own read call whatever the messages say; subtracting it leaves the calls
    // caused by the poll.
    const atOpening = count('POST', '/chats/12/read');
    if (added) {
      messages = [...messages, added];
      api.on('GET', '/chats/:id/messages', tagged('"v2"'));
    }

    await advance(8000);
    expect(count('POST', '/chats/12/read') - atOpening).toBe(reads);
  });

  // Both a keystroke and an incoming message would cause requests in the foreground, and five
  // minutes would hold 37 polls. On return the 8 s count starts afresh from the immediate reload,
  // not from where it stopped.
  it('stops the poll, typing and read calls in the background, and on return reloads at once, then every 8 s', async () => {
    await openChat();
    const before = api.log.length;
    appState.move('background');

    fireEvent.changeText(field(), 'Б');
    emit('.message.sent', { message: { id: 9, chat_id: 12, sender_id: CUSTOMER, text: 'Новое', created_at: '2024-05-01T09:09:00Z' } });
    await advance(5 * 60_000);
    // Compares the log's tail and not a single count, so any kind of request made in the
    // background fails the test.
    expect(api.log.slice(before)).toEqual([]);

    await appState.moveApp('active');
    await flush();
    expect(count('GET', '/chats/12/messages')).toBe(2);
    expect(count('POST', '/chats/12/read')).toBe(2);
    await advance(7900);
    expect(count('GET', '/chats/12/messages')).toBe(2);
    await advance(100);
    expect(count('GET', '/chats/12/messages')).toBe(3);
  });
});

describe('ChatScreen header and bubbles', () => {
  it('names the customer and the task, opens the customer from the block and from the menu, and draws the wallpaper', async () => {
    const view = await openChat();

    expect(screen.getByText('Ольга')).toBeTruthy();
    expect(screen.getByText('Натяжной потолок на кухне')).toBeTruthy();
    expect(screen.getByText('О', { includeHiddenElements: true })).toBeTruthy();
    // Decoration: drawn, but hidden from the screen reader.
    const wallpaper = screen.getByTestId('chat-wallpaper', { includeHiddenElements: true });
    expect(wallpaper).toHaveStyle({ opacity: 0.72 });
    expect(wallpaper).not.toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Профиль клиента' }));
    await flush();
    expect(view.currentRoute()).toEqual({ name: 'CustomerProfile', params: { chatId: '12' } });
  });

  // A stored path is resolved against the API's file route and drawn. An address on another host
  // over plain http must not be requested at all, so the picture is absent and the initial takes
  // its place.
  it.each([
    ['a stored path', 'avatars/olga.png', 'http://localhost:8787/api/dusmek/files/avatars/olga.png'],
    ['plain http elsewhere', 'http://evil.example/a.png', null],
  ])('draws a customer avatar given as %s only where attachments may load from', async (_, avatar, loaded) => {
    api.on('GET', '/chats', () => [{ ...CHAT, customer_avatar: avatar }]);
    await openChat();

    const picture = screen.queryByTestId('chat-header-avatar', { includeHiddenElements: true });
    expect(picture ? pictureAddress(picture) : null).toBe(loaded);
    // The letter stands in for a picture that may not be fetched.
    expect(screen.queryAllByText('О', { includeHiddenElements: true })).toHaveLength(loaded ? 0 : 1);
  });

  // The title comes from `specialist_name` here, since the chat has no task title to show.
  it('falls back to "Клиент" and the chat title when the chat lacks a name and a task', async () => {
    api.on('GET', '/chats', [{ id: 12, specialist_name: 'Иван Петров' }]);
    await openChat();

    expect(screen.getByText('Клиент')).toBeTruthy();
    expect(screen.getByText('Иван Петров')).toBeTruthy();
  });

  // Of the two starting messages only the second is the user's, so exactly one tick may appear:
  // one on the customer's bubble would make it two.
  it('puts own messages on the own side with a tick', async () => {
    await openChat();

    expect(screen.getByText(/^✓ /)).toBeTruthy();
    expect(screen.getAllByText(/✓/)).toHaveLength(1);
  });
});

describe('ChatScreen input', () => {
  const typingSignals = () => api.requests('POST', '/chats/12/typing').map((request) => request.json);
  const sentTexts = () => api.requests('POST', '/chats/12/messages').map((request) => request.json);
  // Holds the server's answer back, which keeps a send in flight long enough to act during it.
  const answerSendsAfter = (delay: number) =>
    api.on('POST', '/chats/:id/messages', (request: RecordedRequest) => ({
      delay,
      status: 201,
      json: message(3, ME, (request.json as { text: string }).text),
    }));

  // Five changes leave text and give `true`, the sixth empties the field and gives `false`. Three
  // spaces count as no text, hence the seventh signal is `false` too.
  it('sends one typing signal per change, telling whether any text is left', async () => {
    await openChat();

    for (const text of ['П', 'По', 'Пок', 'По', 'П', '']) fireEvent.changeText(field(), text);
    fireEvent.changeText(field(), '   ');
    await flush();

    expect(typingSignals()).toEqual([
      ...[true, true, true, true, true, false].map((is_typing) => ({ is_typing })),
      { is_typing: false },
    ]);
  });

  // The field empties before the answer arrives, so a second tap finds nothing to send. Two ticks
  // at the end are the starting own message plus the new one. The list is inverted, so offset 0 is
  // its newest end.
  it('sends a double tap once, clears the field at once and shows the message with one tick', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    spies.push(scroll);
    answerSendsAfter(300);
    await openChat();
    fireEvent.changeText(field(), '  Буду в 10:00  ');

    fireEvent.press(screen.getByTestId('chat-send-button'));
    fireEvent.press(screen.getByTestId('chat-send-button'));
    expect(field().props.value).toBe('');
    await advance(300);
    await advance(20);

    expect(sentTexts()).toEqual([{ text: 'Буду в 10:00', type: 'text' }]);
    expect(screen.getByText('Буду в 10:00')).toBeTruthy();
    expect(screen.getAllByText(/^✓ /)).toHaveLength(2);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Clearing after a send is not a change of the user's: no signal for it.
    expect(typingSignals()).toEqual([{ is_typing: true }]);
  });

  // The send button's disabled state only exists after a redraw, so the guard has to work within
  // one batch. Text typed during the send belongs to the user and must survive its success.
  it('a second send while one is in flight does nothing, whatever the field holds by then', async () => {
    answerSendsAfter(300);
    await openChat();
    fireEvent.changeText(field(), 'Буду в 10:00');

    // Both presses land before the screen redraws with its send button disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('chat-send-button'));
      fireEvent.changeText(field(), 'И ещё одно');
      fireEvent.press(screen.getByTestId('chat-send-button'));
    });
    await advance(300);

    expect(sentTexts()).toEqual([{ text: 'Буду в 10:00', type: 'text' }]);
    expect(field().props.value).toBe('И ещё одно');
  });

  // A 422 is a definite refusal, unlike a lost connection: repeating it would not help, so the
  // text returns to the field for editing, the user is told why, and the button works again.
  it('puts the trimmed text back and alerts when a send fails', async () => {
    api.on('POST', '/chats/:id/messages', { status: 422, json: { message: 'Сообщение слишком длинное.' } });
    await openChat();
    fireEvent.changeText(field(), '  Буду в 10:00  ');

    fireEvent.press(screen.getByTestId('chat-send-button'));
    await flush();

    expect(field().props.value).toBe('Буду в 10:00');
    expect(alerts).toHaveBeenCalledWith('Ошибка', 'Сообщение слишком длинное.');
    expect(screen.getByTestId('chat-send-button')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: false }),
    );
  });
});

describe('ChatScreen offline', () => {
  const posts = () => api.requests('POST', '/chats/12/messages').map((request) => (request.json as { text: string }).text);
  const send = async (text: string) => {
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByTestId('chat-send-button'));
    await flush();
  };

  // The single match at the end shows that the delivered message replaces its queued bubble;
  // leaving both in the list would draw the text twice.
  it('keeps a message written offline as an own bubble with a clock, and delivers it once on reconnect', async () => {
    await openChat();
    act(() => fakeNetInfo.setOnline(false));
    await send('  Еду, буду через час  ');

    expect(posts()).toEqual([]);
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('message-queued')).toBeOnTheScreen();
    expect(screen.getByText('Еду, буду через час')).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();

    act(() => fakeNetInfo.setOnline(true));
    await flush();
    await flush();
    expect(posts()).toEqual(['Еду, буду через час']);
    expect(screen.queryByTestId('message-queued')).toBeNull();
    expect(screen.getAllByText('Еду, буду через час')).toHaveLength(1);
  });

  // A network error does not tell whether the server stored the message. Posting again blindly
  // could duplicate it, so the queue looks in the conversation first and drops its item when the
  // message is already there.
  it('queues a live send that got no answer instead of alerting, and checks the conversation before sending it again', async () => {
    api.on('POST', '/chats/:id/messages', { error: new TypeError('Failed to fetch') });
    await openChat();
    await send('Готов начать');
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-queued')).toBeOnTheScreen();

    // The first post did reach the server; only its answer was lost.
    messages = [...messages, message(5, ME, 'Готов начать', { created_at: new Date().toISOString() })];
    await advance(2000);
    await flush();
    expect(posts()).toEqual(['Готов начать']);
    expect(screen.queryByTestId('message-queued')).toBeNull();
    expect(screen.getAllByText('Готов начать')).toHaveLength(1);
  });

  // The second alert button is the deleting one. Reconnecting afterwards proves the item has left
  // the outbox itself and not just the screen.
  it('removes a queued message on a long press after asking', async () => {
    await openChat();
    act(() => fakeNetInfo.setOnline(false));
    await send('Лишнее');

    fireEvent(screen.getByTestId('queued-message'), 'longPress');
    const [title, , buttons] = alerts.mock.calls[0];
    expect(title).toBe('Удалить сообщение?');
    expect(buttons?.map((button) => button.text)).toEqual(['Отмена', 'Удалить']);
    await act(async () => buttons?.[1].onPress?.());
    await flush();
    expect(screen.queryByTestId('queued-message')).toBeNull();
    act(() => fakeNetInfo.setOnline(true));
    await flush();
    expect(posts()).toEqual([]);
  });

  // Sets the attempt count directly in the store instead of failing five real sends. At five the
  // item is given up: reconnecting leaves it alone, and only the tap makes it go out.
  it('shows a message that failed five times as not sent, and sends it on a tap', async () => {
    await openChat();
    act(() => fakeNetInfo.setOnline(false));
    await send('Позвоню вечером');
    const [item] = useOutboxStore.getState().items;
    act(() => useOutboxStore.setState({ items: [{ ...item, attempts: 5 }] }));

    expect(screen.getByText('Не отправлено. Нажмите, чтобы повторить')).toBeOnTheScreen();
    act(() => fakeNetInfo.setOnline(true));
    await flush();
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByTestId('queued-message'));
    await flush();
    await flush();
    expect(posts()).toEqual(['Позвоню вечером']);
  });

  // Chat 13 in between shows that drafts are kept apart by chat. Half a second passes before
  // leaving so that the draft is saved, and the last visit checks that a successful send clears
  // the saved copy as well as the field.
  it('keeps what was typed in each chat over leaving and coming back', async () => {
    const view = await openChat();
    fireEvent.changeText(field(), 'Половину напишу');
    await advance(500);
    view.unmount();

    await openChat({ chatId: '13' });
    expect(field().props.value).toBe('');
    screen.unmount();

    await openChat();
    await flush();
    expect(field().props.value).toBe('Половину напишу');
    await send('Половину напишу');
    screen.unmount();
    await openChat();
    await flush();
    expect(field().props.value).toBe('');
  });
});

describe('ChatScreen realtime', () => {
  // The four listeners are for typing, presence, new messages and read marks. The second event at
  // 5 s restarts the timeout: the label is still there at 10.4 s and gone at 10.5 s, which is 5.5
  // s after it. The id arrives once as a number and once as a string, and both must match.
  it('joins the chat channel and shows the customer typing for 5.5 s after the last event', async () => {
    await openChat();
    expect(mockEcho.listenerCount(CHANNEL)).toBe(4);

    emit('.user.typing', { user_id: CUSTOMER, is_typing: true });
    expect(screen.getByText('печатает...')).toBeTruthy();
    await advance(5000);
    emit('.user.typing', { user_id: String(CUSTOMER), is_typing: true });
    await advance(5400);
    expect(screen.getByText('печатает...')).toBeTruthy();
    await advance(100);
    expect(screen.queryByText('печатает...')).toBeNull();
  });

  // The user's id is sent as a string and as a number, so a strict comparison with only one form
  // would mistake the user for the customer.
  it("ignores the user's own typing and presence", async () => {
    await openChat();

    emit('.user.typing', { user_id: String(ME), is_typing: true });
    emit('.presence.updated', { user_id: ME, is_online: true });

    expect(screen.queryByText('печатает...')).toBeNull();
    expect(useChatStore.getState().chats[0].other_is_online).toBe(false);
  });

  // `is_online: 1` must be stored as the boolean `true`, and an event without `last_seen_at`
  // stores `null`, not `undefined`.
  it('keeps the presence of the customer in the store', async () => {
    await openChat();

    emit('.presence.updated', { user_id: CUSTOMER, is_online: 1 });
    expect(useChatStore.getState().chats[0]).toMatchObject({ other_is_online: true, other_last_seen_at: null });
    emit('.presence.updated', { user_id: CUSTOMER, is_online: false, last_seen_at: '2024-05-01T09:10:00Z' });
    expect(useChatStore.getState().chats[0]).toMatchObject({
      other_is_online: false,
      other_last_seen_at: '2024-05-01T09:10:00Z',
    });
  });

  // Opening accounts for one read call in both rows; only the customer's message adds a second.
  it.each([
    ["the customer's", CUSTOMER, 2],
    ['an own', ME, 1],
  ])('shows %s new message and marks the chat read only for the other side', async (_, sender, reads) => {
    await openChat();

    emit('.message.sent', { message: { id: 9, chat_id: 12, sender_id: sender, text: 'Новое', created_at: '2024-05-01T09:09:00Z' } });
    // An event without a message must be ignored and not throw inside the listener.
    emit('.message.sent', {});
    await flush();

    expect(screen.getByText('Новое')).toBeTruthy();
    expect(count('POST', '/chats/12/read')).toBe(reads);
  });

  // The first event lacks `read_at`, so there is no time to record and the tick stays single. Only
  // the second one turns it into a double tick.
  it('marks own messages read when the customer has read them', async () => {
    await openChat();

    emit('.messages.read', { reader_id: CUSTOMER });
    expect(screen.queryByText(/✓✓/)).toBeNull();
    emit('.messages.read', { reader_id: CUSTOMER, read_at: '2024-05-01T09:05:00Z' });

    expect(screen.getByText(/^✓✓ /)).toBeTruthy();
  });
});

describe('ChatScreen leaving', () => {
  // The client arrives after the screen has closed, when cleanup has already run. Joining then
  // would leave a channel that nobody leaves, so the late result has to be dropped.
  it('joins nothing when it closes while the realtime client is still being made', async () => {
    const waiting: (() => void)[] = [];
    // Returns the same module object the screen's code uses, so a spy placed on it takes effect
    // there.
    const realtime = jest.requireMock('@/core/realtime') as { getEcho: () => Promise<unknown> };
    // Every subscription waits, also the first one, which the signed-in user's id replaces.
    const spy = jest
      .spyOn(realtime, 'getEcho')
      .mockImplementation(() => new Promise((resolve) => waiting.push(() => resolve(mockEcho.client))));
    spies.push(spy);
    const view = await openChat();
    expect(waiting.length).toBeGreaterThan(0);

    await act(async () => view.navigation.goBack());
    await act(async () => waiting.forEach((ready) => ready()));
    await flush();

    expect(mockEcho.joined).toEqual([]);
    expect(mockEcho.listenerCount()).toBe(0);
  });

  // One visit is made and left first, so that timers started once for the whole app are in the
  // baseline and not counted as leaks.
  it('leaves no timer, channel listener or keyboard listener behind after 50 visits', async () => {
    const live = new Set<object>();
    const addListener = Keyboard.addListener.bind(Keyboard);
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: never, listener: never) => {
      const subscription = addListener(type, listener);
      live.add(subscription);
      return {
        ...subscription,
        // Removal is recorded and then passed on, so the real subscription is released too and
        // `live` holds just those nobody removed.
        remove: () => {
          live.delete(subscription);
          subscription.remove();
        },
      };
    }) as typeof Keyboard.addListener);
    spies.push(spy);
    const view = await openChat({ chatId: '12' });
    await act(async () => view.navigation.goBack());
    await flush();
    live.clear();
    const timersAtRest = jest.getTimerCount();
    const leftBefore = mockEcho.left.length;

    for (let visit = 0; visit < 50; visit += 1) {
      await act(async () => view.navigation.navigate('ChatDetail', { chatId: '12' }));
      await flush();
      // Starts the 5.5 s typing timeout just before leaving, so each visit closes with a timer
      // that cleanup must cancel.
      emit('.user.typing', { user_id: CUSTOMER, is_typing: true });
      await act(async () => view.navigation.goBack());
      await flush();
    }

    expect(jest.getTimerCount()).toBe(timersAtRest);
    expect(mockEcho.listenerCount()).toBe(0);
    expect(mockEcho.left.length - leftBefore).toBe(50);
    expect(live.size).toBe(0);
    // A poll left running would fire seven times in this minute, at every 8 s up to 56.
    const polls = count('GET', '/chats/12/messages');
    await advance(60000);
    expect(count('GET', '/chats/12/messages')).toBe(polls);
  });

  // With a bottom inset of 34 the padding is 39, which is 34 plus the input's own 5. While the
  // keyboard covers that area only the 5 remain, and hiding it restores the gap.
  it('follows the keyboard: the input drops its safe-area gap while the keyboard is shown', async () => {
    const listeners: Record<string, (() => void)[]> = {};
    const addListener = Keyboard.addListener.bind(Keyboard);
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener: () => void) => {
      // Listeners are collected by event name so the test can call them by hand; each is still
      // registered for real, which gives the screen a proper subscription to remove.
      (listeners[type] ??= []).push(listener);
      return addListener(type as never, listener as never);
    }) as typeof Keyboard.addListener);
    spies.push(spy);
    const renderAt = async () => {
      const view = await renderScreen(ChatScreen, {
        name: 'ChatDetail',
        params: { chatId: '12' },
        user: makeUser({ id: ME }),
        api,
        insets: { bottom: 34 },
      });
      await flush();
      return view;
    };
    await renderAt();
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: 39 });

    act(() => listeners.keyboardDidShow?.forEach((listener) => listener()));
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: 5 });
    act(() => listeners.keyboardDidHide?.forEach((listener) => listener()));
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: 39 });
  });
});
