/**
 * Runs the start at once: the system may start the app for its background task alone, and the
 * task must be defined while the bundle loads.
 */
export function launch(start: () => void): void {
  start();
}
