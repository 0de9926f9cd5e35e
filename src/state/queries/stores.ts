// Stores: the signed-in merchant's own (the first of the list), the directory's pages, one store's page,
// and the changes made to the merchant's store, which mark what shows it stale.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonMap } from '../../services/api_client';
import { StoresService } from '../../services/stores_service';
import { logoAddress, UploadsService } from '../../services/uploads_service';
import { markStale } from './stale_after_change';

export const storesKeys = {
  mine: ['my-store'] as const,
  directoryAll: ['store-directory'] as const,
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

/**
 * After the merchant's store is created or changed: the copies that show it (the merchant's store, its
 * page, the directory) are stale; the merchant home reloads the store itself, as it always did.
 */
function markStoreStale(client: QueryClient, slug: string): void {
  markStale(client, [storesKeys.mine, storesKeys.page(slug), storesKeys.directoryAll]);
}

/** A change of the store's details or logo. */
export function useUpdateStore(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: JsonMap) => new StoresService().updateStore(slug, fields),
    onSuccess: () => markStoreStale(client, slug),
  });
}

/** A new logo: the picture uploaded, then set as the store's logo; resolves to the logo's address. */
export function useUploadStoreLogo(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ bytes, fileName }: { bytes: Uint8Array; fileName: string }): Promise<string> => {
      const logo = logoAddress(await new UploadsService().uploadImage(bytes, fileName));
      await new StoresService().updateStore(slug, { logo });
      return logo;
    },
    onSuccess: () => markStoreStale(client, slug),
  });
}

export function useCreateStore() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ name, phone, businessType }: { name: string; phone: string; businessType: string }) =>
      new StoresService().createStore(name, phone, businessType),
    onSuccess: (store) => markStoreStale(client, store.slug),
  });
}
