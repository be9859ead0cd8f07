/*
 * Drives the simulator through its HTTP routes and checks profile edits, statistics, identity
 * verification and a specialist's public page. A fresh app and a signed-in token are set up before
 * each test and the app is closed after it, so the helpers always work with the current pair.
 * Refusal tests read the record before and after the request, which proves both the status code
 * and that nothing was written. Expected values come from the seed accounts or from a second
 * request.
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

/**
 * Reads `app` and `token` when called, not when defined, so each test uses the values its own
 * `beforeEach` has set.
 */
const patch = (body: unknown) => call(app, 'PATCH', api('/auth/profile'), { token, body });
const me = async () => (await call(app, 'GET', api('/auth/me'), { token })).json;

/**
 * The three paths differ, so photos stored under one another's columns would fail the comparison.
 */
const PHOTOS = {
  passport_main_photo: 'uploads/main.jpg',
  passport_registration_photo: 'uploads/registration.jpg',
  passport_selfie_photo: 'uploads/selfie.jpg',
};

describe('the profile', () => {
  // The app takes the answer as the signed-in user, so a partial record would drop its role.
  it('answers a PATCH with the whole updated user, the same record /auth/me gives', async () => {
    const patched = await patch({ bio: 'Стаж 10 лет', services: ['Уборка', 'Сантехника'] });

    expect(patched.status).toBe(200);
    expect(patched.json).toMatchObject({
      id: DEMO.specialist.id,
      role: 'specialist',
      name: DEMO.specialist.name,
      phone: DEMO.specialist.phone,
      bio: 'Стаж 10 лет',
      services: ['Уборка', 'Сантехника'],
      rating: expect.any(Number),
      reviews_count: expect.any(Number),
    });
    expect(patched.json).toEqual(await me());
  });

  it('changes only the fields sent', async () => {
    const before = await me();
    const patched = (await patch({ portfolio: ['uploads/1.jpg'] })).json;
    // Spreading the earlier record makes every other field part of the check: a PATCH that reset
    // the bio or services would fail here.
    expect(patched).toEqual({ ...before, portfolio: ['uploads/1.jpg'] });
  });

  // The length cases sit one step past the limit: 11 photos against 10, 2001 characters against
  // 2000, 101 against 100. The blank name is a valid text that becomes empty only once trimmed.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a portfolio of 11 photos', { portfolio: Array.from({ length: 11 }, (_, i) => `uploads/${i}.jpg`) }],
    ['services that are not texts', { services: [3] }],
    ['a bio over 2000 characters', { bio: 'а'.repeat(2001) }],
    ['a name over 100 characters', { name: 'а'.repeat(101) }],
    ['a city over 100 characters', { city: 'а'.repeat(101) }],
    ['a script for an avatar', { avatar: 'javascript:alert(1)' }],
    ['a data address for an avatar', { avatar: 'data:image/png;base64,AAAA' }],
    ['an avatar that is no address', { avatar: 'evil.example/a.png' }],
    ['an avatar path that leaves the uploads', { avatar: 'uploads/../sim.db' }],
  ])('refuses %s with a message and keeps the record', async (_case, body) => {
    const before = await me();
    const refused = await patch(body);
    expect(refused.status).toBe(422);
    expect(refused.json.message).toEqual(expect.any(String));
    expect(await me()).toEqual(before);
  });

  it.each(['uploads/a-1.jpg', 'https://cdn.example/a.png', 'http://localhost:8787/x.png'])(
    'takes %s for an avatar',
    async (avatar) => {
      expect((await patch({ avatar })).json.avatar).toBe(avatar);
    },
  );

  it.each([
    ['the specialist', DEMO.specialist, ['applied', 'accepted', 'active_chats']],
    ['the customer', DEMO.customer, ['posted', 'open', 'in_progress']],
  ])('counts the statistics of %s', async (_case, account, counts) => {
    // Signs in as the account under test instead of using the shared token, because the set of
    // counters depends on the role of the caller.
    const stats = (await call(app, 'GET', api('/auth/stats'), { token: await signIn(app, account.phone, account.password) })).json;
    // Both sides are sorted, so key order is irrelevant, but a missing or an additional counter
    // fails.
    expect(Object.keys(stats).sort()).toEqual(['role', ...counts].sort());
    for (const count of counts) expect(Number.isInteger(stats[count])).toBe(true);
  });
});

describe('identity verification', () => {
  const record = async () => (await call(app, 'GET', api('/identity-verification'), { token })).json;
  const send = (body: unknown) => call(app, 'POST', api('/identity-verification'), { token, body });

  it('keeps the three photos under review and refuses a second request while it is pending', async () => {
    expect(await record()).toMatchObject({ status: 'not_submitted', passport_main_photo: null });

    const refused = await send({ ...PHOTOS, passport_selfie_photo: '' });
    expect(refused.status).toBe(422);
    // A refused request must leave no row behind; otherwise the status would no longer be the
    // default for a user who has sent nothing.
    expect((await record()).status).toBe('not_submitted');

    expect((await send(PHOTOS)).json).toMatchObject({ status: 'pending', ...PHOTOS });
    expect(await record()).toMatchObject({ status: 'pending', ...PHOTOS });
    expect(await send(PHOTOS)).toMatchObject({ status: 409, json: { message: 'Заявка уже на проверке.' } });
  });

  it('lets a rejected request be sent again', async () => {
    await send(PHOTOS);
    // Writes the status straight to the database to put the pending request into the rejected
    // state that the next call starts from.
    app.sim.ctx.db.prepare("UPDATE identity_verifications SET status = 'rejected' WHERE user_id = ?").run(DEMO.specialist.id);
    expect((await send({ ...PHOTOS, passport_selfie_photo: 'uploads/selfie-2.jpg' })).json).toMatchObject({
      status: 'pending',
      passport_selfie_photo: 'uploads/selfie-2.jpg',
    });
  });
});

describe('a specialist’s public page', () => {
  it('carries the rating and count of their reviews, the last-seen fields, services and portfolio', async () => {
    const reviews = (await call(app, 'GET', api('/specialists/8/reviews'), { token })).json as { rating: number }[];
    const specialist = (await call(app, 'GET', api('/specialists/8'), { token })).json;

    expect(specialist).toMatchObject({
      id: 8,
      name: expect.any(String),
      reviews_count: reviews.length,
      is_online: expect.any(Boolean),
      services: expect.any(Array),
      portfolio: expect.any(Array),
    });
    // Needs at least one seeded review for specialist 8: with none, 0 / 0 gives NaN and the
    // comparison below fails.
    const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
    // Two digits allow a difference under 0.005, so an average of 4.6667 matches a rating rounded
    // to 4.67.
    expect(specialist.rating).toBeCloseTo(average, 2);
    expect(specialist.last_seen_label).toBe(specialist.is_online ? 'Сейчас в сети' : null);
    // `in` tests that the keys are present, even when their values are null.
    expect('last_seen' in specialist && 'city' in specialist && 'bio' in specialist).toBe(true);
  });
});
