/*
 * Mounts each screen in SCREENS against a fake API and audits the drawn tree for control names and
 * touch sizes, picture names, headers, text in fixed boxes and colour contrast. The beforeEach
 * hook registers the answers and fills the ledger and hidden-task stores, then draw sets the
 * colour scheme, renders the screen under its route and waits for it to settle. Only after that do
 * the audit helpers walk screen.root. Four tests run per screen, three in the light scheme and one
 * in the dark, and each test draws its screen afresh.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HiddenTasksScreen } from '@/screens/account/HiddenTasksScreen';
import { IdentityVerificationScreen } from '@/screens/account/IdentityVerificationScreen';
import { MyResponsesScreen } from '@/screens/account/ledger/MyResponsesScreen';
import { MyReviewsScreen } from '@/screens/account/MyReviewsScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { ResponseTemplatesScreen } from '@/screens/account/ResponseTemplatesScreen';
import { WalletScreen } from '@/screens/account/WalletScreen';
import { LoginStubScreen } from '@/screens/auth/LoginStubScreen';
import { PhoneAuthScreen } from '@/screens/auth/PhoneAuthScreen';
import { PhoneChangeScreen } from '@/screens/auth/PhoneChangeScreen';
import { WelcomeAuthScreen } from '@/screens/auth/WelcomeAuthScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { MapScreen } from '@/screens/map/MapScreen';
import { CreateTaskScreen } from '@/screens/tasks/create/CreateTaskScreen';
import { CustomerProfileScreen } from '@/screens/tasks/customer/CustomerProfileScreen';
import { HomeScreen } from '@/screens/tasks/home/HomeScreen';
import { SpecialistProfileScreen } from '@/screens/tasks/specialist/SpecialistProfileScreen';
import { TaskApplyScreen } from '@/screens/tasks/apply/TaskApplyScreen';
import { TaskDetailScreen } from '@/screens/tasks/detail/TaskDetailScreen';
import { TaskFilterScreen } from '@/screens/tasks/filter/TaskFilterScreen';
import { TaskSearchScreen } from '@/screens/tasks/search/TaskSearchScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';
import type { Task } from '@/lib/tasks';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useLedgerStore } from '@/stores/ledgerStore';
import { palettes, type ColorScheme } from '@/ui/theme';

import { controlProblems, passesAA, textPairs, unboundedTextsInFixedBoxes, unnamedImages, type TextPair } from '@test/accessibility';
import { setColorScheme } from '@test/colorScheme';
import { installFakeApi } from '@test/fakeApi';
import { LIGHT_BELOW_AA } from '@test/lightContrast';
import { makeTask, makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

// Jest hoists jest.mock above the imports, so the factory has to fetch its module with require; an
// imported name would not be ready yet.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
// Permission is refused, so a screen that asks for the position is drawn in the state it has
// without one. getCurrentPositionAsync has no implementation and returns undefined.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

const api = installFakeApi();

/**
 * The extra fields are spread last, so a caller can override a default: task 3 becomes closed this
 * way. Only id 2 is a favourite, which puts both states of the favourite flag into one list.
 */
const task = (id: number, title: string, extra: Partial<Task> = {}) => makeTask({
  id,
  title,
  description: 'Нужно сделать аккуратно.\nКратко: работа',
  status: 'open',
  category_id: 1,
  city: 'Москва',
  address: 'ул. Тверская, 7',
  budget_type: 'fixed',
  budget: 2500,
  created_at: new Date(2026, 2, 5, 12, 0).toISOString(),
  customer_id: 9,
  customer_name: 'Анна',
  is_favorite: id === 2,
  lat: 55.75,
  lng: 37.61,
  ...extra,
});

/**
 * Only id 1 is online, and the unread count is given by the caller, so the two chats served below
 * differ in both: chat 1 is online with 3 unread, chat 2 is offline with none.
 */
const chat = (id: number, title: string, unread: number) => ({
  id,
  title,
  task_title: title,
  customer_id: 9,
  customer_name: 'Анна',
  last_message: 'Здравствуйте!',
  last_message_at: new Date(2026, 2, 5, 12, 0).toISOString(),
  unread_count: unread,
  is_online: id === 1,
});

// The two stores live at module level and outlast a test, so their state is set again here before
// every draw.
beforeEach(() => {
  api.on('GET', '/categories', [
    { id: 1, name_ru: 'Сантехника' },
    { id: 2, name_ru: 'Электрика' },
  ]);
  // Three rows for three states: open, already applied to, and closed. A control or colour that
  // shows up in just one of these states is audited too.
  api.on('GET', '/tasks', [task(1, 'Заменить смеситель'), task(2, 'Повесить люстру', { has_applied: true }), task(3, 'Собрать шкаф', { status: 'closed' })]);
  // The :id routes give the same answer whatever id is asked for, so the ids in the SCREENS params
  // need not match the fixture.
  api.on('GET', '/tasks/:id', task(1, 'Заменить смеситель'));
  api.on('GET', '/tasks/:id/specialist-info', { has_applied: false, chat_id: 5, rank: null, customer: { id: 9, name: 'Анна', avatar: null, last_seen: null } });
  api.on('GET', '/tasks/:id/applications/preview', { is_free: true, free_remaining_today: 3, fee: 0 });
  api.on('GET', '/chats', [chat(1, 'Покрасить стены', 3), chat(2, 'Заменить смеситель', 0)]);
  api.on('GET', '/chats/:id', chat(1, 'Покрасить стены', 3));
  api.on('GET', '/chats/:id/messages', [
    { id: 1, chat_id: 1, sender_id: 9, text: 'Здравствуйте!', created_at: new Date(2026, 2, 5, 12, 0).toISOString() },
    { id: 2, chat_id: 1, sender_id: 7, text: 'Добрый день', created_at: new Date(2026, 2, 5, 12, 1).toISOString(), is_read: true },
  ]);
  api.on('POST', '/chats/:id/read', {});
  api.on('POST', '/presence/heartbeat', {});
  api.on('GET', '/balance', { balance: 350, free_remaining_today: 2, free_daily_limit: 5, total_spent: 1150, total_deposited: 1500 });
  api.on('GET', '/auth/stats', { role: 'specialist', applied: 6, accepted: 2, active_chats: 3 });
  // With this status the verification screen offers its photo and send buttons, which gives the
  // audit more controls to check than pending or approved would.
  api.on('GET', '/identity-verification', { status: 'not_submitted' });
  api.on('GET', '/specialists/:id', { id: 8, name: 'Пётр', rating: 4.5, reviews_count: 1, services: ['Сантехника'], portfolio: [] });
  api.on('GET', '/specialists/:id/reviews', [
    { id: 1, rating: 5, comment: 'Всё отлично', author_name: 'Елена', task_title: 'Кран' },
    { id: 2, rating: 4, comment: 'Хорошо', author_name: 'Марина', task_title: 'Розетки' },
  ]);
  api.on('GET', '/site-settings', {});
  api.on('GET', '/api/geo/detect', { city: 'Москва' });
  // What this phone kept: two responses, a weekly budget nearly spent, one hidden task.
  const sent = { category: 'Сантехника', city: 'Москва', balanceBefore: 400, balanceAfter: 350, spentBefore: 1100, applicationStatus: null, checkedAt: null };
  // Entry 2 was paid, sent an hour ago and answered; entry 1 was free, sent 72 hours ago and has
  // no reply. The one paid fee is 50 against a weekly budget of 60, which leaves 10. Times are
  // counted back from Date.now() so that the entries keep their age whenever the tests run.
  useLedgerStore.setState({
    account: '7',
    weeklyBudget: 60,
    entries: [
      { ...sent, id: 2, taskId: '1', title: 'Заменить смеситель', sentAt: Date.now() - 3_600_000, isFree: false, fee: 50, chatId: '1', repliedAt: Date.now(), chosenAt: null, closedAt: null },
      { ...sent, id: 1, taskId: '4', title: 'Починить кран', sentAt: Date.now() - 72 * 3_600_000, isFree: true, fee: 50, chatId: '', repliedAt: null, chosenAt: null, closedAt: null },
    ],
  });
  // The list and the id set describe the same tasks and must be changed together. Id 99 belongs to
  // none of the tasks served above, so hiding it takes no row away from the other lists.
  useHiddenTaskStore.setState({ account: '7', hidden: [{ taskId: '99', title: 'Снести стену', hiddenAt: Date.now() }], ids: new Set(['99']) });
});

/**
 * One row of the table. The props are typed any because the screens differ in what they take;
 * signedIn counts as true when left out, which is why only the first three rows spell it out.
 */
type Case = [name: string, Screen: ComponentType<any>, route: string, params?: object, signedIn?: boolean];

// Screens that show no title of their own: the tab names the home screen, the map is the list's other
// half under the same list/map switch, and the search opens on its field.
const UNTITLED = new Set(['home', 'map', 'search']);

// Every screen, on the route it is mounted under, with rows to draw where it lists something.
const SCREENS: Case[] = [
  ['welcome', WelcomeAuthScreen, 'Welcome', undefined, false],
  ['registration', PhoneAuthScreen, 'PhoneEntry', undefined, false],
  ['sign-in', LoginStubScreen, 'Login', undefined, false],
  ['home', HomeScreen, 'TasksHome'],
  ['filter', TaskFilterScreen, 'TaskFilter'],
  ['list', TasksListScreen, 'TasksList'],
  ['search', TaskSearchScreen, 'TaskSearch'],
  ['map', MapScreen, 'Map'],
  ['task page', TaskDetailScreen, 'TaskDetail', { taskId: '1' }],
  ['response form', TaskApplyScreen, 'TaskApply', { taskId: '1', title: 'Заменить смеситель' }],
  ['task creation', CreateTaskScreen, 'CreateTask'],
  ['customer page', CustomerProfileScreen, 'CustomerProfile', { chatId: '1' }],
  ['specialist page', SpecialistProfileScreen, 'SpecialistProfile', { specialistId: '8' }],
  ['chat list', ChatListScreen, 'Chats'],
  ['conversation', ChatScreen, 'ChatDetail', { chatId: '1' }],
  ['wallet', WalletScreen, 'Wallet'],
  ['profile', ProfileScreen, 'Profile'],
  ['phone change', PhoneChangeScreen, 'PhoneChange'],
  ['identity verification', IdentityVerificationScreen, 'IdentityVerification'],
  ['my reviews', MyReviewsScreen, 'MyReviews'],
  ['response templates', ResponseTemplatesScreen, 'ResponseTemplates'],
  ['my responses', MyResponsesScreen, 'MyResponses'],
  ['hidden tasks', HiddenTasksScreen, 'HiddenTasks'],
];

/**
 * The scheme has to be set before rendering so that the first draw already uses it. A signed-out
 * case passes null as the user.
 */
async function draw([, Screen, name, params, signedIn = true]: Case, scheme: ColorScheme) {
  setColorScheme(scheme);
  // Services, bio and portfolio are filled so that screens which read the user have content to
  // draw and audit.
  const user = makeUser({ services: ['Сантехника'], bio: 'Сантехник, 12 лет опыта', portfolio: ['uploads/1.jpg'] });
  const view = await renderScreen(Screen, { name, params, user: signedIn ? user : null, api, below: ['MainTabs'] });
  // Lets every first request answer and every opening wait run out.
  await act(async () => {
    // This is a real wait, and it runs inside act so that state updates made during it are flushed
    // before the audit. It adds up: 23 screens with 4 tests each make 92 draws, or about 55
    // seconds of waiting. Shortening it risks auditing a loading state in place of the content.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  return view;
}


// Jest spreads each row into arguments and the rest parameter gathers them back into one Case for
// draw. The %s takes the first item, the screen's name.
describe.each(SCREENS)('the %s screen', (...screenCase) => {
  it('names and roles every control in Russian, each name once, and keeps touch targets at 48; names or hides every picture', async () => {
    await draw(screenCase, 'light');
    // Comparing with an empty list, not a count, makes a failure print the offending controls.
    expect(controlProblems(screen.root)).toEqual([]);
    expect(unnamedImages(screen.root)).toEqual([]);
  });

  it('has a header and lets no text outgrow a box of fixed height', async () => {
    await draw(screenCase, 'light');
    // The name in the first column is the key looked up in UNTITLED, so renaming a row there means
    // renaming it in the set as well.
    if (!UNTITLED.has(screenCase[0])) expect(screen.getAllByRole('header').length).toBeGreaterThan(0);
    expect(unboundedTextsInFixedBoxes(screen.root)).toEqual([]);
  });

  it('draws every text of the dark theme in a colour of its own that stands out from what it sits on', async () => {
    await draw(screenCase, 'dark');
    // The dark scheme has no list of accepted exceptions: a single pair that misses AA fails the
    // test.
    const failing = textPairs(screen.root, palettes.dark.white).filter((pair) => !passesAA(pair));
    expect(failing).toEqual([]);
  });

  it('keeps the light palette: its pairs under AA are the known ones', async () => {
    await draw(screenCase, 'light');
    // Each failing pair is turned into "colour on background" text, the form in which it is looked
    // up in LIGHT_BELOW_AA.
    const below = textPairs(screen.root, palettes.light.white)
      .filter((pair: TextPair) => !passesAA(pair))
      .map((pair) => `${pair.color} on ${pair.background}`);
    // Only pairs missing from the known list fail. A listed pair that is no longer drawn goes
    // unnoticed, so the list does not shrink by itself.
    expect(below.filter((pair) => !LIGHT_BELOW_AA.includes(pair))).toEqual([]);
  });
});
