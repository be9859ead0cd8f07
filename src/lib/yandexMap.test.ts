/*
 * Pins down the labels, points and markup that the map module makes from raw task records. Most
 * suites are tables of input and exact expected output, so a changed space, plural form or quote
 * fails under its row's name. Property tests feed generated values to the text functions, which
 * have to return a string whatever they get. The last suite loads the module anew under a replaced
 * configuration; the others use the copy imported at the top.
 */
import fc from 'fast-check';

import { makeTask } from '@test/fixtures';

import type { Task } from './tasks';
import {
  buildYandexMapHtml,
  buildYandexMapShellHtml,
  escapeHtml,
  formatMapOrderCount,
  mapBudgetLabel,
  pointBalloon,
  stripHtml,
  toYandexPoints,
} from './yandexMap';
import { mapPageColors } from '@/ui/theme';

/**
 * Named because it looks like a plain space in source and in failure output, yet `toBe` tells the
 * two apart.
 */
const NBSP = '\u00A0';
const MOSCOW = { lat: 55.75, lng: 37.61 };

describe('formatMapOrderCount', () => {
  // The rows sit on both sides of each boundary: 11, 12 and 14 against 21 and 22, and again past a
  // hundred, where 111 and 112 must follow their last two digits and not the last one alone.
  it.each([
    [0, '0 заказов'],
    [1, '1 заказ'],
    [2, '2 заказа'],
    [4, '4 заказа'],
    [5, '5 заказов'],
    [11, '11 заказов'],
    [12, '12 заказов'],
    [14, '14 заказов'],
    [21, '21 заказ'],
    [22, '22 заказа'],
    [25, '25 заказов'],
    [101, '101 заказ'],
    [111, '111 заказов'],
    [112, '112 заказов'],
    [1022, '1022 заказа'],
  ])('%p gives "%s"', (count, text) => {
    expect(formatMapOrderCount(count, 'ru')).toBe(text);
  });
});

describe('mapBudgetLabel', () => {
  // A range reads its own two bounds and does not fall back to `budget`: with 700 there and no
  // bounds it is still negotiable. Zero depends on the type: a fixed 0 counts as no price, while a
  // minimum of 0 is printed.
  it.each([
    ['a fixed budget', { budget: 1500 }, `от 1${NBSP}500 ₽`],
    ['a fixed budget as text', { budget: '1500' }, `от 1${NBSP}500 ₽`],
    ['a fixed budget of 0', { budget: 0 }, 'Цена договорная'],
    ['a negative budget', { budget: -5 }, 'Цена договорная'],
    ['no budget at all', {}, 'Цена договорная'],
    ['a server label, whatever else is set', { budget_label: 'по смете', budget: 900 }, 'по смете'],
    ['a blank server label', { budget_label: ' ', budget: 900 }, 'от 900 ₽'],
    [
      'a range',
      { budget_type: 'range', budget_min: 1000, budget_max: 250000 },
      `от 1${NBSP}000 до 250${NBSP}000 ₽`,
    ],
    ['a range of texts', { budget_type: 'range', budget_min: '1000', budget_max: '2500.5' }, `от 1${NBSP}000 до 2${NBSP}500,5 ₽`],
    ['a range with only a minimum', { budget_type: 'range', budget_min: 800 }, 'от 800 ₽'],
    ['a range with only a maximum', { budget_type: 'range', budget_max: 3000 }, `до 3${NBSP}000 ₽`],
    ['a range with a minimum of 0', { budget_type: 'range', budget_min: 0, budget_max: 500 }, 'от 0 до 500 ₽'],
    ['a range without bounds', { budget_type: 'range', budget: 700 }, 'Цена договорная'],
    ['a range with a bound that is not a number', { budget_type: 'range', budget_min: 'abc' }, 'Цена договорная'],
  ])('%s', (_, fields, label) => {
    expect(mapBudgetLabel(makeTask({ ...MOSCOW, ...(fields as Partial<Task>) }))).toBe(label);
  });
});

describe('toYandexPoints', () => {
  it('makes a point of every field the page needs', () => {
    // The text coordinates override those of MOSCOW and must come out as numbers, while id and
    // category go the other way, from number to text.
    const [point] = toYandexPoints([
      makeTask({
        ...MOSCOW,
        id: 42,
        title: '<b>Починить</b>&nbsp;кран',
        description: '<style>p{color:red}</style><p>Течёт</p>',
        budget: 1500,
        city: 'Москва',
        address: 'ул. Ленина, 1',
        category: 7,
        photos: ['https://cdn.example/a.jpg', 'uploads/b.jpg'],
        lat: '55.7',
        lng: '37.6',
      }),
    ]);
    expect(point).toEqual({
      id: '42',
      title: 'Починить кран',
      description: 'Течёт',
      price: `от 1${NBSP}500 ₽`,
      priceLabel: `от 1${NBSP}500 ₽`,
      city: 'Москва',
      address: 'ул. Ленина, 1',
      category: '7',
      photoUrl: 'https://cdn.example/a.jpg',
      lat: 55.7,
      lng: 37.6,
    });
  });

  it('keeps only tasks with a usable position, in their order', () => {
    // Zero is a real coordinate, so task 3 stays. Empty text, null, undefined and text that gives
    // no finite number drop a task even when its other coordinate is good.
    const tasks = [
      makeTask({ ...MOSCOW, id: 1 }),
      makeTask({ ...MOSCOW, id: 2, lat: '55.75', lng: 'abc' }),
      makeTask({ ...MOSCOW, id: 3, lat: 0, lng: 0 }),
      makeTask({ ...MOSCOW, id: 4, lat: '', lng: 37.6 }),
      makeTask({ ...MOSCOW, id: 5, lat: null }),
      makeTask({ ...MOSCOW, id: 6, lng: undefined }),
      makeTask({ ...MOSCOW, id: 7, lat: 'Infinity', lng: 37.6 }),
      makeTask({ ...MOSCOW, id: 8, lat: '55.8', lng: '37.7' }),
    ];
    expect(toYandexPoints(tasks).map((point) => [point.id, point.lat, point.lng])).toEqual([
      ['1', 55.75, 37.61],
      ['3', 0, 0],
      ['8', 55.8, 37.7],
    ]);
  });

  // A string can be iterated too, so the function has to test for an array; otherwise 'tasks'
  // would be walked letter by letter.
  it.each([null, undefined, 'tasks', { id: 1 }])('gives no points for a list that is not one (%p)', (tasks) => {
    expect(toYandexPoints(tasks as unknown as Task[])).toEqual([]);
  });

  it('fills the fields a task lacks', () => {
    expect(toYandexPoints([{ id: 'a', ...MOSCOW }])[0]).toMatchObject({
      title: '',
      description: '',
      city: '',
      address: '',
      category: null,
      photoUrl: null,
      priceLabel: 'Цена договорная',
    });
  });

  const fileUrl = (reference: string) => `https://files.test/${reference}`;
  // The first entry alone decides: null followed by a full URL gives null, although a usable photo
  // is there. In a record a non-empty url wins over path.
  it.each([
    ['a full URL', ['http://cdn.test/a.jpg'], fileUrl, 'http://cdn.test/a.jpg'],
    ['a server path', ['uploads/a.jpg'], fileUrl, 'https://files.test/uploads/a.jpg'],
    ['a server path without a file-URL function', ['uploads/a.jpg'], undefined, null],
    ['a path the function has no address for', ['uploads/a.jpg'], () => '', null],
    ['a record with a url', [{ url: 'https://cdn.test/u.jpg', path: 'p.jpg' }], fileUrl, 'https://cdn.test/u.jpg'],
    ['a record with an empty url and a path', [{ url: '', path: 'p.jpg' }], fileUrl, 'https://files.test/p.jpg'],
    ['a record with a path and no function', [{ path: 'p.jpg' }], undefined, null],
    ['an empty record', [{}], fileUrl, null],
    ['only the first photo counts', [null, 'https://cdn.test/second.jpg'], fileUrl, null],
    ['no photos', [], fileUrl, null],
  ])('takes the photo from %s', (_, photos, toFileUrl, photoUrl) => {
    expect(toYandexPoints([makeTask({ ...MOSCOW, photos: photos as Task['photos'] })], toFileUrl)[0].photoUrl).toBe(photoUrl);
  });
});

describe('stripHtml', () => {
  // The result is text and not markup: a doubly escaped tag comes out as `<b>`, so whoever puts it
  // into a page has to escape it again, as `pointBalloon` does.
  it.each([
    ['a style element and a no-break space', '<style>.a{color:red}</style>Починить&nbsp;кран', 'Починить кран'],
    ['a script element with its content', 'до<SCRIPT type="x">alert("<b>")</Script>после', 'до после'],
    ['each element ending at its first closing tag', '<script>a</script>b<script>c</script>d', 'b d'],
    ['tags replaced by one space each', '<p>один</p><p>два</p>', 'один два'],
    ['entities in any letter case', '&LT;b&GT; &Amp; &QUOT;x&quot; &#039;y&#039;', '<b> & "x" \'y\''],
    ['an escaped entity decoded all the way', '&amp;lt;b&amp;gt;', '<b>'],
    ['runs of white space', '  a \n\t b  ', 'a b'],
    ['a number', 15, '15'],
    ['nothing', null, ''],
    ['a missing value', undefined, ''],
  ])('removes %s', (_, value, text) => {
    expect(stripHtml(value)).toBe(text);
  });
});

describe('escapeHtml', () => {
  // Escaping twice changes the text, as the `&lt;` row shows, so it belongs at the one point where
  // text enters markup. The 0 row guards against taking a falsy value for a missing one.
  it.each([
    ['<b class="x">Tom & \'Jerry\'</b>', '&lt;b class=&quot;x&quot;&gt;Tom &amp; &#039;Jerry&#039;&lt;/b&gt;'],
    ['&lt;', '&amp;lt;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('escapes %p', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe('text functions', () => {
  // `String()` throws on an object without a prototype, which has no toString to call, just as it
  // does when toString itself throws. A symbol converts through `String()` but throws when joined
  // to a text.
  const unfriendly = [
    Object.create(null),
    {
      toString() {
        throw new Error('no text');
      },
    },
    Symbol('s'),
    10n,
  ];

  it.each([
    ['stripHtml', stripHtml],
    ['escapeHtml', escapeHtml],
  ])('%s never throws and always gives text', (_, fn) => {
    for (const value of unfriendly) expect(typeof fn(value)).toBe('string');
    fc.assert(fc.property(fc.anything({ withNullPrototype: true, withBigInt: true }), (value) => typeof fn(value) === 'string'));
  });

  it('escapeHtml leaves nothing that can open markup', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const escaped = escapeHtml(text);
        // Once the five known entities are taken out no ampersand may remain: `a&b<` becomes
        // `a&amp;b&lt;`, which leaves `ab`. A bare `&` that slipped through would be found here.
        return !/[<>"']/.test(escaped) && escaped.replace(/&(amp|lt|gt|quot|#039);/g, '').indexOf('&') === -1;
      }),
    );
  });
});

describe('pointBalloon', () => {
  it.each([
    [
      'every line, address before city',
      { title: 'Кран <b>', price: 'от 500 ₽', address: 'ул. Ленина, 1', city: 'Москва' },
      '<div class="balloon"><div class="title">Кран &lt;b&gt;</div><div class="price">от 500 ₽</div>' +
        '<div class="meta">ул. Ленина, 1</div><div class="meta">Москва</div></div>',
    ],
    [
      'only the title when the rest is empty',
      { title: 'Кран', price: '', address: '', city: '' },
      '<div class="balloon"><div class="title">Кран</div></div>',
    ],
    [
      'the city alone',
      { title: '', address: '', city: 'Тверь & "ко"' },
      '<div class="balloon"><div class="title"></div><div class="meta">Тверь &amp; &quot;ко&quot;</div></div>',
    ],
  ])('%s', (_, point, html) => {
    expect(pointBalloon(point)).toBe(html);
  });
});

describe('buildYandexMapHtml', () => {
  it('gives the same page whatever points are passed, since points arrive by script', () => {
    expect(buildYandexMapHtml([{ id: 1 }], 'k', mapPageColors.light)).toBe(buildYandexMapShellHtml('k', mapPageColors.light));
  });
});

describe('yandexMapsApiKey', () => {
  it('gives the configured key without surrounding white space', () => {
    // An isolated registry makes the require below evaluate the module again, against the mocked
    // configuration; the copy imported at the top was loaded without the mock. Unlike jest.mock,
    // doMock is not hoisted, so it has to run before that require.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({
        config: { ...jest.requireActual('@/config').config, yandexMapsApiKey: ' 0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0\n' },
      }));
      const { yandexMapsApiKey: key } = require('./yandexMap') as typeof import('./yandexMap');
      expect(key()).toBe('0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0');
    });
  });
});
