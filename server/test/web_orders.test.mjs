/*
 * Follows an order from the public store page to the database: the page gives a one-time form key,
 * the post sends it back, and a 303 leads to the confirmation with the order number. The first
 * suite shares one app and one product whose stock starts at 10 and falls as its tests order, so
 * they compare with values read just before. Later tests there change the product's price and
 * stock directly in the database. The second suite checks the phone number rule alone, then
 * through the form.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { isValidPhone } from '../lib/phone.mjs';
import {
  call,
  hiddenField,
  makeApp,
  merchantWithStore,
  orderNumberOf,
  postForm,
  storePage,
  webOrder,
} from '../test_support/helpers.mjs';

/**
 * Counts the orders of all stores in the app. Another query can be passed if it names its figure
 * n.
 */
const count = (app, sql = 'SELECT COUNT(*) AS n FROM orders') => app.db.prepare(sql).get().n;

describe('orders from the store page without duplicates', () => {
  let app;
  let m;
  // A function and not a value, because m is set in the hook and the stock changes between calls.
  const stock = () => app.db.prepare('SELECT stock FROM products WHERE id = ?').get(m.product.id).stock;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Sans Doublons');
  });
  after(() => app.close());

  test('each display of the form carries a new one-time key', async () => {
    const keys = await Promise.all(
      [1, 2].map(async () => hiddenField((await storePage(app, m.store.slug)).body, 'form_key')),
    );
    // The alphabet is the URL-safe one of base64, so the key needs no escaping in the page or in
    // the posted form, and hiddenField reads it whole.
    assert.match(keys[0], /^[A-Za-z0-9_-]{44}$/);
    assert.notEqual(keys[0], keys[1]);
  });

  test('a resubmitted form creates one order and leads back to it', async () => {
    const formKey = hiddenField((await storePage(app, m.store.slug)).body, 'form_key');
    const [orders, before] = [count(app), stock()];
    const first = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '2' }, { formKey });
    // The quantity differs from the first one on purpose. With a stock of 10, the expected 8 shows
    // that the first order stands; a replaced order would leave 7 and a second one 5.
    const again = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '3' }, { formKey });
    assert.deepEqual([first.statusCode, again.statusCode], [303, 303]);
    assert.equal(orderNumberOf(again), orderNumberOf(first));
    assert.deepEqual([count(app), stock()], [orders + 1, before - 2]);
    // The second reply's own address is opened, since its page must tell the customer that the
    // order was not placed twice.
    const page = await app.inject({ method: 'GET', url: again.headers.location });
    assert.match(page.body, /elle n'a pas été passée une seconde fois/);
    // Reloading the confirmation page is a plain read.
    await app.inject({ method: 'GET', url: first.headers.location });
    assert.equal(count(app), orders + 1);
  });

  test('two submissions of one form at the same moment create one order', async () => {
    const formKey = hiddenField((await storePage(app, m.store.slug)).body, 'form_key');
    const [orders, before] = [count(app), stock()];
    // Both requests are started before either is awaited, so a check for an earlier order followed
    // by a separate insert could let both through. One order, one piece less in stock and two
    // equal order numbers are expected.
    const replies = await Promise.all(
      [1, 2].map(() => webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' }, { formKey })),
    );
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [303, 303],
    );
    assert.equal(orderNumberOf(replies[0]), orderNumberOf(replies[1]));
    assert.deepEqual([count(app), stock()], [orders + 1, before - 1]);
  });

  test('a form without its key places nothing and is shown again with one', async () => {
    const orders = count(app);
    // Posts directly because webOrder would fetch a page and add its key. The fields are otherwise
    // valid, so the missing key is the one reason for the refusal.
    const res = await postForm(app, `/zembo/${m.store.slug}`, {
      customer_name: 'A',
      customer_phone: '+242 06 123 45 67',
      delivery_address: 'R',
      [`qty_${m.product.id}`]: '1',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Le formulaire a expiré/);
    // The page shown again must bring a key, or the customer could not send the form a second
    // time.
    assert.ok(hiddenField(res.body, 'form_key'));
    assert.ok(res.body.includes('value="1"'), 'the quantity stays');
    assert.equal(count(app), orders);
  });

  test('a refused form keeps its key, so that the corrected form places one order', async () => {
    const formKey = hiddenField((await storePage(app, m.store.slug)).body, 'form_key');
    const refused = await webOrder(
      app,
      m.store.slug,
      { customer_phone: '12', [`qty_${m.product.id}`]: '1' },
      { formKey },
    );
    assert.equal(refused.statusCode, 422);
    assert.equal(hiddenField(refused.body, 'form_key'), formKey);
    // The same key is accepted now, so the refused attempt must not have used it up. If it had,
    // the corrected form would not reach a new order.
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' }, { formKey })).statusCode, 303);
  });

  test('a refused order: the summary opens the form, each message stands beside its field, no browser checks', async () => {
    // Four errors at once: two empty fields, a phone number of 4 digits and a quantity far above
    // the stock. The empty strings replace webOrder's defaults; leaving the fields out would send
    // valid ones.
    const res = await webOrder(app, m.store.slug, {
      customer_name: '',
      customer_phone: '06 12',
      delivery_address: '',
      [`qty_${m.product.id}`]: '999',
    });
    assert.equal(res.statusCode, 422);
    const body = res.body;
    // The fragment in the action takes the browser to the summary after the post, and novalidate
    // turns off its own checks so that the form reaches the server.
    assert.match(body, /<form method="post" action="\/zembo\/[^"]+#erreurs" novalidate/);
    const summary = body.indexOf('id="erreurs"');
    assert.ok(
      summary > body.indexOf('<form method="post" action="/zembo/') && summary < body.indexOf('id="produits"'),
      'the summary comes first in the form',
    );
    // The messages are written as they stand in the HTML, with an escaped apostrophe. The stock
    // message stops before the remaining quantity, so the checks below match the start of each
    // text without a closing tag.
    for (const [fieldName, message] of [
      [`qty_${m.product.id}`, 'Stock insuffisant pour « Savon » : il en reste'],
      ['customer_name', 'Indiquez votre nom'],
      ['customer_phone', 'Numéro de téléphone invalide'],
      ['delivery_address', 'Indiquez l&#39;adresse de livraison'],
    ]) {
      assert.ok(body.includes(`<a href="#${fieldName}">${message}`), `summary: ${fieldName}`);
      assert.ok(body.includes(`<p class="field-error" id="${fieldName}_error">${message}`), `beside: ${fieldName}`);
      // The pattern stays within one tag and depends on the order of its attributes: id, name,
      // aria-invalid, aria-describedby. The last may list other ids before that of the error.
      assert.match(
        body,
        new RegExp(
          `id="${fieldName}" name="${fieldName}"[^>]*aria-invalid="true"[^>]*aria-describedby="[^"]*${fieldName}_error`,
        ),
        fieldName,
      );
    }
  });

  test('a store without visible products, or with all of them sold out, has no order form', async () => {
    // Uses a merchant of its own, because hiding or emptying the shared product would stop the
    // orders of the later tests.
    const empty = await merchantWithStore(app, 'Vide');
    await call(app, 'PUT', `/api/products/${empty.product.id}`, { token: empty.token, body: { is_active: false } });
    const none = await storePage(app, empty.store.slug);
    assert.ok(
      none.body.includes('Aucun produit pour le moment') && !none.body.includes('<form method="post" action="/zembo/'),
    );
    // Active again but with no stock, the product takes the page from the empty message to the
    // sold-out one; neither state may offer a form.
    await call(app, 'PUT', `/api/products/${empty.product.id}`, {
      token: empty.token,
      body: { is_active: true, stock: 0 },
    });
    const soldOut = await storePage(app, empty.store.slug);
    assert.ok(soldOut.body.includes('Tous les produits sont épuisés') && !soldOut.body.includes('name="form_key"'));
  });

  test('web pages: unbreakable amounts and order numbers, times in the marketplace’s zone, a way back from errors', async () => {
    // A price of four digits makes the thousands separator appear, and the new stock no longer
    // depends on what earlier tests ordered.
    app.db.prepare('UPDATE products SET price = 9300, stock = 50 WHERE id = ?').run(m.product.id);
    const res = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    const order = app.db.prepare('SELECT * FROM orders WHERE order_number = ?').get(orderNumberOf(res));
    // At UTC+1 this moment is 00:30 on 2 March, so the pages must move the date as well as the
    // hour. Setting it by hand makes the expected text fixed.
    app.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run('2024-03-01T23:30:00.000Z', order.id);
    for (const url of [res.headers.location, `/${m.store.slug}/invoice/${order.order_number}`]) {
      const body = (await app.inject({ method: 'GET', url })).body;
      assert.ok(body.includes('<span class="nb">9\u00A0300\u00A0FC</span>'), url);
      assert.ok(
        body.includes(
          `<strong class="nb"${url.includes('invoice') ? '' : ' data-testid="web.order_number"'}>${order.order_number}</strong>`,
        ),
        url,
      );
      assert.ok(body.includes('02/03/2024 00:30\u00A0UTC+1'), url);
      assert.match(body, /<html lang="fr">/);
    }
    // Three ways to miss: an unknown store, a well-formed but unknown invoice number under a real
    // store, and an address with no page. Each must link back to /zembo or a page below it.
    for (const url of ['/zembo/inconnu', `/${m.store.slug}/invoice/ZB-AAAAAAAA`, '/nulle/part/ici']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 404, url);
      assert.match(page.body, /<a class="button secondary" href="\/zembo(\/[^"]+)?">/, url);
    }
  });

  test('the marketplace’s time zone is a setting', async () => {
    // The zone is given when the server is built, so this needs a second app, closed at the end of
    // the test because the suite's hook closes just the shared one.
    const { app: utc } = await makeApp({ timeZone: 'UTC' });
    const s = await merchantWithStore(utc, 'Heure UTC');
    const res = await webOrder(utc, s.store.slug, { [`qty_${s.product.id}`]: '1' });
    // Needs no condition, since this app's own in-memory database holds a single order. The same
    // moment as in the test above now stays on 1 March at 23:30.
    utc.db.prepare('UPDATE orders SET created_at = ?').run('2024-03-01T23:30:00.000Z');
    assert.ok(
      (await utc.inject({ method: 'GET', url: res.headers.location })).body.includes('01/03/2024 23:30\u00A0UTC'),
    );
    await utc.close();
  });
});

describe('phone numbers on the web order form', () => {
  // Spaces, dots, hyphens and brackets are ignored, and 8 to 15 digits must remain: 06 445 78 12
  // has 9. One plus sign may stand at the very start. Letters, slashes and digits of other scripts
  // are refused.
  const cases = [
    ['+242 06 612 34 56', true],
    ['06 445 78 12', true],
    ['06.445.78.12', true],
    ['06-445-78-12', true],
    ['(242) 06 612 34 56', true],
    ['+33 (0)6 12 34 56 78', true],
    ['0644578', false], // 7 digits
    ['12345678', true], // 8 digits
    ['123456789012345', true], // 15 digits
    ['+1234567890123456', false], // 16 digits
    ['++242 06 612 34 56', false],
    ['242+06 612 34 56', false],
    ['06 445 78 12 poste 3', false],
    ['06/445/78/12', false],
    ['٠٦٤٤٥٧٨١٢', false], // digits of another script
    ['', false],
  ];
  for (const [phone, valid] of cases) {
    test(`${JSON.stringify(phone)} is ${valid ? 'accepted' : 'refused'}`, () =>
      assert.equal(isValidPhone(phone), valid));
  }

  test('the form refuses a bad number beside the field, and the API keeps accepting what it accepted', async () => {
    const { app } = await makeApp();
    const m = await merchantWithStore(app, 'Téléphones');
    for (const [phone, valid] of /** @type {[string, boolean][]} */ ([
      ['+242 06 612 34 56', true],
      ['06 12', false],
      ['abc', false],
    ])) {
      const res = await webOrder(app, m.store.slug, { customer_phone: phone, [`qty_${m.product.id}`]: '1' });
      assert.equal(res.statusCode, valid ? 303 : 422, phone);
      if (!valid)
        assert.ok(
          res.body.includes('<p class="field-error" id="customer_phone_error">Numéro de téléphone invalide</p>'),
          phone,
        );
    }
    // Three digits would be refused by the form's rule, yet the profile route answers 200.
    // Applying isValidPhone there too would break this.
    const profile = await call(app, 'PUT', '/api/me', { token: m.token, body: { name: 'M', phone: '06 1' } });
    assert.equal(profile.status, 200);
    await app.close();
  });
});
