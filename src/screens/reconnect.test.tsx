/*
 * Mounts whole screens against a fake API and a fake network state, and checks how they react as
 * the connection goes and comes back. The first table opens each screen offline with its own
 * request unanswered, then swaps in a proper answer and goes online, expecting the screen to ask
 * again without a tap. The second starts with the connection up and toggles it to watch the
 * offline banner. Both tables share one fake API, so routes are registered before a screen
 * renders.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MyReviewsScreen } from '@/screens/account/MyReviewsScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { MapScreen } from '@/screens/map/MapScreen';
import { TaskFilterScreen } from '@/screens/tasks/filter/TaskFilterScreen';
import { TaskSearchScreen } from '@/screens/tasks/search/TaskSearchScreen';
import { TaskDetailScreen } from '@/screens/tasks/detail/TaskDetailScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';
import { SpecialistProfileScreen } from '@/screens/tasks/specialist/SpecialistProfileScreen';
import { installFakeApi } from '@test/fakeApi';
import { makeTask, makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';
import { renderScreen } from '@test/render';

// Jest hoists this call above the imports, so the factory has to require its fake itself instead
// of using an imported name.
jest.mock('@/core/push', () => require('@test/push').fakePushModule);

const api = installFakeApi();
installFakeLinking();

/**
 * A TypeError is what fetch rejects with when no response arrives, unlike an HTTP error status.
 */
const NO_ANSWER = { error: new TypeError('Failed to fetch') };

/**
 * The order must match the parameters of the describe callback below, since each row is spread
 * into them by position.
 */
type Row = [string, ComponentType<any>, string, object, string, string, unknown, string];


// Each screen opened without a connection, so its own request got no answer: the screen, its route,
// the GET it sends (as routed and as sent), its answer once the connection is back, and a text of it.
describe.each<Row>([
  ['the tasks list', TasksListScreen, 'TasksList', {}, '/tasks', '/tasks', [makeTask({ id: 3, title: 'Уложить ламинат' })], 'Уложить ламинат'],
  ['the task page', TaskDetailScreen, 'TaskDetail', { taskId: '3' }, '/tasks/:id', '/tasks/3', makeTask({ id: 3, title: 'Уложить ламинат' }), 'Уложить ламинат'],
  ['my reviews', MyReviewsScreen, 'MyReviews', {}, '/specialists/:id/reviews', '/specialists/7/reviews', [{ id: 1, rating: 5, comment: 'Быстро и аккуратно' }], 'Быстро и аккуратно'],
  ['a specialist’s page', SpecialistProfileScreen, 'SpecialistProfile', { specialistId: '8' }, '/specialists/:id', '/specialists/8', { id: 8, name: 'Игорь Мастер' }, 'Игорь Мастер'],
])('%s', (_name, Screen, route, params, path, sent, answer, shown) => {
  // Answers for the side requests. None of them contains a text a row looks for, so that text can
  // only come from the row's own answer.
  beforeEach(() => {
    api.on('GET', '/categories', []);
    api.on('GET', '/tasks', []);
    api.on('GET', '/tasks/:id/specialist-info', {});
    api.on('GET', '/specialists/:id', { id: 8, name: 'Игорь' });
    api.on('GET', '/specialists/:id/reviews', []);
  });

  it('asks again when the connection comes back, and shows the answer', async () => {
    fakeNetInfo.setOnline(false);
    api.on('GET', path, NO_ANSWER);
    await renderScreen(Screen, { name: route, params, user: makeUser({ id: 7 }), api, below: ['TasksHome'] });
    // The first request has to be on record before the answer is swapped; otherwise it could pick
    // up the good answer itself and the test would pass without any second request.
    await waitFor(() => expect(api.requests('GET', sent).length).toBeGreaterThan(0));
    expect(screen.queryAllByText(shown)).toEqual([]);

    // Swapped before going online, because the return of the connection is what sets off the new
    // request.
    api.on('GET', path, answer);
    act(() => fakeNetInfo.setOnline(true));
    // The task page names its task twice: in the header and above the description.
    expect((await screen.findAllByText(shown))[0]).toBeOnTheScreen();
  });
});

// Screens that draw what was loaded or typed say, like the tabs, that what they show may be old.
describe.each<[string, ComponentType<any>, string, object]>([
  ['the conversation', ChatScreen, 'ChatDetail', { chatId: '1' }],
  ['the map', MapScreen, 'Map', {}],
  ['the search', TaskSearchScreen, 'TaskSearch', {}],
  ['the filter', TaskFilterScreen, 'TaskFilter', {}],
  ['the task page', TaskDetailScreen, 'TaskDetail', { taskId: '3' }],
])('%s', (_name, Screen, route, params) => {
  it('shows the offline banner while the connection is away', async () => {
    // One set of routes covers all the rows, so a given screen may leave some unused.
    api.on('GET', '/categories', []);
    api.on('GET', '/tasks', []);
    api.on('GET', '/tasks/:id', makeTask({ id: 3, title: 'Уложить ламинат' }));
    api.on('GET', '/tasks/:id/specialist-info', {});
    api.on('GET', '/chats', []);
    api.on('GET', '/chats/:id/messages', []);
    await renderScreen(Screen, { name: route, params, user: makeUser({ id: 7 }), api, below: ['TasksHome'] });
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => fakeNetInfo.setOnline(false));
    expect(await screen.findByTestId('offline-banner')).toBeOnTheScreen();
    act(() => fakeNetInfo.setOnline(true));
    // Checked without waiting: the banner must be gone as soon as act has flushed the change.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
