/*
 * Checks the task list screen against a fake backend, by the requests it sends and by the texts
 * and routes it ends up with. A test typically registers its answers on the shared api, renders
 * through open, waits for the opening requests, then acts and compares. There are two opening
 * requests, because useTasksList sends the query at once and repeats it when the categories
 * settle, so later counts build on 2. Where the order of answers matters, heldAnswers keeps them
 * back until the test releases them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { showAlert } from '@/core/alert';
import type { Category } from '@/lib/tasks';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeCategory, makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';
import { renderScreen } from '@test/render';

import { TasksListScreen } from './TasksListScreen';

// Jest lifts this call above the imports, so both the screen's hook and this file get these two
// mock functions in place of the real module.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The factory requires its module inside because a lifted factory runs before this file's imports
// are ready.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();
installFakeLinking();
const location = jest.mocked(Location);

// The list draws its cells in timed batches; fake timers keep those inside the testing library's act.
beforeEach(() => {
  jest.useFakeTimers();
  // Set again before each test, so a test that refuses the permission or fails the position does
  // not change the next one.
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 55.75, longitude: 37.61 } } as never);
});
afterEach(() => jest.useRealTimers());

const categories: Category[] = [makeCategory(), makeCategory({ id: 2, name_ru: 'Электрика' })];

/** The query of each GET /tasks so far, decoded, in the order sent. */
const sent = () =>
  api
    .requests('GET', '/tasks')
    .map((request: RecordedRequest) => decodeURIComponent((request.url.split('?')[1] ?? '').replace(/\+/g, ' ')));

/** Holds every answer until the test lets it go, so the order of answers is the test's to choose. */
function heldAnswers() {
  // Kept in the order of arrival, which is what makes the first match the oldest request and the
  // last match the newest.
  const waiting: { request: RecordedRequest; answer: (value: unknown) => void }[] = [];
  api.on('GET', '/tasks', (request: RecordedRequest) => new Promise((answer) => waiting.push({ request, answer })));
  return {
    /** Answers the oldest waiting request with this search text, or the newest one when asked. */
    async answer(q: string, tasks: unknown, { newest = false } = {}) {
      // A request without q counts as an empty search text, so the opening requests of an
      // unfiltered list are reached with ''.
      const matches = (entry: (typeof waiting)[number]) => (entry.request.query.get('q') ?? '') === q;
      const index = newest ? waiting.findLastIndex(matches) : waiting.findIndex(matches);
      // Fails loudly when nothing matches; otherwise a later check that a text is absent could
      // pass without any answer having been given.
      if (index < 0) throw new Error(`no request with q=${q}`);
      // Taking the entry out lets a second call with the same text reach the next waiting request.
      const [entry] = waiting.splice(index, 1);
      await act(async () => entry.answer(tasks));
    },
  };
}

function open(params?: object, options: { categories?: unknown } = {}) {
  // Leaving the option out registers the default categories, while passing it as undefined
  // registers nothing, so a handler the test set up beforehand stays in force.
  if (!('categories' in options) || options.categories !== undefined) {
    api.on('GET', '/categories', options.categories ?? categories);
  }
  // A route lies below the list, which lets the navigation tests tell replacing the list from
  // pushing on top of it.
  return renderScreen(TasksListScreen, { name: 'TasksList', params, user: makeUser(), api, below: ['TasksHome'] });
}

/**
 * Looks among the checked hearts alone, so the result is also false when the card has no heart or
 * is not drawn. Tests that expect false find the heart or the card separately.
 */
const hearted = (id: number) =>
  screen
    .queryAllByRole('checkbox', { name: /^Избранное: /, checked: true })
    .some((heart) => heart.props.testID === `task-card-favorite-${id}`);

/**
 * The async act also lets promises started by the press settle, which the location request needs
 * before its result reaches the state.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('TasksListScreen requests', () => {
  it('asks again when the categories arrive and once per keystroke', async () => {
    // Replaced by the real resolver once the category request goes out; until then a call would do
    // nothing.
    let answerCategories: (value: unknown) => void = () => undefined;
    api.on('GET', '/categories', () => new Promise((resolve) => (answerCategories = resolve)));
    api.on('GET', '/tasks', []);
    await open({ q: 'кран' }, { categories: undefined });

    // With the categories still out there is a single request; their arrival then repeats the same
    // query, giving two.
    await waitFor(() => expect(sent()).toEqual(['q=кран']));
    await act(async () => answerCategories(categories));
    await waitFor(() => expect(sent()).toEqual(['q=кран', 'q=кран']));

    // Each text makes a different query, so three changes take the count from 2 to 5 with no delay
    // that would merge them.
    for (const text of ['кран м', 'кран ма', 'кран мас']) {
      fireEvent.changeText(screen.getByTestId('tasks-search'), text);
    }
    await waitFor(() => expect(sent()).toHaveLength(5));
    expect(sent().slice(2)).toEqual(['q=кран м', 'q=кран ма', 'q=кран мас']);

    // Submitting changes no input, so the sixth request repeats the last text through load.
    fireEvent(screen.getByTestId('tasks-search'), 'submitEditing');
    await waitFor(() => expect(sent()).toHaveLength(6));
    expect(sent()[5]).toBe('q=кран мас');
  });

  it('a failed category load counts as an answer and an unmatched category is still sent', async () => {
    api.on('GET', '/tasks', []);
    await open({ category: 'santehnika' }, { categories: { status: 500, json: { message: 'Сбой' } } });

    // The second request shows that a 500 for the categories settles them too. The value matches
    // no loaded category, so listQuery passes it on unchanged under category_id.
    await waitFor(() => expect(sent()).toEqual(['category_id=santehnika', 'category_id=santehnika']));
    expect(screen.queryByText(/Категория/)).toBeNull();
  });

  it('adds the position, then the favourites, after the filter; and drops favourites when switched off', async () => {
    api.on('GET', '/tasks', []);
    await open({ category_id: '2', city: 'Москва', budget_min: '1000', budget_max: '5000' });
    const filter = 'category_id=2&city=Москва&budget_min=1000&budget_max=5000';
    // Both texts are equal although the first went out before the categories: '2' is sent as it
    // came, and once matched it becomes String(2), which is the same.
    await waitFor(() => expect(sent()).toEqual([filter, filter]));

    await press('tasks-locate');
    await waitFor(() => expect(sent()).toHaveLength(3));
    await press('tasks-favorites');
    await waitFor(() => expect(sent()).toHaveLength(4));
    // Switching off returns to a query that was already answered, and it is still requested anew:
    // the count goes from 4 to 5.
    await press('tasks-favorites');
    await waitFor(() => expect(sent()).toHaveLength(5));

    expect(sent().slice(2)).toEqual([
      `${filter}&lat=55.75&lng=37.61&sort=distance`,
      `${filter}&lat=55.75&lng=37.61&sort=distance&favorites=1`,
      `${filter}&lat=55.75&lng=37.61&sort=distance`,
    ]);
    // Pins that the position is asked for without any options.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith();
  });

  it('shows the distances the answer carries once the position is known', async () => {
    // The distance is in the answer only when the request carried a position, so the text below
    // can come from nothing but the second query.
    api.on('GET', '/tasks', (request: RecordedRequest) =>
      request.query.has('lat') ? [{ id: 1, title: 'Починить кран', distance_km: 1.2 }] : [{ id: 1, title: 'Починить кран' }],
    );
    await open();
    await screen.findByText('Починить кран');
    expect(screen.queryByText(/км/)).toBeNull();

    await press('tasks-locate');

    expect(await screen.findByText(/1\.2 км/)).toBeOnTheScreen();
  });

  // A refusal returns early and a rejected position ends in the catch; both leave the inputs
  // untouched, so the query stays the same.
  it.each([
    ['refused', () => location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never)],
    ['failing', () => location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'))],
  ])('a %s location request changes nothing', async (_, arrange) => {
    arrange();
    api.on('GET', '/tasks', []);
    await open({ q: 'кран' });
    await waitFor(() => expect(sent()).toHaveLength(2));

    await press('tasks-locate');
    // Gives a stray request time to go out before the count is compared.
    await act(async () => jest.advanceTimersByTime(100));

    expect(sent()).toHaveLength(2);
  });

  it('new route parameters replace the filter but keep the position and the favourites switch', async () => {
    api.on('GET', '/tasks', []);
    const view = await open({ q: 'кран', city: 'Москва' });
    await waitFor(() => expect(sent()).toHaveLength(2));
    await press('tasks-locate');
    await press('tasks-favorites');
    fireEvent.changeText(screen.getByTestId('tasks-search'), 'кран на кухне');
    // Two opening requests, one for the position, one for the favourites and one for the changed
    // text make 5.
    await waitFor(() => expect(sent()).toHaveLength(5));

    // Navigating to the route already on top hands the mounted screen new parameters, so its state
    // survives.
    await act(async () => view.navigation.navigate('TasksList', { q: 'плитка', budget_max: '3000' }));

    await waitFor(() => expect(sent()).toHaveLength(6));
    // The old city is gone because the filter is replaced as a whole, not merged. The position is
    // no route parameter, and the switch stays on because the new parameters do not name
    // favourites.
    expect(sent()[5]).toBe('q=плитка&budget_max=3000&lat=55.75&lng=37.61&sort=distance&favorites=1');
    expect(screen.getByTestId('tasks-search').props.value).toBe('плитка');
  });
});

describe('TasksListScreen answers', () => {
  // The same two queries are answered in both orders: newest first, then oldest first. The outcome
  // has to be the same.
  it.each([
    ['after', ['дв', 'д']],
    ['before', ['д', 'дв']],
  ])('shows only the newest query’s answer when an older query’s answer arrives %s it', async (_, order) => {
    const answers = heldAnswers();
    await open();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Both opening requests carry no search text, so two calls with '' clear them before the
    // typing starts.
    await answers.answer('', []);
    await answers.answer('', []);

    fireEvent.changeText(screen.getByTestId('tasks-search'), 'д');
    fireEvent.changeText(screen.getByTestId('tasks-search'), 'дв');
    await waitFor(() => expect(sent()).toHaveLength(4));

    // Each query gets its own title, so the text on screen tells which answer was used.
    const found: Record<string, string> = { д: 'Собрать диван', дв: 'Покрасить дверь' };
    for (const q of order) {
      await answers.answer(q, [{ id: q.length, title: found[q] }]);
      // Until the newest answer is in, the list waits for it instead of showing the older one.
      if (q === 'д') expect(screen.queryByText('Собрать диван')).toBeNull();
    }

    expect(await screen.findByText('Покрасить дверь')).toBeOnTheScreen();
    expect(screen.queryByText('Собрать диван')).toBeNull();
    expect(screen.queryByTestId('tasks-loading')).toBeNull();
  });

  it('shows the opening answer while the same request, repeated for the categories, is still out', async () => {
    const answers = heldAnswers();
    await open({ q: 'кран' });
    await waitFor(() => expect(sent()).toEqual(['q=кран', 'q=кран']));

    // Releases the older of two identical requests. Having data is enough to end the spinner, even
    // while the repeat is being fetched.
    await answers.answer('кран', [{ id: 1, title: 'Заменить кран' }]);
    expect(await screen.findByText('Заменить кран')).toBeOnTheScreen();
    expect(screen.queryByTestId('tasks-loading')).toBeNull();

    await answers.answer('кран', [{ id: 2, title: 'Починить смеситель' }]);
    expect(await screen.findByText('Починить смеситель')).toBeOnTheScreen();
  });

  it('never lets an older answer to the same request replace the newer one', async () => {
    const answers = heldAnswers();
    await open({ q: 'кран' });
    await waitFor(() => expect(sent()).toHaveLength(2));

    // The request sent second is answered first, so the remaining answer is older than what is
    // already on screen.
    await answers.answer('кран', [{ id: 2, title: 'Починить смеситель' }], { newest: true });
    expect(await screen.findByText('Починить смеситель')).toBeOnTheScreen();
    await answers.answer('кран', [{ id: 1, title: 'Заменить кран' }]);

    expect(screen.queryByText('Заменить кран')).toBeNull();
    expect(screen.getByText('Починить смеситель')).toBeOnTheScreen();
  });

  it('shows the failure with a retry that loads again', async () => {
    api.on('GET', '/tasks', { status: 503, json: { message: 'Сервис недоступен' } });
    await open();
    expect(await screen.findByText('Сервис недоступен')).toBeOnTheScreen();
    // A failure also leaves the list without cards, so this makes sure it is not presented as an
    // empty market.
    expect(screen.queryByText('Заказов пока нет')).toBeNull();

    // Registering the route again replaces the failing answer, so the retry gets a list.
    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат' }]);
    fireEvent.press(screen.getByText('Повторить'));

    expect(await screen.findByText('Уложить ламинат')).toBeOnTheScreen();
    expect(screen.queryByText('Сервис недоступен')).toBeNull();
  });

  it('loads a failed list again when it comes back into view', async () => {
    api.on('GET', '/tasks', { status: 502, text: '<html><body>Bad gateway</body></html>' });
    const view = await open();
    expect(await screen.findByText('Сервер вернул ошибку. Проверьте API/миграции и повторите.')).toBeOnTheScreen();
    // Counted here instead of written as a number, because the check below is about what returning
    // to the screen adds.
    const before = api.requests('GET', '/tasks').length;

    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат' }]);
    // Leaving and coming back fires the focus effect, which reloads because the last load ended in
    // an error.
    await act(async () => view.navigation.navigate('TaskDetail', { taskId: '1' }));
    await act(async () => view.navigation.goBack());

    expect(await screen.findByText('Уложить ламинат')).toBeOnTheScreen();
    // Exactly one more request: coming back into view must not start a loop of retries.
    expect(api.requests('GET', '/tasks')).toHaveLength(before + 1);
  });

  // An object with a data field is not unwrapped; it counts as a list without tasks.
  it('shows the empty state for an answer that is not a list', async () => {
    api.on('GET', '/tasks', { data: [] });
    await open();

    expect(await screen.findByText('Заказов пока нет')).toBeOnTheScreen();
  });

  it('mounts about a screen of cards for a long answer', async () => {
    api.on('GET', '/tasks', Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, title: `Заказ ${i + 1}` })));
    await open();
    await screen.findByText('Заказ 1');

    // The limit is loose on purpose: it catches a list that mounts all 2000 cards without
    // depending on the exact batch sizes.
    expect(screen.getAllByText(/^Заказ \d+$/).length).toBeLessThan(50);
  });

  it.each<[boolean, string]>([
    [false, 'POST'],
    [true, 'DELETE'],
  ])('a favourite that was %p is turned over by %s only after the backend agreed', async (favorite, method) => {
    api.on('GET', '/tasks', [
      { id: 5, title: 'Уложить ламинат', is_favorite: favorite },
      { id: 6, title: 'Покрасить стены', is_favorite: false },
    ]);
    // Held back so that the heart can be checked between the request and the answer.
    let agree: (value: unknown) => void = () => undefined;
    api.on(method, '/favorites/:id', () => new Promise((resolve) => (agree = resolve)));
    await open();
    const heart = await screen.findByTestId('task-card-favorite-5');

    fireEvent.press(heart);
    await waitFor(() => expect(api.requests(method, '/favorites/5')).toHaveLength(1));
    // The task id travels in the path and the method says whether to mark or unmark, so there is
    // no body.
    expect(api.requests(method, '/favorites/5')[0].body).toBeUndefined();
    // The heart must not turn before the answer: a false one still reads false here although POST
    // is already out.
    expect(hearted(5)).toBe(favorite);

    await act(async () => agree({ success: true }));

    expect(hearted(5)).toBe(!favorite);
    // The neighbouring task keeps its own state, so the change was applied by id.
    expect(hearted(6)).toBe(false);
    // Marking a favourite is not a reason to ask for the list again.
    expect(sent()).toHaveLength(2);
  });

  it('a heart tapped offline sends nothing, says why and stays as it was', async () => {
    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат', is_favorite: false }]);
    await open();
    const heart = await screen.findByTestId('task-card-favorite-5');
    // The connection drops after the list has loaded, so a heart is there to press.
    act(() => fakeNetInfo.setOnline(false));

    fireEvent.press(heart);

    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Нет подключения к интернету');
    expect(api.requests('POST', '/favorites/5')).toHaveLength(0);
    expect(hearted(5)).toBe(false);
  });

  it('a double tap on a heart leaves it showing what the backend holds', async () => {
    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат', is_favorite: true }]);
    // Collects one resolver per request, since the two taps send two.
    const agree: ((value: unknown) => void)[] = [];
    api.on('DELETE', '/favorites/:id', () => new Promise((resolve) => agree.push(resolve)));
    await open();
    const heart = await screen.findByTestId('task-card-favorite-5');

    fireEvent.press(heart);
    fireEvent.press(heart);
    // Both taps see the task as still marked, so both send DELETE. If the second tap sent POST
    // instead, the heart could end up marked again.
    await waitFor(() => expect(api.requests('DELETE', '/favorites/5')).toHaveLength(2));
    await act(async () => agree.forEach((resolve) => resolve({ success: true })));

    expect(hearted(5)).toBe(false);
  });

  it('offers no favourites to an account that is not a specialist', async () => {
    api.on('GET', '/categories', categories);
    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат', is_favorite: true }]);
    // Renders directly instead of through open, which signs in the default user; this case needs
    // the customer role.
    await renderScreen(TasksListScreen, { name: 'TasksList', user: makeUser({ role: 'customer' }), api });

    await screen.findByText('Уложить ламинат');

    expect(screen.queryByTestId('tasks-favorites')).toBeNull();
    // The answer says the task is marked, yet no heart is drawn, because the role decides and not
    // the data.
    expect(screen.queryByTestId('task-card-favorite-5')).toBeNull();
    expect(screen.getByTestId('tasks-locate')).toBeOnTheScreen();
  });

  it('a failed favourite changes nothing', async () => {
    api.on('GET', '/tasks', [{ id: 5, title: 'Уложить ламинат', is_favorite: false }]);
    api.on('POST', '/favorites/:id', { status: 500, json: { message: 'Сбой' } });
    await open();

    fireEvent.press(await screen.findByTestId('task-card-favorite-5'));
    await waitFor(() => expect(api.requests('POST', '/favorites/5')).toHaveLength(1));
    // Lets the failed answer be handled before the heart is checked; right after the request it
    // would be unmarked anyway.
    await act(async () => jest.advanceTimersByTime(100));

    expect(hearted(5)).toBe(false);
    expect(screen.getByText('Уложить ламинат')).toBeOnTheScreen();
  });
});

describe('TasksListScreen navigation', () => {
  // Columns are the case name, the opening parameters, the expected hint and the parameters handed
  // to the filter screen.
  it.each<[string, object, string | null, object]>([
    [
      'a known category travels as its id',
      { category: '2', q: 'розетка' },
      'Категория: Электрика',
      { category_id: '2', q: 'розетка', city: '', budget_min: '', budget_max: '' },
    ],
    [
      'an unknown one as it came',
      { category_id: 'santehnika', city: 'Казань' },
      null,
      { category: 'santehnika', q: '', city: 'Казань', budget_min: '', budget_max: '' },
    ],
    ['no category: neither', { budget_min: '500' }, null, { q: '', city: '', budget_min: '500', budget_max: '' }],
  ])('%s', async (_, params, hint, handedOn) => {
    api.on('GET', '/tasks', []);
    const view = await open(params);
    await waitFor(() => expect(sent()).toHaveLength(2));

    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    else expect(screen.queryByText(/Категория/)).toBeNull();

    await press('tasks-filter');
    // A matched value leaves as category_id and an unmatched one as category, whichever name it
    // arrived under. The four other texts are handed on even when empty.
    expect(view.currentRoute()).toEqual({ name: 'TaskFilter', params: handedOn });
  });

  it('the map part of the toggle takes the list’s place with its filter', async () => {
    api.on('GET', '/tasks', []);
    const view = await open({ q: 'кран' });
    await waitFor(() => expect(sent()).toHaveLength(2));

    await press('toggle-map');

    expect(view.currentRoute()).toEqual({
      name: 'Map',
      params: { q: 'кран', city: '', budget_min: '', budget_max: '' },
    });
    // The list is gone from the stack, so going back from the map leads to the home screen and not
    // to the list.
    expect(view.navigation.getRootState()?.routes.map((route: { name: string }) => route.name)).toEqual(['TasksHome', 'Map']);
  });

  it('a card opens its task', async () => {
    api.on('GET', '/tasks', [{ id: 42, title: 'Уложить ламинат' }]);
    const view = await open();

    fireEvent.press(await screen.findByText('Уложить ламинат'));

    // The numeric id 42 becomes the string '42' in the route parameters.
    expect(view.currentRoute()).toEqual({ name: 'TaskDetail', params: { taskId: '42' } });
  });
});
