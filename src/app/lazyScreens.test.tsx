/*
 * Mounts the real navigator signed out, signs in, and opens the chats tab, comparing at each stage
 * the list of screen modules evaluated so far. The mocks replace no behaviour: each one notes its
 * name and hands back the real module. The list only grows, so each comparison covers all that
 * went before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider, type AuthValue } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { AuthProbe } from '@test/render';

import { RootNavigator } from './RootNavigator';

// Each screen module records when it is first evaluated; jest runs a mock's factory on the first require.
const mockEvaluated: string[] = [];
const record = (name: string, path: string) => {
  mockEvaluated.push(name);
  return jest.requireActual(path);
};
jest.mock('@/screens/tasks/home/HomeScreen', () => record('HomeScreen', '@/screens/tasks/home/HomeScreen'));
jest.mock('@/screens/chat/ChatListScreen', () => record('ChatListScreen', '@/screens/chat/ChatListScreen'));
jest.mock('@/screens/chat/ChatScreen', () => record('ChatScreen', '@/screens/chat/ChatScreen'));
jest.mock('@/screens/map/MapScreen', () => record('MapScreen', '@/screens/map/MapScreen'));
jest.mock('@/screens/tasks/detail/TaskDetailScreen', () => record('TaskDetailScreen', '@/screens/tasks/detail/TaskDetailScreen'));
jest.mock('@/screens/account/WalletScreen', () => record('WalletScreen', '@/screens/account/WalletScreen'));

const api = installFakeApi();

let auth: AuthValue | null = null;
/**
 * Keeps the latest auth value outside the tree, so the test can sign in without going through the
 * login screens.
 */
const keepAuth = (value: AuthValue) => {
  auth = value;
};

it('evaluates no signed-in screen before Welcome, and loads each one when it is first shown', async () => {
  api.on('GET', '/site-settings', {});
  api.on('GET', '/balance', { balance: 0, free_remaining_today: 5 });
  api.on('GET', '/chats', []);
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
  await screen.findByText('Стать мастером', {}, { timeout: 5000 });
  expect(mockEvaluated).toEqual([]);

  const specialist = makeUser();
  // The profile route is added only now, as the start has no session to look up.
  api.on('GET', '/auth/me', specialist);
  await act(() => auth!.signIn('jwt', specialist));
  await screen.findByTestId('tab-Home');
  // The tab bar is up with its other tabs, yet only the focused one has loaded its screen.
  expect(mockEvaluated).toEqual(['HomeScreen']);
  // A screen that failed to load would still have been recorded, so the error view is ruled out
  // separately.
  expect(screen.queryByTestId('screen-error')).toBeNull();

  fireEvent.press(screen.getByTestId('tab-Chats'));
  expect(await screen.findByTestId('chat-list')).toBeOnTheScreen();
  // Exact equality also shows that home was not evaluated twice and that the conversation, map,
  // task and wallet modules are still untouched.
  expect(mockEvaluated).toEqual(['HomeScreen', 'ChatListScreen']);
});
