/*
 * Signs users up and in by phone and password, with or without a code step, and lets them change
 * their number and manage push tokens and push logins. The otps table joins the two halves of a
 * code flow: sendCode stores a row with its purpose and data, the client brings its otp_id back to
 * a verify route, and takeOtp checks the row and marks it used. Login and registration end in
 * signedIn, which issues a token. Where checks follow a write, both share a transaction, so a
 * throw undoes the write.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import { parseJson } from '../db';
import type { Body } from '../http';
import { bodyOf, invalid, isEmail, notFound, optionalText, requiredPhone, requiredText } from '../http';
import { hashPassword, issueToken, requireUser, verifyPassword } from '../session';
import type { UserRow } from '../users';
import { findUser, findUserByPhone, publicUser } from '../users';

/**
 * 900,000 ms, or 15 minutes, counted from created_at. takeOtp refuses a row only when its age is
 * above this, so exactly 15 minutes still passes.
 */
const OTP_LIFETIME_MS = 15 * 60 * 1000;
const ROLES = ['specialist', 'customer'] as const;
type Role = (typeof ROLES)[number];

/**
 * phone is the number being confirmed, so for a change it is the new one. user_id is null for a
 * registration, which has no account yet. payload holds JSON: a Registration for that purpose and
 * '{}' for the others.
 */
type OtpRow = {
  id: string;
  purpose: 'login' | 'register' | 'change';
  role: string;
  phone: string;
  channel: string;
  code: string;
  user_id: number | null;
  payload: string;
  used: number;
  created_at: string;
};

/**
 * What a registration must remember until its code is confirmed. It carries the hash, so the plain
 * password is not written to the otps row.
 */
type Registration = { email: string; name: string; password_hash: string };

function roleOf(raw: unknown): Role {
  if (typeof raw === 'string' && (ROLES as readonly string[]).includes(raw)) return raw as Role;
  throw notFound('Неизвестная роль.');
}

/**
 * A body without a channel gets wcall. The choice decides both the reply of sendCode and whether
 * takeOtp compares the code.
 */
function channelOf(body: Body): 'wcall' | 'telegram' {
  const channel = optionalText(body, 'channel') ?? 'wcall';
  if (channel !== 'wcall' && channel !== 'telegram') throw invalid('channel', 'Канал должен быть wcall или telegram.');
  return channel;
}

function passwordOf(body: Body): string {
  const password = requiredText(body, 'password', 'Введите пароль.');
  if (password.length < 4) throw invalid('password', 'Пароль не короче 4 символов.');
  return password;
}

export function authRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  function signedIn(user: UserRow) {
    return { token: issueToken(db, user.id, ctx.now()), user: publicUser(db, user) };
  }

  // Callers say what the code is for; id, code and time are filled in here, and used is left to
  // the table's default. Both channels store ctx.telegramCode, but only telegram has it compared
  // later.
  function sendCode(otp: Omit<OtpRow, 'id' | 'code' | 'used' | 'created_at'>) {
    const id = randomUUID();
    db.prepare(
      `INSERT INTO otps (id, purpose, role, phone, channel, code, user_id, payload, created_at)
       VALUES (@id, @purpose, @role, @phone, @channel, @code, @user_id, @payload, @created_at)`,
    ).run({ ...otp, id, code: ctx.telegramCode, created_at: isoNow(ctx) });
    return otp.channel === 'telegram'
      ? { status: 'otp_sent', otp_id: id, channel: 'telegram', message: 'Код отправлен в Telegram.' }
      : { status: 'otp_sent', otp_id: id, channel: 'wcall', call_to: ctx.callTo, message: 'Позвоните на номер.' };
  }

  /** The otp that a verify body names, checked and used up. */
  function takeOtp(body: Body, purposes: OtpRow['purpose'][]): OtpRow {
    const phone = requiredPhone(body);
    const otpId = requiredText(body, 'otp_id', 'Не указан otp_id.');
    const code = optionalText(body, 'code') ?? '';
    const otp = db.prepare('SELECT * FROM otps WHERE id = ?').get(otpId) as OtpRow | undefined;
    const expired = otp && ctx.now().getTime() - Date.parse(otp.created_at) > OTP_LIFETIME_MS;
    // One message covers a missing, used, expired or wrong-purpose row. The purposes list keeps a
    // code sent for a login from confirming a number change, and the other way round.
    if (!otp || otp.used || !purposes.includes(otp.purpose) || expired) {
      throw invalid('otp_id', 'Код подтверждения недействителен. Запросите новый.');
    }
    if (otp.phone !== phone) throw invalid('phone', 'Номер не совпадает с номером, на который отправлен код.');
    // The simulator plays the call as made: a call confirmation needs no code.
    if (otp.channel === 'telegram' && code.trim() !== otp.code) throw invalid('code', 'Неверный код.');
    // Both callers run this inside a transaction and check more afterwards; a throw there rolls
    // this mark back and the code stays usable.
    db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(otp.id);
    return otp;
  }

  function checkCredentials(body: Body): UserRow {
    const phone = requiredPhone(body);
    const password = requiredText(body, 'password', 'Введите пароль.');
    const user = findUserByPhone(db, phone);
    if (!user || !verifyPassword(password, user.password_hash)) {
      throw invalid('password', 'Неверный телефон или пароль.');
    }
    return user;
  }

  // Shared by the login route and by send-otp with purpose login. The password is checked either
  // way; confirm_login then decides between a token at once and a code to confirm first.
  function login(body: Body) {
    const channel = channelOf(body);
    const user = checkCredentials(body);
    if (!user.confirm_login) return signedIn(user);
    // The row was found by its phone, so phone is not null here. The stored role is the account's
    // own, and verify-otp compares it with the role in its path.
    return sendCode({ purpose: 'login', role: user.role, phone: user.phone!, channel, user_id: user.id, payload: '{}' });
  }

  // Checks the data of a new account without writing anything, so the code flow and register-phone
  // can both use it.
  function readRegistration(body: Body, role: Role) {
    const phone = requiredPhone(body);
    const email = requiredText(body, 'email', 'Укажите email.').trim().toLowerCase();
    if (!isEmail(email)) throw invalid('email', 'Проверьте формат email.');
    const password = passwordOf(body);
    const bodyRole = optionalText(body, 'role');
    if (bodyRole !== undefined && bodyRole !== role) throw invalid('role', 'Роль не совпадает с адресом запроса.');
    if (findUserByPhone(db, phone)) throw invalid('phone', 'Этот номер уже зарегистрирован. Войдите в аккаунт.');
    // With || instead of ??, a name of spaces only, which trims to nothing, also gets the default
    // for the role.
    const name = optionalText(body, 'name')?.trim() || (role === 'specialist' ? 'Мастер' : 'Клиент');
    return { phone, registration: { email, name, password_hash: hashPassword(password) } };
  }

  function createUser(role: Role, phone: string, registration: Registration): UserRow {
    // readRegistration has checked this already, but in the code flow up to 15 minutes can pass in
    // between, and the number may have been taken meanwhile.
    if (findUserByPhone(db, phone)) throw invalid('phone', 'Этот номер уже зарегистрирован. Войдите в аккаунт.');
    const now = isoNow(ctx);
    // The user and the accounts row are written together, so a failed second insert leaves no user
    // without an account.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (role, name, phone, email, password_hash, city, created_at)
           VALUES (?, ?, ?, ?, ?, 'Москва', ?)`,
        )
        .run(role, registration.name, phone, registration.email, registration.password_hash, now);
      db.prepare('INSERT INTO accounts (user_id) VALUES (?)').run(lastInsertRowid);
      return Number(lastInsertRowid);
    })();
    return findUser(db, id)!;
  }

  app.get('/auth/me', async (request) => publicUser(db, requireUser(ctx, request)));

  app.post<{ Params: { role: string } }>('/auth/:role/login', async (request) => {
    // Only turns away an unknown role; the account itself is found by phone and password.
    roleOf(request.params.role);
    return login(bodyOf(request.body));
  });

  app.post<{ Params: { role: string } }>('/auth/:role/phone/send-otp', async (request) => {
    const role = roleOf(request.params.role);
    const body = bodyOf(request.body);
    const purpose = optionalText(body, 'purpose');
    if (purpose === 'login') return login(body);
    if (purpose !== 'register') throw invalid('purpose', 'purpose должен быть login или register.');
    const channel = channelOf(body);
    const { phone, registration } = readRegistration(body, role);
    return sendCode({ purpose: 'register', role, phone, channel, user_id: null, payload: JSON.stringify(registration) });
  });

  app.post<{ Params: { role: string } }>('/auth/:role/phone/verify-otp', async (request) => {
    const role = roleOf(request.params.role);
    const body = bodyOf(request.body);
    // The role check sits inside the transaction on purpose: a mismatch undoes the mark made by
    // takeOtp, and the code still works under the right role.
    const otp = db.transaction(() => {
      const taken = takeOtp(body, ['login', 'register']);
      if (taken.role !== role) throw invalid('otp_id', 'Код подтверждения недействителен. Запросите новый.');
      return taken;
    })();
    if (otp.purpose === 'register') {
      return signedIn(createUser(role, otp.phone, parseJson<Registration>(otp.payload, { email: '', name: '', password_hash: '' })));
    }
    const user = otp.user_id === null ? undefined : findUser(db, otp.user_id);
    if (!user) throw invalid('otp_id', 'Аккаунт не найден.');
    return signedIn(user);
  });

  app.post<{ Params: { role: string } }>('/auth/:role/register-phone', async (request) => {
    const role = roleOf(request.params.role);
    const { phone, registration } = readRegistration(bodyOf(request.body), role);
    return signedIn(createUser(role, phone, registration));
  });

  app.post('/auth/phone/change/send-otp', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const phone = requiredPhone(body);
    const channel = channelOf(body);
    if (phone === me.phone) throw invalid('phone', 'Это ваш текущий номер.');
    if (findUserByPhone(db, phone)) throw invalid('phone', 'Этот номер уже используется другим аккаунтом.');
    return sendCode({ purpose: 'change', role: me.role, phone, channel, user_id: me.id, payload: '{}' });
  });

  app.post('/auth/phone/verify-otp', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const updated = db.transaction(() => {
      const otp = takeOtp(body, ['change']);
      if (otp.user_id !== me.id) throw invalid('otp_id', 'Код подтверждения недействителен. Запросите новый.');
      // send-otp checked this too, but the number may have been registered since the code went
      // out. A throw here also undoes the used mark.
      if (findUserByPhone(db, otp.phone)) throw invalid('phone', 'Этот номер уже используется другим аккаунтом.');
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(otp.phone, me.id);
      return findUser(db, me.id)!;
    })();
    return { success: true, message: 'Номер телефона обновлён.', user: publicUser(db, updated) };
  });

  app.post('/auth/push-tokens', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const token = requiredText(body, 'token', 'Не указан токен уведомлений.');
    // Sending the same token again for the same user updates platform and device_id and keeps the
    // first created_at.
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, platform, device_id, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, token) DO UPDATE SET platform = excluded.platform, device_id = excluded.device_id`,
    ).run(me.id, token, optionalText(body, 'platform') ?? null, optionalText(body, 'device_id') ?? null, isoNow(ctx));
    return { success: true };
  });

  app.delete('/auth/push-tokens', async (request) => {
    const me = requireUser(ctx, request);
    const token = requiredText(bodyOf(request.body), 'token', 'Не указан токен уведомлений.');
    db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(me.id, token);
    return { success: true };
  });

  for (const decision of ['approve', 'reject'] as const) {
    app.post<{ Params: { requestId: string } }>(`/auth/push-login/:requestId/${decision}`, async (request) => {
      const me = requireUser(ctx, request);
      // The WHERE clause is the whole check: an unknown id, another user's request and one already
      // decided all change no row and get the same not-found error. An approval therefore cannot
      // overturn an earlier rejection.
      const changed = db
        .prepare("UPDATE push_login_requests SET status = ? WHERE id = ? AND user_id = ? AND status = 'pending'")
        .run(decision === 'approve' ? 'approved' : 'rejected', request.params.requestId, me.id);
      if (changed.changes === 0) throw notFound('Запрос на вход не найден.');
      return { success: true, status: decision === 'approve' ? 'approved' : 'rejected' };
    });
  }
}
