/*
 * Renders screens against a fake backend whose answers have the wrong types, and checks that each
 * still draws a known text. The first table pairs a screen with its GET answers; the second varies
 * the type of one phone number. Every test starts with reset stores, an empty route list and a
 * fake clock, so it must register its routes before rendering and move the clock by hand for timed
 * work to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { WalletScreen } from '@/screens/account/WalletScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { HomeScreen } from '@/screens/tasks/home/HomeScreen';
import { TaskApplyScreen } from '@/screens/tasks/apply/TaskApplyScreen';
import { CustomerProfileScreen } from '@/screens/tasks/customer/CustomerProfileScreen';
import { TaskDetailScreen } from '@/screens/tasks/detail/TaskDetailScreen';
import { SpecialistProfileScreen } from '@/screens/tasks/specialist/SpecialistProfileScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';
import { mapChat } from '@/stores/chatService';
import { useChatStore } from '@/stores/chatStore';

import { installFakeApi } from './fakeApi';
import { makeUser } from './fixtures';
import { installFakeLinking } from './linking';
import { renderScreen } from './render';
import { resetStores } from '@test/stores';

// Jest hoists these mocks above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('@/core/alert', () => require('./alerts').fakeAlertModule);
jest.mock('@/core/push', () => require('@test/push').fakePushModule);

/**
 * This registers a `beforeEach` that clears all routes and the request log, so a route added at
 * file level would be gone before the first test.
 */
const api = installFakeApi();
installFakeLinking();

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});
afterEach(() => jest.useRealTimers());

// Every wrong type an answer can bring where a text, a record or a list is expected.
const hostileTask = {
  id: { $oid: 1 },
  title: { ru: 'Заказ' },
  description: ['<b>', 1],
  city: 5,
  address: { street: 'Тверская' },
  budget: { amount: 100 },
  budget_label: ['от 100'],
  photos: 'photo.jpg',
  created_at: {},
  status: ['open'],
  category_id: { id: 1 },
  is_favorite: { yes: true },
};
/**
 * The good record comes last, after five bad ones, so a screen that throws or stops at a bad entry
 * never gets to draw it.
 */
const hostileList = (good: object) => [null, 7, 'текст', [], hostileTask, good];

/**
 * In order: test title, screen, route name, route params, GET answers by path, and the text that
 * must appear.
 */
type Row = [string, ComponentType<any>, string, object | undefined, Record<string, unknown>, string];

/**
 * The expected text is either the one well-formed value among the bad ones, such as 'Покрасить
 * стены', or a text found in no answer, such as 'Кошелёк', which the screen has to supply itself.
 */
const rows: Row[] = [
  ['the feed', HomeScreen, 'TasksHome', undefined, {
    '/categories': [null, { id: {}, name_ru: { ru: 'Сантехника' } }],
    '/tasks': hostileList({ id: 2, title: 'Покрасить стены' }),
  }, 'Покрасить стены'],
  ['the tasks list', TasksListScreen, 'TasksList', undefined, {
    '/categories': 42,
    '/tasks': hostileList({ id: 2, title: 'Покрасить стены' }),
  }, 'Покрасить стены'],
  ['the task page', TaskDetailScreen, 'TaskDetail', { taskId: '1' }, {
    '/tasks/:id': { ...hostileTask, id: 1, title: 'Заменить кран', customer_name: { first: 'Анна' }, work: 'x', details: { a: { b: [1] } } },
    '/tasks/:id/specialist-info': { has_applied: 'yes', chat_id: { id: 3 }, rank: {}, customer: { name: ['Анна'], avatar: 5 } },
    '/categories': { data: [] },
  }, 'Заменить кран'],
  // The pill's count is an object: it must read as none, not as "[object Object]".
  ['the application form', TaskApplyScreen, 'TaskApply', { taskId: '1' }, {
    '/tasks/:id': { ...hostileTask, id: 1 },
    '/tasks/:id/applications/preview': { has_applied: 'no', is_free: true, free_remaining_before: { today: 3 }, response_fee_mdl: ['50'] },
    '/balance': 'нет',
  }, 'Бесплатных откликов сегодня: 0'],
  ['the profile', ProfileScreen, 'Profile', undefined, {
    '/auth/stats': [3, 4],
    '/identity-verification': ['approved'],
    '/categories': [null, { id: 1, name_ru: ['x'] }],
    '/balance': { balance: { rub: 1 }, free_remaining_today: ['5'] },
  }, 'Анкета'],
  ['the chat list', ChatListScreen, 'Chats', undefined, {
    '/chats': [null, 3, { id: {}, task_title: { ru: 'x' }, last_message: ['a'], customer_name: 5, unread_count: {}, updated_at: [] }, { id: 2, task_title: 'Натяжной потолок' }],
  }, 'Натяжной потолок'],
  ['the conversation', ChatScreen, 'ChatDetail', { chatId: '12' }, {
    '/chats': { data: [{ id: 12 }] },
    '/chats/:id/messages': [null, 5, { id: 1, text: { html: 'x' }, metadata: 'x', type: ['image'], created_at: {} }, { id: 2, text: 'Когда сможете?', user_id: { id: 1 } }],
  }, 'Когда сможете?'],
  ['the specialist page', SpecialistProfileScreen, 'SpecialistProfile', { specialistId: '9' }, {
    '/specialists/:id': {
      name: 'Пётр', rating: 'высокий', reviews_count: { n: 3 }, city: ['Москва'], bio: { ru: 'x' }, is_online: 'yes',
      last_seen_label: {}, last_seen: [], avatar: { url: 1 }, portfolio: 'x.jpg',
      services: [{ name: 'Плитка' }, 'Сантехника', null, ['a'], true, 5, ''],
    },
    '/specialists/:id/reviews': [null, 5, { id: {}, rating: 'пять', comment: { ru: 'x' }, photos: 'a.jpg', author: [] }],
  }, 'Сантехника'],
  // Opened by its address: the customer is drawn from the chats the page asks for.
  ['the customer page', CustomerProfileScreen, 'CustomerProfile', { chatId: '12' }, {
    '/chats': [null, { id: 12, customer_name: { first: 'Ольга' }, task_title: ['x'], customer_avatar: { url: 1 }, customer_phone_masked: 5 }],
  }, 'Клиент Mivalo'],
  ['the wallet', WalletScreen, 'Wallet', undefined, {
    '/balance': { data: { balance: { rub: 1 }, total_spent: ['10'], free_remaining_today: { n: 1 }, free_daily_limit: 'пять' } },
  }, 'Кошелёк'],
];

it.each(rows)('%s draws wrongly typed answers', async (_, Screen, name, params, answers, shown) => {
  // These two POSTs are the same for every row; without a route the fake would answer them with
  // 404.
  api.on('POST', '/presence/heartbeat', { success: true });
  api.on('POST', '/chats/:id/read', { success: true });
  // Values go out as JSON bodies with status 200, so 42 arrives as the body `42`. An object whose
  // keys all belong to the fake's answer record (`status`, `json`, `text` and so on) would be read
  // as such a record instead, so a new row must not use one as a body.
  for (const [path, answer] of Object.entries(answers)) api.on('GET', path, answer);
  // Only the profile row gets a malformed user as well; the others keep a valid one, so their
  // failures point to the answers. `as never` gets the wrong types past the compiler.
  const user = name === 'Profile' ? makeUser({ name: { ru: 'Иван' } as never, city: ['Москва'] as never, bio: {} as never, services: 'все' as never, portfolio: { a: 1 } as never, rating: 'высокий' as never }) : makeUser();

  await renderScreen(Screen, { name, params, user, api });
  // With the clock faked, timers fire only when it is advanced. The async form also lets promises
  // settle in between, and `act` applies the state updates that follow.
  await act(() => jest.advanceTimersByTimeAsync(50));

  // `findAllByText` accepts a text drawn more than once, where `findByText` would throw.
  expect((await screen.findAllByText(shown))[0]).toBeOnTheScreen();
  // React throws on a plain object as a child, which fails the render; an object turned into a
  // string first would get through, and this catches it.
  expect(screen.queryByText('[object Object]')).toBeNull();
  // The stats answer is the list `[3, 4]` instead of a record, and the stats block must then be
  // left out rather than filled from it.
  if (name === 'Profile') expect(screen.queryByTestId('profile-stats')).toBeNull();
});

// Only a number is turned into text: 79031234567 shows as '79031234567'. A list is not unwrapped,
// even when its single item is a proper phone string.
it.each([
  ['an object', { number: '+7 903 123-45-67' }, ''],
  ['a list', ['+7 903 123-45-67'], ''],
  ['a number', 79031234567, '79031234567'],
])("the customer's revealed phone as %s", async (_case, phone, shown) => {
  // Puts chat 12 straight into the store, since this test has no `/chats` route and such a request
  // would get 404. It has to happen after the reset in `beforeEach`, and `mapChat` gives the
  // record the shape the store holds.
  useChatStore.setState({ chats: [mapChat({ id: 12, task_title: 'Собрать шкаф', customer_name: 'Ольга' })] });
  api.on('GET', '/chats/:id/customer-contact', { phone });
  await renderScreen(CustomerProfileScreen, { name: 'CustomerProfile', params: { chatId: '12' }, user: makeUser(), api });

  fireEvent.press(await screen.findByRole('button', { name: 'Показать номер' }));
  await act(() => jest.advanceTimersByTimeAsync(50));

  expect(await screen.findByRole('button', { name: 'Позвонить' })).toBeOnTheScreen();
  // `exact` compares the whole text, so '' passes only when the element shows nothing; as a
  // substring, '' would match any content and the first two cases would prove nothing.
  expect(screen.getByTestId('customer-phone')).toHaveTextContent(shown, { exact: true });
});
