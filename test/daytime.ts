/**
 * Pins the clock, and only the clock, to an afternoon: a notification test that reads the wall clock
 * would otherwise fall into the default quiet hours (22 to 8) whenever it runs at night.
 * Timers stay real; undo with `jest.useRealTimers()`.
 */
export function pinDaytime(at: Date = new Date(2026, 5, 1, 14, 0)): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
