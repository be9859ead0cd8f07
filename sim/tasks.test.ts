/*
 * Runs the task endpoints of one simulator, started once and shared by the whole file, through
 * injected HTTP requests. Reads go through list, which insists on a 200 and hands back the parsed
 * tasks, while writes and expected refusals use call directly so that their status can be checked.
 * Because the simulator is shared, favourites and tasks changed by one test stay changed for those
 * after it. The favourites test therefore relies on no earlier test touching the seeded marks.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from './seed';
import { api, call, signIn, startSim } from './testSupport';

/**
 * Fields are read without type checks, so a misspelt name compiles and shows up only as undefined
 * in an assertion.
 */
type Task = Record<string, any>;

let app: FastifyInstance;
let token: string;
// The token is issued by this very simulator, so sign-in has to wait for the start. With no phone
// given, signIn uses the demo specialist, who is the viewer wherever a test passes token.
beforeAll(async () => {
  app = await startSim();
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * The query must arrive already encoded, as it is pasted into the address as it stands. An empty
 * one adds no question mark. The status check makes a refused query fail here instead of as a
 * puzzling mismatch later.
 */
const list = async (query = '') => {
  const answer = await call(app, 'GET', api(`/tasks${query ? `?${query}` : ''}`), { token });
  expect(answer.status).toBe(200);
  return answer.json as Task[];
};
/**
 * Keeps the order of the answer, so comparing two results with toEqual checks their order as well
 * as their members.
 */
const ids = (tasks: Task[]) => tasks.map((task) => task.id);

describe('GET /tasks', () => {
  it('lists newest first, with closed and answered tasks marked and withdrawn ones left out', async () => {
    const tasks = await list();
    expect(tasks.length).toBeGreaterThanOrEqual(40);
    const times = tasks.map((task) => task.created_at);
    // The copy matters: sort and reverse work in place, so without it the array would be compared
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(tasks.some((task) => task.status === 'cancelled')).toBe(false);
    // Also demands that a completed task exists, since find would otherwise give undefined and the
    // match would fail.
    expect(tasks.find((task) => task.status === 'completed')).toMatchObject({ is_closed: true });
    expect(tasks.filter((task) => task.has_applied).length).toBeGreaterThanOrEqual(3);
    // Without a position in the query the key is absent altogether, which differs from the null
    // given when a task has no known distance.
    expect(tasks.every((task) => !('distance_km' in task))).toBe(true);
  });

  it('narrows by a category given by id, by slug or by name, the same way', async () => {
    const byId = await list('category_id=1');
    // An empty list would satisfy the check with every below, so it is ruled out first.
    expect(byId.length).toBeGreaterThan(0);
    expect(byId.every((task) => task.category_id === 1)).toBe(true);
    expect(ids(await list('category=plumbing'))).toEqual(ids(byId));
    // Here category_id itself carries the name, while the slug above travels in category.
    expect(ids(await list(`category_id=${encodeURIComponent('Сантехника')}`))).toEqual(ids(byId));
    // An unknown category is an empty result with status 200, not a refusal; list has already
    // checked the status.
    expect(await list('category_id=999')).toEqual([]);
  });

  it('searches every word of q in any letter case', async () => {
    // The two words do not stand side by side in the title, so this passes only if they are looked
    // for separately.
    const found = await list(`q=${encodeURIComponent('СМЕСИТЕЛЬ кухне')}`);
    expect(found.map((task) => task.title)).toEqual(['Заменить смеситель на кухне']);
    // The first word alone would find the task above; the second matches nothing with it, so one
    // hit is not enough.
    expect(await list(`q=${encodeURIComponent('смеситель пианино')}`)).toEqual([]);
  });

  it('narrows by city, ignoring case and surrounding spaces', async () => {
    const found = await list(`city=${encodeURIComponent('  химки ')}`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((task) => task.city === 'Химки')).toBe(true);
  });

  it('keeps tasks whose budget meets the bounds; tasks without a budget drop out', async () => {
    const found = await list('budget_min=5000&budget_max=8000');
    expect(found.length).toBeGreaterThan(0);
    // The test is overlap, not containment. A range of 3000 to 6000 passes for bounds 5000 to
    // 8000, because 3000 is at most 8000 and 6000 is at least 5000. A missing end counts as open:
    // 0 below, Infinity above. For other budget types low and high are the same number, and a null
    // there makes the matcher fail.
    for (const task of found) {
      const low = task.budget_type === 'range' ? (task.budget_min ?? 0) : task.budget;
      const high = task.budget_type === 'range' ? (task.budget_max ?? Infinity) : task.budget;
      expect(low).toBeLessThanOrEqual(8000);
      expect(high).toBeGreaterThanOrEqual(5000);
    }
    // Makes sure the range branch in the loop was really taken.
    expect(found.some((task) => task.budget_type === 'range')).toBe(true);
  });

  it('gives distance_km from lat and lng, and orders by it only when asked', async () => {
    const byDistance = await list('lat=55.7558&lng=37.6173&sort=distance');
    const distances = byDistance.map((task) => task.distance_km);
    const known = distances.filter((d) => d !== null);
    // The comparer is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(known).toEqual([...known].sort((a, b) => a - b));
    // Tasks without a position come last.
    expect(distances.slice(known.length).every((d) => d === null)).toBe(true);
    // Proves the seed has such tasks; the check above would pass on an empty tail.
    expect(distances.slice(known.length).length).toBeGreaterThan(0);

    const unsorted = await list('lat=55.7558&lng=37.6173');
    // A position alone must leave the default order untouched, so the ids are compared in sequence
    // with a plain listing.
    expect(ids(unsorted)).toEqual(ids(await list()));
    expect(unsorted.every((task) => 'distance_km' in task)).toBe(true);
  });

  it('keeps only tasks inside the map corners', async () => {
    // The corners are south-west and north-east, and the edges count as inside. A task without a
    // position cannot slip through, as the number matchers below fail on null.
    const found = await list('sw_lat=55.74&sw_lng=37.55&ne_lat=55.78&ne_lng=37.65');
    expect(found.length).toBeGreaterThan(0);
    for (const task of found) {
      expect(task.lat).toBeGreaterThanOrEqual(55.74);
      expect(task.lat).toBeLessThanOrEqual(55.78);
      expect(task.lng).toBeGreaterThanOrEqual(37.55);
      expect(task.lng).toBeLessThanOrEqual(37.65);
    }
  });

  it('gives only favourites with favorites=1, following the favourite switches', async () => {
    // Starts from the seeded marks. Sorting as text is good enough for these one-digit ids.
    expect(ids(await list('favorites=1')).sort()).toEqual([2, 7]);
    expect((await call(app, 'POST', api('/favorites/3'), { token })).json).toMatchObject({ is_favorite: true });
    expect((await call(app, 'DELETE', api('/favorites/2'), { token })).json).toMatchObject({ is_favorite: false });
    // Adding 3 and removing 2 turns 2 and 7 into 3 and 7, which shows the filter reads the current
    // marks. The simulator keeps this state for the tests that follow.
    expect(ids(await list('favorites=1')).sort()).toEqual([3, 7]);
    expect((await call(app, 'POST', api('/favorites/9999'), { token })).status).toBe(404);
  });

  it.each([
    ['lat without lng', 'lat=55.7'],
    ['a coordinate that is no number', 'lat=north&lng=37.6'],
    ['three of four corners', 'sw_lat=55&sw_lng=37&ne_lat=56'],
    ['a negative budget', 'budget_min=-1'],
    ['bounds the wrong way round', 'budget_min=9000&budget_max=100'],
    ['an unknown order', 'lat=55.7&lng=37.6&sort=price'],
  ])('refuses %s with 422', async (_name, query) => {
    // Uses call because list would fail on any status but 200.
    const answer = await call(app, 'GET', api(`/tasks?${query}`), { token });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('one task', () => {
  it('carries structured details, the customer and the viewer marks', async () => {
    // Asked with the specialist's token, so has_applied speaks of that viewer.
    const task = (await call(app, 'GET', api('/tasks/17'), { token })).json;
    expect(task.details.question_answers[0]).toEqual({ question: 'Тип унитаза', display_value: 'Подвесной' });
    expect(task).toMatchObject({ work_title: 'Установка инсталляции', customer_name: expect.any(String), has_applied: false });
  });

  it('is created by its author and may be withdrawn only by them', async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    // Refused for lacking a description and a category: NEW_TASK below adds just those two and is
    // accepted.
    const refused = await call(app, 'POST', api('/tasks'), { token: customer, body: { title: 'Покрасить забор', city: 'Москва' } });
    expect(refused.status).toBe(422);

    // The category goes in as text here and as a number in NEW_TASK; both are taken.
    const created = await call(app, 'POST', api('/tasks'), {
      token: customer,
      body: { title: 'Покрасить забор', description: '20 метров', category: '8', category_id: '8', city: 'Москва', budget: 3000, lat: 55.7, lng: 37.6, photos: [] },
    });
    expect(created.status).toBe(201);
    expect(ids(await list()).at(0)).toBe(created.json.id);

    // The specialist's attempt has to come before the author's own, while the task is still there
    // to be refused.
    expect((await call(app, 'DELETE', api(`/tasks/${created.json.id}`), { token })).status).toBe(403);
    expect((await call(app, 'DELETE', api(`/tasks/${created.json.id}`), { token: customer })).json).toEqual({ success: true });
    expect(ids(await list())).not.toContain(created.json.id);
  });

  // The smallest body the tests show being accepted. An address is not in it, so that case adds
  // the field instead of replacing it.
  const NEW_TASK = { title: 'Покрасить забор', description: '20 метров', category_id: 8, city: 'Москва' };
  it.each([
    ['title', 200],
    ['description', 5000],
    ['city', 100],
    ['address', 300],
  ])('takes a %s of up to %i characters and refuses a longer one', async (field, max) => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    const post = (length: number) =>
      call(app, 'POST', api('/tasks'), { token: customer, body: { ...NEW_TASK, [field]: 'а'.repeat(length) } });
    // Posts at the limit and then one past it, so an error of one in either direction is caught.
    // For a title that is 200 and 201 characters.
    expect((await post(max)).status).toBe(201);
    const refused = await post(max + 1);
    expect(refused).toMatchObject({ status: 422, json: { errors: { [field]: [`Не длиннее ${max} символов.`] } } });
  });
});
