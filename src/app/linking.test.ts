/*
 * Feeds paths to the linking configuration and checks which screen they reach, with which
 * parameters, and which path is written back. The outcome depends on two inputs: the platform,
 * switched for a whole describe block, and whether the user is signed in, passed to buildLinking.
 * In the browser the signed-in screens listed have paths of their own, while on a phone a shorter
 * set opens. A path that opens nothing gives an undefined state, which the tests treat as a result
 * and not as an error.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { buildLinking } from './linking';

type State = PartialState<NavigationState> | undefined;

/** The focused route of the innermost navigator, with its parameters. */
function leaf(state: State): { name: string; params?: object } | undefined {
  let current = state;
  while (current) {
    // A partial state may lack an index, and then its last route is the focused one: of MainTabs
    // and PaymentReturn it takes PaymentReturn. A route without a nested state ends the walk.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route.state) return { name: route.name, params: route.params as object | undefined };
    current = route.state as State;
  }
  // Reached only when there was no state to begin with or a nested one is missing.
  return undefined;
}

/**
 * Registers hooks on the describe block that calls it, so it has to be called in the block's body
 * and not inside a test. The original value is put back afterwards for the blocks that follow.
 */
function onPlatform(os: 'web' | 'android') {
  const original = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

const parse = (signedIn: boolean, path: string) => {
  // Built anew on each call, inside the running test, so the hook has already set the platform.
  const linking = buildLinking(signedIn);
  return linking.getStateFromPath!(path, linking.config as never) as State;
};

describe('in the browser every screen has its own path', () => {
  onPlatform('web');

  it.each([
    ['/', 'TasksHome', undefined],
    ['/map?q=плитка', 'Map', { q: 'плитка' }],
    ['/tasks?category=3&budget_max=5000', 'TasksList', { category: '3', budget_max: '5000' }],
    ['/search', 'TaskSearch', undefined],
    ['/filter?city=Москва', 'TaskFilter', { city: 'Москва' }],
    ['/wallet', 'Wallet', undefined],
    ['/chats', 'Chats', undefined],
    ['/profile', 'Profile', undefined],
    ['/balance/success', 'PaymentReturn', { result: 'success' }],
    ['/tasks/5', 'TaskDetail', { taskId: '5' }],
    ['/tasks/5/apply', 'TaskApply', { taskId: '5' }],
    ['/tasks/new', 'CreateTask', undefined],
    ['/chat/17', 'ChatDetail', { chatId: '17' }],
    ['/customer?chatId=17', 'CustomerProfile', { chatId: '17' }],
    ['/specialists/9', 'SpecialistProfile', { specialistId: '9' }],
    ['/phone', 'PhoneChange', undefined],
    ['/verification', 'IdentityVerification', undefined],
    ['/reviews', 'MyReviews', undefined],
    ['/templates', 'ResponseTemplates', undefined],
  ])('%s is %s, and navigating there writes that path back', (path, name, params) => {
    const state = parse(true, path);
    expect(leaf(state)).toEqual({ name, params });
    const linking = buildLinking(true);
    // Cyrillic is percent-encoded in the written path, so it is decoded before the comparison with
    // the readable one. This uses the library's own writer; the tests of trimmed addresses call
    // the one on the linking object.
    expect(decodeURIComponent(getPathFromState(state as never, linking.config as never))).toBe(path);
  });

  // An address is typed by anyone: it may set ids and a list's query, as texts, and nothing else.
  it.each([
    ['/?toString=1', 'TasksHome', undefined],
    ['/chats?valueOf=1&__proto__=1&constructor=1', 'Chats', undefined],
    ['/wallet?valueOf=1&hasOwnProperty=1', 'Wallet', undefined],
    [
      '/tasks?q=a&q=b&city=x&city=y&budget_min=1&budget_min=2&category_id=1&category_id=2&toString=1',
      'TasksList',
      { q: 'a', city: 'x', budget_min: '1', category_id: '1' },
    ],
    ['/tasks?q=%E0%A4%A&q=b&city=a+b', 'TasksList', { city: 'a b' }],
    ['/tasks/1/apply?title=Подделка', 'TaskApply', { taskId: '1' }],
    ['/tasks/1?taskId=2', 'TaskDetail', { taskId: '1' }],
    [
      '/customer?chatId=17&chatId=18&customerName=Подделка&customerAvatar=http://evil.test/a.png&taskTitle=x',
      'CustomerProfile',
      { chatId: '17' },
    ],
    ['/profile?token=abc', 'Profile', undefined],
  ])('%s opens %s with %o', (path, name, params) => {
    // Of a repeated key the first value counts: q=a&q=b gives 'a'. A first value that cannot be
    // decoded drops the key altogether, so q=%E0%A4%A&q=b leaves no q, while a+b is read as 'a b'.
    // An id in the path wins over one in the query: /tasks/1?taskId=2 is task 1.
    const found = leaf(parse(true, path));
    expect(found).toEqual({ name, params });
    // toEqual does not compare prototypes, so a __proto__ key that replaced one would go unnoticed
    // without this line. Absent parameters count as a plain object.
    expect(Object.getPrototypeOf(found!.params ?? {})).toBe(Object.prototype);
  });

  it.each<[string, object, string]>([
    ['TaskApply', { taskId: '5', title: 'Шкаф' }, '/tasks/5/apply'],
    [
      'CustomerProfile',
      { chatId: '17', customerId: '9', customerName: 'Анна', customerAvatar: 'a.png', taskTitle: 'Шкаф' },
      '/customer?chatId=17&customerId=9',
    ],
    ['TaskDetail', { taskId: 5 }, '/tasks/5'],
  ])('the address of %s carries its ids only, not what the screen draws', (name, params, path) => {
    const linking = buildLinking(true);
    // Index 1 focuses the screen above the tabs, and the address is written from that one.
    const state = { routes: [{ name: 'MainTabs' }, { name, params }], index: 1 };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });

  it('the address of a list opened through the tabs carries its query', () => {
    const linking = buildLinking(true);
    // The tabs have no nested state here, only the parameters of a navigate call, so the list has
    // to be found through two levels of screen and params. The unknown key extra is dropped and q
    // stays.
    const state = {
      routes: [{ name: 'MainTabs', params: { screen: 'Home', params: { screen: 'TasksList', params: { q: 'кран', extra: 'x' } } } }],
    };
    expect(decodeURIComponent(linking.getPathFromState!(state as never, linking.config as never))).toBe('/tasks?q=кран');
  });

  it('keeps the tabs under a screen opened by its path, so there is a way back', () => {
    // The path names only the payment screen; the tabs are put in front of it as the route to
    // return to.
    expect(parse(true, '/balance/success')?.routes.map((route) => route.name)).toEqual(['MainTabs', 'PaymentReturn']);
  });

  it.each([
    ['/login', 'Login'],
    ['/register?role=specialist', 'PhoneEntry'],
    ['/', 'Welcome'],
  ])('signed out, %s is %s', (path, name) => {
    // The path '/' depends on the session: TasksHome when signed in, Welcome when signed out.
    expect(leaf(parse(false, path))?.name).toBe(name);
  });

  it.each([
    ['signed in', true, '/login'],
    ['signed out', false, '/chat/17'],
    ['signed in', true, '/nowhere'],
  ])('%s, %s opens nothing: a screen of the other stack, or none', (_case, signedIn, path) => {
    // Undefined, and not a fallback to the first screen, is what tells the caller that the path
    // matched nothing.
    expect(parse(signedIn, path)).toBeUndefined();
  });
});

describe('on a phone only the app links open', () => {
  onPlatform('android');

  it.each<[string, { name: string; params?: object }]>([
    ['chat/17', { name: 'ChatDetail', params: { chatId: '17' } }],
    ['balance/ok', { name: 'PaymentReturn', params: { result: 'ok' } }],
    ['tasks/new', { name: 'CreateTask', params: undefined }],
    // A saved search's notification: the list with the search's query, Home under it.
    [
      'tasks?category_id=1&q=%D0%BA%D1%80%D0%B0%D0%BD&favorites=0',
      { name: 'TasksList', params: { category_id: '1', q: 'кран', favorites: '0' } },
    ],
    ['tasks?token=abc&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0', { name: 'TasksList', params: { city: 'Москва' } }],
    // A notification built from a hostile saved search.
    ['tasks?q=a&q=b&budget_min=1&budget_min=2&valueOf=1', { name: 'TasksList', params: { q: 'a', budget_min: '1' } }],
    ['chat/17?toString=1', { name: 'ChatDetail', params: { chatId: '17' } }],
  ])('%s opens %o', (path, expected) => {
    // Values stay texts even when they look like numbers or flags: favorites=0 arrives as '0'.
    // Keys outside the list's query, such as token, are left out.
    expect(leaf(parse(true, path))).toEqual(expected);
  });

  it('keeps Home under the list a notification opens, so back leads there', () => {
    // The cast spells out the nesting being read: the tabs, then the Home tab, then the stack
    // inside it.
    const state = parse(true, 'tasks?city=x') as { routes: { state?: { routes: { state?: { routes: { name: string }[] } }[] } }[] };
    expect(state.routes[0].state!.routes[0].state!.routes.map((route) => route.name)).toEqual(['TasksHome', 'TasksList']);
  });

  it.each(['tasks/5', 'wallet', 'profile', 'reviews', 'customer?chatId=1'])('%s opens nothing', (path) => {
    // The same screens do open by path in the browser, so this holds for the phone's set of links
    // alone.
    expect(parse(true, path)).toBeUndefined();
  });

  it.each(['chat/17', 'tasks?city=x'])('%s opens nothing while signed out', (path) => {
    // Both paths open a screen when signed in, so the refusal comes from the session and not from
    // the path.
    expect(parse(false, path)).toBeUndefined();
  });
});
