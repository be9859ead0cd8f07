/*
 * Tests the money and chat side of answering tasks, then topping up the balance. Each test starts
 * a new simulator with the demo specialist signed in, and relies on seeded tasks and applications
 * by their ids. The helpers go through the HTTP API; the database is touched directly just where a
 * test needs an account state the seed does not give. Expected amounts are mostly differences from
 * a balance read at the start.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from './seed';
import { api, call, signIn, startSim } from './testSupport';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSim();
  token = await signIn(app);
});
afterEach(() => app.close());

const balance = async () => (await call(app, 'GET', api('/balance'), { token })).json.data;
/**
 * The default body is a valid response, so a test that cares about the task alone can leave it
 * out.
 */
const apply = (taskId: number, body: Record<string, unknown> = { message: 'Готов взяться', price: 1500 }) =>
  call(app, 'POST', api(`/tasks/${taskId}/applications`), { token, body });
// Open tasks the demo specialist has not answered.
const FRESH_TASKS = [1, 2, 4, 6, 8, 10, 11, 12];

describe('responses', () => {
  // The preview is read before each response because the two must agree: what it announces as free
  // or as a fee is what the response then charges.
  it('spends the free responses of the day first, then takes the fee from the balance', async () => {
    // The allowance decides how the task list is split. With 3 free responses, tasks 1, 2 and 4
    // are answered free and index 3, task 6, becomes the paid one. The list must therefore be
    // longer than the allowance.
    const start = await balance();
    expect(start.free_remaining_today).toBeGreaterThan(0);

    for (const taskId of FRESH_TASKS.slice(0, start.free_remaining_today)) {
      const preview = (await call(app, 'GET', api(`/tasks/${taskId}/applications/preview`), { token })).json;
      expect(preview).toMatchObject({ has_applied: false, is_free: true });
      expect((await apply(taskId)).json).toMatchObject({ is_free: true, fee: 0 });
    }
    // The balance is compared with its starting value, so a free response that still charged
    // something would fail here.
    expect(await balance()).toMatchObject({ balance: start.balance, free_remaining_today: 0 });

    const paidTask = FRESH_TASKS[start.free_remaining_today];
    const preview = (await call(app, 'GET', api(`/tasks/${paidTask}/applications/preview`), { token })).json;
    expect(preview).toMatchObject({ is_free: false, free_remaining_before: 0, response_fee_mdl: expect.any(Number) });
    expect((await apply(paidTask)).json).toMatchObject({ is_free: false, fee: preview.response_fee_mdl });
    // The fee must show up twice, once taken from the balance and once added to the total spent.
    expect(await balance()).toMatchObject({
      balance: start.balance - preview.response_fee_mdl,
      total_spent: start.total_spent + preview.response_fee_mdl,
    });
  });

  it('refuses a paid response the balance cannot cover, and takes nothing', async () => {
    // A zero daily limit forces the paid path, and a balance of 10 is meant to be below the fee of
    // task 1. A seeded fee of 10 or less would let the response through.
    app.sim.ctx.db.prepare('UPDATE accounts SET balance = 10, free_daily_limit = 0 WHERE user_id = ?').run(DEMO.specialist.id);
    const refused = await apply(1);
    expect(refused.status).toBe(402);
    expect(refused.json.message).toMatch(/Недостаточно средств/);
    expect((await balance()).balance).toBe(10);
    // The refusal must leave no application behind as well as no charge.
    expect((await call(app, 'GET', api('/tasks/1/specialist-info'), { token })).json.has_applied).toBe(false);
  });

  it('opens a chat with the application as its first message and names it in the answer', async () => {
    // The surrounding spaces check that the text is trimmed before it is stored, and the null
    // price that a response may come without one.
    const sent = await apply(1, { message: '  Могу завтра с утра  ', price: null });
    expect(sent.status).toBe(201);
    const messages = (await call(app, 'GET', api(`/chats/${sent.json.chat_id}/messages`), { token })).json;
    // Comparing the full list also proves that the chat holds a single message at this point.
    expect(messages.map((m: any) => [m.sender_id, m.text])).toEqual([[DEMO.specialist.id, 'Могу завтра с утра']]);

    const info = (await call(app, 'GET', api('/tasks/1/specialist-info'), { token })).json;
    expect(info).toMatchObject({ has_applied: true, chat_id: sent.json.chat_id, rank: 1, application_status: 'pending' });
    expect(info.customer).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('counts the rank after the responses that came earlier', async () => {
    // Two other specialists answered task 9 before the demo specialist.
    expect((await call(app, 'GET', api('/tasks/9/specialist-info'), { token })).json).toMatchObject({ rank: 3, chat_id: 2 });
  });

  it.each([
    ['an empty message', 1, { message: '   ' }, 422],
    ['a price that is no whole number', 1, { message: 'Да', price: 'много' }, 422],
    ['a task already answered', 5, { message: 'Ещё раз' }, 409],
    ['a closed task', 45, { message: 'Да' }, 422],
    ['an unknown task', 9999, { message: 'Да' }, 404],
  ])('refuses %s', async (_name, taskId, body, status) => {
    // Task 1 is open and unanswered, so the first two cases can fail on the body alone. Tasks 5
    // and 45 depend on the seed for being answered and closed.
    expect((await apply(taskId, body)).status).toBe(status);
  });

  it("refuses a response to the specialist's own task and opens no chat", async () => {
    // The demo specialist posts this task, which makes the author and the would-be responder the
    // same account.
    const posted = await call(app, 'POST', api('/tasks'), {
      token,
      body: { title: 'Собрать стеллаж', description: 'Два стеллажа', category: '6', category_id: '6', city: 'Москва', budget: null, lat: null, lng: null, photos: [] },
    });
    const refused = await apply(posted.json.id);
    expect(refused).toMatchObject({ status: 422, json: { message: 'Нельзя откликнуться на свой заказ.' } });
    // No application and no chat id show that the refusal came before either was created.
    expect((await call(app, 'GET', api(`/tasks/${posted.json.id}/specialist-info`), { token })).json).toMatchObject({
      has_applied: false,
      chat_id: null,
    });
  });

  it('lets only the task author choose a response; the chosen one gets a chat', async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    // The demo specialist has answered task 9 and still may not list its responses; that right
    // belongs to the author.
    expect((await call(app, 'GET', api('/tasks/9/applications'), { token })).status).toBe(403);
    const applications = (await call(app, 'GET', api('/tasks/9/applications'), { token: customer })).json;
    // The list runs from the oldest response to the newest, so the demo specialist in third place
    // matches the rank of 3 tested above.
    expect(applications.map((a: any) => a.specialist_id)).toEqual([10, 8, DEMO.specialist.id]);

    const first = applications[0];
    // The refused attempt comes first on purpose: the response must still be pending afterwards,
    // or the customer's accept below would fail.
    expect((await call(app, 'POST', api(`/applications/${first.id}/accept`), { token })).status).toBe(403);
    const accepted = await call(app, 'POST', api(`/applications/${first.id}/accept`), { token: customer });
    expect(accepted.json).toMatchObject({ status: 'accepted', chat_id: expect.any(Number) });
    const after = (await call(app, 'GET', api('/tasks/9/applications'), { token: customer })).json;
    // Accepting does not change the order, so the statuses line up with the specialists listed
    // before: the chosen one first, the other two turned down.
    expect(after.map((a: any) => a.status)).toEqual(['accepted', 'rejected', 'rejected']);
    expect((await call(app, 'GET', api('/tasks/9'), { token })).json.status).toBe('in_progress');
  });
});

describe('top-ups', () => {
  const deposit = (amount: unknown, headers: Record<string, string> = {}) =>
    call(app, 'POST', api('/balance/deposit'), { token, headers, body: { amount, payment_method: 'yookassa', source: 'mobile' } });
  const pending = async () => (await call(app, 'GET', api('/balance/check-pending'), { token })).json.data;

  it('credits the balance once the payment page is paid, and reports it once', async () => {
    const before = (await balance()).balance;
    // This baseline shows that the seed has no open deposit, so the pending one below must be the
    // deposit created here.
    expect(await pending()).toMatchObject({ processed: false, has_pending: false });

    const created = (await deposit(500)).json.data;
    const paymentUrl = new URL(created.payment_url);
    expect(await pending()).toMatchObject({ processed: false, has_pending: true });

    // The page is opened with the key in the query string, while the form post below sends it in
    // the body.
    const page = await app.inject({ method: 'GET', url: paymentUrl.pathname + paymentUrl.search });
    expect(page.body).toContain('500 ₽');
    const paid = await app.inject({
      method: 'POST',
      url: paymentUrl.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `key=${paymentUrl.searchParams.get('key')}&action=pay`,
    });
    expect(paid.body).toContain('mivalo-specialist://balance/success');

    expect((await balance()).balance).toBe(before + 500);
    // The first check after payment uses up the report and the second finds nothing. An extra
    // pending() call before this line would swallow the result.
    expect(await pending()).toMatchObject({ processed: true, amount: 500 });
    expect(await pending()).toMatchObject({ processed: false, has_pending: false });
  });

  it('returns the browser build to its own page, and only for a local or own origin', async () => {
    const back = async (origin: string) => {
      const created = new URL((await deposit(100, { origin })).json.data.payment_url);
      const page = await app.inject({
        method: 'POST',
        url: created.pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `key=${created.searchParams.get('key')}&action=cancel`,
      });
      // The first href on the page is the return link. It is read in its HTML-escaped form, which
      // makes no difference for these addresses because they hold no escaped characters.
      return /href="([^"]+)"/.exec(page.body)![1];
    };
    expect(await back('http://localhost:8081')).toBe('http://localhost:8081/balance/fail');
    // An origin that is neither local nor the simulator's own does not become a return address;
    // the app link is used instead.
    expect(await back('https://evil.example')).toBe('mivalo-specialist://balance/fail');
  });

  it('keeps a payment page shut to a wrong key', async () => {
    const created = new URL((await deposit(300)).json.data.payment_url);
    const wrong = await app.inject({ method: 'GET', url: `${created.pathname}?key=guess` });
    expect(wrong.statusCode).toBe(404);
  });

  it('takes a report of a payment made by hand for the user’s own deposits only', async () => {
    const before = (await balance()).balance;
    const created = (await call(app, 'POST', api('/balance/deposit'), { token, body: { amount: 700, payment_method: 'manual' } })).json.data;
    // A manual deposit is settled outside the payment page, so there is no address to hand out.
    expect(created).not.toHaveProperty('payment_url');
    const report = (body: unknown, who = token) => call(app, 'POST', api('/balance/deposit/report'), { token: who, body });

    // A report without an id is matched to the deposit just made; the next one names it and must
    // get the same id.
    expect((await report({})).json).toMatchObject({ success: true, data: { deposit_id: created.deposit_id, amount: 700, status: 'pending' } });
    expect((await report({ deposit_id: created.deposit_id })).json.data.deposit_id).toBe(created.deposit_id);
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    // Someone else's deposit answers 404 rather than 403, the same as one that does not exist.
    expect((await report({ deposit_id: created.deposit_id }, customer)).status).toBe(404);
    // A report is only a note: the balance moves when the payment is confirmed.
    expect((await balance()).balance).toBe(before);
  });

  // 99 is just under the smallest amount accepted, as the 100 used above goes through. The others
  // cover a fraction, a number sent as text, and undefined, which JSON drops so that the field is
  // absent.
  it.each([[99], [150.5], ['300'], [undefined]])('refuses the amount %p', async (amount) => {
    expect((await deposit(amount)).status).toBe(422);
  });
});
