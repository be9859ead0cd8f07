/*
 * Checks the path from a task record to a finished reply text: values are gathered from the task,
 * its customer and the category list, then put into a template's placeholders. Naming a template
 * after a message and reordering a list are covered as well. The functions are called directly on
 * literal data, and the rows concentrate on fallbacks: which source wins when another is missing,
 * blank or not text.
 */
import { fillTemplate, moved, templateNameFrom, templateValuesOfTask } from './templates';

/**
 * Complete set of values; rows below spread it and replace only the field they test.
 */
const values = { customerName: 'Анна', taskTitle: 'Заменить смеситель', category: 'Сантехника', city: 'Москва' };

describe('fillTemplate', () => {
  it.each<[string, string, Parameters<typeof fillTemplate>[1], string]>([
    ['every known placeholder', 'Здравствуйте, {имя}! «{заказ}» ({категория}, {город})', values, 'Здравствуйте, Анна! «Заменить смеситель» (Сантехника, Москва)'],
    ['a missing customer name', 'Здравствуйте, {имя}!', { ...values, customerName: null }, 'Здравствуйте, Клиент!'],
    ['a blank customer name', 'Здравствуйте, {имя}!', { ...values, customerName: '   ' }, 'Здравствуйте, Клиент!'],
    ['a missing city leaves an empty place', 'Город: {город}.', { ...values, city: undefined }, 'Город: .'],
    ['an unknown placeholder stays as typed', 'Скидка {скидка} для {имя}', values, 'Скидка {скидка} для Анна'],
    ['letter case and spaces inside braces', '{ Имя }, {ЗАКАЗ}', values, 'Анна, Заменить смеситель'],
    ['lone and doubled braces', 'a { b } c {{имя}} {имя', values, 'a { b } c {Анна} {имя'],
    ['empty braces', 'пусто {}', values, 'пусто {}'],
    ['a value holding a placeholder is not filled again', 'Для {имя}', { ...values, customerName: '{заказ}' }, 'Для {заказ}'],
    ['the same placeholder twice', '{имя}, {имя}', values, 'Анна, Анна'],
    [
      'direction controls in the values are dropped, the template’s own stay',
      '\u2067{имя}\u2069: {заказ}, {город}',
      { ...values, customerName: '\u202eаннА\u202c', taskTitle: 'Шкаф\u2066 \u202a\u202b\u202d', city: '\u2068Москва\u2069' },
      '\u2067аннА\u2069: Шкаф, Москва',
    ],
    ['a name of direction controls alone counts as none', 'Для {имя}', { ...values, customerName: '\u202e\u2069' }, 'Для Клиент'],
  ])('%s', (_, template, given, expected) => {
    expect(fillTemplate(template, given)).toBe(expected);
  });
});

describe('templateValuesOfTask', () => {
  it('reads the customer, title, category and city of a task record; a route title wins', () => {
    const task = { id: 5, title: 'Из записи', customer_name: 'Олег', category_name: 'Электрика', city: 'Химки' };
    expect(templateValuesOfTask(task, 'С экрана задачи')).toEqual({
      customerName: 'Олег',
      taskTitle: 'С экрана задачи',
      category: 'Электрика',
      city: 'Химки',
    });
    // With no task and no title every field is null, not undefined, which toEqual would tell apart
    // from null.
    expect(templateValuesOfTask(null)).toEqual({ customerName: null, taskTitle: null, category: null, city: null });
  });

  // The customer record is asked first, but its name must be a text with something besides spaces;
  // otherwise the task's customer_name is used.
  it.each<[string, unknown, string | null]>([
    ['the customer record names the customer first', { name: 'Анна' }, 'Анна'],
    ['a blank name there falls back to the task', { name: ' ' }, 'Олег'],
    ['a name that is no text falls back to the task', { name: { ru: 'x' } }, 'Олег'],
    ['no customer record', null, 'Олег'],
  ])('%s', (_case, customer, name) => {
    expect(templateValuesOfTask({ id: 1, customer_name: 'Олег' }, null, null, customer).customerName).toBe(name);
  });

  // Mixed id types and a null name let the rows reach both the text comparison and the entry that
  // is found but has no name.
  const categories = [{ id: 3, name_ru: 'Электрика' }, { id: '4', name_ru: 'Сантехника' }, { id: 5, name_ru: null }];
  // The task's own category_name wins if it is a text that isn't blank. Otherwise the list is
  // searched by category_id, or by category when category_id is empty: 0 with category '3' finds
  // id 3.
  it.each<[string, object, string | null]>([
    ['only category_id, found in the list', { category_id: 4 }, 'Сантехника'],
    ['category_id 0, its category found', { category_id: 0, category: '3' }, 'Электрика'],
    ['an id not in the list', { category_id: 9 }, null],
    ['a listed category without a name', { category_id: 5 }, null],
    ['its own name, which wins over the list', { category_id: 4, category_name: 'Трубы' }, 'Трубы'],
    ['a blank own name, so the list', { category_id: 4, category_name: '  ' }, 'Сантехника'],
    ['an own name that is no text, so the list', { category_id: 3, category_name: { ru: 'x' } }, 'Электрика'],
  ])('names the category of a task with %s', (_case, task, category) => {
    expect(templateValuesOfTask({ id: 1, title: 'Заказ', ...task }, null, categories).category).toBe(category);
  });
});

describe('templateNameFrom', () => {
  // Only the first line of the trimmed message counts, and an empty one becomes Шаблон. The limit
  // is 40 characters with the ellipsis included, so the long line keeps 39 of its own.
  it.each([
    ['Готов приехать сегодня', 'Готов приехать сегодня'],
    ['  Первая строка\nвторая строка', 'Первая строка'],
    ['', 'Шаблон'],
    ['Очень длинная первая строка отклика, которая не поместится в чип', 'Очень длинная первая строка отклика, ко…'],
  ])('%j → %j', (message, name) => {
    expect(templateNameFrom(message)).toBe(name);
  });
});

describe('moved', () => {
  // The target is clamped, the source is not: -1 becomes 0 and 5 becomes 2, which leaves those
  // items in place, while a source of 7 gives back the list in its old order. The item is taken
  // out before it is inserted, so 2 to 0 turns a, b, c into c, a, b.
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 5, ['a', 'b', 'c']],
    [7, 0, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moved(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
