// A store's categories (the categories tab and the product form's choice) and their changes, each of
// which marks the list stale.
import { useQuery } from '@tanstack/react-query';

import { CategoriesService } from '../../services/catalogue_service';
import { useChangeMarkingStale } from './stale_after_change';

export const categoriesKeys = {
  store: (slug: string) => ['categories', slug] as const,
};

export function useCategories(slug: string) {
  return useQuery({
    queryKey: categoriesKeys.store(slug),
    queryFn: () => new CategoriesService().getCategories(slug),
  });
}

// Marked stale only: the tab reloads the list itself, as its load, and the product form reads it afresh.
function useCategoryChange<V, R>(slug: string, change: (variables: V) => Promise<R>) {
  return useChangeMarkingStale([categoriesKeys.store(slug)], change);
}

export function useCreateCategory(slug: string) {
  return useCategoryChange(
    slug,
    ({ storeId, name, description }: { storeId: number; name: string; description: string | null }) =>
      new CategoriesService().create(storeId, name, description),
  );
}

export function useUpdateCategory(slug: string) {
  return useCategoryChange(slug, ({ id, name, description }: { id: number; name: string; description: string }) =>
    new CategoriesService().update(id, name, description),
  );
}

export function useDeleteCategory(slug: string) {
  return useCategoryChange(slug, (id: number) => new CategoriesService().delete(id));
}
