import type { BackgroundCheck } from './savedSearchTask';

// A browser has no background work: the check runs only while a tab is open, and neither the task
// manager nor the background-task module is loaded there.

export const enableBackgroundCheck = (async () => false) satisfies BackgroundCheck['enableBackgroundCheck'];

export const disableBackgroundCheck = (async () => undefined) satisfies BackgroundCheck['disableBackgroundCheck'];
