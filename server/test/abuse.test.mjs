// Limits that hold when someone tries hard: floods of sign-ins, uploads, hoarded orders.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.mjs';
import { readSettings } from '../config.mjs';
import { removeUnusedUploads } from '../lib/upload_store.mjs';
import { newFormKey } from '../web/order_receipts.mjs';
import {
  call,
  hiddenField,
  makeApp,
  merchantWithStore,
  postForm,
  register,
  storePage,
  upload,
  uploadedFiles,
  webOrder,
  webSignIn,
  PNG_BYTES,
} from '../test_support/helpers.mjs';

/**
 * Signs in over the JSON route. Calls that leave out remoteAddress all come from inject's default
 * address, so they add up in the count per address.
 */
const apiLogin = (app, email, password, remoteAddress) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });
/**
 * Counts the orders of the whole database, which works because each test starts its own app.
 */
const orders = (app) => app.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;

describe('failed sign-ins', () => {
  test('5,001 failures on invented e-mails, each from its own address, leave a locked account locked', async () => {
    const { app } = await makeApp();
    const victim = await register(app, { role: 'customer' });
    // Ten wrong passwords are each answered 422; the lock shows at the next attempt, which is
    // refused although its password is right.
    for (let i = 0; i < 10; i++) assert.equal((await apiLogin(app, victim.email, `faux-${i}`)).statusCode, 422);
    assert.equal((await apiLogin(app, victim.email, 'motdepasse1')).statusCode, 429);
    // The flood goes through the same count as the sign-in forms (each failure costs a password hash,
    // too slow to send 5,001 of them over HTTP here).
    for (let i = 0; i < 5001; i++) {
      // Spreads i over the last three octets, so no address comes up twice: 5000 gives 0, 19 and
      // 136, as 19 × 256 + 136 = 5000. take receives a plain object with just an address and an
      // empty route configuration.
      const req = { ip: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, routeOptions: { config: {} } };
      const wait = await app.limits.failedSignIns.take(req, `invente-${i}@example.com`);
      // Null means no wait. Each e-mail and each address is new to the limiter, so none of these
      // failures may be held back.
      assert.equal(wait, null);
    }
    // The right password again: if the flood had pushed the account's count out of memory, this
    // would be a successful sign-in.
    const after = await apiLogin(app, victim.email, 'motdepasse1');
    assert.equal(after.statusCode, 429);
    assert.match(after.json().message, /^Trop de tentatives de connexion échouées/);
    await app.close();
  });

  test('one address trying many accounts is stopped too (FAILED_SIGNIN_ADDRESS_LIMIT)', async () => {
    // Five failures per address, fewer than the ten that lock one account in the test above, so
    // the address count is what gets tested.
    const { app } = await makeApp({ limits: { failedSignInsPerAddress: { max: 5, windowMinutes: 15 } } });
    const accounts = await Promise.all([1, 2, 3].map(() => register(app, { role: 'customer' })));
    // The remainder alternates between the first two accounts, giving them three and two failures.
    // Neither comes near its own lock, yet the address reaches its five.
    for (let i = 0; i < 5; i++) assert.equal((await apiLogin(app, accounts[i % 2].email, 'faux')).statusCode, 422);
    // A third account, even with its right password, from that address: refused.
    assert.equal((await apiLogin(app, accounts[2].email, 'motdepasse1')).statusCode, 429);
    // The same account and password succeed from elsewhere, which shows that the address was
    // blocked and not the account.
    assert.equal(
      (await apiLogin(app, accounts[2].email, 'motdepasse1', '192.0.2.7')).statusCode,
      200,
      'another address is not concerned',
    );
    await app.close();
  });
});

describe('uploads', () => {
  test('UPLOAD_LIMIT an hour per account, then a French 429 with nothing written', async () => {
    const { app, dataDir } = await makeApp({ limits: { uploads: { max: 3, windowMinutes: 60 } } });
    const [a, b] = [await register(app), await register(app)];
    for (let i = 0; i < 3; i++)
      assert.equal((await upload(app, '/api/upload/image', a.token, 'image', 'p.png', PNG_BYTES)).status, 200);
    // Counted after the accepted uploads, as the baseline for the check that the refused ones
    // wrote no file.
    const files = uploadedFiles(dataDir).length;
    const over = await upload(app, '/api/upload/image', a.token, 'image', 'p.png', PNG_BYTES);
    // The three uploads were made moments ago, so the whole window of 60 minutes is still to wait.
    assert.deepEqual([over.status, over.json.message], [429, "Trop d'images envoyées. Réessayez dans 60 minutes."]);
    // The avatar route draws on the same count per account, so switching routes does not give a
    // fresh allowance.
    assert.equal(
      (await upload(app, '/api/me/avatar', a.token, 'avatar', 'p.png', PNG_BYTES)).status,
      429,
      'avatars count too',
    );
    assert.equal(uploadedFiles(dataDir).length, files);
    assert.equal(
      (await upload(app, '/api/upload/image', b.token, 'image', 'p.png', PNG_BYTES)).status,
      200,
      'another account is not concerned',
    );
    await app.close();
  });

  test('UPLOAD_QUOTA_MB per account: past it an image is refused and nothing is written', async () => {
    const { app, dataDir } = await makeApp({ uploadQuotaMb: 1 });
    const [a, b] = [await register(app), await register(app)];
    // Still taken for a PNG, since the type is read from the first bytes, and the zeros after them
    // only add 614,400 bytes of weight.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(600 * 1024)]);
    assert.equal((await upload(app, '/api/upload/image', a.token, 'image', 'big.png', big)).status, 200);
    const files = uploadedFiles(dataDir).length;
    // The quota is 1,048,576 bytes. One such image fits, but two come to at least 1,228,800, so
    // the second is refused.
    const full = await upload(app, '/api/upload/image', a.token, 'image', 'big.png', big);
    assert.equal(full.status, 422);
    assert.match(full.json.message, /^Vos images occupent déjà 1 Mo/);
    assert.equal(uploadedFiles(dataDir).length, files);
    // A refusal must not close the account: what counts is whether the new file fits in the room
    // left.
    assert.equal(
      (await upload(app, '/api/upload/image', a.token, 'image', 'small.png', PNG_BYTES)).status,
      200,
      'a small one still fits',
    );
    assert.equal(
      (await upload(app, '/api/upload/image', b.token, 'image', 'big.png', big)).status,
      200,
      'each account has its own',
    );
    await app.close();
  });

  test('files that nothing points to are deleted after a day, and give their room back', async () => {
    const { app, dataDir } = await makeApp({ uploadQuotaMb: 1 });
    const m = await merchantWithStore(app, 'Images');
    // Large enough that a second one fits in the quota of 1 MB only after the first has been
    // deleted, which the last check of this test relies on.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(600 * 1024)]);
    const used = (await upload(app, '/api/upload/image', m.token, 'image', 'a.png', PNG_BYTES)).json.url;
    const unused = (await upload(app, '/api/upload/image', m.token, 'image', 'b.png', big)).json.url;
    const fresh = (await upload(app, '/api/upload/image', m.token, 'image', 'c.png', PNG_BYTES)).json.url;
    // The product now points to this image, which is what should save it from the cleaning despite
    // its age.
    assert.equal(
      (await call(app, 'PUT', `/api/products/${m.product.id}`, { token: m.token, body: { images: [used] } })).status,
      200,
    );
    // The base address serves only to let URL parse a bare path; the last segment is the file name
    // on disk.
    const name = (url) => new URL(url, 'http://x').pathname.split('/').pop();
    const twoDaysAgo = new Date(Date.now() - 2 * 86400000);
    // Sets two of the files back by 172,800,000 ms, two days. The used one is then old but pointed
    // to, the fresh one is pointed to by nothing but new, and the third is both old and unused.
    for (const url of [used, unused]) utimesSync(join(dataDir, 'uploads', name(url)), twoDaysAgo, twoDaysAgo);

    // One file meets both conditions for deletion. Had either condition been ignored, a second
    // name would be in this list.
    assert.deepEqual(await removeUnusedUploads(app.db, dataDir), [name(unused)]);
    assert.deepEqual(uploadedFiles(dataDir).sort(), [name(used), name(fresh)].sort());
    // Passes only if the deleted file no longer weighs on the account; otherwise the total would
    // be over the limit as in the quota test.
    assert.equal(
      (await upload(app, '/api/upload/image', m.token, 'image', 'd.png', big)).status,
      200,
      'the quota counts what is left',
    );
    await app.close();
  });

  test('the settings', () => {
    // With no variables set, the defaults apply: 200 MB per account and 60 uploads per window.
    assert.deepEqual([readSettings({}).uploadQuotaMb, readSettings({}).limits.uploads.max], [200, 60]);
    // Variables arrive as text, and the strict comparison requires numbers, so "50" has to come
    // out as 50.
    assert.deepEqual(
      [readSettings({ UPLOAD_QUOTA_MB: '50' }).uploadQuotaMb, readSettings({ UPLOAD_LIMIT: '5' }).limits.uploads.max],
      [50, 5],
    );
  });
});

describe('orders that cannot be hoarded', () => {
  // Each row gives a header and the answer it must get: 303 is the redirect after a placed order,
  // 403 a refusal. Of our own two, one writes port 80 and the other leaves it out; that is the
  // default port of http, so both name the same origin.
  for (const [label, headers, status] of /** @type {[string, Record<string, string>, number][]} */ ([
    ['an Origin of another site', { origin: 'https://pirate.example' }, 403],
    ['an Origin "null"', { origin: 'null' }, 403],
    ['a Referer of another site', { referer: 'https://pirate.example/page.html' }, 403],
    ['our own Origin', { origin: 'http://localhost:80' }, 303],
    ['our own Referer', { referer: 'http://localhost/zembo/x' }, 303],
  ])) {
    test(`a post with ${label} answers ${status}`, async () => {
      const { app } = await makeApp();
      const m = await merchantWithStore(app, 'Origines');
      // The key comes from the real page, so a 403 below can be due to the header alone.
      const formKey = hiddenField((await storePage(app, m.store.slug)).body, 'form_key');
      const res = await postForm(
        app,
        `/zembo/${m.store.slug}`,
        {
          customer_name: 'A',
          customer_phone: '06 612 34 99',
          delivery_address: 'Rue 1',
          form_key: formKey,
          [`qty_${m.product.id}`]: '1',
        },
        { headers },
      );
      assert.equal(res.statusCode, status);
      // The status is not enough: a refused post must leave no order behind, and an accepted one
      // exactly one.
      assert.equal(orders(app), status === 303 ? 1 : 0);
      if (status === 403) assert.match(res.body, /Cette commande ne vient pas de la page du magasin/);
      await app.close();
    });
  }

  test('a form key the server never issued places nothing; one it issued survives a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zembo-keys-'));
    const dbPath = join(dataDir, 'zembo.sqlite');
    // Built straight on a database file and a data directory, so that a second server can open the
    // same ones later in the test.
    let app = await buildServer({ dbPath, dataDir });
    const m = await merchantWithStore(app, 'Clés');
    const issued = hiddenField((await storePage(app, m.store.slug)).body, 'form_key');
    const line = { [`qty_${m.product.id}`]: '1' };
    // Four ways to be wrong: a made-up text of 44 characters, a key made with another secret, the
    // first 22 characters of a real key followed by a false second half, and a real key cut to 43
    // characters.
    for (const forged of [
      'A'.repeat(44),
      newFormKey('un autre secret'),
      `${issued.slice(0, 22)}${'B'.repeat(22)}`,
      issued.slice(0, 43),
    ]) {
      const res = await webOrder(app, m.store.slug, line, { formKey: forged });
      // The forged key is the message of the assertion, so a failure shows which of the four got
      // through.
      assert.equal(res.statusCode, 400, forged);
      assert.match(res.body, /Le formulaire a expiré/);
    }
    assert.equal(orders(app), 0);
    await app.close();
    // A new server on the same files stands for the restart. The key issued earlier must still be
    // accepted, so what verifies it cannot live in the memory of the process alone.
    app = await buildServer({ dbPath, dataDir });
    assert.equal((await webOrder(app, m.store.slug, line, { formKey: issued })).statusCode, 303);
    await app.close();
  });

  test('without an account, at most WEB_ORDER_MAX_QUANTITY of a product, said beside its field; a signed-in shopper may order more', async () => {
    const { app } = await makeApp();
    const m = await merchantWithStore(app, 'Plafond');
    // Plenty of stock, so that a refusal of 21 can come from the ceiling and not from a shortage.
    app.db.prepare('UPDATE products SET stock = 500').run();
    const key = `qty_${m.product.id}`;
    // One above the default ceiling of 20; the order of exactly 20 further down shows that the
    // limit itself is allowed.
    const refused = await webOrder(app, m.store.slug, { [key]: '21' });
    assert.equal(refused.statusCode, 422);
    const message = 'Sans compte, commandez au plus 20 « Savon » : connectez-vous pour en commander plus.';
    // The error is looked for twice, beside the field and as a summary link whose target is the id
    // of that field.
    assert.ok(refused.body.includes(`<p class="field-error" id="${key}_error">${message}</p>`));
    assert.ok(refused.body.includes(`<a href="#${key}">${message}</a>`), 'and in the summary');
    // The page states the same ceiling in the field's max attribute, so the browser can warn
    // before the form is sent. The pattern expects id to be written before max.
    assert.match((await storePage(app, m.store.slug)).body, new RegExp(`id="${key}"[^>]* max="20"`));
    assert.equal((await webOrder(app, m.store.slug, { [key]: '20' })).statusCode, 303);
    const shopper = await register(app, { role: 'customer' });
    // The quantity refused above goes through once the sign-in cookie is sent, so the ceiling
    // concerns orders without an account.
    assert.equal(
      (
        await webOrder(
          app,
          m.store.slug,
          { [key]: '21' },
          { cookie: await webSignIn(app, m.store.slug, shopper.email) },
        )
      ).statusCode,
      303,
    );
    assert.equal(readSettings({ WEB_ORDER_MAX_QUANTITY: '5' }).webOrderMaxQuantity, 5);
    await app.close();
  });
});
