import type * as Task from './savedSearchTask';

// A browser has no background work: the check runs only while a tab is open, and neither the task
// manager nor the background-task module is loaded there.

export const enableBackgroundCheck: typeof Task.enableBackgroundCheck = async () => false;

export const disableBackgroundCheck: typeof Task.disableBackgroundCheck = async () => undefined;
