// A store's products for the merchant (by search, page by page) and the changes made to them: a card's
// change is written into every cached list in place (the tab does not reload for it); a save in the
// product form marks the lists stale, the tab reloading the one it shows when the form closes.
import {
  type InfiniteData,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";

import type { Product } from "../../models/product";
import { ProductsService } from "../../services/catalogue_service";
import { type ListPage, nextPageParam } from "./list_pages";

export const productsKeys = {
  store: (slug: string) => ["products", slug] as const,
  list: (slug: string, search: string | null) =>
    ["products", slug, { search }] as const,
};

type ProductPages = InfiniteData<ListPage<Product>, number>;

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

function useEditCachedProducts(slug: string) {
  const client = useQueryClient();
  return (edit: (product: Product) => Product | null) =>
    client.setQueriesData<ProductPages>(
      { queryKey: productsKeys.store(slug) },
      (data) =>
        data === undefined
          ? data
          : {
              ...data,
              pages: data.pages.map((page) => ({
                ...page,
                data: page.data.flatMap((product) => {
                  const edited = edit(product);
                  return edited === null ? [] : [edited];
                }),
              })),
            },
    );
}

/** Visibility or stock of one product; the reply replaces it wherever it is listed. */
export function useUpdateProduct(slug: string) {
  const edit = useEditCachedProducts(slug);
  return useMutation({
    mutationFn: ({
      id,
      stock,
      isActive,
    }: {
      id: number;
      stock?: number;
      isActive?: boolean;
    }) => new ProductsService().update(id, { stock, isActive }),
    onSuccess: (updated) =>
      edit((product) => (product.id === updated.id ? updated : product)),
  });
}

export function useDeleteProduct(slug: string) {
  const edit = useEditCachedProducts(slug);
  return useMutation({
    mutationFn: (id: number) => new ProductsService().delete(id),
    onSuccess: (_nothing, id) =>
      edit((product) => (product.id === id ? null : product)),
  });
}

/** After the product form saved: every list of the store is stale; the one on screen reloads itself. */
export function useProductsSaved(slug: string): () => void {
  const client = useQueryClient();
  return () =>
    void client.invalidateQueries({
      queryKey: productsKeys.store(slug),
      refetchType: "none",
    });
}
