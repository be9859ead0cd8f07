/*
 * Runs the list and task screens against a fake server to check what cached data shows before a
 * fresh answer arrives. A test first loads a list normally, then uses `held` to keep the next
 * answers back, so that whatever is on screen while the request is out must come from the cache.
 * Waiting for the held count to rise proves that the request was really sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TaskDetailScreen } from '@/screens/tasks/detail/TaskDetailScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

// The module is required inside the factory because jest hoists this call above the imports, where
// an imported name would not be ready.
jest.mock('@/core/push', () => require('@test/push').fakePushModule);

const api = installFakeApi();
installFakeLinking();

const CARD = { id: 5, title: 'Уложить ламинат', status: 'open', is_favorite: false };

/** Holds every answer of one route until the test lets it go. */
function held(method: string, path: string) {
  const waiting: ((value: unknown) => void)[] = [];
  api.on(method, path, () => new Promise((resolve) => waiting.push(resolve)));
  return {
    count: () => waiting.length,
    // Answers the oldest waiting request. One must be waiting, so tests check `count()` first;
    // `act` lets the screen take in the answer before the test goes on.
    answer: (value: unknown) => act(async () => waiting.shift()!(value)),
  };
}

/**
 * Gives false when no heart is checked instead of throwing, so `waitFor` can poll for either
 * state.
 */
const heartOn = () =>
  screen
    .queryAllByRole('checkbox', { name: /^Избранное: /, checked: true })
    .some((heart) => heart.props.testID === `task-card-favorite-${CARD.id}`);

function openList(user = makeUser()) {
  api.on('GET', '/categories', []);
  // TasksHome lies underneath so that going back leaves the list, and the real task screen is
  // registered so that pressing a card opens it.
  return renderScreen(TasksListScreen, {
    name: 'TasksList',
    user,
    api,
    below: ['TasksHome'],
    routes: { TaskDetail: TaskDetailScreen },
  });
}

describe('what the cache shows', () => {
  it('a task opened from the list shows its card at once and fills in when its own answer comes', async () => {
    api.on('GET', '/tasks', [CARD]);
    api.on('GET', '/tasks/:id/specialist-info', {});
    api.on('GET', '/chats', []);
    const task = held('GET', '/tasks/:id');
    await openList();

    fireEvent.press(await screen.findByText(CARD.title));

    expect(await screen.findByTestId('task-title')).toHaveTextContent(CARD.title);
    expect(screen.queryByTestId('task-detail-loading')).toBeNull();
    await waitFor(() => expect(task.count()).toBe(1));

    await task.answer({ ...CARD, description: 'Сорок метров, подложка есть' });
    expect(await screen.findByText('Сорок метров, подложка есть')).toBeOnTheScreen();
  });

  it('a favourite marked in one list shows on the next opening before its answer is in', async () => {
    api.on('GET', '/tasks', [CARD]);
    api.on('POST', '/favorites/:id', { success: true });
    const view = await openList();
    fireEvent.press(await screen.findByTestId(`task-card-favorite-${CARD.id}`));
    await waitFor(() => expect(heartOn()).toBe(true));

    // From here the list's answers are held, so the checked heart seen after reopening can only be
    // the mark written into the cache.
    const reload = held('GET', '/tasks');
    await act(async () => view.navigation.goBack());
    await act(async () => view.navigation.navigate('TasksList', {}));

    await waitFor(() => expect(reload.count()).toBeGreaterThan(0));
    expect(screen.getByText(CARD.title)).toBeOnTheScreen();
    expect(heartOn()).toBe(true);
  });

  it('a favourite unmarked with the favourites switch on stays in that list, with the empty heart, until its next load', async () => {
    api.on('GET', '/tasks', [{ ...CARD, is_favorite: true }]);
    api.on('DELETE', '/favorites/:id', { success: true });
    await openList();
    fireEvent.press(await screen.findByTestId('tasks-favorites'));
    // The heart is on in the full list as well, so the test first makes sure that the favourites
    // request went out.
    await waitFor(() => expect(api.requests('GET', '/tasks').filter((r) => r.query.get('favorites') === '1')).toHaveLength(1));
    await waitFor(() => expect(heartOn()).toBe(true));

    fireEvent.press(screen.getByTestId(`task-card-favorite-${CARD.id}`));

    await waitFor(() => expect(heartOn()).toBe(false));
    expect(screen.getByText(CARD.title)).toBeOnTheScreen();
  });

  it('a favourite unmarked in the list is gone from the favourites view before that view is answered', async () => {
    // The fake server keeps the mark, so an answer that lands late agrees with the DELETE.
    let marked = true;
    api.on('GET', '/tasks', () => [{ ...CARD, is_favorite: marked }]);
    api.on('DELETE', '/favorites/:id', () => {
      marked = false;
      return { success: true };
    });
    await openList();
    expect(await screen.findByText(CARD.title)).toBeOnTheScreen();
    // Switching on and off again leaves a loaded favourites list in the cache that no screen is
    // showing. That is the kind the unmarking prunes; a list on screen would keep the card.
    fireEvent.press(screen.getByTestId('tasks-favorites'));
    await waitFor(() => expect(api.requests('GET', '/tasks').filter((r) => r.query.get('favorites') === '1')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tasks-favorites'));
    await waitFor(() => expect(heartOn()).toBe(true));

    fireEvent.press(screen.getByTestId(`task-card-favorite-${CARD.id}`));
    await waitFor(() => expect(heartOn()).toBe(false));
    const favourites = held('GET', '/tasks');
    fireEvent.press(screen.getByTestId('tasks-favorites'));

    await waitFor(() => expect(favourites.count()).toBe(1));
    expect(screen.queryByText(CARD.title)).toBeNull();
  });

  it('after a sign-out nothing of the previous account is shown to the next one', async () => {
    api.on('GET', '/tasks', [CARD]);
    const view = await openList();
    expect(await screen.findByText(CARD.title)).toBeOnTheScreen();

    // Held before the sign-out, so the next account's load cannot finish and a card on screen
    // could only be left over from the previous account.
    const next = held('GET', '/tasks');
    await act(() => view.auth().logout());
    await act(() => view.auth().signIn('other-token', makeUser({ id: 8, name: 'Пётр' })));

    await waitFor(() => expect(next.count()).toBeGreaterThan(0));
    expect(screen.queryByText(CARD.title)).toBeNull();
    expect(screen.getByTestId('tasks-loading')).toBeOnTheScreen();
  });
});
