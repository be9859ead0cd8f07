/**
 * Runs the start at once: the system may start the app for its background task alone, and the
 * task must be defined while the bundle loads.
 */
export type Launch = (start: () => void) => void;

export const launch = ((start: () => void) => {
  start();
}) satisfies Launch;
