/*
 * Drives the login screen through its rendered controls against a fake API, with alerts and link
 * opening replaced by mocks. The cases follow the path of a sign-in: filling in the credentials, a
 * direct answer with a token, a confirmation by call or Telegram code, and the way back to the
 * welcome screen. Request bodies are checked as well as the screen, so they also pin what the
 * server receives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { getToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';
import { shownAlerts } from '@test/alerts';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { LoginStubScreen } from './LoginStubScreen';

// Jest lifts this call above the imports, so the factory must `require` its helper itself; an
// imported name would not be ready yet.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
const alert = shownAlerts();

const api = installFakeApi();
beforeEach(() => {
  // The reset drops both the recorded calls and the earlier result, so the promise has to be set
  // up again for code that chains on `openURL`.
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

const LOGIN = '/auth/specialist/login';
const SEND = '/auth/specialist/phone/send-otp';
const VERIFY = '/auth/specialist/phone/verify-otp';

/**
 * The welcome screen lies beneath the login, which the last test needs in order to tell going back
 * from opening a second copy.
 */
const open = () => renderScreen(LoginStubScreen, { name: 'Login', below: ['Welcome'] });

/**
 * The defaults make a valid form: ten digits without the country code and a six-character
 * password.
 */
function fill(phone = '9031234567', password = 'secret') {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const main = () => screen.getByTestId('login-submit');
/**
 * The button's style is a nested array, so it is flattened first. Opacity is undefined when the
 * button is neither dimmed nor pressed.
 */
const opacity = () => StyleSheet.flatten(main().props.style).opacity;
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

describe('credentials', () => {
  // Each invalid row breaks one field and keeps the other valid, so a failure points at a single
  // rule: nine digits instead of ten, or three characters in the password.
  it.each([
    ['a valid phone and password', true, '9031234567', 'secret'],
    ['a nine-digit phone', false, '903123456', 'secret'],
    ['a three-character password', false, '9031234567', 'abc'],
  ])('with %s the button is enabled and undimmed: %s', async (_case, enabled, phone, password) => {
    await open();
    fill(phone, password);
    if (enabled) {
      expect(main()).toBeEnabled();
      expect(opacity()).toBeUndefined();
    } else {
      expect(main()).toBeDisabled();
      expect(opacity()).toBeLessThan(1);
    }
  });

  it('signs in directly when the answer carries a token and a specialist', async () => {
    const user = makeUser();
    api.on('POST', LOGIN, { token: 'jwt-1', user });
    const view = await open();
    // A number typed with its country code and punctuation must be sent as `+79031234567`, the
    // same as one typed as ten bare digits.
    fill('+7 (903) 123-45-67');
    fireEvent.press(main());

    await waitFor(() => expect(view.auth().user).toEqual(user));
    expect(await getToken()).toBe('jwt-1');
    const [request] = api.requests('POST', LOGIN);
    expect(request.headers.Authorization).toBeUndefined();
    // Compared as text rather than as an object, so the order of the keys counts too.
    expect(request.body).toBe(
      JSON.stringify({ phone: '+79031234567', password: 'secret', role: 'specialist', purpose: 'login', channel: 'wcall' }),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  // The customer row is a successful answer with a token, yet it must end like the 401: one alert,
  // no stored token, no user and a form ready for another try.
  it.each([
    ['a customer account', { token: 'jwt-c', user: makeUser({ role: 'customer' }) }, 'Приложение доступно только мастерам'],
    ['a failure', { status: 401, json: { message: 'Неверный телефон или пароль' } }, 'Неверный телефон или пароль'],
  ])('shows "Ошибка" for %s, stores nothing and lets the user try again', async (_case, answer, message) => {
    api.on('POST', LOGIN, answer);
    const view = await open();
    fill();
    fireEvent.press(main());

    await waitFor(() => expect(alerts()).toEqual([['Ошибка', message]]));
    expect(await getToken()).toBeNull();
    expect(view.auth().user).toBeNull();
    expect(main()).toBeEnabled();
    expect(screen.getByTestId('login-phone')).toBeOnTheScreen();
  });
});

describe('confirmation', () => {
  // Brings the screen to its second step; the phone field disappearing is the sign that the answer
  // was taken and the step changed.
  async function confirming(answer: Record<string, unknown>) {
    api.on('POST', LOGIN, answer);
    const view = await open();
    fill();
    fireEvent.press(main());
    await waitFor(() => expect(screen.queryByTestId('login-phone')).toBeNull());
    return view;
  }

  // Neither an unfamiliar channel nor a missing one may strand the user: both fall back to the
  // call.
  it.each([
    ['another channel', { otp_id: 'o1', channel: 'sms', call_to: '+78001234567' }],
    ['no channel', { otp_id: 'o1', call_to: '+78001234567' }],
  ])('with %s shows the number to call; the check sends an empty code', async (_case, answer) => {
    const user = makeUser();
    const view = await confirming(answer);
    expect(screen.getByText('Позвоните на номер')).toBeOnTheScreen();
    expect(screen.getByText('Звонок автоматически сбросится')).toBeOnTheScreen();
    expect(screen.getByText('Я позвонил — проверить')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('+78001234567'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+78001234567');

    api.on('POST', VERIFY, { token: 'jwt-2', user });
    fireEvent.press(main());
    await waitFor(() => expect(view.auth().user).toEqual(user));
    // Nothing is typed in the call step, so the code goes out as an empty string beside the
    // `otp_id` from the login answer.
    expect(api.requests('POST', VERIFY)[0].body).toBe(
      JSON.stringify({ phone: '+79031234567', otp_id: 'o1', code: '' }),
    );
  });

  it('asks for a Telegram code from the call step, keeping phone and password, and confirms with the trimmed code', async () => {
    await confirming({ otp_id: 'o1', call_to: '+78001234567' });
    api.on('POST', SEND, { otp_id: 'o2', channel: 'telegram' });
    fireEvent.press(screen.getByText('Получить код в Telegram'));

    const field = await screen.findByPlaceholderText('Код из Telegram');
    expect(api.requests('POST', SEND)[0].body).toBe(
      JSON.stringify({ phone: '+79031234567', password: 'secret', role: 'specialist', purpose: 'login', channel: 'telegram' }),
    );
    expect(screen.getByText('Подтвердить')).toBeOnTheScreen();
    expect(screen.queryByText('Получить код в Telegram')).toBeNull();
    expect(field.props.maxLength).toBeUndefined();

    // Three characters are too few. `1234` with a trailing space is enough, and the space is gone
    // from the request checked below.
    fireEvent.changeText(field, '123');
    expect(main()).toBeDisabled();
    fireEvent.changeText(field, '1234 ');
    expect(main()).toBeEnabled();

    api.on('POST', VERIFY, { status: 422, json: { message: 'Код устарел' } });
    fireEvent.press(main());
    await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Код устарел']]));
    // `o2` shows that the Telegram answer replaced the `o1` of the call; the old id would not
    // belong to the new code.
    expect(api.requests('POST', VERIFY)[0].json).toEqual({ phone: '+79031234567', otp_id: 'o2', code: '1234' });
    expect(screen.getByPlaceholderText('Код из Telegram')).toBeOnTheScreen();
    // A rejected code keeps the user on the same step with the button live, so it can be corrected
    // and sent again.
    expect(main()).toBeEnabled();
  });
});

it('"Нет аккаунта? Зарегистрироваться" returns to the welcome screen', async () => {
  const view = await open();
  fireEvent.press(screen.getByText('Нет аккаунта? Зарегистрироваться'));
  expect(await screen.findByTestId('route-Welcome')).toBeOnTheScreen();
  expect(view.currentRoute()?.name).toBe('Welcome');
  // Back, not a second welcome screen over the login: the way back holds no stale screens.
  expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
});
