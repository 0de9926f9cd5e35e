// A store's clients: one per phone whatever its spelling, latest first, read from the clients table
// that the database keeps as orders are written (see the schema).
import { pageMeta } from './paging.mjs';

// The name and phone as typed on the client's latest order.
const PAGE = `
  SELECT c.phone_key, c.order_count, c.last_order_at, o.customer_name, o.customer_phone
  FROM clients c JOIN orders o ON o.id = c.last_order_id
  WHERE c.store_id = ? ORDER BY c.last_order_at DESC, c.phone_key DESC LIMIT ? OFFSET ?`;

// The latest e-mail known for one client: typed on an order, or the account's.
const LATEST_EMAIL = `
  SELECT COALESCE(o.customer_email, u.email) AS email FROM orders o LEFT JOIN users u ON u.id = o.customer_id
  WHERE o.store_id = ? AND o.phone_key = ? AND COALESCE(o.customer_email, u.email) IS NOT NULL
  ORDER BY o.created_at DESC LIMIT 1`;

export const clientCount = (db, storeId) =>
  db.prepare('SELECT COUNT(*) AS n FROM clients WHERE store_id = ?').get(storeId).n;

export function storeClients(db, storeId, paging) {
  const rows = db.prepare(PAGE).all(storeId, paging.perPage, paging.offset);
  const email = db.prepare(LATEST_EMAIL);
  const data = rows.map((r) => ({
    customer_name: r.customer_name,
    customer_phone: r.customer_phone,
    email: email.get(storeId, r.phone_key)?.email ?? null,
    order_count: r.order_count,
    last_order_at: r.last_order_at,
  }));
  return { data, meta: pageMeta(paging, clientCount(db, storeId)) };
}
