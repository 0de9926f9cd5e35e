// Shared queries. Every value reaches SQL as a bound parameter.
export const PRODUCT_SELECT = `
  SELECT p.*, c.name AS category_name, c.slug AS category_slug
  FROM products p LEFT JOIN categories c ON c.id = p.category_id`;

export function storeBySlug(db, slug) {
  return db.prepare('SELECT * FROM stores WHERE slug = ?').get(slug);
}

export function storeById(db, id) {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id);
}

export function productById(db, id) {
  return db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id);
}

export function userById(db, id) {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id);
}

export function itemsByOrder(db, orderIds) {
  const map = new Map(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return map;
  const rows = db
    .prepare(`SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`)
    .all(JSON.stringify(orderIds));
  for (const row of rows) map.get(row.order_id).push(row);
  return map;
}

export const now = () => new Date().toISOString();

/**
 * @param {any} db
 * @param {{ name: string, email: string, phone?: string | null, role: string, passwordHash?: string | null,
 *   googleSub?: string | null, avatar?: string | null }} user
 */
export function createUser(db, { name, email, phone, role, passwordHash = null, googleSub = null, avatar = null }) {
  const info = db
    .prepare(
      'INSERT INTO users (name, email, phone, role, avatar, password_hash, google_sub, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(name, email, phone ?? null, role, avatar, passwordHash, googleSub, now());
  return userById(db, info.lastInsertRowid);
}
