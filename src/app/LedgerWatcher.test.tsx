/*
 * Runs the real ledger store and `LedgerWatcher` against a fake API and a fake SQLite, and checks
 * which outcome label each of four entries ends up with. The entries are recorded and the ledger
 * closed before the watcher mounts, so it has to open them itself. Facts then arrive by two
 * routes, chat store changes and query cache updates, and a final reopening shows that they were
 * stored.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/core/auth';
import { setToken } from '@/core/api';
import { outcomeOf, OUTCOME_LABELS, type NewLedgerEntry } from '@/lib/ledger';
import { taskKeys } from '@/queries/tasks';
import { useChatStore } from '@/stores/chatStore';
import { useLedgerStore } from '@/stores/ledgerStore';

import { resetAccountData } from '@test/accountData';
import { installFakeApi } from '@test/fakeApi';
import { makeChat, makeUser } from '@test/fixtures';

import { LedgerWatcher } from './LedgerWatcher';

// Jest lifts this call above the imports, so the factory requires its fake inside instead of using
// an imported name.
jest.mock('expo-sqlite', () => require('@test/sqlite').fakeExpoSqlite);

const api = installFakeApi();
/**
 * Sent an hour ago, so the replies dated one and two minutes later still lie in the past.
 */
const SENT = Date.now() - 3_600_000;
const after = (ms: number) => new Date(SENT + ms).toISOString();

const entry = (taskId: string, chatId: string): NewLedgerEntry => ({
  taskId,
  title: `Заказ ${taskId}`,
  category: '',
  city: '',
  sentAt: SENT,
  isFree: false,
  fee: 50,
  balanceBefore: null,
  balanceAfter: null,
  spentBefore: null,
  chatId,
});

const shown = () =>
  Object.fromEntries(useLedgerStore.getState().entries.map((e) => [e.taskId, OUTCOME_LABELS[outcomeOf(e, Date.now())]]));

async function watch() {
  await setToken('t');
  api.on('GET', '/auth/me', makeUser());
  const client = new QueryClient();
  clients.push(client);
  render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        <LedgerWatcher />
      </QueryClientProvider>
    </AuthProvider>,
  );
  // The setup left the ledger closed, so account 7 appearing here means the session was restored
  // and the watcher opened its ledger.
  await waitFor(() => expect(useLedgerStore.getState().account).toBe('7'));
  return client;
}

const clients: QueryClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so each is cleared once, along with
// its cached queries and their timers.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

beforeEach(async () => {
  await resetAccountData();
  await useLedgerStore.getState().open('7');
  for (const [taskId, chatId] of [['1', '31'], ['2', '32'], ['3', '33'], ['4', '34']]) await useLedgerStore.getState().record(entry(taskId, chatId));
  useLedgerStore.getState().close();
});

it('reads outcomes from the chats, the messages and the task pages the app loads, and keeps them', async () => {
  const client = await watch();
  await waitFor(() => expect(useLedgerStore.getState().entries).toHaveLength(4));

  act(() => {
    useChatStore.setState({
      chats: [makeChat({ id: 31, unread_count: 1, updated_at: after(60_000) })],
      messages: { 32: [{ id: 1, chat_id: 32, user_id: 7, type: 'text', text: 'Мой отклик', created_at: after(0), metadata: null, delivered_at: null, read_at: null }] },
    });
  });
  // `setQueryData` raises the same `updated` event with a `success` action as a finished fetch,
  // which is what the watcher listens for.
  act(() => {
    client.setQueryData(taskKeys.specialistInfo('3'), { has_applied: true, application_status: 'accepted', chat_id: 33 });
    client.setQueryData(taskKeys.detail('4'), { id: 4, status: 'completed' });
  });
  await waitFor(() => expect(shown()).toEqual({ 1: 'Ответил', 2: 'Ждёт ответа', 3: 'Выбран', 4: 'Заказ закрыт' }));

  // Only the specialist's own message so far in chat 32; the customer's answer turns it.
  act(() => {
    useChatStore.setState((state) => ({
      messages: {
        32: [...state.messages['32'], { id: 2, chat_id: 32, user_id: 40, type: 'text', text: 'Когда сможете?', created_at: after(120_000), metadata: null, delivered_at: null, read_at: null }],
      },
    }));
  });
  await waitFor(() => expect(shown()[2]).toBe('Ответил'));

  // Closing and opening again makes the labels come from the stored entries, not from what was in
  // memory.
  useLedgerStore.getState().close();
  await useLedgerStore.getState().open('7');
  expect(shown()).toEqual({ 1: 'Ответил', 2: 'Ответил', 3: 'Выбран', 4: 'Заказ закрыт' });
});
