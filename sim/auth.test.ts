/*
 * Checks the simulator's sign-in, registration, phone change and push endpoints through HTTP-style
 * calls. The code flows take two steps: one request answers with an otp_id, and a second sends
 * that id back with the phone and a code to confirm it. Each test gets its own app from beforeEach
 * and closes it afterwards, so the tests hold no shared sign-in state. A few push tests also read
 * or write the simulator's database directly.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from './seed';
import { api, call, signIn, startSim } from './testSupport';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSim();
});
afterEach(() => app.close());

const demo = DEMO.specialist;
/**
 * A valid specialist login by call. Overrides are spread last, so a test names only the field it
 * spoils; undefined takes the password out.
 */
const loginBody = (overrides: Record<string, unknown> = {}) => ({
  phone: demo.phone,
  password: demo.password,
  role: 'specialist',
  purpose: 'login',
  channel: 'wcall',
  ...overrides,
});

describe('signing in', () => {
  it('by call: the login answer names the number to call, and an empty code confirms', async () => {
    const login = await call(app, 'POST', api('/auth/specialist/login'), { body: loginBody() });
    expect(login.json).toMatchObject({ status: 'otp_sent', channel: 'wcall', call_to: DEMO.callTo });
    expect(login.json.otp_id).toEqual(expect.any(String));

    // On the call channel there is no code to type, so the empty string is the expected value
    // here, while the Telegram test below expects it to be refused.
    const verify = await call(app, 'POST', api('/auth/specialist/phone/verify-otp'), {
      body: { phone: demo.phone, otp_id: login.json.otp_id, code: '' },
    });
    expect(verify.status).toBe(200);
    expect(verify.json.user).toMatchObject({ id: demo.id, role: 'specialist', phone: demo.phone });
    // The user object goes to the client, so the stored hash must not travel with it.
    expect(verify.json.user).not.toHaveProperty('password_hash');

    const me = await call(app, 'GET', api('/auth/me'), { token: verify.json.token });
    expect(me.json).toMatchObject({ id: demo.id, role: 'specialist' });
  });

  it('by Telegram: only the code the demo prints confirms, and a used code is spent', async () => {
    const sent = await call(app, 'POST', api('/auth/specialist/phone/send-otp'), { body: loginBody({ channel: 'telegram' }) });
    expect(sent.json).toMatchObject({ status: 'otp_sent', channel: 'telegram' });
    // Closes over one otp_id, so the attempts below all act on the same code and their order
    // matters.
    const verify = (code: string) =>
      call(app, 'POST', api('/auth/specialist/phone/verify-otp'), { body: { phone: demo.phone, otp_id: sent.json.otp_id, code } });

    // Two refused attempts come first, and the right code still works after them: a wrong guess
    // does not use up the otp_id.
    expect((await verify('0000')).status).toBe(422);
    expect((await verify('')).status).toBe(422);
    // The spaces around the code check that it is trimmed before it is compared.
    const ok = await verify(` ${DEMO.telegramCode} `);
    expect(ok.status).toBe(200);
    expect(ok.json.token).toEqual(expect.any(String));
    // The same code that has just succeeded is now refused, which shows that success spends it.
    expect((await verify(DEMO.telegramCode)).json.message).toMatch(/недействителен/);
  });

  // The otp_id and the empty code are both valid here; only the phone differs, so the refusal
  // shows that a code is tied to its number.
  it('refuses a code sent to another number', async () => {
    const login = await call(app, 'POST', api('/auth/specialist/login'), { body: loginBody() });
    const verify = await call(app, 'POST', api('/auth/specialist/phone/verify-otp'), {
      body: { phone: '+79990001122', otp_id: login.json.otp_id, code: '' },
    });
    expect(verify.status).toBe(422);
  });

  // A wrong password and an unknown phone give the same message, so the answer does not tell which
  // numbers are registered. The expected message is either exact text or a matcher, and toEqual
  // takes both.
  it.each([
    ['a wrong password', { password: 'wrong' }, 'Неверный телефон или пароль.'],
    ['an unknown phone', { phone: '+79990001122' }, 'Неверный телефон или пароль.'],
    ['a phone without +7', { phone: '9000000001' }, expect.stringMatching(/Некорректный номер/)],
    ['no password', { password: undefined }, 'Введите пароль.'],
    ['an unknown channel', { channel: 'sms' }, expect.stringMatching(/wcall или telegram/)],
  ])('refuses %s with 422 and a message', async (_name, overrides, message) => {
    const login = await call(app, 'POST', api('/auth/specialist/login'), { body: loginBody(overrides) });
    expect(login.status).toBe(422);
    expect(login.json.message).toEqual(message);
  });

  it('lets the customer account in at once, with its customer role for the app to refuse', async () => {
    // The token comes in the login answer itself, with no code step, unlike the specialist login
    // above.
    const login = await call(app, 'POST', api('/auth/specialist/login'), {
      body: loginBody({ phone: DEMO.customer.phone, password: DEMO.customer.password }),
    });
    expect(login.json.token).toEqual(expect.any(String));
    expect(login.json.user.role).toBe('customer');
  });
});

describe('registration', () => {
  // The e-mail has capitals on purpose: the confirmed user is expected to have it in lower case.
  const registration = {
    phone: '+79031234567',
    purpose: 'register',
    password: 'secret1',
    name: 'Best Master',
    role: 'specialist',
    email: 'Best.Master@Example.com',
  };

  it('by code: the confirmed number becomes a new specialist who can sign in with the password', async () => {
    const sent = await call(app, 'POST', api('/auth/specialist/phone/send-otp'), { body: { ...registration, channel: 'wcall' } });
    expect(sent.json).toMatchObject({ status: 'otp_sent', channel: 'wcall' });
    const verify = await call(app, 'POST', api('/auth/specialist/phone/verify-otp'), {
      body: { phone: registration.phone, otp_id: sent.json.otp_id, code: '' },
    });
    expect(verify.json.user).toMatchObject({ role: 'specialist', name: 'Best Master', email: 'best.master@example.com' });
    // Signing in afresh proves that the password given with the send-otp request was kept for the
    // new account.
    expect(await signIn(app, registration.phone, 'secret1')).toEqual(expect.any(String));
  });

  // One request creates the account and returns a token, with no otp_id involved; /auth/me then
  // shows that the token belongs to the new phone.
  it('directly, the fallback when codes are off', async () => {
    const { phone, email, password, name, role } = registration;
    const direct = await call(app, 'POST', api('/auth/specialist/register-phone'), { body: { phone, email, password, name, role } });
    expect(direct.json.user).toMatchObject({ role: 'specialist', phone });
    const me = await call(app, 'GET', api('/auth/me'), { token: direct.json.token });
    expect(me.json.phone).toBe(phone);
  });

  // Each case spoils one field of a valid registration and names the key expected in errors.
  it.each([
    ['a registered phone', { phone: demo.phone }, 'phone'],
    ['a bad e-mail', { email: 'master@mail' }, 'email'],
    ['a short password', { password: 'abc' }, 'password'],
  ])('refuses %s', async (_name, overrides, field) => {
    // The refusal comes when the code is requested, before there is anything to confirm.
    const sent = await call(app, 'POST', api('/auth/specialist/phone/send-otp'), { body: { ...registration, ...overrides, channel: 'wcall' } });
    expect(sent.status).toBe(422);
    // Comparing the whole key list also fails if a valid field is reported along with the bad one.
    expect(Object.keys(sent.json.errors)).toEqual([field]);
  });
});

describe('phone change', () => {
  it('confirms the new number for the signed-in user only, and only the number the code went to', async () => {
    const token = await signIn(app);
    const sent = await call(app, 'POST', api('/auth/phone/change/send-otp'), { token, body: { phone: '+79035550000', channel: 'wcall' } });
    expect(sent.json.status).toBe('otp_sent');

    // The last digit differs from the number the code went to, as if the user had edited the field
    // after sending.
    const edited = await call(app, 'POST', api('/auth/phone/verify-otp'), {
      token,
      body: { phone: '+79035550001', otp_id: sent.json.otp_id, code: '' },
    });
    expect(edited.status).toBe(422);

    // The same otp_id still confirms the right number, so the refused attempt did not spend it.
    const confirmed = await call(app, 'POST', api('/auth/phone/verify-otp'), {
      token,
      body: { phone: '+79035550000', otp_id: sent.json.otp_id, code: '' },
    });
    expect(confirmed.json.user.phone).toBe('+79035550000');
  });

  it('refuses a number that belongs to another account', async () => {
    const token = await signIn(app);
    // The customer's demo number is already taken, and the request is turned down before a code is
    // sent.
    const sent = await call(app, 'POST', api('/auth/phone/change/send-otp'), { token, body: { phone: DEMO.customer.phone } });
    expect(sent.status).toBe(422);
  });
});

describe('push', () => {
  it('keeps a device token per user and forgets it on removal', async () => {
    const token = await signIn(app);
    // Reads the table itself, so the test sees the stored rows and not just the answers.
    const tokens = () => app.sim.ctx.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(demo.id);
    const device = { token: 'ExponentPushToken[demo]', platform: 'android', device_id: 'Pixel 7' };

    expect((await call(app, 'POST', api('/auth/push-tokens'), { token, body: device })).json).toEqual({ success: true });
    // Registering the same device again succeeds, and the check below still finds one row, not
    // two.
    expect((await call(app, 'POST', api('/auth/push-tokens'), { token, body: device })).status).toBe(200);
    expect(tokens()).toEqual([{ token: device.token }]);
    expect((await call(app, 'POST', api('/auth/push-tokens'), { token, body: { platform: 'android' } })).status).toBe(422);

    await call(app, 'DELETE', api('/auth/push-tokens'), { token, body: { token: device.token } });
    expect(tokens()).toEqual([]);
  });

  it('lets only its own user decide a sign-in request from another device, once', async () => {
    // Puts a pending request for the specialist straight into the table, so there is something to
    // decide.
    app.sim.ctx.db
      .prepare("INSERT INTO push_login_requests (id, user_id, status, created_at) VALUES ('r1', ?, 'pending', '')")
      .run(demo.id);
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const specialist = await signIn(app);

    // To another user the request looks absent: 404. The approval that follows shows that this
    // attempt left it pending.
    expect((await call(app, 'POST', api('/auth/push-login/r1/approve'), { token: customer })).status).toBe(404);
    expect((await call(app, 'POST', api('/auth/push-login/r1/approve'), { token: specialist })).json).toEqual({
      success: true,
      status: 'approved',
    });
    // A decided request answers 404 even to its owner, so an approval cannot be turned into a
    // rejection.
    expect((await call(app, 'POST', api('/auth/push-login/r1/reject'), { token: specialist })).status).toBe(404);
  });
});
