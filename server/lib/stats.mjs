import { STATUSES } from './status.mjs';

const DAY_LABELS = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
const DAY_MS = 86400000;

const startOfUtcDay = (d) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

// Figures of one store; periods are calendar periods in UTC (week from Monday), cancelled orders excluded.
export function storeStats(db, storeId, at = new Date()) {
  const today = startOfUtcDay(at);
  const weekStart = today - ((at.getUTCDay() + 6) % 7) * DAY_MS;
  const monthStart = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), 1);
  const iso = (ms) => new Date(ms).toISOString();

  const byStatus = Object.fromEntries(STATUSES.map((s) => [s, 0]));
  for (const row of db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE store_id = ? GROUP BY status').all(storeId)) {
    byStatus[row.status] = row.n;
  }

  const sumSince = db.prepare(
    "SELECT COALESCE(SUM(total_amount), 0) AS total FROM orders WHERE store_id = ? AND status != 'cancelled' AND created_at >= ?",
  );
  const revenue = {
    today: sumSince.get(storeId, iso(today)).total,
    week: sumSince.get(storeId, iso(weekStart)).total,
    month: sumSince.get(storeId, iso(monthStart)).total,
  };

  const chartStart = today - 6 * DAY_MS;
  const perDay = new Map(
    db
      .prepare(
        `SELECT substr(created_at, 1, 10) AS day, SUM(total_amount) AS total FROM orders
         WHERE store_id = ? AND status != 'cancelled' AND created_at >= ? GROUP BY day`,
      )
      .all(storeId, iso(chartStart))
      .map((r) => [r.day, r.total]),
  );
  const salesChart = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(chartStart + i * DAY_MS);
    const key = day.toISOString().slice(0, 10);
    salesChart.push({ date: key, label: DAY_LABELS[day.getUTCDay()], total: perDay.get(key) ?? 0 });
  }

  const topProducts = db
    .prepare(
      `SELECT i.product_id, MAX(i.product_name) AS name, SUM(i.quantity) AS quantity_sold, SUM(i.subtotal) AS revenue
       FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.store_id = ? AND o.status != 'cancelled'
       GROUP BY i.product_id ORDER BY quantity_sold DESC, revenue DESC, name LIMIT 5`,
    )
    .all(storeId);

  const totals = db
    .prepare("SELECT COUNT(*) AS orders, COUNT(DISTINCT customer_phone) AS clients FROM orders WHERE store_id = ?")
    .get(storeId);
  const products = db.prepare('SELECT COUNT(*) AS n FROM products WHERE store_id = ?').get(storeId).n;

  return {
    orders_by_status: byStatus,
    revenue,
    sales_chart: salesChart,
    top_products: topProducts,
    total_orders: totals.orders,
    total_clients: totals.clients,
    total_products: products,
  };
}
