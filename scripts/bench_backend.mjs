// The benchmark's backend: the reference server on a free port with a fresh data folder and its demo accounts,
// the demo store topped up to a full page of orders (the orders tab asks for 50).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER, DEMO_MERCHANT } from '../server/demo_accounts.mjs';
import { createOrder } from '../server/lib/orders.mjs';
import { waitForHttp } from './lib/ports.mjs';

export const ORDERS_IN_LIST = 50;

/** Adds orders to the demo merchant's store, through the backend's own order code, until it has `count`. */
function topUpOrders(dbPath, count) {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const store = db.prepare('SELECT * FROM stores WHERE slug = ?').get(DEMO_MERCHANT.storeSlug);
    const products = db.prepare('SELECT * FROM products WHERE store_id = ? ORDER BY id LIMIT 3').all(store.id);
    const have = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?').get(store.id).n;
    for (let i = have; i < count; i += 1) {
      createOrder(db, store, {
        customerName: `Client Banc ${i + 1}`,
        customerPhone: `+242 06 900 ${String(i).padStart(2, '0')} 00`,
        deliveryAddress: 'Avenue de la Paix 12, Brazzaville',
        lines: [{ product: products[i % products.length], quantity: 1 + (i % 3) }],
        status: ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'][i % 5],
        takeStock: false,
      });
    }
  } finally {
    db.close();
  }
}

/** Starts the backend on `port`, allowing the pages of `origins`; resolves once it answers. */
export async function startBackend({ root, port, origins }) {
  const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const dataDir = mkdtempSync(join(tmpdir(), 'zembo-bench-data-'));
  const child = spawn(process.execPath, [join(root, 'server', 'main.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, CORS_ORIGINS: origins.join(','), DEMO_DATA: '1', DEMO_PASSWORD: password },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`${origin}/api/settings`);
    topUpOrders(join(dataDir, 'zembo.sqlite'), ORDERS_IN_LIST);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    origin,
    apiUrl: `${origin}/api`,
    merchant: { email: DEMO_MERCHANT.email, password, storeSlug: DEMO_MERCHANT.storeSlug },
    customer: { email: DEMO_CUSTOMER.email, password },
    stop,
  };
}
