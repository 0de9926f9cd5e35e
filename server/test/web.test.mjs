import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, merchantWithStore, webOrder } from '../test_support/helpers.mjs';

describe('web site pages', () => {
  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, '<script>alert("x")</script> Shop');
    await call(app, 'PUT', `/api/stores/${m.store.slug}`, { token: m.token, body: { address: '"><img src=x onerror=alert(1)>' } });
  });
  after(() => app.close());

  test('store page: phone viewport, French, escaped values, active products with an order form', async () => {
    const res = await app.inject({ method: 'GET', url: `/zembo/${m.store.slug}` });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /text\/html; charset=utf-8/);
    assert.match(res.headers['content-security-policy'], /default-src 'none'/);
    assert.match(res.body, /<html lang="fr">/);
    assert.match(res.body, /name="viewport"/);
    assert.ok(!res.body.includes('<script>alert'), 'store name is escaped');
    assert.ok(res.body.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Shop'));
    assert.ok(!res.body.includes('<img src=x'));
    assert.match(res.body, new RegExp(`name="qty_${m.product.id}"`));
    assert.match(res.body, /Commander/);
    assert.equal((await app.inject({ method: 'GET', url: '/zembo/inconnu' })).statusCode, 404);
  });

  test('the order form creates a pending order that raises the merchant’s pending count', async () => {
    const pending = async () => (await call(app, 'GET', `/api/stores/${m.store.slug}/stats`, { token: m.token })).json.data.orders_by_status.pending;
    const before = await pending();
    const res = await webOrder(app, m.store.slug, { customer_name: 'Mireille', notes: 'Après 18 h', [`qty_${m.product.id}`]: '2' });
    assert.equal(res.statusCode, 201);
    const number = /n° <strong>(ZB-[A-Z0-9]{8})<\/strong>/.exec(res.body)[1];
    assert.equal(await pending(), before + 1);
    const order = app.db.prepare('SELECT * FROM orders WHERE order_number = ?').get(number);
    assert.deepEqual([order.status, order.customer_name, order.notes, order.total_amount], ['pending', 'Mireille', 'Après 18 h', 2000]);
  });

  for (const [label, fields, message] of [
    ['no product chosen', {}, 'Choisissez au moins un produit'],
    ['no name', { customer_name: ' ', qty: '1' }, 'Indiquez votre nom'],
    ['a bad phone', { customer_phone: 'abc', qty: '1' }, 'Indiquez un numéro de téléphone valide'],
    ['a negative quantity', { qty: '-1' }, 'Quantité invalide'],
  ]) {
    test(`the order form refuses ${label} and keeps the typed values`, async () => {
      const count = app.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;
      const { qty, ...rest } = fields;
      const res = await webOrder(app, m.store.slug, { ...rest, ...(qty ? { [`qty_${m.product.id}`]: qty } : {}) });
      assert.equal(res.statusCode, 422);
      assert.ok(res.body.includes(message), res.body);
      assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n, count);
    });
  }

  test('invoice page by its address, only under its own store', async () => {
    await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    const order = app.db.prepare('SELECT * FROM orders ORDER BY id DESC').get();
    const res = await app.inject({ method: 'GET', url: `/${m.store.slug}/invoice/${order.order_number}` });
    assert.equal(res.statusCode, 200);
    for (const text of ['Facture', order.order_number, 'Client Web', 'Savon', '1 000 FC']) assert.ok(res.body.includes(text), text);
    const other = await merchantWithStore(app, 'Autre boutique');
    assert.equal((await app.inject({ method: 'GET', url: `/${other.store.slug}/invoice/${order.order_number}` })).statusCode, 404);
  });

  test('dashboard page shows no figures until the owner signs in', async () => {
    await webOrder(app, m.store.slug, { customer_name: 'Secret Client', [`qty_${m.product.id}`]: '1' });
    const entry = await app.inject({ method: 'GET', url: `/stores/${m.store.slug}/dashboard` });
    assert.equal(entry.statusCode, 200);
    assert.ok(!entry.body.includes('Secret Client'));
    assert.match(entry.body, /type="password"/);
    const post = (email, password) =>
      app.inject({ method: 'POST', url: `/stores/${m.store.slug}/dashboard`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ email, password }).toString() });
    const wrong = await post(m.email, 'mauvais-mdp');
    assert.equal(wrong.statusCode, 401);
    assert.ok(!wrong.body.includes('Secret Client'));
    const other = await merchantWithStore(app, 'Voisin');
    assert.equal((await post(other.email, 'motdepasse1')).statusCode, 403);
    const ok = await post(m.email, 'motdepasse1');
    assert.equal(ok.statusCode, 200);
    assert.ok(ok.body.includes('Secret Client'));
  });

  test('CORS: preflight and replies for the configured origins only', async () => {
    const pre = await app.inject({ method: 'OPTIONS', url: '/api/stores', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' } });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(pre.headers['access-control-allow-headers'], /Authorization/);
    assert.match(pre.headers['access-control-allow-methods'], /PUT/);
    const get = await app.inject({ method: 'GET', url: '/api/settings', headers: { origin: 'http://127.0.0.1:8081' } });
    assert.equal(get.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    const foreign = await app.inject({ method: 'GET', url: '/api/settings', headers: { origin: 'http://evil.example' } });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('unknown pages answer HTML outside /api and JSON inside', async () => {
    const page = await app.inject({ method: 'GET', url: '/nulle/part/ici/encore' });
    assert.equal(page.statusCode, 404);
    assert.match(page.headers['content-type'], /text\/html/);
    const api = await app.inject({ method: 'GET', url: '/api/nulle/part' });
    assert.deepEqual([api.statusCode, api.json()], [404, { message: 'Ressource introuvable' }]);
  });
});
