// The one route table: the parameters of every route, the web address of each, and the moves between them.
import { useNavigation, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

export type StoreRouteParams = { slug?: unknown } | undefined;

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': object | undefined;
  '/mall': undefined;
  '/client-home': undefined;
  '/merchant-home': undefined;
  '/store': StoreRouteParams;
  '/my-orders': undefined;
  '/account': undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Web address of each route (without the leading "/"), so that route names are also page addresses. */
export const routePaths: { [R in RouteName]: string } = {
  '/': '',
  '/login': 'login',
  '/register': 'register',
  '/mall': 'mall',
  '/client-home': 'client-home',
  '/merchant-home': 'merchant-home',
  '/store': 'store/:slug?',
  '/my-orders': 'my-orders',
  '/account': 'account',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zembo://'],
  // No initial route beneath an opened address: under a home, the gate would draw a second home.
  config: { screens: routePaths },
};

/** The slug of a "/store" route: a text as is, another value as its text form, "" when absent. */
export function storeSlug(params: StoreRouteParams): string {
  const value = params?.slug;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

type ParamsArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

type LooseNavigate = (name: RouteName, params?: object) => void;

export type AppNavigation = {
  /** Opens the route on top of the current one. */
  open<R extends RouteName>(route: R, ...params: ParamsArgs<R>): void;
  /** Opens the route and removes every route beneath it. */
  replaceAll<R extends RouteName>(route: R, ...params: ParamsArgs<R>): void;
  /** Closes the current route; with nothing beneath it (a page opened by its address), goes to "/". */
  close(): void;
};

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo<AppNavigation>(
    () => ({
      open(route, ...params) {
        (navigation.push as LooseNavigate)(route, params[0] as object | undefined);
      },
      replaceAll(route, ...params) {
        navigation.reset({ index: 0, routes: [{ name: route, params: params[0] as object | undefined }] });
      },
      close() {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: '/' }] });
      },
    }),
    [navigation],
  );
}
