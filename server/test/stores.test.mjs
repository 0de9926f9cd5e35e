/*
 * Checks how a store is named, listed, shown, edited and measured, going through the API for all
 * but the slug function, which is called directly. The store kept in a is shared and some of its
 * tests build on each other: a product hidden in one is counted in the last, so their order
 * matters. Tests that rename a store or need exact order figures create a merchant and store of
 * their own, which keeps the shared store's name and numbers as they were.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { slugify } from '../lib/slug.mjs';
import { call, makeApp, merchantWithStore, register, webOrder } from '../test_support/helpers.mjs';

describe('store slugs follow the link preview', () => {
  // An apostrophe is dropped without a dash, a run of spaces and signs gives one dash, and none is
  // left at either end. The letter é becomes e, but ç and œ vanish, so "Garçon Cœur" gives
  // "garon-cur". Search keys differ here: they turn œ into oe.
  for (const [name, slug] of [
    ['Épicerie du Coin', 'epicerie-du-coin'],
    ["Chez Mama N'Gudi", 'chez-mama-ngudi'],
    ['Café & Thé', 'cafe-the'],
    ['Boutique -', 'boutique'],
    ['  Garçon   Cœur  ', 'garon-cur'],
  ]) {
    test(`${name} -> ${slug}`, () => assert.equal(slugify(name), slug));
  }
});

describe('stores', () => {
  let app;
  let a;
  before(async () => {
    ({ app } = await makeApp());
    a = await merchantWithStore(app, 'Épicerie du Coin');
  });
  after(() => app.close());

  test('createStore: app body, unique name, unique slug, reserved slug avoided', async () => {
    assert.equal(a.store.slug, 'epicerie-du-coin');
    assert.equal(a.store.business_type, 'boutique');
    // A second merchant makes these stores, so the list of the shared merchant still has one entry
    // in the next test.
    const m = await register(app);
    // Differs from the existing name only in the case of its first letters, which is not enough to
    // make it unique.
    const dup = await call(app, 'POST', '/api/stores', {
      token: m.token,
      body: { name: 'épicerie du coin', phone: '1', business_type: 'boutique' },
    });
    assert.deepEqual([dup.status, dup.json.message], [422, 'Ce nom de magasin est déjà pris']);
    // The accent and the "!" make this a different name, so it is accepted. Its slug would again
    // be epicerie-du-coin, and the first free number, 2, is added.
    const near = await call(app, 'POST', '/api/stores', {
      token: m.token,
      body: { name: 'Epicerie du Coin !', phone: '1', business_type: 'boutique' },
    });
    assert.equal(near.json.data.slug, 'epicerie-du-coin-2');
    // The slug would be "api", which is reserved and so counts as taken although no store has it.
    const reserved = await call(app, 'POST', '/api/stores', {
      token: m.token,
      body: { name: 'API', phone: '1', business_type: 'autre' },
    });
    assert.equal(reserved.json.data.slug, 'api-2');
    const badType = await call(app, 'POST', '/api/stores', {
      token: m.token,
      body: { name: 'Autre nom', phone: '1', business_type: 'casino' },
    });
    assert.equal(badType.status, 422);
  });

  test('getMyStores lists only the caller’s stores', async () => {
    const r = await call(app, 'GET', '/api/stores', { token: a.token });
    assert.deepEqual(
      r.json.data.map((s) => s.slug),
      ['epicerie-du-coin'],
    );
  });

  test('browse pages and searches with meta', async () => {
    const all = await call(app, 'GET', '/api/stores/browse', { query: { page: '1', per_page: '24' } });
    assert.equal(all.status, 200);
    // Holds only while all the stores fit on one page of 24.
    assert.equal(all.json.meta.total, all.json.data.length);
    const paged = await call(app, 'GET', '/api/stores/browse', { query: { page: '2', per_page: '1' } });
    // The total depends on the stores that earlier tests created, so it is overwritten with 0 and
    // only the rest is compared. With one store per page the last page equals the total: 3 stores
    // give 3 pages.
    assert.deepEqual(
      { ...paged.json.meta, total: 0 },
      { current_page: 2, last_page: all.json.meta.total, per_page: 1, total: 0 },
    );
    const found = await call(app, 'GET', '/api/stores/browse', {
      query: { page: '1', per_page: '24', search: 'coin' },
    });
    // every is true for an empty list, hence the check on the length first.
    assert.ok(found.json.data.length >= 1 && found.json.data.every((s) => /coin/i.test(s.name)));
    // In an SQL LIKE pattern a bare % matches any text. It has to be taken as a plain character,
    // which no store name contains, or this search would return every store.
    const wildcard = await call(app, 'GET', '/api/stores/browse', {
      query: { page: '1', per_page: '24', search: '%' },
    });
    assert.equal(wildcard.json.meta.total, 0);
  });

  test('store page has the store, its categories and its active products only', async () => {
    // Created active and then switched off by an update, so the test also covers a product that
    // leaves the page. It stays in the shared store, and the categories test at the end counts it.
    const hidden = await call(app, 'POST', '/api/products', {
      token: a.token,
      body: {
        store_id: a.store.id,
        category_id: a.category.id,
        name: 'Caché',
        description: '',
        price: 5,
        stock: 1,
        is_active: true,
      },
    });
    await call(app, 'PUT', `/api/products/${hidden.json.data.id}`, { token: a.token, body: { is_active: false } });
    const r = await call(app, 'GET', `/api/stores/${a.store.slug}/page`);
    assert.equal(r.json.data.store.slug, a.store.slug);
    assert.deepEqual(
      r.json.data.categories.map((c) => c.name),
      ['Divers'],
    );
    assert.deepEqual(
      r.json.data.products.map((p) => p.name),
      ['Savon'],
    );
    const missing = await call(app, 'GET', '/api/stores/nope/page');
    assert.deepEqual([missing.status, missing.json.message], [404, 'Magasin introuvable']);
    // The merchant's own list keeps the inactive product, with is_active as a real boolean, since
    // deepEqual from the strict module would not accept 0 or 1.
    const merchantList = await call(app, 'GET', `/api/stores/${a.store.slug}/merchant-products`, {
      token: a.token,
      query: { page: '1', per_page: '50' },
    });
    assert.deepEqual(
      merchantList.json.data.map((p) => [p.name, p.is_active]),
      [
        ['Caché', false],
        ['Savon', true],
      ],
    );
    const searched = await call(app, 'GET', `/api/stores/${a.store.slug}/merchant-products`, {
      token: a.token,
      query: { page: '1', per_page: '50', search: 'sav' },
    });
    assert.deepEqual(
      searched.json.data.map((p) => p.name),
      ['Savon'],
    );
  });

  test('updateStore with the settings fields, a logo upload address and a logo removal', async () => {
    const m = await merchantWithStore(app, 'Réglages');
    const saved = await call(app, 'PUT', `/api/stores/${m.store.slug}`, {
      token: m.token,
      body: { name: 'Réglages Plus', phone: '+242 1', address: null, return_policy: 'Sous 7 jours', logo: null },
    });
    assert.equal(saved.status, 200);
    // The slug stays the same after a rename, so links already given out keep working. An explicit
    // null clears the address.
    assert.deepEqual(
      [saved.json.data.name, saved.json.data.slug, saved.json.data.address, saved.json.data.return_policy],
      ['Réglages Plus', m.store.slug, null, 'Sous 7 jours'],
    );
    const logo = await call(app, 'PUT', `/api/stores/${m.store.slug}`, {
      token: m.token,
      body: { logo: 'http://localhost:80/uploads/abc.png' },
    });
    assert.equal(logo.json.data.logo, 'http://localhost:80/uploads/abc.png');
    // Only the path is stored, and the server's origin is added again in the answer.
    assert.equal(app.db.prepare('SELECT logo FROM stores WHERE id = ?').get(m.store.id).logo, '/uploads/abc.png');
    const removed = await call(app, 'PUT', `/api/stores/${m.store.slug}`, { token: m.token, body: { logo: null } });
    assert.equal(removed.json.data.logo, null);
    // Refused in turn: a body with nothing to change, a logo that is not an upload address, an
    // empty name, and a name that the shared store already has.
    for (const body of [{}, { logo: 'javascript:alert(1)' }, { name: '' }, { name: 'Épicerie du Coin' }]) {
      const r = await call(app, 'PUT', `/api/stores/${m.store.slug}`, { token: m.token, body });
      assert.equal(r.status, 422, JSON.stringify(body));
    }
  });

  test('stats: the five status codes, revenue without cancelled orders, 7 labelled days, top products', async () => {
    const m = await merchantWithStore(app, 'Stats');
    await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '3' });
    await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    const orders = (
      await call(app, 'GET', `/api/stores/${m.store.slug}/orders`, {
        token: m.token,
        query: { page: '1', per_page: '50' },
      })
    ).json.data;
    // The order is picked by its amount, so the list's order does not matter. At 1000 apiece the
    // two orders are worth 3000 and 1000, and cancelling the smaller leaves 3000 as revenue.
    await call(app, 'POST', `/api/orders/${orders.find((o) => o.total_amount === 1000).id}/cancel`, { token: m.token });
    const s = (await call(app, 'GET', `/api/stores/${m.store.slug}/stats`, { token: m.token })).json.data;
    assert.deepEqual(s.orders_by_status, { pending: 1, confirmed: 0, in_delivery: 0, delivered: 0, cancelled: 1 });
    // Both orders were placed moments ago, so day, week and month all show the same sum.
    assert.deepEqual(s.revenue, { today: 3000, week: 3000, month: 3000 });
    assert.equal(s.sales_chart.length, 7);
    assert.deepEqual(s.sales_chart.at(-1).total, 3000);
    const labels = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
    // The chart ends today, with days taken in UTC. getUTCDay counts from Sunday as 0, so a
    // Wednesday gives 3 and the label "Mer".
    assert.equal(s.sales_chart.at(-1).label, labels[new Date().getUTCDay()]);
    assert.ok(s.sales_chart.every((d, i, all) => i === 0 || d.date > all[i - 1].date));
    // The unit from the cancelled order is not counted as sold either: 3, not 4.
    assert.deepEqual(s.top_products, [{ product_id: m.product.id, name: 'Savon', quantity_sold: 3, revenue: 3000 }]);
  });

  test('orders list filters by status and searches number, name and phone', async () => {
    const m = await merchantWithStore(app, 'Recherche');
    await webOrder(app, m.store.slug, {
      customer_name: 'Mireille Okemba',
      customer_phone: '+242 06 612 34 56',
      [`qty_${m.product.id}`]: '1',
    });
    await webOrder(app, m.store.slug, {
      customer_name: 'Ali Moussa',
      customer_phone: '+242 05 998 12 45',
      [`qty_${m.product.id}`]: '2',
    });
    // The filters are spread last, so a caller can also override the paging.
    const list = (q) =>
      call(app, 'GET', `/api/stores/${m.store.slug}/orders`, {
        token: m.token,
        query: { page: '1', per_page: '50', ...q },
      });
    const all = (await list({})).json;
    assert.equal(all.meta.total, 2);
    const number = all.data[0].order_number;
    // Eight characters from the digits 2 to 9 and the capitals without I, L and O, which leaves
    // out those easily confused with 0 and 1.
    assert.match(number, /^ZB-[2-9A-HJKMNP-Z]{8}$/);
    // The pending case also fixes the order of the list: Ali ordered second and comes first, so
    // the newest order leads.
    for (const [query, names] of [
      [{ search: 'mireille' }, ['Mireille Okemba']],
      [{ search: '998 12' }, ['Ali Moussa']],
      [{ search: number }, [all.data[0].customer_name]],
      [{ status: 'pending' }, ['Ali Moussa', 'Mireille Okemba']],
      [{ status: 'delivered' }, []],
    ]) {
      assert.deepEqual(
        (await list(query)).json.data.map((o) => o.customer_name),
        names,
        JSON.stringify(query),
      );
    }
    // An unknown status is an error and not an empty result, unlike "delivered" above, which is
    // valid but matches nothing.
    assert.equal((await list({ status: 'shipped' })).status, 422);
    const order = all.data[0];
    assert.equal(order.items[0].product.name, 'Savon');
    assert.equal(order.store.slug, m.store.slug);
  });

  test('clients: distinct customers with order count and last order date', async () => {
    const m = await merchantWithStore(app, 'Clients');
    await webOrder(app, m.store.slug, {
      customer_name: 'Viza',
      customer_phone: '+242 06 445 78 12',
      [`qty_${m.product.id}`]: '1',
    });
    // The same phone under another name. Clients are told apart by phone, so three orders make two
    // clients, and the name shown is the one from the latest order.
    await webOrder(app, m.store.slug, {
      customer_name: 'Viza Raza',
      customer_phone: '+242 06 445 78 12',
      [`qty_${m.product.id}`]: '1',
    });
    await webOrder(app, m.store.slug, {
      customer_name: 'Autre',
      customer_phone: '+242 05 000 11 22',
      [`qty_${m.product.id}`]: '1',
    });
    const r = await call(app, 'GET', `/api/stores/${m.store.slug}/clients`, {
      token: m.token,
      query: { page: '1', per_page: '100' },
    });
    assert.equal(r.json.meta.total, 2);
    const viza = r.json.data.find((c) => c.customer_phone === '+242 06 445 78 12');
    // Sorted, because the order of the keys is of no interest. The full list also catches a field
    // too many.
    assert.deepEqual(Object.keys(viza).sort(), [
      'customer_name',
      'customer_phone',
      'email',
      'last_order_at',
      'order_count',
    ]);
    assert.equal(viza.customer_name, 'Viza Raza');
    assert.equal(viza.order_count, 2);
    assert.ok(!Number.isNaN(Date.parse(viza.last_order_at)));
  });

  test('categories of the store with their product count', async () => {
    const r = await call(app, 'GET', `/api/stores/${a.store.slug}/categories`, { token: a.token });
    // The count of 2 includes the inactive "Caché" from the store page test, so this one fails
    // when run without it.
    assert.deepEqual(
      r.json.data.map((c) => [c.name, c.slug, c.products_count]),
      [['Divers', 'divers', 2]],
    );
  });
});
