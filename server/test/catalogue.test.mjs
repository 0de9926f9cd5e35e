/*
 * Covers what a merchant does with a catalogue: products, categories and the images uploaded for
 * them. Each of the two groups builds an app and one merchant that its tests share, so rows and
 * files from earlier tests are still there for later ones. The product group follows records
 * through creation, edits and deletion, including what remains on linked products and past orders.
 * The image group checks the answers, the files on disk and what is served back.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  makeApp,
  merchantWithStore,
  upload,
  uploadedFiles,
  PNG_BYTES,
  webOrder,
} from '../test_support/helpers.mjs';

describe('products and categories', () => {
  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Catalogue');
  });
  after(() => app.close());

  test('create sends the app body and reads back as the record expects', async () => {
    const r = await call(app, 'POST', '/api/products', {
      token: m.token,
      body: {
        store_id: m.store.id,
        category_id: m.category.id,
        name: 'Riz 5 kg',
        description: '',
        price: 12.5,
        stock: 3,
        is_active: true,
        images: ['/uploads/a.png'],
      },
    });
    assert.equal(r.status, 201);
    const p = r.json.data;
    // An empty description reads back as null, the slug is derived from the name ('Riz 5 kg' gives
    // 'riz-5-kg'), and the image path comes back as a full URL on the host of the injected
    // request.
    assert.deepEqual(
      [p.name, p.slug, p.description, p.price, p.stock, p.is_active, p.is_in_stock, p.category.id, p.images],
      ['Riz 5 kg', 'riz-5-kg', null, 12.5, 3, true, true, m.category.id, ['http://localhost:80/uploads/a.png']],
    );
  });

  test('update (stock / is_active) and updateFull (all fields, images sent empty)', async () => {
    const id = m.product.id;
    // A partial update touches just the fields sent. With stock 0 the product reads as out of
    // stock yet stays active, since the two flags are independent.
    const sold = await call(app, 'PUT', `/api/products/${id}`, { token: m.token, body: { stock: 0 } });
    assert.deepEqual([sold.json.data.stock, sold.json.data.is_in_stock, sold.json.data.is_active], [0, false, true]);
    const hidden = await call(app, 'PUT', `/api/products/${id}`, { token: m.token, body: { is_active: false } });
    assert.equal(hidden.json.data.is_active, false);
    // A second category in the same store, because a product may not be moved to a category of
    // another one.
    const cat2 = (
      await call(app, 'POST', '/api/categories', {
        token: m.token,
        body: { store_id: m.store.id, name: 'Hygiène', description: 'Savons' },
      })
    ).json.data;
    // The slug follows the new name, and the empty images list is accepted as a value and reads
    // back as an empty list.
    const full = await call(app, 'PUT', `/api/products/${id}`, {
      token: m.token,
      body: { category_id: cat2.id, name: 'Savon noir', description: 'Artisanal', price: 1500.0, stock: 7, images: [] },
    });
    assert.deepEqual(
      [
        full.json.data.name,
        full.json.data.slug,
        full.json.data.category.name,
        full.json.data.price,
        full.json.data.stock,
        full.json.data.images,
      ],
      ['Savon noir', 'savon-noir', 'Hygiène', 1500, 7, []],
    );
    // A body with no field at all is refused rather than treated as an update that changes
    // nothing.
    const none = await call(app, 'PUT', `/api/products/${id}`, { token: m.token, body: {} });
    assert.deepEqual([none.status, none.json.message], [422, 'Au moins un champ requis']);
  });

  test('a category of another store is refused for a product', async () => {
    const other = await merchantWithStore(app, 'Ailleurs');
    // The category exists and the product is the caller's own; only the pairing of two stores is
    // wrong, hence 422 and not 403 or 404.
    const r = await call(app, 'PUT', `/api/products/${m.product.id}`, {
      token: m.token,
      body: { category_id: other.category.id },
    });
    assert.equal(r.status, 422);
  });

  test('categories: create without description, edit clearing it, duplicate name, delete keeps products', async () => {
    const created = await call(app, 'POST', '/api/categories', {
      token: m.token,
      body: { store_id: m.store.id, name: 'Boissons' },
    });
    assert.equal(created.status, 201);
    assert.deepEqual(
      [created.json.data.name, created.json.data.slug, created.json.data.description],
      ['Boissons', 'boissons', null],
    );
    const id = created.json.data.id;
    // On an edit, an empty description clears the field to null, the same value as when it was
    // left out at creation.
    const edited = await call(app, 'PUT', `/api/categories/${id}`, {
      token: m.token,
      body: { name: 'Boissons fraîches', description: '' },
    });
    assert.deepEqual([edited.json.data.name, edited.json.data.description], ['Boissons fraîches', null]);
    // Differs from the stored name only in its first letter, so names are compared without regard
    // to case.
    const dup = await call(app, 'POST', '/api/categories', {
      token: m.token,
      body: { store_id: m.store.id, name: 'boissons fraîches' },
    });
    assert.equal(dup.status, 422);

    // The product has to be filed under the category before the deletion, or there would be no
    // link to clear.
    const product = (
      await call(app, 'POST', '/api/products', {
        token: m.token,
        body: {
          store_id: m.store.id,
          category_id: id,
          name: 'Jus',
          description: '',
          price: 2,
          stock: 1,
          is_active: true,
        },
      })
    ).json.data;
    const del = await call(app, 'DELETE', `/api/categories/${id}`, { token: m.token });
    assert.equal(del.status, 200);
    const after = (
      await call(app, 'GET', `/api/stores/${m.store.slug}/merchant-products`, {
        token: m.token,
        query: { page: '1', per_page: '50' },
      })
    ).json.data;
    // The product is still listed, with its category set to null. Had it been deleted too, find
    // would return undefined and the test would fail on reading category.
    assert.equal(after.find((p) => p.id === product.id).category, null);
    // A second deletion finds nothing, which confirms that the first removed the category.
    assert.equal((await call(app, 'DELETE', `/api/categories/${id}`, { token: m.token })).status, 404);
  });

  test('delete a product; its order lines keep the name', async () => {
    const p = (
      await call(app, 'POST', '/api/products', {
        token: m.token,
        body: {
          store_id: m.store.id,
          category_id: m.category.id,
          name: 'Éphémère',
          description: '',
          price: 9,
          stock: 4,
          is_active: true,
        },
      })
    ).json.data;
    // Ordered before the deletion, so that an order line refers to the product when it goes.
    await webOrder(app, m.store.slug, { [`qty_${p.id}`]: '1' });
    assert.equal((await call(app, 'DELETE', `/api/products/${p.id}`, { token: m.token })).status, 200);
    assert.equal((await call(app, 'DELETE', `/api/products/${p.id}`, { token: m.token })).status, 404);
    const orders = (
      await call(app, 'GET', `/api/stores/${m.store.slug}/orders`, {
        token: m.token,
        query: { page: '1', per_page: '50' },
      })
    ).json.data;
    // The line must still show the name after the product is deleted, so that past orders stay
    // readable.
    assert.equal(orders[0].items[0].product.name, 'Éphémère');
  });
});

describe('image uploads', () => {
  let app;
  let dataDir;
  let m;
  before(async () => {
    ({ app, dataDir } = await makeApp());
    m = await merchantWithStore(app, 'Images');
  });
  after(() => app.close());

  // These two buffers hold just the opening bytes of their formats, 10 and 16 bytes, with no
  // picture behind them. A server that decoded the whole image would refuse them.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

  for (const [label, bytes, ext] of /** @type {[string, Buffer, string][]} */ ([
    ['PNG', PNG_BYTES, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
  ])) {
    test(`${label} is stored under a generated name and served`, async () => {
      // The file names are misleading on purpose: the PNG is sent as img.txt and the others as
      // img.x. The extension in the returned URL must therefore come from the content.
      const r = await upload(app, '/api/upload/image', m.token, 'image', `img.${label === 'PNG' ? 'txt' : 'x'}`, bytes);
      assert.equal(r.status, 200);
      // The stored name is 32 hexadecimal digits plus that extension, with nothing kept from the
      // name the client sent.
      assert.match(r.json.url, new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
      const served = await app.inject({ method: 'GET', url: r.json.url });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  // Every file is sent as img.png, so the name never gives the reason for refusal. The oversized
  // one starts with real PNG bytes followed by 5 × 1024 × 1024 zero bytes, which puts it over the
  // limit by the length of the PNG while its type stays valid. The last row sends a good image
  // under a field the route does not expect.
  for (const [label, field, bytes, message] of /** @type {[string, string, Buffer, RegExp][]} */ ([
    ['a text file named .png', 'image', Buffer.from('hello, not an image'), /PNG, JPEG ou WebP/],
    [
      'an SVG',
      'image',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      /PNG, JPEG ou WebP/,
    ],
    ['a PNG over 5 MB', 'image', Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]), /5 Mo/],
    ['the wrong field name', 'file', PNG_BYTES, /« image »/],
  ])) {
    test(`refuses ${label} and writes nothing`, async () => {
      // Counted afresh in each test, because the accepted uploads above have already left files in
      // the folder.
      const before = uploadedFiles(dataDir).length;
      const r = await upload(app, '/api/upload/image', m.token, field, 'img.png', bytes);
      assert.equal(r.status, 422);
      assert.match(r.json.message, message);
      assert.equal(uploadedFiles(dataDir).length, before);
    });
  }

  test('a JSON body instead of multipart is a 422', async () => {
    // Without multipart there is no file to read, and this must be an ordinary validation answer
    // rather than a server error.
    const r = await call(app, 'POST', '/api/upload/image', { token: m.token, body: { image: 'x' } });
    assert.equal(r.status, 422);
  });

  test('upload names outside the generated form are not served', async () => {
    // %2F and %2e are an encoded slash and dot, so two of these URLs become paths with parent
    // folders only once decoded. The plain zembo.sqlite has no such step and is refused because it
    // lacks the generated form of name.
    for (const url of ['/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/zembo.sqlite', '/uploads/%2e%2e%2fzembo.sqlite']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });
});
