/*
 * Fixes the exact query string that buildTaskQueryParams makes from a filter object: which fields
 * are sent, which are left out, in what order and how they are encoded. Whole strings are
 * compared, so an extra or missing parameter fails the case.
 */
import { buildTaskQueryParams, type TaskQuery } from './taskQuery';

describe('buildTaskQueryParams', () => {
  // What 0 does depends on the field: a category_id of 0 gives way to category, while a
  // budget_min, lat or lng of 0 is sent. Position and corners go out complete or not at all, and
  // sort needs the full position. In q a space becomes + and a literal + becomes %2B, so the two
  // stay distinct.
  it.each<[string, TaskQuery, string]>([
    ['an empty query', {}, ''],
    ['category_id alone wins over category', { category_id: 7, category: 'santehnika' }, 'category_id=7'],
    ['category when category_id is 0', { category_id: 0, category: 'santehnika' }, 'category=santehnika'],
    ['category when category_id is empty', { category_id: '', category: 5 }, 'category=5'],
    ['nothing for empty category references', { category_id: null, category: '' }, ''],
    ['budget_min of 0', { budget_min: 0 }, 'budget_min=0'],
    ['empty budget texts', { budget_min: '', budget_max: '' }, ''],
    ['budget bounds as texts', { budget_min: '1500', budget_max: 20000 }, 'budget_min=1500&budget_max=20000'],
    ['a position at 0, 0 with sort', { lat: 0, lng: 0, sort: 'distance' }, 'lat=0&lng=0&sort=distance'],
    ['sort without a position', { sort: 'distance' }, ''],
    ['sort with half a position', { lat: 55.75, sort: 'distance' }, ''],
    ['a position with all its digits', { lat: 55.755826, lng: 37.6173 }, 'lat=55.755826&lng=37.6173'],
    ['three of four corners', { sw_lat: 55, sw_lng: 37, ne_lat: 56 }, ''],
    [
      'all four corners, in order',
      { ne_lng: 38, ne_lat: 56, sw_lng: 37, sw_lat: 55.5 },
      'sw_lat=55.5&sw_lng=37&ne_lat=56&ne_lng=38',
    ],
    ['favorites', { favorites: '1' }, 'favorites=1'],
    ['two Cyrillic words', { q: 'ремонт крана' }, 'q=%D1%80%D0%B5%D0%BC%D0%BE%D0%BD%D1%82+%D0%BA%D1%80%D0%B0%D0%BD%D0%B0'],
    ['characters that would break the query', { q: 'a&b=c+d?#', city: '100%' }, 'q=a%26b%3Dc%2Bd%3F%23&city=100%25'],
  ])('%s', (_, query, expected) => {
    expect(buildTaskQueryParams(query)).toBe(expected);
  });

  it('puts the parameters in a fixed order', () => {
    // The keys are written in another order than the expected one, so simply following the object
    // would fail. category is set beside category_id and has to be missing from the names.
    const query: TaskQuery = {
      favorites: '1',
      sw_lat: 1,
      sw_lng: 2,
      ne_lat: 3,
      ne_lng: 4,
      sort: 'distance',
      lng: 37.6,
      lat: 55.7,
      budget_max: 900,
      budget_min: 100,
      city: 'Москва',
      q: 'кран',
      category: 'x',
      category_id: 3,
    };

    // Splitting on & and = is enough here, since encoded values contain neither.
    const names = buildTaskQueryParams(query)
      .split('&')
      .map((pair) => pair.split('=')[0]);

    expect(names).toEqual([
      'category_id',
      'q',
      'city',
      'budget_min',
      'budget_max',
      'lat',
      'lng',
      'sort',
      'sw_lat',
      'sw_lng',
      'ne_lat',
      'ne_lng',
      'favorites',
    ]);
  });
});
