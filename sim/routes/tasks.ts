/*
 * Answers the HTTP requests for categories and tasks: listing with filters, creating, reading one
 * and cancelling. Each handler resolves the signed-in user before anything else. Task replies
 * start from one SELECT joined with customer and category, and taskRecord combines such a row with
 * what the viewer has applied to or saved. The list is narrowed by status in SQL and by the query
 * filters in memory, so its newest-first order carries through unless sorting by distance applies.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import type { Db } from '../db';
import { parseJson } from '../db';
import type { Body } from '../http';
import {
  HttpError,
  bodyOf,
  forbidden,
  invalid,
  notFound,
  optionalText,
  optionalWholeNumber,
  parseId,
  queryNumber,
  queryText,
  requiredText,
  TEXT_LIMITS,
  within,
} from '../http';
import { requireUser } from '../session';

/**
 * photos and details are JSON text, parsed only in taskRecord. Which budget columns count depends
 * on budget_type: budget_min and budget_max for 'range', budget for anything else.
 */
export type TaskRow = {
  id: number;
  customer_id: number;
  category_id: number | null;
  title: string;
  description: string;
  city: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  budget_type: string;
  budget: number | null;
  budget_min: number | null;
  budget_max: number | null;
  budget_label: string | null;
  status: string;
  photos: string;
  details: string | null;
  work_title: string | null;
  response_fee: number;
  created_at: string;
};

type ListedTask = TaskRow & {
  customer_name: string;
  customer_avatar: string | null;
  category_name: string | null;
  category_slug: string | null;
};

/**
 * A 'completed' task still appears in the list, with is_closed true, while 'in_progress' is not
 * here and so counts as not closed.
 */
const CLOSED_STATUSES = ['cancelled', 'closed', 'done', 'completed'];
// Tasks the customer withdrew or that went to the archive leave the lists but keep their page.
const HIDDEN_FROM_LISTS = ['cancelled', 'archived'];

// Exactly the columns a task record is made of.
const LISTED_TASKS = `
  SELECT tasks.id, tasks.customer_id, tasks.category_id, tasks.title, tasks.description, tasks.city,
         tasks.address, tasks.lat, tasks.lng, tasks.budget_type, tasks.budget, tasks.budget_min,
         tasks.budget_max, tasks.budget_label, tasks.status, tasks.photos, tasks.details, tasks.work_title,
         tasks.response_fee, tasks.created_at,
         users.name AS customer_name, users.avatar AS customer_avatar,
         categories.name_ru AS category_name, categories.slug AS category_slug
  FROM tasks
  JOIN users ON users.id = tasks.customer_id
  LEFT JOIN categories ON categories.id = tasks.category_id`;

/** The statements a list or a task record takes, prepared once per database rather than per request. */
function listStatements(db: Db) {
  // The status placeholders are generated from HIDDEN_FROM_LISTS, two entries giving '?, ?', so
  // listed must be run with that same array spread as its arguments. Equal created_at values fall
  // back to the higher id first, which keeps the order the same between requests.
  return {
    listed: db.prepare(
      `${LISTED_TASKS} WHERE tasks.status NOT IN (${HIDDEN_FROM_LISTS.map(() => '?').join(', ')})
       ORDER BY tasks.created_at DESC, tasks.id DESC`,
    ),
    one: db.prepare(`${LISTED_TASKS} WHERE tasks.id = ?`),
    applied: db.prepare('SELECT task_id FROM applications WHERE specialist_id = ?'),
    favorites: db.prepare('SELECT task_id FROM favorites WHERE user_id = ?'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof listStatements>>();

/**
 * Prepares on first use, so the tables must exist by then. The weak key does not keep a database
 * handle alive.
 */
function statementsOf(db: Db) {
  let statements = prepared.get(db);
  if (!statements) {
    statements = listStatements(db);
    prepared.set(db, statements);
  }
  return statements;
}

export function findTask(db: Db, id: number): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
}

/**
 * Turns a raw route id into a row or throws, so callers can use the result without a check.
 * Cancelled tasks are found too, since findTask has no status filter.
 */
export function requireTask(db: Db, rawId: unknown): TaskRow {
  const task = findTask(db, parseId(rawId, 'Задача не найдена.'));
  if (!task) throw notFound('Задача не найдена.');
  return task;
}

export const isClosedStatus = (status: string) => CLOSED_STATUSES.includes(status);

/**
 * Compares with null because 0 is a real coordinate that a truthiness test would drop.
 */
const hasPosition = (task: TaskRow) => task.lat !== null && task.lng !== null;

/**
 * Haversine great-circle distance with an Earth radius of 6371 km, rounded to one decimal by
 * scaling by 10 around Math.round. One degree of latitude on the same meridian comes to 111.19 and
 * returns 111.2.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/**
 * Loads the viewer's applied and saved task ids up front, so a long list costs two queries and
 * then Set lookups instead of two queries per task.
 */
function viewerSets(db: Db, viewerId: number) {
  const { applied, favorites } = statementsOf(db);
  const ids = (statement: typeof applied) =>
    new Set((statement.all(viewerId) as { task_id: number }[]).map((row) => row.task_id));
  return { applied: ids(applied), favorites: ids(favorites) };
}

/**
 * Unpacks the stored JSON, with [] and null as fallbacks for photos and details, and sends
 * response_fee out as response_fee_mdl. The two viewer flags depend on who is asking, so a record
 * must not be reused for another user.
 */
function taskRecord(task: ListedTask, viewer: { applied: Set<number>; favorites: Set<number> }) {
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    category_id: task.category_id,
    category: task.category_slug,
    category_name: task.category_name,
    city: task.city,
    address: task.address,
    lat: task.lat,
    lng: task.lng,
    photos: parseJson<unknown[]>(task.photos, []),
    budget_type: task.budget_type,
    budget: task.budget,
    budget_min: task.budget_min,
    budget_max: task.budget_max,
    budget_label: task.budget_label,
    status: task.status,
    is_closed: isClosedStatus(task.status),
    has_applied: viewer.applied.has(task.id),
    is_favorite: viewer.favorites.has(task.id),
    customer_id: task.customer_id,
    customer_name: task.customer_name,
    customer_avatar: task.customer_avatar,
    work_title: task.work_title,
    details: parseJson<Record<string, unknown> | null>(task.details, null),
    response_fee_mdl: task.response_fee,
    created_at: task.created_at,
  };
}

/**
 * Has no status filter, so a cancelled task still opens by its id. Creating a task replies through
 * it too, which keeps both replies in one shape.
 */
export function taskRecordFor(db: Db, taskId: number, viewerId: number) {
  const task = statementsOf(db).one.get(taskId) as ListedTask | undefined;
  if (!task) throw notFound('Задача не найдена.');
  return taskRecord(task, viewerSets(db, viewerId));
}

/**
 * Folds case and then ё to е, so 'Щёлковское' and 'щелковское' compare equal. Lowercasing comes
 * first because the replace only knows the small letter. Both sides of a comparison have to pass
 * through it.
 */
const lower = (text: string) => text.toLocaleLowerCase('ru').replace(/ё/g, 'е');

/** A category given by id, slug or Russian name; values that name no category match nothing. */
function categoryMatcher(value: string): (task: ListedTask) => boolean {
  const wanted = lower(value.trim());
  return (task) =>
    String(task.category_id) === wanted ||
    (task.category_slug !== null && lower(task.category_slug) === wanted) ||
    (task.category_name !== null && lower(task.category_name) === wanted);
}

/**
 * Expresses a budget as an interval for the overlap test in the list. A range with only a minimum
 * of 2500 becomes [2500, Infinity], one with only a maximum of 5000 becomes [0, 5000], and a fixed
 * 1500 becomes [1500, 1500]. Null means there is no amount to compare, as with a label-only
 * budget.
 */
function budgetBounds(task: TaskRow): [number, number] | null {
  if (task.budget_type === 'range') {
    if (task.budget_min === null && task.budget_max === null) return null;
    return [task.budget_min ?? 0, task.budget_max ?? Infinity];
  }
  return task.budget !== null && task.budget > 0 ? [task.budget, task.budget] : null;
}

/**
 * Throws on the first bad parameter, before the list is read. sort=distance without coordinates is
 * accepted here; the handler then keeps the newest-first order.
 */
function readTaskQuery(query: Record<string, unknown>) {
  const lat = queryNumber(query, 'lat');
  const lng = queryNumber(query, 'lng');
  if ((lat === undefined) !== (lng === undefined)) throw invalid('lat', 'Параметры lat и lng передаются вместе.');
  if (lat !== undefined && (Math.abs(lat) > 90 || Math.abs(lng!) > 180)) {
    throw invalid('lat', 'Координаты вне допустимого диапазона.');
  }
  // The order of names matters, because the corners are picked by index below. Counting against
  // undefined lets a corner at 0 count as given.
  const corners = (['sw_lat', 'sw_lng', 'ne_lat', 'ne_lng'] as const).map((name) => queryNumber(query, name));
  const given = corners.filter((value) => value !== undefined).length;
  if (given !== 0 && given !== 4) throw invalid('sw_lat', 'Углы области передаются все четыре.');
  const budgetMin = queryNumber(query, 'budget_min');
  const budgetMax = queryNumber(query, 'budget_max');
  for (const [name, value] of [['budget_min', budgetMin], ['budget_max', budgetMax]] as const) {
    if (value !== undefined && value < 0) throw invalid(name, 'Бюджет не может быть отрицательным.');
  }
  if (budgetMin !== undefined && budgetMax !== undefined && budgetMin > budgetMax) {
    throw invalid('budget_min', 'Нижняя граница бюджета больше верхней.');
  }
  const sort = queryText(query, 'sort') || undefined;
  if (sort !== undefined && sort !== 'distance' && sort !== 'new') throw invalid('sort', 'sort: distance или new.');
  return {
    category: queryText(query, 'category_id') || queryText(query, 'category') || undefined,
    q: queryText(query, 'q')?.trim() || undefined,
    city: queryText(query, 'city')?.trim() || undefined,
    budgetMin,
    budgetMax,
    position: lat !== undefined ? { lat, lng: lng! } : undefined,
    sort,
    area: given === 4 ? { swLat: corners[0]!, swLng: corners[1]!, neLat: corners[2]!, neLng: corners[3]! } : undefined,
    favorites: queryText(query, 'favorites') === '1',
  };
}

function readNewTask(db: Db, body: Body) {
  const title = within('title', requiredText(body, 'title', 'Укажите, что нужно сделать.').trim(), TEXT_LIMITS.title);
  const description = within(
    'description',
    requiredText(body, 'description', 'Добавьте описание.').trim(),
    TEXT_LIMITS.description,
  );
  const rawCategory = body.category_id ?? body.category;
  // Only digits are looked up, so '7' and 7 both work while 'plumbing', 1.5 or an object end in
  // the category error. The list filter is wider and takes slugs and names as well.
  const categoryId = typeof rawCategory === 'number' || typeof rawCategory === 'string' ? String(rawCategory) : '';
  const category = /^\d+$/.test(categoryId) ? db.prepare('SELECT id FROM categories WHERE id = ?').get(Number(categoryId)) : undefined;
  if (!category) throw invalid('category_id', 'Выберите категорию.');
  const city = within('city', requiredText(body, 'city', 'Укажите город.').trim(), TEXT_LIMITS.city);
  const lat = body.lat ?? null;
  const lng = body.lng ?? null;
  const coordinate = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));
  if (!coordinate(lat) || !coordinate(lng) || (lat === null) !== (lng === null)) {
    throw invalid('lat', 'Координаты должны быть числами и передаваться вместе.');
  }
  const photos = body.photos ?? [];
  if (!Array.isArray(photos) || photos.length > 10 || photos.some((photo) => typeof photo !== 'string' || photo === '')) {
    throw invalid('photos', 'photos: список путей к файлам, не больше 10.');
  }
  const budget = optionalWholeNumber(body, 'budget');
  return {
    title,
    description,
    category_id: Number(categoryId),
    city,
    address: within('address', optionalText(body, 'address')?.trim(), TEXT_LIMITS.address) || null,
    lat: lat as number | null,
    lng: lng as number | null,
    budget: budget && budget > 0 ? budget : null,
    photos: JSON.stringify(photos),
  };
}

export function taskRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.get('/categories', async (request) => {
    requireUser(ctx, request);
    return db.prepare('SELECT id, name_ru, slug FROM categories ORDER BY sort, id').all();
  });

  app.get('/tasks', async (request) => {
    const me = requireUser(ctx, request);
    const query = readTaskQuery(request.query as Record<string, unknown>);
    const viewer = viewerSets(db, me.id);
    let tasks = statementsOf(db).listed.all(...HIDDEN_FROM_LISTS) as ListedTask[];

    if (query.category) tasks = tasks.filter(categoryMatcher(query.category));
    if (query.q) {
      // Every word must occur in the text, in any order and as a substring. The fields are joined
      // with spaces so that a word cannot match across the end of one and the start of the next.
      const words = lower(query.q).split(/\s+/);
      tasks = tasks.filter((task) => {
        const text = lower([task.title, task.description, task.address ?? '', task.category_name ?? ''].join(' '));
        return words.every((word) => text.includes(word));
      });
    }
    if (query.city) tasks = tasks.filter((task) => lower(task.city) === lower(query.city!));
    if (query.budgetMin !== undefined || query.budgetMax !== undefined) {
      const low = query.budgetMin ?? 0;
      const high = query.budgetMax ?? Infinity;
      // Keeps a task when its interval overlaps the asked one, edges included. Asking for 3000 to
      // 5000 keeps a 2000 to 4000 task, since 4000 >= 3000 and 2000 <= 5000, and drops a fixed
      // 1500. Tasks with no amount drop out as soon as either limit is set.
      tasks = tasks.filter((task) => {
        const bounds = budgetBounds(task);
        return bounds !== null && bounds[1] >= low && bounds[0] <= high;
      });
    }
    if (query.area) {
      const { swLat, swLng, neLat, neLng } = query.area;
      tasks = tasks.filter((task) => hasPosition(task) && task.lat! >= swLat && task.lat! <= neLat && task.lng! >= swLng && task.lng! <= neLng);
    }
    if (query.favorites) tasks = tasks.filter((task) => viewer.favorites.has(task.id));

    const records: (ReturnType<typeof taskRecord> & { distance_km?: number | null })[] = tasks.map((task) => {
      const record = taskRecord(task, viewer);
      if (!query.position) return record;
      const distance = hasPosition(task) ? distanceKm(query.position.lat, query.position.lng, task.lat!, task.lng!) : null;
      return { ...record, distance_km: distance };
    });
    // Two tasks without a position compare as Infinity minus Infinity, which is NaN, and sort
    // treats NaN as equal.
    if (query.position && query.sort === 'distance') {
      // Stable sort: tasks without a position keep their order at the end.
      records.sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity));
    }
    return records;
  });

  app.post('/tasks', async (request, reply) => {
    const me = requireUser(ctx, request);
    const task = readNewTask(db, bodyOf(request.body));
    // The type is 'fixed' and the status 'open' whatever the body says. response_fee is not in the
    // column list, so the table's own default applies.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tasks (customer_id, category_id, title, description, city, address, lat, lng, budget_type, budget,
           photos, status, created_at)
         VALUES (@customer_id, @category_id, @title, @description, @city, @address, @lat, @lng, 'fixed', @budget,
           @photos, 'open', @created_at)`,
      )
      .run({ ...task, customer_id: me.id, created_at: isoNow(ctx) });
    return reply.code(201).send(taskRecordFor(db, Number(lastInsertRowid), me.id));
  });

  app.get<{ Params: { id: string } }>('/tasks/:id', async (request) => {
    const me = requireUser(ctx, request);
    return taskRecordFor(db, requireTask(db, request.params.id).id, me.id);
  });

  app.delete<{ Params: { id: string } }>('/tasks/:id', async (request) => {
    const me = requireUser(ctx, request);
    const task = requireTask(db, request.params.id);
    // Ownership comes before status, so another user gets the same refusal whatever state the task
    // is in.
    if (task.customer_id !== me.id) throw forbidden('Удалить заказ может только его автор.');
    if (task.status !== 'open') throw new HttpError(422, 'Удалить можно только открытый заказ.');
    // The row stays and only its status changes: it leaves the list, its page still opens, and a
    // second delete fails the 'open' check above.
    db.prepare("UPDATE tasks SET status = 'cancelled' WHERE id = ?").run(task.id);
    return { success: true };
  });
}
