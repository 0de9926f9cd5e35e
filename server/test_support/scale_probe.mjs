// Child process of the scale test and the backend benchmark (see scale.mjs): the reference server on a
// file database holding a store of many orders, with the event loop's delay watched from inside, so
// that only the server's own work is measured. The parent asks over IPC:
//   { type: 'reset' } -> { type: 'reset' }; { type: 'read' } -> { type: 'delay', maxMs }   (longest delay since the reset)
//   { type: 'commit-cost' } -> { type: 'commit-cost', full, normal }    (ms per order written)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startServer } from '../app.mjs';
import { createOrder } from '../lib/orders.mjs';
import { storeById } from '../db/repo.mjs';
import { addManyOrders } from './many_orders.mjs';
import { merchantWithStore } from './helpers.mjs';

const orders = Number(process.argv[2] ?? 10000);
const dataDir = mkdtempSync(join(tmpdir(), 'zembo-bench-scale-'));
const { app, url } = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dataDir, 'zembo.sqlite'), dataDir });
const merchant = await merchantWithStore(app, 'Magasin du banc');
addManyOrders(app.db, merchant.store.id, orders);
setFlagsFromString('--expose-gc');
runInNewContext('gc')();

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The time to write one order and its stock, each in its own committed transaction, per setting.
function commitCost(count = 100) {
  const store = storeById(app.db, merchant.store.id);
  const product = app.db.prepare('SELECT * FROM products WHERE store_id = ?').get(store.id);
  app.db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(count * 4, product.id);
  const cost = {};
  for (const mode of ['normal', 'full']) {
    app.db.pragma(`synchronous = ${mode}`);
    const times = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      createOrder(app.db, store, {
        customerName: 'Banc',
        customerPhone: '06 612 34 99',
        deliveryAddress: 'Rue 1',
        lines: [{ product, quantity: 1 }],
      });
      times.push(performance.now() - started);
    }
    cost[mode] = median(times);
  }
  app.db.pragma('synchronous = full');
  return cost;
}

process.on('message', (received) => {
  const message = /** @type {{ type: string }} */ (received);
  if (message.type === 'reset') {
    delay.reset();
    // The histogram skips the first interval after a reset: answered once a tick has been recorded,
    // so that a block right after the answer is counted.
    setTimeout(() => process.send({ type: 'reset' }), 5);
  }
  if (message.type === 'read') process.send({ type: 'delay', maxMs: delay.max / 1e6 });
  if (message.type === 'commit-cost') process.send({ type: 'commit-cost', ...commitCost() });
  if (message.type === 'stop') {
    app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send({ type: 'ready', url, token: merchant.token, slug: merchant.store.slug, orders });
