/*
 * Fixes the visible behaviour of a task's page as tables of inputs and expected results: who the
 * viewer is, which buttons and cards appear, and how numbers, dates and places are written. Most
 * rows sit on a boundary, such as a value of 0, a missing field or ids of different types. The
 * cases share no changing state, so they can run in any order.
 */
import {
  actionBarButtons,
  applicationChatId,
  applicationPriceText,
  budgetCard,
  canAcceptApplication,
  customerProfileParams,
  dayMonthRu,
  expandedMapHeight,
  orderNumber,
  placeLine,
  rankText,
  showsAddressCard,
  statusBadgeVariant,
  viewerKind,
  type SpecialistInfo,
} from './taskPage';

// The rows with matching ids matter most. A specialist with the customer's id stays 'specialist',
// an admin with it is 'other', and 7 must match '7'. A user without an id facing a task without an
// owner must not count as the owner.
describe('viewerKind', () => {
  it.each([
    ['a specialist', { id: 7, role: 'specialist' }, { customer_id: 7 }, 'specialist'],
    ['the customer who posted the task, ids of both types', { id: 7, role: 'customer' }, { customer_id: '7' }, 'owner'],
    ['another customer', { id: 8, role: 'customer' }, { customer_id: 7 }, 'other'],
    ['a customer and a task without an owner', { id: undefined, role: 'customer' }, {}, 'other'],
    ['no user', null, { customer_id: 7 }, 'other'],
    ['another role with the same id', { id: 7, role: 'admin' }, { customer_id: 7 }, 'other'],
  ])('%s', (_case, user, task, kind) => {
    expect(viewerKind(user, task)).toBe(kind);
  });
});

describe('actionBarButtons for a specialist', () => {
  // The `chat` flag becomes the id 55 or null, and leaving out `status` leaves
  // `application_status` undefined.
  const info = (hasApplied: boolean, chat: boolean, status?: string): SpecialistInfo => ({
    has_applied: hasApplied,
    chat_id: chat ? 55 : null,
    application_status: status,
  });

  // 'Closed' in the row names stands for any status but 'open', hence the mix of 'in_progress',
  // 'completed' and 'archived'. The null rows cover a page whose specialist info has not arrived:
  // an open task already offers 'message_client', a closed one offers nothing.
  it.each([
    ['not applied, no chat, open', info(false, false), 'open', ['message_client']],
    ['not applied, no chat, closed', info(false, false), 'in_progress', []],
    ['not applied, chat, open', info(false, true), 'open', ['open_chat', 'message_client']],
    ['not applied, chat, closed', info(false, true), 'completed', ['open_chat', 'message_client']],
    ['applied, chat, open', info(true, true), 'open', ['open_chat']],
    ['applied, chat, closed', info(true, true), 'archived', ['open_chat']],
    ['applied and accepted, no chat, open', info(true, false, 'accepted'), 'open', ['chat_creating']],
    ['applied and pending, no chat, open', info(true, false, 'pending'), 'open', ['application_sent']],
    ['applied, no chat, closed', info(true, false, 'accepted'), 'in_progress', []],
    ['no specialist info yet, open', null, 'open', ['message_client']],
    ['no specialist info yet, closed', null, 'completed', []],
  ])('%s', (_case, specialistInfo, status, buttons) => {
    // `toEqual` compares lists in order, so 'open_chat' has to come before 'message_client'.
    expect(actionBarButtons('specialist', status, specialistInfo)).toEqual(buttons);
  });

  it.each(['owner', 'other'] as const)('the %s viewer never gets a bar', (viewer) => {
    // The same info on an open task gives a specialist two buttons, so the empty list can only
    // come from the viewer's kind.
    expect(actionBarButtons(viewer, 'open', info(false, true))).toEqual([]);
  });
});

// The second row shows that dashes are removed before the cut: 'ab-cd-ef-12-34' becomes
// 'abcdef1234' and then 'ABCDEF12'. Cutting first would leave only 'ABCDEF'.
it.each([
  ['0f8c2d4e-1b2a-4c3d-9e8f-001122334455', '0F8C2D4E'],
  ['ab-cd-ef-12-34', 'ABCDEF12'],
  [42, '42'],
  [undefined, ''],
])('order number of %p is %p', (id, expected) => {
  expect(orderNumber(id)).toBe(expected);
});

// Both null and undefined must read as a dash, not as the word 'null' or 'undefined'.
it.each([
  [1, 'В этом заказе ваш отклик (1)'],
  [4, 'В этом заказе ваш отклик (4)'],
  [null, 'В этом заказе ваш отклик (—)'],
  [undefined, 'В этом заказе ваш отклик (—)'],
])('rank %p reads %p', (rank, expected) => {
  expect(rankText(rank)).toBe(expected);
});

it('writes the day and the genitive month in the local time zone, without the year', () => {
  // Built from local parts, so the expectation holds in any zone the tests run in.
  expect(dayMonthRu(new Date(2025, 2, 5, 23, 30).toISOString())).toBe('5 марта');
  // Five past midnight here and half past eleven in the case above sit at the two ends of a local
  // day. Reading UTC parts instead would move one of them to a neighbouring date in most time
  // zones.
  expect(dayMonthRu(new Date(2024, 11, 31, 0, 5).toISOString())).toBe('31 декабря');
  expect(dayMonthRu('not a date')).toBe('');
  expect(dayMonthRu(null)).toBe('');
});

// A full range is formatted from its own bounds, with U+00A0 between the digit groups, and ignores
// the label's wording. The other cards repeat the label unchanged, and without a label there is no
// card even for a range.
describe('budgetCard', () => {
  it.each([
    ['a full range', { budget_type: 'range', budget_min: 1500, budget_max: 3000 }, 'от 1 500 до 3 000 ₽',
      { kind: 'range', min: '1\u00a0500', max: '3\u00a0000' }],
    ['a range with only a minimum', { budget_type: 'range', budget_min: 1500 }, 'от 1 500 ₽',
      { kind: 'text', text: 'от 1 500 ₽' }],
    ['a fixed budget', { budget: 2000 }, '2 000 ₽', { kind: 'text', text: '2 000 ₽' }],
    ['no budget text', { budget_type: 'range', budget_max: 3000 }, null, null],
  ])('%s', (_case, task, budgetText, expected) => {
    expect(budgetCard(task, budgetText)).toEqual(expected);
  });
});

// 'archived' and 'moderation' have no colour of their own and share the muted badge with a missing
// status.
it.each([
  ['open', 'default'],
  ['in_progress', 'warning'],
  ['completed', 'success'],
  ['archived', 'muted'],
  ['moderation', 'muted'],
  [undefined, 'muted'],
])('status %p has the %p badge', (status, variant) => {
  expect(statusBadgeVariant(status)).toBe(variant);
});

describe('the place line and the address card', () => {
  it.each([
    ['city, address and distance', { city: 'Кишинёв', address: 'ул. Лесная 5', distance_km: 2.4 }, 'Кишинёв, ул. Лесная 5 · 2.4 км'],
    ['city alone', { city: 'Москва' }, 'Москва'],
    ['a distance of 0', { city: 'Москва', distance_km: 0 }, 'Москва · 0 км'],
    ['an address without a city', { address: 'ул. Лесная 5' }, 'ул. Лесная 5'],
  ])('%s', (_case, task, expected) => {
    expect(placeLine(task)).toBe(expected);
  });

  // Zero is a real coordinate, so 0, 0 shows the card, while a latitude without a longitude does
  // not.
  it.each([
    ['a city only', { city: 'Москва' }, true],
    ['an address only', { address: 'Тверская 1' }, true],
    ['coordinates only', { lat: 55.7, lng: 37.6 }, true],
    ['coordinates at 0, 0', { lat: 0, lng: 0 }, true],
    ['one coordinate', { lat: 55.7, lng: null }, false],
    ['nothing', {}, false],
  ])('a task with %s has an address card: %p', (_case, task, shown) => {
    expect(showsAddressCard(task)).toBe(shown);
  });
});

// Half of 600 is 300, which the minimum lifts to 320. Half of 641 is 320.5, just above the
// minimum, and rounds up to 321.
it.each([
  [800, 400],
  [600, 320],
  [641, 321],
  [1001, 501],
])('expanded map in a window %i high is %i high', (windowHeight, height) => {
  expect(expandedMapHeight(windowHeight)).toBe(height);
});

describe('customerProfileParams', () => {
  // These values differ from those in the specialist info below, so each result shows which source
  // it came from.
  const task = { id: 3, title: 'Собрать шкаф', customer_id: 9, customer_name: 'Анна', customer_avatar: 'a/task.jpg' };

  it('prefers the customer of the specialist info and passes the chat', () => {
    const info = { chat_id: 12, customer: { id: 10, name: 'Ольга', avatar: 'a/olga.jpg' } };
    expect(customerProfileParams(task, info)).toEqual({
      chatId: '12',
      customerId: '10',
      customerName: 'Ольга',
      customerAvatar: 'a/olga.jpg',
      taskTitle: 'Собрать шкаф',
    });
  });

  // An empty name counts as missing and gives way to the task's 'Анна'. `toEqual` treats an
  // undefined key as absent, but an empty text or null left under `chatId` would fail.
  it("falls back to the task's own customer fields and leaves out an empty chat and name", () => {
    expect(customerProfileParams(task, { chat_id: null, customer: { name: '' } })).toEqual({
      customerId: '9',
      customerName: 'Анна',
      customerAvatar: 'a/task.jpg',
      taskTitle: 'Собрать шкаф',
    });
    // With no customer data anywhere, `customerId` is still present as an empty text, unlike the
    // name and avatar.
    expect(customerProfileParams({ id: 3, title: 'X' }, { customer: {} })).toEqual({ customerId: '', taskTitle: 'X' });
  });

  it('passes a file record as its address', () => {
    // The avatar may be a file record instead of a text, and its `url` is what must come out.
    const params = customerProfileParams(task, { customer: { avatar: { url: 'https://cdn.example/o.jpg' } } });
    expect(params.customerAvatar).toBe('https://cdn.example/o.jpg');
  });
});

describe('application cards', () => {
  // A price of 0 shows nothing, just like a missing one, and 2500 is written without a gap between
  // digit groups.
  it.each([
    [2500, '2500 ₽'],
    [0, null],
    [null, null],
    [undefined, null],
  ])('price %p shows %p', (price, expected) => {
    expect(applicationPriceText(price)).toBe(expected);
  });

  // Both conditions are needed: changing either the task's or the application's status alone is
  // enough to refuse.
  it.each([
    ['open', 'pending', true],
    ['open', 'accepted', false],
    ['open', 'rejected', false],
    ['in_progress', 'pending', false],
  ])('task %s, application %s: can be chosen %p', (taskStatus, status, can) => {
    expect(canAcceptApplication(taskStatus, { id: 1, status })).toBe(can);
  });

  // The last row has a chat id but is still pending, so it must lead nowhere; an accepted one
  // gives its id as text.
  it.each([
    [{ id: 1, status: 'accepted', chat_id: 7 }, '7'],
    [{ id: 1, status: 'accepted', chat_id: null }, ''],
    [{ id: 1, status: 'pending', chat_id: 7 }, ''],
  ])('%p leads to the chat %p', (application, chatId) => {
    expect(applicationChatId(application)).toBe(chatId);
  });
});
