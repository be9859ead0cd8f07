/*
 * Tests the background side of the saved search check: registering it with the system, and what
 * happens when the system wakes it. The task manager, the background API and the network are
 * fakes, and __runRegistered plays the part of the system. A run takes its account and token from
 * what was stored beforehand, so cases prepare those first. Stopping early still reports Success.
 */
import { resetAccountData } from '@test/accountData';
import { pinDaytime } from '@test/daytime';
import { fakeBackgroundTask } from '@test/expoBackgroundTask';
import { fakeExpoNotifications } from '@test/expoNotifications';
import { installFakeApi } from '@test/fakeApi';
import { fakeNetInfo } from '@test/netinfo';

import { rememberSignedInAccount } from './localData/signedInAccount';
import { setToken } from './api';
import { savedSearchStorage } from './localData/savedSearches';
import { disableBackgroundCheck, enableBackgroundCheck, SAVED_SEARCH_TASK } from './savedSearchTask';

jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
// Both mocks come from one helper module, so a task defined through the first can be run through
// the second.
jest.mock('expo-task-manager', () => require('@test/expoBackgroundTask').fakeTaskManager);
jest.mock('expo-background-task', () => require('@test/expoBackgroundTask').fakeBackgroundTask);

const api = installFakeApi();
const storage = savedSearchStorage();

// Registrations and posted notifications live in shared fakes and would carry over to the next
// case unless cleared here.
beforeEach(async () => {
  pinDaytime();
  await resetAccountData();
  fakeBackgroundTask.__reset();
  fakeExpoNotifications.__clearPosted();
  fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
});
afterEach(() => jest.useRealTimers());

afterEach(() => {
  fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
});

describe('the background check', () => {
  it('is registered with the system every 15 minutes at the least, once, and removed again', async () => {
    expect(await enableBackgroundCheck()).toBe(true);
    expect(await enableBackgroundCheck()).toBe(true);
    // The second enable also returns true but registers nothing: there is one entry and one call
    // to the system, not two.
    expect([...fakeBackgroundTask.__registered]).toEqual([[SAVED_SEARCH_TASK, { minimumInterval: 15 }]]);
    expect(fakeBackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);

    await disableBackgroundCheck();
    expect(fakeBackgroundTask.__registered.size).toBe(0);
  });

  it('is not registered where the system allows no background work (the browser)', async () => {
    // The refusal comes back as false rather than as an exception, and no entry is left behind.
    fakeBackgroundTask.__setAvailable(false);
    expect(await enableBackgroundCheck()).toBe(false);
    expect(fakeBackgroundTask.__registered.size).toBe(0);
  });

  it('runs the check for the signed-in account when the system wakes it, and notifies', async () => {
    await setToken('token-7');
    await rememberSignedInAccount('7');
    await storage.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: ['1'] });
    // Muted, so a background run must skip it. The handler below answers any query, which means
    // that only the request list can show the skip.
    await storage.add('7', { name: 'Тихий', query: { category_id: '2' }, seenIds: [] }).then(({ search }) =>
      storage.setNotify('7', search.id, false),
    );
    // Task 1 is in the first search's seenIds, so only task 2 is news and the body counts one.
    api.on('GET', '/tasks', [
      { id: 2, title: 'Заменить смеситель', status: 'open', customer_id: 40 },
      { id: 1, title: 'Старый', status: 'open', customer_id: 40 },
    ]);
    await enableBackgroundCheck();

    expect(await fakeBackgroundTask.__runRegistered()).toEqual([fakeBackgroundTask.BackgroundTaskResult.Success]);
    expect(api.requests('GET', '/tasks').map((request) => request.url)).toEqual([
      'http://localhost:8787/api/dusmek/tasks?category_id=1',
    ]);
    // The run signs its request with the token stored at the start of this case.
    expect(api.requests('GET', '/tasks')[0].headers.Authorization).toBe('Bearer token-7');
    expect(fakeExpoNotifications.__posted.map((notification) => notification.content)).toEqual([
      { title: 'Сантехника', body: '1 новый заказ: Заменить смеситель', data: { url: 'mivalo-specialist://tasks?category_id=1&favorites=0' } },
    ]);
  });

  // Two ways of being offline: no network at all, and a network through which the backend cannot
  // be reached. Both must stop the check before it asks for tasks.
  it.each([
    ['without a network', () => fakeNetInfo.setOnline(false)],
    ['on a network from which our backend does not answer', () => fakeNetInfo.setUnreachable()],
  ])('sends nothing %s, and reports no failure', async (_case, goOffline) => {
    await setToken('token-7');
    await rememberSignedInAccount('7');
    await storage.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    await enableBackgroundCheck();
    // Called after registering, so the loss of network affects the run alone.
    goOffline();
    expect(await fakeBackgroundTask.__runRegistered()).toEqual([fakeBackgroundTask.BackgroundTaskResult.Success]);
    expect(api.requests()).toEqual([]);
  });

  // The account is remembered and has a search that may notify; only the token is missing, so that
  // alone must keep requests from going out.
  it('does nothing without a stored token', async () => {
    await rememberSignedInAccount('7');
    await storage.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    await enableBackgroundCheck();
    expect(await fakeBackgroundTask.__runRegistered()).toEqual([fakeBackgroundTask.BackgroundTaskResult.Success]);
    expect(api.requests()).toEqual([]);
  });
});
