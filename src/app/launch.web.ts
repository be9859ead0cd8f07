import type { Launch } from './launch';

/**
 * Runs the start once the page is idle. The database's opening creates its worker a few promise
 * turns after it is called, and the worker loads its script only when the page's thread is free:
 * started at once, the app's modules would be evaluated first and the engine would load after them.
 */
export const launch = ((start: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 100 });
  else setTimeout(start, 0);
}) satisfies Launch;
