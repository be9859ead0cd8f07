import { act, render, screen } from '@testing-library/react-native';

import { setToken } from '@/core/api';
import { AuthProvider, type AuthValue } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { AuthProbe } from '@test/render';

import { RootNavigator } from './RootNavigator';

// The browser's variant, in which the signed-in stack is a chunk fetched with import().
jest.mock('./SignedInRoot', () => jest.requireActual('./SignedInRoot.web'));

const api = installFakeApi();

let auth: AuthValue | null = null;
const keepAuth = (value: AuthValue) => {
  auth = value;
};

beforeEach(() => {
  api.on('GET', '/site-settings', {});
  api.on('GET', '/balance', { balance: 0, free_remaining_today: 5 });
  api.on('GET', '/chats', []);
});

const renderApp = () =>
  render(
    <LangProvider>
      <AuthProvider>
        <AuthProbe onValue={keepAuth} />
        <AccountQueryProvider>
          <RootNavigator />
        </AccountQueryProvider>
      </AuthProvider>
    </LangProvider>,
  );

describe('the signed-in stack loaded as its own chunk', () => {
  it('is fetched on sign-in from Welcome, and the tabs show once it has arrived', async () => {
    renderApp();
    await screen.findByText('Стать мастером', {}, { timeout: 5000 });

    const specialist = makeUser();
    api.on('GET', '/auth/me', specialist);
    await act(() => auth!.signIn('jwt', specialist));
    expect(await screen.findByTestId('tab-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('signed-in-loading')).toBeNull();
  });

  it('is fetched while the splash shows for a restored session, which then opens on the tabs', async () => {
    const specialist = makeUser();
    await setToken('jwt');
    api.on('GET', '/auth/me', specialist);
    renderApp();
    expect(await screen.findByTestId('tab-Home', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText('Стать мастером')).toBeNull();
  });
});
