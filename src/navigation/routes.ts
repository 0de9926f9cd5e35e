// The one route table: the parameters of every route, the web address of each, and the moves between them.
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { Order } from '../models/order';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { heldArgs, releaseArgs, type HeldParams } from './held_args';
import { useScreenHooks } from './screen_hooks';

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
  '/create-store': HeldParams;
  '/product-form': HeldParams;
  '/merchant-order': HeldParams;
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
  '/create-store': 'create-store',
  '/product-form': 'product-form',
  '/merchant-order': 'merchant-order',
};

/** What a screen pushed with in-memory arguments receives (see held_args.ts). */
export type PushedArgs = {
  '/create-store': Record<string, never>;
  '/product-form': { store: Store | null; product: Product | null };
  '/merchant-order': { order: Order; store: Store; onChanged: () => void };
};

/** What a screen that closes with a value hands back to the screen that opened it. */
export type ScreenResults = {
  '/create-store': Store;
  '/product-form': boolean;
};

export type PushedRoute = keyof PushedArgs;
export type ResultRoute = keyof ScreenResults;

type HeldEntry<R extends PushedRoute> = PushedArgs[R] & { resolve?: (value: unknown) => void };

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

export type AppNavigation = {
  /** Opens the route on top of the current one. */
  open<R extends RouteName>(route: R, ...params: ParamsArgs<R>): void;
  /** Opens the route and removes every route beneath it. */
  replaceAll<R extends RouteName>(route: R, ...params: ParamsArgs<R>): void;
  /** Closes the current route; with nothing beneath it (a page opened by its address), goes to "/". */
  close(): void;
  /** Opens a screen with arguments kept in memory (records, callbacks). */
  push<R extends PushedRoute>(route: R, args: PushedArgs[R]): void;
  /**
   * Opens a screen that may close with a value: resolves with that value, or with null when the screen is
   * closed any other way (back button, browser back).
   */
  openForResult<R extends ResultRoute>(route: R, args: PushedArgs[R]): Promise<ScreenResults[R] | null>;
};

export function useAppNavigation(): AppNavigation {
  return useScreenHooks().useAppNavigation();
}

/**
 * The side of a pushed screen: its arguments (null when the page was opened by its address) and
 * `closeWith(value)`, which hands the value back and closes the screen. Leaving without a value hands back
 * null; the arguments are dropped when the screen is removed.
 */
export function usePushedArgs<R extends PushedRoute>(
  route: R,
): { args: PushedArgs[R] | null; closeWith(value: R extends ResultRoute ? ScreenResults[R] : never): void } {
  const hooks = useScreenHooks();
  const params = hooks.useRouteParams() as HeldParams;
  const addBeforeRemove = hooks.useAddBeforeRemove();
  const close = hooks.useAppNavigation().close;
  const [entry] = useState(() => heldArgs<HeldEntry<R>>(params));

  useEffect(
    () =>
      addBeforeRemove((prevented) => {
        // Read once every listener has run: a screen that asks before it is left may hold the removal back.
        void Promise.resolve().then(() => {
          if (prevented()) return;
          entry?.resolve?.(null);
          releaseArgs(params);
        });
      }),
    [addBeforeRemove, entry, params],
  );
  // A removal carried out after such a screen let it go sends no second event: the screen's end settles it.
  useEffect(
    () => () => {
      entry?.resolve?.(null);
      releaseArgs(params);
    },
    [entry, params],
  );

  const closeWith = useCallback(
    (value: unknown) => {
      entry?.resolve?.(value);
      close();
    },
    [close, entry],
  );
  void route;
  return { args: entry, closeWith };
}
