/*
 * Tests changing the phone number of a signed-in user against a fake API, from typing the new
 * number to holding the confirmed record. Several tests start in `askedByCall`, which leaves the
 * screen on the call confirmation step with one code request recorded; the test then registers the
 * next answer and presses on. The checks look at request bodies, alerts, the current route and the
 * user held by the auth state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeApi } from '@test/fakeApi';
import { shownAlerts } from '@test/alerts';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { PhoneChangeScreen } from './PhoneChangeScreen';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
const alert = shownAlerts();

const api = installFakeApi();
beforeEach(() => {
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

const SEND = '/auth/phone/change/send-otp';
const VERIFY = '/auth/phone/verify-otp';

const user = makeUser({ phone: '+79030000000' });

/**
 * Passes a user and a token because this code request, unlike the registration one, carries an
 * `Authorization` header. `Profile` lies below so that a successful change has a screen to return
 * to.
 */
const open = () =>
  renderScreen(PhoneChangeScreen, { name: 'PhoneChange', below: ['Profile'], user, api, token: 'jwt' });

const input = () => screen.getByTestId('phone-change-input');
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * The answer names no channel, which selects the call step. Tests that use this helper therefore
 * find their own code request at index 1.
 */
async function askedByCall() {
  api.on('POST', SEND, { otp_id: 'o1', call_to: '+78005550000' });
  const view = await open();
  fireEvent.changeText(input(), '8 916 111 22 33');
  fireEvent.press(screen.getByText('Продолжить'));
  await screen.findByText('+78005550000');
  return view;
}

it('enables "Продолжить" only for a valid number and asks for a code by call with the token', async () => {
  await open();
  expect(screen.getByText('Новый номер подтверждается бесплатным звонком.')).toBeOnTheScreen();
  // Nine digits, one short of a valid number.
  fireEvent.changeText(input(), '916111223');
  expect(screen.getByTestId('phone-change-continue')).toBeDisabled();
  // The leading 8 of the eleven digits is dropped, leaving 9161112233, which the field shows
  // grouped.
  fireEvent.changeText(input(), '8 916 111 22 33');
  expect(input().props.value).toBe('916 111 22 33');
  expect(screen.getByTestId('phone-change-continue')).toBeEnabled();

  api.on('POST', SEND, { otp_id: 'o1', call_to: '+78005550000' });
  fireEvent.press(screen.getByText('Продолжить'));
  await screen.findByText('+78005550000');
  const [request] = api.requests('POST', SEND);
  expect(request.headers.Authorization).toBe('Bearer jwt');
  expect(request.body).toBe(JSON.stringify({ phone: '+79161112233', channel: 'wcall' }));
  expect(screen.getByText('Позвоните на номер')).toBeOnTheScreen();
  expect(screen.queryByText('Продолжить')).toBeNull();
});

it('keeps the first step when the answer holds no otp_id, and shows a failure', async () => {
  // Without an `otp_id` there is nothing to confirm against, so the screen stays on the number
  // step although the request succeeded.
  api.on('POST', SEND, { ok: true });
  await open();
  fireEvent.changeText(input(), '9161112233');
  fireEvent.press(screen.getByText('Продолжить'));
  await waitFor(() => expect(api.requests('POST', SEND)).toHaveLength(1));
  expect(screen.getByText('Продолжить')).toBeOnTheScreen();

  api.on('POST', SEND, { status: 429, json: { message: 'Слишком часто' } });
  fireEvent.press(screen.getByText('Продолжить'));
  await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Слишком часто']]));
  expect(screen.getByTestId('phone-change-continue')).toBeEnabled();
});

it('confirms by call: takes the new user record, reports success and goes back', async () => {
  const view = await askedByCall();
  fireEvent.press(screen.getByText('+78005550000'));
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+78005550000');

  // Differs from the held record in `phone`, so the `toEqual(updated)` check fails if the answer's
  // user is not taken over.
  const updated = { ...user, phone: '+79161112233' };
  api.on('POST', VERIFY, { user: updated });
  fireEvent.press(screen.getByText('Я позвонил — проверить'));

  expect(await screen.findByTestId('route-Profile')).toBeOnTheScreen();
  expect(alerts()).toEqual([['Готово', 'Номер телефона обновлён']]);
  expect(view.auth().user).toEqual(updated);
  expect(api.requests('POST', VERIFY)[0].body).toBe(
    JSON.stringify({ phone: '+79161112233', otp_id: 'o1', code: '' }),
  );
});

it('a confirmation without a user still reports success and keeps the held record', async () => {
  const view = await askedByCall();
  // With no `user` in the answer the change still counts as done, and the auth state keeps the old
  // record, old phone included.
  api.on('POST', VERIFY, { ok: true });
  fireEvent.press(screen.getByText('Я позвонил — проверить'));
  expect(await screen.findByTestId('route-Profile')).toBeOnTheScreen();
  expect(alerts()).toEqual([['Готово', 'Номер телефона обновлён']]);
  expect(view.auth().user).toEqual(user);
});

it('a confirmation that arrives after the user left closes no other screen', async () => {
  const view = await askedByCall();
  // The delay holds the answer back while the user goes to `Profile` and on to `MyReviews`. An
  // unconditional step back on success would then close `MyReviews`.
  api.on('POST', VERIFY, { json: { user: { ...user, phone: '+79161112233' } }, delay: 50 });
  fireEvent.press(screen.getByText('Я позвонил — проверить'));
  fireEvent.press(screen.getByLabelText('Назад'));
  await screen.findByTestId('route-Profile');
  act(() => view.navigation.navigate('MyReviews'));
  await screen.findByTestId('route-MyReviews');

  // The alert marks the moment the answer was handled, so the route is checked after it. Success
  // is reported even though the screen is gone.
  await waitFor(() => expect(alerts()).toEqual([['Готово', 'Номер телефона обновлён']]));
  expect(view.currentRoute()?.name).toBe('MyReviews');
});

it('a failed confirmation shows the message and stays', async () => {
  await askedByCall();
  api.on('POST', VERIFY, { status: 422, json: { message: 'Звонок не найден' } });
  fireEvent.press(screen.getByText('Я позвонил — проверить'));
  await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Звонок не найден']]));
  expect(screen.getByText('Я позвонил — проверить')).toBeEnabled();
});

it('the Telegram code keeps digits only, at most six, and is needed from the fourth digit on', async () => {
  await askedByCall();
  api.on('POST', SEND, { otp_id: 'o2', channel: 'telegram' });
  fireEvent.press(screen.getByText('Получить код в Telegram'));
  const field = await screen.findByPlaceholderText('Код из Telegram');
  expect(api.requests('POST', SEND)[1].json).toEqual({ phone: '+79161112233', channel: 'telegram' });

  // The letters are dropped, giving `123`, which is too short to confirm. The next input has seven
  // digits and is cut to `123456`.
  fireEvent.changeText(field, '1a2b3');
  expect(screen.getByPlaceholderText('Код из Telegram').props.value).toBe('123');
  expect(screen.getByTestId('phone-change-confirm')).toBeDisabled();
  fireEvent.changeText(field, '1234567');
  expect(screen.getByPlaceholderText('Код из Telegram').props.value).toBe('123456');
  expect(screen.getByTestId('phone-change-confirm')).toBeEnabled();
});

it('confirms an edited number with the old otp_id', async () => {
  await askedByCall();
  fireEvent.changeText(input(), '9267778899');
  api.on('POST', VERIFY, { ok: true });
  fireEvent.press(screen.getByText('Я позвонил — проверить'));
  await screen.findByTestId('route-Profile');
  expect(api.requests('POST', VERIFY)[0].json).toEqual({ phone: '+79267778899', otp_id: 'o1', code: '' });
});

it('asks for a valid number before a Telegram code', async () => {
  await askedByCall();
  // Five digits are not a valid number, so the press raises an alert and sends nothing: the single
  // recorded request is the one from `askedByCall`.
  fireEvent.changeText(input(), '92677');
  fireEvent.press(screen.getByText('Получить код в Telegram'));
  expect(alerts()).toEqual([['Ошибка', 'Введите корректный номер']]);
  expect(api.requests('POST', SEND)).toHaveLength(1);
});
