import {
  alertBody,
  isQuietTime,
  keepNewest,
  listParamsOf,
  readCheckAnswer,
  savedQueryKey,
  savedQueryOf,
  savedSearchLink,
  savedSearchName,
  SEEN_LIMIT,
  type SavedSearch,
} from './savedSearches';
import { makeTask } from '@test/fixtures';

import type { Task } from './tasks';

/** Posted by another customer, and not applied to yet. */
const SOMEONE_ELSES = { customer_id: 40, has_applied: false };

const ME = 7;

const search = (overrides: Partial<SavedSearch> = {}): SavedSearch => ({
  id: 1,
  name: 'Сантехника',
  query: { category_id: '1' },
  notify: true,
  seenIds: [],
  notifiedIds: [],
  newIds: [],
  primed: true,
  ...overrides,
});


describe('readCheckAnswer: which tasks are new', () => {
  it.each<[string, Partial<SavedSearch>, Task[], string[], string[]]>([
    // name, search state, answer, new ids, of them not notified yet
    ['an unseen open task is new', {}, [makeTask({ ...SOMEONE_ELSES, id: 1 })], ['1'], ['1']],
    ['a seen task is not', { seenIds: ['1'] }, [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 2 })], ['2'], ['2']],
    ['the specialist’s own task is not', {}, [makeTask({ ...SOMEONE_ELSES, id: 1,  customer_id: ME }), makeTask({ ...SOMEONE_ELSES, id: 2,  customer_id: String(ME) })], [], []],
    ['an answered task is not', {}, [makeTask({ ...SOMEONE_ELSES, id: 1,  has_applied: true })], [], []],
    ['a closed task is not', {}, [makeTask({ ...SOMEONE_ELSES, id: 1,  is_closed: true }), makeTask({ ...SOMEONE_ELSES, id: 2,  status: 'completed' })], [], []],
    ['a task in progress is not', {}, [makeTask({ ...SOMEONE_ELSES, id: 1,  status: 'in_progress' })], [], []],
    ['a task without status counts as open', {}, [makeTask({ ...SOMEONE_ELSES, id: 1,  status: undefined })], ['1'], ['1']],
    ['a notified task is still new, but not told again', { notifiedIds: ['1'] }, [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 2 })], ['1', '2'], ['2']],
    ['a seen task that left the answer and came back stays seen', { seenIds: ['1', '9'] }, [makeTask({ ...SOMEONE_ELSES, id: 9 }), makeTask({ ...SOMEONE_ELSES, id: 3 })], ['3'], ['3']],
    ['a task listed twice counts once', {}, [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 1 })], ['1'], ['1']],
  ])('%s', (_, state, answer, newIds, untold) => {
    const outcome = readCheckAnswer(search(state), answer, ME);
    expect(outcome.newIds).toEqual(newIds);
    expect([...new Set(outcome.unnotified.map((item) => String(item.id)))]).toEqual([...new Set(untold)]);
  });

  it('takes the first answer of a search saved without a baseline as seen, and tells about none of it', () => {
    const outcome = readCheckAnswer(search({ primed: false }), [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 2,  has_applied: true }), makeTask({ ...SOMEONE_ELSES, id: 3 })], ME);
    expect(outcome).toEqual({ newIds: [], unnotified: [], seenIds: ['1', '3'] });
  });

  it('keeps at most 500 seen ids, dropping the ones that left the answer first', () => {
    const old = Array.from({ length: SEEN_LIMIT }, (_, i) => String(i + 1));
    // Task 1 is the oldest seen id but still listed; 1000 is new.
    const outcome = readCheckAnswer(search({ seenIds: old }), [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 1000 })], ME);
    expect(outcome.newIds).toEqual(['1000']);
    expect(outcome.seenIds).toHaveLength(SEEN_LIMIT);
    expect(outcome.seenIds).toContain('1');

    const marked = keepNewest(outcome.seenIds, outcome.newIds);
    expect(marked).toHaveLength(SEEN_LIMIT);
    expect(marked).toContain('1');
    expect(marked).toContain('1000');
    expect(marked).not.toContain('2');
    // After the cap, the still-listed task 1 is not news again.
    expect(readCheckAnswer(search({ seenIds: marked }), [makeTask({ ...SOMEONE_ELSES, id: 1 }), makeTask({ ...SOMEONE_ELSES, id: 1000 })], ME).newIds).toEqual([]);
  });
});

describe('saved queries', () => {
  const filter = { category: '', q: '', city: '', budget_min: '', budget_max: '' };

  it('are the same search when they would ask the server the same', () => {
    const a = savedQueryOf({ ...filter, q: '  Замена   смесителя ', city: 'Москва' }, false);
    const b = savedQueryOf({ ...filter, q: 'замена смесителя', city: 'москва ' }, false);
    expect(savedQueryKey(a)).toBe(savedQueryKey(b));
    expect(savedQueryKey(savedQueryOf({ ...filter, q: 'замена' }, true))).not.toBe(savedQueryKey(savedQueryOf({ ...filter, q: 'замена' }, false)));
  });

  it('leave out empty fields and keep the favourites switch', () => {
    expect(savedQueryOf({ ...filter, category: '1', budget_min: '1500' }, true)).toEqual({
      category_id: '1',
      budget_min: '1500',
      favorites: '1',
    });
    expect(savedQueryKey(savedQueryOf(filter, false))).toBe('');
  });

  it('open the list with their query and say whether favourites are on', () => {
    expect(listParamsOf({ category_id: '1', city: 'Москва' })).toEqual({ category_id: '1', city: 'Москва', favorites: '0' });
    expect(savedSearchLink({ q: 'кран', favorites: '1' })).toBe('mivalo-specialist://tasks?q=%D0%BA%D1%80%D0%B0%D0%BD&favorites=1');
  });
});

describe('savedSearchName', () => {
  // Numbers are grouped with a no-break space, as every price in the app.
  const n = (text: string) => text.replace(/(\d) (\d)/g, '$1\u00A0$2');
  const categories = [{ id: 1, name_ru: 'Сантехника' }];
  it.each([
    [{ category_id: '1', city: 'Москва', budget_min: '1500' }, n('Сантехника · Москва · от 1 500 ₽')],
    [{ q: 'люстра', budget_max: '3000' }, n('«люстра» · до 3 000 ₽')],
    [{ budget_min: '1000', budget_max: '25000' }, n('от 1 000 до 25 000 ₽')],
    [{ category_id: '99', favorites: '1' as const }, 'Избранное'],
    [{}, 'Поиск'],
  ])('%j → %s', (query, name) => {
    expect(savedSearchName(query, categories)).toBe(name);
  });
});

describe('alertBody', () => {
  it.each([
    [[makeTask({ ...SOMEONE_ELSES, id: 1,  title: 'Заменить смеситель' })], '1 новый заказ: Заменить смеситель'],
    [[makeTask({ ...SOMEONE_ELSES, id: 1,  title: '' }), makeTask({ ...SOMEONE_ELSES, id: 2,  title: 'Повесить люстру' }), makeTask({ ...SOMEONE_ELSES, id: 3 })], '3 новых заказа: Повесить люстру'],
    [Array.from({ length: 5 }, (_, i) => makeTask({ ...SOMEONE_ELSES, id: i + 1,  title: null })), '5 новых заказов'],
    [[makeTask({ ...SOMEONE_ELSES, id: 1, title: 'д'.repeat(500) })], `1 новый заказ: ${'д'.repeat(184)}…`],
  ])('%#', (tasks, body) => {
    expect(alertBody(tasks)).toBe(body);
  });
});

describe('isQuietTime', () => {
  const at = (hour: number, minute = 0) => new Date(2026, 5, 1, hour, minute);
  it.each([
    [{ enabled: true, start: 22, end: 8 }, at(21, 59), false],
    [{ enabled: true, start: 22, end: 8 }, at(22, 0), true],
    [{ enabled: true, start: 22, end: 8 }, at(3), true],
    [{ enabled: true, start: 22, end: 8 }, at(7, 59), true],
    [{ enabled: true, start: 22, end: 8 }, at(8, 0), false],
    [{ enabled: true, start: 13, end: 15 }, at(14), true],
    [{ enabled: true, start: 13, end: 15 }, at(15), false],
    [{ enabled: false, start: 22, end: 8 }, at(23), false],
    [{ enabled: true, start: 9, end: 9 }, at(9), false],
  ])('%j at %s → %s', (quiet, when, quietNow) => {
    expect(isQuietTime(when, quiet)).toBe(quietNow);
  });
});
