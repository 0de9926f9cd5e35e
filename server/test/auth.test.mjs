/*
 * Exercises accounts and sessions through the HTTP routes, in two groups that each build their own
 * app. The first covers registration, login, logout, profile and password change, and reads the
 * database directly to see how passwords and tokens are stored. The second signs its own
 * Google-style ID tokens and has the app fetch the matching public key from a small local server.
 * Tests in a group share one database, so they use distinct e-mail addresses wherever a clash
 * would change the answer.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { generateKeyPair, exportJWK, SignJWT } from 'jose';
import { call, makeApp, register, upload, PNG_BYTES } from '../test_support/helpers.mjs';

describe('accounts', () => {
  let app;
  before(async () => ({ app } = await makeApp()));
  after(() => app.close());

  test('register sends the app body and signs in a merchant', async () => {
    const r = await call(app, 'POST', '/api/register', {
      body: {
        name: 'Awa',
        email: 'Awa@Example.com',
        phone: '+242 06 1',
        password: 'secret123',
        password_confirmation: 'secret123',
        role: 'merchant',
      },
    });
    assert.equal(r.status, 201);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 per
    // character is 42.7, rounded up.
    assert.match(r.json.token, /^[A-Za-z0-9_-]{43}$/);
    // The id and creation time differ from run to run, so fixed values replace them before
    // comparing. The comparison covers the whole object, so an extra field in the answer, such as
    // a password hash, would fail it.
    assert.deepEqual(
      { ...r.json.user, id: 0, created_at: '' },
      {
        id: 0,
        name: 'Awa',
        email: 'awa@example.com',
        phone: '+242 06 1',
        role: 'merchant',
        avatar: null,
        created_at: '',
      },
    );
    const again = await call(app, 'POST', '/api/register', {
      body: {
        name: 'B',
        email: 'awa@example.com',
        phone: '',
        password: 'secret123',
        password_confirmation: 'secret123',
        role: 'merchant',
      },
    });
    assert.deepEqual([again.status, again.json.message], [422, 'Cet email est déjà utilisé']);
  });

  test('login, me and logout; a revoked token is refused', async () => {
    await register(app, { email: 'login@example.com' });
    const bad = await call(app, 'POST', '/api/login', {
      body: { email: 'login@example.com', password: 'wrong-password' },
    });
    assert.deepEqual([bad.status, bad.json.message], [422, 'Identifiants invalides']);
    // An unknown address must get the same status and text as a wrong password, so the answer does
    // not tell whether an account exists.
    const unknown = await call(app, 'POST', '/api/login', {
      body: { email: 'nobody@example.com', password: 'motdepasse1' },
    });
    assert.deepEqual([unknown.status, unknown.json.message], [422, 'Identifiants invalides']);

    // Spaces around the address and capitals in it are ignored at login; the password here is the
    // one the register helper sets by default.
    const ok = await call(app, 'POST', '/api/login', {
      body: { email: ' LOGIN@example.com ', password: 'motdepasse1' },
    });
    assert.equal(ok.status, 200);
    const { token } = ok.json;
    assert.equal((await call(app, 'GET', '/api/me', { token })).json.user.email, 'login@example.com');
    const out = await call(app, 'POST', '/api/logout', { token });
    assert.equal(out.status, 200);
    // The very token that worked before logout is now refused, so logging out ends the session on
    // the server and not just in the client.
    assert.equal((await call(app, 'GET', '/api/me', { token })).status, 401);
  });

  // The unknown token has the length and alphabet of a real one, so a check of its shape alone
  // would let it through. The malformed case uses another authorization scheme.
  for (const [label, headers] of [
    ['missing', {}],
    ['unknown', { authorization: 'Bearer ' + 'x'.repeat(43) }],
    ['malformed', { authorization: 'Basic abc' }],
  ]) {
    test(`401 with a French message for a ${label} token`, async () => {
      const res = await app.inject({ method: 'GET', url: '/api/me', headers });
      assert.equal(res.statusCode, 401);
      assert.match(res.json().message, /authentifié|Session/);
    });
  }

  // These tests are declared while the describe body runs, before app exists; app is read only
  // inside the test callback, once the hook has set it.
  for (const [role, status] of [
    ['merchant', 201],
    ['customer', 201],
    ['admin', 422],
    ['', 422],
    [42, 422],
  ]) {
    test(`registration with role ${JSON.stringify(role)} answers ${status}`, async () => {
      // The random part keeps the address unique, since a duplicate would also answer 422 and
      // could be taken for a refusal of the role.
      const r = await call(app, 'POST', '/api/register', {
        body: {
          name: 'R',
          email: `role-${String(role)}-${Math.random()}@example.com`,
          phone: '',
          password: 'motdepasse1',
          password_confirmation: 'motdepasse1',
          role,
        },
      });
      assert.equal(r.status, status);
      // On refusal the message must name the role, which rules out a 422 caused by some other
      // field.
      if (status === 201) assert.equal(r.json.user.role, role);
      else assert.match(r.json.message, /Rôle invalide/);
    });
  }

  test('profile update with and without phone, and avatar upload', async () => {
    const { token } = await register(app);
    // Leaving phone out keeps the stored number, here the one given by the register helper,
    // whereas sending it replaces the number.
    const named = await call(app, 'PUT', '/api/me', { token, body: { name: 'Nouveau Nom' } });
    assert.equal(named.json.user.name, 'Nouveau Nom');
    assert.equal(named.json.user.phone, '+242 06 000 00 00');
    const phoned = await call(app, 'PUT', '/api/me', { token, body: { name: 'Nouveau Nom', phone: '+242 05 9' } });
    assert.equal(phoned.json.user.phone, '+242 05 9');
    const empty = await call(app, 'PUT', '/api/me', { token, body: { name: '' } });
    assert.equal(empty.status, 422);

    const av = await upload(app, '/api/me/avatar', token, 'avatar', 'avatar.png', PNG_BYTES);
    assert.equal(av.status, 200);
    assert.match(av.json.url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    // The upload answer holds a path and the user record may put a host in front of it, so only
    // the ending is compared.
    assert.ok(av.json.user.avatar.endsWith(av.json.url));
    const file = await app.inject({ method: 'GET', url: av.json.url });
    assert.equal(file.headers['content-type'], 'image/png');
    // Compared as raw bytes, because decoding an image as text would alter it.
    assert.deepEqual(file.rawPayload, PNG_BYTES);
  });

  test('password change checks the current password and ends other sessions', async () => {
    const { token, email } = await register(app);
    // A second session on the same account, opened before the change so that there is one to end.
    const other = (await call(app, 'POST', '/api/login', { body: { email, password: 'motdepasse1' } })).json.token;
    const wrong = await call(app, 'POST', '/api/password/change', {
      token,
      body: { current_password: 'nope-nope', password: 'nouveau123', password_confirmation: 'nouveau123' },
    });
    assert.deepEqual([wrong.status, wrong.json.message], [422, 'Mot de passe actuel incorrect']);
    // This attempt and the next give the right current password, so the refusal can only come from
    // the new one: first a confirmation that differs in its last digit, then a password of 5
    // characters. Had either been accepted, the successful change below would fail on its current
    // password.
    const mismatch = await call(app, 'POST', '/api/password/change', {
      token,
      body: { current_password: 'motdepasse1', password: 'nouveau123', password_confirmation: 'nouveau124' },
    });
    assert.equal(mismatch.status, 422);
    const short = await call(app, 'POST', '/api/password/change', {
      token,
      body: { current_password: 'motdepasse1', password: 'court', password_confirmation: 'court' },
    });
    assert.equal(short.status, 422);

    const ok = await call(app, 'POST', '/api/password/change', {
      token,
      body: { current_password: 'motdepasse1', password: 'nouveau123', password_confirmation: 'nouveau123' },
    });
    assert.equal(ok.status, 200);
    // The session that made the change stays valid while the other one ends. The two logins after
    // that show that the old password has stopped working and the new one has taken over.
    assert.equal((await call(app, 'GET', '/api/me', { token })).status, 200);
    assert.equal((await call(app, 'GET', '/api/me', { token: other })).status, 401);
    assert.equal((await call(app, 'POST', '/api/login', { body: { email, password: 'motdepasse1' } })).status, 422);
    assert.equal((await call(app, 'POST', '/api/login', { body: { email, password: 'nouveau123' } })).status, 200);
  });

  test('passwords are stored hashed with a per-user salt', async () => {
    // Both accounts get the helper's default password, so the two hashes can differ only through
    // the salt.
    await register(app, { email: 'h1@example.com' });
    await register(app, { email: 'h2@example.com' });
    const rows = app.db
      .prepare("SELECT password_hash FROM users WHERE email IN ('h1@example.com', 'h2@example.com')")
      .all();
    assert.equal(rows.length, 2);
    for (const r of rows) assert.ok(r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('motdepasse1'));
    assert.notEqual(rows[0].password_hash, rows[1].password_hash);
    // Equal counts mean that each stored token value is 64 characters long. A token handed to a
    // client has 43, so one row keeping it as issued would break the equality.
    assert.equal(
      app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE length(token_hash) = 64').get().n,
      app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get().n,
    );
  });
});

// The idToken helper below makes a valid token by default, and each test overrides one claim or
// option to spoil it. Its default signing key is looked up at call time, so it can be called only
// after the before hook has filled key.
describe('Google sign-in', () => {
  const CLIENT_ID = 'zembo-test.apps.googleusercontent.com';
  let app;
  let jwks;
  let key;
  let strangerKey;

  /**
   * @param {Record<string, any>} [claims]
   * @param {{ signWith?: Parameters<SignJWT['sign']>[0], exp?: string | number }} [options]
   */
  const idToken = (claims = {}, { signWith = key.privateKey, exp = '5m' } = {}) =>
    new SignJWT({ email: 'g@example.com', email_verified: true, name: 'Gina Google', ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(claims.iss ?? 'https://accounts.google.com')
      .setAudience(claims.aud ?? CLIENT_ID)
      .setSubject(claims.sub ?? 'google-sub-1')
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(signWith);

  before(async () => {
    key = await generateKeyPair('RS256');
    // The public half of this pair is never published. Tokens signed with it still carry the key
    // id k1, so the app finds a key for them and the signature check itself has to fail.
    strangerKey = await generateKeyPair('RS256');
    // The kid must equal the one idToken writes in the header, since that is how the verifier
    // picks the key from the set.
    const jwk = { ...(await exportJWK(key.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    jwks = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port. Waiting for the listen callback matters because
    // address() has no port to give before then, and the app needs it in its key URL.
    await new Promise((r) => jwks.listen(0, '127.0.0.1', r));
    ({ app } = await makeApp({
      googleClientId: CLIENT_ID,
      googleJwksUrl: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (jwks.address()).port}/certs`,
    }));
  });
  after(async () => {
    await app.close();
    jwks.close();
  });

  test('settings give the configured client id, "" when unset', async () => {
    assert.deepEqual((await call(app, 'GET', '/api/settings')).json, { google_client_id: CLIENT_ID });
    // A second app without a client id, closed at the end of this test because the after hook
    // closes only the shared one.
    const { app: bare } = await makeApp();
    assert.deepEqual((await call(bare, 'GET', '/api/settings')).json, { google_client_id: '' });
    const refused = await call(bare, 'POST', '/api/auth/google', { body: { id_token: 'x', role: 'customer' } });
    // The message shows that sign-in stops at the missing configuration, before the unusable token
    // 'x' becomes the reason.
    assert.deepEqual([refused.status, refused.json.message], [422, 'Connexion Google non configurée']);
    await bare.close();
  });

  test('a valid token creates the account with the asked role, then signs the same person in', async () => {
    const first = await call(app, 'POST', '/api/auth/google', {
      body: { id_token: await idToken(), role: 'merchant' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.json.user.role, 'merchant');
    assert.equal(first.json.user.name, 'Gina Google');
    // Both tokens carry the default subject google-sub-1, so this is the same person. The role
    // asked for now is ignored: the account was created as merchant and stays so.
    const second = await call(app, 'POST', '/api/auth/google', {
      body: { id_token: await idToken(), role: 'customer' },
    });
    assert.equal(second.json.user.id, first.json.user.id);
    assert.equal(second.json.user.role, 'merchant');
    assert.equal((await call(app, 'GET', '/api/me', { token: second.json.token })).status, 200);
  });

  /** @type {[string, () => Promise<string>][]} */
  const cases = [
    ['another audience', () => idToken({ aud: 'someone-else' })],
    ['another issuer', () => idToken({ iss: 'https://evil.example.com' })],
    ['an expired token', () => idToken({}, { exp: Math.floor(Date.now() / 1000) - 60 })],
    ['a foreign signature', () => idToken({}, { signWith: strangerKey.privateKey })],
    ['garbage', async () => 'not.a.jwt'],
  ];
  // Each case holds a function and not a token, because the signing keys do not exist yet when
  // this loop declares the tests. The expired one ends 60 seconds before the current time.
  for (const [label, make] of cases) {
    test(`refuses ${label}`, async () => {
      // The count taken here, in a variable that hides the imported before hook, shows that a
      // refused token leaves no account behind. All five cases must give the same message,
      // whatever the cause.
      const before = app.db.prepare('SELECT COUNT(*) AS n FROM users').get().n;
      const r = await call(app, 'POST', '/api/auth/google', { body: { id_token: await make(), role: 'customer' } });
      assert.deepEqual([r.status, r.json.message], [422, 'Jeton Google invalide ou expiré']);
      assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM users').get().n, before);
    });
  }

  test('refuses an unverified e-mail and an unknown role', async () => {
    // A new subject and address keep this from matching the account created earlier, so the
    // unverified e-mail is what gets refused.
    const unverified = await call(app, 'POST', '/api/auth/google', {
      body: {
        id_token: await idToken({ email_verified: false, sub: 'u2', email: 'u2@example.com' }),
        role: 'customer',
      },
    });
    assert.equal(unverified.status, 422);
    // Here the identity is new and verified, so the role is the only thing wrong.
    const admin = await call(app, 'POST', '/api/auth/google', {
      body: { id_token: await idToken({ sub: 'u3', email: 'u3@example.com' }), role: 'admin' },
    });
    assert.equal(admin.status, 422);
  });
});
