// A store's products for the merchant (by search, page by page) and the changes made to them: a card's
// change is written into every cached list in place (the tab does not reload for it); a save in the
// product form marks the lists stale, the tab reloading the one it shows when the form closes.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';

import type { Product } from '../../models/product';
import { ProductsService } from '../../services/catalogue_service';
import { type ListPage, nextPageParam } from './list_pages';
import { markStale, useChangeMarkingStale } from './stale_after_change';

export const productsKeys = {
  store: (slug: string) => ['products', slug] as const,
  list: (slug: string, search: string | null) => ['products', slug, { search }] as const,
};

export function useMerchantProducts(slug: string, search: string | null) {
  return useInfiniteQuery({
    queryKey: productsKeys.list(slug, search),
    queryFn: ({ pageParam }): Promise<ListPage<Product>> =>
      new ProductsService().getMerchantProducts(slug, {
        search,
        page: pageParam,
      }),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
}

/** The store's lists are stale after a change: the tab shows the change over the list it has, and the next load reads it. */
function useProductChange<V, R>(slug: string, change: (variables: V) => Promise<R>) {
  return useChangeMarkingStale([productsKeys.store(slug)], change);
}

/** Visibility or stock of one product; resolves to the product as the backend now holds it. */
export function useUpdateProduct(slug: string) {
  return useProductChange(slug, ({ id, stock, isActive }: { id: number; stock?: number; isActive?: boolean }) =>
    new ProductsService().update(id, { stock, isActive }),
  );
}

export function useDeleteProduct(slug: string) {
  return useProductChange(slug, (id: number) => new ProductsService().delete(id));
}

/** After the product form saved: every list of the store is stale; the one on screen reloads itself. */
export function useProductsSaved(slug: string): () => void {
  const client = useQueryClient();
  return () => markStale(client, [productsKeys.store(slug)]);
}
