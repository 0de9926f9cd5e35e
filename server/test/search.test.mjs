/*
 * Runs store, product and order searches through the API and checks that case, accents, apostrophe
 * forms and repeated spaces do not change what is found. The describe block shares one seeded
 * server and one merchant token, both made in before. Its tests run in the order written, and the
 * one that renames the demo store must stay behind those that look the store up by its old name.
 * The last test fills a database file of its own with rows from an earlier schema, then opens it
 * with buildServer to check that they can be found.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../app.mjs';
import { migrate } from '../db/schema.mjs';
import { searchKey } from '../lib/search.mjs';
import { DEMO_MERCHANT, DEMO_MERCHANT_2 } from '../demo_accounts.mjs';
import { call } from '../test_support/helpers.mjs';

describe('search ignores case, accents and apostrophe forms', () => {
  let app;
  let merchant;
  before(async () => {
    app = await buildServer({ seed: true });
    merchant = (await call(app, 'POST', '/api/login', { body: { email: DEMO_MERCHANT.email, password: 'zembo2024' } }))
      .json.token;
  });
  after(() => app.close());

  const browse = async (search) =>
    (await call(app, 'GET', '/api/stores/browse', { query: { page: '1', per_page: '24', search } })).json.data.map(
      (s) => s.slug,
    );

  for (const [search, slug] of [
    ['epicerie', DEMO_MERCHANT.storeSlug],
    ['EPICERIE', DEMO_MERCHANT.storeSlug],
    ['épicerie', DEMO_MERCHANT.storeSlug],
    ['ÉPICERIE DU', DEMO_MERCHANT.storeSlug],
    ['N’Gudi', DEMO_MERCHANT_2.storeSlug],
    ["n'gudi", DEMO_MERCHANT_2.storeSlug],
    ['ngudi', DEMO_MERCHANT_2.storeSlug],
    ['mama  n‘gudi', DEMO_MERCHANT_2.storeSlug],
  ]) {
    // Comparing with the whole list also proves that no other seeded store matches. The last case
    // has two spaces and a third apostrophe form, and must still match as "mama ngudi".
    test(`stores: "${search}" finds ${slug}`, async () => assert.deepEqual(await browse(search), [slug]));
  }

  test('products: accents and apostrophes in the merchant’s product search', async () => {
    const products = async (search) =>
      (
        await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/merchant-products`, {
          token: merchant,
          query: { page: '1', per_page: '50', search },
        })
      ).json.data.map((p) => p.name);
    assert.deepEqual(await products("PATE D'ARACHIDE"), ['Pâte d’arachide 500 g']);
    assert.deepEqual(await products('minerale'), ['Eau minérale 1,5 L']);
    assert.deepEqual(await products('parfume'), ['Riz parfumé 5 kg']);
  });

  test('orders: the customer’s name without its accent, the number in small letters, and the export alike', async () => {
    const orders = async (search) =>
      (
        await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/orders`, {
          token: merchant,
          query: { page: '1', per_page: '50', search },
        })
      ).json;
    const grace = await orders('grace nkounkou');
    assert.ok(grace.meta.total >= 5);
    // every is true for an empty list, so the check on the total above must come first.
    assert.ok(grace.data.every((o) => o.customer_name === 'Grâce Nkounkou'));
    const number = grace.data[0].order_number;
    assert.deepEqual(
      (await orders(number.toLowerCase())).data.map((o) => o.order_number),
      [number],
    );
    const csv = await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/orders/export`, {
      token: merchant,
      query: { search: 'GRACE' },
    });
    // The export has one header line and one line per order, so 5 matches give 6 lines. trimEnd
    // drops a closing line break, which would otherwise count as one more line.
    assert.equal(csv.res.body.trimEnd().split('\r\n').length, grace.meta.total + 1);
  });

  test('renamed stores and products are found under their new names', async () => {
    await call(app, 'PUT', `/api/stores/${DEMO_MERCHANT.storeSlug}`, {
      token: merchant,
      body: { name: 'Bazar Élégance' },
    });
    assert.deepEqual(await browse('elegance'), [DEMO_MERCHANT.storeSlug]);
    // The old name must stop matching, which fails if a rename adds to the search key instead of
    // replacing it.
    assert.deepEqual(await browse('epicerie'), []);
    const sel = app.db.prepare("SELECT id FROM products WHERE name = 'Sel iodé 500 g'").get();
    await call(app, 'PUT', `/api/products/${sel.id}`, { token: merchant, body: { name: 'Sel de Guérande' } });
    const found = await call(app, 'GET', `/api/stores/${DEMO_MERCHANT.storeSlug}/merchant-products`, {
      token: merchant,
      query: { search: 'guerande' },
    });
    assert.deepEqual(
      found.json.data.map((p) => p.id),
      [sel.id],
    );
  });

  // An apostrophe is dropped without leaving a space, œ becomes oe, a run of spaces or tabs
  // becomes one space, and blank text gives an empty key.
  for (const [text, key] of [
    ['Épicerie du Coin', 'epicerie du coin'],
    ['N’Gudi', 'ngudi'],
    ['Cœur  de\tbœuf', 'coeur de boeuf'],
    ['  ', ''],
  ]) {
    test(`searchKey(${JSON.stringify(text)}) is ${JSON.stringify(key)}`, () => assert.equal(searchKey(text), key));
  }
});

test('a database from before the search columns is migrated and its rows are found', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zembo-migrate-'));
  const dbPath = join(dataDir, 'zembo.sqlite');
  const old = new Database(dbPath);
  migrate(old, 1);
  const at = new Date().toISOString();
  // The file is new, so this user gets id 1, and so does the store below. The later inserts rely
  // on that.
  old.prepare("INSERT INTO users (name, email, role, created_at) VALUES ('M', 'm@example.com', 'merchant', ?)").run(at);
  old
    .prepare(
      "INSERT INTO stores (user_id, name, name_key, slug, created_at, updated_at) VALUES (1, 'Chez Mama N’Gudi', 'chez mama n’gudi', 'chez-mama-ngudi', ?, ?)",
    )
    .run(at, at);
  old
    .prepare(
      "INSERT INTO orders (store_id, order_number, customer_name, customer_phone, total_amount, status, created_at, updated_at) VALUES (1, 'ZB-AAAABBBB', 'Aïcha', '06', 5, 'pending', ?, ?)",
    )
    .run(at, at);
  // Closed before buildServer opens the same file, so that two connections do not hold it at once.
  old.close();

  const app = await buildServer({ dbPath, dataDir });
  assert.deepEqual(
    (await call(app, 'GET', '/api/stores/browse', { query: { search: "n'gudi" } })).json.data.map((s) => s.slug),
    ['chez-mama-ngudi'],
  );
  // The insert gave no key, so this one was filled in on opening: number, name and phone, each
  // normalised, joined by single spaces.
  assert.equal(app.db.prepare('SELECT search_key FROM orders').get().search_key, 'zb-aaaabbbb aicha 06');
  await app.close();
});
