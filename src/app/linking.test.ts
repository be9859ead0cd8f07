import { buildLinking } from './linking';

const stateOf = (path: string, signedIn = true) => {
  const linking = buildLinking(signedIn);
  return linking.getStateFromPath!(path, linking.config as never);
};

/** The focused route of the innermost navigator, with its parameters. */
function leaf(state: ReturnType<typeof stateOf>): { name: string; params?: object } | undefined {
  let current = state as { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route.state) return { name: route.name, params: route.params };
    current = route.state as typeof current;
  }
  return undefined;
}

describe('links into the signed-in app', () => {
  it.each<[string, { name: string; params?: object } | undefined]>([
    // A saved search's notification: the list with the search's query, Home under it.
    ['tasks?category_id=1&q=%D0%BA%D1%80%D0%B0%D0%BD&favorites=0', { name: 'TasksList', params: { category_id: '1', q: 'кран', favorites: '0' } }],
    ['chat/17', { name: 'ChatDetail', params: { chatId: '17' } }],
    ['tasks/new', { name: 'CreateTask', params: undefined }],
    ['tasks?token=abc&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0', { name: 'TasksList', params: { city: 'Москва' } }],
    ['profile', undefined],
  ])('%s', (path, expected) => {
    expect(leaf(stateOf(path))).toEqual(expected);
  });

  it('keeps Home under the list a notification opens, so back leads there', () => {
    const state = stateOf('tasks?city=x') as { routes: { state?: { routes: { state?: { routes: { name: string }[] } }[] } }[] };
    expect(state.routes[0].state!.routes[0].state!.routes.map((route) => route.name)).toEqual(['TasksHome', 'TasksList']);
  });

  it('opens nothing while signed out', () => {
    expect(stateOf('tasks?city=x', false)).toBeUndefined();
  });
});
