/*
 * Tests the signed-out welcome screen: its texts, its two buttons and its status bar. A
 * `/site-settings` answer is registered before the screen is rendered, and the button tests then
 * follow the navigation there and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StatusBar } from 'expo-status-bar';

import { setColorScheme } from '@test/colorScheme';
import { installFakeApi } from '@test/fakeApi';
import { renderScreen } from '@test/render';

import { WelcomeAuthScreen } from './WelcomeAuthScreen';

const api = installFakeApi();

// The texts and the logo's label are expected in both cases, so the screen must not depend on this
// request succeeding.
it.each([
  ['answers with a logo', { logo_url: 'branding/logo.png' }],
  ['fails', { status: 500, json: { message: 'down' } }],
])('shows the same screen when "/site-settings" %s', async (_case, answer) => {
  api.on('GET', '/site-settings', answer);
  await renderScreen(WelcomeAuthScreen, { name: 'Welcome' });
  for (const text of [
    'Даем заработать каждому мастеру.',
    'Приложение для мастеров. Заказы, карта, чаты в одном месте.',
    'Стать мастером',
    'У меня уже есть аккаунт',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('Mivalo')).toBeOnTheScreen();
});

it.each([
  ['Стать мастером', 'PhoneEntry', { role: 'specialist' }],
  ['У меня уже есть аккаунт', 'Login', undefined],
])('"%s" opens %s, and going back returns here', async (button, route, params) => {
  api.on('GET', '/site-settings', {});
  const view = await renderScreen(WelcomeAuthScreen, { name: 'Welcome' });
  fireEvent.press(screen.getByText(button));
  expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen();
  // `toEqual` treats an undefined `params` like a missing one, which suits the login row.
  expect(view.currentRoute()).toEqual({ name: route, params });

  act(() => view.navigation.goBack());
  expect(await screen.findByText('Стать мастером')).toBeOnTheScreen();
  expect(view.currentRoute()?.name).toBe('Welcome');
});

// The glyphs take the opposite tone to the scheme so that they contrast with the background.
it.each([
  ['light', 'dark'],
  ['dark', 'light'],
] as const)('in the %s scheme the status bar draws %s glyphs', async (scheme, glyphs) => {
  setColorScheme(scheme);
  api.on('GET', '/site-settings', {});
  await renderScreen(WelcomeAuthScreen, { name: 'Welcome' });
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(glyphs);
});
