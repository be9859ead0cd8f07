/*
 * Runs the whole app on a fake API, a fake network state and a fake SQLite, and checks what a
 * start shows from the copies kept on the device. Each test first fills those copies through one
 * online session; most then empty the stores, leave the database as it is, and render again with
 * the network on or off. The order matters, because the copies are written after a throttle: a
 * restart before that wait would find missing or older rows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { accountDb } from '@/core/localData/accountTables';
import { setToken } from '@/core/api';
import * as cachedData from '@/core/localData/cachedData';
import { CACHE_WRITE_THROTTLE_MS } from '@/core/localData/cachedData';
import { useChatStore } from '@/stores/chatStore';
import * as homeTasks from '@/screens/tasks/home/useHomeTasks';
import { STORE_CACHE_SLOT } from '@/stores/keptStores';

import { pressAlertButton } from '@test/alerts';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeCategory, makeTask, makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';
import { resetStores } from '@test/stores';

import { App } from './App';
import { MINIMUM_SPLASH_MS } from './RootNavigator';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
installFakeLinking();

const FEED = [
  makeTask({ id: 1, title: 'Поменять смеситель', category_id: 1 }),
  makeTask({ id: 2, title: 'Собрать шкаф', category_id: 1, description: 'Шкаф-купе, три двери' }),
];
const CHAT = { id: 5, task_title: 'Сборка шкафа', last_message: 'Жду вас к девяти', updated_at: '2024-05-01T09:00:00Z' };
const MESSAGE = { id: 31, chat_id: 5, user_id: 40, text: 'Жду вас к девяти', type: 'text', created_at: '2024-05-01T09:00:00Z' };

/**
 * Runs before each test and again after api.reset(). A later api.on() for the same method and path
 * replaces the answer given here, which the tests with another feed or balance rely on.
 */
function answerEverything() {
  api.on('GET', '/site-settings', {});
  api.on('GET', '/mobile-version', { is_active: false });
  api.on('GET', '/auth/me', makeUser());
  api.on('GET', '/categories', [makeCategory()]);
  api.on('GET', '/tasks', FEED);
  api.on('GET', '/tasks/:id', (request: RecordedRequest) => FEED.find((task) => String(task.id) === request.params.id));
  api.on('GET', '/tasks/:id/specialist-info', {});
  api.on('GET', '/chats', [CHAT]);
  api.on('GET', '/chats/:id/messages', [MESSAGE]);
  api.on('POST', '/chats/:id/read', { success: true });
  api.on('POST', '/presence/heartbeat', { success: true });
  api.on('GET', '/balance', { balance: 1500, free_daily_limit: 5, free_used_today: 0, free_remaining_today: 5 });
}

/** No network at all: the platform says so, and every request fails without an answer. */
function goOffline() {
  fakeNetInfo.setOnline(false);
  // Rejects with a TypeError, as fetch does when the network fails, so the app meets a missing
  // answer and not an error status. The mock is returned so that a test can see which addresses
  // were tried.
  const unanswered = jest.fn((_url: unknown) => Promise.reject(new TypeError('Failed to fetch')));
  global.fetch = unanswered as unknown as typeof fetch;
  return unanswered;
}

/** A new process: the stores start empty, only the database and the secure storage remain. */
function restartProcess() {
  resetStores();
}

async function keptSlots() {
  const db = await accountDb();
  // The account id is fixed, so the user from makeUser() has to be account 7. With another id the
  // sign-out test fails at its first expectation, before its last one could pass on an empty
  // result. Sorting lets the rows be compared with a fixed array.
  const rows = await db.getAllAsync<{ slot: string }>("SELECT slot FROM cached_data WHERE account_id = '7' ORDER BY slot");
  return rows.map((row) => row.slot);
}

/**
 * The same label may stand elsewhere on the screen, so the last match is taken; this relies on the
 * tab bar being rendered after the screens. getAllByText throws when nothing matches, so the
 * result is not undefined.
 */
const tab = (label: string) => screen.getAllByText(label).at(-1)!;

beforeEach(async () => {
  answerEverything();
  await setToken('jwt');
  restartProcess();
});

async function seeEverythingOnline() {
  const first = render(<App />);
  fireEvent.press(await screen.findByTestId('task-card-2', {}, { timeout: 8000 }));
  expect(await screen.findByText('Шкаф-купе, три двери')).toBeOnTheScreen();
  // The chats are loaded through the store, without visiting their screens. Chat 5 is the id in
  // CHAT, the conversation the offline start opens later.
  await act(() => useChatStore.getState().loadChats());
  await act(() => useChatStore.getState().loadMessages(5));
  // The copies are written a moment after the last change.
  await act(() => new Promise((resolve) => setTimeout(resolve, CACHE_WRITE_THROTTLE_MS + 300)));
  // Unmounting runs the effects' cleanups, so the old tree does not react to the stores while a
  // restart is acted out.
  first.unmount();
}

it('a fresh start without a connection shows the feed, a task and a conversation seen last', async () => {
  await seeEverythingOnline();
  restartProcess();
  goOffline();

  render(<App />);
  // The long timeout leaves room for the splash, which holds the first screen back for a minimum
  // time.
  expect(await screen.findByTestId('task-card-1', {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(screen.getByText('Поменять смеситель')).toBeOnTheScreen();
  const banner = screen.getByTestId('offline-banner');
  expect(within(banner).getByText('Нет подключения к интернету')).toBeOnTheScreen();
  // Only the shape of the time is checked, since its value depends on the clock at the moment of
  // the run.
  expect(within(banner).getByTestId('offline-updated-at')).toHaveTextContent(/^· Обновлено \d\d:\d\d$/);
  expect(screen.queryByTestId('home-error')).toBeNull();

  fireEvent.press(screen.getByTestId('task-card-2'));
  expect(await screen.findByText('Шкаф-купе, три двери')).toBeOnTheScreen();
  // The task is a screen of the stack above the tabs, so the tab bar is reached again by going
  // back.
  fireEvent.press(screen.getByLabelText(/Назад/));

  fireEvent.press(tab('Чаты'));
  fireEvent.press(await screen.findByText('Сборка шкафа'));
  expect(await screen.findByTestId('message-bubble')).toHaveTextContent(/Жду вас к девяти/);
});

it('a restart without a connection draws the kept feed in the first frame of Home, with no spinner before it', async () => {
  await seeEverythingOnline();
  restartProcess();
  goOffline();
  const frames: { loading: boolean; titles: string[] }[] = [];
  // Held before spyOn swaps the export, so that the mock calls the real hook and not itself.
  const { useHomeTasks } = jest.requireActual<typeof homeTasks>('@/screens/tasks/home/useHomeTasks');
  const home = jest.spyOn(homeTasks, 'useHomeTasks').mockImplementation(() => {
    const shown = useHomeTasks();
    frames.push({ loading: shown.loading, titles: shown.tasks.map((task) => String(task.title)) });
    return shown;
  });

  try {
    render(<App />);
    expect(await screen.findByTestId('task-card-1', {}, { timeout: 8000 })).toBeOnTheScreen();
    // Waiting for a card would also pass after a short spinner. The first recorded call shows what
    // Home had on its very first render: loading already false and both titles present.
    expect(frames[0]).toEqual({ loading: false, titles: ['Поменять смеситель', 'Собрать шкаф'] });
  } finally {
    // Restored even when an expectation fails, so the recording hook does not leak into the next
    // test.
    home.mockRestore();
  }
});

it('sign-out deletes what the account was shown', async () => {
  await seeEverythingOnline();
  // Shows that there was something to delete; without it, the empty list at the end would also
  // pass if nothing had ever been written.
  expect(await keptSlots()).toEqual(['queries', 'stores']);

  render(<App />);
  await screen.findByTestId('task-card-1', {}, { timeout: 8000 });
  fireEvent.press(tab('Анкета'));
  fireEvent.press(await screen.findByLabelText('Выйти'));
  // The press on the button only opens a confirmation, which the faked alert module lets the test
  // answer.
  pressAlertButton('Выход', 'Выйти');
  await waitFor(() => expect(screen.queryByTestId('home-list')).toBeNull());
  // Waits past the write throttle once more, so a write still pending at sign-out would have put
  // its rows back by now and be caught below.
  await act(() => new Promise((resolve) => setTimeout(resolve, CACHE_WRITE_THROTTLE_MS + 300)));

  expect(await keptSlots()).toEqual([]);
});

it('online over a kept copy, every request still goes out and its answer replaces the copy', async () => {
  await seeEverythingOnline();
  restartProcess();
  // Also drops the requests recorded during the online session, so the counts of one below belong
  // to the restart alone.
  api.reset();
  answerEverything();
  api.on('GET', '/tasks', [makeTask({ id: 9, title: 'Повесить люстру' })]);

  render(<App />);
  expect(await screen.findByText('Повесить люстру', {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(screen.queryByText('Поменять смеситель')).toBeNull();
  expect(api.requests('GET', '/tasks')).toHaveLength(1);
  expect(api.requests('GET', '/categories')).toHaveLength(1);
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('a signed-out start reads no kept copy', async () => {
  await seeEverythingOnline();
  await setToken(null);
  // Empties the statement log, so that the reads and writes of the online session are not counted
  // against the signed-out start.
  sqlite.statements.length = 0;

  render(<App />);
  expect(await screen.findByTestId('welcome-register', {}, { timeout: 8000 })).toBeOnTheScreen();
  // Looks only for statements that read or change the rows of cached_data; creating the table
  // while the database opens is allowed.
  expect(sqlite.statements.filter((statement) => /^\s*(SELECT|INSERT|DELETE)/i.test(statement.sql) && statement.sql.includes('cached_data'))).toEqual([]);
});

it('the kept feed is asked for again when the connection returns', async () => {
  await seeEverythingOnline();
  restartProcess();
  const unanswered = goOffline();
  render(<App />);
  expect(await screen.findByText('Поменять смеситель', {}, { timeout: 8000 })).toBeOnTheScreen();
  // The feed's own request has failed by now, not merely gone out.
  await waitFor(() => expect(unanswered.mock.calls.some(([url]) => String(url).includes('/tasks'))).toBe(true));
  // The mock records a call before its rejection reaches the app. The pause lets the failure
  // settle, so the later request is a new one and not the first still under way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  api.reset();
  answerEverything();
  api.on('GET', '/tasks', [makeTask({ id: 9, title: 'Повесить люстру' })]);
  // The answering fetch has to be back before the connection is reported, or the repeated request
  // would meet the rejecting mock again.
  global.fetch = api.fetch as unknown as typeof fetch;
  act(() => fakeNetInfo.setOnline(true));

  expect(await screen.findByText('Повесить люстру')).toBeOnTheScreen();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('a restart without a connection draws the Wallet tab with the kept balance and free responses from its first frame', async () => {
  // Replaces the 1500 and 5 from answerEverything() before the online session, so the 350₽ and 2
  // expected below are the values that session kept.
  api.on('GET', '/balance', { balance: 350, free_daily_limit: 5, free_used_today: 3, free_remaining_today: 2 });
  await seeEverythingOnline();
  restartProcess();
  goOffline();
  // The kept copy is slow to read: the splash waits for it beyond its minimum.
  let release: (() => void) | null = null;
  const openSlot = cachedData.openCacheSlot;
  const open = jest.spyOn(cachedData, 'openCacheSlot').mockImplementation((account, name, source) => {
    const slot = openSlot(account, name, source);
    if (name !== STORE_CACHE_SLOT) return slot;
    // The gate is made when the slot is opened, so release is set at once, while the real read
    // starts only after release() is called. Repeated reads share this one promise. Slots with
    // other names pass through untouched.
    const read = new Promise<void>((resolve) => (release = resolve)).then(() => slot.read());
    return { ...slot, read: () => read };
  });

  try {
    render(<App />);
    await waitFor(() => expect(release).not.toBeNull());
    // Goes beyond the splash's own minimum, so a splash still on screen is waiting for the held
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, MINIMUM_SPLASH_MS + 300)));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('wallet-tab-icon')).toEqual([]);

    act(() => release?.());
    // The tab bar can render an icon once for the focused and once for the unfocused state, so the
    // test id may match more than once.
    const [icon] = await screen.findAllByTestId('wallet-tab-icon', {}, { timeout: 8000 });
    expect(icon).toHaveTextContent(/350₽/);
    expect(within(icon).getByTestId('wallet-tab-free')).toHaveTextContent('2');
  } finally {
    open.mockRestore();
  }
});
