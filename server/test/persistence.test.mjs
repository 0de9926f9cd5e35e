/*
 * Runs whole servers on temporary directories to check what outlives a restart, what the demo data
 * contains, and that the app answers on a real port. A restart is played by closing one server and
 * building another on the same `dbPath` and `dataDir`, so the close must come first. The seeding
 * tests go from row counts to real use: each demo account signs in, figures are above zero and
 * pictures can be fetched.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, startServer } from '../app.mjs';
import { seedDemoData } from '../db/seed.mjs';
import { storeStats } from '../lib/stats.mjs';
import { DEMO_ACCOUNTS, DEMO_CUSTOMER, DEMO_MERCHANT, DEMO_MERCHANT_2 } from '../demo_accounts.mjs';
import { call, merchantWithStore, uploadedFiles } from '../test_support/helpers.mjs';

describe('persistence and demo data', () => {
  test('data survives a restart on a file database', async () => {
    // `mkdtempSync` adds a random suffix, so runs side by side never share a database.
    const dataDir = mkdtempSync(join(tmpdir(), 'zembo-persist-'));
    const dbPath = join(dataDir, 'zembo.sqlite');
    const first = await buildServer({ dbPath, dataDir });
    const m = await merchantWithStore(first, 'Durable');
    await first.close();

    const second = await buildServer({ dbPath, dataDir });
    // Two separate proofs: signing in again needs the stored account and password, while the older
    // `m.token` below needs the stored session.
    const login = await call(second, 'POST', '/api/login', { body: { email: m.email, password: 'motdepasse1' } });
    assert.equal(login.status, 200);
    assert.equal((await call(second, 'GET', '/api/me', { token: m.token })).status, 200, 'tokens survive too');
    const products = await call(second, 'GET', `/api/stores/${m.store.slug}/merchant-products`, {
      token: login.json.token,
    });
    assert.deepEqual(
      products.json.data.map((p) => p.name),
      ['Savon'],
    );
    await second.close();
  });

  test('an empty database is seeded once with the demo accounts and their data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zembo-seed-'));
    const dbPath = join(dataDir, 'zembo.sqlite');
    // The password is given explicitly, so the sign-ins below also prove that the setting reaches
    // the seeded accounts.
    const app = await buildServer({ dbPath, dataDir, seed: true, demoPassword: 'autre-mdp-1' });
    // Takes a whole query, which must name its result `n`.
    const count = (sql) => app.db.prepare(sql).get().n;
    assert.equal(count('SELECT COUNT(*) AS n FROM users'), DEMO_ACCOUNTS.length);
    for (const account of DEMO_ACCOUNTS) {
      const r = await call(app, 'POST', '/api/login', { body: { email: account.email, password: 'autre-mdp-1' } });
      assert.deepEqual([r.status, r.json.user.role], [200, account.role], account.email);
    }
    const merchant = (
      await call(app, 'POST', '/api/login', { body: { email: DEMO_MERCHANT.email, password: 'autre-mdp-1' } })
    ).json.token;
    const stats = (await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/stats`, { token: merchant })).json
      .data;
    // An order in each status keeps any of them from showing zero in the demo; on failure the
    // message prints the counts.
    assert.ok(
      Object.values(stats.orders_by_status).every((n) => n > 0),
      JSON.stringify(stats.orders_by_status),
    );
    assert.ok(stats.revenue.today > 0);
    assert.ok(
      count(
        "SELECT COUNT(*) AS n FROM orders o JOIN stores s ON s.id = o.store_id WHERE s.slug = 'epicerie-du-coin'",
      ) >= 40,
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM products') >= 20);
    assert.ok(uploadedFiles(dataDir).length >= 20);
    const products = (await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/page`)).json.data.products;
    // Image addresses are absolute, and an injected request needs the path alone.
    const img = await app.inject({ method: 'GET', url: new URL(products[0].images[0]).pathname });
    // Bytes 1 to 3 of a PNG spell its name; byte 0 is skipped because it is not ASCII.
    assert.equal(img.rawPayload.subarray(1, 4).toString(), 'PNG');
    // Each picture is drawn from its product's name: no two products share one.
    const pictures = await Promise.all(
      products.map(async (p) =>
        (await app.inject({ method: 'GET', url: new URL(p.images[0]).pathname })).rawPayload.toString('base64'),
      ),
    );
    // The pictures were turned into base64 text because a Set compares Buffers by identity, which
    // would make even equal pictures count as different.
    assert.equal(new Set(pictures).size, products.length);
    assert.ok(count(`SELECT COUNT(*) AS n FROM stores WHERE slug = '${DEMO_MERCHANT_2.storeSlug}'`) === 1);
    const customer = (
      await call(app, 'POST', '/api/login', { body: { email: DEMO_CUSTOMER.email, password: 'autre-mdp-1' } })
    ).json.token;
    assert.ok(
      (await call(app, 'GET', '/api/orders', { token: customer, query: { page: '1', per_page: '50' } })).json.data
        .length > 0,
    );
    await app.close();

    // Seeding is asked for again on a database that already has users; the unchanged count shows
    // that it was skipped.
    const again = await buildServer({ dbPath, dataDir, seed: true });
    assert.equal(again.db.prepare('SELECT COUNT(*) AS n FROM users').get().n, DEMO_ACCOUNTS.length);
    await again.close();
  });

  // Both ends of the UTC day. At 00:05 an order dated ten minutes earlier already belongs to the
  // day before; at 23:55 it is already tomorrow one hour east of UTC.
  for (const time of ['00:05', '23:55']) {
    test(`demo data seeded at ${time} UTC has orders of that day in the figures`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zembo-seed-'));
      // Built without `seed`, so that the seeding can be called by hand with a chosen time.
      const app = await buildServer({ dbPath: join(dataDir, 'zembo.sqlite'), dataDir });
      // The same instant goes to the seeding and to the figures, which makes the result
      // independent of the real clock.
      const at = new Date(`2026-12-21T${time}:00Z`);
      await seedDemoData(app.db, { dataDir, password: 'autre-mdp-1', at });
      const store = app.db.prepare('SELECT id FROM stores WHERE slug = ?').get(DEMO_MERCHANT.storeSlug);
      assert.ok(storeStats(app.db, store.id, at).revenue.today > 0);
      await app.close();
    });
  }

  test('startServer listens on a free port and serves over HTTP', async () => {
    // Port 0 lets the system pick a free one; `url` carries the port actually in use.
    const { app, url } = await startServer({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${url}/api/settings`, { headers: { accept: 'application/json' } });
    assert.deepEqual(await res.json(), { google_client_id: '' });
    // A JSON request with neither body nor token: the 401 shows that it got as far as the sign-in
    // check instead of failing on the empty body. Order 1 need not exist.
    const cancel = await fetch(`${url}/api/orders/1/cancel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(cancel.status, 401);
    await app.close();
  });
});
