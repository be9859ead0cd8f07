/*
 * Checks how the app decides that it is online and who learns of it: the banner, the query cache,
 * reconnect listeners and actions refused while offline. A fake NetInfo supplies the network
 * states, and the last group counts its refresh calls on a fake clock to pin down when
 * reachability is checked. The connectivity state outlives a single test, so tests that go offline
 * have to allow for what they leave behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { AppState, Text } from 'react-native';

import { createFakeApi } from '@test/fakeApi';
import { fakeNetInfo } from '@test/netinfo';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { apiFetch, resolveApiUrl } from './api';
import { isOnline, isOnlineState, onReconnect, refuseWhenOffline, useOnline } from './connectivity';
import { createQueryClient } from './queryClient';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('./alert') as { showAlert: jest.Mock };

describe('isOnlineState', () => {
  // Null reachability means not known yet and counts as online, so the app does not open as
  // offline before the first check. A plain false on either side means offline.
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, true, false],
  ])('connected %p, backend reachable %p: online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });
});

it('judges reachability by our own backend, never by an outside host', () => {
  // Makes sure connectivity has started, and so has configured NetInfo, before its options are
  // read.
  isOnline();
  const options = fakeNetInfo.configure.mock.calls[0][0];
  expect(options.reachabilityUrl).toBe(resolveApiUrl('/mobile-version'));
  expect(options.useNativeReachability).toBe(false);
});

function Probe() {
  return <Text testID="online">{useOnline() ? 'online' : 'offline'}</Text>;
}

it('follows the platform: the banner shows while offline and goes when the connection returns', async () => {
  render(
    <>
      <Probe />
      <OfflineBanner />
    </>,
  );
  expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
  act(() => fakeNetInfo.setOnline(false));
  expect(screen.getByTestId('online')).toHaveTextContent('offline');
  expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
  expect(screen.getByText('Нет подключения к интернету')).toBeOnTheScreen();
  // Goes from no network to a network without a reachable backend. Both count as offline, so the
  // banner stays.
  act(() => fakeNetInfo.setUnreachable());
  expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
  act(() => fakeNetInfo.setOnline(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('tells the query cache, which judges by the same rule', () => {
  createQueryClient();
  expect(onlineManager.isOnline()).toBe(true);
  // The device is still connected here, so a cache that looked at the connection alone would
  // wrongly stay online.
  fakeNetInfo.setUnreachable();
  expect(onlineManager.isOnline()).toBe(false);
  fakeNetInfo.setOnline(true);
  expect(onlineManager.isOnline()).toBe(true);
});

it('calls reconnect listeners once per return, not on the way down', () => {
  const run = jest.fn();
  const stop = onReconnect(run);
  fakeNetInfo.setOnline(false);
  expect(run).not.toHaveBeenCalled();
  fakeNetInfo.setOnline(true);
  // Repeats a state that already holds. Only the change from offline to online may call the
  // listener.
  fakeNetInfo.setOnline(true);
  expect(run).toHaveBeenCalledTimes(1);
  stop();
  fakeNetInfo.setOnline(false);
  fakeNetInfo.setOnline(true);
  expect(run).toHaveBeenCalledTimes(1);
});

it('refuses an action offline with the offline text, and lets it through online', () => {
  expect(refuseWhenOffline()).toBe(false);
  fakeNetInfo.setOnline(false);
  expect(refuseWhenOffline('Ошибка пополнения')).toBe(true);
  expect(showAlert).toHaveBeenCalledWith('Ошибка пополнения', 'Нет подключения к интернету');
});

describe('the cadence of reachability checks', () => {
  const checks = () => fakeNetInfo.refresh.mock.calls.length;
  // The one AppState listener connectivity registered when it started.
  const setAppState = (state: 'active' | 'background') =>
    act(() => {
      const calls = (AppState.addEventListener as jest.Mock).mock.calls;
      const [, listener] = calls.find(([type]) => type === 'change') as [string, (next: string) => void];
      listener(state);
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // Starts connectivity before the counter is cleared, so that checks made at start-up are not
    // counted.
    isOnline();
    fakeNetInfo.refresh.mockClear();
  });
  // Returns to the foreground and online while the fake clock is still installed, so the next test
  // does not inherit a backoff in progress.
  afterEach(() => {
    setAppState('active');
    fakeNetInfo.setOnline(true);
    jest.useRealTimers();
  });

  it('leaves the timing to us: NetInfo never checks on a timer of its own', () => {
    const options = fakeNetInfo.configure.mock.calls[0][0];
    // 2 ** 31 - 1 ms, nearly 25 days, is the longest delay a timer accepts, so NetInfo's own
    // checks are in effect switched off.
    expect(options.reachabilityLongTimeout).toBeGreaterThanOrEqual(2 ** 31 - 1);
    expect(options.reachabilityShortTimeout).toBeGreaterThanOrEqual(2 ** 31 - 1);
  });

  it('while the backend answers, checks only after requests that got no answer, once for those failing together', async () => {
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(0);
    const api = createFakeApi();
    global.fetch = api.fetch as unknown as typeof fetch;
    api.on('GET', '/tasks', { error: new TypeError('Network request failed') });
    // Three requests fail together and must share one check. The single failure further down comes
    // later and brings its own.
    await Promise.all(
      [1, 2, 3].map(() => expect(apiFetch('/tasks')).rejects.toThrow('Нет подключения к интернету')),
    );
    expect(checks()).toBe(1);
    // An hour passes without another check: a failed request triggers one check but starts no
    // timer while the backend counts as reachable.
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(1);
    await expect(apiFetch('/tasks')).rejects.toThrow('Нет подключения к интернету');
    expect(checks()).toBe(2);
    api.on('GET', '/tasks', []);
    await apiFetch('/tasks');
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(2);
  });

  it('while it does not answer, backs off from 5 s to 60 s, and stops once it answers', () => {
    fakeNetInfo.setUnreachable();
    const at: number[] = [];
    for (let second = 1; second <= 300; second += 1) {
      const before = checks();
      jest.advanceTimersByTime(1000);
      if (checks() > before) at.push(second);
    }
    // The gaps are 5, 10, 20 and 40 s, then 60 s each time, because doubling 40 would pass the
    // ceiling. The next check would fall at 315 s, after the loop has ended.
    expect(at).toEqual([5, 15, 35, 75, 135, 195, 255]);
    fakeNetInfo.setOnline(true);
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(7);
  });

  it('checks nothing on a timer in the background, and once at once on return, then backs off afresh', () => {
    fakeNetInfo.setUnreachable();
    // By 40 s the checks at 5, 15 and 35 s have run and the wait has grown to 40 s. The check 5 s
    // after the return below therefore shows that the backoff began again.
    jest.advanceTimersByTime(40_000);
    setAppState('background');
    fakeNetInfo.refresh.mockClear();
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(0);
    setAppState('active');
    expect(checks()).toBe(1);
    jest.advanceTimersByTime(5_000);
    expect(checks()).toBe(2);
  });

  it('without any network checks nothing: the network coming back brings the check', () => {
    // Unlike setUnreachable, this means no connection at all, so there is nothing a check could
    // find out.
    fakeNetInfo.setOnline(false);
    jest.advanceTimersByTime(60 * 60_000);
    expect(checks()).toBe(0);
  });
});
