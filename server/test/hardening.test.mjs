/*
 * Sends the server malformed, misleading or out-of-place input and checks both the answer and what
 * is left behind: rows, stock and uploaded files must be as they were after a refusal. The tests
 * share one app with two merchants, A and B, where B mostly supplies a product that does not
 * belong to A's store. They run in order on the same database, so a test that alters a shared row
 * directly puts it back, and checks compare with a count or copy taken just before instead of
 * fixed totals.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  makeApp,
  merchantWithStore,
  PNG_BYTES,
  upload,
  uploadedFiles,
  webOrder,
} from '../test_support/helpers.mjs';

/**
 * The table name is put into the SQL text because a name cannot be a bound parameter; callers pass
 * a fixed word.
 */
const count = (app, table) => app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;

describe('hostile requests', () => {
  let app;
  let dataDir;
  let a;
  let b;

  before(async () => {
    // This address is "our own origin" for the image tests below: it is what gets cut from stored
    // addresses and put back in answers.
    ({ app, dataDir } = await makeApp({ publicUrl: 'http://zembo.test' }));
    a = await merchantWithStore(app, 'Magasin A');
    b = await merchantWithStore(app, 'Magasin B');
  });
  after(() => app.close());

  test('odd addresses under /api answer a French JSON message, never HTML', async () => {
    // One case for each way a request can miss: no such path, a percent escape cut short (%A has
    // one digit), a path segment of 150 characters, and a method the product address does not
    // take, though it takes PUT and DELETE.
    for (const [method, url, status] of /** @type {[import('fastify').HTTPMethods, string, number][]} */ ([
      ['GET', '/api/invoice/ZB-AAAAAAAA', 404],
      ['GET', '/uploads/invoice/ZB-AAAAAAAA', 404],
      ['GET', '/api/stores/%E0%A4%A/page', 400],
      ['GET', `/api/stores/${'a'.repeat(150)}/page`, 414],
      ['PATCH', `/api/products/${a.product.id}`, 404],
    ])) {
      const res = await app.inject({ method, url, headers: { authorization: `Bearer ${a.token}` } });
      assert.equal(res.statusCode, status, url);
      assert.match(res.headers['content-type'], /application\/json/, url);
      // Exactly one key: the framework's own error body also carries fields such as statusCode and
      // error, so this fails if a default answer slips through. The next check does the same for
      // its English texts.
      assert.deepEqual(Object.keys(res.json()), ['message'], url);
      assert.doesNotMatch(res.json().message, /valid url|exceeding|Not Found/i, url);
    }
  });

  test('the bearer scheme is read without regard to case', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `bearer ${a.token}` } });
    assert.equal(res.statusCode, 200);
  });

  describe('uploads', () => {
    /**
     * @param {string} contentType
     * @param {string | Buffer} payload
     */
    const post = (contentType, payload) =>
      app.inject({
        method: 'POST',
        url: '/api/upload/image',
        headers: { 'content-type': contentType, authorization: `Bearer ${a.token}` },
        payload,
      });
    // Opens a file part but has no closing boundary, so anything appended to it is a body cut off
    // in the middle of a file.
    const head = '--xx\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n';

    test('a cut or malformed multipart body is a 400 and writes nothing', async () => {
      // Compared again after the four requests, to show that no partly written file stays in the
      // uploads folder.
      const before = uploadedFiles(dataDir).length;
      // The second case holds real PNG bytes, so it must be refused for the missing end and not
      // for its content. The last has no boundary in its header, so the body cannot be split at
      // all.
      for (const [label, contentType, payload] of /** @type {[string, string, string | Buffer][]} */ ([
        ['cut after the file head', 'multipart/form-data; boundary=xx', head + 'abc'],
        ['cut inside a PNG', 'multipart/form-data; boundary=xx', Buffer.concat([Buffer.from(head), PNG_BYTES])],
        ['no parts at all', 'multipart/form-data; boundary=xx', 'garbage'],
        ['no boundary', 'multipart/form-data', 'garbage'],
      ])) {
        const res = await post(contentType, payload);
        assert.equal(res.statusCode, 400, label);
        assert.equal(res.json().message, 'Envoi du fichier invalide', label);
      }
      assert.equal(uploadedFiles(dataDir).length, before);
    });

    test('a large file that is not an image is refused as such, not read to its end', async () => {
      // The upload is 8 MiB of the letter A under a .png name. The answer must speak of the
      // accepted formats, which shows that the bytes decide and not the name.
      const before = uploadedFiles(dataDir).length;
      const r = await upload(
        app,
        '/api/upload/image',
        a.token,
        'image',
        'big.png',
        Buffer.alloc(8 * 1024 * 1024, 0x41),
      );
      assert.equal(r.status, 422);
      assert.match(r.json.message, /PNG, JPEG ou WebP/);
      assert.equal(uploadedFiles(dataDir).length, before);
    });
  });

  describe('stored image addresses', () => {
    // Each of these passes a simple check on its start. In a web address browsers read a backslash
    // as a slash, so the first becomes //evil.example, another host; "/uploads/../zembo.sqlite"
    // begins with the uploads path but resolves to /zembo.sqlite.
    const refused = [
      ['a path read by browsers as another host', '/\\evil.example/x.png'],
      ['a protocol-relative address', '//evil.example/x.png'],
      ['a path climbing out of the uploads', '/uploads/../zembo.sqlite'],
      ['a path outside the uploads', '/api/logout'],
      ['our own origin climbing out of the uploads', 'http://zembo.test/uploads/../zembo.sqlite'],
      ['a data: address', 'data:image/png;base64,AAAA'],
    ];

    test('products and logos refuse addresses that leave our uploads, and nothing changes', async () => {
      // Takes the columns of all products and stores, so a change to any row would show, not only
      // to the ones addressed.
      const before = JSON.stringify([
        app.db.prepare('SELECT images FROM products').all(),
        app.db.prepare('SELECT logo FROM stores').all(),
      ]);
      // Product images and store logos are saved through different routes, so every address is
      // tried on both.
      for (const [label, address] of refused) {
        const p = await call(app, 'PUT', `/api/products/${a.product.id}`, {
          token: a.token,
          body: { images: [address] },
        });
        assert.equal(p.status, 422, label);
        assert.match(p.json.message, /« images »/, label);
        const s = await call(app, 'PUT', `/api/stores/${a.store.slug}`, { token: a.token, body: { logo: address } });
        assert.equal(s.status, 422, label);
        assert.match(s.json.message, /« logo »/, label);
      }
      assert.equal(
        JSON.stringify([
          app.db.prepare('SELECT images FROM products').all(),
          app.db.prepare('SELECT logo FROM stores').all(),
        ]),
        before,
      );
    });

    test('upload paths, remote images and our own absolute addresses are kept, the last as paths', async () => {
      const images = ['/uploads/abc123.png', 'https://cdn.example/p.jpg', 'http://zembo.test/uploads/def456.webp'];
      const r = await call(app, 'PUT', `/api/products/${a.product.id}`, { token: a.token, body: { images } });
      assert.equal(r.status, 200);
      assert.deepEqual(
        JSON.parse(app.db.prepare('SELECT images FROM products WHERE id = ?').get(a.product.id).images),
        ['/uploads/abc123.png', 'https://cdn.example/p.jpg', '/uploads/def456.webp'],
      );
      assert.deepEqual(r.json.data.images, [
        'http://zembo.test/uploads/abc123.png',
        'https://cdn.example/p.jpg',
        'http://zembo.test/uploads/def456.webp',
      ]);
    });

    test('an address stored before this check is not put into the store page', async () => {
      // Written straight to the table, since the API would refuse it. The page must therefore
      // check the address again when it is drawn, not rely on the check made on saving.
      app.db.prepare('UPDATE stores SET logo = ? WHERE id = ?').run('/\\evil.example/x.png', a.store.id);
      const res = await app.inject({ method: 'GET', url: `/zembo/${a.store.slug}` });
      assert.ok(!res.body.includes('evil.example'));
      // Puts the logo back to none for the tests that follow on the same store.
      app.db.prepare('UPDATE stores SET logo = NULL WHERE id = ?').run(a.store.id);
    });
  });

  test('search wildcards match only themselves', async () => {
    // The two names differ only where the underscore stands. In SQL LIKE an underscore matches any
    // one character, so an unescaped search for Client_1 would find both and give 2.
    await webOrder(app, a.store.slug, { customer_name: 'Client_1', [`qty_${a.product.id}`]: '1' });
    await webOrder(app, a.store.slug, { customer_name: 'ClientX1', [`qty_${a.product.id}`]: '1' });
    // Unescaped, % would match every order and _ every product name. The backslash, a common
    // escape character, must itself be searched as plain text.
    for (const [url, search, total] of /** @type {[string, string, number][]} */ ([
      [`/api/stores/${a.store.slug}/orders`, 'Client_1', 1],
      [`/api/stores/${a.store.slug}/orders`, '%', 0],
      [`/api/stores/${a.store.slug}/merchant-products`, '_', 0],
      [`/api/stores/${a.store.slug}/merchant-products`, '\\', 0],
    ])) {
      const r = await call(app, 'GET', url, { token: a.token, query: { search } });
      assert.equal(r.status, 200, search);
      assert.equal(r.json.meta.total, total, `${url} ${search}`);
    }
  });

  describe('the order form', () => {
    test('refuses a quantity for a product no longer on sale and creates nothing', async () => {
      // Made in A's own store, so that only its being inactive can be the reason to refuse it.
      const hidden = (
        await call(app, 'POST', '/api/products', {
          token: a.token,
          body: {
            store_id: a.store.id,
            category_id: a.category.id,
            name: 'Caché',
            description: '',
            price: 10,
            stock: 5,
            is_active: false,
          },
        })
      ).json.data;
      // Three reasons for which a product cannot be ordered here: inactive, belonging to another
      // store, or missing altogether.
      for (const [label, extra] of /** @type {[string, Record<string, string>][]} */ ([
        ['a hidden product', { [`qty_${hidden.id}`]: '1' }],
        ['another store’s product', { [`qty_${b.product.id}`]: '2' }],
        ['a product that does not exist', { qty_987654: '1' }],
      ])) {
        const orders = count(app, 'orders');
        const stock = app.db.prepare('SELECT stock FROM products WHERE id = ?').get(a.product.id).stock;
        // Each order also holds one product that is on sale. The order must fail as a whole: no
        // order with the good line alone, and no stock taken for it.
        const res = await webOrder(app, a.store.slug, { [`qty_${a.product.id}`]: '1', ...extra });
        assert.equal(res.statusCode, 422, label);
        assert.match(res.body, /plus disponible/, label);
        assert.equal(count(app, 'orders'), orders, label);
        assert.equal(app.db.prepare('SELECT stock FROM products WHERE id = ?').get(a.product.id).stock, stock, label);
      }
    });

    test('a zero quantity for such a product is no reason to refuse', async () => {
      // The same product of store B is refused above with a quantity of 2; with 0 it counts as not
      // ordered, and the rest goes through with a redirect.
      const res = await webOrder(app, a.store.slug, { [`qty_${a.product.id}`]: '1', [`qty_${b.product.id}`]: '0' });
      assert.equal(res.statusCode, 303);
    });
  });

  test('a product made after a deletion gets a new id, and cancelling gives stock back only to the product ordered', async () => {
    // A store of its own, so that the query below finds the one order made here.
    const c = await merchantWithStore(app, 'Magasin C');
    const last = (
      await call(app, 'POST', '/api/products', {
        token: c.token,
        body: {
          store_id: c.store.id,
          category_id: c.category.id,
          name: 'Dernier',
          description: '',
          price: 5,
          stock: 3,
          is_active: true,
        },
      })
    ).json.data;
    // Takes 2 of the 3 in stock; these are the 2 that the cancellation has to deal with once the
    // product is gone.
    await webOrder(app, c.store.slug, { [`qty_${last.id}`]: '2' });
    const order = app.db.prepare('SELECT * FROM orders WHERE store_id = ?').get(c.store.id);
    assert.equal((await call(app, 'DELETE', `/api/products/${last.id}`, { token: c.token })).status, 200);
    // A later creation time than the order, as a product added after it would have.
    app.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run('2020-01-01T00:00:00.000Z', order.id);
    const reborn = (
      await call(app, 'POST', '/api/products', {
        token: c.token,
        body: {
          store_id: c.store.id,
          category_id: c.category.id,
          name: 'Nouveau',
          description: '',
          price: 7,
          stock: 1,
          is_active: true,
        },
      })
    ).json.data;
    assert.ok(reborn.id > last.id, 'the id is never given again');
    assert.equal((await call(app, 'POST', `/api/orders/${order.id}/cancel`, { token: c.token })).status, 200);
    // The new product began with 1 and must still have 1. Had it taken over the deleted id, the
    // cancellation would have raised it to 3.
    assert.equal(app.db.prepare('SELECT stock FROM products WHERE id = ?').get(reborn.id).stock, 1);
  });
});
