/*
 * Follows a hidden task through the places that must respect it: Home, search results, saved
 * searches, the task page, the list of hidden tasks and the undo line. Screens run against a fake
 * API, while hiding goes through the store and its local storage, and both are checked. Each test
 * starts from reset account data with the store opened for one account, and tasks it hides
 * directly go through that same store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HiddenTaskUndo } from '@/app/HiddenTaskUndo';
import { hiddenTaskStorage } from '@/core/localData/hiddenTasks';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { HIDDEN_TASK_LIMIT } from '@/lib/hiddenTasks';
import type { Task } from '@/lib/tasks';
import { HiddenTasksScreen } from '@/screens/account/HiddenTasksScreen';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';

import { resetAccountData } from '@test/accountData';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeTask, makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { TaskDetailScreen } from './detail/TaskDetailScreen';
import { HomeScreen } from './home/HomeScreen';
import { TasksListScreen } from './list/TasksListScreen';

// Both factories require their fakes inline, because Jest lifts these calls above the imports.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
const ACCOUNT = '7';
/**
 * Spread into the tasks so that they belong to customer 40 and not to account 7, which does the
 * hiding.
 */
const SOMEONE_ELSES = { category_id: 1, customer_id: 40 };
const TASKS: Task[] = [1, 2, 3].map((id) => makeTask({ ...SOMEONE_ELSES, id }));

/**
 * Answers by the exact serialized query, so a key must match what the screen sends,
 * percent-encoding and parameter order included. An unlisted query gets an empty list, not an
 * error.
 */
function serveTasks(byQuery: Record<string, Task[]>) {
  api.on('GET', '/tasks', (request: RecordedRequest) => byQuery[request.query.toString()] ?? []);
}

/**
 * Wrapped in act because mounted screens subscribe to the store and re-render when it changes.
 */
const hide = (task: Task) => act(() => useHiddenTaskStore.getState().hide(task));

beforeEach(async () => {
  // The reset comes before the open, so the store cannot load tasks hidden by an earlier test.
  await resetAccountData();
  await useHiddenTaskStore.getState().open(ACCOUNT);
  api.on('GET', '/categories', [{ id: 1, name_ru: 'Сантехника' }]);
  serveTasks({ '': TASKS, 'q=%D0%B7%D0%B0%D0%BA%D0%B0%D0%B7': TASKS });
});

it('"Не интересно" on a card’s long press takes the task off Home, and it stays off in a new opening', async () => {
  const view = await renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });
  fireEvent(await screen.findByTestId('task-card-2'), 'longPress');
  fireEvent.press(await screen.findByTestId('hide-task'));
  await waitFor(() => expect(screen.queryByTestId('task-card-2')).toBeNull());
  expect(screen.getByTestId('task-card-1')).toBeOnTheScreen();
  view.unmount();

  // Closing and reopening the store stands for a new start of the app: the card can stay away only
  // if the hidden id was written to storage.
  useHiddenTaskStore.getState().close();
  await useHiddenTaskStore.getState().open(ACCOUNT);
  await renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });
  // Waiting for card 3 proves the list has loaded; on a screen still empty, the absence of card 2
  // would mean nothing.
  expect(await screen.findByTestId('task-card-3')).toBeOnTheScreen();
  expect(screen.queryByTestId('task-card-2')).toBeNull();
});

it('a screen reader’s "Не интересно" action hides the card at once', async () => {
  await renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });
  const card = await screen.findByTestId('task-card-1');
  expect(card.props.accessibilityActions).toEqual([{ name: 'hide', label: 'Не интересно' }]);
  // Goes straight to the card's handler, without the menu step that a long press needs.
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'hide' } });
  await waitFor(() => expect(screen.queryByTestId('task-card-1')).toBeNull());
});

it('search results leave out a hidden task, and bring it back from "Скрытые заказы"', async () => {
  await hide(TASKS[0]);
  await renderScreen(TasksListScreen, { name: 'TasksList', params: { q: 'заказ' }, user: makeUser(), api, below: ['TasksHome'] });
  expect(await screen.findByTestId('task-card-2')).toBeOnTheScreen();
  expect(screen.queryByTestId('task-card-1')).toBeNull();

  const hiddenScreen = await renderScreen(HiddenTasksScreen, { name: 'HiddenTasks', user: makeUser(), api });
  // Task 1 was the only one hidden, so restoring it must leave both the empty text on screen and
  // nothing in storage.
  fireEvent.press(hiddenScreen.getByRole('button', { name: 'Вернуть: Заказ 1' }));
  expect(await hiddenScreen.findByText(/Здесь будут заказы, которые вы скрыли/)).toBeOnTheScreen();
  expect(await hiddenTaskStorage().list(ACCOUNT)).toEqual([]);
});

it('a saved search neither counts nor tells a hidden task', async () => {
  const storage = savedSearchStorage();
  // Tasks 1 to 3 count as seen. The search then returns 1 to 5 with 5 hidden, so only 4 may be
  // reported as new.
  const { search } = await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: ['1', '2', '3'] });
  serveTasks({ '': TASKS, 'category_id=1': [...TASKS, makeTask({ ...SOMEONE_ELSES, id: 4 }), makeTask({ ...SOMEONE_ELSES, id: 5 })] });
  await hide(makeTask({ id: 5 }));
  await useSavedSearchStore.getState().open(ACCOUNT);
  await act(() => useSavedSearchStore.getState().check());
  expect((await storage.get(ACCOUNT, search.id))?.newIds).toEqual(['4']);

  // One hidden after the check drops out of the count on the chip at once.
  await hide(makeTask({ id: 4 }));
  await renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });
  expect(await screen.findByTestId(`saved-search-chip-${search.id}`)).toBeOnTheScreen();
  // Task 4 was the only new one, so hiding it brings the count to zero: the chip stays and its
  // counter is not drawn.
  expect(screen.queryByTestId(`saved-search-count-${search.id}`)).toBeNull();
});

it('keeps 1 000 hidden tasks per account: hiding one more drops the one hidden longest ago', async () => {
  const storage = hiddenTaskStorage();
  // Writes one more than the limit, each a second later than the last. With a limit of 1000, ids 1
  // to 1001 go in, 1 is dropped, and the list runs newest first from 1001 down to 2.
  for (let i = 1; i <= HIDDEN_TASK_LIMIT + 1; i += 1) {
    await storage.hide(ACCOUNT, { taskId: String(i), title: `Заказ ${i}`, hiddenAt: Date.UTC(2027, 0, 1) + i * 1000 });
  }
  // Another account's entry, with the oldest time of all and an id also used above. It must
  // survive, as the limit and the ids are counted per account.
  await storage.hide('8', { taskId: '1', title: 'Чужой', hiddenAt: 0 });
  const kept = await storage.list(ACCOUNT);
  expect(kept).toHaveLength(HIDDEN_TASK_LIMIT);
  expect(kept[0].taskId).toBe(String(HIDDEN_TASK_LIMIT + 1));
  expect(kept.at(-1)?.taskId).toBe('2');
  expect(await storage.list('8')).toHaveLength(1);
});

it('"Не интересно" on the task page hides the task and leaves the page; on a hidden task it brings it back', async () => {
  api.on('GET', '/tasks/:id', makeTask({ ...SOMEONE_ELSES, id: 2 }));
  api.on('GET', '/tasks/:id/specialist-info', { has_applied: false });
  const view = await renderScreen(TaskDetailScreen, { name: 'TaskDetail', params: { taskId: '2' }, user: makeUser(), api, below: ['MainTabs'] });
  fireEvent.press(await screen.findByRole('button', { name: 'Не интересно' }));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MainTabs'));
  // Matches only the id and title; the time of hiding comes from the clock and is left out.
  expect(await hiddenTaskStorage().list(ACCOUNT)).toMatchObject([{ taskId: '2', title: 'Заказ 2' }]);

  // The first page is unmounted so the second opening has to learn from the store that the task is
  // hidden.
  view.unmount();
  await renderScreen(TaskDetailScreen, { name: 'TaskDetail', params: { taskId: '2' }, user: makeUser(), api });
  fireEvent.press(await screen.findByRole('button', { name: 'Вернуть в ленту' }));
  expect(await screen.findByRole('button', { name: 'Не интересно' })).toBeOnTheScreen();
  // The store keeps ids as strings, so the check uses '2' although the task's own id is a number.
  expect(useHiddenTaskStore.getState().ids.has('2')).toBe(false);
});

describe('the line that offers "Вернуть"', () => {
  const renderLine = () =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }}>
        <HiddenTaskUndo />
      </SafeAreaProvider>,
    );

  // Runs even when a test fails, so fake timers cannot leak into a later test and stall its waits.
  afterEach(() => jest.useRealTimers());

  it('brings the task back', async () => {
    renderLine();
    await hide(TASKS[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть: Заказ 2' }));
    await waitFor(() => expect(useHiddenTaskStore.getState().ids.has('2')).toBe(false));
    expect(screen.queryByTestId('hidden-undo')).toBeNull();
  });

  it('goes after five seconds and leaves the task hidden', async () => {
    // Installed before the task is hidden, so the line's countdown starts on the fake clock.
    // setImmediate stays real, so async work that relies on it can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    renderLine();
    await hide(TASKS[1]);
    expect(screen.getByText('Заказ скрыт: Заказ 2')).toBeOnTheScreen();
    // 4900 ms is just short of the limit and the next 100 ms reach 5000 exactly, which pins the
    // delay from both sides.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByTestId('hidden-undo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('hidden-undo')).toBeNull();
    expect(useHiddenTaskStore.getState().ids.has('2')).toBe(true);
  });
});
