/*
 * Checks the weekly budget from both ends: setting it in WeeklyBudgetBlock, and seeing spend
 * measured against it on the wallet. The ledger store runs over a fake SQLite module, so a saved
 * limit can be read back from storage as well as from the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { weeklyBudgetStorage } from '@/core/localData/weeklyBudget';
import { useLedgerStore } from '@/stores/ledgerStore';

import { resetAccountData } from '@test/accountData';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { WalletScreen } from './WalletScreen';
import { WeeklyBudgetBlock } from './WeeklyBudgetBlock';

jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const api = installFakeApi();

// The data is cleared before the ledger is opened for account 7; that same id is the key under
// which the first test reads the stored limit.
beforeEach(async () => {
  await resetAccountData();
  await useLedgerStore.getState().open('7');
  api.on('GET', '/balance', { balance: 350, total_spent: 1150 });
});

it('is off by default; a limit typed and saved is kept, and switching it off removes it', async () => {
  await renderScreen(WeeklyBudgetBlock, { user: makeUser(), api });
  const budgetSwitch = () => screen.getByRole('switch', { name: 'Недельный бюджет' });
  expect(budgetSwitch()).not.toBeChecked();
  expect(screen.queryByTestId('budget-input')).toBeNull();

  // Turning the switch on only reveals the field. Saving it while still empty must be refused with
  // a message.
  fireEvent.press(budgetSwitch());
  fireEvent.press(screen.getByTestId('budget-save'));
  expect(screen.getByText('Введите сумму больше 0 ₽')).toBeOnTheScreen();

  // The field strips whatever is not a digit, so the space and the letter between the digits
  // vanish and 150 is left.
  fireEvent.changeText(screen.getByTestId('budget-input'), '1 5о0');
  expect(screen.getByTestId('budget-input')).toHaveProp('value', '150');
  fireEvent.press(screen.getByTestId('budget-save'));
  await waitFor(() => expect(screen.getByTestId('budget-summary')).toHaveTextContent(/^Не больше 150 ₽ на платные отклики/));
  expect(await weeklyBudgetStorage().get('7')).toBe(150);

  // The switch stays on because a limit is now stored. Turning it off has to erase the stored
  // value too, not just hide the field.
  expect(budgetSwitch()).toBeChecked();
  fireEvent.press(budgetSwitch());
  await waitFor(() => expect(screen.queryByTestId('budget-input')).toBeNull());
  expect(await weeklyBudgetStorage().get('7')).toBeNull();
});

it('the wallet shows the week’s spend once it reaches 80 % of the budget', async () => {
  // A paid response of 80 against a limit of 100 sits exactly on the 80 % mark, so the line must
  // appear at equality, not only above it. Sending it now puts it in the current week.
  await useLedgerStore.getState().setWeeklyBudget(100);
  await useLedgerStore.getState().record({
    taskId: '5',
    title: 'Кран',
    category: '',
    city: '',
    sentAt: Date.now(),
    isFree: false,
    fee: 80,
    balanceBefore: null,
    balanceAfter: null,
    spentBefore: null,
    chatId: '',
  });
  const view = await renderScreen(WalletScreen, { name: 'Wallet', user: makeUser(), api });
  expect(await view.findByTestId('wallet-budget')).toHaveTextContent('Потрачено 80 из 100 ₽ за неделю');
  fireEvent.press(view.getByRole('button', { name: 'Мои отклики' }));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MyResponses'));
});
