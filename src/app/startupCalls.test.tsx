/*
 * Starts the app with and without a kept token and checks that the version and the site settings
 * are each requested once, whichever screen comes first.
 */
import { act, screen, render, waitFor } from '@testing-library/react-native';

import { isOnline } from '@/core/connectivity';
import { setToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { App } from './App';

jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

const api = installFakeApi();
installFakeLinking();

beforeEach(() => {
  // Each case gets a new database, so rows left by the one before cannot change its start.
  sqlite.freshInstall();
  api.on('GET', '/site-settings', {});
  api.on('GET', '/mobile-version', { is_active: false });
  api.on('GET', '/auth/me', makeUser());
  api.on('GET', '/tasks', []);
  api.on('GET', '/categories', []);
  api.on('GET', '/chats', []);
  api.on('GET', '/balance', { balance: 0 });
});

it.each([
  ['signed out', null, () => screen.findByTestId('welcome-login', {}, { timeout: 5000 })],
  ['with a kept session', 'jwt', () => screen.findByText('Главная', {}, { timeout: 5000 })],
])('a start %s asks the version and the site settings once each', async (_, token, firstScreen) => {
  if (token) await setToken(token);
  render(<App />);
  expect(await firstScreen()).toBeOnTheScreen();
  // Whatever else has started by now, the connection checks included.
  isOnline();
  // A count of one passes as soon as it is seen, so a repeated request is first given time to go
  // out. Without the pause a late second call would be missed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await waitFor(() => expect(api.requests('GET', '/mobile-version')).toHaveLength(1));
  expect(api.requests('GET', '/site-settings')).toHaveLength(1);
});
