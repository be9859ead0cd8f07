/*
 * Runs the alerts block against the saved-search storage and checks both the screen and what was
 * stored. One saved search is put in place first, then the hours are stepped, then the switch is
 * turned off.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { savedSearchStorage } from '@/core/localData/savedSearches';
import { resetAccountData } from '@test/accountData';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { TaskAlertsBlock } from './TaskAlertsBlock';

// Jest hoists this call above the imports, so the storage module already gets the fake database
// when it loads.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

const api = installFakeApi();
const storage = savedSearchStorage();

beforeEach(() => resetAccountData());

it('shows the quiet hours, 22:00 to 08:00 at first, and keeps what the specialist sets', async () => {
  // Stored under account '7' before rendering, because the block reads the searches when it opens
  // the account.
  await storage.add('7', { name: 'Сантехника', query: { category_id: '1' }, seenIds: [] });
  await renderScreen(TaskAlertsBlock, { name: 'Profile', user: makeUser(), api });
  expect(await screen.findByText('Сохранённых поисков: 1, с уведомлениями: 1')).toBeOnTheScreen();
  expect(screen.getByTestId('quiet-start')).toHaveTextContent('22:00');
  expect(screen.getByTestId('quiet-end')).toHaveTextContent('08:00');

  // Each press has its own act so the block redraws in between: the next hour is computed from the
  // one on screen. The start goes 22, 23, 0 and the end 8 to 7.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Час начала тихих часов позже' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Час начала тихих часов позже' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Час конца тихих часов раньше' })));
  await waitFor(() => expect(screen.getByTestId('quiet-start')).toHaveTextContent('00:00'));
  expect(await storage.quietHours('7')).toEqual({ enabled: true, start: 0, end: 7 });

  await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Тихие часы', checked: true })));
  await waitFor(() => expect(screen.queryByTestId('quiet-start')).toBeNull());
  // Switching off hides the steppers but keeps the chosen hours in storage.
  expect(await storage.quietHours('7')).toEqual({ enabled: false, start: 0, end: 7 });
});
