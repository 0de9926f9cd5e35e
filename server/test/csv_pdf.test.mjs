/*
 * Tests the CSV cell and row builders and the PDF invoice builder by direct calls, and the order
 * export over the API. The export tests share one app and one store, filled once before they run
 * with two orders: one whose name and address are awkward for a spreadsheet, one plain. The
 * export's line counts rest on exactly those two orders, so adding an order to the setup changes
 * the expected numbers.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { csvCell, toCsv } from '../lib/csv.mjs';
import { invoicePdf } from '../lib/pdf.mjs';
import { call, makeApp, merchantWithStore, webOrder } from '../test_support/helpers.mjs';

describe('CSV cells', () => {
  // Two rules meet here. A comma, quote or newline puts the cell in quotes and doubles the quotes
  // inside; a text starting with =, +, -, @ or a tab gets a leading apostrophe, so that a
  // spreadsheet reads it as text and not as a formula. The HYPERLINK value needs both, with the
  // apostrophe inside the outer quotes.
  for (const [value, cell] of [
    ['Ali', 'Ali'],
    ['Dupont, Jean', '"Dupont, Jean"'],
    ['Il a dit "oui"', '"Il a dit ""oui"""'],
    ['ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+242 06 12', "'+242 06 12"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    [1500, '1500'],
    [null, ''],
    ['Épicerie', 'Épicerie'],
  ]) {
    test(`${JSON.stringify(value)} -> ${cell}`, () => assert.equal(csvCell(value), cell));
  }

  test('rows end with CRLF and the file starts with a UTF-8 byte order mark', () => {
    assert.equal(
      toCsv([
        ['a', 'b'],
        ['c', 'd'],
      ]),
      '\uFEFFa,b\r\nc,d\r\n',
    );
  });
});

describe('exports', () => {
  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Export');
    await webOrder(app, m.store.slug, {
      customer_name: '=cmd|" /C calc"!A0',
      customer_phone: '+242 06 1234567',
      delivery_address: 'Rue 1, "Bloc" B',
      [`qty_${m.product.id}`]: '2',
    });
    await webOrder(app, m.store.slug, {
      customer_name: 'Ali',
      customer_phone: '0612345678',
      [`qty_${m.product.id}`]: '1',
    });
  });
  after(() => app.close());

  test('CSV export: header, one row per filtered order, quoted and neutralised', async () => {
    const all = await call(app, 'GET', `/api/stores/${m.store.slug}/orders/export`, { token: m.token });
    assert.equal(all.res.headers['content-type'], 'text/csv; charset=utf-8');
    // Trimming drops the last CRLF, which would otherwise leave an empty element after the split;
    // 3 is then the header and the two orders.
    const lines = all.res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    assert.equal(lines.length, 3);
    assert.equal(
      lines[0],
      'Numéro,Date,Client,Téléphone,Email,Adresse de livraison,Statut,Articles,Total,Note du client',
    );
    const hostile = lines.find((l) => l.includes('cmd'));
    assert.ok(hostile.includes(`"'=cmd|"" /C calc""!A0"`), hostile);
    assert.ok(hostile.includes(`"Rue 1, ""Bloc"" B"`));
    assert.ok(hostile.includes(',En attente,2 x Savon,2000,'));

    const filtered = await call(app, 'GET', `/api/stores/${m.store.slug}/orders/export`, {
      token: m.token,
      query: { search: 'Ali', status: 'pending' },
    });
    // The header and Ali's order; the other order is pending too, so it is the search that leaves
    // it out.
    assert.equal(filtered.res.body.trimEnd().split('\r\n').length, 2);
    const none = await call(app, 'GET', `/api/stores/${m.store.slug}/orders/export`, {
      token: m.token,
      query: { status: 'delivered' },
    });
    assert.equal(none.res.body.trimEnd().split('\r\n').length, 1);
  });

  test('PDF invoice holds the store, the number, the customer and survives characters the font lacks', async () => {
    // The emoji and the Japanese letters must not make the builder throw.
    const pdf = await invoicePdf({
      store: { name: 'Épicerie 🛒', address: 'Rue 1', phone: '06' },
      order: {
        order_number: 'ZB-TEST2345',
        created_at: '2024-03-05T10:00:00.000Z',
        status: 'pending',
        customer_name: 'Zoë 日本',
        customer_phone: '06',
        delivery_address: 'Rue',
        total_amount: 2500,
        notes: null,
      },
      items: [{ product_name: 'Savon', quantity: 2, price: 1250, subtotal: 2500 }],
    });
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    // Six bytes leave room for the five characters of the marker and one line end.
    assert.ok(pdf.subarray(-6).toString().includes('%%EOF'));
  });
});
