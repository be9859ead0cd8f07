/**
 * Runs the start's steps in order. On the phone at once: the system may start the app for its
 * background task alone, and the task must be defined while the bundle loads.
 */
export type Launch = (...steps: (() => void)[]) => void;

export const launch = ((...steps: (() => void)[]) => {
  for (const step of steps) step();
}) satisfies Launch;
