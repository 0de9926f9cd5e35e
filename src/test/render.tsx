/**
 * Component-test rendering with the app's providers: the theme, safe area, a real navigation stack and auth.
 *
 *   const { auth, navigation } = renderWithProviders(<LoginScreen />, { initialRoute: '/login' });
 *   await screen.findByTestId('route:/client-home');     // every other route is a stub showing its name
 *   expect(navigation.stack()).toEqual(['/client-home']);  // route names, bottom first
 *
 * Options:
 *   auth          the AuthService to provide (default: a new one, not yet initialised);
 *                 `await signedInAuth({ role: 'merchant' })` gives one restored with a signed-in user,
 *                 `await signedOutAuth()` one restored with nobody signed in.
 *   initialRoute  the route on which `ui` is shown (default "/"); `initialParams` its parameters.
 *   below         routes placed beneath it in the stack, e.g. ['/'] to test closing a screen.
 *   routes        real components for some other routes instead of stubs ({ '/register': RegisterScreen }).
 *   colorScheme   'light' or 'dark': the theme chosen in the settings (default: the phone's, light in jest).
 * Stubs render <Text testID="route:/name">/name {JSON of params}</Text>.
 * As in the app, a session ended elsewhere (a 401 on a request with the token) resets the stack to "/".
 * The screen gets the signed-in account's query client as the app's screens do (a fresh one for each test,
 * restored from the device-storage fake, where a test can put a cached copy first).
 * Secure storage and the other device modules are the fakes of src/test/platform_fakes.ts (jest.setup.ts).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions as RntlOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routePaths, type RootStackParamList, type RouteName, type ScreenProps } from '../navigation/routes';
import { ScreenHooksContext } from '../navigation/screen_hooks';
import { useReturnToGateOnSessionEnd } from '../navigation/session_end';
import { stackScreenHooks } from '../navigation/stack_screen_hooks';
import { AuthProvider } from '../services/auth_context';
import { AuthService } from '../services/auth_service';
import { AccountQueries } from '../state/account_queries';
import { setThemePreference } from '../theme_preference';
import { paperSettings, useAppTheme } from '../theme';
import { AppThemeProvider } from '../theme_provider';

export type ProvidersOptions = {
  auth?: AuthService;
  initialRoute?: RouteName;
  initialParams?: object;
  below?: RouteName[];
  routes?: Partial<Record<RouteName, ComponentType>>;
  colorScheme?: 'light' | 'dark';
} & Omit<RntlOptions, 'wrapper'>;

export type TestNavigation = {
  /** Name of the route on top. */
  current(): string | undefined;
  /** Names of the routes in the stack, bottom first. */
  stack(): string[];
  /** Parameters of the route on top. */
  params(): object | undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_ROUTES = Object.keys(routePaths) as RouteName[];

function RouteStub({ route }: ScreenProps<RouteName>) {
  return (
    <Text testID={`route:${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

function SessionEndReturn({ navigationRef }: { navigationRef: NavigationContainerRefWithCurrent<RootStackParamList> }) {
  useReturnToGateOnSessionEnd(navigationRef);
  return null;
}

/** The app's theme, and the UI kit's provider in it, as the routed app has them. */
function Themed({ children }: { children: ReactElement }) {
  return (
    <AppThemeProvider>
      <KitProvider>{children}</KitProvider>
    </AppThemeProvider>
  );
}

function KitProvider({ children }: { children: ReactElement }) {
  return (
    <PaperProvider theme={useAppTheme()} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const {
    auth = new AuthService(),
    initialRoute = '/',
    initialParams,
    below = [],
    routes = {},
    colorScheme,
    ...rest
  } = options;
  if (colorScheme !== undefined) setThemePreference(colorScheme);
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Subject = () => <AccountQueries>{ui}</AccountQueries>;
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: initialRoute, params: initialParams }],
  };

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Themed>
        <AuthProvider service={auth}>
          <SessionEndReturn navigationRef={ref} />
          <NavigationContainer ref={ref} initialState={initialState}>
            <ScreenHooksContext.Provider value={stackScreenHooks}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {ALL_ROUTES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={name === initialRoute ? Subject : (routes[name] ?? RouteStub)}
                  />
                ))}
              </Stack.Navigator>
            </ScreenHooksContext.Provider>
          </NavigationContainer>
        </AuthProvider>
      </Themed>
    </SafeAreaProvider>,
    rest,
  );

  const navigation: TestNavigation = {
    current: () => ref.getCurrentRoute()?.name,
    stack: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
    params: () => ref.getCurrentRoute()?.params as object | undefined,
  };
  return { ...result, auth, navigation };
}

export type UserJson = {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  role?: string;
  avatar?: string | null;
};

/** The JSON of a user as the backend sends it; fields override the defaults. */
export function userJson(fields: UserJson = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Awa Diallo',
    email: 'awa@example.com',
    phone: '+242 06 000 00 00',
    role: 'customer',
    avatar: null,
    ...fields,
  };
}

/** An AuthService restored with a signed-in user (stored through the secure-storage fake, no request). */
export async function signedInAuth(fields: UserJson = {}, token = 'test-token'): Promise<AuthService> {
  const auth = new AuthService();
  await auth._saveAuth({ token, user: userJson(fields) });
  await auth.init();
  return auth;
}

/** An AuthService restored with nobody signed in. */
export async function signedOutAuth(): Promise<AuthService> {
  const auth = new AuthService();
  await auth.init();
  return auth;
}
