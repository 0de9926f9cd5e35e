// What people type reaches the pages and the invoice as typed, without invisible characters that
// would change how it reads.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { stripControls } from '../lib/text.mjs';
import { invoicePdf } from '../lib/pdf.mjs';
import { pdfTextBlocks } from '../test_support/pdf_text.mjs';
import { call, makeApp, merchantWithStore, orderNumberOf, webOrder } from '../test_support/helpers.mjs';

describe('control and bidirectional characters are removed when written', () => {
  // The rows fix both sides of the rule. NUL, U+202A to U+202E and U+2066 to U+2069 go, while
  // newline, tab, combining accents, Arabic letters and the right-to-left mark U+200F stay.
  for (const [typed, kept] of [
    ['Ali\u0000ce', 'Alice'],
    ['\u202Eecila', 'ecila'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['ligne 1\nligne 2\tfin', 'ligne 1\nligne 2\tfin'],
    ['Mbɔ́ngɔ مرحبا \u200F', 'Mbɔ́ngɔ مرحبا \u200F'],
  ]) {
    test(`${JSON.stringify(typed)} is kept as ${JSON.stringify(kept)}`, () => assert.equal(stripControls(typed), kept));
  }

  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Textes');
  });
  after(() => app.close());

  test('in the API: product names, store addresses, merchant notes; passwords are left alone', async () => {
    const product = await call(app, 'PUT', `/api/products/${m.product.id}`, {
      token: m.token,
      body: { name: 'Sa\u202Enov\u0000' },
    });
    assert.equal(product.json.data.name, 'Sanov');
    const store = await call(app, 'PUT', `/api/stores/${m.store.slug}`, {
      token: m.token,
      body: { address: '\u2066Rue\u2069 1' },
    });
    assert.equal(store.json.data.address, 'Rue 1');
    // The order is placed just to have a note to edit. The redirect gives its number, while the
    // notes route takes the row id, hence the lookup.
    const res = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    const order = app.db.prepare('SELECT id FROM orders WHERE order_number = ?').get(orderNumberOf(res));
    const notes = await call(app, 'PUT', `/api/orders/${order.id}/merchant-notes`, {
      token: m.token,
      body: { merchant_notes: 'Payé\u202E' },
    });
    assert.equal(notes.json.data.merchant_notes, 'Payé');
    // Without its NUL this password would read motdepasse1, the one tried at the login below. The
    // 422 there shows that the NUL was not dropped at registration; had it been, both spellings
    // would match and the login would succeed.
    const withNul = {
      name: 'N',
      email: 'nul@example.com',
      password: 'motde\u0000passe1',
      password_confirmation: 'motde\u0000passe1',
      role: 'customer',
    };
    assert.equal((await call(app, 'POST', '/api/register', { body: withNul })).status, 201);
    assert.equal(
      (await call(app, 'POST', '/api/login', { body: { email: 'nul@example.com', password: 'motdepasse1' } })).status,
      422,
    );
  });

  test('on the web order form: name, address and note', async () => {
    // These fields replace webOrder's defaults, which are spread first. The values are then read
    // from the database row, so the cleaning must happen before storage and not just when a page
    // is shown.
    const res = await webOrder(app, m.store.slug, {
      [`qty_${m.product.id}`]: '1',
      customer_name: '\u202EAwa\u0000',
      delivery_address: 'Bacongo\u2067 rue 4',
      notes: 'Sonnez\u202D fort',
    });
    const order = app.db.prepare('SELECT * FROM orders WHERE order_number = ?').get(orderNumberOf(res));
    assert.deepEqual(
      [order.customer_name, order.delivery_address, order.notes],
      ['Awa', 'Bacongo rue 4', 'Sonnez fort'],
    );
  });
});

describe('the PDF invoice prints names as typed', () => {
  // Builds a one-line invoice whose figures agree (2 × 1250 = 2500). The given fields are spread
  // last, so a test replaces just the order value it is about.
  const invoice = (fields) =>
    invoicePdf({
      store: { name: 'Épicerie', address: 'Rue 1', phone: '06' },
      order: {
        order_number: 'ZB-TEST2345',
        created_at: '2024-03-05T10:00:00.000Z',
        status: 'pending',
        customer_name: 'X',
        customer_phone: '06',
        delivery_address: 'Rue',
        total_amount: 2500,
        notes: null,
        ...fields,
      },
      items: [{ product_name: 'Savon', quantity: 2, price: 1250, subtotal: 2500 }],
    });

  for (const name of ['Mbɔ́ngɔ', 'Ɛlɔ́di Mbɔ́ngɔ', 'Zoë Ngoma-Nkɛ́', 'Ñuñez Çelik Øre']) {
    test(`"${name}": the text read out of the PDF is the name`, async () => {
      const blocks = pdfTextBlocks(await invoice({ customer_name: name }));
      // This is a search in an array, so one whole block must equal the name; a name split over
      // two blocks fails. The next check catches letters replaced by a question mark.
      assert.ok(blocks.includes(name), JSON.stringify(blocks));
      assert.ok(!blocks.some((b) => b.includes('?')));
    });
  }

  for (const name of ['أحمد', 'أحمد بن علي', 'فاطمة الزهراء']) {
    test(`"${name}": drawn right to left, its words in order, so the PDF's glyphs read it backwards`, async () => {
      const blocks = pdfTextBlocks(await invoice({ customer_name: name }));
      // Spreading the string splits it by code point, so the expected block is the name from last
      // letter to first, with the last word in front.
      assert.ok(blocks.includes([...name].reverse().join('')), JSON.stringify(blocks));
    });
  }

  test('an Arabic note longer than a line is wrapped, each line right to left', async () => {
    // Thirty words of 3 and 5 letters in turn, with 29 spaces, make 149 characters. The two
    // alternating words would show a lost or swapped word.
    const note = Array.from({ length: 30 }, (_, i) => (i % 2 ? 'مرحبا' : 'بكم')).join(' ');
    const blocks = pdfTextBlocks(await invoice({ notes: note }));
    // The slice runs to the last block, so the note must be the last text in the PDF.
    const lines = blocks.slice(blocks.indexOf('Note du client :') + 1);
    assert.ok(lines.length > 1, 'more than one line');
    // Turning each line round and joining with one space must give back the note, so lines break
    // between words and keep their order from top to bottom.
    assert.equal(lines.map((line) => [...line].reverse().join('')).join(' '), note);
  });
});
