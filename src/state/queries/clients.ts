// A store's clients, page by page (100 a page).
import { useInfiniteQuery } from '@tanstack/react-query';

import type { StoreClient } from '../../models/store_client';
import { StoresService } from '../../services/stores_service';
import type { Page } from '../../services/list_query';
import { nextPageParam } from './list_pages';

export const clientsKeys = {
  // The first element must match the `clients` entry of `PERSISTED_QUERIES`; renamed here alone,
  // the list would no longer be stored on the device.
  store: (slug: string) => ['clients', slug] as const,
};

export function useStoreClients(slug: string) {
  return useInfiniteQuery({
    queryKey: clientsKeys.store(slug),
    // `pageParam` starts at 1; with a `last_page` of 3 it goes to 2, then 3, and an empty page
    // ends the list sooner.
    queryFn: ({ pageParam }): Promise<Page<StoreClient>> => new StoresService().getClients(slug, { page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
}
