import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

export const APP_LINK_PREFIXES = ['mivalo-specialist://', 'mivalo://'];

const LINKED_ROUTES = new Set(['PaymentReturn', 'ChatDetail', 'CreateTask', 'TasksList']);

const config = {
  initialRouteName: 'MainTabs' as const,
  screens: {
    PaymentReturn: 'balance/:result?',
    ChatDetail: 'chat/:chatId',
    // No screen leads to the task form; the link is its only door.
    CreateTask: 'tasks/new',
    // A saved search's notification opens the list with the search's query as the link's query.
    MainTabs: { screens: { Home: { initialRouteName: 'TasksHome' as const, screens: { TasksList: 'tasks' } } } },
  },
};

// The sign-in token of a link belongs to the auth provider, never to a screen's parameters.
function withoutToken(path: string): string {
  const [beforeHash, hash] = path.split('#', 2);
  const [pathname, query] = beforeHash.split('?', 2);
  if (query === undefined) return path;
  const kept = query.split('&').filter((pair) => pair && !pair.startsWith('token='));
  return pathname + (kept.length ? `?${kept.join('&')}` : '') + (hash === undefined ? '' : `#${hash}`);
}

type PartialState = { routes: { name: string; state?: PartialState }[]; index?: number };

/** The route a link would show: the focused route of the innermost navigator. */
function focusedLeaf(state: PartialState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  return route.state ? focusedLeaf(route.state) : route.name;
}

function pageOrigin(): string[] {
  return Platform.OS === 'web' && typeof location !== 'undefined' ? [location.origin] : [];
}

/**
 * Deep links open the chat and the wallet's return route, and only while signed in: both routes
 * live in the signed-in stack, and a link that arrives signed out must open nothing.
 */
export function buildLinking(signedIn: boolean): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: [...APP_LINK_PREFIXES, ...pageOrigin()],
    config,
    getStateFromPath(path, options) {
      if (!signedIn) return undefined;
      const state = getStateFromPath(withoutToken(path), options);
      return state && LINKED_ROUTES.has(focusedLeaf(state)) ? state : undefined;
    },
  };
}
