/*
 * Checks how an area reported by the map is read, compared and used to select tasks. Parsing comes
 * first and yields either four finite numbers or null; the filter accepts that null and then falls
 * back to a looser rule. The tests share one area around Moscow, and their edge cases sit just on
 * or just outside its corners.
 */
import { filterTasksByBounds, isSameMapArea, isTaskInBounds, parseMapBounds, type MapBounds } from './mapBounds';

const moscow: MapBounds = { sw_lat: 55.5, sw_lng: 37.3, ne_lat: 56, ne_lng: 37.9 };

describe('parseMapBounds', () => {
  // The flat fields are used when all four are neither null nor undefined; otherwise the corners
  // are read. A corner with a missing half turns into NaN, which makes the whole area null instead
  // of a partly usable one.
  it.each([
    ['the page\'s corners', { southWest: [55.5, 37.3], northEast: [56, 37.9] }, moscow],
    ['corners as texts', { southWest: ['55.5', '37.3'], northEast: ['56', '37.9'] }, moscow],
    ['flat fields', { sw_lat: 55.5, sw_lng: '37.3', ne_lat: 56, ne_lng: 37.9 }, moscow],
    [
      'flat fields win over corners',
      { sw_lat: 55.5, sw_lng: 37.3, ne_lat: 56, ne_lng: 37.9, southWest: [1, 1], northEast: [2, 2] },
      moscow,
    ],
    [
      'corners when one flat field is null',
      { sw_lat: null, sw_lng: 1, ne_lat: 1, ne_lng: 1, southWest: [55.5, 37.3], northEast: [56, 37.9] },
      moscow,
    ],
    ['only one corner', { southWest: [55.5, 37.3] }, null],
    ['a corner that is not a pair of numbers', { southWest: [55.5], northEast: [56, 37.9] }, null],
    ['a corner that is text', { southWest: 'x', northEast: [56, 37.9] }, null],
    ['an empty payload', {}, null],
    ['no payload', undefined, null],
    ['a payload that is text', 'bounds', null],
  ])('%s', (_, payload, expected) => {
    expect(parseMapBounds(payload)).toEqual(expected);
  });
});

describe('isTaskInBounds', () => {
  // Both edges belong to the area, so a task exactly on a corner counts as inside. A task without
  // a usable coordinate is outside any area.
  it.each([
    ['inside', { lat: 55.75, lng: 37.61 }, true],
    ['inside, as texts', { lat: '55.75', lng: '37.61' }, true],
    ['on the south-west corner', { lat: 55.5, lng: 37.3 }, true],
    ['on the north-east corner', { lat: 56, lng: 37.9 }, true],
    ['just north', { lat: 56.0001, lng: 37.61 }, false],
    ['just west', { lat: 55.75, lng: 37.2999 }, false],
    ['without lat', { lng: 37.61 }, false],
    ['with a null lng', { lat: 55.75, lng: null }, false],
    ['with an empty lat', { lat: '', lng: 37.61 }, false],
    ['with a lng that is not a number', { lat: 55.75, lng: 'abc' }, false],
  ])('a task %s', (_, task, expected) => {
    expect(isTaskInBounds(task, moscow)).toBe(expected);
  });

  // Each axis is compared with the smaller and the larger of its two ends, so 55.75 lies between
  // 56 and 55.5, while 56.1 is still outside.
  it('reads an area whose corners come swapped', () => {
    const swapped = { sw_lat: 56, sw_lng: 37.9, ne_lat: 55.5, ne_lng: 37.3 };
    expect(isTaskInBounds({ lat: 55.75, lng: 37.61 }, swapped)).toBe(true);
    expect(isTaskInBounds({ lat: 56.1, lng: 37.61 }, swapped)).toBe(false);
  });
});

describe('filterTasksByBounds', () => {
  const tasks = [
    { id: 1, lat: 55.75, lng: 37.61 },
    { id: 2, lat: 40, lng: 30 },
    { id: 3, lat: '55.8', lng: '37.7' },
    { id: 4, lat: '', lng: 37.61 },
    { id: 5 },
    { id: 6, lat: 'x', lng: 'y' },
    { id: 7, lat: 0, lng: 0 },
  ];
  const ids = (list: { id: number }[]) => list.map((task) => task.id);

  it('keeps the tasks inside the area, in their order', () => {
    expect(ids(filterTasksByBounds(tasks, moscow))).toEqual([1, 3]);
  });

  // Without an area the coordinates only have to be filled in. Task 4 drops out for its empty lat
  // and task 5 for having none, while 6 stays with "x" and "y", and 7 stays because 0 is a value.
  it('without an area keeps every task that carries both coordinates, numeric or not', () => {
    expect(ids(filterTasksByBounds(tasks, null))).toEqual([1, 2, 3, 6, 7]);
    expect(ids(filterTasksByBounds(tasks, undefined))).toEqual([1, 2, 3, 6, 7]);
  });
});

describe('isSameMapArea', () => {
  const shifted = (by: number): MapBounds => ({
    sw_lat: moscow.sw_lat + by,
    sw_lng: moscow.sw_lng - by,
    ne_lat: moscow.ne_lat + by,
    ne_lng: moscow.ne_lng - by,
  });

  // The tolerance is 0.00001 for each of the four numbers. The last row depends on the absolute
  // difference: 37.9 - 37.9001 is negative and would otherwise pass as below the tolerance.
  it.each([
    ['the same area is the same', moscow, true],
    ['an area moved by 0.000005 is the same', shifted(0.000005), true],
    ['an area moved by 0.0001 is new', shifted(0.0001), false],
    ['an area with one corner moved by 0.0001 is new', { ...moscow, ne_lng: moscow.ne_lng + 0.0001 }, false],
  ])('%s', (_, next, same) => {
    expect(isSameMapArea(moscow, next)).toBe(same);
  });

  it('never matches when there is no area yet', () => {
    expect(isSameMapArea(null, moscow)).toBe(false);
  });
});
