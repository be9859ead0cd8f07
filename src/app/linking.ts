import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pageOrigin } from '@/core/pageOrigin';
import { addressParts, queryValues } from '@/lib/address';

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
    ResponseTemplates: 'templates',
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
const NAVIGATORS = new Set(['MainTabs', 'Home']);
const SIGNED_OUT_ROUTES = new Set(routeNames(signedOutConfig.screens));

const FILTER_PARAMS = ['category', 'category_id', 'q', 'city', 'budget_min', 'budget_max'] as const;

/**
 * What an address may set of each screen's parameters: ids and a list's query. Whatever a screen
 * draws (a task's title, a customer's name and picture) it takes from the backend, never from an
 * address anyone could have typed; in-app navigation still hands such values on for a first draw.
 * The sign-in token of a link belongs to the auth provider and is no screen's.
 */
const ADDRESS_PARAMS: Record<string, readonly string[]> = {
  PhoneEntry: ['role'],
  Map: FILTER_PARAMS,
  TasksList: [...FILTER_PARAMS, 'favorites'],
  TaskFilter: FILTER_PARAMS,
  PaymentReturn: ['result'],
  TaskDetail: ['taskId'],
  TaskApply: ['taskId'],
  ChatDetail: ['chatId'],
  CustomerProfile: ['chatId', 'customerId'],
  SpecialistProfile: ['specialistId'],
};

type Params = Record<string, unknown>;

/** The parameters of `name` that an address may carry, as texts; undefined when none is left. */
function addressParams(name: string, params: Params | undefined, query = ''): Params | undefined {
  const keys = ADDRESS_PARAMS[name] ?? [];
  const kept: Params = { ...queryValues(query, keys) };
  for (const key of keys) {
    const value = params?.[key];
    if (typeof value === 'string' || typeof value === 'number') kept[key] = String(value);
  }
  return Object.keys(kept).length ? kept : undefined;
}

type RouteState = { name: string; params?: Params; state?: NavState };
type NavState = { routes: RouteState[]; index?: number; [member: string]: unknown };

const isNavigator = (name: string) => NAVIGATORS.has(name);

/**
 * The state with every screen's parameters cut to what an address may carry; the query is given
 * to the focused screen. A navigator keeps the screen it is asked to show, with that screen's
 * parameters cut the same way.
 */
function cutState(state: NavState, query: string): NavState {
  const focused = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route, index) => {
      const own = index === focused ? query : '';
      if (route.state) return { ...route, params: undefined, state: cutState(route.state, own) };
      if (isNavigator(route.name)) return cutNavigatorRoute(route);
      return { ...route, params: addressParams(route.name, route.params, own) };
    }),
  };
}

function cutNavigatorRoute(route: RouteState): RouteState {
  const screen = route.params?.screen;
  if (typeof screen !== 'string') return { ...route, params: undefined };
  const inner = isNavigator(screen)
    ? cutNavigatorRoute({ name: screen, params: route.params?.params as Params | undefined }).params
    : addressParams(screen, route.params?.params as Params | undefined);
  return { ...route, params: inner ? { screen, params: inner } : { screen } };
}


/** The route a link would show: the focused route of the innermost navigator. */
function focusedLeaf(state: NavState): string {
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
    prefixes: [...APP_LINK_PREFIXES, pageOrigin()].filter((prefix) => prefix !== ''),
    config: config as LinkingOptions<ReactNavigation.RootParamList>['config'],
    getStateFromPath(path, options) {
      if (!signedIn && !isWeb()) return undefined;
      const address = addressParts(path);
      const found = getStateFromPath(address.path, options);
      if (!found) return undefined;
      const state = cutState(found as NavState, address.query) as typeof found;
      const leaf = focusedLeaf(state as NavState);
      if (!leaf) return undefined;
      if (!signedIn) return SIGNED_OUT_ROUTES.has(leaf) ? state : undefined;
      if (isWeb()) return SIGNED_IN_ROUTES.has(leaf) ? state : undefined;
      return LINKED_ROUTES.has(leaf) ? state : undefined;
    },
    // The browser's address shows only what an address may carry, so a reload or a shared address
    // reads the same screen, drawn from the backend.
    getPathFromState(state, options) {
      return getPathFromState(cutState(state as NavState, '') as typeof state, options);
    },
  };
}
