/*
 * Checks how a task's details become labelled rows, from a single value up to the whole card.
 * Tables and literal objects fix the exact labels, values and order, while fast-check feeds random
 * input to the value formatter and the description parser to show that they hold up on odd input.
 * The groups build on each other: taskDetailRows, tested last, joins the output of the functions
 * tested before it.
 */
import fc from 'fast-check';

import {
  parseDescriptionDetails,
  rowsFromStructuredDetails,
  stringifyDetailValue,
  taskDetailRows,
} from './taskDetails';
import type { Category, Task } from './tasks';

const row = (label: string, value: string) => ({ label, value });

describe('stringifyDetailValue', () => {
  // A value alone and the same value in a list can differ: 0 alone gives '0' and false gives
  // 'false', but inside a list both are dropped. Text alone is trimmed, while a list element keeps
  // its spaces, so ' a ' stays as it is. Nested lists are flattened, and an object vanishes
  // without leaving an extra comma.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['  Сегодня ', 'Сегодня'],
    [40, '40'],
    [2.5, '2.5'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [['a', '', 'b'], 'a, b'],
    [[' a ', 0, false, null, NaN, 3, true], ' a , 3, true'],
    [['a', { x: 1 }, 'b'], 'a, b'],
    [['a', ['b', 'c']], 'a, b, c'],
    [[], ''],
    [{ a: 1 }, ''],
  ])('%j → %p', (value, text) => {
    expect(stringifyDetailValue(value)).toBe(text);
  });

  it('never throws', () => {
    // fc.anything() yields arbitrary values, nested ones included. A throw inside the property
    // fails the run, and the type check rules out undefined as a result.
    fc.assert(fc.property(fc.anything(), (value) => expect(typeof stringifyDetailValue(value)).toBe('string')));
  });
});

describe('rowsFromStructuredDetails', () => {
  it('renders keys in the object order, labelled, without the hidden ones', () => {
    // prompt and source are hidden keys, and meta drops out because an object has no text. floors
    // and extras have no label defined for them, so their raw keys are shown.
    const details = {
      urgency: 'Сегодня ',
      prompt: 'любой текст',
      floors: 3,
      extras: ['a', '', 'b'],
      meta: { nested: true },
      source: 'ai',
      master_summary: 'замена смесителя',
    };

    expect(rowsFromStructuredDetails(details)).toEqual([
      row('Срок', 'Сегодня'),
      row('floors', '3'),
      row('extras', 'a, b'),
      row('Кратко', 'замена смесителя'),
    ]);
  });

  it('puts whole-number keys first, rising', () => {
    // JavaScript lists whole-number keys first in rising order, whatever order the literal has, so
    // rows under such keys cannot keep the written order.
    expect(rowsFromStructuredDetails({ b: 'x', 10: 'y', 2: 'z' }).map((r) => r.label)).toEqual(['2', '10', 'b']);
  });

  it('puts the answer list first and numbers unlabelled answers from 1', () => {
    // city is written first, yet its row comes last, since the answer list is read in a pass of
    // its own before the other keys. The second answer has no question, label or key, so it is
    // numbered by its position: index 1 plus 1.
    const details = {
      city: 'Казань',
      question_answers: [{ question: 'Площадь', display_value: '40 м²' }, { answer: 'да' }],
    };

    expect(rowsFromStructuredDetails(details)).toEqual([
      row('Площадь', '40 м²'),
      row('Уточнение 2', 'да'),
      row('Город', 'Казань'),
    ]);
  });

  // Neither list key shows up as a row of its own, because both are hidden, and the text 'x' in
  // the last case therefore leaves no trace.
  it.each<[string, Record<string, unknown>]>([
    ['under question_answers', { question_answers: [{ label: 'Этаж', value: 5 }] }],
    ['under answers', { answers: [{ label: 'Этаж', value: 5 }] }],
    ['under answers when question_answers is no list', { question_answers: 'x', answers: [{ label: 'Этаж', value: 5 }] }],
  ])('reads an answer list %s', (_, details) => {
    expect(rowsFromStructuredDetails(details)).toEqual([row('Этаж', '5')]);
  });

  it('takes the first present question and answer field of an item', () => {
    // The position in the list sets the fallback number, not the count of rows: the last item is
    // sixth, so it reads 'Уточнение 6' although it gives the third row. In the first item the
    // empty question and the null display_value are passed over, so label and answer win over key
    // and value.
    const items = [
      { question: '', label: 'Метраж', key: 'area', display_value: null, answer: '40', value: '50' },
      { key: 'walls', value: ['кирпич', 'бетон'] },
      { question: 'Пусто', answer: '' },
      null,
      'текст',
      { answer: 'ок' },
    ];

    expect(rowsFromStructuredDetails({ answers: items })).toEqual([
      row('Метраж', '40'),
      row('walls', 'кирпич, бетон'),
      row('Уточнение 6', 'ок'),
    ]);
  });

  // The bare array is refused even though its item is well formed, because answers are looked up
  // under a key of an object.
  it.each([undefined, null, 'text', 5, [{ question: 'a', answer: 'b' }]])('gives no rows for %j', (details) => {
    expect(rowsFromStructuredDetails(details)).toEqual([]);
  });
});

describe('parseDescriptionDetails', () => {
  it('reads summary lines anywhere and clarifications inside their section', () => {
    // 'Срочно' has no colon and is skipped without closing the section. 'Дополнительные
    // пожелания:' is a summary line without a value: it adds no row but closes the section, so
    // 'Парковка: есть' is not read. Joining with \r\n checks that no \r clings to a value.
    const description = [
      'Нужно заменить смеситель на кухне.',
      'Кратко: замена смесителя',
      'Уточнения:',
      'Этаж: 5',
      'Время: после 18:00',
      'Срочно',
      'Дополнительные пожелания:',
      'Парковка: есть',
    ].join('\r\n');

    expect(parseDescriptionDetails(description)).toEqual([
      row('Кратко', 'замена смесителя'),
      row('Этаж', '5'),
      row('Время', 'после 18:00'),
    ]);
  });

  // A summary label needs its colon right behind it, so 'Кратко : текст' fails, while 'Вход :  со
  // двора ' works inside the section, where any line with a colon is split and both halves are
  // trimmed.
  it.each<[string, string[], { label: string; value: string }[]]>([
    ['no section: only summary lines', ['Этаж: 5', 'Запрос клиента: кран течёт'], [row('Запрос клиента', 'кран течёт')]],
    ['a summary label in capitals keeps its case', ['КРАТКО: текст'], [row('КРАТКО', 'текст')]],
    ['a space before the colon is no summary', ['Кратко : текст'], []],
    ['a heading in any case, without a colon', ['  уточнения  ', 'Этаж: 5'], [row('Этаж', '5')]],
    ['a heading with text is a plain line outside the section', ['Уточнения: этаж 5'], []],
    ['a heading with text inside the section is a clarification', ['Уточнения', 'Уточнения: этаж 5'], [row('Уточнения', 'этаж 5')]],
    ['an empty label or value gives no row', ['Уточнения', ': 5', 'Этаж:', 'Вход :  со двора '], [row('Вход', 'со двора')]],
    ['a summary line closes the section', ['Уточнения', 'Кратко: да', 'Этаж: 5'], [row('Кратко', 'да')]],
    ['blank lines and indents are skipped', ['', '   ', '\tУточнения:', '', '  Этаж:5  '], [row('Этаж', '5')]],
  ])('%s', (_, lines, rows) => {
    expect(parseDescriptionDetails(lines.join('\n'))).toEqual(rows);
  });

  it.each([undefined, null, ''])('gives no rows for %p', (description) => {
    expect(parseDescriptionDetails(description)).toEqual([]);
  });

  it('never throws, and every row has a label and a value', () => {
    // Random strings alone would hardly ever open a section, so the fixed pieces add headings,
    // summary lines, a lone colon and a stray \r to reach those branches.
    const line = fc.oneof(
      fc.string(),
      fc.constantFrom('Уточнения', 'уточнения:', 'Кратко:', 'КРАТКО: x', 'a: b', ':', '\r'),
    );
    fc.assert(
      fc.property(fc.array(line).map((lines) => lines.join('\n')), (description) => {
        // Descriptions that give no rows pass as well; the property limits the rows that do come
        // out.
        for (const r of parseDescriptionDetails(description)) {
          expect(r.label).not.toBe('');
          expect(r.value).not.toBe('');
        }
      }),
    );
  });
});

describe('taskDetailRows', () => {
  // The category id is a number here while the task below carries '4' as a text, so the lookup has
  // to match across the two types.
  const categories: Category[] = [{ id: 4, name_ru: 'Сантехника' }];

  it('collects the task fields, the structured details and the description, in that order', () => {
    // The city stands in the task and in details, the summary in details and in the description.
    // Repeats are kept, as the sources are joined and not merged. answers is not read because
    // details is present.
    const task: Task = {
      id: 1,
      category_id: '4',
      city: 'Москва',
      work: { title: 'Замена смесителя', name: 'ignored' },
      details: { city: 'Москва', master_summary: 'кран' },
      answers: { urgency: 'никогда не читается' },
      description: 'Кратко: кран',
    };

    expect(taskDetailRows(task, categories)).toEqual([
      row('Категория', 'Сантехника'),
      row('Город', 'Москва'),
      row('Работа', 'Замена смесителя'),
      row('Город', 'Москва'),
      row('Кратко', 'кран'),
      row('Кратко', 'кран'),
    ]);
  });

  // Results are reduced to their labels, so a case shows which fields led to a row and which
  // dropped out. An empty details text counts as absent, which lets ai_answers step in.
  it.each<[string, Partial<Task>, Category[] | undefined, string[]]>([
    ['no category in the list', { category_id: 9, city: 'Тула' }, categories, ['Город']],
    ['a category list that failed to load', { category_id: 4 }, undefined, []],
    ['the category field when category_id is 0', { category_id: 0, category: 4 }, categories, ['Категория']],
    ['an empty city', { city: '' }, categories, []],
    ['work_title first', { work_title: 'Покраска', work: { title: 'x' } }, categories, ['Работа']],
    ['work name last', { work: { name: 'Покраска' } }, categories, ['Работа']],
    ['details from ai_answers when details is empty', { details: '', ai_answers: { urgency: 'завтра' } }, categories, ['Срок']],
  ])('%s', (_, fields, list, labels) => {
    expect(taskDetailRows({ id: 1, ...fields }, list).map((r) => r.label)).toEqual(labels);
  });
});
