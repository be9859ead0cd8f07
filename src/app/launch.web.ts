import type { Launch } from './launch';

/**
 * Runs the start once the page is idle, each step in a task of its own. The database's opening
 * creates its worker a few promise turns after it is called, and the worker loads its script only
 * when the page's thread is free: started at once, the app's modules would be evaluated first and
 * the engine would load after them. Between the steps the page may paint and answer input, so no
 * single task holds its thread for the whole start.
 */
export const launch = ((...steps: (() => void)[]) => {
  const next = (at: number) => () => {
    steps[at]();
    if (at + 1 < steps.length) setTimeout(next(at + 1), 0);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next(0), { timeout: 100 });
  else setTimeout(next(0), 0);
}) satisfies Launch;
