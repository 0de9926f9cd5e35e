// A store's products for the merchant (by search, page by page) and the changes made to them: each marks
// the store's lists stale, the products tab showing a card's change over the list it has and reloading
// the list it shows after the product form saved.
import { useInfiniteQuery } from '@tanstack/react-query';

import type { Product } from '../../models/product';
import { type ProductDraft, ProductsService } from '../../services/catalogue_service';
import { UploadsService } from '../../services/uploads_service';
import type { Page } from '../../services/list_query';
import { nextPageParam } from './list_pages';
import { useChangeMarkingStale } from './stale_after_change';

export const productsKeys = {
  store: (slug: string) => ['products', slug] as const,
  list: (slug: string, search: string | null) => ['products', slug, { search }] as const,
};

export function useMerchantProducts(slug: string, search: string | null) {
  return useInfiniteQuery({
    queryKey: productsKeys.list(slug, search),
    queryFn: ({ pageParam }): Promise<Page<Product>> =>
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

/** What the product form sends: the product's fields, the pictures it keeps and the new ones to upload. */
export type ProductSave = {
  /** The product rewritten; null for a new one. */
  productId: number | null;
  fields: Omit<ProductDraft, 'images'>;
  keptImages: readonly string[];
  /** Uploaded one at a time, in this order, after the kept ones; each under its upload name. */
  newPictures: readonly { bytes: Uint8Array; uploadName: string }[];
};

/** A product created or rewritten with its pictures; each attempt uploads every new picture again. */
export function useSaveProduct(store: { id: number; slug: string }) {
  return useProductChange(store.slug, async ({ productId, fields, keptImages, newPictures }: ProductSave) => {
    const images = [...keptImages];
    for (const picture of newPictures) {
      images.push(await new UploadsService().uploadImage(picture.bytes, picture.uploadName));
    }
    const draft: ProductDraft = { ...fields, images: images.length > 0 ? images : null };
    const products = new ProductsService();
    return productId === null ? products.create(store.id, draft) : products.updateFull(productId, draft);
  });
}
