/*
 * Checks the task list against the simulator: the same query is sent through the API and through
 * the screen, and the cards must show the same ids in the same order. `listed` supplies the
 * expected tasks, `openSearchResults` signs in and opens the list, and `expectCards` waits for the
 * two to agree. Expected ids thus follow the seed and are not written down here. Before relying on
 * a narrowed list, the journeys check that it really is shorter, since an unchanged list would
 * otherwise pass.
 */
import type { Locator, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { check, expectHidden, expectTabs, expectVisible, startSignedIn } from '../helpers';

/**
 * An id may be a number or a string, while the page yields only strings, so ids are turned into
 * strings before they are compared.
 */
type SimTask = { id: number | string; title: string; city?: string; distance_km?: number | null; is_favorite?: boolean };

// Red Square: the seed's tasks lie around it, so a sort by distance has something to order.
const MOSCOW = { latitude: 55.7539, longitude: 37.6208 };

/** The tasks the simulator lists for a query, as the signed-in specialist sees them. */
async function listed(ctx: JourneyContext, token: string, query: Record<string, string> = {}): Promise<SimTask[]> {
  // An empty query leaves out the question mark: `{}` asks for /tasks and `{ favorites: '1' }` for
  // /tasks?favorites=1.
  const search = new URLSearchParams(query).toString();
  const { status, json } = await ctx.api<SimTask[]>('GET', `/tasks${search ? `?${search}` : ''}`, { token });
  check(status === 200 && Array.isArray(json), `The simulator answered /tasks?${search} with ${status} ${JSON.stringify(json)}`);
  return json;
}

const list = (page: Page) => page.getByTestId('tasks-list');

/** The cards the list shows, scoped to it (the home screen below holds cards of the same ids). */
const cards = (page: Page): Locator => list(page).locator('[data-testid^="task-card-"]:not([data-testid^="task-card-favorite-"])');

/**
 * Reads the ids in page order from the cards mounted at this moment, without waiting;
 * "task-card-12" gives "12". Callers must know that the list has settled, or keep asking.
 */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('task-card-'.length));
}

/**
 * Waits until the list shows these tasks in this order. The list mounts about a screen of cards, so a
 * long answer is checked by the cards mounted so far: they must be its beginning.
 */
async function expectCards(page: Page, tasks: SimTask[], what: string): Promise<void> {
  const want = tasks.map((task) => String(task.id));
  // For 40 expected tasks at least 6 cards must be mounted, for 2 tasks both. Without this
  // minimum, a list that had drawn a single right card would pass.
  const enough = Math.min(want.length, 6);
  const deadline = Date.now() + 15000;
  let got: string[] = [];
  while (Date.now() < deadline) {
    // While the list is loading, its cards may still belong to the previous query, so they are not
    // read.
    if ((await page.getByTestId('tasks-loading').count()) === 0) {
      got = await shownIds(page);
      // A card beyond the expected ones is compared with undefined and fails, so extra cards are
      // noticed as well as wrong or misplaced ones.
      const prefix = got.length >= enough && got.every((id, i) => id === want[i]);
      // When no task is expected, an empty list is not enough: the text for an empty result must
      // be there too, or a list not yet drawn would pass.
      if (prefix && (want.length > 0 || (await list(page).getByText('Заказов пока нет').count()) > 0)) return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`Expected ${what}: cards ${want.join(', ') || 'none'}; the list shows ${got.join(', ') || 'none'}`);
}

/**
 * Returns the token of the signed-in specialist so that the caller can ask the API as the same
 * user. An empty `q` opens the unfiltered list.
 */
async function openSearchResults(page: Page, ctx: JourneyContext, q: string): Promise<string> {
  const token = await startSignedIn(page, ctx);
  await expectTabs(page);
  await page.getByTestId('home-search').click();
  const input = page.getByTestId('search-input');
  await expectVisible(input, 'the search field');
  // Must come before `fill`, which focuses the field itself and would hide a missing focus.
  check(
    await input.evaluate((node) => node === document.activeElement),
    'The search field should have the keyboard focus as soon as the search opens',
  );
  await input.fill(q);
  await page.getByTestId('search-submit').click();
  await expectVisible(list(page), 'the task list');
  return token;
}

export const journeys: Journey[] = [
  {
    name: 'a Cyrillic search, then a city and budget filter, narrow the list to the matching tasks',
    async run(page, ctx) {
      const q = 'заменить';
      const token = await ctx.tokenFor();
      const matching = await listed(ctx, token, { q });
      check(matching.length >= 3, `The seed should hold several tasks with "${q}", it holds ${matching.length}`);
      const filtered = await listed(ctx, token, { q, city: 'Химки', budget_min: '1000', budget_max: '3000' });
      // The filter has to drop some matches and keep some; otherwise the list after it could not
      // be told apart from the one before, or would be empty.
      check(
        filtered.length > 0 && filtered.length < matching.length,
        `The filter should keep some of the ${matching.length} matches, it keeps ${filtered.length}`,
      );

      await openSearchResults(page, ctx, q);
      await expectCards(page, matching, `the tasks matching "${q}"`);
      // Lower-cased first, so that a title starting with "Заменить" counts as a match for
      // "заменить".
      for (const text of await cards(page).allInnerTexts()) {
        check(text.toLocaleLowerCase('ru-RU').includes(q), `A card that does not match "${q}": ${text}`);
      }

      await list(page).getByTestId('tasks-filter').click();
      await expectVisible(page.getByTestId('filter-city'), 'the filter screen');
      // Typed untidily on purpose, with spaces around the city and a budget of "1 000 ₽". The
      // expected list was asked for with "Химки" and "1000", so the app has to clean both before
      // it sends them.
      await page.getByTestId('filter-city').fill('  Химки ');
      await page.getByTestId('filter-budget-min').fill('1 000 ₽');
      check((await page.getByTestId('filter-budget-min').inputValue()) === '1000', 'The lower budget keeps only its digits');
      await page.getByTestId('filter-budget-max').fill('3000');
      await page.getByText('Показать заказы', { exact: true }).click();

      await expectHidden(page.getByTestId('filter-city'), 'the filter screen');
      await expectCards(page, filtered, 'only the tasks in Химки between 1000 and 3000 ₽');
      check((await list(page).getByTestId('tasks-search').inputValue()) === q, 'The search text stays after the filter');

      // Back on the search screen, the query is in the history (written before the list opened).
      await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
      const input = page.getByTestId('search-input');
      await expectVisible(input, 'the search screen again');
      // The field still holds the query, so it is emptied to bring up the history.
      await input.fill('');
      await expectVisible(page.getByTestId(`history-${q}`), 'the query in the search history');
    },
  },
  {
    name: 'the favourites switch narrows the list to the hearts marked and back',
    async run(page, ctx) {
      const token = await openSearchResults(page, ctx, '');
      const all = await listed(ctx, token);
      await expectCards(page, all, 'the whole list');
      // Chosen from the first five because the list mounts only about a screen of cards; the heart
      // of a later task might not be in the page.
      const candidate = all.slice(0, 5).find((task) => !task.is_favorite);
      check(candidate, 'The first tasks of the seed should include one that is not a favourite yet');

      const heart = list(page).getByTestId(`task-card-favorite-${candidate.id}`);
      await expectVisible(heart, `the heart of "${candidate.title}"`);
      await heart.click();
      // Waits for the heart to be marked as checked before the simulator is asked, since the press
      // alone does not show that the app has taken it.
      await expectVisible(
        list(page).locator(`[data-testid="task-card-favorite-${candidate.id}"][aria-checked="true"]`),
        `the filled heart of "${candidate.title}"`,
      );
      const favourites = await listed(ctx, token, { favorites: '1' });
      check(favourites.some((task) => String(task.id) === String(candidate.id)), 'The simulator did not keep the favourite');
      check(favourites.length < all.length, 'Every task is a favourite; the switch would show nothing new');

      await list(page).getByTestId('tasks-favorites').click();
      await expectCards(page, favourites, 'only the favourites');

      // A second press switches the filter off. The list from before the heart was pressed still
      // serves here, as only ids and their order are compared.
      await list(page).getByTestId('tasks-favorites').click();
      await expectCards(page, all, 'the whole list again');
    },
  },
  {
    name: 'locating the specialist orders the list by distance and shows the kilometres',
    async run(page, ctx) {
      // Permission and position are set before the app is opened, so no browser prompt can
      // interrupt the press on the locate button.
      await page.context().grantPermissions(['geolocation'], { origin: ctx.baseUrl });
      await page.context().setGeolocation(MOSCOW);
      const token = await openSearchResults(page, ctx, '');
      // Asks with the very position the browser will report, so both sides should arrive at the
      // same order.
      const byDistance = await listed(ctx, token, { lat: String(MOSCOW.latitude), lng: String(MOSCOW.longitude), sort: 'distance' });
      const nearest = byDistance.slice(0, 3);
      check(nearest.every((task) => typeof task.distance_km === 'number'), 'The nearest tasks should carry distance_km');

      await list(page).getByTestId('tasks-locate').click();

      const first = list(page).getByTestId(`task-card-${nearest[0].id}`);
      // This wait must precede the reading of ids: the distance appears only once the reordered
      // list is there, and `shownIds` would otherwise read the old order.
      await expectVisible(first.getByText(`· ${nearest[0].distance_km} км`), `the distance of the nearest task "${nearest[0].title}"`);
      // Only the three nearest are compared, which the mounted part of the list is sure to
      // include.
      const shown = (await shownIds(page)).slice(0, nearest.length);
      check(
        shown.join() === nearest.map((task) => String(task.id)).join(),
        `Expected the nearest tasks first (${nearest.map((task) => task.id).join(', ')}), the list starts ${shown.join(', ')}`,
      );
    },
  },
];
