import { AppState } from 'react-native';

import {
  alertBody,
  isQuietTime,
  keepNewest,
  readCheckAnswer,
  savedQueryString,
  savedSearchLink,
  type SavedSearch,
} from '@/lib/savedSearches';
import { withoutHidden } from '@/lib/hiddenTasks';
import { readTasks, type Task } from '@/lib/tasks';

import { apiFetch } from './api';
import { checkOnline } from './connectivity';
import { endpoints } from './endpoints';
import { loadNotifications } from './notifications';
import { hiddenTaskStorage } from './localData/hiddenTasks';
import { ensureMessagesChannel, MESSAGES_CHANNEL } from './push';
import { savedSearchStorage, type SavedSearchStorage } from './localData/savedSearches';

export type TaskAlert = { title: string; body: string; url: string };

export type CheckDeps = {
  storage: SavedSearchStorage;
  fetchTasks: (query: string) => Promise<unknown>;
  isOnline: () => Promise<boolean>;
  notify: (alert: TaskAlert) => Promise<void>;
  now: () => Date;
  /** The tasks the account hid: they are never news. */
  hiddenIds?: (accountId: string) => Promise<ReadonlySet<string>>;
};

/**
 * "all": every saved search (the chips are on screen); "notifying": only those that may notify.
 * Alerts "chips": the specialist is looking at the chips, so they tell about new tasks instead of
 * a notification, and those tasks count as told.
 */
export type CheckRequest = { accountId: string; scope: 'all' | 'notifying'; alerts: 'notify' | 'chips' };

export type CheckReport = { requests: number; alerts: number; offline: boolean };

async function postAlert(alert: TaskAlert): Promise<void> {
  const Notifications = await loadNotifications();
  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) throw new Error('notifications are not allowed');
  await ensureMessagesChannel();
  await Notifications.scheduleNotificationAsync({
    content: { title: alert.title, body: alert.body, data: { url: alert.url } },
    trigger: { channelId: MESSAGES_CHANNEL },
  });
}

export const defaultCheckDeps = (): CheckDeps => ({
  storage: savedSearchStorage(),
  fetchTasks: (query) => apiFetch(endpoints.tasks(query)),
  isOnline: checkOnline,
  notify: postAlert,
  now: () => new Date(),
  hiddenIds: async (accountId) => new Set((await hiddenTaskStorage().list(accountId)).map((task) => task.taskId)),
});

const idOf = (task: Task) => String(task.id);

async function checkOne(
  search: SavedSearch,
  request: CheckRequest,
  quiet: boolean,
  hidden: ReadonlySet<string>,
  deps: CheckDeps,
): Promise<number> {
  let answer: unknown;
  try {
    answer = await deps.fetchTasks(savedQueryString(search.query));
  } catch {
    // A search whose request failed keeps what it knew; the next check asks again.
    return 0;
  }
  // Read again after the answer: a chip opened meanwhile has marked tasks seen.
  const current = await deps.storage.get(request.accountId, search.id);
  if (!current) return 0;
  const outcome = readCheckAnswer(current, withoutHidden(readTasks(answer), hidden), request.accountId);
  let notifiedIds = current.notifiedIds;
  let alerts = 0;
  if (outcome.unnotified.length > 0 && current.notify) {
    const told = outcome.unnotified.map(idOf);
    if (request.alerts === 'chips') {
      notifiedIds = keepNewest(notifiedIds, told);
    } else if (!quiet) {
      try {
        await deps.notify({ title: current.name, body: alertBody(outcome.unnotified), url: savedSearchLink(current.query) });
        notifiedIds = keepNewest(notifiedIds, told);
        alerts = 1;
      } catch {
        // Not shown (no permission, no channel): the tasks stay untold for the next check.
      }
    }
  }
  await deps.storage.writeCheck(request.accountId, current.id, {
    seenIds: outcome.seenIds,
    notifiedIds,
    newIds: outcome.newIds,
  });
  return alerts;
}

/** One pass over the account's saved searches: one GET /tasks per search, one after the other. */
export async function checkSavedSearches(request: CheckRequest, deps: CheckDeps = defaultCheckDeps()): Promise<CheckReport> {
  if (!(await deps.isOnline())) return { requests: 0, alerts: 0, offline: true };
  const searches = (await deps.storage.list(request.accountId)).filter(
    (search) => request.scope === 'all' || search.notify,
  );
  if (searches.length === 0) return { requests: 0, alerts: 0, offline: false };
  const quiet = isQuietTime(deps.now(), await deps.storage.quietHours(request.accountId));
  // A database that cannot say what is hidden hides nothing: the check still runs.
  const hidden = (await deps.hiddenIds?.(request.accountId).catch(() => null)) ?? new Set<string>();
  let alerts = 0;
  for (const search of searches) alerts += await checkOne(search, request, quiet, hidden, deps);
  return { requests: searches.length, alerts, offline: false };
}

// ---- one check at a time ------------------------------------------------------------------------

let chipsShown = false;

/** Home tells while its chips are on screen; a check then lets them tell about new tasks. */
export function setChipsOnScreen(shown: boolean): void {
  chipsShown = shown;
}

const chipsInFront = () => chipsShown && AppState.currentState === 'active';

let running: Promise<CheckReport> | null = null;
let waiting: { promise: Promise<CheckReport>; wantsAll: boolean } | null = null;

/**
 * Runs a check for the account; a check asked for while one runs waits for it, and every ask that
 * arrives meanwhile shares that one waiting check, so requests never overlap or pile up.
 */
export function runSavedSearchCheck(accountId: string, deps?: CheckDeps): Promise<CheckReport> {
  const wantsAll = chipsInFront();
  if (!running) {
    running = start(accountId, wantsAll, deps);
    return running;
  }
  if (waiting) {
    waiting.wantsAll ||= wantsAll;
    return waiting.promise;
  }
  const entry = { wantsAll, promise: null as unknown as Promise<CheckReport> };
  entry.promise = running
    .catch(() => undefined)
    .then(() => {
      waiting = null;
      running = start(accountId, entry.wantsAll, deps);
      return running;
    });
  waiting = entry;
  return entry.promise;
}

function start(accountId: string, wantsAll: boolean, deps?: CheckDeps): Promise<CheckReport> {
  const request: CheckRequest = {
    accountId,
    scope: wantsAll || chipsInFront() ? 'all' : 'notifying',
    alerts: chipsInFront() ? 'chips' : 'notify',
  };
  const run = checkSavedSearches(request, deps).finally(() => {
    if (running === run) running = null;
  });
  return run;
}
