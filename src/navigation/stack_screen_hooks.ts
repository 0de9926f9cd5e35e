// The screens' hooks (screen_hooks.ts) on the navigation library's native stack, and the app's moves on it.
import { StackActions, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { holdArgs } from './held_args';
import type { AppNavigation, RootStackParamList, RouteName } from './routes';
import type { BeforeRemoveListener, ScreenHooks } from './screen_hooks';

/** What `appNavigationOf` drives: a screen's navigation object, or the navigation container's ref. */
type StackNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'dispatch' | 'reset' | 'canGoBack' | 'goBack'
>;

/** The app's moves on a stack's navigation: a screen's own, or the container's before any screen has one. */
export function appNavigationOf(navigation: StackNavigation): AppNavigation {
  const pushRoute = (route: RouteName, params?: object) => navigation.dispatch(StackActions.push(route, params));
  return {
    open(route, ...params) {
      pushRoute(route, params[0] as object | undefined);
    },
    replaceAll(route, ...params) {
      navigation.reset({ index: 0, routes: [{ name: route, params: params[0] as object | undefined }] });
    },
    close() {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: '/' }] });
    },
    push(route, args) {
      pushRoute(route, { held: holdArgs(args) });
    },
    openForResult(route, args) {
      return new Promise((resolve) => {
        const entry = { ...args, resolve };
        pushRoute(route, { held: holdArgs(entry) });
      });
    },
  };
}

const useStack = () => useNavigation<NativeStackNavigationProp<RootStackParamList>>();

export const stackScreenHooks: ScreenHooks = {
  useAppNavigation() {
    const navigation = useStack();
    return useMemo(() => appNavigationOf(navigation), [navigation]);
  },
  useRouteParams() {
    return useRoute().params;
  },
  useAddBeforeRemove() {
    const navigation = useStack();
    return useCallback(
      (listener: BeforeRemoveListener) =>
        navigation.addListener('beforeRemove', (event) => listener(() => event.defaultPrevented)),
      [navigation],
    );
  },
  usePreventLeave(prevent, onHeld) {
    const navigation = useStack();
    // The held-back leaving, carried out again, is not held back twice (the navigator marks it).
    usePreventRemove(prevent, ({ data }) => onHeld(() => navigation.dispatch(data.action)));
  },
};
