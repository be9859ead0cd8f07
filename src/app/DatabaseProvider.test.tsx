/*
 * Checks the gate that keeps the app hidden until the database is open, with opening, the account
 * data check and alerts all replaced by fakes. Each test decides how opening ends, then looks at
 * whether the text below the gate is drawn and what the user is told.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initDatabase } from '@/core/database';
import { accountDataProblem } from '@/core/localData/accountTables';
import { AccountDataOff } from '@/core/localData/schema';

import { shownAlerts } from '@test/alerts';

import { DatabaseProvider } from './DatabaseProvider';

jest.mock('@/core/database', () => ({ initDatabase: jest.fn() }));
// Null means no problem, which is the answer unless a test overrides it.
jest.mock('@/core/localData/accountTables', () => ({ accountDataProblem: jest.fn(async () => null) }));
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const alerts = shownAlerts();

const opening = initDatabase as jest.Mock;

/**
 * A promise settled from outside, so a test can look at the screen while opening is still pending.
 * The exclamation marks are sound because a promise runs its callback at once, which TypeScript
 * cannot see.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const app = (
  <DatabaseProvider>
    <Text>app below the gate</Text>
  </DatabaseProvider>
);

it('shows a spinner and nothing below until the database is open', async () => {
  const open = deferred();
  opening.mockReturnValue(open.promise);
  render(app);
  expect(screen.getByTestId('database-opening')).toBeOnTheScreen();
  expect(screen.queryByText('app below the gate')).toBeNull();

  // Settling inside act lets React finish the resulting updates before the next check.
  await act(async () => open.resolve());
  expect(screen.getByText('app below the gate')).toBeOnTheScreen();
  expect(opening).toHaveBeenCalledTimes(1);
  expect(alerts).not.toHaveBeenCalled();
});

it('names the failure and never starts the app', async () => {
  const open = deferred();
  opening.mockReturnValue(open.promise);
  render(app);
  // An unrecognised failure is shown with its own message, unlike the tab conflict below.
  await act(async () => open.reject(new Error('database disk image is malformed')));
  expect(screen.getByText('Не удалось открыть базу данных')).toBeOnTheScreen();
  expect(screen.getByText('database disk image is malformed')).toBeOnTheScreen();
  expect(screen.queryByText('app below the gate')).toBeNull();
});

it('says the app is open in another tab, without the platform text or advice to reinstall', async () => {
  // Copies the browser's wording, as the error carries no other mark by which the case could be
  // told apart.
  opening.mockRejectedValue(
    new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
    ),
  );
  render(app);
  expect(await screen.findByText('Приложение уже открыто в другой вкладке')).toBeOnTheScreen();
  expect(screen.getByText(/закройте другую и обновите эту страницу/)).toBeOnTheScreen();
  // One pattern covers both unwanted texts: the raw error name and the advice to reinstall.
  expect(screen.queryByText(/NoModificationAllowedError|переустановите/)).toBeNull();
  expect(screen.queryByText('app below the gate')).toBeNull();
});

it('opens the app all the same when the account tables are off, and says what is off', async () => {
  // Opening itself succeeds here; the trouble is reported separately, which is why the gate still
  // lets the app through.
  opening.mockResolvedValue(undefined);
  // Set for one call only, after which the null default applies again.
  (accountDataProblem as jest.Mock).mockResolvedValueOnce(new AccountDataOff(new Error('no such table: outbox')));
  render(app);
  expect(await screen.findByText('app below the gate')).toBeOnTheScreen();
  // The pattern is tied to the start of the message but leaves its ending free.
  expect(alerts).toHaveBeenCalledWith(
    'Сохранённые данные недоступны',
    expect.stringMatching(/^Не удалось обновить данные на телефоне\. Шаблоны, сохранённые поиски, черновики и очередь сообщений не работают/),
  );
});
