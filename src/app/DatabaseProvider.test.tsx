import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initDatabase } from '@/core/database';
import { DatabaseProvider } from './DatabaseProvider';

jest.mock('@/core/database', () => ({ initDatabase: jest.fn() }));

const opening = initDatabase as jest.Mock;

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

  await act(async () => open.resolve());
  expect(screen.getByText('app below the gate')).toBeOnTheScreen();
  expect(opening).toHaveBeenCalledTimes(1);
});

it('names the failure and never starts the app', async () => {
  const open = deferred();
  opening.mockReturnValue(open.promise);
  render(app);
  await act(async () => open.reject(new Error('database disk image is malformed')));
  expect(screen.getByText('Не удалось открыть базу данных')).toBeOnTheScreen();
  expect(screen.getByText('database disk image is malformed')).toBeOnTheScreen();
  expect(screen.queryByText('app below the gate')).toBeNull();
});
