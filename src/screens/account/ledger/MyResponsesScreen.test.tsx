/*
 * Runs the responses screen against the ledger store, with SQLite, the server and the file export
 * faked. Tests that need entries record them first and then open the screen, as if they had been
 * sent earlier. They cover the empty state, totals and filters, navigation, spending outside the
 * phone, the limits on asking the server about outcomes, and the CSV export.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { exportFile } from '@/core/exportFile';
import type { NewLedgerEntry } from '@/lib/ledger';
import { useAccountStore } from '@/stores/accountStore';
import { useLedgerStore } from '@/stores/ledgerStore';

import { resetAccountData } from '@test/accountData';
import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MyResponsesScreen } from './MyResponsesScreen';

jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);
// Replaced by a stub so that no share sheet opens and the name, text and type passed to it can be
// read from its calls.
jest.mock('@/core/exportFile', () => ({ exportFile: jest.fn(async () => undefined) }));

const { fakeNetInfo } = require('@test/netinfo');

const api = installFakeApi();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Defaults to a paid response sent an hour ago with figures that agree: 500 before, a fee of 50,
 * 450 after. Overrides are spread last and win.
 */
function entry(overrides: Partial<NewLedgerEntry> = {}): NewLedgerEntry {
  return {
    taskId: '5',
    title: 'Собрать шкаф',
    category: 'Мебель',
    city: 'Москва',
    sentAt: Date.now() - HOUR,
    isFree: false,
    fee: 50,
    balanceBefore: 500,
    balanceAfter: 450,
    spentBefore: 1000,
    chatId: '',
    ...overrides,
  };
}

/** Kept entries, as responses sent earlier on this phone left them. */
async function kept(...entries: NewLedgerEntry[]) {
  // Records are awaited one by one, so entries are stored in argument order.
  const store = useLedgerStore.getState();
  const ids: number[] = [];
  for (const item of entries) ids.push((await store.record(item))!);
  return ids;
}

const openScreen = () =>
  renderScreen(MyResponsesScreen, { name: 'MyResponses', user: makeUser(), api, below: ['MainTabs'] });

// The default server answer is "pending", which leaves a response unsettled. A test that needs
// another outcome registers its own handler for the same path.
beforeEach(async () => {
  await resetAccountData();
  await useLedgerStore.getState().open('7');
  api.on('GET', '/tasks/:id/specialist-info', { has_applied: true, application_status: 'pending' });
});

// The connection flag belongs to the shared fake and outlives a test, so it is set back for
// whichever test runs next.
afterEach(() => act(() => fakeNetInfo.setOnline(true)));

it('with no responses says what will appear there', async () => {
  await openScreen();
  expect(await screen.findByText('Откликов пока нет')).toBeOnTheScreen();
  expect(screen.queryByTestId('ledger-export')).toBeNull();
});

it('shows the totals and the entries, filters them, and opens the chat or the task', async () => {
  // The first entry is paid and has a chat; the second is free, has no chat and is three days old,
  // past the 48 hours after which it reads as unanswered.
  await kept(
    entry({ taskId: '1', title: 'Повесить полку', chatId: '31', fee: 120 }),
    entry({ taskId: '2', title: 'Заменить кран', isFree: true, sentAt: Date.now() - 3 * DAY }),
  );
  // The reply is matched to the first entry by its chat id, 31.
  await useLedgerStore.getState().learn([{ kind: 'reply', chatId: '31', at: Date.now() }]);
  const view = await openScreen();

  // One reply for 120 ₽ spent makes the price of a reply 120 ₽. Nobody has chosen the specialist,
  // so the price of being chosen is a dash.
  expect(await screen.findByTestId('ledger-spent-7')).toHaveTextContent('120 ₽');
  expect(screen.getByTestId('ledger-responses-30')).toHaveTextContent('2');
  expect(screen.getByTestId('ledger-costPerReply-7')).toHaveTextContent('120 ₽');
  expect(screen.getByTestId('ledger-costPerChosen-7')).toHaveTextContent('—');
  expect(screen.getByRole('button', { name: /Повесить полку, 120 ₽, Ответил/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Заменить кран, Бесплатно, Без ответа 48 ч/ })).toBeOnTheScreen();

  // Each filter must hide the entry that does not fit: the free one under paid, the answered one
  // under silent. Under chosen nothing is left, and the message differs from that of an empty
  // ledger.
  fireEvent.press(screen.getByTestId('ledger-filter-paid'));
  expect(screen.queryByText('Заменить кран')).toBeNull();
  fireEvent.press(screen.getByTestId('ledger-filter-silent'));
  expect(screen.queryByText('Повесить полку')).toBeNull();
  fireEvent.press(screen.getByTestId('ledger-filter-chosen'));
  expect(screen.getByText('Нет откликов с этим отбором')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('ledger-filter-all'));

  // Without a chat the press opens the task. The test then goes back so that the other row can be
  // pressed, and that one opens its chat.
  fireEvent.press(screen.getByText('Заменить кран'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'TaskDetail', params: { taskId: '2' } }));
  act(() => view.navigation.goBack());
  fireEvent.press(await screen.findByText('Повесить полку'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'ChatDetail', params: { chatId: '31' } }));
});

it('sets the wallet’s spend against the ledger and names what went out elsewhere', async () => {
  // The wallet's total was 1000 before this response and is 1090 now, so 90 has been spent since.
  // The ledger accounts for 50 of it, which leaves 40.
  await kept(entry({ fee: 50, spentBefore: 1000 }));
  useAccountStore.setState({
    account: { balance: 0, total_deposited: 0, total_spent: 1090, free_daily_limit: 5, free_used_today: 5, free_remaining_today: 0 },
  });
  await openScreen();
  expect(await screen.findByTestId('ledger-elsewhere')).toHaveTextContent('Списано вне этого телефона: 40 ₽');
});

describe('bringing outcomes up to date', () => {
  it('asks about at most 20 recent unsettled tasks, one at a time, and an accepted one reads "Выбран"', async () => {
    // `open` counts requests in flight and `most` keeps their peak. The 5 ms pause holds each
    // request open long enough for an overlap to show.
    let open = 0;
    let most = 0;
    api.on('GET', '/tasks/:id/specialist-info', async (request: { params: Record<string, string> }) => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open -= 1;
      return { has_applied: true, application_status: request.params.id === '3' ? 'accepted' : 'pending', chat_id: 40 };
    });
    // Entries are an hour apart with task 1 the newest, so the cap of 20 should take ids 1 to 20
    // in that order and leave 21 to 24 and the 31-day-old one unasked.
    await kept(
      ...Array.from({ length: 24 }, (_, i) => entry({ taskId: String(i + 1), title: `Заказ ${i + 1}`, sentAt: Date.now() - (i + 1) * HOUR })),
      entry({ taskId: 'old', sentAt: Date.now() - 31 * DAY }),
    );
    await openScreen();

    // The 21 are the 20 outcome requests checked below plus one other GET.
    await waitFor(() => expect(api.requests('GET')).toHaveLength(21), { timeout: 5000 });
    const asked = api.requests('GET').filter((request) => request.path.endsWith('/specialist-info'));
    expect(asked.map((request) => request.params.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(most).toBe(1);
    expect(await screen.findByRole('button', { name: /Заказ 3, 50 ₽, Выбран/ })).toBeOnTheScreen();
  });

  it('asks about a task at most once a day, and not at all offline', async () => {
    await kept(entry({ taskId: '8' }));
    const first = await openScreen();
    await waitFor(() => expect(api.requests('GET', '/tasks/8/specialist-info')).toHaveLength(1));
    first.unmount();

    // Waiting for the entry to be drawn gives the reopened screen its chance to ask before the
    // requests are counted; the count must still be 1.
    await openScreen();
    await screen.findByText('Собрать шкаф');
    expect(api.requests('GET', '/tasks/8/specialist-info')).toHaveLength(1);

    // The screen still open redraws with the new entry.
    await act(() => kept(entry({ taskId: '9', title: 'Офлайн' })));
    // Task 9 has not been asked about yet, so the daily limit cannot explain the missing request;
    // only being offline can.
    act(() => fakeNetInfo.setOnline(false));
    await openScreen();
    await screen.findByText('Офлайн');
    expect(api.requests('GET', '/tasks/9/specialist-info')).toHaveLength(0);
  });
});

it('"Выгрузить CSV" hands every entry to the share sheet as a CSV with a BOM', async () => {
  await kept(entry({ title: 'Шкаф, угловой' }), entry({ taskId: '6', title: 'Кран' }));
  await openScreen();
  fireEvent.press(await screen.findByTestId('ledger-export'));
  await waitFor(() => expect(exportFile).toHaveBeenCalledTimes(1));
  // The comma in the first title forces quotes around that field. Three lines are the header and
  // two entries, as trim drops a final line break. The leading BOM helps spreadsheet programs read
  // the Cyrillic text as UTF-8.
  const [name, text, type] = jest.mocked(exportFile).mock.calls[0];
  expect(name).toMatch(/^otkliki-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(type).toBe('text/csv');
  expect(text.startsWith('\uFEFFДата,')).toBe(true);
  expect(text).toContain('"Шкаф, угловой"');
  expect(text.trim().split('\r\n')).toHaveLength(3);
});
