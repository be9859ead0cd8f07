import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { signedInAccount } from './localData/signedInAccount';
import { getToken } from './api';
import { runSavedSearchCheck, type CheckDeps } from './savedSearchCheck';

export const SAVED_SEARCH_TASK = 'mivalo-saved-search-check';

/** Minutes; Android's WorkManager runs periodic work no more often than this anyway. */
export const BACKGROUND_INTERVAL_MINUTES = 15;

/**
 * What the system runs every 15 minutes or so, also with the app closed: the same check as in the
 * foreground, for whoever is signed in.
 */
export async function runBackgroundCheck(deps?: CheckDeps): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    if (!(await getToken())) return BackgroundTask.BackgroundTaskResult.Success;
    const accountId = await signedInAccount();
    if (accountId === null) return BackgroundTask.BackgroundTaskResult.Success;
    await runSavedSearchCheck(accountId, deps);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// The system starts the task in a JavaScript context of its own, before any screen: the task must
// be defined when this module loads, which index.ts makes happen first.
TaskManager.defineTask(SAVED_SEARCH_TASK, () => runBackgroundCheck());

/** The periodic check as every platform offers it. */
export type BackgroundCheck = {
  /** Asks the system for the periodic check; true when it will run (never in the browser). */
  enableBackgroundCheck: () => Promise<boolean>;
  disableBackgroundCheck: () => Promise<void>;
};

export const enableBackgroundCheck = (async () => {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return false;
  if (!(await TaskManager.isTaskRegisteredAsync(SAVED_SEARCH_TASK))) {
    await BackgroundTask.registerTaskAsync(SAVED_SEARCH_TASK, { minimumInterval: BACKGROUND_INTERVAL_MINUTES });
  }
  return true;
}) satisfies BackgroundCheck['enableBackgroundCheck'];

export const disableBackgroundCheck = (async () => {
  if (await TaskManager.isTaskRegisteredAsync(SAVED_SEARCH_TASK)) {
    await BackgroundTask.unregisterTaskAsync(SAVED_SEARCH_TASK);
  }
}) satisfies BackgroundCheck['disableBackgroundCheck'];
