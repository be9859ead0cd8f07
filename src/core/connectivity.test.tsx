import { act, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Text } from 'react-native';

import { fakeNetInfo } from '@test/netinfo';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { resolveApiUrl } from './api';
import { isOnline, isOnlineState, onReconnect, refuseWhenOffline, useOnline } from './connectivity';
import { createQueryClient } from './queryClient';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('./alert') as { showAlert: jest.Mock };

describe('isOnlineState', () => {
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
  act(() => fakeNetInfo.setUnreachable());
  expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
  act(() => fakeNetInfo.setOnline(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('tells the query cache, which judges by the same rule', () => {
  createQueryClient();
  expect(onlineManager.isOnline()).toBe(true);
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
