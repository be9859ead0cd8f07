/*
 * Checks the map screen without a maps key: its placeholder, the draggable sheet of tasks, and a
 * search filter carried from list to map and back. Expected counts are worked out from the API's
 * task list, so they follow the seed rather than fixed numbers. The sheet helpers measure its top
 * relative to the map screen and poll until the spring has settled, and a drag is followed by such
 * a wait before the next one starts. For the filter journey, the page's task requests are recorded
 * from before sign-in.
 */
import type { Locator, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { check, expectHidden, expectTabs, expectVisible, startSignedIn } from '../helpers';

/**
 * Coordinates are left `unknown` because a task may come with null, an empty string, a numeric
 * string or text that is no number at all.
 */
type SimTask = { id: number | string; title: string; lat: unknown; lng: unknown };

/**
 * Tests for presence rather than truthiness, so a coordinate of 0 counts as given.
 */
const given = (value: unknown) => value !== null && value !== undefined && value !== '';
/**
 * "55.7" is usable, while "abc" is given but not usable. The `given` test has to come first
 * because `Number(null)` and `Number('')` are both 0 and would pass as finite.
 */
const usable = (value: unknown) => given(value) && Number.isFinite(Number(value));

/** What the sheet should count for a task list: "listed / markers", as the app works them out. */
async function expectedCount(ctx: JourneyContext, query = ''): Promise<{ text: string; listed: SimTask[] }> {
  const { json } = await ctx.api<SimTask[]>('GET', `/tasks${query ? `?${query}` : ''}`, { token: await ctx.tokenFor() });
  check(Array.isArray(json), `The simulator answered the task list with ${JSON.stringify(json)}`);
  const listed = json.filter((task) => given(task.lat) && given(task.lng));
  const markers = json.filter((task) => usable(task.lat) && usable(task.lng)).length;
  // Five tasks with coordinates, one of them unparsable, give "5 / 4". When no task can be placed
  // as a marker, the text is the listed count alone.
  return { text: markers > 0 ? `${listed.length} / ${markers}` : String(listed.length), listed };
}

/**
 * Anchors the text at both ends, because a plain substring match would accept "12 / 11" for "2 /
 * 1". On a timeout, the error reports what the sheet really shows.
 */
async function expectCount(map: Locator, text: string): Promise<void> {
  const count = map.getByTestId('map-sheet-count');
  await expectVisible(count, 'the sheet count');
  await count.filter({ hasText: new RegExp(`^${text.replace(/\//g, '\\/')}$`) }).waitFor({ timeout: 15000 }).catch(async () => {
    throw new Error(`Expected the sheet to count "${text}", it shows "${await count.innerText()}"`);
  });
}

/**
 * `boundingBox` measures from the viewport, so the screen's own top is subtracted to get an offset
 * within the map.
 */
async function sheetTop(map: Locator): Promise<number> {
  const [screen, sheet] = await Promise.all([map.boundingBox(), map.getByTestId('map-sheet').boundingBox()]);
  check(screen && sheet, 'The map screen or its sheet has no box');
  return sheet.y - screen.y;
}

/** Waits for the spring to bring the sheet's top to `offset` (in points from the top of the screen). */
async function expectSheetAt(page: Page, map: Locator, offset: number, what: string): Promise<void> {
  // Allows the spring five seconds and accepts two points of difference; the check after the loop
  // decides, also when time has run out.
  const deadline = Date.now() + 5000;
  let top = await sheetTop(map);
  while (Math.abs(top - offset) > 2 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    top = await sheetTop(map);
  }
  check(Math.abs(top - offset) <= 2, `Expected the sheet ${what} at ${offset.toFixed(0)}, its top is at ${top.toFixed(0)}`);
}

/** A quick flick (the velocity decides) or a slow drag (only where it ends decides). */
async function dragHandle(page: Page, map: Locator, toY: number, pace: 'flick' | 'slow'): Promise<void> {
  // The pointer grabs the centre of the drag area, and `toY` is where the pointer ends, not the
  // sheet's top.
  const handle = await map.getByTestId('map-sheet-drag').boundingBox();
  check(handle, 'The sheet has no drag area');
  const x = handle.x + handle.width / 2;
  const fromY = handle.y + handle.height / 2;
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  if (pace === 'flick') {
    // Eight moves with no pause between them keep the pointer fast until the release.
    await page.mouse.move(x, toY, { steps: 8 });
  } else {
    // About a tenth of a point per millisecond: far below a flick, so the release lands where it is.
    const steps = Math.ceil(Math.abs(toY - fromY) / 4);
    // For 400 points this makes 100 moves of 4 points, each followed by a 30 ms wait, so the drag
    // takes at least three seconds.
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x, fromY + ((toY - fromY) * i) / steps);
      await page.waitForTimeout(30);
    }
  }
  await page.mouse.up();
}

/** Every request the page makes for the task list, in order, as path and query. */
function recordTaskRequests(page: Page): string[] {
  // The returned array keeps growing as requests are made, so call this before the page loads and
  // read it later. Entries hold the query part, such as "?q=...", and are empty strings for
  // requests without one.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The exact path leaves out requests for single tasks.
    if (url.pathname === '/api/dusmek/tasks') seen.push(url.search);
  });
  return seen;
}

export const journeys: Journey[] = [
  {
    name: 'the home map toggle shows the key placeholder and a sheet of the tasks with coordinates, dragged by its handle',
    // Takes the sheet through its three resting places at 0.68, 0 and 0.46 of the height; on an
    // 800-point screen that is 544, 0 and 368.
    async run(page, ctx) {
      const { text, listed } = await expectedCount(ctx);
      check(listed.length > 2, 'The seed should hold tasks with coordinates');

      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByTestId('toggle-map').first().click();

      const map = page.getByTestId('map-screen');
      await expectVisible(map.getByTestId('map-key-missing'), 'the placeholder of the missing maps key');
      await expectVisible(map.getByText('Яндекс.Карты', { exact: true }), 'the placeholder title');
      await expectVisible(map.getByText('Добавьте EXPO_PUBLIC_YANDEX_MAPS_API_KEY в .env', { exact: true }), 'the placeholder text');
      await expectHidden(map.getByTestId('map-veil'), 'the loading veil');
      await expectCount(map, text);
      await expectVisible(map.getByTestId(`task-card-${listed[0].id}`), `the card of "${listed[0].title}"`);
      check((await page.getByTestId('map-webview').count()) === 0, 'A web view was made without a maps key');

      const height = (await map.boundingBox())?.height ?? 0;
      await expectSheetAt(page, map, 0.68 * height, 'at rest');
      // The pointer stops at 0.4, much closer to 0.46 than to 0, yet the sheet must go to the top:
      // this shows that speed decides, not distance.
      await dragHandle(page, map, 0.4 * height, 'flick');
      await expectSheetAt(page, map, 0, 'after a flick upwards');
      // The slow drag ends at 0.5, which is 0.04 from the middle stop and 0.18 from the lower one,
      // so the nearest stop wins.
      await dragHandle(page, map, 0.5 * height, 'slow');
      await expectSheetAt(page, map, 0.46 * height, 'after a slow drag to the middle');
      await dragHandle(page, map, 0.6 * height, 'flick');
      await expectSheetAt(page, map, 0.68 * height, 'after a flick downwards');

      await map.getByTestId('toggle-list').click();
      await expectVisible(page.getByTestId('tasks-list'), 'the task list');
      await expectHidden(page.getByTestId('map-screen'), 'the map screen');
    },
  },
  {
    name: "the list's filter travels to the map and back to the list",
    async run(page, ctx) {
      const q = 'Собрать';
      // The Cyrillic term has to be percent-encoded to go into the query string.
      const { text, listed } = await expectedCount(ctx, `q=${encodeURIComponent(q)}`);
      check(listed.length > 0, `The seed should hold a task with "${q}" and coordinates`);
      const requests = recordTaskRequests(page);

      await startSignedIn(page, ctx);
      await expectTabs(page);
      await page.getByTestId('home-search').click();
      await page.getByTestId('search-input').fill(q);
      await page.getByTestId('search-submit').click();
      await expectVisible(page.getByTestId('tasks-list'), 'the task list');
      await page.getByTestId('tasks-list').getByTestId('toggle-map').click();

      const map = page.getByTestId('map-screen');
      await expectCount(map, text);
      for (const task of listed) await expectVisible(map.getByTestId(`task-card-${task.id}`), `the card of "${task.title}"`);
      // The map's count is already on screen at this point, so the latest recorded request is
      // taken as the one the map made.
      const asked = requests.at(-1) ?? '';
      // Parsing the query decodes the term, so the comparison does not depend on how the app
      // encoded it.
      check(new URLSearchParams(asked).get('q') === q, `The map asked for ${asked}, not for q=${q}`);
      // A filter carried from the list must bring neither map bounds nor the favourites view into
      // the request.
      check(!/sw_lat|favorites/.test(asked), `The map asked for ${asked}`);

      await map.getByTestId('toggle-list').click();
      await expectHidden(page.getByTestId('map-screen'), 'the map screen');
      const search = page.getByTestId('tasks-search');
      await expectVisible(search, 'the search field of the list');
      check((await search.inputValue()) === q, `The list came back searching for "${await search.inputValue()}"`);
      // Scoped: the home screen under the list holds cards of the same ids, hidden.
      const list = page.getByTestId('tasks-list');
      for (const task of listed) await expectVisible(list.getByTestId(`task-card-${task.id}`), `the card of "${task.title}" in the list`);
    },
  },
];
