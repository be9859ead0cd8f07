/*
 * Exercises the formatting helpers with fixed examples, and with random input where another
 * reading of the result exists: `Number` for `plainNumber`, Node's own `URLSearchParams` for
 * `formQuery`. Dates are built from local parts, so the expected texts hold in any ordinary time
 * zone.
 */
import fc from 'fast-check';

import { cutText, formatLoadedAt, formQuery, formatRub, formatRuNumber, plainNumber, toFiniteNumber } from './format';

describe('formatRuNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1\u00A0000'],
    [15000, '15\u00A0000'],
    [250000, '250\u00A0000'],
    [1234567.5, '1\u00A0234\u00A0567,5'],
    [12.3456, '12,346'],
    [-1500, '-1\u00A0500'],
  ])('%p → %p', (value, text) => {
    expect(formatRuNumber(value)).toBe(text);
  });

  it('puts the rouble sign after an ordinary space', () => {
    expect(formatRub(15000)).toBe('15\u00A0000 ₽');
  });
});

describe('toFiniteNumber', () => {
  // `true` and `[1]` must give null although `Number` would turn both into 1; only numbers and
  // numeric texts count.
  it.each([
    [55.7, 55.7],
    ['55.7', 55.7],
    [' 37.6 ', 37.6],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
  ])('%p → %p', (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});

describe('plainNumber', () => {
  // For 1.25e22 the digits are "125" and the point falls after 1 + 22 = 23 places, so 20 zeros are
  // appended. For -1.5e-7 the point is at -6, which puts six zeros before "15".
  it.each([
    [55.7558, '55.7558'],
    [0, '0'],
    [-0, '0'],
    [40, '40'],
    [2.5, '2.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%p → %p', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = plainNumber(value);
        expect(text).not.toMatch(/e/i);
        // `toBe` tells -0 from 0, and -0 is written as "0", so both zeros are expected back as
        // plain 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('formQuery', () => {
  it('encodes like an HTML form', () => {
    const { URLSearchParams: NodeSearchParams } = jest.requireActual<typeof import('url')>('url');
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }))), (pairs) => {
        expect(formQuery(pairs)).toBe(new NodeSearchParams(pairs).toString());
      }),
    );
  });

  it('writes a lone surrogate as the replacement character instead of throwing', () => {
    // U+FFFD is EF BF BD in UTF-8, hence the three escapes.
    expect(formQuery([['q', 'a\uD800b']])).toBe('q=a%EF%BF%BDb');
  });
});

describe('formatLoadedAt', () => {
  // Months count from 0, so 11 is December; the fixed `now` keeps the cases independent of the
  // clock.
  const now = new Date(2026, 11, 24, 18, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 24, 9, 5), '09:05'],
    ['just after midnight today', new Date(2026, 11, 24, 0, 0), '00:00'],
    ['yesterday', new Date(2026, 11, 23, 23, 59), '23.12 23:59'],
    ['another month', new Date(2026, 0, 3, 7, 0), '03.01 07:00'],
    ['last year', new Date(2025, 11, 24, 18, 30), '24.12.2025 18:30'],
  ])('%s', (_case, at, text) => {
    expect(formatLoadedAt(at.getTime(), now)).toBe(text);
  });
});

describe('cutText', () => {
  // An emoji takes two UTF-16 units. With limit 4 the cut falls after three units: in "ab😀cd" that
  // would split the pair, so the result is one unit shorter than the limit, while in "a😀cde" the
  // pair ends exactly there and stays.
  it.each([
    ['a text within the limit', 'абв', 3, 'абв'],
    ['a longer text, the ellipsis counted', 'абвг', 3, 'аб…'],
    ['an emoji across the cut, left out whole', 'ab😀cd', 4, 'ab…'],
    ['an emoji before the cut, kept whole', 'a😀cde', 4, 'a😀…'],
  ])('%s', (_, text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
  });
});
