// The benchmark's backend: the reference server on a free port with a fresh data folder and its demo accounts,
// the demo store topped up to a full page of orders (the orders tab asks for 50); and the backend's own
// row, a store of 10,000 orders under load (`node scripts/bench_backend.mjs` prints it alone).
import { spawn } from 'node:child_process';
import { startScaleProbe } from '../server/test_support/scale.mjs';
import { fileURLToPath } from 'node:url';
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
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      CORS_ORIGINS: origins.join(','),
      DEMO_DATA: '1',
      DEMO_PASSWORD: password,
    },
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

export const SCALE_ORDERS = 10000;
export const MAX_LOOP_DELAY_MS = 50;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** `requests` requests over `concurrency` connections; resolves to each one's time in ms. */
async function load(url, headers, { requests, concurrency }) {
  const times = [];
  let sent = 0;
  const worker = async () => {
    while (sent < requests) {
      sent += 1;
      const started = performance.now();
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      times.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return times;
}

/**
 * The backend at scale: p50 and p99 of each route against a bare one (`/api/health`) in the same run,
 * the longest event-loop delay the server saw during each, and the cost of committing with
 * synchronous=FULL rather than NORMAL.
 */
export async function measureBackendAtScale({ orders = SCALE_ORDERS, requests = 60, concurrency = 4 } = {}) {
  const probe = await startScaleProbe(orders);
  try {
    const { url, token, slug } = probe;
    const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const routes = [
      ['bare route (/api/health)', '/api/health', {}],
      ['orders page (50)', `/api/stores/${slug}/orders?page=1&per_page=50`, auth],
      ['clients (100)', `/api/stores/${slug}/clients?page=1&per_page=100`, auth],
      ['stats', `/api/stores/${slug}/stats`, auth],
      ['CSV export (all)', `/api/stores/${slug}/orders/export`, auth],
      ['store page (web)', `/zembo/${slug}`, {}],
    ];
    const rows = [];
    for (const [name, path, headers] of routes) {
      await load(url + path, headers, { requests: 3, concurrency: 1 });
      await probe.resetDelay();
      const times = await load(url + path, headers, { requests, concurrency });
      rows.push({
        name,
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        maxLoopDelayMs: await probe.longestDelayMs(),
      });
    }
    return { orders, requests, concurrency, rows, commit: await probe.commitCost() };
  } finally {
    await probe.stop();
  }
}

export function printBackendAtScale(result) {
  const header = ['Route', 'p50', 'p99', 'Longest event-loop delay'];
  const table = [
    header,
    ...result.rows.map((r) => [
      r.name,
      `${r.p50.toFixed(1)} ms`,
      `${r.p99.toFixed(1)} ms`,
      `${r.maxLoopDelayMs.toFixed(1)} ms`,
    ]),
  ];
  const widths = header.map((_, col) => Math.max(...table.map((row) => row[col].length)));
  console.log(
    `\nBackend, a store of ${result.orders} orders from as many phones: ${result.requests} requests per route over ${result.concurrency} connections.\n`,
  );
  for (const row of table) console.log(row.map((cell, col) => cell.padEnd(widths[col])).join(' | '));
  const { full, normal } = result.commit;
  console.log(
    `\nOne order and its stock committed: ${full.toFixed(2)} ms with synchronous=FULL, ${normal.toFixed(2)} ms with NORMAL (median of 100).`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await measureBackendAtScale();
  printBackendAtScale(result);
  const worst = Math.max(...result.rows.map((r) => r.maxLoopDelayMs));
  console.log(
    worst < MAX_LOOP_DELAY_MS
      ? `\nNo request held the event loop ${MAX_LOOP_DELAY_MS} ms.`
      : `\nThe event loop was held ${worst.toFixed(1)} ms.`,
  );
  if (worst >= MAX_LOOP_DELAY_MS) process.exitCode = 1;
}
