/*
 * Runs the task search screen inside a small navigation stack, with a fake category API and the
 * history placed in AsyncStorage. Each test seeds storage through `open`, acts on the rendered
 * field, chips, rows or button, and then checks some of three results: what is shown, which route
 * opened with which params, and what was stored. Storage has to be filled before rendering,
 * because the screen reads its history once, on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeApi } from '@test/fakeApi';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { TaskSearchScreen } from './TaskSearchScreen';

const api = installFakeApi();
installFakeLinking();

/**
 * The tests read and write this key directly, so it must equal the one the app's history code
 * uses. The value under it is a JSON array of strings, newest first.
 */
const KEY = 'mivalo_search_history';

/**
 * The empty name at id 3 still takes one of the first eight places: the list is cut before blank
 * names are dropped, so seven names can be suggested. "Электроника" contains "элек" too, so it
 * would show up if the cut were lost or made after the filter.
 */
const categories = [
  { id: 1, name_ru: 'Электрика' },
  { id: 2, name_ru: 'Сантехника' },
  { id: 3, name_ru: '' },
  { id: 4, name_ru: 'Электромонтаж' },
  { id: 5, name_ru: 'Уборка' },
  { id: 6, name_ru: 'Ремонт ванной' },
  { id: 7, name_ru: 'Ремонт кухни' },
  { id: 8, name_ru: 'Грузчики' },
  // Beyond the first eight: never suggested.
  { id: 9, name_ru: 'Электроника' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // The default answer. A test that needs another one registers it before calling `open`.
  api.on('GET', '/categories', categories);
});

/**
 * A missing key gives null and not an empty array, so a history never written differs from one
 * that was emptied.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

/**
 * A string is stored as it is, which lets a test plant broken JSON; any other value is serialized.
 * With no argument, storage is left untouched.
 */
async function open(history?: unknown) {
  if (history !== undefined) {
    await AsyncStorage.setItem(KEY, typeof history === 'string' ? history : JSON.stringify(history));
  }
  const view = await renderScreen(TaskSearchScreen, { name: 'TaskSearch', below: ['TasksHome'] });
  // Shows only that the request went out. Tests that depend on the stored rows also wait for one
  // of them to appear.
  await waitFor(() => expect(api.requests('GET', '/categories')).toHaveLength(1));
  return view;
}

/**
 * The lookahead skips the crosses, whose ids begin with `history-remove-`. "history-кран" becomes
 * "кран", and the result keeps the order on screen.
 */
const historyRows = () =>
  screen.queryAllByTestId(/^history-(?!remove-)/).map((row) => row.props.testID.slice('history-'.length));

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Какой заказ ищете?'), text);

/** Search, then come back to the search screen with an empty field to look at the history. */
async function searchAndReturn(view: Awaited<ReturnType<typeof open>>, text: string) {
  type(text);
  fireEvent.press(screen.getByText('Найти'));
  // Navigation follows the awaited history write, so going back any earlier would leave the search
  // screen itself.
  await screen.findByTestId('route-TasksList');
  await act(async () => view.navigation.goBack());
  // Rows are hidden while the field holds a non-blank query, so it must be blank before they can
  // be read.
  type('');
}

describe('TaskSearchScreen suggestions', () => {
  // The rows cover letter case, outer spaces, a fragment found only in the ninth name, and a query
  // of spaces alone, which counts as blank.
  it.each<[string, string[]]>([
    ['элек', ['Электрика', 'Электромонтаж']],
    ['ЭЛЕК', ['Электрика', 'Электромонтаж']],
    ['  ремонт ', ['Ремонт ванной', 'Ремонт кухни']],
    ['троника', []],
    ['   ', []],
  ])('for %p: %p', async (query, names) => {
    await open(['кран']);
    await screen.findByText('кран');

    type(query);

    if (names.length === 0) expect(screen.queryByText('Подсказки')).toBeNull();
    else expect(screen.getByText('Подсказки')).toBeOnTheScreen();
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('Электроника')).toBeNull();
    // History only while the field is blank.
    expect(screen.queryByText('История запросов') !== null).toBe(query.trim() === '');
  });

  it('a failed category load leaves only the history and the search', async () => {
    // Replaces the answer set in `beforeEach`, and must come before `open`, which triggers the
    // request.
    api.on('GET', '/categories', { status: 500, json: { message: 'Сбой' } });
    const view = await open(['кран']);
    await screen.findByText('кран');

    type('элек');
    expect(screen.queryByText('Подсказки')).toBeNull();
    fireEvent.press(screen.getByText('Найти'));

    await screen.findByTestId('route-TasksList');
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: { q: 'элек' } });
  });

  it('a chip searches for its name', async () => {
    const view = await open();
    type('сант');

    // The full name is searched and stored, not the typed "сант".
    fireEvent.press(screen.getByText('Сантехника'));

    await screen.findByTestId('route-TasksList');
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: { q: 'Сантехника' } });
    expect(await stored()).toEqual(['Сантехника']);
  });
});

describe('TaskSearchScreen history', () => {
  it('puts a repeated query first in its new letter case and keeps the others in order', async () => {
    const view = await open(['плитка', 'Ремонт Крана', 'окна']);
    await screen.findByText('плитка');

    // Trimmed to "ремонт крана", it matches "Ремонт Крана" regardless of case, so the old spelling
    // goes and the new one moves to the front.
    await searchAndReturn(view, '  ремонт крана ');

    expect(historyRows()).toEqual(['ремонт крана', 'плитка', 'окна']);
    expect(await stored()).toEqual(['ремонт крана', 'плитка', 'окна']);
  });

  it('keeps 20 entries, dropping the oldest', async () => {
    // Runs from "запрос 20" down to "запрос 1". Adding "запрос 21" leaves room for the first 19 of
    // these, so "запрос 1" drops out.
    const twenty = Array.from({ length: 20 }, (_, i) => `запрос ${20 - i}`);
    const view = await open(twenty);
    await screen.findByText('запрос 20');

    await searchAndReturn(view, 'запрос 21');

    expect(historyRows()).toEqual(['запрос 21', ...twenty.slice(0, 19)]);
  });

  it('a row searches for its entry', async () => {
    const view = await open(['окна', 'плитка']);

    fireEvent.press(await screen.findByText('плитка'));

    await screen.findByTestId('route-TasksList');
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: { q: 'плитка' } });
    expect(await stored()).toEqual(['плитка', 'окна']);
  });

  it('the cross removes exactly that entry, letter case counting', async () => {
    await open(['Кран', 'кран', 'плитка']);
    await screen.findByText('плитка');

    // Removal compares exactly, unlike adding, so "кран" survives. The async `act` lets the
    // awaited removal update the rows before they are read.
    await act(async () => fireEvent.press(screen.getByTestId('history-remove-Кран')));

    expect(historyRows()).toEqual(['кран', 'плитка']);
    expect(await stored()).toEqual(['кран', 'плитка']);
  });

  it('an empty search opens the whole list and writes nothing', async () => {
    const view = await open(['кран']);
    await screen.findByText('кран');

    type('   ');
    fireEvent.press(screen.getByText('Найти'));

    await screen.findByTestId('route-TasksList');
    // A blank query reaches the navigation callback as undefined, which yields params without `q`.
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: {} });
    expect(await stored()).toEqual(['кран']);
  });

  it('the search key searches too', async () => {
    const view = await open();

    type('кран');
    fireEvent(screen.getByPlaceholderText('Какой заказ ищете?'), 'submitEditing');

    await screen.findByTestId('route-TasksList');
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: { q: 'кран' } });
  });

  it('writes the history before the list opens', async () => {
    let finishWrite: () => void = () => undefined;
    // Holds the write open until `finishWrite` is called. `open` gets no history below, since
    // seeding would use up this one mocked call.
    const write = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    await open();

    type('кран');
    fireEvent.press(screen.getByText('Найти'));
    await waitFor(() => expect(write).toHaveBeenCalledWith(KEY, '["кран"]'));
    // With the write still pending, the list must not have opened.
    expect(screen.queryByTestId('route-TasksList')).toBeNull();

    await act(async () => finishWrite());

    expect(await screen.findByTestId('route-TasksList')).toBeOnTheScreen();
  });

  it('a failing write still opens the list and keeps the history shown', async () => {
    const view = await open(['плитка']);
    await screen.findByText('плитка');
    // Set after `open`, whose seeding goes through the same `setItem` and would otherwise take the
    // rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await searchAndReturn(view, 'кран');

    expect(historyRows()).toEqual(['плитка']);
    expect(await stored()).toEqual(['плитка']);
  });

  it('an unreadable history counts as empty and is replaced by the next search', async () => {
    const view = await open('{broken');
    expect(screen.queryByText('История запросов')).toBeNull();

    await searchAndReturn(view, 'кран');

    expect(historyRows()).toEqual(['кран']);
    expect(await stored()).toEqual(['кран']);
  });
});
