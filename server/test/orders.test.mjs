/*
 * Follows orders through the API: listing, detail, status changes, cancellation, merchant notes
 * and PDF invoice, often checking the database as well as the reply. `orderFor` writes orders
 * straight through `createOrder`, so a test can start from any status without walking through the
 * earlier ones; the stock test goes through the web form instead. One app, merchant and customer
 * serve the whole block and orders are not removed between tests, so the listing test has to run
 * before others create orders for the same customer.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, merchantWithStore, register, webOrder } from '../test_support/helpers.mjs';
import { createOrder } from '../lib/orders.mjs';
import { storeById, productById } from '../db/repo.mjs';

describe('orders', () => {
  let app;
  let m;
  let customer;
  // Store and product are read again at each call, because `m` is filled in `before` and the stock
  // changes during the run. `takeStock: false` keeps these orders from using up stock that the web
  // order test counts. Without a `customerId` the order belongs to no account.
  const orderFor = (status = 'pending', customerId = null) =>
    createOrder(app.db, storeById(app.db, m.store.id), {
      customerName: 'Grâce',
      customerPhone: '+242 06 777 88 99',
      deliveryAddress: 'Moungali',
      customerId,
      lines: [{ product: productById(app.db, m.product.id), quantity: 2 }],
      status,
      notes: 'Sonner deux fois',
      takeStock: false,
    });

  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Commandes');
    customer = await register(app, { role: 'customer' });
  });
  after(() => app.close());

  test('getAll: the customer’s own orders, page 1 of 50, with meta', async () => {
    const mine = orderFor('pending', customer.user.id);
    // An order with no account in the same store: it must stay out of the customer's list and out
    // of `total`.
    orderFor('pending', null);
    const r = await call(app, 'GET', '/api/orders', { token: customer.token, query: { page: '1', per_page: '50' } });
    // Expects exactly one order, which holds while no earlier test has created another for this
    // customer.
    assert.deepEqual(
      r.json.data.map((o) => o.id),
      [mine.id],
    );
    assert.deepEqual(r.json.meta, { current_page: 1, last_page: 1, per_page: 50, total: 1 });
  });

  test('getOne: lines with product name, the store, and merchant notes only for the merchant', async () => {
    const order = orderFor('pending', customer.user.id);
    await call(app, 'PUT', `/api/orders/${order.id}/merchant-notes`, {
      token: m.token,
      body: { merchant_notes: 'Client fidèle' },
    });
    const asMerchant = (await call(app, 'GET', `/api/orders/${order.id}`, { token: m.token })).json.data;
    // The subtotal is quantity times unit price: 2 × 1000 = 2000, which is also the order's total
    // as this is its one line.
    assert.deepEqual(
      asMerchant.items.map((i) => [i.product.name, i.quantity, i.price, i.subtotal, i.product_id]),
      [['Savon', 2, 1000, 2000, m.product.id]],
    );
    // Two separate notes: `notes` was given when the order was made, `merchant_notes` through the
    // merchant's own route.
    assert.deepEqual(
      [asMerchant.total_amount, asMerchant.store.slug, asMerchant.notes, asMerchant.merchant_notes],
      [2000, m.store.slug, 'Sonner deux fois', 'Client fidèle'],
    );
    // The same order read with the customer's token. The strict comparison wants the field present
    // and null, so leaving it out of the reply would fail as well.
    const asCustomer = (await call(app, 'GET', `/api/orders/${order.id}`, { token: customer.token })).json.data;
    assert.equal(asCustomer.merchant_notes, null);
    assert.equal((await call(app, 'GET', '/api/orders/999999', { token: m.token })).status, 404);
  });

  /** @type {[string, string, number][]} */
  const transitions = [
    ['pending', 'confirmed', 200],
    ['confirmed', 'in_delivery', 200],
    ['in_delivery', 'delivered', 200],
    ['pending', 'cancelled', 200],
    ['pending', 'in_delivery', 422],
    ['pending', 'delivered', 422],
    ['confirmed', 'pending', 422],
    ['in_delivery', 'cancelled', 422],
    ['delivered', 'confirmed', 422],
    ['cancelled', 'pending', 422],
    ['pending', 'pending', 422],
  ];
  // One test per row. Orders move one step at a time from pending to confirmed, in_delivery and
  // delivered; skipping a step, going back, leaving a final status or repeating the current one is
  // refused.
  for (const [from, to, status] of transitions) {
    test(`status ${from} -> ${to} answers ${status}`, async () => {
      const order = orderFor(from);
      const r = await call(app, 'POST', `/api/orders/${order.id}/status`, { token: m.token, body: { status: to } });
      assert.equal(r.status, status);
      // Read from the table and not from the reply, to prove that a refused change left the old
      // status in place.
      const now = app.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id).status;
      assert.equal(now, status === 200 ? to : from);
      if (status === 422) assert.equal(r.json.message, 'Transition de statut invalide');
    });
  }

  test('an unknown status is refused with its own message', async () => {
    const order = orderFor();
    const r = await call(app, 'POST', `/api/orders/${order.id}/status`, {
      token: m.token,
      body: { status: 'shipped' },
    });
    // A word that is no status at all is told apart from a known status that cannot be reached
    // from the current one.
    assert.deepEqual([r.status, r.json.message], [422, 'Statut inconnu']);
  });

  // Cancelling stays possible until the order is out for delivery. A second cancellation is
  // refused too, so one order cannot be cancelled twice.
  for (const [from, status] of /** @type {[string, number][]} */ ([
    ['pending', 200],
    ['confirmed', 200],
    ['in_delivery', 422],
    ['delivered', 422],
    ['cancelled', 422],
  ])) {
    test(`cancel (POST without body) from ${from} answers ${status}`, async () => {
      const order = orderFor(from);
      // Sent with `inject` directly to control the request exactly: it declares JSON but carries
      // no body, which a strict JSON parser would reject before the route ran. The route has to
      // accept it.
      const res = await app.inject({
        method: 'POST',
        url: `/api/orders/${order.id}/cancel`,
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${m.token}` },
      });
      assert.equal(res.statusCode, status);
    });
  }

  test('a web order takes stock and its cancellation gives it back', async () => {
    // A function and not a value, since the stock is read again after each step.
    const stock = () => app.db.prepare('SELECT stock FROM products WHERE id = ?').get(m.product.id).stock;
    // A known start makes the figures exact: 5 − 3 = 2 after the order, then 3 more is over the 2
    // left and refused, then the cancellation returns 3 and gives 5 again.
    app.db.prepare('UPDATE products SET stock = 5 WHERE id = ?').run(m.product.id);
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '3' })).statusCode, 303);
    assert.equal(stock(), 2);
    const tooMany = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '3' });
    assert.equal(tooMany.statusCode, 422);
    assert.match(tooMany.body, /Stock insuffisant/);
    // The web form answers with a redirect, so the id comes from the database. The newest row is
    // the accepted order as long as the refused one has created none.
    const order = app.db.prepare('SELECT id FROM orders WHERE store_id = ? ORDER BY id DESC LIMIT 1').get(m.store.id);
    await call(app, 'POST', `/api/orders/${order.id}/cancel`, { token: m.token });
    assert.equal(stock(), 5);
  });

  test('merchant notes: an empty text clears them, a number is refused', async () => {
    const order = orderFor();
    await call(app, 'PUT', `/api/orders/${order.id}/merchant-notes`, {
      token: m.token,
      body: { merchant_notes: 'note' },
    });
    const cleared = await call(app, 'PUT', `/api/orders/${order.id}/merchant-notes`, {
      token: m.token,
      body: { merchant_notes: '' },
    });
    // Empty text is stored as null, so "no notes" has one single form.
    assert.deepEqual([cleared.status, cleared.json.data.merchant_notes], [200, null]);
    // The number must be refused, not turned into the text "3".
    const bad = await call(app, 'PUT', `/api/orders/${order.id}/merchant-notes`, {
      token: m.token,
      body: { merchant_notes: 3 },
    });
    assert.equal(bad.status, 422);
  });

  test('PDF invoice for the merchant and for the customer who ordered', async () => {
    const order = orderFor('pending', customer.user.id);
    // Both parties to the order may fetch the same invoice, each with their own token.
    for (const token of [m.token, customer.token]) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/invoice/${encodeURIComponent(order.order_number)}/pdf`,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      // A PDF file begins with these five bytes; together with the size check this rules out an
      // error text sent under the PDF content type.
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      assert.ok(res.rawPayload.length > 1000);
    }
    // An account with no part in the order gets 403, while a number matching no order gets 404
    // even for a merchant.
    const stranger = await register(app, { role: 'customer' });
    const refused = await app.inject({
      method: 'GET',
      url: `/api/invoice/${order.order_number}/pdf`,
      headers: { authorization: `Bearer ${stranger.token}` },
    });
    assert.equal(refused.statusCode, 403);
    const missing = await app.inject({
      method: 'GET',
      url: '/api/invoice/ZB-NOPE/pdf',
      headers: { authorization: `Bearer ${m.token}` },
    });
    assert.equal(missing.statusCode, 404);
  });
});
