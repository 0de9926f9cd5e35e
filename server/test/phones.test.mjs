/*
 * Checks that spellings of one phone number reduce to one key, and that the client list, the
 * figures and the order search treat them as one customer. The first block tests the functions
 * alone. The second places four web orders from two numbers in `before`, and its tests then just
 * read, so they can rely on those counts in any order.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { maskedPhone, phoneKey } from '../lib/phone.mjs';
import { call, makeApp, merchantWithStore, webOrder } from '../test_support/helpers.mjs';

describe('one key per phone whatever its spelling', () => {
  // Punctuation goes, a leading + or 00 is dropped, and a local number starting with 0 gains 242:
  // "06 612 34 99" becomes 066123499, then 242066123499. The 0 after 242 stays. Another country's
  // code is kept, and seven digits without the 0 get no prefix.
  for (const [typed, key] of [
    ['06 612 34 99', '242066123499'],
    ['+242 06 612 34 99', '242066123499'],
    ['00242 06 612 34 99', '242066123499'],
    ['06.612.34.99', '242066123499'],
    ['(242) 066-123-499', '242066123499'],
    ['06 555 1234', '242065551234'],
    ['+33 6 12 34 56 78', '33612345678'],
    ['612 34 99', '6123499'],
    ['', ''],
  ]) {
    test(`"${typed}" -> "${key}"`, () => assert.equal(phoneKey(typed), key));
  }

  // The 242 prefix is left out of the mask, so both local spellings look alike. A number as short
  // as "12" is hidden whole, since showing its ends would show all of it.
  for (const [typed, masked] of [
    ['06 612 34 99', '06 ••• •• 99'],
    ['+242 06 612 34 99', '06 ••• •• 99'],
    ['+33 6 12 34 56 78', '33 ••• 78'],
    ['12', '••'],
  ]) {
    test(`masked "${typed}" is "${masked}"`, () => assert.equal(maskedPhone(typed), masked));
  }
});

describe('the same customer in any spelling', () => {
  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Téléphones');
    // Every product gets enough stock for the four orders below.
    app.db.prepare('UPDATE products SET stock = 100').run();
    // Three spellings and three names for one number, with Bob in between. Each order is awaited
    // before the next, so "Awa Mbemba" is surely the latest.
    for (const [name, phone] of [
      ['Awa', '06 123 45 67'],
      ['Awa M.', '+242 06 123 45 67'],
      ['Bob', '06 612 34 99'],
      ['Awa Mbemba', '00242061234567'],
    ]) {
      assert.equal(
        (
          await webOrder(app, m.store.slug, {
            [`qty_${m.product.id}`]: '1',
            customer_name: name,
            customer_phone: phone,
          })
        ).statusCode,
        303,
      );
    }
  });
  after(() => app.close());

  test('is one client, named as on the latest order, counted once in the figures', async () => {
    const clients = (
      await call(app, 'GET', `/api/stores/${m.store.slug}/clients`, {
        token: m.token,
        query: { page: '1', per_page: '100' },
      })
    ).json;
    // Name and phone are both those of the last order, spelling included, while the count covers
    // all three.
    assert.deepEqual(
      clients.data.map((c) => [c.customer_name, c.customer_phone, c.order_count]),
      [
        ['Awa Mbemba', '00242061234567', 3],
        ['Bob', '06 612 34 99', 1],
      ],
    );
    assert.equal(clients.meta.total, 2);
    const stats = (await call(app, 'GET', `/api/stores/${m.store.slug}/stats`, { token: m.token })).json.data;
    assert.equal(stats.total_clients, 2);
  });

  test('the count holds on every page, and past the last one', async () => {
    // With one client per page, two clients fill two pages. Page 3 is empty but must still report
    // a total of 2; a total taken from the returned rows would be lost there.
    const page = async (n) =>
      (
        await call(app, 'GET', `/api/stores/${m.store.slug}/clients`, {
          token: m.token,
          query: { page: String(n), per_page: '1' },
        })
      ).json;
    const pages = await Promise.all([1, 2, 3].map(page));
    assert.deepEqual(
      pages.map((p) => [p.data.map((c) => c.customer_name), p.meta.total, p.meta.last_page]),
      [
        [['Awa Mbemba'], 2, 2],
        [['Bob'], 2, 2],
        [[], 2, 2],
      ],
    );
  });

  // Partial numbers count too: "0612345" and "1234567" both lie inside the key 242061234567, and
  // neither lies in Bob's 242066123499.
  for (const search of ['0612345', '06 123 45 67', '+242 06 123 45 67', '242061234567', '1234567']) {
    test(`order search "${search}" finds the three orders of that phone, and the export the same`, async () => {
      const orders = (
        await call(app, 'GET', `/api/stores/${m.store.slug}/orders`, {
          token: m.token,
          query: { page: '1', per_page: '50', search },
        })
      ).json;
      assert.deepEqual(orders.data.map((o) => o.customer_name).sort(), ['Awa', 'Awa M.', 'Awa Mbemba']);
      const csv = (
        await call(app, 'GET', `/api/stores/${m.store.slug}/orders/export`, { token: m.token, query: { search } })
      ).res.body;
      // One header line and three orders make 4. `trimEnd` removes a final line break, which would
      // otherwise add an empty fifth entry.
      assert.equal(csv.trimEnd().split('\r\n').length, 4);
    });
  }

  test('a name or number search is not taken for a phone', async () => {
    const search = async (text) =>
      (
        await call(app, 'GET', `/api/stores/${m.store.slug}/orders`, {
          token: m.token,
          query: { page: '1', per_page: '50', search: text },
        })
      ).json.data.map((o) => o.customer_name);
    // Typed in lower case on purpose: the name search ignores case.
    assert.deepEqual(await search('bob'), ['Bob']);
    // Three digits are too few for a phone: searched as typed, "00242061234567" does not hold "06 1".
    assert.deepEqual((await search('06 1')).sort(), ['Awa', 'Awa M.']);
  });
});
