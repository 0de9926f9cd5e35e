/*
 * Drives the app with injected requests until a limit is reached, then checks the refusal, what it
 * leaves untouched in the database and who stays unaffected. The `describe` block shares one app
 * with the default limits and one merchant `m`, so counts add up from test to test: an account
 * that must start at zero is registered fresh, and `m` can no longer sign in once the shared-count
 * test has run. Failed sign-ins in that block come to about thirty, well under the 100 allowed per
 * address. The last two tests build their own app because they need other limits.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readSettings } from '../config.mjs';
import {
  call,
  cookieFrom,
  makeApp,
  merchantWithStore,
  postForm,
  register,
  webOrder,
  webSignIn,
} from '../test_support/helpers.mjs';

/**
 * The table name is spliced into the SQL because SQLite cannot bind an identifier as a parameter,
 * so pass literal names here, not input.
 */
const count = (app, table) => app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
/**
 * Asserts nothing itself, so the same helper serves both the refused and the accepted sign-ins.
 */
const apiLogin = (app, email, password) => call(app, 'POST', '/api/login', { body: { email, password } });

describe('limits', () => {
  let app;
  let m;
  before(async () => {
    ({ app } = await makeApp());
    m = await merchantWithStore(app, 'Limites');
  });
  after(() => app.close());

  test('the defaults, each a setting', () => {
    // The comparison is strict and covers the whole object: adding, renaming or removing a limit
    // fails here until this list is brought up to date.
    assert.deepEqual(readSettings({}).limits, {
      failedSignIns: { max: 10, windowMinutes: 15 },
      failedSignInsPerAddress: { max: 100, windowMinutes: 15 },
      registrations: { max: 100, windowMinutes: 60 },
      webOrders: { max: 20, windowMinutes: 60 },
      uploads: { max: 60, windowMinutes: 60 },
    });
    // Values are strings, as in environment variables. One window setting drives both sign-in
    // limits (5 minutes each), while the other windows keep their 60. '0' has to come out as the
    // number 0 and not fall back to the default of 100.
    const set = {
      FAILED_SIGNIN_LIMIT: '3',
      FAILED_SIGNIN_ADDRESS_LIMIT: '30',
      FAILED_SIGNIN_WINDOW_MINUTES: '5',
      REGISTRATION_LIMIT: '0',
      WEB_ORDER_LIMIT: '7',
      UPLOAD_LIMIT: '9',
    };
    assert.deepEqual(readSettings(set).limits, {
      failedSignIns: { max: 3, windowMinutes: 5 },
      failedSignInsPerAddress: { max: 30, windowMinutes: 5 },
      registrations: { max: 0, windowMinutes: 60 },
      webOrders: { max: 7, windowMinutes: 60 },
      uploads: { max: 9, windowMinutes: 60 },
    });
    // A value that is not a number stops the reading with the setting's name in the message,
    // instead of letting a NaN limit through.
    assert.throws(() => readSettings({ WEB_ORDER_LIMIT: 'beaucoup' }), /WEB_ORDER_LIMIT invalide/);
  });

  test('API sign-in: after 10 failures the account is refused from that address with a French 429, even with its password', async () => {
    const victim = await register(app, { role: 'customer' });
    // Tries 1 to 10 still get the ordinary 422: the tenth failure fills the allowance, and the
    // refusal shows from the eleventh try on.
    for (let i = 0; i < 10; i++)
      assert.equal((await apiLogin(app, victim.email, `faux-${i}`)).status, 422, `try ${i + 1}`);
    // Taken after the failures, so the later comparison covers the locked attempt alone.
    const tokens = count(app, 'tokens');
    // The password is the right one here, which proves that the 429 comes from the count and not
    // from the credentials.
    const locked = await apiLogin(app, victim.email, 'motdepasse1');
    assert.equal(locked.status, 429);
    // The window is 15 minutes, and the text gives the time left in it: 15, or 14 if the run has
    // already used up part of a minute or more.
    assert.match(locked.json.message, /^Trop de tentatives de connexion échouées\. Réessayez dans 1[45] minutes\.$/);
    assert.deepEqual(Object.keys(locked.json), ['message']);
    assert.ok(Number(locked.res.headers['retry-after']) > 0);
    assert.equal(count(app, 'tokens'), tokens, 'no session was made');
    // Another account from the same address is not concerned.
    assert.equal((await apiLogin(app, m.email, 'motdepasse1')).status, 200);
  });

  test('successful sign-ins are not counted', async () => {
    const user = await register(app, { role: 'customer' });
    // Nine failures leave one free. If the fifteen successes below were counted, the next failure
    // would get 429 instead of 422; if they cleared the count, the one after it would get 422
    // instead of 429.
    for (let i = 0; i < 9; i++) await apiLogin(app, user.email, 'faux');
    for (let i = 0; i < 15; i++) assert.equal((await apiLogin(app, user.email, 'motdepasse1')).status, 200);
    assert.equal((await apiLogin(app, user.email, 'faux')).status, 422, 'the tenth failure is still answered');
    assert.equal((await apiLogin(app, user.email, 'faux')).status, 429);
  });

  test('failures on the API, the store page and the dashboard share one count; the pages answer 429 in French', async () => {
    const dashboard = `/stores/${m.store.slug}/dashboard`;
    const signIn = `/zembo/${m.store.slug}/connexion`;
    // 4 API failures, 3 on the store page and 3 on the dashboard make exactly 10, so no single
    // entry point reaches the limit alone. Each answers a wrong password in its own way: 422, 422
    // and 401.
    for (let i = 0; i < 4; i++) await apiLogin(app, m.email, 'faux');
    for (let i = 0; i < 3; i++)
      assert.equal((await postForm(app, signIn, { email: m.email, password: 'faux' })).statusCode, 422);
    for (let i = 0; i < 3; i++)
      assert.equal((await postForm(app, dashboard, { email: m.email, password: 'faux' })).statusCode, 401);
    for (const url of [signIn, dashboard]) {
      const res = await postForm(app, url, { email: m.email, password: 'motdepasse1' });
      assert.equal(res.statusCode, 429, url);
      // `[^]*` also matches line breaks, so the message may stand anywhere after the start of the
      // error element.
      assert.match(
        res.body,
        /data-testid="web.errors"[^]*Trop de tentatives de connexion échouées\. Réessayez dans/,
        url,
      );
      // The refused form comes back with the typed e-mail still filled in.
      assert.ok(res.body.includes(`value="${m.email}"`), url);
      assert.equal(res.headers['set-cookie'], undefined, url);
    }
    assert.equal((await apiLogin(app, m.email, 'motdepasse1')).status, 429);
  });

  test('anonymous web orders: 20 per store and address, then a French 429 on the page with nothing created', async () => {
    // A store of its own keeps this test's twenty orders out of the count for `m.store`, which
    // must still accept an order at the end.
    const s = await merchantWithStore(app, 'Très demandé');
    // Stock far above the 21 units asked for, so that a refusal cannot come from running out.
    app.db.prepare('UPDATE products SET stock = 1000 WHERE id = ?').run(s.product.id);
    const order = (fields = {}, options) =>
      webOrder(app, s.store.slug, { [`qty_${s.product.id}`]: '1', ...fields }, options);
    // Refused forms do not use the allowance.
    assert.equal((await order({ customer_phone: '1' })).statusCode, 422);
    // All twenty pass although a 422 came first; had that refused form been counted, order 20
    // would already answer 429.
    for (let i = 0; i < 20; i++) assert.equal((await order()).statusCode, 303, `order ${i + 1}`);
    const [orders, stock] = [
      count(app, 'orders'),
      app.db.prepare('SELECT stock FROM products WHERE id = ?').get(s.product.id).stock,
    ];
    const over = await order();
    assert.equal(over.statusCode, 429);
    assert.match(over.body, /data-testid="web.errors"[^]*Trop de commandes envoyées à ce magasin depuis cette adresse/);
    assert.ok(Number(over.headers['retry-after']) > 0);
    assert.deepEqual(
      [count(app, 'orders'), app.db.prepare('SELECT stock FROM products WHERE id = ?').get(s.product.id).stock],
      [orders, stock],
    );
    // Another store, and a signed-in shopper, are not concerned.
    assert.equal((await webOrder(app, m.store.slug, { [`qty_${m.product.id}`]: '1' })).statusCode, 303);
    // The shopper orders from the very store that has just refused an anonymous order, so the 303
    // shows that orders from an account stay outside that count.
    const shopper = await register(app, { role: 'customer' });
    assert.equal((await order({}, { cookie: await webSignIn(app, s.store.slug, shopper.email) })).statusCode, 303);
  });
});

test('registrations: the limit per address, on the API and on the store page, creates nothing past it', async () => {
  const { app } = await makeApp({ limits: { registrations: { max: 3, windowMinutes: 60 } } });
  const m = await merchantWithStore(app, 'Inscriptions');
  const body = (email) => ({
    name: 'N',
    email,
    phone: '',
    password: 'motdepasse1',
    password_confirmation: 'motdepasse1',
    role: 'customer',
  });
  // A form refused for its own fields does not use the allowance; an e-mail in use does, since trying
  // e-mails is how one finds out who has an account.
  assert.equal(
    (await call(app, 'POST', '/api/register', { body: { ...body('x@y.zz'), password_confirmation: 'autre-mdp' } }))
      .status,
    422,
  );
  assert.equal((await call(app, 'POST', '/api/register', { body: body(m.email) })).status, 422);
  assert.equal((await call(app, 'POST', '/api/register', { body: body('r2@example.com') })).status, 201);
  const users = count(app, 'users');
  const over = await call(app, 'POST', '/api/register', { body: body('over@example.com') });
  assert.equal(over.status, 429);
  assert.match(over.json.message, /^Trop de comptes créés depuis cette adresse\. Réessayez dans \d+ minutes?\.$/);
  // The API used up the allowance, yet the store page refuses too: both count registrations
  // together.
  const page = await postForm(app, `/zembo/${m.store.slug}/inscription`, {
    name: 'N',
    email: 'web@example.com',
    password: 'motdepasse1',
    password_confirmation: 'motdepasse1',
  });
  assert.equal(page.statusCode, 429);
  assert.match(page.body, /Trop de comptes créés depuis cette adresse/);
  // A refused registration must not leave the visitor signed in to the shop.
  assert.equal(cookieFrom(page, 'zembo_shop'), null);
  assert.equal(count(app, 'users'), users);
  await app.close();
});

test('a limit of 0 turns it off', async () => {
  const { app } = await makeApp({ limits: { failedSignIns: { max: 0, windowMinutes: 15 } } });
  const user = await register(app, { role: 'customer' });
  // Twelve failures go past the default of 10. If 0 meant "none allowed", the first would already
  // answer 429.
  for (let i = 0; i < 12; i++) assert.equal((await apiLogin(app, user.email, 'faux')).status, 422);
  await app.close();
});
