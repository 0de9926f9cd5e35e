// The invoice page by its order number alone, and with the right to read the customer's details.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { maskedAddress } from '../web/invoice_page.mjs';
import {
  cookieFrom,
  makeApp,
  merchantWithStore,
  postForm,
  register,
  webOrder,
  webSignIn,
} from '../test_support/helpers.mjs';

/**
 * Both the masked and the full checks look for pieces of these values, so a change here must be
 * followed in the literal texts of those checks.
 */
const PHONE = '+242 06 612 34 99';
const ADDRESS = 'Bacongo, avenue de la Paix 4';
const NOTE = 'Sonnez deux fois';

describe('the invoice page', () => {
  let app;
  let m;
  let shopper;
  let shopperCookie;
  let anonymous;
  let mine;
  /**
   * @param {string} number
   * @param {{ query?: string, cookie?: string | null }} [options]
   */
  const invoice = (number, { query = '', cookie } = {}) =>
    app.inject({ method: 'GET', url: `/${m.store.slug}/invoice/${number}${query}`, headers: cookie ? { cookie } : {} });
  // Signs in through the dashboard form of the store given, so the cookie speaks for a merchant of
  // that store.
  const dashboardCookie = async (merchant, slug) =>
    cookieFrom(
      await postForm(app, `/stores/${slug}/dashboard`, { email: merchant.email, password: 'motdepasse1' }),
      'zembo_dashboard',
    );

  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Factures');
    shopper = await register(app, { role: 'customer', name: 'Cliente' });
    shopperCookie = await webSignIn(app, m.store.slug, shopper.email);
    const fields = {
      [`qty_${m.product.id}`]: '2',
      customer_name: 'Ɛlɔ́di Mbɔ́ngɔ',
      customer_phone: PHONE,
      delivery_address: ADDRESS,
      notes: NOTE,
    };
    // The same fields are sent twice, once without a session and once with the shopper's. The two
    // orders differ in who placed them and in their key, which is what the tests below play
    // against each other.
    anonymous = await webOrder(app, m.store.slug, fields);
    mine = await webOrder(app, m.store.slug, fields, { cookie: shopperCookie });
  });
  after(() => app.close());

  // Reads the number from the address the order form redirects to. A refused order has no such
  // address, so the test stops here with an error.
  const numberOf = (res) => /\/commande\/(ZB-[A-Z0-9]{8})\?/.exec(res.headers.location)[1];
  const assertMasked = (res) => {
    assert.equal(res.statusCode, 200);
    // Two at 1000 make 2000, written with no-break spaces. The phone keeps its first and last two
    // digits, without the country code, and the address its first word.
    for (const text of ['Ɛlɔ́di Mbɔ́ngɔ', 'Savon', '2\u00A0000\u00A0FC', '06 ••• •• 99', 'Bacongo…', 'masqués'])
      assert.ok(res.body.includes(text), text);
    // Looks through the whole page, so a detail left in an attribute or a script would fail too.
    for (const text of ['612 34', 'avenue de la Paix', NOTE]) assert.ok(!res.body.includes(text), text);
  };
  const assertFull = (res) => {
    assert.equal(res.statusCode, 200);
    for (const text of [PHONE, 'Bacongo, avenue de la Paix 4', NOTE]) assert.ok(res.body.includes(text), text);
    assert.ok(!res.body.includes('masqués'));
  };

  test('by its number alone (the address the app sends): name, lines and totals, phone and address masked, no note', async () => {
    assertMasked(await invoice(numberOf(anonymous)));
  });

  test('the confirmation page’s "Voir la facture" carries the order’s key, which shows everything', async () => {
    const confirmation = await app.inject({ method: 'GET', url: anonymous.headers.location });
    // In the HTML an & is written as &amp; and has to be turned back before the link can be
    // requested.
    const link = /href="(\/[^"]+\/invoice\/[^"]+)">Voir la facture/.exec(confirmation.body)[1].replace(/&amp;/g, '&');
    // The key has exactly 43 characters, so the 42 taken further down are one short.
    assert.match(link, /\?cle=[A-Za-z0-9_-]{43}$/);
    assertFull(await app.inject({ method: 'GET', url: link }));
    // Another order's key, or a key cut short, shows the masked page.
    const otherKey = new URL(mine.headers.location, 'http://x').searchParams.get('cle');
    // A real key, but of the other order: it must open only the order it was made for.
    assertMasked(await invoice(numberOf(anonymous), { query: `?cle=${otherKey}` }));
    assertMasked(await invoice(numberOf(anonymous), { query: `?cle=${link.split('cle=')[1].slice(0, 42)}` }));
  });

  test('the store’s merchant signed in on the dashboard reads everything; another merchant does not', async () => {
    assertFull(await invoice(numberOf(anonymous), { cookie: await dashboardCookie(m, m.store.slug) }));
    // This merchant is properly signed in too, but to another store; a valid session alone gives
    // no right to the details.
    const other = await merchantWithStore(app, 'Voisine');
    assertMasked(await invoice(numberOf(anonymous), { cookie: await dashboardCookie(other, other.store.slug) }));
  });

  test('the shopper who ordered, signed in on the web site, reads their own order in full, not another’s', async () => {
    // The same cookie gives two results: the order placed with it is shown in full, the one placed
    // without it stays masked.
    assertFull(await invoice(numberOf(mine), { cookie: shopperCookie }));
    assertMasked(await invoice(numberOf(anonymous), { cookie: shopperCookie }));
    const stranger = await register(app, { role: 'customer' });
    assertMasked(await invoice(numberOf(mine), { cookie: await webSignIn(app, m.store.slug, stranger.email) }));
  });

  // The address is cut at the first space or comma and gets an ellipsis. A hyphen does not end the
  // word, so "Poto-Poto" stays whole; a single word has nothing to hide and gets no ellipsis;
  // blanks give an empty text.
  for (const [address, masked] of [
    [ADDRESS, 'Bacongo…'],
    ['Poto-Poto rue Mfoa 33', 'Poto-Poto…'],
    ['Moungali', 'Moungali'],
    ['  ', ''],
  ]) {
    test(`address "${address}" is shown as "${masked}"`, () => assert.equal(maskedAddress(address), masked));
  }
});
