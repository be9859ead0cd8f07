import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/api';
import { AuthProvider } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';

import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// One screen of each of the app's navigators fails to draw while its name is in this set.
const mockBroken = new Set<string>();
// A declaration, so the hoisted module mocks find it.
function mockFragile(path: string, exportName: string) {
  const { Text: Label } = jest.requireActual('react-native');
  return {
    ...jest.requireActual(path),
    // Comes after the spread so that it replaces the real screen, while the module's other exports
    // stay as they are.
    [exportName]: function Fragile() {
      // Read while drawing, not when the factory runs: the factory can run during the imports,
      // before the set exists.
      if (mockBroken.has(exportName)) throw new Error('title is an object');
      return <Label>{`${exportName} drawn`}</Label>;
    },
  };
}
jest.mock('@/screens/auth/PhoneAuthScreen', () => mockFragile('@/screens/auth/PhoneAuthScreen', 'PhoneAuthScreen'));
jest.mock('@/screens/chat/ChatListScreen', () => mockFragile('@/screens/chat/ChatListScreen', 'ChatListScreen'));
jest.mock('@/screens/tasks/list/TasksListScreen', () =>
  mockFragile('@/screens/tasks/list/TasksListScreen', 'TasksListScreen'),
);
jest.mock('@/screens/tasks/detail/TaskDetailScreen', () =>
  mockFragile('@/screens/tasks/detail/TaskDetailScreen', 'TaskDetailScreen'),
);

const api = installFakeApi();

beforeEach(() => {
  mockBroken.clear();
  api.on('GET', '/site-settings', {});
  api.on('GET', '/balance', { balance: 0, free_remaining_today: 5 });
  api.on('GET', '/chats', []);
  api.on('GET', '/tasks', []);
  api.on('GET', '/categories', []);
});

type Case = {
  navigator: string;
  /**
   * Must equal the export name given to `mockFragile`: the test puts it in the broken set and
   * later looks for it in the drawn label.
   */
  screen: string;
  signedIn: boolean;
  /** A screen inside the tabs: the tab bar stays while it fails. */
  inTabs: boolean;
  /**
   * Runs twice in a test, at the start and again after `leave`, so it has to work from both
   * places.
   */
  open: () => void;
  /** Goes elsewhere in the same navigator, which draws as usual while the screen fails. */
  leave: () => void;
};

// Each opens its screen the way the app would, through the navigators the app draws.
const CASES: Case[] = [
  {
    navigator: 'the signed-out stack',
    screen: 'PhoneAuthScreen',
    signedIn: false,
    inTabs: false,
    open: () => navigationRef.navigate('PhoneEntry'),
    leave: () => navigationRef.goBack(),
  },
  {
    navigator: 'the tabs',
    screen: 'ChatListScreen',
    signedIn: true,
    inTabs: true,
    open: () => fireEvent.press(screen.getByTestId('tab-Chats')),
    leave: () => fireEvent.press(screen.getByTestId('tab-Wallet')),
  },
  {
    navigator: 'the tasks tab',
    screen: 'TasksListScreen',
    signedIn: true,
    inTabs: true,
    open: () => navigationRef.navigate('MainTabs', { screen: 'Home', params: { screen: 'TasksList', params: {} } }),
    leave: () => navigationRef.goBack(),
  },
  {
    navigator: 'the signed-in stack',
    screen: 'TaskDetailScreen',
    signedIn: true,
    inTabs: false,
    open: () => navigationRef.navigate('TaskDetail', { taskId: '1' }),
    leave: () => navigationRef.goBack(),
  },
];

it.each(CASES)(
  "$navigator keeps a failing screen's error to that screen, and \"Повторить\" draws the same screen afresh",
  async ({ screen: name, signedIn, inTabs, open, leave }) => {
    // React reports errors caught by a boundary through console.error; the expected ones would
    // flood the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (signedIn) {
      // Stored before rendering, so that the app starts with a session to restore.
      await setToken('jwt');
      api.on('GET', '/auth/me', makeUser());
    }
    mockBroken.add(name);
    render(
      <LangProvider>
        <AuthProvider>
          <AccountQueryProvider>
            <RootNavigator />
          </AccountQueryProvider>
        </AuthProvider>
      </LangProvider>,
    );
    // The splash stays for at least 1200 ms of real time, longer than the 1000 ms a find waits by
    // default.
    if (signedIn) await screen.findByTestId('tab-Home', {}, { timeout: 5000 });
    else await screen.findByText('Стать мастером', {}, { timeout: 5000 });
    await act(async () => open());

    expect(await screen.findByText('Не удалось показать экран')).toBeOnTheScreen();
    if (inTabs) expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();

    // Still broken, so the new attempt throws as well and the boundary must catch a second
    // failure.
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByText('Не удалось показать экран')).toBeOnTheScreen();

    await act(async () => leave());
    await waitFor(() => expect(screen.queryByText('Не удалось показать экран')).toBeNull());
    await act(async () => open());
    expect(await screen.findByText('Не удалось показать экран')).toBeOnTheScreen();

    // Repaired before the press: the boundary draws its children again only when retried, so the
    // label appears through the button alone.
    mockBroken.delete(name);
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(screen.getByText(`${name} drawn`)).toBeOnTheScreen());
    quiet.mockRestore();
  },
);
