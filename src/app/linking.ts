import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

export const APP_LINK_PREFIXES = ['mivalo-specialist://', 'mivalo://'];

// A phone opens only these from outside; every other path below is the browser build's own address
// of a screen, so that a reload shows the screen it was on.
const LINKED_ROUTES = new Set(['PaymentReturn', 'ChatDetail', 'CreateTask', 'TasksList']);

const signedInConfig = {
  initialRouteName: 'MainTabs' as const,
  screens: {
    MainTabs: {
      path: '',
      screens: {
        Home: {
          path: '',
          // A saved search's notification opens the list with the search's query; Home stays under it.
          initialRouteName: 'TasksHome' as const,
          screens: { TasksHome: '', Map: 'map', TasksList: 'tasks', TaskSearch: 'search', TaskFilter: 'filter' },
        },
        Wallet: 'wallet',
        Chats: 'chats',
        Profile: 'profile',
      },
    },
    PaymentReturn: 'balance/:result?',
    ChatDetail: 'chat/:chatId',
    // No screen leads to the task form; the link is its only door.
    CreateTask: 'tasks/new',
    TaskDetail: 'tasks/:taskId',
    TaskApply: 'tasks/:taskId/apply',
    CustomerProfile: 'customer',
    SpecialistProfile: 'specialists/:specialistId',
    PhoneChange: 'phone',
    IdentityVerification: 'verification',
    MyReviews: 'reviews',
    MyResponses: 'responses',
    HiddenTasks: 'hidden',
  },
};

const signedOutConfig = {
  screens: { Welcome: '', PhoneEntry: 'register', Login: 'login' },
};

type Screens = { [name: string]: string | { screens?: Screens } };

function routeNames(screens: Screens): string[] {
  return Object.entries(screens).flatMap(([name, entry]) =>
    typeof entry === 'object' && entry.screens ? [name, ...routeNames(entry.screens)] : [name],
  );
}

const SIGNED_IN_ROUTES = new Set(routeNames(signedInConfig.screens));
const SIGNED_OUT_ROUTES = new Set(routeNames(signedOutConfig.screens));

// The sign-in token of a link belongs to the auth provider, never to a screen's parameters.
function withoutToken(path: string): string {
  const [beforeHash, hash] = path.split('#', 2);
  const [pathname, query] = beforeHash.split('?', 2);
  if (query === undefined) return path;
  const kept = query.split('&').filter((pair) => pair && !pair.startsWith('token='));
  return pathname + (kept.length ? `?${kept.join('&')}` : '') + (hash === undefined ? '' : `#${hash}`);
}

function pageOrigin(): string[] {
  return Platform.OS === 'web' && typeof location !== 'undefined' ? [location.origin] : [];
}

type PartialState = { routes: { name: string; state?: PartialState }[]; index?: number };

/** The route a link would show: the focused route of the innermost navigator. */
function focusedLeaf(state: PartialState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  return route.state ? focusedLeaf(route.state) : route.name;
}

const isWeb = () => Platform.OS === 'web';

/**
 * On a phone, links open the chat, the wallet's return route, the task form and a saved search's
 * list, and only while signed in: those routes live in the signed-in stack, and a link that
 * arrives signed out must open nothing. In the browser every screen has its own path, in both stacks.
 */
export function buildLinking(signedIn: boolean): LinkingOptions<ReactNavigation.RootParamList> {
  const config = signedIn ? signedInConfig : signedOutConfig;
  return {
    prefixes: [...APP_LINK_PREFIXES, ...pageOrigin()],
    config: config as LinkingOptions<ReactNavigation.RootParamList>['config'],
    getStateFromPath(path, options) {
      if (!signedIn && !isWeb()) return undefined;
      const state = getStateFromPath(withoutToken(path), options);
      const leaf = state ? focusedLeaf(state as PartialState) : '';
      if (!leaf) return undefined;
      if (!signedIn) return SIGNED_OUT_ROUTES.has(leaf) ? state : undefined;
      if (isWeb()) return SIGNED_IN_ROUTES.has(leaf) ? state : undefined;
      return LINKED_ROUTES.has(leaf) ? state : undefined;
    },
  };
}
