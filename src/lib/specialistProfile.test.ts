/*
 * Checks the texts shown for a specialist: rating, review count, last visit and single reviews.
 * The expected strings are Russian, so they also depend on the translations and on the wording of
 * relative times. Cases with times pass a fixed present moment.
 */
import { lastSeenLine, ratingText, reviewView, reviewsCountText } from './specialistProfile';

it.each([
  [4.75, '4.8'],
  [4.74, '4.7'],
  [1.15, '1.2'],
  [2.25, '2.3'],
  [5, '5.0'],
  [0, '0.0'],
  [null, '0.0'],
  [undefined, '0.0'],
  ['4.5', '4.5'],
])('rating %p shows as %p', (rating, text) => {
  // 1.15 becomes 11.5 tenths, rounds to 12 and shows as 1.2. Missing ratings count as 0, and
  // numeric text is accepted.
  expect(ratingText(rating)).toBe(text);
});

it.each([
  [12, '12 Отзывы'],
  [null, '0 Отзывы'],
])('review count %p reads %p', (count, text) => {
  expect(reviewsCountText(count)).toBe(text);
});

describe('lastSeenLine', () => {
  // A fixed moment keeps the ages stable: 11:55 is 5 minutes back and 09:00 is 3 hours.
  const now = Date.parse('2026-03-01T12:00:00Z');

  it.each([
    ['a label', { last_seen_label: 'Сегодня в 10:15' }, { text: 'Сегодня в 10:15', highlighted: false }],
    ['a label of the present moment', { last_seen_label: 'Сейчас в сети', is_online: false },
      { text: 'Сейчас в сети', highlighted: true }],
    ['a time only', { last_seen: '2026-03-01T11:55:00Z' }, { text: 'Был в сети: 5 мин назад', highlighted: false }],
    ['an empty label and a time, online', { last_seen_label: '', last_seen: '2026-03-01T09:00:00Z', is_online: true },
      { text: 'Был в сети: 3 ч назад', highlighted: true }],
    ['neither', { is_online: true }, null],
  ])('%s', (_case, specialist, line) => {
    // The highlight can come from the label alone, even with is_online false. Being online without
    // a label or time still gives no line.
    expect(lastSeenLine(specialist, now)).toEqual(line);
  });
});

describe('reviewView', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');

  it('signs an anonymous review "Клиент" and falls back to its text', () => {
    expect(reviewView({ id: 1, rating: 5, text: 'Всё отлично', photos: ['https://cdn.example/1.jpg', null, ''] }, now))
      .toEqual({ author: 'Клиент', rating: 5, text: 'Всё отлично', photos: ['https://cdn.example/1.jpg'], ago: '' });
  });

  it('prefers customer_name and comment', () => {
    const review = { customer_name: 'Ольга', author_name: 'olga', comment: 'Быстро', text: 'другое',
      created_at: '2026-02-27T12:00:00Z' };
    expect(reviewView(review, now)).toMatchObject({ author: 'Ольга', text: 'Быстро', ago: '2 дн назад' });
  });
});
