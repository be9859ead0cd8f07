/*
 * Mounts the watcher for account 7 over fake storage, scheduler and API, then checks what sign-in,
 * a return to the foreground and sign-out lead to. Tests write straight to storage before
 * mounting, and read results back from storage, the scheduler's registrations or the recorded
 * requests. Foreground moves reach the watcher through listeners collected from the mocked
 * AppState, so each test decides when they happen.
 */
import { act, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { signedInAccount } from '@/core/localData/signedInAccount';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { templateStorage } from '@/core/localData/responseTemplates';
import { SAVED_SEARCH_TASK } from '@/core/savedSearchTask';
import { resetAccountData } from '@test/accountData';
import { fakeBackgroundTask } from '@test/expoBackgroundTask';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { SavedSearchWatcher } from './SavedSearchWatcher';

// Jest lifts these calls above the imports, so the factories require their fakes themselves
// instead of using an imported name.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('expo-task-manager', () => require('@test/expoBackgroundTask').fakeTaskManager);
jest.mock('expo-background-task', () => require('@test/expoBackgroundTask').fakeBackgroundTask);

const api = installFakeApi();
const searches = savedSearchStorage();
const templates = templateStorage();

const appStateListeners = new Set<(state: string) => void>();
const moveApp = (state: string) => act(async () => appStateListeners.forEach((listener) => listener(state)));

beforeEach(async () => {
  await resetAccountData();
  fakeBackgroundTask.__reset();
  appStateListeners.clear();
  // The event type is ignored: whatever is subscribed lands in the one set, and `remove` takes it
  // out again, so an unmounted watcher hears nothing.
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: (state: string) => void) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  api.on('GET', '/tasks', []);
});

function Watcher() {
  return <SavedSearchWatcher />;
}

const signIn = () => renderScreen(Watcher, { user: makeUser({ id: 7 }), api });

describe('saved searches of the signed-in account', () => {
  it('registers the background check for the account at sign-in', async () => {
    await signIn();
    // Registration follows an asynchronous write of the account, hence the wait. That order also
    // means the account can be read below without waiting.
    await waitFor(() => expect([...fakeBackgroundTask.__registered.keys()]).toEqual([SAVED_SEARCH_TASK]));
    expect(await signedInAccount()).toBe('7');
  });

  describe('on return to the foreground', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: new Date(2026, 5, 1, 12, 0) }));
    afterEach(() => jest.useRealTimers());

    it('checks at most once a minute', async () => {
      await searches.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
      await signIn();
      const sent = () => api.requests('GET', '/tasks').length;

      // Leaving first matters: the watcher counts 'active' as a return only when the state before
      // it was something else.
      await moveApp('background');
      await moveApp('active');
      await waitFor(() => expect(sent()).toBe(1));

      // 40 seconds after the first check is under the 60-second gap, so no request goes out.
      jest.setSystemTime(new Date(2026, 5, 1, 12, 0, 40));
      await moveApp('background');
      await moveApp('active');
      // A second 'active' without leaving the foreground is no return either.
      await moveApp('active');
      expect(sent()).toBe(1);

      // 61 seconds after the first check. The skipped return at 40 seconds did not restart the
      // gap; otherwise only 21 would have passed.
      jest.setSystemTime(new Date(2026, 5, 1, 12, 1, 1));
      await moveApp('background');
      await moveApp('active');
      await waitFor(() => expect(sent()).toBe(2));
    });
  });

  it('leaves with the account at sign-out: searches, templates, settings and the background check', async () => {
    await searches.add('7', { name: 'Мой', query: { category_id: '1' }, seenIds: [] });
    await searches.setQuietHours('7', { enabled: false, start: 22, end: 8 });
    await templates.add('7', { name: 'Привет', text: 'Здравствуйте, {имя}!' });
    await searches.add('8', { name: 'Чужой', query: { category_id: '1' }, seenIds: [] });
    const view = await signIn();
    // Without this wait the final count of 0 could simply mean that registration had not happened
    // yet.
    await waitFor(() => expect(fakeBackgroundTask.__registered.size).toBe(1));

    await act(() => view.auth().logout());

    expect(await searches.list('7')).toEqual([]);
    expect(await templates.list('7')).toEqual([]);
    // Only `enabled` tells the defaults from what was stored: the hours 22 to 8 are the same in
    // both.
    expect(await searches.quietHours('7')).toEqual({ enabled: true, start: 22, end: 8 });
    expect(await signedInAccount()).toBeNull();
    expect(fakeBackgroundTask.__registered.size).toBe(0);
    // Another account's data on the same phone is not this sign-out's to remove.
    expect((await searches.list('8')).map((search) => search.name)).toEqual(['Чужой']);
  });
});
