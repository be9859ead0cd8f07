/*
 * Drives the filter form as a user would and checks what it hands to the task list. The first
 * tests open the form by itself and read the route and params that follow; the last group opens it
 * from a real list screen, so that the requests the list sends can be counted as well. Each test
 * runs on fake timers with fresh answers for categories and tasks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TaskFilterParams } from '@/lib/taskQuery';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';

import { TaskFilterScreen } from './TaskFilterScreen';

// Location permission is refused, so the screens under test run without a device position. Jest
// hoists this call above the imports, so the screens load with the mock in place.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
}));

const api = installFakeApi();
installFakeLinking();

beforeEach(() => {
  jest.useFakeTimers();
  api.on('GET', '/categories', [{ id: 2, name_ru: 'Электрика' }]);
  api.on('GET', '/tasks', []);
});
afterEach(() => jest.useRealTimers());

/**
 * Route names from the bottom of the stack to the top, which show whether a screen was replaced,
 * returned to or added.
 */
const stackNames = (view: Awaited<ReturnType<typeof renderScreen>>) =>
  view.navigation.getRootState()?.routes.map((route: { name: string }) => route.name);

/**
 * Form encoding writes a space as "+", so pluses become spaces before decoding; a literal plus
 * travels as %2B and survives. A request without a query reads as an empty string.
 */
const sentQueries = () =>
  api.requests('GET', '/tasks').map((request) => decodeURIComponent((request.url.split('?')[1] ?? '').replace(/\+/g, ' ')));

describe('TaskFilterScreen', () => {
  // Each row holds a name, the params the form opens with, the text typed by testID, and the
  // params expected on the list. In the last row 'от' has no digits, so the minimum becomes empty
  // and is dropped like the empty maximum, whereas the empty q passes through as it came.
  it.each<[string, TaskFilterParams | undefined, Record<string, string>, TaskFilterParams]>([
    [
      'takes category and search unchanged, trims the city, leaves empty budgets out',
      { category: 'santehnika', q: ' кран ' },
      { 'filter-city': '  Казань  ', 'filter-budget-min': '1 500 ₽' },
      { category: 'santehnika', q: ' кран ', city: 'Казань', budget_min: '1500' },
    ],
    [
      'leaves a city of spaces out',
      { category_id: '2' },
      { 'filter-city': '   ', 'filter-budget-max': '20000' },
      { category_id: '2', budget_max: '20000' },
    ],
    ['opened from the home screen with nothing set', undefined, {}, {}],
    [
      'starts from the filter it was handed',
      { q: 'плитка', city: 'Москва', budget_min: '100', budget_max: '900' },
      {},
      { q: 'плитка', city: 'Москва', budget_min: '100', budget_max: '900' },
    ],
    [
      'a budget field emptied is left out',
      { city: 'Москва', budget_min: '100', budget_max: '', q: '' },
      { 'filter-budget-min': 'от' },
      { city: 'Москва', q: '' },
    ],
  ])('%s', async (_, params, typed, applied) => {
    const view = await renderScreen(TaskFilterScreen, { name: 'TaskFilter', params, below: ['TasksHome'] });

    for (const [testID, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(testID), text);
    fireEvent.press(screen.getByText('Показать заказы'));

    // toEqual treats an undefined key like an absent one, so a value left out may be either.
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: applied });
    // Without a list below, the list takes the filter's place.
    expect(stackNames(view)).toEqual(['TasksHome', 'TasksList']);
  });

  it('keeps only digits in the budget fields as they are typed', async () => {
    await renderScreen(TaskFilterScreen, { name: 'TaskFilter' });

    fireEvent.changeText(screen.getByTestId('filter-budget-min'), '1 500 ₽');
    fireEvent.changeText(screen.getByTestId('filter-budget-max'), '-2.5e3');

    expect(screen.getByTestId('filter-budget-min').props.value).toBe('1500');
    // Digits are picked out one by one and the text is not read as a number: '-2.5e3' keeps 2, 5
    // and 3, not 2500.
    expect(screen.getByTestId('filter-budget-max').props.value).toBe('253');
  });

  it('shows and resets the discount switch and the sort choice but hands neither on', async () => {
    const view = await renderScreen(TaskFilterScreen, { name: 'TaskFilter', params: { city: 'Москва' } });
    // Collects every checked radio, so comparing with a one-element array also proves that the
    // choices exclude each other.
    const chosen = () => screen.getAllByRole('radio', { checked: true }).map((row) => row.props.testID);
    const discount = () => screen.getByRole('switch', { name: 'Отклик со скидкой' });
    expect(chosen()).toEqual(['filter-sort-new']);

    fireEvent.press(screen.getByText('Отклик со скидкой'));
    fireEvent.press(screen.getByText('Сначала просмотренные'));
    expect(discount()).toBeChecked();
    expect(chosen()).toEqual(['filter-sort-viewed']);

    fireEvent.press(screen.getByText('Сбросить'));
    expect(discount()).not.toBeChecked();
    expect(chosen()).toEqual(['filter-sort-new']);
    expect(screen.getByTestId('filter-city').props.value).toBe('');
    expect(view.currentRoute()?.name).toBe('TaskFilter');

    fireEvent.press(discount());
    fireEvent.press(screen.getByText('Показать заказы'));
    // The discount is on again here, yet the params are empty; the city is absent too, because the
    // reset had cleared it.
    expect(view.currentRoute()).toEqual({ name: 'TasksList', params: {} });
  });

  describe('opened from the list', () => {
    const openList = async () => {
      const view = await renderScreen(TasksListScreen, {
        name: 'TasksList',
        params: { q: 'кран', city: 'Москва', budget_max: '5000' },
        user: makeUser(),
        api,
        below: ['TasksHome'],
        routes: { TaskFilter: TaskFilterScreen },
      });
      // Waits for the list's opening requests to finish going out. Two is the baseline for the
      // tests below: still two means the list did not ask again, and three means it asked once
      // more.
      await waitFor(() => expect(sentQueries()).toHaveLength(2));
      await act(async () => fireEvent.press(screen.getByTestId('tasks-filter')));
      await screen.findByTestId('filter-city');
      return view;
    };

    // The reset changes only the form's fields. Closing hands nothing over, so the list keeps its
    // params, its search text and its count of requests.
    it('"Сбросить" then the close glyph leave the list and its filter as they were', async () => {
      const view = await openList();
      expect(screen.getByTestId('filter-city').props.value).toBe('Москва');

      fireEvent.press(screen.getByText('Сбросить'));
      expect(screen.getByTestId('filter-city').props.value).toBe('');
      await act(async () => fireEvent.press(screen.getByTestId('filter-close')));

      expect(view.currentRoute()).toEqual({
        name: 'TasksList',
        params: { q: 'кран', city: 'Москва', budget_max: '5000' },
      });
      expect(sentQueries()).toHaveLength(2);
      expect(screen.getByTestId('tasks-search').props.value).toBe('кран');
    });

    it('applying brings the same list back with the new filter', async () => {
      const view = await openList();

      fireEvent.changeText(screen.getByTestId('filter-city'), 'Казань');
      fireEvent.changeText(screen.getByTestId('filter-budget-min'), '1000');
      await act(async () => fireEvent.press(screen.getByText('Показать заказы')));

      // A single TasksList in the stack shows that applying went back to the list below and did
      // not put a second one on top.
      expect(stackNames(view)).toEqual(['TasksHome', 'TasksList']);
      await waitFor(() => expect(sentQueries()).toHaveLength(3));
      // The new city replaces 'Москва' and the minimum is added, while the search text and the
      // maximum of 5000 come through from the filter the form was opened with.
      expect(sentQueries()[2]).toBe('q=кран&city=Казань&budget_min=1000&budget_max=5000');
    });
  });
});
