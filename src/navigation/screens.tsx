// The route -> screen registration of the root stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { LoadingView } from '../components/loading_view';
import { AuthGate, usePreDrawnFormShown } from '../screens/auth/auth_gate';
import { LoginScreen } from '../screens/auth/login_route';
import { RegisterScreen } from '../screens/auth/register_screen';
import { useAuth, useRestoreAfterFirstFrame } from '../services/auth_context';
import {
  Deferred,
  LazyAccountScreen,
  LazyClientHomeScreen,
  LazyCreateStoreScreen,
  LazyMallScreen,
  LazyMerchantHomeScreen,
  LazyMerchantOrderDetailScreen,
  LazyMyOrdersScreen,
  LazyProductFormScreen,
  LazyStoreScreen,
} from './lazy_screens';
import { storeSlug, useAppNavigation, type RootStackParamList, type ScreenProps } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A page opened by its address (a reload on the web) skips the gate, so it waits for the stored sign-in
 * the same way before drawing its screen.
 */
function Restored({ children, signedIn = false }: { children: ReactNode; signedIn?: boolean }) {
  // Order of the outcomes: a loading view until the stored sign-in is read, unless the pre-drawn
  // form is showing; a loading view again while a signed-out person is sent away from a `signedIn`
  // route; otherwise the children.
  const auth = useAuth();
  const navigation = useAppNavigation();
  useRestoreAfterFirstFrame(auth);
  // Only the sign-in addresses keep the page's pre-drawn form.
  const preDrawnForm = usePreDrawnFormShown();
  // A home without a signed-in person goes back to the gate, which shows the login screen.
  const leave = signedIn && auth.isInitialized && !auth.isAuthenticated;
  // Navigating is a side effect, so it waits for the commit. `leave` stays false until
  // auth.isInitialized, otherwise reloading a home would throw out a person whose sign-in is still
  // being read. It also turns true if the sign-in is lost later while the route is open.
  useEffect(() => {
    if (leave) navigation.replaceAll('/');
  }, [leave, navigation]);
  if ((!auth.isInitialized && !preDrawnForm) || leave) return <LoadingView />;
  // The Suspense boundary sits here once for all routes, so a lazy screen whose chunk is not in
  // yet suspends to the loading view.
  return <Deferred>{children}</Deferred>;
}

/**
 * Drawn without `signedIn`, since a signed-out person must be able to stay here; LoginScreen is
 * imported directly and waits for no chunk.
 */
function LoginRoute() {
  return (
    <Restored>
      <LoginScreen />
    </Restored>
  );
}

function RegisterRoute() {
  return (
    <Restored>
      <RegisterScreen />
    </Restored>
  );
}

function MallRoute() {
  return (
    <Restored>
      <LazyMallScreen embedded={false} />
    </Restored>
  );
}

function ClientHomeRoute() {
  return (
    <Restored signedIn>
      <LazyClientHomeScreen />
    </Restored>
  );
}

function MerchantHomeRoute() {
  return (
    <Restored signedIn>
      <LazyMerchantHomeScreen />
    </Restored>
  );
}

/**
 * The slug is the one parameter read here. It is optional in the address, so '/store' alone passes
 * ''.
 */
function StoreRoute({ route }: ScreenProps<'/store'>) {
  return (
    <Restored>
      <LazyStoreScreen slug={storeSlug(route.params)} />
    </Restored>
  );
}

function MyOrdersRoute() {
  return (
    <Restored>
      <LazyMyOrdersScreen embedded={false} />
    </Restored>
  );
}

function AccountRoute() {
  return (
    <Restored signedIn>
      <LazyAccountScreen embedded={false} />
    </Restored>
  );
}

/**
 * No arguments are handed down: the route's parameters carry at most a `held` key. After a page
 * reload the memory behind that key is empty, so such a screen must cope with null arguments.
 */
function CreateStoreRoute() {
  return (
    <Restored signedIn>
      <LazyCreateStoreScreen />
    </Restored>
  );
}

function ProductFormRoute() {
  return (
    <Restored signedIn>
      <LazyProductFormScreen />
    </Restored>
  );
}

function MerchantOrderRoute() {
  return (
    <Restored signedIn>
      <LazyMerchantOrderDetailScreen />
    </Restored>
  );
}

/**
 * Names are checked against RootStackParamList, but a route left out here still compiles, so a new
 * one needs its entry in routePaths and a line below. '/' is the gate itself and is not wrapped in
 * Restored, which sends signed-out people to it.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={AuthGate} />
      <Stack.Screen name="/login" component={LoginRoute} />
      <Stack.Screen name="/register" component={RegisterRoute} />
      <Stack.Screen name="/mall" component={MallRoute} />
      <Stack.Screen name="/client-home" component={ClientHomeRoute} />
      <Stack.Screen name="/merchant-home" component={MerchantHomeRoute} />
      <Stack.Screen name="/store" component={StoreRoute} />
      <Stack.Screen name="/my-orders" component={MyOrdersRoute} />
      <Stack.Screen name="/account" component={AccountRoute} />
      <Stack.Screen name="/create-store" component={CreateStoreRoute} />
      <Stack.Screen name="/product-form" component={ProductFormRoute} />
      <Stack.Screen name="/merchant-order" component={MerchantOrderRoute} />
    </Stack.Navigator>
  );
}
