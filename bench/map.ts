// Map figures for 10 000 tasks: the points, the visible-area filter and one update script, each beside
// a plain loop over the same array, which is the floor any of them could reach.
import './nodeStubs';

import { filterTasksByBounds, type MapBounds } from '../src/lib/mapBounds';
import { buildMapUpdateScript } from '../src/lib/mapPageScript';
import type { Task } from '../src/lib/tasks';
import { toYandexPoints } from '../src/lib/yandexMap';

/**
 * Both times are medians in milliseconds; ratio is ms divided by floorMs, so 3 means three times
 * the cost of the plain loop.
 */
export type BenchRow = { name: string; ms: number; floorMs: number; ratio: number };

const COUNT = 10_000;

/**
 * Everything follows from the index, so each run measures the same data. Task 7, for example, gets
 * the third budget form, category 8, latitude 55.5563 and longitude about 37.3584. Longitude is a
 * string while latitude is a number, so the measured code meets both forms.
 */
function makeTasks(count: number): Task[] {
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
  let sink = 0;
  // Five untimed runs let the engine compile the code before the clock starts.
  for (let i = 0; i < 5; i++) sink += Number(Boolean(run()));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    sink += Number(Boolean(run()));
    times.push(performance.now() - start);
  }
  if (sink < 0) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  // With the default 30 rounds this takes the sixteenth sorted value, the upper of the two middle
  // ones, without averaging.
  return times[Math.floor(times.length / 2)];
}

function row(name: string, run: () => unknown, floor: () => unknown): BenchRow {
  const ms = measure(run);
  const floorMs = measure(floor);
  // A floor too quick for the clock can read 0; the ratio is then Infinity rather than a division
  // result that may be NaN.
  return { name, ms, floorMs, ratio: floorMs > 0 ? ms / floorMs : Infinity };
}

export function runMapBench(): BenchRow[] {
  const tasks = makeTasks(COUNT);
  // Converted once outside the timing, so the script row measures only the building of the script.
  const points = toYandexPoints(tasks, (path) => `https://files.example/${path}`);
  // Tasks spread over latitudes 55.55 to 56.0 and longitudes 37.35 to 37.83, so this area keeps
  // some and rejects others.
  const area: MapBounds = { sw_lat: 55.6, sw_lng: 37.4, ne_lat: 55.8, ne_lng: 37.7 };

  const sumTasks = () => {
    let total = 0;
    for (const task of tasks) total += task.lat ? 1 : 0;
    return total + 1;
  };
  const sumPoints = () => {
    let total = 0;
    for (const point of points) total += point.lat;
    return total;
  };

  return [
    row(`toYandexPoints, ${COUNT} tasks`, () => toYandexPoints(tasks, (path) => `https://files.example/${path}`), sumTasks),
    row(`filterTasksByBounds, ${COUNT} tasks, one area`, () => filterTasksByBounds(tasks, area), sumTasks),
    row(`buildMapUpdateScript, ${points.length} points`, () => buildMapUpdateScript(points, '5'), sumPoints),
  ];
}

export function formatBenchRows(rows: BenchRow[]): string {
  const width = Math.max(...rows.map((r) => r.name.length));
  // The widths 11 and 6 are repeated in the header line below and must change together with it.
  const cell = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
  const lines = rows.map((r) => `${r.name.padEnd(width)}  ${cell(r.ms)}  ${cell(r.floorMs)}  ${`${r.ratio.toFixed(0)}×`.padStart(6)}`);
  return [
    '',
    `Map, ${COUNT} tasks, median of 30 runs in Node; the floor is a plain loop over the same array`,
    '',
    `${''.padEnd(width)}  ${'time'.padStart(11)}  ${'floor'.padStart(11)}  ${'ratio'.padStart(6)}`,
    ...lines,
    '',
  ].join('\n');
}

// Prints only when started directly; bench/run.ts imports the functions and prints the rows
// itself.
if (require.main === module) {
  process.stdout.write(`${formatBenchRows(runMapBench())}\n`);
}
