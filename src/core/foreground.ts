import { AppState, type AppStateStatus } from 'react-native';

// Android knows only "active" and "background"; a browser reports a hidden tab as "background".
const inFront = (state: AppStateStatus | null | undefined) => state !== 'background';

/** Whether the app is in front: on the phone not in the background, in a browser its tab shown. */
export const isInFront = (): boolean => inFront(AppState.currentState);

/**
 * Runs `run` every `everyMs` while the app is in front, and at once unless `runNow` is false. In the
 * background nothing runs; coming back runs `run` once at once and starts the cadence afresh, so a
 * phone in a pocket or a hidden tab costs no data. Gives the stop.
 */
export function everyWhileInFront(run: () => void, everyMs: number, { runNow = true } = {}): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stopTimer = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const startTimer = () => {
    stopTimer();
    timer = setInterval(run, everyMs);
  };
  let front = isInFront();
  if (front) {
    if (runNow) run();
    startTimer();
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (inFront(state) === front) return;
    front = inFront(state);
    if (!front) {
      stopTimer();
      return;
    }
    run();
    startTimer();
  });
  return () => {
    stopTimer();
    subscription?.remove();
  };
}
