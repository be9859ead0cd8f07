/*
 * Takes deposits, plays the payment page for them and tells the app how they ended. A deposit row
 * starts as pending with a random key, and the payment page opens only with that id and key.
 * settle moves the row out of pending and credits the account in one transaction. The app
 * meanwhile polls check-pending, which reports a paid deposit and then marks it as reported.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountSummary } from '../account';
import type { SimContext } from '../context';
import { isoNow } from '../context';
import { bodyOf, invalid, notFound, optionalText } from '../http';
import { paymentDonePage, paymentMissingPage, paymentPage } from '../pages/payment';
import { requireUser } from '../session';

/**
 * Both limits are inclusive and in whole rubles: 100 and 1,000,000 pass, 99 and 1,000,001 do not.
 */
const MIN_DEPOSIT = 100;
const MAX_DEPOSIT = 1_000_000;
/**
 * The trailing slash matters: the page routes append 'success', 'fail' or 'pending' straight to
 * this link.
 */
const APP_RETURN_LINK = 'mivalo-specialist://balance/';
/** "Pay later" on the payment page confirms the payment this long after the user went back. */
export const LATE_PAYMENT_MS = 5000;

/**
 * status leaves pending once, for paid or cancelled. reported is 0 until check-pending has told
 * the app about the payment, then 1.
 */
type DepositRow = {
  id: number;
  user_id: number;
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
  pay_key: string;
  return_url: string;
  reported: number;
};

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Where the payment page sends the user back. The phone app sends no Origin and returns through
 * its scheme; the browser build returns to its own page, whose router reads /balance/… the same way.
 * Only the simulator's own origin or a local one is trusted, so the page never redirects elsewhere.
 */
function returnLinkFor(request: FastifyRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === 'string') {
    try {
      const url = new URL(origin);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && (LOCAL_HOSTS.includes(url.hostname) || url.host === request.host)) {
        return `${url.origin}/balance/`;
      }
    } catch {
      // Not a URL: the app's own scheme is the safe default.
    }
  }
  return APP_RETURN_LINK;
}

const wrap = <T>(data: T) => ({ data });

export function balanceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.get('/balance', async (request) => wrap(accountSummary(ctx, requireUser(ctx, request).id)));

  app.post('/balance/deposit', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const amount = body.amount;
    // The type check turns away numeric strings such as "500"; isInteger turns away 99.5, NaN and
    // Infinity.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) throw invalid('amount', 'Укажите сумму целым числом рублей.');
    if (amount < MIN_DEPOSIT) throw invalid('amount', `Минимальная сумма пополнения — ${MIN_DEPOSIT} ₽.`);
    if (amount > MAX_DEPOSIT) throw invalid('amount', 'Слишком большая сумма пополнения.');
    const method = optionalText(body, 'payment_method') ?? 'yookassa';
    if (method !== 'yookassa' && method !== 'manual') throw invalid('payment_method', 'Неизвестный способ оплаты.');

    // 16 random bytes become 22 base64url characters, which can stand in the query string without
    // escaping.
    const key = randomBytes(16).toString('base64url');
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO deposits (user_id, amount, payment_method, source, pay_key, return_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(me.id, amount, method, optionalText(body, 'source') ?? null, key, returnLinkFor(request), isoNow(ctx));
    const id = Number(lastInsertRowid);
    // A manual transfer has no page to open, so the reply carries no payment_url and the row stays
    // pending.
    if (method === 'manual') {
      return wrap({ deposit_id: id, amount, status: 'pending', message: 'Переведите сумму по реквизитам и сообщите об оплате.' });
    }
    const paymentUrl = `${request.protocol}://${request.host}/payment/${id}?key=${key}`;
    return wrap({ deposit_id: id, amount, status: 'pending', payment_url: paymentUrl, message: 'Перейдите к оплате.' });
  });

  app.get('/balance/check-pending', async (request) => {
    const me = requireUser(ctx, request);
    // Paid deposits come before pending ones, newest first and one per call. If deposits 7 and 8
    // are both paid, the first check reports 8 and the next reports 7.
    const paid = db
      .prepare("SELECT * FROM deposits WHERE user_id = ? AND status = 'paid' AND reported = 0 ORDER BY id DESC LIMIT 1")
      .get(me.id) as DepositRow | undefined;
    if (paid) {
      db.prepare('UPDATE deposits SET reported = 1 WHERE id = ?').run(paid.id);
      const { balance } = accountSummary(ctx, me.id);
      return wrap({ processed: true, has_pending: false, amount: paid.amount, balance, message: `Баланс пополнен на ${paid.amount} ₽.` });
    }
    const pending = db.prepare("SELECT 1 FROM deposits WHERE user_id = ? AND status = 'pending' LIMIT 1").get(me.id);
    return wrap(
      pending
        ? { processed: false, has_pending: true, message: 'Платёж ожидает подтверждения ЮKassa.' }
        : { processed: false, has_pending: false, message: 'Активных платежей нет.' },
    );
  });

  app.post('/balance/deposit/report', async (request) => {
    const me = requireUser(ctx, request);
    const rawId = bodyOf(request.body).deposit_id;
    // Without an id this takes the user's newest pending deposit; with one it takes that deposit
    // in any status, as long as it belongs to the user. The report itself changes nothing in the
    // row.
    const deposit = (
      rawId === undefined || rawId === null || rawId === ''
        ? db.prepare("SELECT * FROM deposits WHERE user_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1").get(me.id)
        : db.prepare('SELECT * FROM deposits WHERE user_id = ? AND id = ?').get(me.id, Number(rawId))
    ) as DepositRow | undefined;
    if (!deposit) throw notFound('Платёж не найден.');
    return {
      success: true,
      message: 'Спасибо! Проверим оплату и зачислим средства.',
      data: { deposit_id: deposit.id, amount: deposit.amount, status: deposit.status },
    };
  });

}

/** The payment page itself lives outside the API, where the provider's page would be. */
export function paymentPageRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  // Reads the row only while it is pending, so a second call for the same deposit does nothing and
  // the money is added once. Paying 500 onto a balance of 300 gives 800 and raises total_deposited
  // by 500.
  const settle = (depositId: number, paid: boolean) =>
    db.transaction(() => {
      const deposit = db.prepare("SELECT * FROM deposits WHERE id = ? AND status = 'pending'").get(depositId) as
        | DepositRow
        | undefined;
      if (!deposit) return;
      db.prepare('UPDATE deposits SET status = ?, paid_at = ? WHERE id = ?').run(
        paid ? 'paid' : 'cancelled',
        paid ? isoNow(ctx) : null,
        deposit.id,
      );
      if (paid) {
        // Without an accounts row the UPDATE below would match nothing, and the deposit would be
        // paid with no money credited.
        db.prepare('INSERT OR IGNORE INTO accounts (user_id) VALUES (?)').run(deposit.user_id);
        db.prepare('UPDATE accounts SET balance = balance + ?, total_deposited = total_deposited + ? WHERE user_id = ?').run(
          deposit.amount,
          deposit.amount,
          deposit.user_id,
        );
      }
    })();

  // The page is open: the unguessable key in its link stands for the payer.
  const depositForPage = (rawId: string, key: unknown) => {
    // Only plain digits reach Number, which would otherwise read '1e3' as 1000 or a blank as 0.
    const deposit = /^\d+$/.test(rawId)
      ? (db.prepare('SELECT * FROM deposits WHERE id = ?').get(Number(rawId)) as DepositRow | undefined)
      : undefined;
    return deposit && typeof key === 'string' && key === deposit.pay_key ? deposit : undefined;
  };

  app.get<{ Params: { id: string }; Querystring: { key?: string } }>('/payment/:id', async (request, reply) => {
    const deposit = depositForPage(request.params.id, request.query.key);
    reply.type('text/html; charset=utf-8');
    if (!deposit) return reply.code(404).send(paymentMissingPage());
    // A settled deposit shows its outcome instead of the form, so reloading the page does not
    // offer payment again.
    if (deposit.status !== 'pending') return paymentDonePage(deposit.status, deposit.amount, deposit.return_url + (deposit.status === 'paid' ? 'success' : 'fail'));
    return paymentPage(deposit, deposit.pay_key);
  });

  app.post<{ Params: { id: string } }>('/payment/:id', async (request, reply) => {
    const form = bodyOf(request.body);
    const deposit = depositForPage(request.params.id, form.key);
    reply.type('text/html; charset=utf-8');
    if (!deposit) return reply.code(404).send(paymentMissingPage());
    // "later" and "leave" go back to the app with the payment still pending, so the app's watch
    // sees it confirmed a few checks in, or never.
    if (form.action === 'later' || form.action === 'leave') {
      // settle looks at the status again when the timer fires, so paying or cancelling within the
      // 5 seconds, or choosing "later" twice, still credits at most once. unref keeps the timer
      // from holding the process open.
      if (deposit.status === 'pending' && form.action === 'later') {
        setTimeout(() => {
          try {
            settle(deposit.id, true);
          } catch {
            // The simulator was stopped meanwhile.
          }
        }, LATE_PAYMENT_MS).unref();
      }
      return paymentDonePage('pending', deposit.amount, deposit.return_url + 'pending');
    }
    // Of the actions that get this far, only 'pay' pays; any other value cancels.
    if (deposit.status === 'pending') settle(deposit.id, form.action === 'pay');
    // Read again because deposit still holds the status from before settle.
    const current = db.prepare('SELECT * FROM deposits WHERE id = ?').get(deposit.id) as DepositRow;
    return paymentDonePage(current.status === 'paid' ? 'paid' : 'cancelled', current.amount, current.return_url + (current.status === 'paid' ? 'success' : 'fail'));
  });
}
