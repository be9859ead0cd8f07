/*
 * Checks when the logo switches from the shipped picture to the one named by the site settings,
 * and when it stays or goes back. A fake API answers "/site-settings" and records the requests, so
 * the tests can also check how often and with which headers it was asked.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';

import { MivaloLogo } from './MivaloLogo';

const api = installFakeApi();
const shipped = require('../../assets/logo.png');

const logo = () => screen.getByLabelText('Mivalo');
const remoteLogo = () => logo().props.source;

it('shows the remote logo named by "/site-settings", asked without the token', async () => {
  // A token is stored first; otherwise the missing Authorization header at the end would prove
  // nothing.
  await setToken('jwt');
  api.on('GET', '/site-settings', { logo_url: '/api/files/branding/logo.png' });
  render(<MivaloLogo />);
  // Read right after the render, before the answer arrives: the shipped logo is what shows
  // meanwhile.
  expect(logo().props.source).toBe(shipped);
  await waitFor(() =>
    expect(remoteLogo()).toEqual({ uri: 'http://localhost:8787/api/dusmek/files/branding/logo.png' }),
  );
  expect(api.requests('GET', '/site-settings')[0].headers.Authorization).toBeUndefined();
});

it.each([
  ['fails', { status: 502, text: '<html>bad gateway</html>' }],
  ['names no logo', { logo_url: '' }],
  ['gives a logo that is no text', { logo_url: { path: 'x.png' } }],
  ['names a logo on plain http elsewhere', { logo_url: 'http://evil.example/logo.png' }],
])('keeps the shipped logo when "/site-settings" %s', async (_case, answer) => {
  api.on('GET', '/site-settings', answer);
  render(<MivaloLogo />);
  await waitFor(() => expect(api.requests('GET', '/site-settings')).toHaveLength(1));
  // A recorded request does not mean its answer was handled. The short wait lets the promise
  // settle, so a wrongly accepted logo would show up before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(logo().props.source).toBe(shipped);
});

it.each([
  ['auth', 220, 74],
  ['splash', 280, 96],
] as const)('fits the %s size into %i by %i', (size, width, height) => {
  api.on('GET', '/site-settings', {});
  render(<MivaloLogo size={size} />);
  expect(StyleSheet.flatten(logo().props.style)).toMatchObject({ width, height });
  expect(logo().props.resizeMode).toBe('contain');
});

it('asks "/site-settings" once for the splash and Welcome together', async () => {
  api.on('GET', '/site-settings', { logo_url: '/api/files/branding/logo.png' });
  render(
    <>
      <MivaloLogo size="splash" />
      <MivaloLogo />
    </>,
  );
  // The shipped source has no uri, so this waits until both logos have switched to the remote
  // address.
  await waitFor(() => expect(screen.getAllByLabelText('Mivalo').map((shown) => shown.props.source?.uri)).toEqual([
    'http://localhost:8787/api/dusmek/files/branding/logo.png',
    'http://localhost:8787/api/dusmek/files/branding/logo.png',
  ]));
  // A logo mounted after the answer must not ask again. The component calls siteSettings on every
  // mount, so the sharing happens behind that call.
  render(<MivaloLogo />);
  await waitFor(() => expect(remoteLogo()?.uri).toBe('http://localhost:8787/api/dusmek/files/branding/logo.png'));
  expect(api.requests('GET', '/site-settings')).toHaveLength(1);
});

it('goes back to the shipped logo when the remote one fails to load', async () => {
  api.on('GET', '/site-settings', { logo_url: '/api/files/branding/logo.png' });
  render(<MivaloLogo />);
  await waitFor(() => expect(remoteLogo()?.uri).toBe('http://localhost:8787/api/dusmek/files/branding/logo.png'));
  // The handler is called by hand since no picture is really loaded here; act applies the state
  // change before the next check.
  act(() => logo().props.onError({ nativeEvent: { error: 'gone' } }));
  expect(logo().props.source).toBe(shipped);
});
