// Turns rows into reply objects. Own upload paths ("/uploads/...") are made absolute with the
// caller's origin so that every screen can load them whatever rule it applies.
export function absolutizer(origin) {
  return (value) => (typeof value === 'string' && value.startsWith('/') && origin ? origin + value : (value ?? null));
}

// Our own absolute addresses are stored back as paths, so a change of host or port keeps them valid.
export function relativizer(origin) {
  return (value) =>
    typeof value === 'string' && origin && value.startsWith(`${origin}/uploads/`) ? value.slice(origin.length) : value;
}

export function userJson(row, abs) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone ?? '',
    role: row.role,
    avatar: row.avatar ? abs(row.avatar) : null,
    created_at: row.created_at,
  };
}

export function storeJson(row, abs) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    business_type: row.business_type ?? null,
    logo: row.logo ? abs(row.logo) : null,
    primary_color: row.primary_color ?? null,
    phone: row.phone ?? null,
    address: row.address ?? null,
    return_policy: row.return_policy ?? null,
    created_at: row.created_at,
  };
}

export function categoryJson(row) {
  return {
    id: row.id,
    store_id: row.store_id,
    name: row.name,
    slug: row.slug,
    description: row.description ?? null,
    ...(row.products_count !== undefined ? { products_count: row.products_count } : {}),
  };
}

export function productJson(row, abs) {
  return {
    id: row.id,
    store_id: row.store_id,
    name: row.name,
    slug: row.slug,
    description: row.description ?? null,
    price: row.price,
    stock: row.stock,
    images: JSON.parse(row.images).map(abs),
    is_in_stock: row.stock > 0,
    is_active: row.is_active === 1,
    category: row.category_id ? { id: row.category_id, name: row.category_name, slug: row.category_slug } : null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function itemJson(row) {
  return {
    id: row.id,
    product_id: row.product_id,
    quantity: row.quantity,
    price: row.price,
    subtotal: row.subtotal,
    product: { id: row.product_id, name: row.product_name },
  };
}

// merchant_notes are the merchant's own: hidden when the reader is not the store's owner.
export function orderJson(row, { items, store, abs, forOwner }) {
  return {
    id: row.id,
    order_number: row.order_number,
    store_id: row.store_id,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    customer_email: row.customer_email ?? null,
    delivery_address: row.delivery_address,
    notes: row.notes ?? null,
    merchant_notes: forOwner ? (row.merchant_notes ?? null) : null,
    total_amount: row.total_amount,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    store: store ? storeJson(store, abs) : null,
    items: items.map(itemJson),
  };
}
