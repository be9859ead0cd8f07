/*
 * Runs the home screen against a fake API and fake linking, and checks the feed's loading,
 * failure, retry and navigation. Each test registers its answers before it opens the screen, since
 * the requests start on mounting. Where a test needs a moment between request and answer, the fake
 * answer is a promise that the test settles itself. Counting the recorded requests shows whether
 * the screen loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { config } from '@/config';
import type { Category, Task } from '@/lib/tasks';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to fetch its module with require. The
// showAlert imported above is therefore the fake, which is what lets a test assert on its calls.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
installFakeLinking();

// The list draws its cells in timed batches; fake timers keep those inside the testing library's act.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not outlive the test that used it.
afterEach(() => jest.useRealTimers());

const categories: Category[] = [
  { id: 1, name_ru: 'Сантехника' },
  { id: 2, name_ru: 'Электрика' },
];
/**
 * The ids run 30, 10, 20 so that sorting by id in either direction would break the order check.
 * Category 99 is missing from the list above: a task whose category is unknown must still get its
 * card.
 */
const tasks: Task[] = [
  { id: 30, title: 'Повесить люстру', category_id: 2, city: 'Москва', status: 'open' },
  { id: 10, title: 'Заменить смеситель', category_id: 1, status: 'open' },
  { id: 20, title: 'Собрать шкаф', category_id: 99, status: 'open' },
];

const open = () => renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });

describe('HomeScreen', () => {
  it('asks for categories and tasks together and shows the cards in the server order', async () => {
    // Holds the resolve function of the pending answer. The placeholder satisfies the type until
    // the request is made and the promise replaces it.
    let answerCategories: (value: unknown) => void = () => undefined;
    api.on('GET', '/categories', () => new Promise((resolve) => (answerCategories = resolve)));
    api.on('GET', '/tasks', tasks);
    await open();

    // Both requests are out before either is answered, and the spinner stands until both are.
    await waitFor(() => expect(api.requests('GET', '/tasks')).toHaveLength(1));
    expect(api.requests('GET', '/categories')).toHaveLength(1);
    // An unfiltered feed must ask for the tasks without a query string.
    expect(api.requests('GET', '/tasks')[0].url).not.toContain('?');
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Повесить люстру')).toBeNull();

    // The tasks were already answered, so this is the last answer the spinner waits for; act lets
    // the resulting state updates finish before the checks.
    await act(async () => answerCategories(categories));

    expect(await screen.findByText('Повесить люстру')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // getAllByText returns the nodes in tree order, so the mapped titles show the order of the
    // cards.
    const titles = screen.getAllByText(/Повесить люстру|Заменить смеситель|Собрать шкаф/).map((node) => node.props.children);
    expect(titles).toEqual(['Повесить люстру', 'Заменить смеситель', 'Собрать шкаф']);
    expect(screen.getByText('Электрика')).toBeOnTheScreen();
    expect(screen.getByText('Сантехника')).toBeOnTheScreen();
    // Cards on the home screen carry no heart.
    expect(screen.queryByTestId('task-card-favorite-30')).toBeNull();
  });

  it('shows the empty text when the tasks are not a list', async () => {
    api.on('GET', '/categories', categories);
    // The array sits inside an object here. The screen has to take such a body as an empty feed
    // and not as a failure, hence no retry button.
    api.on('GET', '/tasks', { data: tasks });
    await open();

    expect(await screen.findByText('Пока нет подходящих заказов')).toBeOnTheScreen();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  // Each row gives a name, the answer for the categories, the answer for the tasks and the message
  // expected. One failed request is enough to fail the feed, even when the other one succeeds. The
  // gateway row answers with HTML, and the user must get a readable message in its place.
  it.each<[string, unknown, unknown, string]>([
    ['the categories fail', { status: 500, json: { message: 'Сбой' } }, tasks, 'Сбой'],
    ['the tasks fail with a gateway page', categories, { status: 502, text: '<html>Bad gateway</html>' }, 'Сервер вернул ошибку. Проверьте API/миграции и повторите.'],
    ['there is no network', categories, { error: new TypeError('Network request failed') }, 'Нет подключения к интернету'],
  ])('tells that the feed failed when %s, and "Повторить" loads it again', async (_, categoryAnswer, taskAnswer, message) => {
    api.on('GET', '/categories', categoryAnswer);
    api.on('GET', '/tasks', taskAnswer);
    await open();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Пока нет подходящих заказов')).toBeNull();

    // The new answers must be registered before the press, because the press sends the requests at
    // once.
    api.on('GET', '/categories', categories);
    api.on('GET', '/tasks', tasks);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Повесить люстру')).toBeOnTheScreen();
    // One request from opening the screen and one from the retry.
    expect(api.requests('GET', '/tasks')).toHaveLength(2);
  });

  it('loads a failed feed again when it comes back into view, and a loaded one not', async () => {
    api.on('GET', '/categories', categories);
    api.on('GET', '/tasks', { status: 503, json: { message: 'Нет связи' } });
    const view = await open();
    await screen.findByText('Нет связи');

    // The answer changes while the failure is still on screen, so the cards can only come from a
    // load made on return.
    api.on('GET', '/tasks', tasks);
    fireEvent.press(screen.getByTestId('home-search'));
    await screen.findByTestId('route-TaskSearch');
    await act(async () => view.navigation.goBack());
    expect(await screen.findByText('Повесить люстру')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home-search'));
    await screen.findByTestId('route-TaskSearch');
    await act(async () => view.navigation.goBack());
    await screen.findByText('Повесить люстру');
    // The failed load and the first return make two. The second return finds a loaded feed and
    // must not add a third.
    expect(api.requests('GET', '/tasks')).toHaveLength(2);
  });

  it('keeps the spinner until both answers are in, even when one has already failed', async () => {
    let answerTasks: (value: unknown) => void = () => undefined;
    api.on('GET', '/categories', { status: 500, json: { message: 'Сбой' } });
    api.on('GET', '/tasks', () => new Promise((resolve) => (answerTasks = resolve)));
    await open();
    await waitFor(() => expect(api.requests('GET', '/tasks')).toHaveLength(1));
    // Gives the failed categories time to reach the screen. Without this step the spinner might be
    // there only because the failure had not been handled yet.
    await act(async () => jest.advanceTimersByTime(100));

    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Пока нет подходящих заказов')).toBeNull();

    await act(async () => answerTasks(tasks));

    expect(await screen.findByText('Сбой')).toBeOnTheScreen();
    // The tasks did arrive, but a failed half hides them: the error takes the place of the cards.
    expect(screen.queryByText('Повесить люстру')).toBeNull();
  });

  // Each row gives a name, the target route, the testID to press and the params expected. The
  // card's id is the number 10 in the data and must arrive as the text '10'.
  it.each<[string, string, string, object | undefined]>([
    ['a card', 'TaskDetail', 'task-card-10', { taskId: '10' }],
    ['the search row', 'TaskSearch', 'home-search', undefined],
    ['the filter button', 'TaskFilter', 'home-filter', undefined],
    ['the map part of the toggle', 'Map', 'toggle-map', undefined],
  ])('%s opens %s', async (_, routeName, testID, params) => {
    api.on('GET', '/categories', categories);
    api.on('GET', '/tasks', tasks);
    const view = await open();
    // The header is drawn while the feed loads, but the card to press exists only after this wait.
    await screen.findByText('Заменить смеситель');

    fireEvent.press(screen.getByTestId(testID));

    expect(await screen.findByTestId(`route-${routeName}`)).toBeOnTheScreen();
    expect(view.currentRoute()).toEqual({ name: routeName, params });
  });

  it('hands the Telegram group link to the system', async () => {
    api.on('GET', '/categories', categories);
    api.on('GET', '/tasks', []);
    const view = await open();
    await screen.findByText('Пока нет подходящих заказов');

    fireEvent.press(screen.getByText('Telegram-группа мастеров'));

    expect(Linking.openURL).toHaveBeenCalledWith(config.telegramGroupUrl);
    // The link opens outside the app, so the current route must not change.
    expect(view.currentRoute()?.name).toBe('TasksHome');
  });

  it('opens nothing when the Telegram group link of the settings is no web address', async () => {
    // The config object is shared by the tests of this file, so the old value is kept and put back
    // in finally, even when an expectation throws.
    const set = config.telegramGroupUrl;
    (config as { telegramGroupUrl: string }).telegramGroupUrl = 'javascript:alert(document.cookie)';
    try {
      api.on('GET', '/categories', categories);
      api.on('GET', '/tasks', []);
      await open();
      await screen.findByText('Пока нет подходящих заказов');

      fireEvent.press(screen.getByText('Telegram-группа мастеров'));

      // Waiting for the alert first gives the next check its meaning: by then the press has been
      // dealt with, and openURL was still not called.
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Некорректная ссылка на группу'));
      expect(Linking.openURL).not.toHaveBeenCalled();
    } finally {
      (config as { telegramGroupUrl: string }).telegramGroupUrl = set;
    }
  });

  it('mounts about a screen of cards for a long feed', async () => {
    api.on('GET', '/categories', categories);
    // Two thousand tasks with just an id and a title, titled Заказ 1 to Заказ 2000; the cards have
    // to cope with the other fields being absent.
    api.on('GET', '/tasks', Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, title: `Заказ ${i + 1}` })));
    await open();
    await screen.findByText('Заказ 1');

    // The anchored pattern matches whole titles only, so the count is that of the mounted cards.
    // Drawing the feed without virtualization would give 2000.
    expect(screen.getAllByText(/^Заказ \d+$/).length).toBeLessThan(50);
  });
});
