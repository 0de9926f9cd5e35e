// The figures come from tables the database keeps as orders come and change; they must say what a
// count over every order says, after cancellations, and on a database migrated from before them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../app.mjs';
import { migrate } from '../db/schema.mjs';
import { storeStats } from '../lib/stats.mjs';
import { storeClients } from '../lib/clients.mjs';
import { addManyOrders } from '../test_support/many_orders.mjs';
import { call, makeApp, merchantWithStore } from '../test_support/helpers.mjs';

// The same figures, counted over every order and line.
function countedOverOrders(db, storeId) {
  // Cancelled orders stay in the status counts and the client count, but are left out of revenue
  // and quantities sold.
  const rows = db.prepare('SELECT * FROM orders WHERE store_id = ?').all(storeId);
  const live = rows.filter((o) => o.status !== 'cancelled');
  const byStatus = {};
  for (const o of rows) byStatus[o.status] = (byStatus[o.status] ?? 0) + 1;
  const sold = new Map();
  for (const line of db
    .prepare(
      "SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.store_id = ? AND o.status != 'cancelled'",
    )
    .all(storeId)) {
    sold.set(line.product_id, (sold.get(line.product_id) ?? 0) + line.quantity);
  }
  // Writes one phone number in one way: "+242 06 612 34 99" becomes 242066123499, then 066123499,
  // the same as "06 612 34 99". Without it one client would count as two.
  const digits = (p) => p.replace(/\D/g, '').replace(/^2420/, '0');
  return {
    byStatus,
    // ISO dates in UTC sort as text in time order, so a string comparison is enough. Rounding to
    // cents removes the error that adding fractions leaves.
    revenueSince: (iso) =>
      Math.round(live.filter((o) => o.created_at >= iso).reduce((sum, o) => sum + o.total_amount, 0) * 100) / 100,
    sold,
    clients: new Set(rows.map((o) => digits(o.customer_phone))).size,
  };
}

/**
 * Takes the moment as an argument, so that both sides use the same month however long the test
 * runs.
 */
function assertSame(db, storeId, at) {
  const stats = storeStats(db, storeId, at);
  const counted = countedOverOrders(db, storeId);
  // A status without orders has no entry in the count, which must read as 0.
  for (const [status, n] of Object.entries(stats.orders_by_status))
    assert.equal(n, counted.byStatus[status] ?? 0, status);
  // The month starts at midnight UTC: any moment in March 2024 gives 2024-03-01T00:00:00.000Z.
  const monthStart = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), 1)).toISOString();
  assert.equal(stats.revenue.month, counted.revenueSince(monthStart));
  for (const p of stats.top_products) assert.equal(p.quantity_sold, counted.sold.get(p.product_id), p.name);
  // The loop above checks the quantities of the products listed; this checks that the best seller
  // comes first.
  assert.equal(Math.max(...counted.sold.values()), stats.top_products[0].quantity_sold);
  assert.equal(stats.total_clients, counted.clients);
  // The total in the list's meta covers all pages, so a page of 10 must still report every client.
  assert.equal(storeClients(db, storeId, { page: 1, perPage: 10, offset: 0 }).meta.total, counted.clients);
}

test('after orders in every status and cancellations through the API, the kept figures match a count over the orders', async () => {
  const { app } = await makeApp();
  const m = await merchantWithStore(app, 'Chiffres');
  // A price of 250.5 can give totals with fractions, which puts the rounding to the test.
  for (const name of ['Riz', 'Huile', 'Sel']) {
    await call(app, 'POST', '/api/products', {
      token: m.token,
      body: { store_id: m.store.id, name, price: 250.5, stock: 100, is_active: true },
    });
  }
  addManyOrders(app.db, m.store.id, 300);
  const open = app.db
    .prepare(
      "SELECT id, status FROM orders WHERE store_id = ? AND status IN ('pending', 'confirmed') ORDER BY id LIMIT 40",
    )
    .all(m.store.id);
  // Odd positions are cancelled and even ones move one step on, pending to confirmed or confirmed
  // to in_delivery, so the kept figures have to follow both kinds of change.
  for (const [i, o] of open.entries()) {
    const path = i % 2 ? `/api/orders/${o.id}/cancel` : `/api/orders/${o.id}/status`;
    const body = i % 2 ? undefined : { status: o.status === 'pending' ? 'confirmed' : 'in_delivery' };
    assert.equal((await call(app, 'POST', path, { token: m.token, body })).status, 200);
  }
  assertSame(app.db, m.store.id, new Date());
  await app.close();
});

test('a database from before the kept figures gets them filled in when migrated', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zembo-figures-'));
  const dbPath = join(dataDir, 'zembo.sqlite');
  const old = new Database(dbPath);
  // Stops the schema at step 3, so the rows below are written before the figures are kept.
  migrate(old, 3);
  const at = new Date();
  old
    .prepare("INSERT INTO users (name, email, role, created_at) VALUES ('M', 'm@example.com', 'merchant', ?)")
    .run(at.toISOString());
  old
    .prepare(
      "INSERT INTO stores (user_id, name, name_key, slug, created_at, updated_at) VALUES (1, 'Vieux', 'vieux', 'vieux', ?, ?)",
    )
    .run(at.toISOString(), at.toISOString());
  const order = old.prepare(
    'INSERT INTO orders (store_id, order_number, customer_name, customer_phone, total_amount, status, created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
  );
  const line = old.prepare(
    'INSERT INTO order_items (order_id, product_id, product_name, quantity, price, subtotal) VALUES (?, ?, ?, ?, ?, ?)',
  );
  /** @type {[string, string, number][]} */ ([
    ['06 612 34 99', 'delivered', 2],
    ['+242 06 612 34 99', 'pending', 1],
    ['05 111 22 33', 'cancelled', 5],
    ['05 111 22 33', 'confirmed', 3],
  ]).forEach(([phone, status, quantity], i) => {
    // The orders lie an hour apart, going back from now. Early in a month some fall in the month
    // before, which both sides of the comparison treat alike.
    const id = order.run(
      `ZB-AAAAAAA${i + 2}`,
      `Client ${i}`,
      phone,
      quantity * 100,
      status,
      new Date(at.getTime() - i * 3600000).toISOString(),
      at.toISOString(),
    ).lastInsertRowid;
    // Products 1 and 2 take turns. Without the cancelled 5, product 1 has sold 2 and product 2 has
    // sold 1 + 3 = 4; the four orders come from two clients, as the first two phones are one
    // number.
    line.run(id, 1 + (i % 2), `Produit ${1 + (i % 2)}`, quantity, 100, quantity * 100);
  });
  // Closed first, so that the server opens the file by itself and runs the remaining steps.
  old.close();
  const app = await buildServer({ dbPath, dataDir });
  assertSame(app.db, 1, at);
  await app.close();
});
