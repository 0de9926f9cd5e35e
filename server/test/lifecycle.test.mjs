// What a database and its sessions go through over time: the first start, ids after deletions,
// older files migrated, tokens that expire, the proxy in front.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from '../app.mjs';
import { migrate } from '../db/schema.mjs';
import { readSettings } from '../config.mjs';
import {
  call,
  cookieFrom,
  makeApp,
  merchantWithStore,
  postForm,
  register,
  webOrder,
} from '../test_support/helpers.mjs';

/**
 * Built from the place of this file, so the tests can be started from any folder.
 */
const MAIN = join(dirname(fileURLToPath(import.meta.url)), '..', 'main.mjs');
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86400000;

/** Runs `node server/main.mjs` on a fresh folder until it prints its address; resolves to what it printed. */
function firstStart(env) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zembo-start-'));
  // The order of the spreads matters. The two demo settings are blanked so that values in the
  // shell running the tests cannot leak in, then the test's own are laid over them. PORT and
  // DATA_DIR come last, so no caller can replace them; port 0 has the system pick a free one.
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, DEMO_DATA: '', DEMO_PASSWORD: '', ...env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // Fails with all that was printed so far, which is usually the only clue to why the server did
    // not start.
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 15000);
    const read = (chunk) => {
      // Output comes in chunks of any size, so the search runs over the whole text and not over
      // the last chunk.
      output += chunk;
      if (!/Zembo backend: http/.test(output)) return;
      // The lines printed after the address come in the same write or the next.
      setTimeout(() => {
        clearTimeout(timer);
        child.kill('SIGTERM');
        // The database is opened only after the process has ended, so the count is not taken while
        // the server still uses the file. Adding the listener after the kill is soon enough, as
        // the event comes in a later turn of the event loop.
        child.once('exit', () => {
          const db = new Database(join(dataDir, 'zembo.sqlite'), { readonly: true });
          const users = db.prepare('SELECT COUNT(*) AS n FROM users').get().n;
          db.close();
          resolve({ output, users });
        });
      }, 200);
    };
    // Both streams go into one text, so the check that no password is printed covers errors and
    // logs as well.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
}

describe('demo data only when asked for', () => {
  test('without DEMO_DATA=1 a new database starts empty and no password is printed', async () => {
    // An empty env leaves both demo settings blank, which must count as not set.
    const { output, users } = await firstStart({});
    assert.equal(users, 0);
    assert.doesNotMatch(output, /zembo2024|mot de passe|password/i);
  });

  test('with DEMO_DATA=1 the demo accounts are made and named', async () => {
    const { output, users } = await firstStart({ DEMO_DATA: '1', DEMO_PASSWORD: 'un-autre-mdp' });
    assert.equal(users, 3);
    assert.match(output, /marchand@zembo\.test/);
    assert.match(output, /un-autre-mdp/);
  });

  test('DEMO_DATA takes 1 or 0 only', () => {
    // Blank means off, like 0; any other word is an error at start rather than a silent "off".
    assert.deepEqual(
      ['1', '0', ''].map((v) => readSettings({ DEMO_DATA: v }).demoData),
      [true, false, false],
    );
    assert.throws(() => readSettings({ DEMO_DATA: 'oui' }), /DEMO_DATA invalide/);
  });
});

describe('ids are never given twice', () => {
  test('a new product or order after a deletion gets a new id, and the figures keep the two products apart', async () => {
    const { app } = await makeApp();
    const m = await merchantWithStore(app, 'Ids');
    // Gives back the product as the API answers it, with its id, and with stock enough for the
    // orders below.
    const addProduct = async (name) =>
      (
        await call(app, 'POST', '/api/products', {
          token: m.token,
          body: {
            store_id: m.store.id,
            category_id: m.category.id,
            name,
            description: '',
            price: 100,
            stock: 50,
            is_active: true,
          },
        })
      ).json.data;
    const old = await addProduct('Ancien');
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${old.id}`]: '4' })).statusCode, 303);
    assert.equal((await call(app, 'DELETE', `/api/products/${old.id}`, { token: m.token })).status, 200);
    const fresh = await addProduct('Nouveau');
    assert.ok(fresh.id > old.id);
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${fresh.id}`]: '1' })).statusCode, 303);
    // The deleted product keeps its line in the figures. If the new one had taken its id, the two
    // would have merged into a single line of 5.
    const top = (await call(app, 'GET', `/api/stores/${m.store.slug}/stats`, { token: m.token })).json.data
      .top_products;
    assert.deepEqual(
      top.map((p) => [p.name, p.quantity_sold]),
      [
        ['Ancien', 4],
        ['Nouveau', 1],
      ],
    );

    // The highest id is the one that matters: a plain SQLite integer key takes the highest id
    // present plus one, so after this deletion it would give the same number again.
    const lastOrder = app.db.prepare('SELECT MAX(id) AS id FROM orders').get().id;
    app.db.prepare('DELETE FROM orders WHERE id = ?').run(lastOrder);
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${fresh.id}`]: '1' })).statusCode, 303);
    assert.ok(app.db.prepare('SELECT MAX(id) AS id FROM orders').get().id > lastOrder);
    await app.close();
  });

  test('an older database is migrated: rows, indexes and links kept, and a deleted product’s id stays used', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zembo-ids-'));
    const dbPath = join(dataDir, 'zembo.sqlite');
    const old = new Database(dbPath);
    // Builds the schema only up to step 3; the rows below go in by hand with the columns it has at
    // that point.
    migrate(old, 3);
    const at = new Date().toISOString();
    old
      .prepare("INSERT INTO users (name, email, role, created_at) VALUES ('M', 'm@example.com', 'merchant', ?)")
      .run(at);
    old
      .prepare(
        "INSERT INTO stores (user_id, name, name_key, slug, created_at, updated_at) VALUES (1, 'Vieux', 'vieux', 'vieux', ?, ?)",
      )
      .run(at, at);
    old
      .prepare(
        "INSERT INTO products (store_id, name, slug, price, created_at, updated_at) VALUES (1, 'Gardé', 'garde', 5, ?, ?)",
      )
      .run(at, at);
    old
      .prepare(
        "INSERT INTO orders (store_id, order_number, customer_name, customer_phone, total_amount, status, created_at, updated_at) VALUES (1, 'ZB-AAAABBBB', 'A', '06 612 34 99', 5, 'pending', ?, ?)",
      )
      .run(at, at);
    // Line of a product with id 2, deleted since: no product may get that id again.
    old
      .prepare(
        "INSERT INTO order_items (order_id, product_id, product_name, quantity, price, subtotal) VALUES (1, 2, 'Supprimé', 1, 5, 5)",
      )
      .run();
    old.close();

    // Opening the file through the server runs the remaining steps on the rows above.
    const app = await buildServer({ dbPath, dataDir });
    const { db } = app;
    assert.match(
      db.prepare("SELECT sql FROM sqlite_master WHERE name = 'products'").get().sql,
      /id INTEGER PRIMARY KEY AUTOINCREMENT/,
    );
    // A table that is rebuilt to change its key loses its indexes, which then have to be made
    // again.
    assert.ok(
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'orders_form_key'").get(),
      'indexes rebuilt',
    );
    // The order was stored as "06 612 34 99" with no key; the migration fills it in as 242
    // followed by the nine digits.
    assert.equal(db.prepare('SELECT phone_key FROM orders').get().phone_key, '242066123499');
    const info = db
      .prepare(
        "INSERT INTO products (store_id, name, slug, price, created_at, updated_at) VALUES (1, 'Neuf', 'neuf', 5, ?, ?)",
      )
      .run(at, at);
    // The highest product id present is 1, but the old order line still names 2, so the next must
    // be 3. With 2, the new product would inherit the sales of the deleted one.
    assert.equal(Number(info.lastInsertRowid), 3);
    // Foreign keys are on again and still point where they did.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // Deleting the store must take its orders along, which SQLite does only while foreign keys are
    // on and the rebuilt tables still refer to each other.
    db.prepare('DELETE FROM stores WHERE id = 1').run();
    assert.equal(db.prepare('SELECT COUNT(*) AS n FROM orders').get().n, 0, 'the cascade still runs');
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'commits are FULL');
    await app.close();
  });
});

describe('tokens expire when unused', () => {
  // Sets back the date of every token in the database instead of waiting; each test has an app of
  // its own, so no other test's tokens are touched.
  const usedDaysAgo = (app, days) =>
    app.db.prepare('UPDATE tokens SET last_used_at = ?').run(new Date(Date.now() - days * DAY_MS).toISOString());

  // One day on each side of the limit: 89 and 91 around the default of 90, 6 and 8 around a limit
  // of 7.
  for (const [days, ttl, status] of [
    [89, undefined, 200],
    [91, undefined, 401],
    [8, 7, 401],
    [6, 7, 200],
  ]) {
    test(`a token unused for ${days} days with TOKEN_TTL_DAYS=${ttl ?? 'default (90)'} answers ${status}`, async () => {
      // The setting is left out altogether when the row has none, so that those rows test the
      // default.
      const { app } = await makeApp(ttl ? { tokenTtlDays: ttl } : {});
      const user = await register(app, { role: 'customer' });
      usedDaysAgo(app, days);
      const res = await call(app, 'GET', '/api/me', { token: user.token });
      assert.equal(res.status, status);
      if (status === 401) {
        assert.equal(res.json.message, 'Session expirée ou invalide');
        // A refused request must not count as a use; if it moved the date on, the second call
        // would get in.
        assert.equal((await call(app, 'GET', '/api/me', { token: user.token })).status, 401, 'and stays refused');
      } else {
        // The date had been set back by days, so one less than a minute old can only come from the
        // request just made.
        const usedAt = Date.parse(app.db.prepare('SELECT last_used_at FROM tokens').get().last_used_at);
        assert.ok(Date.now() - usedAt < 60000, 'the use moved the date on');
      }
      await app.close();
    });
  }

  test('TOKEN_TTL_DAYS is a setting', () => {
    assert.equal(readSettings({}).tokenTtlDays, 90);
    assert.equal(readSettings({ TOKEN_TTL_DAYS: '30' }).tokenTtlDays, 30);
    // Zero is refused at start.
    assert.throws(() => readSettings({ TOKEN_TTL_DAYS: '0' }), /TOKEN_TTL_DAYS invalide/);
  });
});

describe('behind a proxy', () => {
  // Goes through the web form because its answer sets a cookie, and the Secure mark on that cookie
  // shows which scheme the server believes it is reached by.
  const signIn = (app, slug, email, headers) =>
    postForm(app, `/zembo/${slug}/connexion`, { email, password: 'motdepasse1' }, { headers });
  // The two headers a proxy adds: the address of the client and the scheme it used.
  const forwarded = (address, proto = 'http') => ({ 'x-forwarded-for': address, 'x-forwarded-proto': proto });

  test('with TRUST_PROXY=1 the client address and scheme come from the proxy', async () => {
    // With 2 failures allowed, the third attempt is the first to be blocked.
    const { app } = await makeApp({ trustProxy: '1', limits: { failedSignIns: { max: 2, windowMinutes: 15 } } });
    const m = await merchantWithStore(app, 'Derrière');
    const secure = await signIn(app, m.store.slug, m.email, forwarded('203.0.113.9', 'https'));
    assert.ok(cookieFrom(secure, 'zembo_shop'));
    // The set-cookie header may be one string or a list; concat makes a list of either. The
    // pattern wants Secure at the very end, which here goes with a forwarded https.
    assert.match([].concat(secure.headers['set-cookie'])[0], /^zembo_shop=\w.*; Secure$/);
    const plain = await signIn(app, m.store.slug, m.email, forwarded('203.0.113.9'));
    assert.doesNotMatch([].concat(plain.headers['set-cookie'])[0], /Secure/);
    // Two clients behind the same proxy have counts of their own.
    const login = (address) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json', ...forwarded(address) },
        payload: JSON.stringify({ email: m.email, password: 'faux' }),
      });
    // Two wrong passwords use up the allowance of the first address, and its third try gets 429.
    // The second address still gets the plain 422, though the email is the same, so the count is
    // not kept for the account alone.
    for (let i = 0; i < 2; i++) assert.equal((await login('198.51.100.1')).statusCode, 422);
    assert.equal((await login('198.51.100.1')).statusCode, 429);
    assert.equal((await login('198.51.100.2')).statusCode, 422);
    await app.close();
  });

  test('without it the forwarded headers are ignored', async () => {
    // Leaves trustProxy out, so this tests the default; the limit is the same as above to make the
    // two results comparable.
    const { app } = await makeApp({ limits: { failedSignIns: { max: 2, windowMinutes: 15 } } });
    const m = await merchantWithStore(app, 'Devant');
    const res = await signIn(app, m.store.slug, m.email, forwarded('203.0.113.9', 'https'));
    // The header claims https, but the connection itself is plain http, and that is what decides.
    assert.doesNotMatch([].concat(res.headers['set-cookie'])[0], /Secure/);
    const login = (address) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json', ...forwarded(address) },
        payload: JSON.stringify({ email: m.email, password: 'faux' }),
      });
    // Three different header values, yet one connection address behind them: the first two
    // failures fill a shared count and the third is blocked. Otherwise a client could start afresh
    // by writing a new address into the header.
    for (const address of ['198.51.100.1', '198.51.100.2']) assert.equal((await login(address)).statusCode, 422);
    assert.equal((await login('198.51.100.3')).statusCode, 429, 'a new header is not a new client');
    await app.close();
  });
});
