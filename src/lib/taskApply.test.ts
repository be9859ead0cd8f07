/*
 * Pins down the message sent with a response, the price stored beside it and the one-line cost
 * preview. Each price row checks message and price from the same two inputs, so the two cannot
 * drift apart.
 */
import { applicationPrice, composeApplicationMessage, previewLine } from './taskApply';

/**
 * Expected prices carry U+00A0 between digit groups; an ordinary space looks the same here but
 * fails `toBe`.
 */
const NBSP = '\u00a0';

describe('the composed message and the offered price', () => {
  it.each([
    ['both prices', '  Могу завтра с утра ', '1500', '3000',
      `Могу завтра с утра\n\nЦена: от 1${NBSP}500 ₽ до 3${NBSP}000 ₽`, 1500],
    ['only the upper price', 'Могу завтра', '', '3000', `Могу завтра\n\nЦена: до 3${NBSP}000 ₽`, 3000],
    ['only the lower price', 'Могу завтра', '250000', '', `Могу завтра\n\nЦена: от 250${NBSP}000 ₽`, 250000],
    ['no price', '  Могу завтра\nпосле обеда  ', '', '', 'Могу завтра\nпосле обеда', null],
    ['a lower price of 0', 'Бесплатно посмотрю', '0', '900', 'Бесплатно посмотрю\n\nЦена: от 0 ₽ до 900 ₽', 0],
    ['leading zeros', 'Ок', '0075', '', 'Ок\n\nЦена: от 75 ₽', 75],
  ])('%s', (_case, message, from, to, composed, price) => {
    expect(composeApplicationMessage(message, from, to)).toBe(composed);
    // In the row with a lower price of 0 the result must be 0, not 900: zero is a given price, and
    // only an empty field passes to the upper bound.
    expect(applicationPrice(from, to)).toBe(price);
  });
});

// The preview is untyped input, so malformed shapes have rows too: a count of `[3]` reads as 0,
// while the text '2' is accepted. An existing response hides the line even when free ones remain.
it.each([
  ['no preview', null, null],
  ['already applied', { has_applied: true, is_free: true, free_remaining_before: 3 }, null],
  ['a free response', { is_free: true, free_remaining_before: 3, response_fee_mdl: 50 }, 'Бесплатных откликов сегодня: 3'],
  ['a free response without the count', { is_free: true }, 'Бесплатных откликов сегодня: 0'],
  ['a paid response', { is_free: false, response_fee_mdl: 1500 }, 'Стоимость отклика: 1500 ₽'],
  ['a paid response with a fee of 0', { is_free: false, response_fee_mdl: 0 }, 'Стоимость отклика: бесплатно'],
  ['a paid response without a fee', {}, 'Стоимость отклика: бесплатно'],
  ['a count that is an object', { is_free: true, free_remaining_before: { n: 3 } }, 'Бесплатных откликов сегодня: 0'],
  ['a count that is a list', { is_free: true, free_remaining_before: [3] }, 'Бесплатных откликов сегодня: 0'],
  ['a count as text', { is_free: true, free_remaining_before: '2' }, 'Бесплатных откликов сегодня: 2'],
  ['a fee that is an object', { is_free: false, response_fee_mdl: { mdl: 5 } }, 'Стоимость отклика: бесплатно'],
  ['an answer that is a list', [{ is_free: true }], null],
  ['an answer that is a text', 'бесплатно', null],
])('preview line for %s', (_case, preview, line) => {
  expect(previewLine(preview)).toBe(line);
});
