import { clientCount } from './clients.mjs';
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
  let totalOrders = 0;
  // Counts and day sums kept by the database as orders are written and change status (see the schema).
  for (const row of db.prepare('SELECT status, n FROM status_counts WHERE store_id = ?').all(storeId)) {
    byStatus[row.status] = row.n;
    totalOrders += row.n;
  }

  // The sales of each UTC day from the earliest period's first day; every period starts on a day's
  // start, so its sum is that of its days.
  const chartStart = today - 6 * DAY_MS;
  const from = Math.min(weekStart, monthStart, chartStart);
  const perDay = new Map(
    db
      .prepare('SELECT day, total FROM daily_sales WHERE store_id = ? AND day >= ?')
      .all(storeId, iso(from).slice(0, 10))
      .map((r) => [r.day, Math.round(r.total * 100) / 100]),
  );
  const sumFrom = (start) => {
    let total = 0;
    for (const [day, amount] of perDay) if (day >= iso(start).slice(0, 10)) total += amount;
    return Math.round(total * 100) / 100;
  };
  const revenue = { today: sumFrom(today), week: sumFrom(weekStart), month: sumFrom(monthStart) };

  const salesChart = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(chartStart + i * DAY_MS);
    const key = day.toISOString().slice(0, 10);
    salesChart.push({ date: key, label: DAY_LABELS[day.getUTCDay()], total: perDay.get(key) ?? 0 });
  }

  // Kept up to date by the database as orders are written and cancelled (see product_sales).
  const topProducts = db
    .prepare(
      `SELECT product_id, name, quantity AS quantity_sold, revenue FROM product_sales
       WHERE store_id = ? AND quantity > 0 ORDER BY quantity DESC, revenue DESC, name LIMIT 5`,
    )
    .all(storeId);

  const clients = clientCount(db, storeId);
  const products = db.prepare('SELECT COUNT(*) AS n FROM products WHERE store_id = ?').get(storeId).n;

  return {
    orders_by_status: byStatus,
    revenue,
    sales_chart: salesChart,
    top_products: topProducts,
    total_orders: totalOrders,
    total_clients: clients,
    total_products: products,
  };
}
