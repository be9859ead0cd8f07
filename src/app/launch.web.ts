import type { Launch } from './launch';

/**
 * Runs the start once the page is idle, each step in a task of its own. The database's opening
 * creates its worker a few promise turns after it is called, and the worker loads its script only
 * when the page's thread is free: started at once, the app's modules would be evaluated first and
 * the engine would load after them. Between the steps the page may paint and answer input, so no
 * single task holds its thread for the whole start.
 */
export const launch = ((...steps: (() => void)[]) => {
  // Each step after the first is a message to the page itself: a task of its own, like a timer's, but
  // without the 4 ms a browser adds to every timer nested a few deep.
  const channel = new MessageChannel();
  let at = 0;
  const step = () => {
    steps[at]();
    at += 1;
    if (at < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = step;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 100 });
  else setTimeout(step, 0);
}) satisfies Launch;
