/*
 * Runs the app as Anna, fills each place that holds account data, hands the session to Boris in
 * three ways, and looks for her texts wherever he can open them and in his cached rows. His loads
 * fail on purpose: a successful answer would overwrite leftovers and hide them. The last test
 * drops the screens and watches single renders, to see that the chats are emptied no later than
 * the account changes. Importing the holders module matters by itself, since it registers the
 * hand-over when evaluated.
 */
import { act, fireEvent, screen, render, waitFor } from '@testing-library/react-native';

import { getToken, setToken } from '@/core/api';
import { AuthProvider, useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';
import { useChatStore } from '@/stores/chatStore';
import { accountDb } from '@/core/localData/accountTables';
import { CACHE_WRITE_THROTTLE_MS } from '@/core/localData/cachedData';
import { useOutboxStore } from '@/stores/outboxStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useTemplateStore } from '@/stores/templateStore';

import { pressAlertButton } from '@test/alerts';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeCategory, makeTask, makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';

import './accountHolders';
import { App } from './App';
import { navigationRef } from './navigationRef';

// The require sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const links = installFakeLinking();

const ANNA = makeUser({ id: 7, name: 'Анна', phone: '+79031111111' });
const BORIS = makeUser({ id: 8, name: 'Борис', phone: '+79032222222' });
const TOKENS: Record<string, typeof ANNA> = { 'Bearer jwt-anna': ANNA, 'Bearer jwt-boris': BORIS };

type Failure = '502' | 'no network';

/** Anna's account answers everything; every load of Boris's fails as `failure` says. */
function answerBy(failure: Failure) {
  // Wraps a fixed answer in a check of the token. The decision is made at each request, so one set
  // of routes serves both accounts before and after the switch.
  const annas = (answer: unknown) => (request: RecordedRequest) => {
    if (request.headers.Authorization === 'Bearer jwt-anna') return answer;
    return failure === '502' ? { status: 502, text: '<html>Bad gateway</html>' } : { error: new TypeError('Network request failed') };
  };
  api.on('GET', '/site-settings', {});
  api.on('GET', '/mobile-version', { is_active: false });
  // Answers for both tokens, unlike the data routes: Boris must be recognised for the hand-over to
  // finish. An unknown or absent token gets 401.
  api.on('GET', '/auth/me', (request: RecordedRequest) => TOKENS[request.headers.Authorization] ?? { status: 401, json: {} });
  api.on('GET', '/categories', annas([makeCategory()]));
  api.on('GET', '/tasks', annas([makeTask({ id: 1, title: 'Поменять смеситель' })]));
  api.on('GET', '/chats', annas([{ id: 5, task_title: 'Сборка шкафа', last_message: 'Жду вас к девяти', unread_count: 17 }]));
  api.on(
    'GET',
    '/chats/:id/messages',
    annas([{ id: 31, chat_id: 5, user_id: 40, text: 'Жду вас к девяти', type: 'text', created_at: '2024-05-01T09:00:00Z' }]),
  );
  // Fails for Anna too, so her queued text is not delivered and is still there to leak when the
  // account changes.
  api.on('POST', '/chats/:id/messages', { error: new TypeError('Network request failed') });
  api.on('POST', '/chats/:id/read', annas({ success: true }));
  api.on('POST', '/presence/heartbeat', annas({ success: true }));
  api.on('GET', '/balance', annas({ balance: 350, free_daily_limit: 5, free_used_today: 3, free_remaining_today: 2 }));
  api.on('POST', '/auth/specialist/login', { token: 'jwt-boris', user: BORIS });
}

/**
 * A label can occur more than once in the tree, so the last match is taken. With no match
 * getAllByText throws, so the result is not undefined.
 */
const tab = (label: string) => screen.getAllByText(label).at(-1)!;
const go = (navigate: () => void) => act(async () => navigate());
/**
 * Waits in real time inside act, so that failing requests and the renders they cause are over
 * before the texts are read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Anna uses the app: her chats with their unread count, a conversation, her wallet, searches, templates, a queued text. */
async function annaSeesEverything() {
  render(<App />);
  expect(await screen.findByText('Поменять смеситель', {}, { timeout: 8000 })).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByTestId('wallet-tab-icon')[0]).toHaveTextContent(/350₽/));
  fireEvent.press(tab('Чаты'));
  expect(await screen.findByText('Сборка шкафа')).toBeOnTheScreen();
  await go(() => navigationRef.navigate('ChatDetail', { chatId: '5' }));
  expect(await screen.findByText(/Жду вас к девяти/)).toBeOnTheScreen();
  // The text is queued while offline, then the network returns before the hand-over.
  act(() => fakeNetInfo.setOnline(false));
  await act(() => useOutboxStore.getState().queue('5', 'Буду к восьми'));
  act(() => fakeNetInfo.setOnline(true));
  expect(await screen.findByText(/Буду к восьми/)).toBeOnTheScreen();
  await act(async () => {
    await useSavedSearchStore.getState().save({ name: 'Сантехника у дома', query: { q: 'кран' } });
    await useTemplateStore.getState().add({ name: 'Приветствие Анны', text: 'Здравствуйте, это Анна' });
  });
  // Returns to the tabs, because two of the hand-overs begin by pressing a tab.
  await go(() => navigationRef.navigate('MainTabs', { screen: 'Home', params: { screen: 'TasksHome' } }));
}

/**
 * Each row holds the words for the test title, the way Boris's loads fail, and the steps that
 * replace Anna's session with his.
 */
const HAND_OVERS: [string, Failure, () => Promise<void>][] = [
  [
    'signs out, and Boris signs in with his password',
    '502',
    async () => {
      fireEvent.press(tab('Анкета'));
      fireEvent.press(await screen.findByLabelText('Выйти'));
      pressAlertButton('Выход', 'Выйти');
      fireEvent.press(await screen.findByTestId('welcome-login', {}, { timeout: 8000 }));
      fireEvent.changeText(await screen.findByTestId('login-phone'), '9032222222');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      fireEvent.press(screen.getByTestId('login-submit'));
    },
  ],
  [
    'opens a sign-in link of Boris while signed in, and agrees',
    'no network',
    async () => {
      await links.open('mivalo-specialist://tasks?token=jwt-boris');
      // The question appears some time after the link is opened; waitFor repeats the press until
      // it no longer throws.
      await waitFor(() => pressAlertButton('Войти как Борис?', 'Войти'));
    },
  ],
  [
    'loses the session to a refused token, and Boris comes in by a link',
    '502',
    async () => {
      // Only the balance refuses the token. Opening the wallet tab is what brings the refusal
      // about, and the icon's disappearance shows that the signed-in screens are gone.
      api.on('GET', '/balance', { status: 401, json: { message: 'Unauthenticated.' } });
      fireEvent.press(tab('Кошелек'));
      // A count, not the nodes: a failed try would print the whole tree while the icon is still up.
      await waitFor(() => expect(screen.queryAllByTestId('wallet-tab-icon').length).toBe(0));
      // Replaces the 401 on the balance, which would refuse Boris's token as well.
      answerBy('502');
      await links.open('mivalo-specialist://tasks?token=jwt-boris');
    },
  ],
];

/** Every place Anna's data was drawn, as Boris opens it; what must not be there. */
const HOLDERS: [string, () => void | Promise<void>, RegExp[]][] = [
  ['the home screen and its saved searches', () => navigationRef.navigate('MainTabs', { screen: 'Home' }), [/Сантехника у дома/]],
  ['the wallet tab icon', () => undefined, [/350/]],
  ['the chat list and its unread count', () => navigationRef.navigate('MainTabs', { screen: 'Chats' }), [/Сборка шкафа/, /^17$/]],
  ['the conversation and its queued text', () => navigationRef.navigate('ChatDetail', { chatId: '5' }), [/Жду вас к девяти/, /Буду к восьми/]],
  ['the wallet', () => navigationRef.navigate('MainTabs', { screen: 'Wallet' }), [/350/, /^2$/]],
  ['the response templates', () => navigationRef.navigate('ResponseTemplates'), [/Приветствие Анны/]],
];

beforeEach(async () => {
  answerBy('502');
  // Stored before the app renders, so it starts with Anna's session and needs no login steps.
  await setToken('jwt-anna');
});

it.each(HAND_OVERS)('Anna %s: whatever fails to load for him, he sees nothing of hers (%s)', async (_how, failure, handOver) => {
  await annaSeesEverything();
  // The setup ran with the 502 variant; from here Boris's loads fail in the way this row names.
  answerBy(failure);
  await handOver();
  // The stored token shows that the session has changed hands, and the icon then shows that the
  // signed-in screens are up. Searching earlier could pass merely because nothing was drawn yet.
  await waitFor(async () => expect(await getToken()).toBe('jwt-boris'), { timeout: 8000 });
  await waitFor(() => expect(screen.getAllByTestId('wallet-tab-icon')[0]).toBeOnTheScreen());

  // Findings are gathered instead of asserted one by one, so a failure lists every place and text
  // that leaked.
  const seen: [string, string][] = [];
  for (const [place, open, hers] of HOLDERS) {
    await go(open);
    await settle();
    // Joins a node's children into the text as drawn: [350, '₽'] becomes '350₽'. The anchored
    // patterns depend on this, as /^17$/ must match a whole badge and not part of a longer text.
    const texts = screen.queryAllByText(/.+/).map((node) => [node.props.children].flat().join(''));
    for (const text of texts) if (hers.some((pattern) => pattern.test(text))) seen.push([place, text]);
  }
  expect(seen).toEqual([]);

  // Nor is any of it kept under his name for his next start.
  await act(() => new Promise((resolve) => setTimeout(resolve, CACHE_WRITE_THROTTLE_MS + 100)));
  // Read after a wait longer than the write throttle, so a delayed write has had time to land. The
  // key '8' is Boris's id as text.
  const kept = await (await accountDb()).getAllAsync<{ value: string }>("SELECT value FROM cached_data WHERE account_id = '8'");
  expect(kept.map((row) => row.value).filter((text) => /Сборка шкафа|Жду вас к девяти|Поменять смеситель|"balance":350/.test(text))).toEqual([]);
});

it("empties the holders before the next account's first frame, not after it", async () => {
  // One entry for each render, pairing the account with the chat titles seen in that same render.
  const frames: [string | null, string[]][] = [];
  function Probe() {
    const { user } = useAuth();
    const chats = useChatStore((state) => state.chats);
    frames.push([accountKey(user), chats.map((chat) => String(chat.task_title))]);
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(frames.at(-1)?.[0]).toBe('7'));
  // No screen is mounted here to ask for the chats, so the test loads them itself. Without them
  // the final check would pass on an empty list.
  await act(() => useChatStore.getState().loadChats());
  expect(frames.at(-1)).toEqual(['7', ['Сборка шкафа']]);

  await links.open('mivalo-specialist://tasks?token=jwt-boris');
  await waitFor(() => pressAlertButton('Войти как Борис?', 'Войти'));
  await waitFor(() => expect(frames.at(-1)?.[0]).toBe('8'));
  // Searches the whole history, since the latest entry alone would miss a single render with key
  // '8' and Anna's chat, emptied just afterwards.
  expect(frames.filter(([account, chats]) => account === '8' && chats.length > 0)).toEqual([]);
});
