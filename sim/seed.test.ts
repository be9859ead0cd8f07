/*
 * Checks that the seeded data is rich enough to browse, looking at it through the HTTP routes. One
 * app is started, one user signs in and the task list is fetched once; the tests then only read
 * that shared list. Its tasks are therefore what this user sees, and `has_applied` refers to this
 * user.
 */
import type { FastifyInstance } from 'fastify';

import { api, call, signIn, startSim } from './testSupport';

type Task = Record<string, any>;

let app: FastifyInstance;
let token: string;
let tasks: Task[];
// The order is fixed: signing in needs the running app, and fetching the list needs the token.
beforeAll(async () => {
  app = await startSim();
  token = await signIn(app);
  tasks = (await call(app, 'GET', api('/tasks'), { token })).json;
});
afterAll(() => app.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the header chunk, which always comes first. */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/**
 * `inject` runs the request inside the process, without a network port. The raw payload is kept as
 * bytes because decoding an image as text would damage it.
 */
const served = async (file: string) => {
  const answer = await app.inject({ method: 'GET', url: `/api/dusmek/files/${file}` });
  return { status: answer.statusCode, type: answer.headers['content-type'], body: answer.rawPayload };
};

describe('the seed', () => {
  it('gives a feed to browse: categories, open tasks around Moscow, every budget form, a few closed and answered', async () => {
    const categories = (await call(app, 'GET', api('/categories'), { token })).json;
    expect(categories.length).toBeGreaterThanOrEqual(12);

    const open = tasks.filter((task) => task.status === 'open' && !task.is_closed);
    // Counts only open tasks this user has not answered yet, so enough remain to respond to.
    expect(open.filter((task) => !task.has_applied).length).toBeGreaterThanOrEqual(40);
    // Around Moscow: within about 60 km of the centre.
    const placed = open.filter((task) => typeof task.lat === 'number');
    expect(placed.length).toBeGreaterThanOrEqual(30);
    // A latitude difference of 0.6 degrees is about 67 km. Degrees of longitude are shorter here,
    // so 0.9 of them is about 56 km.
    for (const task of placed) {
      expect(Math.abs(task.lat - 55.75)).toBeLessThan(0.6);
      expect(Math.abs(task.lng - 37.62)).toBeLessThan(0.9);
    }

    const fixed = tasks.filter((task) => task.budget_type === 'fixed' && task.budget > 0);
    // The expression is null only when both limits are null, so a range open at one end counts.
    const range = tasks.filter((task) => task.budget_type === 'range' && (task.budget_min ?? task.budget_max) !== null);
    // A task that has only a budget label is not counted as missing a budget.
    const missing = tasks.filter((task) => !task.budget && !task.budget_min && !task.budget_max && !task.budget_label);
    expect([fixed.length, range.length, missing.length].every((count) => count > 0)).toBe(true);

    expect(tasks.filter((task) => task.is_closed).length).toBeGreaterThan(0);
    expect(tasks.filter((task) => task.has_applied && !task.is_closed).length).toBeGreaterThan(0);
  });

  it('draws task photos and customer avatars as small images that the files route serves', async () => {
    const photos = tasks.flatMap((task) => (Array.isArray(task.photos) ? task.photos : []));
    expect(photos.length).toBeGreaterThan(10);
    // Keyed by customer, so each one is checked once however many tasks they posted.
    const customers = new Map(tasks.map((task) => [task.customer_id, task]));
    expect(customers.size).toBeGreaterThan(2);
    for (const task of customers.values()) expect(task.customer_name).toMatch(/\S/);
    const avatars = [...customers.values()].map((task) => task.customer_avatar).filter(Boolean);
    expect(avatars.length).toBeGreaterThan(0);

    // Three samples stand for the rest: the first and last photo and one avatar.
    for (const file of [photos[0], photos.at(-1), avatars[0]]) {
      const image = await served(file);
      expect(image).toMatchObject({ status: 200, type: 'image/png' });
      expect(image.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
      // each, so width starts at byte 16 and height at byte 20.
      const { width, height } = pngSize(image.body);
      expect(width).toBeGreaterThan(0);
      expect(Math.max(width, height)).toBeLessThanOrEqual(400);
      expect(image.body.length).toBeLessThan(100 * 1024);
    }
  });

  it('gives some tasks structured details and labelled lines in the description', () => {
    expect(tasks.some((task) => Array.isArray(task.details?.question_answers) && task.details.question_answers.length > 0)).toBe(true);
    // Needs the heading on a line of its own after other text, then a "label: value" line.
    // "\nУточнения:\nЭтаж: 3" matches, while a label with nothing after it does not.
    const labelled = tasks.filter((task) => /\nУточнения:?\n[^\n:]+: \S/.test(task.description ?? ''));
    expect(labelled.length).toBeGreaterThan(0);
  });
});
