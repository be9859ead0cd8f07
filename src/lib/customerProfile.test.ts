/*
 * Covers what the customer page shows: `customerProfileView` for avatar, name, letter and task
 * line, and `shownPhone` for the number. The cases fix the order in which sources win, from the
 * chat through the route values to constants.
 */
import { customerProfileView, shownPhone } from './customerProfile';

describe('customerProfileView', () => {
  it('takes the chat first, then the route, then the fixed fallbacks', () => {
    // Chat and route differ in each field, so a value taken from the wrong source fails the
    // comparison.
    const chat = { customer_name: 'Ольга', task_title: 'Собрать шкаф', customer_avatar: 'https://cdn.example/o.jpg' };
    const route = { customerName: 'Анна', taskTitle: 'Другое', customerAvatar: 'https://cdn.example/a.jpg' };
    expect(customerProfileView(chat, route)).toEqual({
      avatarUrl: 'https://cdn.example/o.jpg',
      name: 'Ольга',
      letter: 'О',
      taskLine: 'Собрать шкаф',
    });
    expect(customerProfileView(undefined, route)).toMatchObject({
      avatarUrl: 'https://cdn.example/a.jpg',
      name: 'Анна',
      taskLine: 'Другое',
    });
  });

  // The letter comes from the fallback name, not from a constant of its own.
  it('without a chat and route values shows the Mivalo fallbacks and the letter К', () => {
    expect(customerProfileView(undefined, {})).toEqual({
      avatarUrl: null,
      name: 'Клиент Mivalo',
      letter: 'К',
      taskLine: 'Задание Mivalo',
    });
  });

  it('upper-cases the first letter of the name', () => {
    expect(customerProfileView({ customer_name: 'елена' }, {}).letter).toBe('Е');
  });
});

// The last two rows both end in asterisks for different reasons: one chat has no masked number,
// the other has one but comes without a chat id, which is enough to hold it back.
it.each([
  ['the revealed number wins', '+7 (903) 123-45-67', '5', { customer_phone_masked: '+7 903 ***-**-67' }, '+7 (903) 123-45-67'],
  ['the masked number of the chat', null, '5', { customer_phone_masked: '+7 903 ***-**-67' }, '+7 903 ***-**-67'],
  ['a chat without a masked number', null, '5', {}, '***********'],
  ['no chat id, even with a chat at hand', null, undefined, { customer_phone_masked: '+7 903 ***-**-67' }, '***********'],
])('shown phone: %s', (_case, revealed, chatId, chat, shown) => {
  expect(shownPhone(revealed, chatId, chat)).toBe(shown);
});
