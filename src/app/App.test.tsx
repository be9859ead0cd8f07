/*
 * Renders the whole app over a fake database, fake API and fake linking, and checks what appears
 * and what is requested during startup. The setup before each test stores a token and answers the
 * startup requests, so a test changes only what it is about.
 */
import { act, screen, render, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { App } from './App';

// Jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using the imported name.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

const api = installFakeApi();
installFakeLinking();

beforeEach(async () => {
  sqlite.freshInstall();
  api.on('GET', '/site-settings', {});
  api.on('GET', '/mobile-version', { is_active: false });
  await setToken('jwt');
  api.on('GET', '/auth/me', makeUser());
});

it('starts nothing below the database gate before the database is open', async () => {
  // Has to be set before rendering, or the database would open at once.
  const release = sqlite.holdNextOpen();
  render(<App />);
  // Gives anything that wrongly starts early time to do so; checked straight away, the absences
  // below would prove little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(screen.getByTestId('database-opening')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(api.log).toHaveLength(0);

  await act(async () => release());
  expect(await screen.findByTestId('splash')).toBeOnTheScreen();
  await waitFor(() => expect(api.requests('GET', '/auth/me')).toHaveLength(1));
  expect(api.requests('GET', '/mobile-version')).toHaveLength(1);
  // The splash has to give way first, which can outlast the default wait of one second.
  expect(await screen.findByText('Главная', {}, { timeout: 5000 })).toBeOnTheScreen();
});

it('lays the update prompt over the splash and keeps it over the screens that follow', async () => {
  // Relies on this answer replacing the inactive one from the setup.
  api.on('GET', '/mobile-version', { latest_build: 99, min_supported_build: 99, android_url: 'https://mivalo.test/app.apk' });
  render(<App />);

  expect(await screen.findByTestId('update-prompt')).toBeOnTheScreen();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(await screen.findByText('Главная', {}, { timeout: 5000 })).toBeOnTheScreen();
  // Looked up again after the main screen appears, to show the prompt outlived the splash.
  expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
});
