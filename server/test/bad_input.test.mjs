/*
 * Sends a table of faulty requests to one app and checks the status and French message of each,
 * then that the database is as it was. Setup provides a merchant with a store, a category and a
 * product, plus one web order, so that a row can be wrong in one respect and right in the others.
 * Two more tests cover refusals that concern the body as a whole: its content type and its size.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, merchantWithStore, webOrder } from '../test_support/helpers.mjs';

describe('bad input gets a 4xx with a French message and changes nothing', () => {
  let app;
  let m;
  let order;
  // Includes users, unlike a dump of the catalogue alone, because several rows try to register an
  // account. Ordering by id makes the text comparable between two calls.
  const dump = () =>
    JSON.stringify(
      ['users', 'stores', 'products', 'categories', 'orders'].map((t) =>
        app.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
      ),
    );

  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Validation');
    await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    // No filter is needed: the database is new and holds just the order placed above.
    order = app.db.prepare('SELECT * FROM orders').get();
  });
  after(() => app.close());

  // A valid product body in which a case replaces what it wants to spoil. The override is spread
  // last so that it wins, and product({ price: -1 }) is therefore wrong in its price alone.
  const product = (over) => ({
    store_id: m.store.id,
    category_id: m.category.id,
    name: 'P',
    description: '',
    price: 1.5,
    stock: 1,
    is_active: true,
    ...over,
  });
  // Each row holds label, method, URL, body, expected status and message pattern. It is a function
  // because the rows use m and order, which the hook sets. The first bodies are text: broken JSON
  // gives 400, while a list that parses, or an empty body, gives 422 for not being an object. The
  // six images are all acceptable paths, so it is their number, one over the limit of 5, that is
  // refused.
  const cases = () => [
    ['malformed JSON login', 'POST', '/api/login', '{"email": "a@b.c",', 400, /JSON/],
    ['JSON list as body', 'POST', '/api/login', '[1,2]', 422, /objet JSON/],
    ['empty login body', 'POST', '/api/login', '', 422, /objet JSON/],
    ['login without password', 'POST', '/api/login', { email: 'a@b.c' }, 422, /mot de passe/],
    [
      'register with a bad e-mail',
      'POST',
      '/api/register',
      {
        name: 'A',
        email: 'pas-un-email',
        phone: '',
        password: 'motdepasse1',
        password_confirmation: 'motdepasse1',
        role: 'merchant',
      },
      422,
      /e-mail valide/,
    ],
    [
      'register with a short password',
      'POST',
      '/api/register',
      { name: 'A', email: 'x@y.zz', phone: '', password: 'court', password_confirmation: 'court', role: 'merchant' },
      422,
      /8 caractères/,
    ],
    [
      'register with different confirmation',
      'POST',
      '/api/register',
      {
        name: 'A',
        email: 'x@y.zz',
        phone: '',
        password: 'motdepasse1',
        password_confirmation: 'motdepasse2',
        role: 'merchant',
      },
      422,
      /correspondent pas/,
    ],
    [
      'register with a numeric name',
      'POST',
      '/api/register',
      {
        name: 5,
        email: 'x@y.zz',
        phone: '',
        password: 'motdepasse1',
        password_confirmation: 'motdepasse1',
        role: 'merchant',
      },
      422,
      /« nom » doit être un texte/,
    ],
    [
      'store without phone',
      'POST',
      '/api/stores',
      { name: 'Sans tel', business_type: 'boutique' },
      422,
      /« téléphone » est requis/,
    ],
    [
      'store with a name of punctuation only',
      'POST',
      '/api/stores',
      { name: '!!!', phone: '1', business_type: 'boutique' },
      422,
      /lettres ou des chiffres/,
    ],
    [
      'product with price as text',
      'POST',
      '/api/products',
      product({ price: '12' }),
      422,
      /« prix » doit être un nombre/,
    ],
    ['product with negative price', 'POST', '/api/products', product({ price: -1 }), 422, /« prix »/],
    ['product with fractional stock', 'POST', '/api/products', product({ stock: 1.5 }), 422, /nombre entier/],
    ['product without name', 'POST', '/api/products', product({ name: '  ' }), 422, /« nom du produit » est requis/],
    [
      'product with store_id as text',
      'POST',
      '/api/products',
      product({ store_id: String(m.store.id) }),
      422,
      /« magasin »/,
    ],
    [
      'product with six images',
      'POST',
      '/api/products',
      product({ images: Array(6).fill('/uploads/a.png') }),
      422,
      /au plus 5/,
    ],
    [
      'product with a javascript: image',
      'POST',
      '/api/products',
      product({ images: ['javascript:alert(1)'] }),
      422,
      /adresses d'images/,
    ],
    [
      'product update with is_active as text',
      'PUT',
      `/api/products/${m.product.id}`,
      { is_active: 'yes' },
      422,
      /vrai ou faux/,
    ],
    ['product id that is not a number', 'PUT', '/api/products/abc', { stock: 1 }, 404, /introuvable/],
    ['category without name', 'POST', '/api/categories', { store_id: m.store.id }, 422, /« nom » est requis/],
    ['status missing', 'POST', `/api/orders/${order.id}/status`, {}, 422, /« statut » est requis/],
    ['status not a text', 'POST', `/api/orders/${order.id}/status`, { status: 1 }, 422, /texte/],
    ['merchant notes missing', 'PUT', `/api/orders/${order.id}/merchant-notes`, {}, 422, /requis/],
    ['page that is not a number', 'GET', `/api/stores/${m.store.slug}/orders?page=abc`, undefined, 422, /« page »/],
    ['page zero', 'GET', '/api/stores/browse?page=0', undefined, 422, /« page »/],
  ];

  test('table of refusals', async () => {
    // Taken inside the test, once setup is complete, and compared after the whole table; it hides
    // the imported before hook here.
    const before = dump();
    for (const [label, method, url, body, status, message] of cases()) {
      // Every row is sent with the owner's token, so a 401 or 403 cannot come ahead of the
      // validation being tested.
      const r = await call(app, method, url, { token: m.token, body });
      assert.equal(r.status, status, label);
      // If the answer has no JSON message, the empty string makes the match fail under the row's
      // label instead of throwing on undefined.
      assert.match(r.json?.message ?? '', message, label);
      // Neither a stack trace line naming a source file nor an HTML error page may reach the
      // client.
      assert.doesNotMatch(r.res.body, /at .*\.mjs|<html/i, label);
    }
    // A single comparison covers all rows, so a failure says that something was written but not by
    // which row.
    assert.equal(dump(), before);
  });

  test('an unsupported content type is a French 415', async () => {
    // Injected directly in order to set a content type other than JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    assert.equal(res.statusCode, 415);
    assert.equal(res.json().message, 'Type de contenu non pris en charge');
  });

  test('a body over the limit is refused', async () => {
    // The name alone is 2 × 1024 × 1024 = 2,097,152 characters. The 413 shows that the size is
    // judged before the name is validated, which would give a 422.
    const res = await call(app, 'PUT', '/api/me', { token: m.token, body: { name: 'x'.repeat(2 * 1024 * 1024) } });
    assert.equal(res.status, 413);
    assert.equal(res.json.message, 'Requête trop volumineuse');
  });
});
