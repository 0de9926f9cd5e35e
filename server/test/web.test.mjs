/*
 * Sends requests to the server in process with app.inject and checks the HTML, headers, cookies
 * and database rows that result. One in-memory app and one merchant's store serve the whole suite,
 * and orders placed by a test stay for the next ones. Tests that count orders therefore compare
 * with a figure read just before, and the invoice test takes the newest row. Expected amounts
 * follow from the helper's product, Savon at 1000.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  cookieFrom,
  makeApp,
  merchantWithStore,
  orderNumberOf,
  postForm,
  webOrder,
} from '../test_support/helpers.mjs';

describe('web site pages', () => {
  let app;
  let m;
  // The name and the address are both markup, so a page that printed them unescaped would gain
  // elements. The address begins with a quote and a bracket, which would close an attribute and
  // its tag. It needs its own request because merchantWithStore takes just a name.
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, '<script>alert("x")</script> Shop');
    await call(app, 'PUT', `/api/stores/${m.store.slug}`, {
      token: m.token,
      body: { address: '"><img src=x onerror=alert(1)>' },
    });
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
    // The absence checks would also pass on a page that left the name out, so this one requires it
    // in its escaped form.
    assert.ok(res.body.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Shop'));
    assert.ok(!res.body.includes('<img src=x'));
    assert.match(res.body, new RegExp(`name="qty_${m.product.id}"`));
    assert.match(res.body, /Commander/);
    assert.equal((await app.inject({ method: 'GET', url: '/zembo/inconnu' })).statusCode, 404);
  });

  test('the order form creates a pending order that raises the merchant’s pending count', async () => {
    // Reads the figure through the owner's statistics route, so the test covers the link from the
    // public form to what the merchant sees.
    const pending = async () =>
      (await call(app, 'GET', `/api/stores/${m.store.slug}/stats`, { token: m.token })).json.data.orders_by_status
        .pending;
    // Inside this test the name stands for the earlier count and hides the imported hook.
    const before = await pending();
    const res = await webOrder(app, m.store.slug, {
      customer_name: 'Mireille',
      notes: 'Après 18 h',
      [`qty_${m.product.id}`]: '2',
    });
    assert.equal(res.statusCode, 303);
    const number = orderNumberOf(res);
    const confirmation = await app.inject({ method: 'GET', url: res.headers.location });
    assert.equal(confirmation.statusCode, 200);
    // Two pieces at 1000 make 2000, shown with no-break spaces between the digits and before the
    // currency. An ordinary space in the page would fail here.
    for (const text of [number, 'Merci', '2\u00A0000\u00A0FC', 'En attente'])
      assert.ok(confirmation.body.includes(text), text);
    assert.equal(await pending(), before + 1);
    const order = app.db.prepare('SELECT * FROM orders WHERE order_number = ?').get(number);
    assert.deepEqual(
      [order.status, order.customer_name, order.notes, order.total_amount],
      ['pending', 'Mireille', 'Après 18 h', 2000],
    );
  });

  // The key qty stands in for the real field name, qty_ plus the product id. The table is built
  // while the tests are being registered, before the hook has set m, so the id can't be written
  // here. A row without qty sends no quantity field at all, and the name of one space must count
  // as empty.
  for (const [label, fields, message] of /** @type {[string, Record<string, string>, string][]} */ ([
    ['no product chosen', {}, 'Choisissez au moins un produit'],
    ['no name', { customer_name: ' ', qty: '1' }, 'Indiquez votre nom'],
    ['a bad phone', { customer_phone: 'abc', qty: '1' }, 'Numéro de téléphone invalide'],
    ['a negative quantity', { qty: '-1' }, 'Quantité invalide'],
  ])) {
    test(`the order form refuses ${label} and keeps the typed values`, async () => {
      const count = app.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;
      const { qty, ...rest } = fields;
      const res = await webOrder(app, m.store.slug, { ...rest, ...(qty ? { [`qty_${m.product.id}`]: qty } : {}) });
      assert.equal(res.statusCode, 422);
      assert.ok(res.body.includes(message), res.body);
      // The count must be the one read before the request: a refusal leaves no row behind,
      // whatever earlier tests have placed.
      assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n, count);
    });
  }

  test('invoice page by its address, only under its own store', async () => {
    await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    // Sorted by falling id, the first row is the order placed just above.
    const order = app.db.prepare('SELECT * FROM orders ORDER BY id DESC').get();
    const res = await app.inject({ method: 'GET', url: `/${m.store.slug}/invoice/${order.order_number}` });
    assert.equal(res.statusCode, 200);
    for (const text of ['Facture', order.order_number, 'Client Web', 'Savon', '1\u00A0000\u00A0FC'])
      assert.ok(res.body.includes(text), text);
    // The second store exists, so the 404 comes from the order belonging to another store and not
    // from an unknown address.
    const other = await merchantWithStore(app, 'Autre boutique');
    assert.equal(
      (await app.inject({ method: 'GET', url: `/${other.store.slug}/invoice/${order.order_number}` })).statusCode,
      404,
    );
  });

  test('dashboard page shows no figures until the owner signs in, then keeps its own session', async () => {
    // The customer's name is the marker for the dashboard's content: it must be missing before
    // sign-in and after a failed one, and present once the owner's cookie is sent.
    await webOrder(app, m.store.slug, { customer_name: 'Secret Client', [`qty_${m.product.id}`]: '1' });
    const dashboard = `/stores/${m.store.slug}/dashboard`;
    const entry = await app.inject({ method: 'GET', url: dashboard });
    assert.equal(entry.statusCode, 200);
    assert.ok(!entry.body.includes('Secret Client'));
    assert.match(entry.body, /type="password"/);
    // Sends no cookie, so each of the three sign-in attempts stands alone.
    const post = (email, password) => postForm(app, dashboard, { email, password });
    const wrong = await post(m.email, 'mauvais-mdp');
    assert.equal(wrong.statusCode, 401);
    assert.ok(!wrong.body.includes('Secret Client'));
    assert.ok(wrong.body.includes(`value="${m.email}"`), 'the typed e-mail stays');
    assert.equal(cookieFrom(wrong, 'zembo_dashboard'), null);
    const other = await merchantWithStore(app, 'Voisin');
    // The helper gives each account this same password, so the credentials are right and the 403
    // is about who owns the store. A wrong password gives 401.
    const foreign = await post(other.email, 'motdepasse1');
    assert.equal(foreign.statusCode, 403);
    assert.equal(cookieFrom(foreign, 'zembo_dashboard'), null);

    const ok = await post(m.email, 'motdepasse1');
    assert.deepEqual([ok.statusCode, ok.headers.location], [303, dashboard]);
    // A reply may carry this header as one string or as an array; concat makes an array of either.
    // The semicolon in the path check rules out a narrower path such as /stores.
    const setCookie = [].concat(ok.headers['set-cookie']).find((c) => c.startsWith('zembo_dashboard='));
    for (const attr of ['HttpOnly', 'SameSite=Lax', 'Path=/;']) assert.ok(setCookie.includes(attr), attr);
    const cookie = cookieFrom(ok, 'zembo_dashboard');
    const token = cookie.split('=')[1];
    // Looks for the cookie's own value in the hash column. A match would mean that the token is
    // stored as the browser sends it.
    assert.equal(
      app.db.prepare('SELECT COUNT(*) AS n FROM web_sessions WHERE token_hash = ?').get(token).n,
      0,
      'stored hashed',
    );
    const visit = await app.inject({ method: 'GET', url: dashboard, headers: { cookie } });
    assert.ok(visit.body.includes('Secret Client'), 'a later visit needs no password');
    // The dashboard's cookie is not a shopper's sign-in on the store page.
    assert.ok(
      !(await app.inject({ method: 'GET', url: `/zembo/${m.store.slug}`, headers: { cookie } })).body.includes(
        'Se déconnecter',
      ),
    );
    // The session is valid but belongs to the first merchant, so the neighbour's dashboard must
    // answer with the refusal text. Its apostrophe is expected in escaped form.
    const otherStore = await app.inject({
      method: 'GET',
      url: `/stores/${other.store.slug}/dashboard`,
      headers: { cookie },
    });
    assert.ok(otherStore.body.includes('Ce compte n&#39;est pas celui du marchand de ce magasin'));
  });

  test('CORS: preflight and replies for the configured origins only', async () => {
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/stores',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The request names the header in lower case and the pattern is case-sensitive, so a plain
    // echo of the requested names would fail.
    assert.match(pre.headers['access-control-allow-headers'], /Authorization/);
    assert.match(pre.headers['access-control-allow-methods'], /PUT/);
    const get = await app.inject({ method: 'GET', url: '/api/settings', headers: { origin: 'http://127.0.0.1:8081' } });
    assert.equal(get.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    const foreign = await app.inject({
      method: 'GET',
      url: '/api/settings',
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the reply from the calling page. The test looks at the
    // header alone, not at the status.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('unknown pages answer HTML outside /api and JSON inside', async () => {
    // Four segments are more than the store, invoice and dashboard addresses in these tests have,
    // so no slug can match by chance.
    const page = await app.inject({ method: 'GET', url: '/nulle/part/ici/encore' });
    assert.equal(page.statusCode, 404);
    assert.match(page.headers['content-type'], /text\/html/);
    const api = await app.inject({ method: 'GET', url: '/api/nulle/part' });
    assert.deepEqual([api.statusCode, api.json()], [404, { message: 'Ressource introuvable' }]);
  });
});
