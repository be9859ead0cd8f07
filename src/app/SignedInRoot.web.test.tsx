/*
 * Runs the root navigator with the browser's way of loading the signed-in stack, and follows a
 * failed fetch, a sign-in from Welcome and a restored session. A flag makes the import fail on
 * demand, and a probe inside the auth provider hands out the auth value so a test can sign in
 * without the screens. The fetched stack is kept at module level, so the order of the tests
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setToken } from '@/core/api';
import { AuthProvider, type AuthValue } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { AuthProbe } from '@test/render';

import { RootNavigator } from './RootNavigator';
import { SIGNED_IN_FAILURE } from './SignedInFailure';

// The browser's variant, in which the signed-in stack is a chunk fetched with import().
jest.mock('./SignedInRoot', () => jest.requireActual('./SignedInRoot.web'));

// While set, fetching the chunk fails, as on a dropped connection.
let mockChunkFails = false;
jest.mock('./LoggedInStack', () => {
  // A factory that throws leaves no module behind, so the next import runs it again and sees the
  // flag's new value.
  if (mockChunkFails) throw new Error('Loading chunk failed');
  return jest.requireActual('./LoggedInStack');
});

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
  // First: the stack, once fetched, stays for the rest of the file.
  it('shows a restored session a chunk that failed with Повторить, which fetches it again and opens the tabs', async () => {
    mockChunkFails = true;
    await setToken('jwt');
    api.on('GET', '/auth/me', makeUser());
    const view = renderApp();
    expect(await screen.findByText(SIGNED_IN_FAILURE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();

    // Cleared before the press, because retrying puts the state back to loading and that starts
    // the new import.
    mockChunkFails = false;
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('tab-Home', {}, { timeout: 5000 })).toBeOnTheScreen();
    view.unmount();
    // The token outlives the unmounted tree; left in place, it would start the next test signed in
    // instead of on Welcome.
    await setToken(null);
  });

  it('is fetched on sign-in from Welcome, which stays until it has arrived, and then the tabs show', async () => {
    renderApp();
    await screen.findByText('Стать мастером', {}, { timeout: 5000 });

    const specialist = makeUser();
    api.on('GET', '/auth/me', specialist);
    await act(() => auth!.signIn('jwt', specialist));
    // The navigator has already been shown once, so waiting for the signed-in side no longer
    // brings the splash back.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('tab-Home')).toBeOnTheScreen();
  });

  it('keeps the splash for a restored session until it has arrived, which then opens on the tabs', async () => {
    const specialist = makeUser();
    await setToken('jwt');
    api.on('GET', '/auth/me', specialist);
    const shown: string[] = [];
    const view = renderApp();
    // Every screen the root showed on the way to the tabs.
    for (let turn = 0; turn < 250 && !screen.queryByTestId('tab-Home'); turn++) {
      // Welcome is watched for too, so a glimpse of it before the tabs would add a second entry.
      // Sampling every 20 ms for up to 250 turns allows about 5 seconds.
      for (const id of ['splash', 'welcome-register']) if (screen.queryByTestId(id) && !shown.includes(id)) shown.push(id);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
    expect(shown).toEqual(['splash']);
    view.unmount();
  });
});
