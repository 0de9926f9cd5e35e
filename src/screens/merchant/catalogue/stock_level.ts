// How much of a product is left, as the merchant reads it: sold out, running low, or in stock.
import type { Product } from '../../../models/product';

export type StockLevel = 'sold_out' | 'low' | 'in_stock';

/** The largest stock that still counts as running low. */
export const LOW_STOCK_MAX = 5;

/** The most products the dashboard lists as needing attention. */
export const WATCHED_PRODUCTS_MAX = 5;

export function stockLevel(stock: number): StockLevel {
  if (stock < 1) return 'sold_out';
  return stock <= LOW_STOCK_MAX ? 'low' : 'in_stock';
}

export function stockChipText(stock: number): string {
  switch (stockLevel(stock)) {
    case 'sold_out':
      return 'Épuisé';
    case 'low':
      return `Stock faible : ${stock}`;
    default:
      return `Stock: ${stock}`;
  }
}

/** The products low or sold out, the emptiest first (ties keep the list's order), at most five. */
export function productsToWatch(products: readonly Product[]): Product[] {
  return products
    .map((product, index) => ({ product, index }))
    .filter(({ product }) => stockLevel(product.stock) !== 'in_stock')
    .sort((a, b) => a.product.stock - b.product.stock || a.index - b.index)
    .slice(0, WATCHED_PRODUCTS_MAX)
    .map(({ product }) => product);
}
