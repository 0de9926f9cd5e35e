// Android (and jest): one bundle, the routed app drawn at once; its modules still run only when first drawn.
export { AppNavigator as RoutedApp } from './app_navigator';

/** Nothing to fetch: the start draws at once. */
export function preloadSignedInStart(): null {
  return null;
}

export function preloadRoutedAppOnFirstUse(): () => void {
  return () => undefined;
}
