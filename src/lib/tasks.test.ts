/*
 * Checks how raw task data from the backend becomes ages, budget and fee texts, photo URLs, a
 * category, a closed flag and a map position. Tables of inputs and expected results drive the
 * cases, with makeTask turning a few fields into a task where a whole record is needed. The
 * timeAgo tables share one fixed NOW, so their results do not depend on when the tests run. Ids,
 * amounts and coordinates appear both as numbers and as text, because the functions have to read
 * either form alike.
 */
import fc from 'fast-check';

import { API_BASE } from '@/core/api';
import { makeTask } from '@test/fixtures';

import {
  type Category,
  type Task,
  findTaskCategory,
  formatResponseFeeMdl,
  formatTaskBudget,
  hasTaskPosition,
  isTaskClosed,
  parseTimestamp,
  resolvePhotoUrl,
  resolveTaskPhotos,
  taskPosition,
  timeAgo,
} from './tasks';

/**
 * Months count from 0 in Date.UTC, so 5 is June: this is noon UTC on 15 June 2025.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
/**
 * The ISO text keeps milliseconds, which the 59.9 second row needs: it becomes a stamp 59900 ms
 * before NOW.
 */
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('timeAgo', () => {
  // Both sides of each unit boundary are covered, and units round down: 3599 / 60 is 59.98, so it
  // reads 59 minutes, while 3600 switches to hours. A stamp in the future (-3600) counts as just
  // now instead of giving a negative age. Days are the largest unit, so 400 days stay days.
  it.each([
    [0, 'только что'],
    [59.9, 'только что'],
    [-3600, 'только что'],
    [60, '1 мин назад'],
    [3599, '59 мин назад'],
    [3600, '1 ч назад'],
    [86399, '23 ч назад'],
    [86400, '1 дн назад'],
    [400 * 86400, '400 дн назад'],
  ])('%p seconds ago reads %p', (seconds, text) => {
    expect(timeAgo(secondsAgo(seconds), 'ru', NOW)).toBe(text);
  });

  // The third parameter defaults to Date.now() at the moment of the call, so the faked clock has
  // to be set before timeAgo runs.
  it('reads the clock when no time is given', () => {
    jest.useFakeTimers().setSystemTime(NOW);
    try {
      expect(timeAgo(secondsAgo(120), 'ru')).toBe('2 мин назад');
    } finally {
      // Runs even when the expectation fails; otherwise the frozen clock would leak into later
      // tests.
      jest.useRealTimers();
    }
  });

  // The first three are turned away before parsing. The last two match neither the time stamp
  // pattern nor Date.parse, so parseTimestamp returns null for them.
  it.each([undefined, null, '', 'вчера', '2025-13-45Tab'])('gives the empty text for %p', (stamp) => {
    expect(timeAgo(stamp, 'ru', NOW)).toBe('');
  });

  // Random texts, dates printed as text (invalid ones included) and values of other types stand in
  // for the stamp. The random clock can be NaN or infinite; a NaN age fails the seconds >= 60 test
  // and so reads as just now.
  it('never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: false }).map(String), fc.anything()), fc.double(), (stamp, now) => {
        expect(typeof timeAgo(stamp as string, 'ru', now)).toBe('string');
      }),
    );
  });
});

describe('parseTimestamp', () => {
  const noon = Date.UTC(2025, 5, 15, 12, 0, 0);

  // Each spelling of noon must give the same instant. An offset is subtracted from the written
  // time: 15:00 at +03:00 and 09:30 at -02:30 are both 12:00 UTC. Without a zone the stamp is
  // taken as UTC, whatever the machine's zone. Fractions are cut or padded to three digits, so .5
  // means 500 ms, and a bare date means midnight UTC.
  it.each([
    ['2025-06-15T12:00:00.000Z', noon],
    ['2025-06-15T12:00:00Z', noon],
    ['2025-06-15T12:00:00.000000Z', noon],
    ['2025-06-15T15:00:00+03:00', noon],
    ['2025-06-15T15:00:00+0300', noon],
    ['2025-06-15T09:30:00-02:30', noon],
    ['2025-06-15 12:00:00', noon],
    ['2025-06-15T12:00', noon],
    ['2025-06-15T12:00:00.5Z', noon + 500],
    ['2025-06-15', Date.UTC(2025, 5, 15)],
  ])('%p', (text, expected) => {
    expect(parseTimestamp(text)).toBe(expected);
  });
});

describe('formatTaskBudget', () => {
  it.each<[string, Task | number | null | undefined, string | null]>([
    ['nothing', undefined, null],
    ['null', null, null],
    ['a bare amount', 15000, '15\u00A0000 ₽'],
    ['a bare amount of 0', 0, null],
    ['a bare negative amount', -5, null],
    ['a label', makeTask({ budget_label: 'По договорённости', budget: 0 }), 'По договорённости'],
    ['a label over a range', makeTask({ budget_label: 'до 5 000 ₽', budget_type: 'range', budget_min: 1 }), 'до 5 000 ₽'],
    ['a fixed budget', makeTask({ budget: 2500 }), '2\u00A0500 ₽'],
    ['a fixed budget of 0', makeTask({ budget: 0 }), null],
    ['no budget at all', makeTask({}), null],
    ['a fixed budget ignoring bounds', makeTask({ budget_type: 'fixed', budget_min: 100, budget: 900 }), '900 ₽'],
    ['a range', makeTask({ budget_type: 'range', budget_min: 1000, budget_max: 250000 }), 'от 1\u00A0000 до 250\u00A0000 ₽'],
    ['a range from 0', makeTask({ budget_type: 'range', budget_min: 0, budget_max: 500 }), 'от 0 до 500 ₽'],
    ['a range with only a lower bound', makeTask({ budget_type: 'range', budget_min: 3000 }), 'от 3\u00A0000 ₽'],
    ['a range with only an upper bound', makeTask({ budget_type: 'range', budget_max: 3000 }), null],
    ['a range in numeric texts', makeTask({ budget_type: 'range', budget_min: '1000', budget_max: '2000' }), 'от 1\u00A0000 до 2\u00A0000 ₽'],
    ['a fractional budget', makeTask({ budget: 99.5 }), '99,5 ₽'],
  ])('%s', (_, value, expected) => {
    expect(formatTaskBudget(value)).toBe(expected);
  });
});

describe('formatResponseFeeMdl', () => {
  // Missing, zero and negative fees all read as free. The amount is printed as a plain JavaScript
  // number: 12.5 keeps its dot and 1500 has no thousands gap, unlike the budget texts above.
  it.each([
    [0, 'бесплатно'],
    [null, 'бесплатно'],
    [undefined, 'бесплатно'],
    [-10, 'бесплатно'],
    [12.5, '12.5 ₽'],
    [1500, '1500 ₽'],
  ])('%p → %p', (fee, text) => {
    expect(formatResponseFeeMdl(fee)).toBe(text);
  });
});

describe('resolvePhotoUrl and resolveTaskPhotos', () => {
  // The URL expected for a path stored on the server, built here by hand so that the result of
  // fileUrl is checked too.
  const file = (path: string) => `${API_BASE}/api/dusmek/files/${path}`;

  // Only plain texts are sorted into full URLs and server paths. In a record a non-empty url is
  // returned untouched, even a relative one, and path is used only when url gives nothing.
  it.each<[string, unknown, string | null]>([
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['a full URL', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a blob URL', 'blob:http://localhost/1', 'blob:http://localhost/1'],
    ['a server path', 'tasks/1.jpg', file('tasks/1.jpg')],
    ['a record with url and path', { url: 'https://cdn.example/u.jpg', path: 'tasks/p.jpg' }, 'https://cdn.example/u.jpg'],
    ['a record with an empty url and a path', { url: '', path: 'tasks/p.jpg' }, file('tasks/p.jpg')],
    ['a record with a relative url', { url: '/media/u.jpg' }, '/media/u.jpg'],
    ['a record with neither', { original: 'tasks/o.jpg' }, null],
    ['a number', 42, null],
  ])('%s', (_, ref, expected) => {
    expect(resolvePhotoUrl(ref)).toBe(expected);
  });

  it('resolves a list in order and drops what gives nothing', () => {
    expect(resolveTaskPhotos(['a.jpg', '', null, { url: 'https://x/b.jpg' }, {}])).toEqual([
      file('a.jpg'),
      'https://x/b.jpg',
    ]);
  });

  // A lone text is not taken as a list of one photo; anything but an array gives an empty list.
  it.each([undefined, null, 'a.jpg', {}])('gives no photos for %p', (photos) => {
    expect(resolveTaskPhotos(photos)).toEqual([]);
  });
});

describe('findTaskCategory', () => {
  // One id is a number and the other a text, so the rows below can match across types.
  const categories: Category[] = [
    { id: 3, name_ru: 'Сантехника' },
    { id: '7', name_ru: 'Электрика' },
  ];

  // Ids are compared as text, so 7 finds '7'. An empty category_id (0, '' or null) hands over to
  // category; a filled one is final, so 99 finds nothing.
  it.each<[string, Partial<Task>, string | undefined]>([
    ['by category_id, compared as text', { category_id: '3' }, 'Сантехника'],
    ['a number against a text id', { category_id: 7 }, 'Электрика'],
    ['category_id wins over category', { category_id: 3, category: 7 }, 'Сантехника'],
    ['category when category_id is 0', { category_id: 0, category: 7 }, 'Электрика'],
    ['category when category_id is empty', { category_id: '', category: '3' }, 'Сантехника'],
    ['category when category_id is null', { category_id: null, category: 3 }, 'Сантехника'],
    ['no match', { category_id: 99 }, undefined],
    ['no reference', {}, undefined],
  ])('%s', (_, fields, name) => {
    expect(findTaskCategory(makeTask(fields), categories)?.name_ru).toBe(name);
  });

  it('finds nothing in a list that failed to load', () => {
    expect(findTaskCategory(makeTask({ category_id: 3 }), undefined)).toBeUndefined();
    // The cast passes a lone record where a list belongs, as an unexpected answer might; the array
    // check must stop it before find is called.
    expect(findTaskCategory(makeTask({ category_id: 3 }), { id: 3 } as unknown as Category[])).toBeUndefined();
  });
});

describe('isTaskClosed', () => {
  // Either is_closed or a status from the closed list is enough, so the flag closes a task whose
  // status is still open.
  it.each<[Partial<Task>, boolean]>([
    [{ status: 'open' }, false],
    [{ status: 'in_progress' }, false],
    [{ status: 'completed' }, true],
    [{ status: 'cancelled' }, true],
    [{ status: 'closed' }, true],
    [{ status: 'done' }, true],
    [{ status: 'open', is_closed: true }, true],
    [{}, false],
  ])('%j → %p', (fields, closed) => {
    expect(isTaskClosed(makeTask(fields))).toBe(closed);
  });
});

describe('hasTaskPosition', () => {
  // Latitude 0 and longitude 0 are a real position, so the check must not rely on truthiness.
  // Empty and blank texts must count as missing, although Number('') is 0. One bad coordinate
  // discards the pair.
  it.each<[Partial<Task>, boolean]>([
    [{ lat: 55.7, lng: 37.6 }, true],
    [{ lat: '55.7', lng: '37.6' }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: '', lng: '37.6' }, false],
    [{ lat: '  ', lng: '37.6' }, false],
    [{ lat: 'abc', lng: 37.6 }, false],
    [{ lat: 55.7 }, false],
    [{ lat: null, lng: 37.6 }, false],
    [{ lat: NaN, lng: 37.6 }, false],
  ])('%j → %p', (fields, has) => {
    expect(hasTaskPosition(makeTask(fields))).toBe(has);
  });

  it('gives the position as numbers', () => {
    expect(taskPosition(makeTask({ lat: '55.7558', lng: 37.6173 }))).toEqual({ lat: 55.7558, lng: 37.6173 });
  });
});
