/*
 * Replays one table of requests on merchant A's store, catalogue and order as different callers:
 * merchant B, a customer, a caller without a token and A itself. Setup builds a single app with
 * both merchants, the customer and one web order, and the tests share it. After the refused calls
 * of merchant B and of the customer, a dump of the database must equal the snapshot taken at the
 * end of setup. A new test that writes to those tables therefore has to run after these two, or
 * use its own app.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, merchantWithStore, register, webOrder } from '../test_support/helpers.mjs';

/** @typedef {import('../test_support/helpers.mjs').ApiRequest} ApiRequest */

describe('access checks', () => {
  let app;
  let a;
  let b;
  let customer;
  let order;
  let snapshot;

  // Rows are read in id order so that two dumps can be compared as plain strings. The users table
  // is not in the list, so a changed account would go unnoticed here.
  const dump = () =>
    JSON.stringify(
      ['stores', 'products', 'categories', 'orders', 'order_items'].map((t) =>
        app.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
      ),
    );

  before(async () => {
    ({ app } = await makeApp());
    a = await merchantWithStore(app, 'Magasin A');
    b = await merchantWithStore(app, 'Magasin B');
    customer = await register(app, { role: 'customer' });
    // The form field carries the product id in its name, so product 7 ordered once is qty_7 = '1'.
    // This gives the order that the order and invoice URLs below are built from.
    await webOrder(app, a.store.slug, { [`qty_${a.product.id}`]: '1' });
    order = app.db.prepare('SELECT * FROM orders WHERE store_id = ?').get(a.store.id);
    // Has to stay the last step of setup: a row written later would make both comparisons fail.
    snapshot = dump();
  });
  after(() => app.close());

  // Every request that touches merchant A's store, catalogue or orders.
  /** @returns {ApiRequest[]} */
  const requests = () => [
    ['PUT', `/api/stores/${a.store.slug}`, { name: 'Volé' }],
    ['GET', `/api/stores/${a.store.slug}/stats`],
    ['GET', `/api/stores/${a.store.slug}/categories`],
    ['GET', `/api/stores/${a.store.slug}/clients`],
    ['GET', `/api/stores/${a.store.slug}/orders`],
    ['GET', `/api/stores/${a.store.slug}/orders/export`],
    ['GET', `/api/stores/${a.store.slug}/merchant-products`],
    [
      'POST',
      '/api/products',
      {
        store_id: a.store.id,
        category_id: a.category.id,
        name: 'Intrus',
        description: '',
        price: 1,
        stock: 1,
        is_active: true,
      },
    ],
    ['PUT', `/api/products/${a.product.id}`, { stock: 0 }],
    ['DELETE', `/api/products/${a.product.id}`],
    ['POST', '/api/categories', { store_id: a.store.id, name: 'Intruse' }],
    ['PUT', `/api/categories/${a.category.id}`, { name: 'X', description: '' }],
    ['DELETE', `/api/categories/${a.category.id}`],
    ['GET', `/api/orders/${order.id}`],
    ['POST', `/api/orders/${order.id}/status`, { status: 'confirmed' }],
    ['POST', `/api/orders/${order.id}/cancel`],
    ['PUT', `/api/orders/${order.id}/merchant-notes`, { merchant_notes: 'x' }],
    ['GET', `/api/invoice/${order.order_number}/pdf`],
  ];

  test('merchant B is refused with 403 on each of merchant A’s resources, and nothing changes', async () => {
    // The table is a function because a and order stay undefined until the before hook has run.
    for (const [method, url, body] of requests()) {
      const r = await call(app, method, url, { token: b.token, body });
      assert.equal(r.status, 403, `${method} ${url}`);
      // The wording ties the 403 to ownership; another kind of refusal with the same status would
      // fail here.
      assert.match(r.json.message, /appartient pas/, `${method} ${url}`);
    }
    assert.equal(dump(), snapshot);
  });

  test('a customer is refused on merchant routes and on orders that are not theirs', async () => {
    /** @type {ApiRequest[]} */
    const refused = [
      ['GET', '/api/stores'],
      ['POST', '/api/stores', { name: 'Client Shop', phone: '1', business_type: 'boutique' }],
      ['POST', '/api/upload/image'],
      ...requests(),
    ];
    // Only the status is compared, so a refusal by role and one by ownership both pass. The upload
    // row sends no file and must still get 403.
    for (const [method, url, body] of refused) {
      const r = await call(app, method, url, { token: customer.token, body });
      assert.equal(r.status, 403, `${method} ${url}`);
    }
    assert.equal(dump(), snapshot);
  });

  test('without a token every private request is a 401', async () => {
    for (const [method, url, body] of /** @type {ApiRequest[]} */ ([
      ...requests(),
      ['GET', '/api/orders'],
      ['GET', '/api/me'],
      ['POST', '/api/logout'],
      ['GET', '/api/stores'],
    ])) {
      // No token is passed, and 401 must win over the 403 a known outsider gets for the same URLs.
      const r = await call(app, method, url, { body });
      assert.equal(r.status, 401, `${method} ${url}`);
    }
  });

  test('what does not exist is a 404', async () => {
    // Sent with a real merchant's token and well-formed bodies, so that a 401 or a 422 does not
    // hide the 404. The last row is a path with no route, which must also answer in JSON with a
    // message.
    for (const [method, url, body] of /** @type {ApiRequest[]} */ ([
      ['GET', '/api/stores/inconnu/stats'],
      ['PUT', '/api/products/424242', { stock: 1 }],
      ['PUT', '/api/categories/424242', { name: 'x', description: '' }],
      ['POST', '/api/orders/424242/status', { status: 'confirmed' }],
      [
        'POST',
        '/api/products',
        { store_id: 424242, category_id: 1, name: 'x', description: '', price: 1, stock: 1, is_active: true },
      ],
      ['GET', '/api/nowhere'],
    ])) {
      const r = await call(app, method, url, { token: a.token, body });
      assert.equal(r.status, 404, `${method} ${url}`);
      assert.equal(typeof r.json.message, 'string');
    }
  });

  test('merchant A reaches each of them', async () => {
    // Shows that the refusals above come from the caller and not from broken URLs. Only the 8 GET
    // rows of the 18 are replayed, because the others would rename, delete or cancel what the
    // table refers to.
    for (const [method, url, body] of requests().filter(([m]) => m === 'GET')) {
      assert.equal((await call(app, method, url, { token: a.token, body })).status, 200, url);
    }
  });
});
