// Map figures for 10 000 tasks: the points, the visible-area filter, the update script and a selection,
// each beside a floor that makes the same output plainly from the same raw tasks.
import './nodeStubs';

import { filterTasksByBounds, type MapBounds } from '../src/lib/mapBounds';
import { buildMapHighlightScript, buildMapUpdateScript, type MapPoint } from '../src/lib/mapPageScript';
import type { Task } from '../src/lib/tasks';
import { toYandexPoints } from '../src/lib/yandexMap';

/**
 * One comparison: both times are medians in milliseconds, and `ratio` is `ms` over `floorMs`, so
 * above 1 means slower than the floor.
 */
export type BenchRow = { name: string; ms: number; floorMs: number; ratio: number };

const COUNT = 10_000;

/**
 * Everything derives from the index, so each launch measures identical input. `lat` is a number
 * and `lng` a string, which makes the code under test convert coordinates. Of 10,000 tasks, 500
 * have no position, leaving 9,500 points.
 */
function makeTasks(count: number): Task[] {
  // Five budget shapes in rotation, each taking a different way through `plainLabel`: a fixed sum,
  // a full range, a range with only an upper end, a ready label, and nothing at all.
  const budgets: Partial<Task>[] = [
    { budget_type: 'fixed', budget: 1500 },
    { budget_type: 'range', budget_min: 2000, budget_max: 8000 },
    { budget_type: 'range', budget_max: 3000 },
    { budget_label: 'По договорённости' },
    {},
  ];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `<b>Собрать шкаф</b> &amp; полки №${i}`,
    description: `<p>Нужно собрать шкаф-купе&nbsp;и повесить ${i % 7} полок.</p><style>p{}</style>`,
    city: 'Москва',
    address: `ул. Тверская, ${(i % 120) + 1}`,
    category_id: (i % 12) + 1,
    // Every twentieth task has no position, as on the real list.
    lat: i % 20 === 0 ? null : 55.55 + (i % 500) * 0.0009,
    lng: i % 20 === 0 ? null : String(37.35 + (i % 400) * 0.0012),
    photos: i % 3 === 0 ? [{ path: `tasks/${i}.jpg` }] : [],
    ...budgets[i % budgets.length],
  }));
}

/** Median time of one run, in milliseconds, after a warm-up; `sink` keeps the engine from dropping work. */
function measure(run: () => unknown, rounds = 30): number {
  // Counts truthy results so that each return value is used. It can't go below zero, so the later
  // check never throws; it only makes the sum observable.
  let sink = 0;
  // Five untimed calls let the engine compile the hot code before timing starts.
  for (let i = 0; i < 5; i++) sink += Number(Boolean(run()));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    sink += Number(Boolean(run()));
    times.push(performance.now() - start);
  }
  if (sink < 0) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  // With 30 rounds this is index 15, the upper of the two middle times, not their mean.
  return times[Math.floor(times.length / 2)];
}

/**
 * All rounds of `run` finish before the floor starts. A floor too quick for the clock gives
 * Infinity instead of a division by zero.
 */
function row(name: string, run: () => unknown, floor: () => unknown): BenchRow {
  const ms = measure(run);
  const floorMs = measure(floor);
  return { name, ms, floorMs, ratio: floorMs > 0 ? ms / floorMs : Infinity };
}

const JSON_UNSAFE = /[<>&\u2028\u2029]/g;
const unicodeEscape = (char: string) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * Builds the tasks and points once, outside the timing, then checks the points and script floors
 * against the real functions before any row is measured. A floor that made different output would
 * make its ratio meaningless.
 */
export function runMapBench(): BenchRow[] {
  const tasks = makeTasks(COUNT);
  const toFileUrl = (path: string) => `https://files.example/${path}`;
  const points = toYandexPoints(tasks, toFileUrl);
  // Lies inside the generated spread, about 55.55 to 56.00 by 37.35 to 37.83, so the filter both
  // keeps and drops positioned tasks.
  const area: MapBounds = { sw_lat: 55.6, sw_lng: 37.4, ne_lat: 55.8, ne_lng: 37.7 };

  // The same points made plainly from the same raw tasks: regular expressions for the markup, the
  // locale's formatter for every sum, no shortcut for text that is plain already.
  const ENTITIES: Record<string, string> = { '&amp;': '&', '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
  // The order matters. Style and script blocks go first with their content, or "p{}" would stay as
  // text. Entities are decoded after tags are removed, so a decoded "<" isn't taken for markup.
  // Spaces are collapsed last because the earlier steps leave extra ones.
  const plainStrip = (html: unknown) =>
    String(html ?? '')
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(?:amp|nbsp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity])
      .replace(/\s+/g, ' ')
      .trim();
  const ruFormat = new Intl.NumberFormat('ru-RU');
  // Replaces the locale's grouping space with one fixed no-break space, since the points are
  // compared character by character.
  const plainNumber = (value: number) => ruFormat.format(value).replace(/[\u202F\u2009 ]/g, '\u00a0');
  // A label that isn't blank wins over any sum. A budget of 1500 gives "от 1 500 ₽", a range with
  // only a maximum of 3000 gives "до 3 000 ₽", and an empty budget gives "Цена договорная".
  const plainLabel = (task: Task) => {
    if (typeof task.budget_label === 'string' && task.budget_label.trim() !== '') return task.budget_label;
    const min = task.budget_min == null ? null : Number(task.budget_min);
    const max = task.budget_max == null ? null : Number(task.budget_max);
    if (task.budget_type === 'range') {
      if (min !== null && max !== null) return `от ${plainNumber(min)} до ${plainNumber(max)} ₽`;
      if (min !== null) return `от ${plainNumber(min)} ₽`;
      if (max !== null) return `до ${plainNumber(max)} ₽`;
      return 'Цена договорная';
    }
    const budget = task.budget == null ? 0 : Number(task.budget);
    return budget > 0 ? `от ${plainNumber(budget)} ₽` : 'Цена договорная';
  };
  const plainPoints = () => {
    const made: MapPoint[] = [];
    for (const task of tasks) {
      // Without this check Number(null) would place the task at 0, and the list would hold more
      // points than the real one.
      if (task.lat === null || task.lat === undefined || task.lng === null || task.lng === undefined) continue;
      const label = plainLabel(task);
      const photo = Array.isArray(task.photos) ? (task.photos[0] as { path?: string } | undefined) : undefined;
      // Key order is part of the contract here: the check below compares JSON text, which follows
      // the order of the keys.
      made.push({
        id: String(task.id),
        title: plainStrip(task.title),
        description: plainStrip(task.description),
        price: label,
        priceLabel: label,
        city: task.city ?? '',
        address: task.address ?? '',
        category: task.category === null || task.category === undefined || task.category === '' ? null : String(task.category),
        photoUrl: photo?.path ? toFileUrl(photo.path) : null,
        lat: Number(task.lat),
        lng: Number(task.lng),
      });
    }
    return made;
  };
  if (JSON.stringify(plainPoints()) !== JSON.stringify(points)) throw new Error('The points floor makes other points');
  const plainFilter = () =>
    tasks.filter((task) => {
      // Rejects missing positions before conversion. The edges of the area count as inside.
      if (task.lat === null || task.lat === undefined || task.lng === null || task.lng === undefined) return false;
      const lat = Number(task.lat);
      const lng = Number(task.lng);
      return lat >= area.sw_lat && lat <= area.ne_lat && lng >= area.sw_lng && lng <= area.ne_lng;
    });
  // Escapes after stringifying, over the whole array at once. A null id is written as the literal
  // null.
  const plainScript = (highlightedId: string | null) =>
    `(function(){var m=window.__dusmekMap;if(m&&m.updatePoints){m.updatePoints(${JSON.stringify(points).replace(JSON_UNSAFE, unicodeEscape)},` +
    `${JSON.stringify(highlightedId)});}})();true;`;
  if (plainScript('5') !== buildMapUpdateScript(points, '5')) throw new Error('The script floor makes another text');

  return [
    row(`toYandexPoints, ${COUNT} tasks`, () => toYandexPoints(tasks, toFileUrl), plainPoints),
    row(`filterTasksByBounds, ${COUNT} tasks, one area`, () => filterTasksByBounds(tasks, area), plainFilter),
    row(`buildMapUpdateScript, ${points.length} points`, () => buildMapUpdateScript(points, '5'), () => plainScript('5')),
    // What the map screen sends when only the selection changes; the floor is the full update it replaced.
    row(`a selection among ${points.length} points`, () => buildMapHighlightScript('5'), () => buildMapUpdateScript(points, '5')),
  ];
}

export function formatBenchRows(rows: BenchRow[]): string {
  const width = Math.max(...rows.map((r) => r.name.length));
  const cell = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
  // Two decimals below 10 and none from there on: 3.456 prints as 3.46×, 12.3 as 12×.
  const lines = rows.map((r) => `${r.name.padEnd(width)}  ${cell(r.ms)}  ${cell(r.floorMs)}  ${`${r.ratio < 10 ? r.ratio.toFixed(2) : r.ratio.toFixed(0)}×`.padStart(7)}`);
  return [
    '',
    `Map, ${COUNT} tasks, median of 30 runs in Node; the floor makes the same output plainly from the same tasks`,
    '(for a selection, the floor is the full update that a selection sent before)',
    '',
    `${''.padEnd(width)}  ${'time'.padStart(11)}  ${'floor'.padStart(11)}  ${'ratio'.padStart(7)}`,
    ...lines,
    '',
  ].join('\n');
}

// Importing the module measures nothing; only running it directly does.
if (require.main === module) {
  process.stdout.write(`${formatBenchRows(runMapBench())}\n`);
}
