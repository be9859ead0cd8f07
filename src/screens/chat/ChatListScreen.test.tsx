/*
 * Runs the chat list screen against a fake API, a fake app state and fake timers. The first group
 * counts list loads and heartbeats while focus, tabs and the app state change. The second checks
 * what the body shows while loading, with held chats, after a failure and when empty. beforeEach
 * restores the stores and the default answers, and a test that needs another answer registers it
 * before the request it is meant for. Tests move the clock through flush and advance, which wrap
 * it in act so that state updates are applied before the next expectation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useChatStore } from '@/stores/chatStore';
import { mapChat } from '@/stores/chatService';
import { fakeAppState } from '@test/appState';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { ChatListScreen } from './ChatListScreen';

const api = installFakeApi();
const appState = fakeAppState();

/**
 * The older chat comes first on purpose: id 3 is from 10:00 and id 1 from 12:00, so the order test
 * passes only if something sorts them.
 */
const CHATS = [
  { id: 3, task_title: 'Электрика в квартире', last_message: 'Когда удобно созвониться?', updated_at: '2024-05-01T10:00:00Z', unread_count: 2 },
  { id: 1, task_title: 'Натяжной потолок', last_message: 'Готов приступить завтра', updated_at: '2024-05-01T12:00:00Z' },
];

beforeEach(() => {
  // Must come before rendering, so that the screen's timer is created on the fake clock and
  // advance can drive it.
  jest.useFakeTimers();
  resetStores();
  api.on('GET', '/chats', CHATS);
  api.on('POST', '/presence/heartbeat', { success: true });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moving by zero milliseconds runs what is already due and lets pending promises settle, which
 * brings an undelayed answer onto the screen.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Totals since the test began, not differences, so a later expectation includes the requests of
 * the earlier ones.
 */
const counts = () => ({
  loads: api.requests('GET', '/chats').length,
  beats: api.requests('POST', '/presence/heartbeat').length,
});

/**
 * The flush lets the first load finish, unless a test has given the route a delay.
 */
async function renderList() {
  const view = await renderScreen(ChatListScreen, { name: 'Chats', user: makeUser(), api });
  await flush();
  return view;
}

describe('ChatListScreen refresh', () => {
  it('loads and beats on focus and every 30 s, stays quiet behind another screen, and refreshes once on return', async () => {
    // A failing heartbeat must neither stop the timer nor reach the user.
    api.on('POST', '/presence/heartbeat', { status: 500, json: { message: 'down' } });
    const view = await renderList();
    expect(counts()).toEqual({ loads: 1, beats: 1 });

    // Rendering lets a few fake milliseconds pass after the first focus.
    await advance(29000);
    expect(counts()).toEqual({ loads: 1, beats: 1 });
    // Completes the first 30 seconds after 29 quiet ones, which pins the period from both sides.
    await advance(1000);
    expect(counts()).toEqual({ loads: 2, beats: 2 });

    await act(async () => view.navigation.navigate('ChatDetail', { chatId: '1' }));
    // Five minutes would hold ten periods of 30 seconds, so unchanged counts show that the timer
    // has stopped and is not just late.
    await advance(5 * 60000);
    expect(counts()).toEqual({ loads: 2, beats: 2 });

    await act(async () => view.navigation.goBack());
    await flush();
    expect(counts()).toEqual({ loads: 3, beats: 3 });
    // One more of each after a full period. A second timer left over from before the visit would
    // push the counts past 4.
    await advance(30000);
    expect(counts()).toEqual({ loads: 4, beats: 4 });
  });

  it('stays quiet while another tab is in front and refreshes once on return', async () => {
    // A real tab navigator is used because its screens stay mounted when another tab is opened, so
    // quietness here has to come from losing focus and not from unmounting.
    const Tabs = createBottomTabNavigator();
    const TwoTabs = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Chats" component={ChatListScreen} />
        <Tabs.Screen name="Wallet" component={View} />
      </Tabs.Navigator>
    );
    const view = await renderScreen(TwoTabs, { name: 'MainTabs', user: makeUser(), api });
    await flush();
    expect(counts()).toEqual({ loads: 1, beats: 1 });

    // The outer route is called MainTabs, and the nested screen parameter selects the tab inside
    // it.
    await act(async () => view.navigation.navigate('MainTabs', { screen: 'Wallet' }));
    await advance(5 * 60000);
    expect(counts()).toEqual({ loads: 1, beats: 1 });

    await act(async () => view.navigation.navigate('MainTabs', { screen: 'Chats' }));
    await flush();
    expect(counts()).toEqual({ loads: 2, beats: 2 });
  });

  it('stays quiet while the app is in the background and refreshes at once on return, then every 30 s', async () => {
    await renderList();
    appState.move('background');
    await advance(5 * 60000);
    expect(counts()).toEqual({ loads: 1, beats: 1 });

    // The test advances no time of its own between the return and the expectation, so the new load
    // and heartbeat come from the state change and not from the 30-second timer.
    await appState.moveApp('active');
    expect(counts()).toEqual({ loads: 2, beats: 2 });
    await advance(30000);
    expect(counts()).toEqual({ loads: 3, beats: 3 });
  });

  it('names the tag of the list it holds and keeps the list on a 304', async () => {
    // Answers 304 when the request names the tag, and the full list with the tag otherwise. The
    // inner quotes are part of an ETag value and must come back unchanged.
    api.on('GET', '/chats', (request: RecordedRequest) =>
      request.headers['If-None-Match'] === '"list-1"' ? { status: 304 } : { json: CHATS, headers: { ETag: '"list-1"' } },
    );
    await renderList();
    await advance(30000);

    // null marks a request without the header: the first load has no tag to name, and the second
    // sends the one it received.
    expect(api.requests('GET', '/chats').map((request) => request.headers['If-None-Match'] ?? null)).toEqual([null, '"list-1"']);
    expect(screen.getByText('Электрика в квартире')).toBeTruthy();
    // The unread count of chat 3, which shows that the rows kept their details and not just their
    // titles.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('reloads without a heartbeat when pulled', async () => {
    await renderList();

    // The refresh control is a prop of the list and not a node to press, so its handler is called
    // directly.
    await act(async () => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
    await flush();

    // The load count rises while the heartbeat stays at the one sent on focus.
    expect(counts()).toEqual({ loads: 2, beats: 1 });
  });
});

describe('ChatListScreen body', () => {
  const refreshing = () => screen.getByTestId('chat-list').props.refreshControl.props.refreshing;

  it('shows a spinner while the first load runs, then the chats newest first', async () => {
    // The answer is held back for a second, so the load is still running when renderList returns
    // and the spinner can be seen.
    api.on('GET', '/chats', { delay: 1000, json: CHATS });
    await renderList();
    expect(screen.getByTestId('chat-list-spinner')).toBeTruthy();

    await advance(1000);

    expect(screen.queryByTestId('chat-list-spinner')).toBeNull();
    // Matches come back in tree order, so this array is the order of the rows on screen.
    const titles = screen.getAllByText(/Натяжной потолок|Электрика в квартире/).map((node) => node.props.children);
    expect(titles).toEqual(['Натяжной потолок', 'Электрика в квартире']);
    expect(refreshing()).toBe(false);
  });

  it('keeps the held chats on screen during a load, with only the pull indicator', async () => {
    // Puts chats into the store before the screen mounts, through the same mapChat that turns raw
    // entries into Chat objects.
    useChatStore.setState({ chats: CHATS.map(mapChat) });
    api.on('GET', '/chats', { delay: 1000, json: CHATS });
    await renderList();

    expect(screen.queryByTestId('chat-list-spinner')).toBeNull();
    expect(screen.getByText('Натяжной потолок')).toBeTruthy();
    expect(refreshing()).toBe(true);
    await advance(1000);
    expect(refreshing()).toBe(false);
  });

  it('keeps the last list when a load fails', async () => {
    useChatStore.setState({ chats: CHATS.map(mapChat) });
    // A gateway error whose body is HTML, so the screen has to cope with a failure that carries no
    // JSON message.
    api.on('GET', '/chats', { status: 502, text: '<html>Bad gateway</html>' });
    await renderList();

    expect(screen.getByText('Натяжной потолок')).toBeTruthy();
  });

  it('tells that a first load failed instead of showing no chats, and "Повторить" loads again', async () => {
    api.on('GET', '/chats', { status: 503, json: { message: 'Сервис недоступен' } });
    await renderList();
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    // A failure and an empty result both leave no chats, and the user must not be told the second
    // when the first happened.
    expect(screen.queryByText('Чатов пока нет')).toBeNull();

    // Swaps the failing answer before the press, so the list can appear only if the button sends a
    // new request.
    api.on('GET', '/chats', CHATS);
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(screen.getByText('Натяжной потолок')).toBeTruthy();
  });

  it('explains an empty list', async () => {
    api.on('GET', '/chats', []);
    await renderList();

    expect(screen.getByText('Чаты')).toBeTruthy();
    expect(screen.getByText('Чатов пока нет')).toBeTruthy();
    expect(screen.getByText('Сообщения появятся после отклика и принятия заказа')).toBeTruthy();
  });

  it('opens a conversation by its id as text', async () => {
    const view = await renderList();

    fireEvent.press(screen.getByTestId('chat-row-3'));
    await flush();

    // The data holds the number 3, while the route parameter is the text '3'.
    expect(view.currentRoute()).toEqual({ name: 'ChatDetail', params: { chatId: '3' } });
  });
});
