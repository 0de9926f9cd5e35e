// The screens behind the homes, loaded on first use: on the web they are one chunk fetched after sign-in.
// Customer screens are added to signed_in_screens.ts, merchant ones to merchant_screens.ts, and wrapped here.
import { lazy, Suspense, type ReactNode } from 'react';

import { LoadingView } from '../components/loading_view';
import { loadMerchantScreens as loadMerchant } from './merchant_loader';
import { loadSignedInScreens as load } from './signed_in_loader';

export const LazyClientHomeScreen = lazy(() => load().then((m) => ({ default: m.ClientHomeScreen })));
export const LazyMallScreen = lazy(() => load().then((m) => ({ default: m.MallScreen })));
export const LazyStoreScreen = lazy(() => load().then((m) => ({ default: m.StoreScreen })));
export const LazyMyOrdersScreen = lazy(() => load().then((m) => ({ default: m.MyOrdersScreen })));
export const LazyAccountScreen = lazy(() => load().then((m) => ({ default: m.AccountScreen })));

export const LazyMerchantHomeScreen = lazy(() => loadMerchant().then((m) => ({ default: m.MerchantHomeScreen })));
export const LazyCreateStoreScreen = lazy(() => loadMerchant().then((m) => ({ default: m.CreateStoreScreen })));
export const LazyProductFormScreen = lazy(() => loadMerchant().then((m) => ({ default: m.ProductFormScreen })));
export const LazyMerchantOrderDetailScreen = lazy(() =>
  loadMerchant().then((m) => ({ default: m.MerchantOrderDetailScreen })),
);

/** Shows the loading view while a lazy screen's code arrives. */
export function Deferred({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView />}>{children}</Suspense>;
}
