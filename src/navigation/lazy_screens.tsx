// The screens behind the homes, loaded on first use: on the web they are one chunk fetched after sign-in.
// Customer screens are added to signed_in_screens.ts, merchant ones to merchant_screens.ts, and wrapped here.
import { type ComponentType, Suspense, type ReactNode } from 'react';

import { LoadingView } from '../components/loading_view';
import { chunkComponent } from './chunk_component';
import { loadedMerchantScreens, loadMerchantScreens } from './merchant_loader';
import { loadedSignedInScreens, loadSignedInScreens } from './signed_in_loader';

type SignedInScreens = typeof import('./signed_in_screens');
type MerchantScreens = typeof import('./merchant_screens');

const signedIn = <P extends object>(pick: (m: SignedInScreens) => ComponentType<P>) =>
  chunkComponent(loadSignedInScreens, loadedSignedInScreens, pick);
const merchant = <P extends object>(pick: (m: MerchantScreens) => ComponentType<P>) =>
  chunkComponent(loadMerchantScreens, loadedMerchantScreens, pick);

export const LazyClientHomeScreen = signedIn((m) => m.ClientHomeScreen);
export const LazyMallScreen = signedIn((m) => m.MallScreen);
export const LazyStoreScreen = signedIn((m) => m.StoreScreen);
export const LazyMyOrdersScreen = signedIn((m) => m.MyOrdersScreen);
export const LazyAccountScreen = signedIn((m) => m.AccountScreen);

export const LazyMerchantHomeScreen = merchant((m) => m.MerchantHomeScreen);
export const LazyCreateStoreScreen = merchant((m) => m.CreateStoreScreen);
export const LazyProductFormScreen = merchant((m) => m.ProductFormScreen);
export const LazyMerchantOrderDetailScreen = merchant((m) => m.MerchantOrderDetailScreen);

/** Shows the loading view while a lazy screen's code arrives. */
export function Deferred({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView />}>{children}</Suspense>;
}
