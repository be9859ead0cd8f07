/*
 * Pins down how the readers turn loosely typed answers into texts, numbers, ids, flags, lists and
 * records. Most cases are table rows, and one row often goes through several readers at once,
 * which shows where they differ on the same value. A property test adds random values for readText
 * and readNumber. The shared odd values stand for data of the wrong kind, which has to come out as
 * a harmless default and not as an exception.
 */
import fc from 'fast-check';

import {
  isRecord,
  present,
  readFlag,
  readId,
  readIdField,
  readList,
  readNumber,
  readNumberField,
  readText,
  readTextOrNull,
  readTexts,
  recordOf,
  sameId,
  withFields,
} from './read';

// What an answer may bring where a text, a number or a list is expected.
const ODD = { object: { ru: 'x' }, list: ['x'], flag: true, nan: NaN, infinity: Infinity };

describe('records', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a number', 1, false],
    ['nothing', undefined, false],
  ])('%s is a record: %p', (_, value, record) => {
    expect(isRecord(value)).toBe(record);
    // For anything but a record the result is an empty object, so a caller can look up fields
    // without checking first.
    expect(recordOf(value)).toEqual(record ? value : {});
  });

  it.each<[string, unknown, boolean]>([
    ['a text', 'x', true],
    ['zero', 0, true],
    ['false', false, true],
    ['a blank', ' ', true],
    ['the empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s is present: %p', (_, value, given) => {
    // Only null, undefined and the empty text count as absent. Zero, false and a blank are given
    // values, which a truthiness test would partly lose.
    expect(present(value)).toBe(given);
  });
});

describe('texts and numbers', () => {
  // After the value come the results of readText, readTextOrNull and readNumber. The first two
  // differ only for null and undefined; an object gives an empty text in both. A blank text has to
  // read as null, although Number("  ") is 0, and so does the text "Infinity".
  it.each<[string, unknown, string, string | null, number | null]>([
    ['a text', 'Анна', 'Анна', 'Анна', null],
    ['the empty text', '', '', '', null],
    ['a numeric text', ' 12.5 ', ' 12.5 ', ' 12.5 ', 12.5],
    ['a blank text', '  ', '  ', '  ', null],
    ['a number', 7, '7', '7', 7],
    ['zero', 0, '0', '0', 0],
    ['a negative fraction', -1.5, '-1.5', '-1.5', -1.5],
    ['NaN', ODD.nan, '', '', null],
    ['Infinity', ODD.infinity, '', '', null],
    ['the text Infinity', 'Infinity', 'Infinity', 'Infinity', null],
    ['an object', ODD.object, '', '', null],
    ['a list', ODD.list, '', '', null],
    ['a flag', ODD.flag, '', '', null],
    ['null', null, '', null, null],
    ['nothing', undefined, '', null, null],
  ])('%s', (_, value, text, textOrNull, number) => {
    expect(readText(value)).toBe(text);
    expect(readTextOrNull(value)).toBe(textOrNull);
    expect(readNumber(value)).toBe(number);
  });

  it('never gives anything but a text, or a finite number or null', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The property fails if a reader throws as well as if it returns false, so this also
        // covers exceptions on nested or exotic values.
        const number = readNumber(value);
        return typeof readText(value) === 'string' && (number === null || Number.isFinite(number));
      }),
    );
  });
});

describe('ids', () => {
  // Two missing or empty ids are not the same id; otherwise two records without ids would match
  // each other. The last row matters because readId gives an empty text for an object.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 7, '7', true],
    ['two equal texts', 'a1', 'a1', true],
    ['different ids', 7, 8, false],
    ['two empty texts', '', '', false],
    ['two missing ids', undefined, null, false],
    ['two objects', { id: 1 }, { id: 1 }, false],
    ['an object and its text', ODD.object, '', false],
  ])('%s: the same id %p', (_, a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The swapped call makes sure that the order of the arguments does not matter.
    expect(sameId(b, a)).toBe(same);
  });

  it('reads an id as text', () => {
    expect([readId(7), readId('7'), readId({ $oid: 7 })]).toEqual(['7', '7', '']);
  });
});

describe('lists', () => {
  it('keeps the records of a list, each read, and drops everything else', () => {
    // The mock counts its calls: two shows that the dropped items never reach the reader. The
    // nested list is dropped whole, not flattened.
    const read = jest.fn((item: Record<string, unknown>) => readText(item.id));
    expect(readList([{ id: 1 }, null, 7, 'x', [{ id: 2 }], { id: 'b' }], read)).toEqual(['1', 'b']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([['a text', 'abc'], ['an object', { 0: { id: 1 } }], ['null', null], ['a number', 3]])(
    'reads %s where a list was expected as an empty list',
    (_, value) => {
      // This reader returns a text for whatever it is given, so a single item taken from the value
      // would show up in the result.
      expect(readList(value, () => 'read')).toEqual([]);
    },
  );

  // Numbers are kept as texts, zero included. An item that would read as an empty text is left
  // out, so the result holds no blanks for broken items.
  it.each<[string, unknown, string[]]>([
    ['texts', ['Плитка', 'Сантехника'], ['Плитка', 'Сантехника']],
    ['numbers among them', ['a', 5, 0], ['a', '5', '0']],
    ['objects, lists, flags and nothing', [{ name: 'x' }, ['y'], true, null, undefined, 'z'], ['z']],
    ['empty texts and odd numbers', ['', 'a', NaN, Infinity], ['a']],
    ['a text that is no list', 'Плитка', []],
    ['an object that is no list', { 0: 'a' }, []],
    ['nothing', undefined, []],
  ])('the texts of %s', (_, value, texts) => {
    expect(readTexts(value)).toEqual(texts);
  });
});

describe('fields', () => {
  it('reads only the named fields it holds, keeps the rest, and gives the same record when nothing changed', () => {
    const raw = { title: { ru: 'x' }, city: 'Москва', other: { kept: true } };
    const read = withFields(raw, ['title', 'city', 'missing'], readText);
    expect(read).toEqual({ title: '', city: 'Москва', other: { kept: true } });
    // Needed besides toEqual, which treats a key holding undefined like a missing key and would
    // not notice an added one.
    expect('missing' in read).toBe(false);
    // The source record must stay as it was; the changed title belongs to a new object.
    expect(raw.title).toEqual({ ru: 'x' });

    const clean = { city: 'Москва' };
    // toBe asks for the very same object, so an equal copy would fail here.
    expect(withFields(clean, ['city'], readText)).toBe(clean);
  });

  // After the value come the results for an id, a number and a flag field. Null and undefined pass
  // through as they are, which keeps a missing field apart from a broken one. A numeric text stays
  // text even as a number field: "5" is not converted. As a flag, 5 gives true and 0 gives false,
  // but a text gives null.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['a text', '5', '5', '5', null],
    ['a number', 5, 5, 5, true],
    ['zero', 0, 0, 0, false],
    ['a flag', true, '', null, true],
    ['false', false, '', null, false],
    ['an object', ODD.object, '', null, null],
    ['a list', ODD.list, '', null, null],
    ['null', null, null, null, null],
    ['nothing', undefined, undefined, undefined, undefined],
  ])('%s as an id, a number and a flag field', (_, value, id, number, flag) => {
    expect(readIdField(value)).toBe(id);
    expect(readNumberField(value)).toBe(number);
    expect(readFlag(value)).toBe(flag);
  });

  it.each([NaN, Infinity, -Infinity])('%p is no id and no number', (value) => {
    // These are of type number, so a typeof check alone would let them through and make ids such
    // as "NaN".
    expect(readIdField(value)).toBe('');
    expect(readNumberField(value)).toBeNull();
  });
});
