// Stores: the signed-in merchant's own (the first of the list), the directory's pages, one store's page,
// and the store's changes, which reload the merchant's store.
import { useQuery } from '@tanstack/react-query';

import type { JsonMap } from '../../services/api_client';
import { StoresService } from '../../services/stores_service';
import { useChangeMarkingStale } from './stale_after_change';

export const storesKeys = {
  mine: ['my-store'] as const,
  directory: (page: number, search: string | null) => ['store-directory', { page, search }] as const,
  page: (slug: string) => ['store-page', slug] as const,
};

/** The merchant's store: the first one the backend lists, null without any. */
export function useMyStore() {
  return useQuery({
    queryKey: storesKeys.mine,
    queryFn: async () => (await new StoresService().getMyStores())[0] ?? null,
  });
}

export function useStoreDirectory(page: number, search: string | null) {
  return useQuery({
    queryKey: storesKeys.directory(page, search),
    queryFn: () => new StoresService().browse(page, search),
  });
}

export function useStorePage(slug: string) {
  return useQuery({
    queryKey: storesKeys.page(slug),
    queryFn: () => new StoresService().getStorePage(slug),
  });
}

/** A change of the store's details or logo; the merchant home reloads the store after it, as it always did. */
export function useUpdateStore(slug: string) {
  return useChangeMarkingStale([storesKeys.mine], (fields: JsonMap) => new StoresService().updateStore(slug, fields));
}

export function useCreateStore() {
  return useChangeMarkingStale(
    [storesKeys.mine],
    ({ name, phone, businessType }: { name: string; phone: string; businessType: string }) =>
      new StoresService().createStore(name, phone, businessType),
  );
}
