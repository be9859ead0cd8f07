/*
 * Moves a fake app state and fake timers together to check when `everyWhileInFront` runs its
 * callback: in front, in the background, on return and after the stop.
 */
import { fakeAppState } from '@test/appState';

import { everyWhileInFront } from './foreground';

const app = fakeAppState();
const { move } = app;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('everyWhileInFront', () => {
  it('keeps its cadence in front, stops in the background and runs once at once on return', () => {
    const run = jest.fn();
    everyWhileInFront(run, 1000);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    // One run at once plus three ticks makes four.
    expect(run).toHaveBeenCalledTimes(4);

    move('background');
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(4);

    // Returning half an interval off the old phase tells a fresh cadence from a resumed one: the
    // old one would tick after 500 ms, the new one after 1000.
    jest.advanceTimersByTime(500);
    move('active');
    expect(run).toHaveBeenCalledTimes(5);
    // The cadence starts from the return, not from the old timer's phase.
    jest.advanceTimersByTime(999);
    expect(run).toHaveBeenCalledTimes(5);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['started in the background', 'background', true],
    ['told not to run at once', 'active', false],
  ] as const)('waits its first interval when %s', (_, state, runNow) => {
    // Must come before the call below, which reads the current state as it starts.
    app.setInitial(state);
    const run = jest.fn();
    everyWhileInFront(run, 1000, { runNow });
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(state === 'active' ? 1 : 0);
  });

  it('runs once for a burst of the same state and nothing after the stop', () => {
    const run = jest.fn();
    const stop = everyWhileInFront(run, 1000, { runNow: false });
    // Already in front, so a repeated "active" is no return and triggers no run.
    move('active');
    move('active');
    expect(run).not.toHaveBeenCalled();
    stop();
    move('background');
    move('active');
    jest.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});
