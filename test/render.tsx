import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { useNavigationTheme } from '@/app/navigationTheme';
import { OfflineSync } from '@/app/OfflineSync';
import { AlertHost } from '@/core/alert';
import { setToken } from '@/core/api';
import { AuthProvider, useAuth, type AuthValue, type User } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { cachePolicy } from '@/queries/cachePolicy';
import { LangProvider } from '@/i18n/LangProvider';

import type { FakeApi } from './fakeApi';

/** Every route name of the app's navigators; the ones not under test are drawn as probes. */
export const APP_ROUTE_NAMES = [
  'Welcome',
  'PhoneEntry',
  'Login',
  'MainTabs',
  'Home',
  'Wallet',
  'Chats',
  'Profile',
  'TasksHome',
  'Map',
  'TasksList',
  'TaskSearch',
  'TaskFilter',
  'PaymentReturn',
  'TaskDetail',
  'TaskApply',
  'CreateTask',
  'ChatDetail',
  'CustomerProfile',
  'SpecialistProfile',
  'PhoneChange',
  'IdentityVerification',
  'MyReviews',
  'ResponseTemplates',
  'MyResponses',
  'HiddenTasks',
] as const;

/** Stands in for a route the test does not draw: shows its name and parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`route-${route.name}`}>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/** The app draws its screens only once the session is restored (the splash stands until then). */
function WhenRestored({ children }: { children: ReactNode }) {
  return useAuth().loading ? null : children;
}

/** Hands the auth provider's current value to a test, so it can sign in or out as the app would. */
export function AuthProbe({ onValue }: { onValue: (value: AuthValue) => void }) {
  const value = useAuth();
  useEffect(() => onValue(value), [onValue, value]);
  return null;
}

function ThemedNavigationContainer(props: Omit<ComponentProps<typeof NavigationContainer<any>>, 'theme'>) {
  return <NavigationContainer {...props} theme={useNavigationTheme()} />;
}

export type RenderScreenOptions = {
  /** The route the screen sits under (default "Screen"); name a real route so navigating back and forth works. */
  name?: string;
  params?: object;
  /** Signed in as this user: a stored token and GET /auth/me answering the record (needs `api`). */
  user?: User | null;
  token?: string;
  api?: FakeApi;
  /** Further routes of the same stack; every other app route is a probe (`route-<Name>`). */
  routes?: Record<string, ComponentType<any>>;
  /** Routes under the tested one, so that going back has somewhere to go: e.g. ['Welcome']. */
  below?: string[];
  insets?: Partial<EdgeInsets>;
};

const Stack = createNativeStackNavigator();

/**
 * Renders one screen as a route of a real native stack inside the app's real providers
 * (safe area, language, auth, alerts) and a real NavigationContainer, and waits until the
 * auth provider has restored the user.
 *
 *   const api = installFakeApi();
 *   const view = await renderScreen(TaskDetailScreen, {
 *     name: 'TaskDetail', params: { taskId: '5' }, user: makeUser(), api,
 *   });
 *   fireEvent.press(view.getByText('Написать клиенту'));
 *   expect(await view.findByTestId('route-TaskApply')).toBeOnTheScreen();
 *   expect(view.currentRoute()).toEqual({ name: 'TaskApply', params: { taskId: '5', title: '…' } });
 */
export async function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const { name = 'Screen', params, user = null, token = 'test-token', api, routes = {}, below = [], insets } = options;

  if (user) {
    if (!api) throw new Error('renderScreen: pass `api` to sign a user in');
    await setToken(token);
    api.on('GET', '/auth/me', user);
  }

  const navigation = createNavigationContainerRef<any>();
  let auth: AuthValue | null = null;
  const keepAuth = (value: AuthValue) => {
    auth = value;
  };

  const probes = APP_ROUTE_NAMES.filter((route) => route !== name && !(route in routes));
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };

  const tree: ReactElement = (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
      }}
    >
      <LangProvider>
        <AuthProvider>
          <AuthProbe onValue={keepAuth} />
          <AccountQueryProvider persist={cachePolicy}>
            <OfflineSync />
            <WhenRestored>
              <ThemedNavigationContainer ref={navigation} initialState={initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name={name} component={Screen} />
                  {Object.entries(routes).map(([route, component]) => (
                    <Stack.Screen key={route} name={route} component={component} />
                  ))}
                  {probes.map((route) => (
                    <Stack.Screen key={route} name={route} component={RouteProbe} />
                  ))}
                </Stack.Navigator>
              </ThemedNavigationContainer>
            </WhenRestored>
          </AccountQueryProvider>
        </AuthProvider>
      </LangProvider>
      <AlertHost />
    </SafeAreaProvider>
  );

  const view = render(tree);
  await waitFor(() => expect(auth?.loading).toBe(false));

  return {
    ...view,
    navigation,
    /** The auth value as the screen sees it now. */
    auth: () => auth!,
    /** Name and parameters of the focused route. */
    currentRoute: () => {
      const route = navigation.getCurrentRoute();
      return route ? { name: route.name, params: route.params } : undefined;
    },
  };
}
