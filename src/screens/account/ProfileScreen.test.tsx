/*
 * Drives the whole profile screen against a fake backend and checks both what is drawn and which
 * requests leave the phone. beforeEach clears what earlier tests left and registers default
 * answers; a test then overrides those it cares about and calls renderProfile, which mounts the
 * screen and waits for its first signs of life. Dialogs are read from the mocked showAlert, and
 * picked images come from a mocked image picker. Two table tests cover the pure formatting
 * functions without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '@/core/alert';
import { getToken } from '@/core/api';
import type { User } from '@/core/auth';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { fakeNetInfo } from '@test/netinfo';
import { renderScreen } from '@test/render';
import { resetStores } from '@test/stores';

import { formatPhoneDisplay, statCells } from './profile';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so the factories have to require their fakes instead
// of using imported names.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
jest.mock('@/core/push', () => require('@test/push').fakePushModule);
// The picker needs a device, so its functions are bare mocks that return undefined until
// beforeEach or a test gives them a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const api = installFakeApi();
installFakeLinking();
const alerts = jest.mocked(showAlert);
const picker = jest.mocked(ImagePicker);

/**
 * Stands in for the screens the profile leads to and prints the route's name, which shows where a
 * press ended up.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`экран ${route.name}`}</Text>;
}

/** The PATCH answers with the record it was sent merged into the user, as the backend does. */
function answerPatchesWith(user: User) {
  // Kept between requests, so a second save answers with the changes of the first still in it.
  let current = user;
  api.on('PATCH', '/auth/profile', (request: RecordedRequest) => {
    current = { ...current, ...(request.json as object) };
    return current;
  });
}

// A bare { status } would read as an answer record of the fake backend, hence the `json` wrapper.
async function renderProfile(user: User = makeUser(), identity: unknown = { json: { status: 'not_submitted' } }) {
  api.on('GET', '/identity-verification', identity);
  await renderScreen(ProfileScreen, {
    name: 'Profile',
    user,
    token: 'token-1',
    api,
    routes: { IdentityVerification: Stub, MyReviews: Stub, PhoneChange: Stub },
  });
  await screen.findByTestId('profile-scroll');
  // Waits for the request to be sent, not for its answer to be drawn. Tests that depend on the
  // identity status still have to wait for its text.
  await waitFor(() => expect(api.requests('GET', '/identity-verification')).toHaveLength(1));
}

const pickedImages = (count: number) =>
  ({
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => ({ uri: `file:///p${i}.jpg`, width: 1, height: 1 })),
  }) as ImagePicker.ImagePickerResult;

beforeEach(async () => {
  // Forgets earlier calls but keeps the fake's behaviour. The sign-out tests read the first
  // recorded call, which must be their own.
  alerts.mockClear();
  resetStores();
  // Resetting also drops the results set by an earlier test, such as a refused permission, before
  // access is granted again.
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockReset();
  api.on('GET', '/auth/stats', { role: 'specialist', applied: 3, accepted: 1, active_chats: 2 });
  api.on('GET', '/categories', [
    { id: 1, name_ru: 'Сантехника' },
    { id: 2, name_ru: 'Электрика' },
    { id: 3, name_ru: 'Уборка' },
  ]);
  api.on('GET', '/balance', { balance: 12345.6, free_remaining_today: 3 });
  // Starts over for each test, so the first upload is uploads/1.jpg and the second uploads/2.jpg
  // whatever ran before.
  let uploads = 0;
  api.on('POST', '/uploads', () => ({ path: `uploads/${++uploads}.jpg` }));
});

describe('formatPhoneDisplay', () => {
  // Eleven digits led by 7 or 8 and a bare ten digits all end up in the same +7 form. A number of
  // another length is shown as it came, and nothing at all becomes a dash.
  it.each([
    ['+79031234567', '+7 903 123 45 67'],
    ['89031234567', '+7 903 123 45 67'],
    ['79031234567', '+7 903 123 45 67'],
    ['9031234567', '+7 903 123 45 67'],
    ['12345', '12345'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('shows %p as %p', (phone, shown) => {
    expect(formatPhoneDisplay(phone)).toBe(shown);
  });
});

describe('statCells', () => {
  // A missing role is treated like a customer. For the open count, open wins over open_tasks (2,
  // not 9), which is used only when open is absent (3). Numeric text is converted, and missing
  // counts become 0.
  it.each([
    ['a specialist, counts missing', { role: 'specialist', applied: 4 }, [['stat_applied', 4], ['stat_accepted', 0], ['stat_chats', 0]]],
    ['a customer', { role: 'customer', posted: 5, open: 2, open_tasks: 9, in_progress: '1' }, [['stat_posted', 5], ['stat_open', 2], ['stat_in_progress', 1]]],
    ['no role, open missing', { posted: 5, open_tasks: 3 }, [['stat_posted', 5], ['stat_open', 3], ['stat_in_progress', 0]]],
  ])('picks the counts of %s', (_name, stats, cells) => {
    expect(statCells(stats).map((cell) => [cell.labelKey, cell.value])).toEqual(cells);
  });
});

describe('what the profile shows', () => {
  it('draws the account blocks from the user, the store and the first loads', async () => {
    // The values are picked to show formatting: a lower-case name, a rating that needs rounding
    // and an empty bio.
    await renderProfile(makeUser({ name: 'иван', rating: 4.75, reviews_count: 12, services: ['Уборка'], bio: '' }));

    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+7 903 123 45 67');
    // The avatar's letter is the first of the name in upper case. It is hidden from screen
    // readers, so the query has to include hidden elements.
    expect(screen.getByText('И', { includeHiddenElements: true })).toBeOnTheScreen();
    // One decimal is shown, so 4.75 becomes 4.8.
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('4.8');
    expect(screen.getByText('12 Отзывы')).toBeOnTheScreen();
    expect(screen.getByText('Москва')).toBeOnTheScreen();
    expect(screen.getByText('УСЛУГИ')).toBeOnTheScreen();
    expect(screen.getByText('Уборка')).toBeOnTheScreen();
    // The empty bio and the empty portfolio each give way to a hint.
    expect(screen.getByText('Всё, что важно знать клиенту')).toBeOnTheScreen();
    expect(screen.getByText('Добавьте фотографии работ')).toBeOnTheScreen();
    expect(await screen.findByText('Активных чатов')).toBeOnTheScreen();
    // The balance arrives with its own request, hence the wait; 12345.6 is rounded to whole
    // roubles.
    await waitFor(() => expect(screen.getByTestId('profile-balance')).toHaveTextContent('12 346 ₽'));
    expect(screen.getByTestId('profile-free-responses')).toHaveTextContent('3');
  });

  it('hides the statistics and says nothing when the secondary loads fail', async () => {
    api.on('GET', '/auth/stats', { status: 500, json: { message: 'Сбой' } });
    api.on('GET', '/categories', { status: 500, json: { message: 'Сбой' } });
    await renderProfile(makeUser(), { status: 500, json: { message: 'Сбой' } });
    // Proves that the statistics were asked for, so the missing block below isn't just a request
    // that was never made.
    await waitFor(() => expect(api.requests('GET', '/auth/stats')).toHaveLength(1));

    expect(screen.queryByTestId('profile-stats')).toBeNull();
    // With the identity request failing too, the passport counts as not confirmed.
    expect(screen.getByText('Паспорт не подтвержден')).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The last column tells whether verification is offered. A status the screen has no text for,
  // here on_hold, is shown as not confirmed and keeps the offer.
  it.each([
    ['pending', 'Паспорт на проверке', false],
    ['approved', 'Паспорт проверен', false],
    ['rejected', 'Паспорт отклонен', true],
    ['on_hold', 'Паспорт не подтвержден', true],
  ])('shows the identity status %s as "%s"', async (status, text, offersVerification) => {
    await renderProfile(makeUser(), { json: { status } });

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Пройти верификацию') !== null).toBe(offersVerification);
  });

  it.each([
    ['Пройти верификацию', 'IdentityVerification'],
    ['Мои отзывы', 'MyReviews'],
    ['Сменить', 'PhoneChange'],
  ])('opens %s as the route %s', async (label, route) => {
    await renderProfile();
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(`экран ${route}`)).toBeOnTheScreen();
  });
});

describe('editing', () => {
  it('saves the name and city, takes the answer as the user and leaves edit mode', async () => {
    const user = makeUser({ name: 'Иван', city: 'Москва' });
    answerPatchesWith(user);
    await renderProfile(user);

    fireEvent.press(screen.getByTestId('profile-name-edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Иван Сидоров');
    fireEvent.changeText(screen.getByTestId('profile-city-input'), 'Тверь');
    fireEvent.press(screen.getByText('Сохранить'));

    // This element exists only in view mode, so finding it also proves that the editor has closed.
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Иван Сидоров');
    expect(screen.getByText('Тверь')).toBeOnTheScreen();
    // One save carries both fields of the block.
    expect(api.requests('PATCH', '/auth/profile')[0].json).toEqual({ name: 'Иван Сидоров', city: 'Тверь' });
    expect(alerts).toHaveBeenCalledWith('Готово');
  });

  it('saves nothing offline, says why and keeps the editor open with the text', async () => {
    await renderProfile(makeUser({ name: 'Иван' }));
    // Changed inside act because the mounted screen may react to the connection at once.
    act(() => fakeNetInfo.setOnline(false));

    fireEvent.press(screen.getByTestId('profile-name-edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Иван Сидоров');
    fireEvent.press(screen.getByText('Сохранить'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Нет подключения к интернету'));
    // The save stops before any request, so the typed text is all there is of the change and must
    // survive.
    expect(api.requests('PATCH', '/auth/profile')).toHaveLength(0);
    expect(screen.getByTestId('profile-name-input')).toHaveDisplayValue('Иван Сидоров');
  });

  // The name editor keeps its text after a cancel, unlike the bio and service editors, which start
  // again from the saved record.
  it('keeps the typed name across a cancel', async () => {
    await renderProfile(makeUser({ name: 'Иван' }));

    fireEvent.press(screen.getByTestId('profile-name-edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Иван Гр');
    fireEvent.press(screen.getByText('Отмена'));
    // View mode shows the saved name, not the abandoned text.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Иван');
    fireEvent.press(screen.getByTestId('profile-name-edit'));

    expect(screen.getByTestId('profile-name-input')).toHaveDisplayValue('Иван Гр');
    expect(api.requests('PATCH', '/auth/profile')).toHaveLength(0);
  });

  it('keeps the bio editor open with the text when the save fails, and starts from the record when reopened', async () => {
    // The server's own message is expected in the alert, word for word.
    api.on('PATCH', '/auth/profile', { status: 422, json: { message: 'Не длиннее 2000 символов.' } });
    await renderProfile(makeUser({ bio: 'Стаж 10 лет' }));

    fireEvent.press(screen.getByTestId('profile-bio-edit'));
    expect(screen.getByTestId('profile-bio-input')).toHaveDisplayValue('Стаж 10 лет');
    fireEvent.changeText(screen.getByTestId('profile-bio-input'), 'Очень длинный текст');
    fireEvent.press(screen.getByText('Сохранить'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Не длиннее 2000 символов.'));
    // A failed save leaves the text in place for another try; only cancelling and reopening brings
    // the saved bio back.
    expect(screen.getByTestId('profile-bio-input')).toHaveDisplayValue('Очень длинный текст');

    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(screen.getByTestId('profile-bio-edit'));
    expect(screen.getByTestId('profile-bio-input')).toHaveDisplayValue('Стаж 10 лет');
  });

  it("holds every block's save while one is on its way, and puts the record it brings into the open editors", async () => {
    const user = makeUser({ name: 'Иван', bio: 'Стаж 10 лет' });
    // Replaced by the promise's resolve function once the PATCH arrives, which lets the test
    // decide when the save ends. Calling it earlier would do nothing, so the wait for the request
    // below has to come first.
    let answer: (record: User) => void = () => undefined;
    api.on('PATCH', '/auth/profile', () => new Promise((resolve) => (answer = resolve)));
    await renderProfile(user);

    fireEvent.press(screen.getByTestId('profile-name-edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Иван Гр');
    fireEvent.press(screen.getByTestId('profile-bio-edit'));
    fireEvent.changeText(screen.getByTestId('profile-bio-input'), 'Стаж 12 лет');
    fireEvent.press(screen.getByTestId('profile-bio-save'));

    await waitFor(() => expect(api.requests('PATCH', '/auth/profile')).toHaveLength(1));
    // The bio is the block being saved, yet the name's button is disabled as well: the blocks
    // share one saving state.
    expect(screen.getByTestId('profile-name-save')).toBeDisabled();
    // A press on the disabled button must send nothing, which the final count of one request
    // confirms.
    fireEvent.press(screen.getByTestId('profile-name-save'));

    // The name in this answer is neither the saved one nor the typed one, so seeing it in the open
    // editor proves that it came from the answer. The half-typed name is overwritten.
    answer({ ...user, name: 'Иван Петров', bio: 'Стаж 12 лет' });
    expect(await screen.findByTestId('profile-bio')).toHaveTextContent('Стаж 12 лет');
    expect(screen.getByTestId('profile-name-input')).toHaveDisplayValue('Иван Петров');
    expect(screen.getByTestId('profile-name-save')).toBeEnabled();
    expect(api.requests('PATCH', '/auth/profile')).toHaveLength(1);
  });

  it('toggles services in the order chosen and saves their names', async () => {
    const user = makeUser({ services: ['Уборка'] });
    answerPatchesWith(user);
    await renderProfile(user);
    // The choices are built from the categories, so their request has to be out before the editor
    // is used.
    await waitFor(() => expect(api.requests('GET', '/categories')).toHaveLength(1));

    fireEvent.press(screen.getByTestId('profile-services-edit'));
    // The choice goes from Уборка to Уборка, Электрика, then gains Сантехника, and the last press
    // removes Уборка. What remains is in the order pressed, the reverse of the order in the
    // category list.
    fireEvent.press(screen.getByText('Электрика'));
    fireEvent.press(screen.getByText('Сантехника'));
    fireEvent.press(screen.getByText('Уборка'));
    fireEvent.press(screen.getByTestId('profile-services-save'));

    await waitFor(() => expect(api.requests('PATCH', '/auth/profile')).toHaveLength(1));
    expect(api.requests('PATCH', '/auth/profile')[0].json).toEqual({ services: ['Электрика', 'Сантехника'] });
    expect(await screen.findByText('Электрика')).toBeOnTheScreen();
    // The block is redrawn from the saved answer, so the service taken off is gone.
    expect(screen.queryByText('Уборка')).toBeNull();
  });

  it('opens the service choice from the saved services again after a cancel', async () => {
    await renderProfile(makeUser({ services: ['Уборка'] }));
    await waitFor(() => expect(api.requests('GET', '/categories')).toHaveLength(1));

    fireEvent.press(screen.getByTestId('profile-services-edit'));
    // Found by role, because the tick itself is checked here and not just the text.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Электрика' }));
    expect(screen.getByRole('checkbox', { name: 'Электрика' })).toBeChecked();
    fireEvent.press(screen.getByText('Отмена'));

    fireEvent.press(screen.getByTestId('profile-services-edit'));
    expect(screen.getByRole('checkbox', { name: 'Электрика' })).not.toBeChecked();
    // Cancelling drops the new tick and keeps the one that was saved.
    expect(screen.getByRole('checkbox', { name: 'Уборка' })).toBeChecked();
  });
});

describe('photos', () => {
  it('uploads a picked avatar and saves its path', async () => {
    const user = makeUser();
    answerPatchesWith(user);
    picker.launchImageLibraryAsync.mockResolvedValue(pickedImages(1));
    await renderProfile(user);

    fireEvent.press(screen.getByTestId('profile-avatar-camera'));

    // The picture is hidden from screen readers, so the query includes hidden elements. It appears
    // after the upload and the save have both gone through.
    expect(await screen.findByTestId('profile-avatar', { includeHiddenElements: true })).toBeOnTheScreen();
    const upload = api.requests('POST', '/uploads')[0];
    // The React Native form data offers getParts, which the declared body type lacks, hence the
    // cast. The file is sent under a fixed name, not the picked p0.jpg.
    expect((upload.body as { getParts: () => { name?: string }[] }).getParts()[0].name).toBe('avatar.jpg');
    // What is saved is the path the upload returned, never the address on the phone.
    expect(api.requests('PATCH', '/auth/profile')[0].json).toEqual({ avatar: 'uploads/1.jpg' });
  });

  it('asks for the library and stops when refused', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await renderProfile();

    fireEvent.press(screen.getByTestId('profile-avatar-camera'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Доступ', 'Нужно разрешение на фото'));
    // A refusal ends the attempt before the picker opens.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('uploads only the picked photos that fit into ten', async () => {
    // Eight of ten places are taken, so two are left.
    const held = Array.from({ length: 8 }, (_, i) => `portfolio/${i}.jpg`);
    const user = makeUser({ portfolio: held });
    answerPatchesWith(user);
    // The fake returns five images despite the limit of two it is given, so the screen has to cut
    // the selection itself.
    picker.launchImageLibraryAsync.mockResolvedValue(pickedImages(5));
    await renderProfile(user);

    fireEvent.press(screen.getByTestId('portfolio-add'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Готово'));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2, quality: 0.85 }),
    );
    expect(api.requests('POST', '/uploads')).toHaveLength(2);
    // Uploaded paths are added after the held ones, and the whole list is sent in a single
    // request.
    expect(api.requests('PATCH', '/auth/profile')[0].json).toEqual({
      portfolio: [...held, 'uploads/1.jpg', 'uploads/2.jpg'],
    });
    expect(screen.getAllByTestId('portfolio-photo')).toHaveLength(10);
    // 8 + 2 = 10 fills the portfolio, which turns the button off.
    expect(screen.getByTestId('portfolio-add')).toBeDisabled();
  });

  it('keeps the old portfolio when an upload fails', async () => {
    const user = makeUser({ portfolio: ['portfolio/0.jpg'] });
    // Every upload gets this answer, so neither of the two picked photos goes through.
    api.on('POST', '/uploads', { status: 413, json: { message: 'Файл слишком большой' } });
    picker.launchImageLibraryAsync.mockResolvedValue(pickedImages(2));
    await renderProfile(user);

    fireEvent.press(screen.getByTestId('portfolio-add'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Файл слишком большой'));
    // Saving comes after the uploads, so a failed one leaves the stored portfolio as it was.
    expect(api.requests('PATCH', '/auth/profile')).toHaveLength(0);
    expect(screen.getAllByTestId('portfolio-photo')).toHaveLength(1);
  });

  it('turns the add button off with ten photos held', async () => {
    await renderProfile(makeUser({ portfolio: Array.from({ length: 10 }, (_, i) => `portfolio/${i}.jpg`) }));

    expect(screen.getByTestId('portfolio-add')).toBeDisabled();
  });
});

it('signs out only after the confirmation', async () => {
  await renderProfile();

  fireEvent.press(screen.getByLabelText('Выйти'));
  // No dialog opens in the test; the arguments given to the mocked alert are inspected, and a
  // button is pressed by calling its onPress.
  const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message, buttons.map((button) => [button.text, button.style])]).toEqual([
    'Выход',
    'Выйти из аккаунта?',
    [
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ],
  ]);
  // Asking alone changes nothing: the token is still there until the second button is pressed.
  expect(await getToken()).toBe('token-1');

  buttons[1].onPress?.();

  // With the session over, the profile leaves the screen by itself.
  await waitFor(() => expect(screen.queryByTestId('profile-scroll')).toBeNull());
  expect(await getToken()).toBeNull();
});

it('warns about unsent messages before signing out, and then drops what this account left on the phone', async () => {
  const { useOutboxStore } = require('@/stores/outboxStore') as typeof import('@/stores/outboxStore');
  const { outboxTable } = require('@/core/localData/outbox') as typeof import('@/core/localData/outbox');
  const { drafts } = require('@/core/localData/drafts') as typeof import('@/core/localData/drafts');
  await renderProfile(makeUser({ id: 7 }));
  // Being offline keeps the queued message from being sent, so it is still waiting when the user
  // signs out.
  act(() => fakeNetInfo.setOnline(false));
  // The account is set before the message is queued, and it is the user's id as text, the same key
  // under which the outbox is read below.
  await useOutboxStore.getState().setAccount('7');
  await useOutboxStore.getState().queue('12', 'Буду завтра');
  // Drafts are stored as JSON text, which explains the inner quotes. Both use the same chat key
  // and differ only in the account, so clearing by chat would wrongly take the other account's
  // draft too.
  await drafts.write('7', 'chat:12', '"Ещё пишу"');
  await drafts.write('8', 'chat:12', '"Чужое"');

  fireEvent.press(screen.getByLabelText('Выйти'));
  const [, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
  // Unsent messages change the question, which now warns that they will be deleted.
  expect(message).toBe('Есть неотправленные сообщения. Выйти и удалить их?');
  // Cancelling comes first in the test, to show that it leaves the queued message alone.
  buttons[0].onPress?.();
  expect(await outboxTable.list('7')).toHaveLength(1);

  buttons[1].onPress?.();
  // The handler's work goes on after the call returns, so the emptied outbox has to be waited for.
  await waitFor(async () => expect(await outboxTable.list('7')).toEqual([]));
  expect(await drafts.read('7', 'chat:12')).toBeNull();
  // A draft of another account on the same phone survives.
  expect(await drafts.read('8', 'chat:12')).toBe('"Чужое"');
  expect(await getToken()).toBeNull();
});
