/*
 * Checks what the boundary draws when a child throws while rendering, once with an Error and once
 * with a plain string.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

function Broken(): never {
  const failure = new Error('Cannot read properties of undefined');
  // A fixed stack gives the test an exact text to look for; the one the engine makes differs from
  // machine to machine.
  failure.stack = 'at TaskCard (TaskCard.tsx:12)';
  throw failure;
}

it('replaces the app with the error screen: title, message and stack', () => {
  // React reports a caught render error through console.error as well, so the spy keeps the
  // expected failure out of the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <Text>app</Text>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Ошибка запуска приложения')).toBeOnTheScreen();
  expect(screen.getByText('Cannot read properties of undefined')).toBeOnTheScreen();
  expect(screen.getByText('at TaskCard (TaskCard.tsx:12)')).toBeOnTheScreen();
  expect(screen.queryByText('app')).toBeNull();
  errors.mockRestore();
});

it('shows a thrown text as the message, with no stack of its own', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function ThrowsText(): never {
    throw 'Сеть недоступна';
  }
  render(
    <AppErrorBoundary>
      <ThrowsText />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Сеть недоступна')).toBeOnTheScreen();
  // Matches a component name or the "at " of a stack frame, so a stack created while wrapping the
  // string would fail here.
  expect(screen.queryByText(/AppErrorBoundary|at /)).toBeNull();
  errors.mockRestore();
});
