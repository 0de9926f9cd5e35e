// Small JSON fixtures of the customer-side component tests.

export function storeJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a field given by the test replaces the default of the same key, and
  // a key unknown here is simply added.
  return { id, name: `Magasin ${id}`, slug: `magasin-${id}`, business_type: 'restaurant', logo: null, ...fields };
}

export function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Produit ${id}`, slug: `produit-${id}`, price: 1000, stock: 3, images: [], ...fields };
}

/**
 * The nested store is the one of id 1 whatever the order's id; a `store` passed in fields replaces
 * it whole, without merging.
 */
export function orderJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_number: `ZB-${id}`,
    customer_name: 'Awa',
    customer_phone: '+242060000000',
    total_amount: 2500,
    status: 'pending',
    created_at: '2024-03-05T10:00:00Z',
    store: storeJson(1),
    items: [],
    ...fields,
  };
}
