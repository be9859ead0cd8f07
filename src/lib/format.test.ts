import { formatRub, formatRuNumber, toFiniteNumber } from './format';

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
