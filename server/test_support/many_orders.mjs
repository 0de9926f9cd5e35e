// A store with many orders, each from its own phone (the clients list's worst case), written through
// the backend's own order code so that every derived column and aggregate is what it would be.
import { createOrder } from '../lib/orders.mjs';
import { storeById } from '../db/repo.mjs';

const STATUSES = ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'];
const MINUTE_MS = 60000;

/** Adds `count` orders to the store over the last days, spelling every other phone the +242 way. */
export function addManyOrders(db, storeId, count, { at = Date.now() } = {}) {
  const store = storeById(db, storeId);
  const products = db.prepare('SELECT * FROM products WHERE store_id = ? ORDER BY id').all(storeId);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const d = String(i).padStart(7, '0');
      const national = `06 ${d.slice(0, 3)} ${d.slice(3, 5)} ${d.slice(5)}`;
      createOrder(db, store, {
        customerName: `Client ${i + 1}`,
        customerPhone: i % 2 === 0 ? national : `+242 ${national}`,
        deliveryAddress: `Avenue de la Paix ${i % 90}, Brazzaville`,
        notes: i % 7 === 0 ? 'Appeler avant de livrer' : null,
        lines: [0, 1]
          .slice(0, 1 + (i % 2))
          .map((k) => ({ product: products[(i + k * 3) % products.length], quantity: 1 + (i % 3) })),
        status: STATUSES[i % STATUSES.length],
        createdAt: new Date(at - i * MINUTE_MS * 3).toISOString(),
        takeStock: false,
      });
    }
  })();
}
