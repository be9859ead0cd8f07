/*
 * Runs the list and Home screens against a fake API and a fake SQLite database to follow a saved
 * search through its life. The list tests save a query with the tasks on screen as seen, and the
 * Home tests read it back as a chip, check it for new tasks and edit or delete it. Assertions look
 * at both the screen and the stored row of account 7. Each test starts from emptied account data
 * and must register its task answers before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { SAVED_SEARCH_LIMIT } from '@/lib/savedSearches';
import type { Category, Task } from '@/lib/tasks';
import { resetAccountData } from '@test/accountData';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeTask, makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { HomeScreen } from '@/screens/tasks/home/HomeScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';

/** In category 1, posted by another customer. */
const SOMEONE_ELSES = { category_id: 1, customer_id: 40 };

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using imported names.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
installFakeLinking();
const storage = savedSearchStorage();
const alerts = jest.mocked(showAlert);
// NBSP groups the digits of every price in the app.
const nbsp = (text: string) => text.replace(/(\d) (\d)/g, '$1\u00A0$2');

const categories: Category[] = [{ id: 1, name_ru: 'Сантехника' }];

/** GET /tasks answers by its query text; the home feed asks without one. */
function serveTasks(byQuery: Record<string, Task[]>) {
  // The lookup happens per request, and a query text that is not listed gets an empty list. A
  // mistyped key therefore shows up as missing tasks, not as a failed request.
  api.on('GET', '/tasks', (request: RecordedRequest) => byQuery[request.query.toString()] ?? []);
}
/**
 * Leaves out the home feed, which asks with an empty query text, so what remains are the requests
 * made for saved searches.
 */
const checkRequests = () => api.requests('GET', '/tasks').filter((request) => request.query.toString() !== '');

// The lists draw their cells in timed batches; the local database answers through setImmediate.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  alerts.mockClear();
  await resetAccountData();
  api.on('GET', '/categories', categories);
});
// Puts the real clock back so the fake one does not outlive its test.
afterEach(() => jest.useRealTimers());

describe('saving a search from the list', () => {
  const params = { category_id: '1', city: 'Москва', budget_min: '1500' };
  const openList = (listParams: object | undefined = params) =>
    renderScreen(TasksListScreen, { name: 'TasksList', params: listParams, user: makeUser(), api, below: ['TasksHome'] });

  it('asks for a name made from the query and saves the query with the tasks shown as seen; the same query is one search', async () => {
    // The key must match the request's query text exactly, with its parameter order and the
    // Cyrillic percent-encoded.
    serveTasks({ 'category_id=1&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&budget_min=1500': [makeTask({ ...SOMEONE_ELSES, id: 11 }), makeTask({ ...SOMEONE_ELSES, id: 12 })] });
    await openList();
    expect(await screen.findByText('Заказ 12')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Сохранить поиск' }));
    const name = screen.getByTestId('save-search-dialog-input');
    // The suggested name joins the category's name, the city and the lower budget with dots. Id 1
    // reads as "Сантехника" because the categories answer names it so, and 1500 becomes "1 500"
    // with a non-breaking space.
    expect(name.props.value).toBe(nbsp('Сантехника · Москва · от 1 500 ₽'));
    fireEvent.changeText(name, 'Краны в Москве');
    await act(async () => fireEvent.press(screen.getByTestId('save-search-dialog-confirm')));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Поиск сохранён', expect.any(String)));
    // The stored row takes the typed name rather than the suggested one. Tasks 11 and 12 were on
    // screen, so they are kept as seen, in string form, and newIds starts empty.
    const [saved] = await storage.list('7');
    expect(saved).toMatchObject({
      name: 'Краны в Москве',
      query: { category_id: '1', city: 'Москва', budget_min: '1500' },
      seenIds: ['11', '12'],
      newIds: [],
      notify: true,
      primed: true,
    });

    // The second save confirms the suggested name, which differs from "Краны в Москве". It is
    // still refused as a duplicate, because the query decides and not the name.
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить поиск' }));
    await act(async () => fireEvent.press(screen.getByTestId('save-search-dialog-confirm')));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Такой поиск уже есть', expect.any(String)));
    expect(await storage.list('7')).toHaveLength(1);
  });

  it('offers no bookmark for a list without a query', async () => {
    serveTasks({});
    await openList({});
    await screen.findByText('Заказов пока нет');
    expect(screen.queryByTestId('tasks-save-search')).toBeNull();
    // Typing a search word turns the bare list into one with a query, and the bookmark appears
    // without leaving the screen.
    fireEvent.changeText(screen.getByTestId('tasks-search'), 'кран');
    expect(await screen.findByRole('button', { name: 'Сохранить поиск' })).toBeOnTheScreen();
  });

  it(`refuses a search past ${SAVED_SEARCH_LIMIT}, saying why`, async () => {
    // Fills the account up to the limit with queries unlike the one on the list, so the refusal
    // comes from the count and not from a duplicate.
    for (let i = 0; i < SAVED_SEARCH_LIMIT; i++) await storage.add('7', { name: `Поиск ${i}`, query: { q: `слово${i}` }, seenIds: [] });
    serveTasks({});
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Сохранить поиск' }));
    await act(async () => fireEvent.press(screen.getByTestId('save-search-dialog-confirm')));
    // The 20 is written out here while the loop uses the constant, so a changed limit needs this
    // text changed too.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', expect.stringContaining('не больше 20 поисков')));
    expect(await storage.list('7')).toHaveLength(SAVED_SEARCH_LIMIT);
  });
});

describe('saved searches on Home', () => {
  const openHome = () => renderScreen(HomeScreen, { name: 'TasksHome', user: makeUser(), api });

  it('shows no row, and asks nothing more, without saved searches', async () => {
    serveTasks({ '': [makeTask({ ...SOMEONE_ELSES, id: 1 })] });
    await openHome();
    expect(await screen.findByText('Заказ 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('saved-search-chips')).toBeNull();
    expect(checkRequests()).toEqual([]);
  });

  it('checks on focus and shows the count of new tasks; a tap opens the list with the query and marks them seen', async () => {
    // One search has already seen task 1 and the other has seen nothing, which sets up a chip with
    // a count beside one without.
    const { search: plumbing } = await storage.add('7', { name: 'Сантехника', query: { category_id: '1', favorites: '1' }, seenIds: ['1'] });
    const { search: lamps } = await storage.add('7', { name: 'Люстры', query: { q: 'люстра' }, seenIds: [] });
    // Of tasks 3, 2, 1 and 4, task 1 is seen and task 4 is already applied to. That leaves 3 and
    // 2, hence the "+2" below.
    serveTasks({
      '': [makeTask({ ...SOMEONE_ELSES, id: 1 })],
      'category_id=1&favorites=1': [makeTask({ ...SOMEONE_ELSES, id: 3 }), makeTask({ ...SOMEONE_ELSES, id: 2 }), makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 4,  has_applied: true })],
      'q=%D0%BB%D1%8E%D1%81%D1%82%D1%80%D0%B0': [],
    });
    const view = await openHome();

    expect(await screen.findByTestId(`saved-search-count-${plumbing.id}`)).toHaveTextContent('+2');
    expect(screen.getByRole('button', { name: 'Сантехника, 2 новых заказа' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Люстры' })).toBeOnTheScreen();
    expect(screen.queryByTestId(`saved-search-count-${lamps.id}`)).toBeNull();
    // One check goes out per saved search, in the order they were added.
    expect(checkRequests().map((request) => request.query.toString())).toEqual(['category_id=1&favorites=1', 'q=%D0%BB%D1%8E%D1%81%D1%82%D1%80%D0%B0']);

    fireEvent.press(screen.getByTestId(`saved-search-chip-${plumbing.id}`));
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: { category_id: '1', favorites: '1' } });
    await waitFor(async () => expect((await storage.get('7', plumbing.id))?.newIds).toEqual([]));
    // The new ids are appended after those already seen, in the order the answer listed them. Task
    // 4 is in neither list.
    expect((await storage.get('7', plumbing.id))?.seenIds).toEqual(['1', '3', '2']);

    // Back on Home, the check finds nothing new: the count is gone.
    await act(async () => view.navigation.goBack());
    // The first visit made two checks, so a total of four shows the second round has gone out
    // before the missing count is asserted.
    await waitFor(() => expect(checkRequests()).toHaveLength(4));
    expect(screen.queryByTestId(`saved-search-count-${plumbing.id}`)).toBeNull();
  });

  it('offers rename, notifications on and off, and delete on a long press', async () => {
    const { search } = await storage.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    serveTasks({});
    await openHome();
    const chip = await screen.findByTestId(`saved-search-chip-${search.id}`);

    fireEvent(chip, 'longPress');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Уведомления: вкл' })));
    await waitFor(async () => expect((await storage.get('7', search.id))?.notify).toBe(false));
    // The menu is opened again to prove that its label follows the stored flag, from "вкл" to
    // "выкл".
    fireEvent(chip, 'longPress');
    expect(screen.getByRole('button', { name: 'Уведомления: выкл' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Переименовать' }));
    const name = screen.getByTestId('saved-search-rename-input');
    // Renaming starts from the current name, so the field must hold it before the new text
    // replaces it.
    expect(name.props.value).toBe('Сантехника');
    fireEvent.changeText(name, 'Краны');
    await act(async () => fireEvent.press(screen.getByTestId('saved-search-rename-confirm')));
    expect(await screen.findByText('Краны')).toBeOnTheScreen();
    expect((await storage.get('7', search.id))?.name).toBe('Краны');

    fireEvent(screen.getByTestId(`saved-search-chip-${search.id}`), 'longPress');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Удалить' })));
    // With its last search deleted the whole row goes, not just the chip.
    await waitFor(() => expect(screen.queryByTestId('saved-search-chips')).toBeNull());
    expect(await storage.list('7')).toEqual([]);
  });
});
