// The screens behind the homes, loaded on first use: on the web they are one chunk fetched after sign-in.
// New signed-in screens are added to signed_in_screens.ts and wrapped here the same way.
import { lazy, Suspense, type ReactNode } from 'react';

import { LoadingView } from '../components/loading_view';
import { loadSignedInScreens as load } from './signed_in_loader';

export const LazyClientHomeScreen = lazy(() => load().then((m) => ({ default: m.ClientHomeScreen })));
export const LazyMerchantHomeScreen = lazy(() => load().then((m) => ({ default: m.MerchantHomeScreen })));
export const LazyMallScreen = lazy(() => load().then((m) => ({ default: m.MallScreen })));
export const LazyStoreScreen = lazy(() => load().then((m) => ({ default: m.StoreScreen })));
export const LazyMyOrdersScreen = lazy(() => load().then((m) => ({ default: m.MyOrdersScreen })));
export const LazyAccountScreen = lazy(() => load().then((m) => ({ default: m.AccountScreen })));

/** Shows the loading view while a lazy screen's code arrives. */
export function Deferred({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView />}>{children}</Suspense>;
}
