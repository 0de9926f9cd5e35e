// Small JSON fixtures and records of the merchant-side component tests.
import { Store } from '../models/store';

/**
 * Takes no id, unlike the other builders here: each call gives store 7 unless fields say
 * otherwise, in a new object that a test may change freely.
 */
export function storeJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Épicerie du Coin',
    slug: 'epicerie-du-coin',
    business_type: 'epicerie',
    logo: null,
    phone: '+242 06 111 22 33',
    address: null,
    return_policy: null,
    ...fields,
  };
}

/**
 * Goes through the model's own JSON reader, so fields take the JSON names (`business_type`,
 * `return_policy`), not the model's.
 */
export function testStore(fields: Record<string, unknown> = {}): Store {
  return Store.fromJson(storeJson(fields));
}

export function orderJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The number is padded to eight digits: id 42 gives ZB-00000042. A longer id is not cut.
  return {
    id,
    order_number: `ZB-${String(id).padStart(8, '0')}`,
    customer_name: 'Awa Diallo',
    customer_phone: '+242 06 000 00 00',
    delivery_address: 'Avenue de la Paix 12, Brazzaville',
    total_amount: 2500,
    status: 'pending',
    created_at: '2024-03-05T10:00:00Z',
    items: [],
    notes: null,
    merchant_notes: null,
    ...fields,
  };
}

export function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Produit ${id}`,
    slug: `produit-${id}`,
    price: 1000,
    stock: 3,
    is_active: true,
    images: [],
    ...fields,
  };
}

export function categoryJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Catégorie ${id}`, slug: `categorie-${id}`, description: null, ...fields };
}

/**
 * Id 3 gives 103 as both `product_id` and `product.id`. Nothing is recomputed from fields: a test
 * that passes quantity 2 must pass its subtotal too, or it stays 1000.
 */
export function orderItemJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    product_id: 100 + id,
    quantity: 1,
    price: 1000,
    subtotal: 1000,
    product: { id: 100 + id, name: `Produit ${id}` },
    ...fields,
  };
}
