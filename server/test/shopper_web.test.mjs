/*
 * Drives the store's web pages as a browser would, with forms and cookies, and checks ordering,
 * accounts, sessions and the refusal of forged forms. One app, one store, one customer and that
 * customer's session cookie are made in before and shared by all the tests. The shared session has
 * to stay valid to the end, so tests that replace, end or revoke a session first sign in for one
 * of their own. Results are checked in the pages, in the API's answers and directly in the
 * database.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  cookieFrom,
  hiddenField,
  makeApp,
  merchantWithStore,
  orderNumberOf,
  postForm,
  register,
  storePage,
  webOrder,
  webSignIn,
} from '../test_support/helpers.mjs';

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier. Pass only fixed names written in the tests.
 */
const count = (app, table) => app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;

describe('shoppers on the store page', () => {
  let app;
  let m;
  let customer;
  let cookie;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Boutique Web');
    customer = await register(app, { role: 'customer', name: 'Grâce Nkounkou' });
    cookie = await webSignIn(app, m.store.slug, customer.email);
  });
  after(() => app.close());

  test('signed in: the form is prefilled, and the order is the customer’s own in GET /api/orders', async () => {
    const page = await storePage(app, m.store.slug, cookie);
    assert.ok(page.body.includes('value="Grâce Nkounkou"'));
    assert.ok(page.body.includes('value="+242 06 000 00 00"'));
    assert.ok(page.body.includes('Se déconnecter'));
    const res = await webOrder(
      app,
      m.store.slug,
      { customer_name: 'Grâce Nkounkou', customer_phone: '+242 06 000 00 00', [`qty_${m.product.id}`]: '2' },
      { cookie },
    );
    assert.equal(res.statusCode, 303);
    const mine = await call(app, 'GET', '/api/orders', { token: customer.token, query: { page: '1', per_page: '50' } });
    // Exactly one order is expected, so this test must run before the others that order with the
    // shared cookie. The product costs 1000, so a quantity of 2 gives 2000.
    assert.deepEqual(
      mine.json.data.map((o) => [o.order_number, o.status, o.customer_email, o.total_amount]),
      [[orderNumberOf(res), 'pending', customer.email, 2000]],
    );
  });

  test('the confirmation is readable by its session or with its secret, by nobody else', async () => {
    // The redirect after an order leads to the confirmation with its secret in the query. The bare
    // address is the same page without it, so each way in can be tried alone.
    const res = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' }, { cookie });
    const number = orderNumberOf(res);
    const bare = `/zembo/${m.store.slug}/commande/${number}`;
    /**
     * @param {string} url
     * @param {Record<string, string>} [headers]
     */
    const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
    assert.equal((await get(res.headers.location)).statusCode, 200, 'with the secret');
    assert.equal((await get(bare, { cookie })).statusCode, 200, 'with the session');
    const stranger = await webSignIn(app, m.store.slug, (await register(app, { role: 'customer' })).email);
    // Each case lacks exactly what would open the page. The last keeps the right secret but swaps
    // the store's slug in the address, so a secret counts only under the store the order was made
    // in.
    for (const [label, url, headers] of /** @type {[string, string, Record<string, string>][]} */ ([
      ['no secret, no session', bare, {}],
      ['another shopper’s session', bare, { cookie: stranger }],
      ['a wrong secret', `${bare}?cle=${'A'.repeat(43)}`, {}],
      ['the secret under another store', res.headers.location.replace(m.store.slug, 'autre'), {}],
    ])) {
      const page = await get(url, headers);
      // All four get the same 404, and the body does not repeat the order number, so the answer
      // does not tell a stranger that the order exists.
      assert.equal(page.statusCode, 404, label);
      assert.ok(!page.body.includes(number), label);
    }
  });

  test('an anonymous order still works and belongs to nobody', async () => {
    const res = await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' });
    assert.equal(res.statusCode, 303);
    assert.equal(
      app.db.prepare('SELECT customer_id FROM orders WHERE order_number = ?').get(orderNumberOf(res)).customer_id,
      null,
    );
  });

  test('a new customer account from the store page signs in at once; its messages stand beside the fields', async () => {
    const url = `/zembo/${m.store.slug}/inscription`;
    // The two passwords agree, so the password is refused for its length and not for a mismatch.
    const bad = await postForm(app, url, {
      name: '',
      email: 'pas-un-email',
      phone: '12',
      password: 'court',
      password_confirmation: 'court',
    });
    assert.equal(bad.statusCode, 422);
    for (const [fieldName, message] of [
      ['name', 'Indiquez votre nom'],
      ['email', 'Adresse e-mail invalide'],
      ['phone', 'Numéro de téléphone invalide'],
      ['password', 'au moins 8 caractères'],
    ]) {
      // The [^<]* cannot run past the next tag, so the message has to be in the element of its own
      // field and not just somewhere on the page.
      assert.match(bad.body, new RegExp(`id="${fieldName}_error">[^<]*${message}`), fieldName);
    }
    assert.ok(
      bad.body.includes('value="pas-un-email"') && !bad.body.includes('value="court"'),
      'typed values stay, passwords never',
    );

    const fields = {
      name: 'Awa Client',
      email: `awa-${Date.now()}@example.com`,
      phone: '06 612 34 56',
      password: 'motdepasse1',
      password_confirmation: 'motdepasse1',
    };
    const ok = await postForm(app, url, fields);
    assert.deepEqual([ok.statusCode, ok.headers.location], [303, `/zembo/${m.store.slug}`]);
    const user = app.db.prepare('SELECT * FROM users WHERE email = ?').get(fields.email);
    assert.equal(user.role, 'customer');
    // Uses the cookie from the registration's own answer, with no sign-in between. That the phone
    // is prefilled shows the new account is already signed in.
    const page = await storePage(app, m.store.slug, cookieFrom(ok, 'zembo_shop'));
    assert.ok(page.body.includes('value="06 612 34 56"'));
    const again = await postForm(app, url, fields);
    assert.match(again.body, /id="email_error">Cet email est déjà utilisé/);
  });

  test('the session cookie is HttpOnly, SameSite=Lax, and stored only as a hash', async () => {
    const res = await postForm(app, `/zembo/${m.store.slug}/connexion`, {
      email: customer.email,
      password: 'motdepasse1',
    });
    // The set-cookie header is a string for one cookie and an array for several, and concat makes
    // an array of either. find takes the first zembo_shop cookie, so the new one must come before
    // the one that clears the old path.
    const header = [].concat(res.headers['set-cookie']).find((c) => c.startsWith('zembo_shop='));
    // The semicolon in "Path=/;" matters: without it, "Path=/zembo" would pass as well.
    for (const attr of ['HttpOnly', 'SameSite=Lax', 'Path=/;']) assert.ok(header.includes(attr), attr);
    // The cookie once kept to /zembo is removed from the browser.
    assert.ok([].concat(res.headers['set-cookie']).some((c) => /^zembo_shop=; Path=\/zembo; Max-Age=0/.test(c)));
    const token = cookieFrom(res, 'zembo_shop').split('=')[1];
    // Looks for the cookie's raw value in the token_hash column. Finding no row shows that the
    // table does not hold what the browser sends.
    assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM web_sessions WHERE token_hash = ?').get(token).n, 0);
  });

  test('signing in again from the same browser replaces its session', async () => {
    const first = await webSignIn(app, m.store.slug, customer.email);
    // The first cookie goes along with this sign-in, which tells the server which session to
    // replace. The shared session of the same customer is not sent, and stays.
    const again = await postForm(
      app,
      `/zembo/${m.store.slug}/connexion`,
      { email: customer.email, password: 'motdepasse1' },
      { cookie: first },
    );
    assert.notEqual(cookieFrom(again, 'zembo_shop'), first);
    assert.ok(
      (await storePage(app, m.store.slug, first)).body.includes('Se connecter'),
      'the old secret is worth nothing',
    );
    assert.ok((await storePage(app, m.store.slug, cookieFrom(again, 'zembo_shop'))).body.includes('Se déconnecter'));
  });

  test('a wrong password keeps the typed e-mail and sets no cookie', async () => {
    const res = await postForm(app, `/zembo/${m.store.slug}/connexion`, { email: customer.email, password: 'mauvais' });
    assert.equal(res.statusCode, 422);
    assert.ok(res.body.includes('Identifiants invalides') && res.body.includes(`value="${customer.email}"`));
    // cookieFrom gives null when the answer sets no such cookie.
    assert.equal(cookieFrom(res, 'zembo_shop'), null);
  });

  test('sign-out with the session’s token ends the session', async () => {
    const own = await webSignIn(app, m.store.slug, customer.email);
    // The token is read from a page rendered for this very session, as it would not be accepted
    // with another one.
    const csrf = hiddenField((await storePage(app, m.store.slug, own)).body, 'csrf');
    const out = await postForm(app, `/zembo/${m.store.slug}/deconnexion`, { csrf }, { cookie: own });
    assert.equal(out.statusCode, 303);
    assert.match([].concat(out.headers['set-cookie']).join(), /zembo_shop=; .*Max-Age=0/);
    // The old cookie is sent again on purpose. Max-Age=0 only makes the browser forget it, while
    // this shows that the server no longer accepts it either.
    assert.ok((await storePage(app, m.store.slug, own)).body.includes('Se connecter'));
  });

  test('a password change in the app ends the web sessions', async () => {
    // A customer of its own, because a password change for the shared one would end the shared
    // session and make the later sign-ins with "motdepasse1" fail.
    const own = await register(app, { role: 'customer' });
    const web = await webSignIn(app, m.store.slug, own.email);
    await call(app, 'POST', '/api/password/change', {
      token: own.token,
      body: { current_password: 'motdepasse1', password: 'nouveau-mdp', password_confirmation: 'nouveau-mdp' },
    });
    assert.ok((await storePage(app, m.store.slug, web)).body.includes('Se connecter'));
  });

  describe('CSRF refusals', () => {
    test('an order for a session must carry that session’s token, and nothing is created', async () => {
      const other = await webSignIn(app, m.store.slug, customer.email);
      // This session belongs to the same customer as the shared one, so the case using its token
      // shows that a token is tied to one session and not to the account.
      const othersToken = hiddenField((await storePage(app, m.store.slug, other)).body, 'csrf');
      const formKey = hiddenField((await storePage(app, m.store.slug, cookie)).body, 'form_key');
      const base = {
        customer_name: 'X',
        customer_phone: '+242 06 123 45 67',
        delivery_address: 'Rue',
        [`qty_${m.product.id}`]: '1',
        form_key: formKey,
      };
      /** @typedef {[label: string, fields: Record<string, string>, options: { cookie?: string | null }]} Forgery */
      for (const [label, fields, headers] of /** @type {Forgery[]} */ ([
        ['no token', base, { cookie }],
        ['a made-up token', { ...base, csrf: 'x'.repeat(43) }, { cookie }],
        ['another session’s token', { ...base, csrf: othersToken }, { cookie }],
        ['a token without its session (signed out since)', { ...base, csrf: othersToken }, {}],
      ])) {
        const orders = count(app, 'orders');
        const res = await postForm(app, `/zembo/${m.store.slug}`, fields, headers);
        assert.equal(res.statusCode, 403, label);
        assert.match(res.body, /data-testid="web.errors"/, label);
        // Comparing the count before and after catches an order that was written before the
        // refusal was sent.
        assert.equal(count(app, 'orders'), orders, label);
      }
    });

    test('sign-outs without the token are refused and the sessions stay', async () => {
      const shop = await webSignIn(app, m.store.slug, customer.email);
      const refused = await postForm(app, `/zembo/${m.store.slug}/deconnexion`, { csrf: 'faux' }, { cookie: shop });
      assert.equal(refused.statusCode, 403);
      assert.ok((await storePage(app, m.store.slug, shop)).body.includes('Se déconnecter'));

      const signedIn = await postForm(app, `/stores/${m.store.slug}/dashboard`, {
        email: m.email,
        password: 'motdepasse1',
      });
      const dashboard = cookieFrom(signedIn, 'zembo_dashboard');
      // The dashboard has its own cookie and its own sign-out address. Here the token is left out
      // altogether, where the shop's sign-out above had a wrong one.
      const refusedToo = await postForm(
        app,
        `/stores/${m.store.slug}/dashboard/deconnexion`,
        {},
        { cookie: dashboard },
      );
      assert.equal(refusedToo.statusCode, 403);
      const page = await app.inject({
        method: 'GET',
        url: `/stores/${m.store.slug}/dashboard`,
        headers: { cookie: dashboard },
      });
      const csrf = hiddenField(page.body, 'csrf');
      // The page still lists the latest orders, so the refused sign-out left the session alone. It
      // also supplies the token for the sign-out that must succeed.
      assert.ok(csrf && page.body.includes('Dernières commandes'));
      assert.equal(
        (await postForm(app, `/stores/${m.store.slug}/dashboard/deconnexion`, { csrf }, { cookie: dashboard }))
          .statusCode,
        303,
      );
      assert.ok(
        !(
          await app.inject({ method: 'GET', url: `/stores/${m.store.slug}/dashboard`, headers: { cookie: dashboard } })
        ).body.includes('Dernières commandes'),
      );
    });

    test('sign-in forms posted from another site are refused and sign nobody in', async () => {
      // The sign-in cases carry correct credentials, so only the foreign origin can be the reason
      // for a refusal.
      for (const [url, fields] of /** @type {[string, Record<string, string>][]} */ ([
        [`/zembo/${m.store.slug}/connexion`, { email: customer.email, password: 'motdepasse1' }],
        [
          `/zembo/${m.store.slug}/inscription`,
          { name: 'X', email: 'x-csrf@example.com', password: 'motdepasse1', password_confirmation: 'motdepasse1' },
        ],
        [`/stores/${m.store.slug}/dashboard`, { email: m.email, password: 'motdepasse1' }],
      ])) {
        // Browsers send the text "null" as the origin of a page without one, such as a sandboxed
        // frame, so it must count as foreign and not as a missing header.
        for (const origin of ['http://evil.example', 'null']) {
          const res = await postForm(app, url, fields, { headers: { origin } });
          assert.equal(res.statusCode, 403, `${url} from ${origin}`);
          assert.equal(res.headers['set-cookie'], undefined, url);
        }
      }
      // The refusal must come before the account is written, not merely before the cookie is set.
      assert.equal(app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'x-csrf@example.com'").get().n, 0);
      // The same sign-in as in the first case, now with the server's own origin, to show that the
      // check does not turn away the store's own forms.
      const ownPage = await postForm(
        app,
        `/zembo/${m.store.slug}/connexion`,
        { email: customer.email, password: 'motdepasse1' },
        { headers: { origin: 'http://localhost:80' } },
      );
      assert.equal(ownPage.statusCode, 303, 'the page’s own origin passes');
    });
  });
});
