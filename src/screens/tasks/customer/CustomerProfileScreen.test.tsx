/*
 * Renders the customer page against a fake API, with one chat placed in the store, and follows the
 * phone number from masked to revealed, called and copied. The other cases cover a refused
 * request, a missing clipboard, a page opened without a chat id and one opened before the chats
 * were loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { mapChat } from '@/stores/chatService';
import { useChatStore } from '@/stores/chatStore';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { CustomerProfileScreen } from './CustomerProfileScreen';

// Jest lifts these mock calls above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const api = installFakeApi();
installFakeLinking();
const alerts = jest.mocked(showAlert);
const clipboard = jest.mocked(Clipboard);

/**
 * Built with mapChat so that it has the shape the store holds. Its id is compared with the route's
 * chatId as text, so '12' finds this chat.
 */
const CHAT = mapChat({
  id: 12,
  task_title: 'Собрать шкаф',
  customer_name: 'Ольга',
  customer_avatar: null,
  customer_phone_masked: '+7 903 ***-**-67',
});

async function openProfile(params: object) {
  const view = await renderScreen(CustomerProfileScreen, {
    name: 'CustomerProfile',
    params,
    user: makeUser(),
    api,
    below: ['ChatDetail'],
  });
  // The phone line is drawn in every state of the page, masked or not, so its presence shows that
  // the screen is up.
  await screen.findByTestId('customer-phone');
  return view;
}

beforeEach(() => {
  alerts.mockClear();
  // mockReset also drops the rejection set by the clipboard test, which mockClear would leave in
  // place for the tests after it.
  clipboard.setStringAsync.mockReset().mockResolvedValue(true);
  // The store is one object shared by all tests here, so chats changed or emptied by one test must
  // be put back before the next.
  useChatStore.setState({ chats: [CHAT] });
});

it('shows the masked number of the chat until the real one is revealed, and calls and copies it', async () => {
  // The delay keeps the request open long enough to look at the busy button before the answer
  // comes.
  api.on('GET', '/chats/:id/customer-contact', { delay: 200, json: { phone: '+7 (903) 123-45-67' } });
  await openProfile({ chatId: '12' });
  expect(screen.getByTestId('customer-name')).toHaveTextContent('Ольга');
  expect(screen.getByTestId('customer-task')).toHaveTextContent('Собрать шкаф');
  expect(screen.getByTestId('customer-phone')).toHaveTextContent('+7 903 ***-**-67');
  expect(screen.getByTestId('customer-phone')).toHaveProp('selectable', false);
  expect(
    screen.getByText(
      'Номер доступен только мастеру, который откликнулся на это задание. После закрытия экрана он снова будет скрыт.',
    ),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Показать номер' }));
  expect(screen.getByTestId('customer-reveal')).toBeDisabled();
  // While busy, the spinner takes the place of the visible title; the button itself is still
  // there, but disabled.
  expect(screen.queryByText('Показать номер')).toBeNull();

  await screen.findByRole('button', { name: 'Позвонить' });
  expect(api.requests('GET', '/chats/12/customer-contact')).toHaveLength(1);
  expect(screen.getByTestId('customer-phone')).toHaveTextContent('+7 (903) 123-45-67');
  expect(screen.getByTestId('customer-phone')).toHaveProp('selectable', true);
  expect(screen.queryByTestId('customer-reveal')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
  // The dialer gets the number without spaces, brackets and dashes, while the page and the
  // clipboard keep it as the server wrote it.
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+79031234567');

  fireEvent.press(screen.getByRole('button', { name: 'Скопировать' }));
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Скопировано', 'Номер телефона скопирован.'));
  expect(clipboard.setStringAsync).toHaveBeenCalledWith('+7 (903) 123-45-67');
});

// The hook turns a rejected clipboard write into a plain "not copied" and shows the number for
// copying by hand.
it('without a clipboard shows the number in an alert', async () => {
  clipboard.setStringAsync.mockRejectedValue(new Error('unavailable'));
  api.on('GET', '/chats/:id/customer-contact', { phone: '+79031234567' });
  await openProfile({ chatId: '12' });
  fireEvent.press(screen.getByRole('button', { name: 'Показать номер' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Скопировать' }));
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Номер телефона', '+79031234567'));
});

// A failed request never reaches setRevealed, so the number stays masked. The button must be
// enabled again, or the user could not retry.
it('a refused contact request keeps the masked number and the button', async () => {
  api.on('GET', '/chats/:id/customer-contact', { status: 403, json: { message: 'Номер доступен только мастеру.' } });
  await openProfile({ chatId: '12' });
  fireEvent.press(screen.getByRole('button', { name: 'Показать номер' }));
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Телефон недоступен', 'Номер доступен только мастеру.'));
  expect(screen.getByTestId('customer-phone')).toHaveTextContent('+7 903 ***-**-67');
  expect(screen.getByRole('button', { name: 'Показать номер' })).toBeEnabled();
});

it('follows the chat in the store', async () => {
  await openProfile({ chatId: '12', customerName: 'Анна' });
  // The name in the store wins over the route's customerName. act lets the render caused by the
  // store change finish before the check.
  act(() => useChatStore.setState({ chats: [{ ...CHAT, customer_name: 'Ольга Петровна' }] }));
  expect(screen.getByTestId('customer-name')).toHaveTextContent('Ольга Петровна');
});

// Without a chat id the page draws on route values, then on fixed defaults, and the avatar letter
// is the first letter of whichever name was used.
it.each([
  ['route values', { customerName: 'Анна', taskTitle: 'Повесить полку' }, 'Анна', 'Повесить полку', 'А'],
  ['nothing at all', {}, 'Клиент Mivalo', 'Задание Mivalo', 'К'],
])('without a chat id shows %s, asterisks and no button', async (_case, params, name, task, letter) => {
  await openProfile(params);
  expect(screen.getByTestId('customer-name')).toHaveTextContent(name);
  expect(screen.getByTestId('customer-task')).toHaveTextContent(task);
  // The avatar is hidden from accessibility, and such elements are left out of queries unless
  // asked for.
  expect(screen.getByTestId('customer-avatar', { includeHiddenElements: true })).toHaveTextContent(letter);
  expect(screen.getByTestId('customer-phone')).toHaveTextContent('***********');
  expect(screen.queryByRole('button', { name: 'Показать номер' })).toBeNull();
  expect(api.requests('GET').filter((request) => request.path.includes('customer-contact'))).toHaveLength(0);
});

it('opened by its address before the chats were loaded, asks for them and draws the chat’s customer', async () => {
  useChatStore.setState({ chats: [] });
  api.on('GET', '/chats', [{ id: 12, task_title: 'Собрать шкаф', customer_name: 'Ольга', customer_phone_masked: '+7 903 ***-**-67' }]);
  await openProfile({ chatId: '12' });
  await waitFor(() => expect(screen.getByTestId('customer-name')).toHaveTextContent('Ольга'));
  expect(screen.getByTestId('customer-task')).toHaveTextContent('Собрать шкаф');
  // Once the loaded chat is found, the hook's effect no longer asks for the list, so there is
  // exactly one request.
  expect(api.requests('GET', '/chats')).toHaveLength(1);
});
