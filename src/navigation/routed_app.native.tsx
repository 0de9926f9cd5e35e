// Android (and jest): one bundle, the routed app drawn at once; its modules still run only when first drawn.
export { AppNavigator as RoutedApp } from './app_navigator';

export function preloadSignedInStart(): void {}

export function preloadRoutedAppOnFirstUse(): () => void {
  return () => undefined;
}
