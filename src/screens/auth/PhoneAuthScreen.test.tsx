/*
 * Exercises the phone registration screen against a fake API: the form, the code request, the
 * fallback to a second endpoint, and the confirmation by call or by Telegram code. A typical test
 * registers an answer with `api.on`, opens the screen, fills and submits the form, then waits for
 * the text, alert or signed-in user that follows. The `alert` mock and the `api` fake are shared
 * by the tests, so an answer has to be registered before the press that needs it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';
import { shownAlerts } from '@test/alerts';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { PhoneAuthScreen } from './PhoneAuthScreen';

// babel-jest hoists this call above the imports, so the screen loads with the fake alert. The
// factory uses `require` because imported bindings are not set up yet when it runs.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
const alert = shownAlerts();

const api = installFakeApi();
beforeEach(() => {
  // `mockReset` drops the resolved value along with the recorded calls, so the value has to be set
  // again before a test dials.
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

const SEND = '/auth/specialist/phone/send-otp';
const DIRECT = '/auth/specialist/register-phone';
const VERIFY = '/auth/specialist/phone/verify-otp';

const open = () => renderScreen(PhoneAuthScreen, { name: 'PhoneEntry', params: { role: 'specialist' }, below: ['Welcome'] });

/**
 * The defaults make a valid form, and a test overrides the field it is about. The phone is ten
 * national digits, since the screen shows `+7` beside the field.
 */
function fill({ phone = '9031234567', email = 'best.master@mail.ru', password = 'secret' } = {}) {
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * Leaves out `channel`, and the screen then settles on the call step; pass `channel: 'telegram'`
 * to get the code field.
 */
const codeSent = (fields: Record<string, unknown> = {}) => ({ status: 'otp_sent', otp_id: 'otp-1', call_to: '+78005553535', ...fields });

describe('form step', () => {
  // The rows sit on both sides of the limits: nine digits against ten, three password characters
  // against four. `8903123456` does have ten digits, so the leading 8 is what makes it invalid.
  it.each([
    ['a valid form', true, {}],
    ['nine digits of phone', false, { phone: '903123456' }],
    ['a phone starting with 8', false, { phone: '8903123456' }],
    ['an e-mail without a dot after the at sign', false, { email: 'master@mail' }],
    ['a three-character password', false, { password: 'abc' }],
    ['a four-character password', true, { password: 'abcd' }],
  ])('with %s the button is enabled: %s', async (_case, enabled, fields: Record<string, string>) => {
    await open();
    fill(fields);
    const button = screen.getByLabelText('Зарегистрироваться');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('shows the typed phone grouped and keeps only its national digits', async () => {
    await open();
    // The eleven digits typed lose the leading country 7, leaving 9031234567, which is displayed
    // in groups of 3, 3, 2 and 2.
    fireEvent.changeText(screen.getByTestId('register-phone'), '+7 (903) 123-45-67');
    expect(screen.getByTestId('register-phone').props.value).toBe('903 123 45 67');
  });

  it('asks for a code with the body in its field order, e-mail trimmed and in lower case', async () => {
    api.on('POST', SEND, codeSent());
    await open();
    fill({ email: '  Best.Master@Mail.RU ' });
    submit();

    await screen.findByText('+78005553535');
    const [request] = api.requests('POST', SEND);
    expect(request.headers.Authorization).toBeUndefined();
    // Comparing the raw string rather than parsed JSON pins the key order too. The name is built
    // from the part of the e-mail before the at sign: `best.master` becomes `Best Master`.
    expect(request.body).toBe(
      JSON.stringify({
        phone: '+79031234567',
        purpose: 'register',
        password: 'secret',
        name: 'Best Master',
        role: 'specialist',
        email: 'best.master@mail.ru',
        channel: 'wcall',
      }),
    );
    expect(alerts()).toEqual([['Подтверждение телефона', 'Позвоните на показанный номер']]);
    expect(screen.getByText('Введите код из SMS для подтверждения телефона')).toBeOnTheScreen();
    expect(screen.getByText('Позвоните с подтверждаемого телефона на номер')).toBeOnTheScreen();
    expect(screen.getByText('Звонок автоматически сбросится.')).toBeOnTheScreen();
  });

  it('names the account "Мастер" when the e-mail has nothing before the at sign that makes a name', async () => {
    api.on('POST', SEND, codeSent());
    await open();
    // Before the at sign there are just a dot and an underscore, so no letters are left to build a
    // name from and the fallback applies.
    fill({ email: '._@mail.ru' });
    submit();
    await screen.findByText('+78005553535');
    expect(api.requests('POST', SEND)[0].json).toMatchObject({ name: 'Мастер' });
  });

  it('signs in at once when the code request answers with a token', async () => {
    const user = makeUser();
    api.on('POST', SEND, { token: 'jwt-1', user });
    const view = await open();
    fill();
    submit();
    await waitFor(() => expect(view.auth().user).toEqual(user));
    expect(await getToken()).toBe('jwt-1');
    expect(api.requests('POST', DIRECT)).toHaveLength(0);
  });
});

describe('direct registration', () => {
  // Three ways the first endpoint can give no usable result: a 404, an error whose message
  // contains DISABLED, and a successful answer with neither `otp_id` nor token. The same form data
  // then goes to the direct endpoint.
  it.each([
    ['fails with HTTP 404', { status: 404 }],
    ['fails with a message containing DISABLED', { status: 422, json: { message: 'OTP registration DISABLED' } }],
    ['answers neither a code nor a token', { ok: true }],
  ])('takes over when the code request %s', async (_case, answer) => {
    api.on('POST', SEND, answer);
    api.on('POST', DIRECT, codeSent({ channel: 'telegram' }));
    await open();
    fill();
    submit();

    expect(await screen.findByLabelText('Код из Telegram')).toBeOnTheScreen();
    // Unlike the code request, this body has no `purpose` or `channel`, and `email` comes second.
    expect(api.requests('POST', DIRECT)[0].body).toBe(
      JSON.stringify({
        phone: '+79031234567',
        email: 'best.master@mail.ru',
        password: 'secret',
        name: 'Best Master',
        role: 'specialist',
      }),
    );
    expect(alerts()).toEqual([['Подтверждение телефона', 'Введите код из Telegram']]);
  });

  it('signs in with the token of a direct registration', async () => {
    const user = makeUser();
    api.on('POST', SEND, { status: 404 });
    api.on('POST', DIRECT, { token: 'jwt-2', user });
    const view = await open();
    fill();
    submit();
    await waitFor(() => expect(view.auth().user).toEqual(user));
  });
});

describe('failures', () => {
  it('shows any other failure of the code request and does not register directly', async () => {
    // A 422 without DISABLED in its message must not trigger the fallback. The alert text is taken
    // from the entry under `errors.phone`.
    api.on('POST', SEND, { status: 422, json: { errors: { phone: ['Номер уже занят'] } } });
    await open();
    fill();
    submit();
    await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Номер уже занят']]));
    expect(api.requests('POST', DIRECT)).toHaveLength(0);
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  it('shows the refusal of a customer account and stores no token', async () => {
    // The answer does carry a token, so the `getToken` check shows that refusing the role leaves
    // nothing in storage.
    api.on('POST', SEND, { token: 'jwt-c', user: makeUser({ role: 'customer' }) });
    await open();
    fill();
    submit();
    await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Приложение доступно только мастерам']]));
    expect(await getToken()).toBeNull();
  });
});

it('a code that arrives after the user went back prompts nothing on the screen left behind', async () => {
  api.on('POST', SEND, { json: codeSent(), delay: 50 });
  const view = await open();
  fill();
  submit();
  fireEvent.press(screen.getByLabelText('Назад'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Welcome'));
  await waitFor(() => expect(api.requests('POST', SEND)).toHaveLength(1));
  // Waits 100 ms, longer than the 50 ms delay of the answer, so the answer has arrived before the
  // alert list is checked. Without this wait the check would pass too early and prove nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(alerts()).toEqual([]);
});

describe('confirmation step', () => {
  async function confirming(answer: Record<string, unknown> = codeSent()) {
    api.on('POST', SEND, answer);
    const view = await open();
    fill();
    submit();
    await screen.findByText(answer.channel === 'telegram' ? 'Код из Telegram' : '+78005553535', {});
    // Drops the alert raised on the way to this step, so later `alerts()` checks see just what
    // their own test causes.
    alert.mockClear();
    return view;
  }

  it('by call: tapping the number dials it; the check sends an empty code and signs in', async () => {
    const user = makeUser();
    api.on('POST', VERIFY, { token: 'jwt-3', user });
    const view = await confirming();

    fireEvent.press(screen.getByText('+78005553535'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+78005553535');

    fireEvent.press(screen.getByText('Я позвонил — проверить'));
    await waitFor(() => expect(view.auth().user).toEqual(user));
    expect(api.requests('POST', VERIFY)[0].body).toBe(
      JSON.stringify({ phone: '+79031234567', otp_id: 'otp-1', code: '' }),
    );
  });

  it('the Telegram link asks again with the channel "telegram" and shows the code field', async () => {
    await confirming();
    // Registered after `confirming`, so the first request got `otp-1` and this second one gets
    // `otp-2`. The recorded requests keep both, hence index 1 below.
    api.on('POST', SEND, codeSent({ otp_id: 'otp-2', channel: 'telegram' }));
    fireEvent.press(screen.getByText('Получить код в Telegram'));

    const field = await screen.findByLabelText('Код из Telegram');
    expect(api.requests('POST', SEND)[1].json).toMatchObject({ channel: 'telegram' });
    expect(alerts()).toEqual([['Подтверждение телефона', 'Введите код из Telegram']]);
    alert.mockClear();
    expect(field.props.maxLength).toBe(8);
    expect(screen.queryByText('Получить код в Telegram')).toBeNull();

    const button = screen.getByText('Подтвердить');
    // Four characters long with its spaces but two once trimmed, so the button must stay disabled;
    // ` 1234 ` trims to four and enables it.
    fireEvent.changeText(field, ' 12 ');
    expect(button).toBeDisabled();
    fireEvent.changeText(field, ' 1234 ');
    expect(button).toBeEnabled();

    api.on('POST', VERIFY, { status: 422, json: { message: 'Неверный код' } });
    fireEvent.press(button);
    await waitFor(() => expect(alerts()).toEqual([['Ошибка', 'Неверный код']]));
    // `otp-2` shows that the second request's id replaced the first, and `code` is sent without
    // the typed spaces.
    expect(api.requests('POST', VERIFY)[0].json).toEqual({ phone: '+79031234567', otp_id: 'otp-2', code: '1234' });
    expect(screen.getByText('Подтвердить')).toBeEnabled();
  });

  it('"Изменить данные" shows the form as typed; a new request carries the data as now typed', async () => {
    await confirming();
    fireEvent.press(screen.getByText('Изменить данные'));
    expect(screen.getByText('Подтвердим телефон кодом из SMS')).toBeOnTheScreen();
    expect(screen.getByTestId('register-email').props.value).toBe('best.master@mail.ru');

    // Just the phone is typed again; the submit goes through because the e-mail and password were
    // kept.
    fireEvent.changeText(screen.getByTestId('register-phone'), '9161112233');
    submit();
    await waitFor(() => expect(api.requests('POST', SEND)).toHaveLength(2));
    expect(api.requests('POST', SEND)[1].json).toMatchObject({ phone: '+79161112233', channel: 'wcall' });
  });
});

it('"Уже есть аккаунт? Войти" opens the login screen in place of this one', async () => {
  const view = await open();
  fireEvent.press(screen.getByText('Уже есть аккаунт? Войти'));
  expect(await screen.findByTestId('route-Login')).toBeOnTheScreen();
  // `PhoneEntry` is gone from the list, so going back from the login screen leads to `Welcome`,
  // not to this form.
  expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome', 'Login']);
});
