// The products tab's visibility filter, applied on the device to what the backend returned, and its count.
import type { Product } from '../../../models/product';

export type FilterKey = 'all' | 'active' | 'inactive';

export const PRODUCT_FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'Tous' },
  { key: 'active', label: 'Visibles' },
  { key: 'inactive', label: 'Masqués' },
];

export function applyFilter(products: readonly Product[], filter: FilterKey): Product[] {
  if (filter === 'active') return products.filter((product) => product.isActive);
  if (filter === 'inactive') return products.filter((product) => !product.isActive);
  return [...products];
}

export function productCountText(count: number): string {
  return `${count} produit${count === 1 ? '' : 's'}`;
}
