/*
 * Drives the saved search check against a fake API, a fake database and fake notifications. The
 * cases save searches, serve a task list, run a check, then compare three things: the requests
 * sent, the notifications posted and the id lists left in storage. Many of them run a second check
 * on the same data, because what counts is the state one check leaves for the next. The last block
 * covers the queue that keeps checks from overlapping.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Task } from '@/lib/tasks';
import { resetAccountData } from '@test/accountData';
import { pinDaytime } from '@test/daytime';
import { fakeExpoNotifications } from '@test/expoNotifications';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeTask } from '@test/fixtures';

import { checkSavedSearches, runSavedSearchCheck, type CheckRequest } from './savedSearchCheck';
import { savedSearchStorage } from './localData/savedSearches';

/** Posted by another customer. */
const SOMEONE_ELSES = { customer_id: 40 };

// The require sits inside the factory because Jest's Babel plugin lifts this call above the
// imports, where an imported name would not be ready yet.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

const api = installFakeApi();
const storage = savedSearchStorage();
const ACCOUNT = '7';
/**
 * The base request of most cases: only searches that may notify, with new tasks told by
 * notification. Cases with the chips on screen spread it and override scope and alerts.
 */
const notify: CheckRequest = { accountId: ACCOUNT, scope: 'notifying', alerts: 'notify' };


/** The tasks the fake server lists per query text, e.g. { 'category_id=1': [...] }. */
function serveTasks(byQuery: Record<string, Task[]>) {
  // The key must match the encoded query string exactly; a query that is not listed gets an empty
  // list, not an error.
  api.on('GET', '/tasks', (request: RecordedRequest) => byQuery[request.query.toString()] ?? []);
}

/**
 * Taken once, so the assertions rely on the fake filling and clearing this same array.
 */
const posted = fakeExpoNotifications.__posted;

// Sets up what an alert needs to get through: an hour outside the quiet window, permission, and a
// network. Without any one of them a check posts nothing, and a case that expects silence for
// another reason would prove little.
beforeEach(async () => {
  pinDaytime();
  await resetAccountData();
  fakeExpoNotifications.__clearPosted();
  fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => jest.useRealTimers());

// A mockResolvedValue stays on the shared mock until it is replaced, so the permission is put back
// to denied after each case.
afterEach(() => {
  fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
});

describe('a check of the saved searches', () => {
  it('sends one GET /tasks per search that may notify, never two at a time; with the chips on screen, one per search', async () => {
    await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    const quiet = await storage.add(ACCOUNT, { name: 'Люстры', query: { q: 'люстра', city: 'Москва' }, seenIds: [] });
    await storage.add(ACCOUNT, { name: 'Избранное', query: { favorites: '1' }, seenIds: [] });
    // A draft has no notify field, so muting takes a second call after the search is saved.
    await storage.setNotify(ACCOUNT, quiet.search.id, false);
    let inFlight = 0;
    let most = 0;
    api.on('GET', '/tasks', async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Holds each request open for a moment. With an immediate answer, two overlapping requests
      // could go unnoticed and most would stay at 1 regardless.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return [];
    });

    // Three searches are saved and one is muted, so two requests go out. The empty answers leave
    // nothing to tell, hence no alerts.
    expect(await checkSavedSearches(notify)).toEqual({ requests: 2, alerts: 0, offline: false });
    expect(api.requests('GET', '/tasks').map((request) => request.query.toString())).toEqual(['category_id=1', 'favorites=1']);

    // Emptied in place so that the second pass is counted from zero; scope "all" then brings the
    // muted search back, in the order of saving.
    api.log.length = 0;
    await checkSavedSearches({ ...notify, scope: 'all' });
    expect(api.requests('GET', '/tasks').map((request) => request.query.toString())).toEqual([
      'category_id=1',
      'q=%D0%BB%D1%8E%D1%81%D1%82%D1%80%D0%B0&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
      'favorites=1',
    ]);
    // The counter is not reset between the passes, so this covers both of them.
    expect(most).toBe(1);
  });

  it('sends nothing while offline', async () => {
    await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    expect(await checkSavedSearches(notify)).toEqual({ requests: 0, alerts: 0, offline: true });
    expect(api.requests()).toEqual([]);
  });

  it('notifies once per new task: the chip keeps counting it, the next check does not tell it again', async () => {
    const { search } = await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: ['1'] });
    // Of the three tasks only 2 is news: 1 is in seenIds, and 3 has customer_id 7, the account's
    // own. That is why the body below counts one.
    serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 2,  title: 'Заменить смеситель' }), makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 3,  customer_id: 7 })] });

    await checkSavedSearches(notify);
    expect(posted).toEqual([
      {
        content: {
          title: 'Сантехника',
          body: '1 новый заказ: Заменить смеситель',
          data: { url: 'mivalo-specialist://tasks?category_id=1&favorites=0' },
        },
        trigger: { channelId: 'messages' },
      },
    ]);

    // The server's answer is unchanged. Task 2 is now among the notified ids, so nothing is
    // posted, yet it stays in newIds because being told is not the same as being seen.
    await checkSavedSearches(notify);
    expect(posted).toHaveLength(1);
    expect((await storage.get(ACCOUNT, search.id))?.newIds).toEqual(['2']);

    // Tasks 5 and 4 are untold, 2 was told before and 1 is seen. The alert therefore counts two
    // and names the first one listed, 5, while newIds holds all three unseen ids in the order of
    // the answer.
    serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 5 }), makeTask({ ...SOMEONE_ELSES, id: 4 }), makeTask({ ...SOMEONE_ELSES, id: 2 }), makeTask({ ...SOMEONE_ELSES, id: 1 })] });
    await checkSavedSearches(notify);
    expect(posted.map((notification) => notification.content.body)).toEqual(['1 новый заказ: Заменить смеситель', '2 новых заказа: Заказ 5']);
    expect((await storage.get(ACCOUNT, search.id))?.newIds).toEqual(['5', '4', '2']);
  });

  it('takes the first answer of a search saved without a baseline as seen', async () => {
    // Leaving seenIds out differs from passing an empty list: the search starts unprimed, so tasks
    // 1 and 2 become its baseline. With an empty list both would have been announced.
    const { search } = await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' } });
    serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 2 })] });
    await checkSavedSearches(notify);
    expect(posted).toEqual([]);
    expect(await storage.get(ACCOUNT, search.id)).toMatchObject({ newIds: [], seenIds: ['1', '2'], primed: true });
  });

  it('lets the chips tell about new tasks while they are on screen: no notification then or later', async () => {
    await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 1 })] });
    // In "chips" mode the task is written to the notified ids without a post, which is why the
    // plain check that follows finds nothing left to tell.
    await checkSavedSearches({ ...notify, scope: 'all', alerts: 'chips' });
    await checkSavedSearches(notify);
    expect(posted).toEqual([]);
  });

  it('keeps tasks untold while notifications are not allowed, and tells them once they are', async () => {
    await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 1 })] });
    // Posting now throws, and checkOne catches it and leaves the notified ids as they were. The
    // task thus remains untold, and the check after the permission is granted posts it.
    fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    await checkSavedSearches(notify);
    expect(posted).toEqual([]);

    fakeExpoNotifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    await checkSavedSearches(notify);
    expect(posted).toHaveLength(1);
  });

  it('goes on past a search whose request fails, which keeps what it knew', async () => {
    const failing = await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: ['1'] });
    await storage.add(ACCOUNT, { name: 'Электрика', query: { category_id: '2' }, seenIds: [] });
    // The first search gets a 502 and the second a normal answer. A failed request returns before
    // anything is written, so the stored ids survive. The report's requests field counts the
    // searches asked, failures included: 2 requests, 1 alert.
    api.on('GET', '/tasks', (request: RecordedRequest) =>
      request.query.get('category_id') === '1' ? { status: 502, text: '<html>Bad gateway</html>' } : [makeTask({ ...SOMEONE_ELSES, id: 8 })],
    );
    expect(await checkSavedSearches(notify)).toMatchObject({ requests: 2, alerts: 1 });
    expect(await storage.get(ACCOUNT, failing.search.id)).toMatchObject({ seenIds: ['1'], newIds: [] });
    expect(posted.map((notification) => notification.content.title)).toEqual(['Электрика']);
  });

  describe('in the quiet hours', () => {
    // Runs after the outer beforeEach, so the times set below replace its clock. setImmediate and
    // nextTick stay real so that async work relying on them can finish while the clock stands
    // still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it('holds notifications back until they end; a window set in the profile applies', async () => {
      await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
      serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 1 })] });

      // Months count from zero, so 5 is June. 23:30 and 7:59 both fall in the default window,
      // which runs past midnight; 8:00 is already outside it, so the end hour is exclusive. A held
      // task is not marked as told, and the 8:00 check posts it.
      jest.setSystemTime(new Date(2026, 5, 1, 23, 30));
      await checkSavedSearches(notify);
      jest.setSystemTime(new Date(2026, 5, 2, 7, 59));
      await checkSavedSearches(notify);
      expect(posted).toEqual([]);

      jest.setSystemTime(new Date(2026, 5, 2, 8, 0));
      await checkSavedSearches(notify);
      expect(posted).toHaveLength(1);

      // At 13:00 the 12 to 14 window holds task 2 back, and the count stays at 1. Switching the
      // window off with the same hours lets the next check post it without the clock moving.
      await storage.setQuietHours(ACCOUNT, { enabled: true, start: 12, end: 14 });
      serveTasks({ 'category_id=1': [makeTask({ ...SOMEONE_ELSES, id: 2 }), makeTask({ ...SOMEONE_ELSES, id: 1 })] });
      jest.setSystemTime(new Date(2026, 5, 2, 13, 0));
      await checkSavedSearches(notify);
      expect(posted).toHaveLength(1);
      await storage.setQuietHours(ACCOUNT, { enabled: false, start: 12, end: 14 });
      await checkSavedSearches(notify);
      expect(posted).toHaveLength(2);
    });
  });
});

describe('runSavedSearchCheck', () => {
  it('runs one check at a time: asks that arrive meanwhile share one more check', async () => {
    await storage.add(ACCOUNT, { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
    await storage.add(ACCOUNT, { name: 'Электрика', query: { category_id: '2' }, seenIds: [] });
    let inFlight = 0;
    let most = 0;
    api.on('GET', '/tasks', async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return [];
    });

    // The first call starts at once; the other two arrive while it runs and share one waiting
    // check. Two checks of two searches make 4 requests, where three separate checks would make 6.
    await Promise.all([runSavedSearchCheck(ACCOUNT), runSavedSearchCheck(ACCOUNT), runSavedSearchCheck(ACCOUNT)]);
    expect(api.requests('GET', '/tasks')).toHaveLength(4);
    expect(most).toBe(1);
  });
});
