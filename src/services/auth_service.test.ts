/*
 * Runs AuthService against the real ApiClient, with fetch, the secure storage and Google sign-in
 * replaced by fakes the tests script. A typical test seeds the storage or a reply, calls one
 * operation, then compares the service's fields, the client's token, the stored entries and the
 * notification count, since a sign-in is spread over these places and they must agree. The client
 * is one instance shared by the tests, so its token is reset before each of them while the service
 * is built anew. Groups that need a signed-in start seed a token and a user, await init() and then
 * set the counter back to zero. The last group also moves a fake clock, because the end of a
 * session is announced after a delay.
 */
import { platformFakes } from '../test/platform_fakes';
import { installFakeFetch, networkError, type FakeFetch } from '../test/fake_fetch';
import { User } from '../models/user';
import { ApiClient, ApiException } from './api_client';
import { AuthService, SAVED_EMAIL_KEY, SESSION_END_NOTICE_MS, TOKEN_KEY, USER_KEY } from './auth_service';

/**
 * The live collection behind the fake storage: a test writes here to prepare what init() finds and
 * reads here to see what was persisted. Exact comparisons of its keys count on it being empty when
 * a test starts.
 */
const storage = platformFakes.secureStorage.items;
/**
 * The key order matters: it is the order toJson() writes, so storedMerchant equals, character for
 * character, the text the service stores after a sign-in. Reordering these keys breaks that
 * comparison.
 */
const merchant = { id: 7, name: 'Marc', email: 'marc@example.com', phone: '+242 06', role: 'merchant', avatar: null };
const storedMerchant = JSON.stringify(merchant);

let api: FakeFetch;
let auth: AuthService;
let notifications: number;

// The token is cleared because the client outlives a test: a leftover one would go out as a bearer
// header with the next test's sign-in request.
beforeEach(() => {
  api = installFakeFetch();
  ApiClient.instance.setToken(null);
  auth = new AuthService();
  notifications = 0;
  auth.subscribe(() => {
    notifications += 1;
  });
});

describe('User.fromJson', () => {
  it('fills the optional fields and keeps the stored form in its key order', () => {
    const user = User.fromJson({ id: 3, name: 'A', email: 'a' });
    expect(user).toMatchObject({ phone: '', role: 'customer', avatar: null });
    // Arrays are compared in order, so this pins the sequence of the keys and not just their
    // presence.
    expect(Object.keys(user.toJson())).toEqual(['id', 'name', 'email', 'phone', 'role', 'avatar']);
    // The same round trip a stored user takes: to text, back from text, and through fromJson again
    // without losing a field.
    expect(User.fromJson(JSON.parse(JSON.stringify(User.fromJson(merchant).toJson())))).toEqual(
      User.fromJson(merchant),
    );
  });

  // A row spoils one field and leaves the others valid, so the error can come from that field
  // alone; the last row is not an object at all. Phone and role may be absent, but once present
  // they must be texts.
  it.each<[string, unknown]>([
    ['an id given as text', { id: '3', name: 'A', email: 'a' }],
    ['a fractional id', { id: 3.5, name: 'A', email: 'a' }],
    ['a missing name', { id: 3, email: 'a' }],
    ['a numeric e-mail', { id: 3, name: 'A', email: 4 }],
    ['a numeric phone', { id: 3, name: 'A', email: 'a', phone: 42 }],
    ['a boolean role', { id: 3, name: 'A', email: 'a', role: true }],
    ['a list', [1, 2]],
  ])('refuses %s with a TypeError', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('init', () => {
  // A row gives the stored entries, the scripted replies and the expected end state. meCalls tells
  // when the stored user is enough: 0 requests when it can be read, 1 when it is absent, not JSON
  // or has a wrong field.
  it.each<
    [
      string,
      Record<string, string>,
      (api: FakeFetch) => void,
      { token: string | null; name: string | null; meCalls: number },
    ]
  >([
    ['nothing stored', {}, () => undefined, { token: null, name: null, meCalls: 0 }],
    [
      'a token and a readable user',
      { [TOKEN_KEY]: 'tok', [USER_KEY]: storedMerchant },
      () => undefined,
      { token: 'tok', name: 'Marc', meCalls: 0 },
    ],
    [
      'a token and a user that is not JSON',
      { [TOKEN_KEY]: 'tok', [USER_KEY]: '{oops' },
      (a) => a.on('GET', '/me', { json: { user: merchant } }),
      { token: 'tok', name: 'Marc', meCalls: 1 },
    ],
    [
      'a token and a user with a wrong field',
      { [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify({ ...merchant, id: 'x' }) },
      (a) => a.on('GET', '/me', { json: { user: merchant } }),
      { token: 'tok', name: 'Marc', meCalls: 1 },
    ],
    [
      'a token, no user, and a /me reply without user',
      { [TOKEN_KEY]: 'tok' },
      (a) => a.on('GET', '/me', { json: {} }),
      { token: 'tok', name: null, meCalls: 1 },
    ],
  ])('with %s', async (_label, stored, script, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    script(api);

    await auth.init();

    expect(auth.isInitialized).toBe(true);
    expect(auth.token).toBe(expected.token);
    expect(auth.user?.name ?? null).toBe(expected.name);
    // Both halves are needed: in the last row the token is "tok" but no user is known, so the
    // result is false although the client already holds the token.
    expect(auth.isAuthenticated).toBe(expected.token !== null && expected.name !== null);
    expect(ApiClient.instance.token).toBe(expected.token);
    expect(api.requestsTo('GET', '/me')).toHaveLength(expected.meCalls);
    expect(notifications).toBe(1);
    if (expected.meCalls > 0) expect(api.requestTo('GET', '/me').headers.authorization).toBe('Bearer tok');
    // The user fetched from /me must replace the unreadable stored one. If nothing had been
    // stored, the empty fallback makes JSON.parse throw, so the test cannot pass by accident.
    if (expected.meCalls > 0 && expected.name !== null)
      expect(JSON.parse(storage.get(USER_KEY) ?? '')).toEqual(merchant);
  });

  // The three rows fail at different points: a refusal by status, a fetch that rejects, and a
  // success reply whose user cannot be read. The outcome is the same, so a stored token without a
  // readable user does not survive a start without network.
  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['a 401', { status: 401, json: { message: 'expired' } }],
    ['an unreachable server', networkError()],
    ['a malformed user', { json: { user: { id: 'x' } } }],
  ])('signs out when /me fails with %s, keeping the remembered e-mail', async (_label, reply) => {
    storage.set(TOKEN_KEY, 'tok');
    storage.set(SAVED_EMAIL_KEY, 'marc@example.com');
    // The sign-out request fails as well, which shows that the local clean-up does not depend on
    // its success.
    api.on('GET', '/me', reply).on('POST', '/logout', networkError());

    await auth.init();

    expect(auth).toMatchObject({ isInitialized: true, token: null, user: null, isAuthenticated: false });
    expect([...storage.keys()]).toEqual([SAVED_EMAIL_KEY]);
    expect(ApiClient.instance.token).toBeNull();
    // The client reads its token when it builds the headers, so the sign-out request has to be
    // started before that token is cleared.
    expect(api.requestTo('POST', '/logout').headers.authorization).toBe('Bearer tok');
  });

  it('runs once: a second call neither reads nor notifies', async () => {
    storage.set(TOKEN_KEY, 'tok');
    storage.set(USER_KEY, storedMerchant);
    // Two overlapping calls cover a restore still in progress, and the third covers one already
    // finished. Together they may cause one notification and two storage reads; a repeated restore
    // would raise both numbers.
    await Promise.all([auth.init(), auth.init()]);
    await auth.init();
    expect(notifications).toBe(1);
    expect(platformFakes.secureStorage.getItem).toHaveBeenCalledTimes(2);
  });

  it('keeps a sign-in that ended while the stored token was being read', async () => {
    api.on('POST', '/login', { json: { token: 'new', user: merchant } });
    // A placeholder until the fake getItem runs and stores the real resolver here, so init() has
    // to be called before finishRead.
    let finishRead: (value: string | null) => void = () => undefined;
    platformFakes.secureStorage.getItem.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));

    const restoring = auth.init();
    // The sign-in completes while the restore still waits for its first read. That read then
    // yields null, the state from before the sign-in, and must not overwrite the token "new".
    await auth.login('marc@example.com', 'secret');
    finishRead(null);
    await restoring;

    expect(auth).toMatchObject({ isInitialized: true, token: 'new', isAuthenticated: true });
    expect(ApiClient.instance.token).toBe('new');
  });

  it('starts signed out when the secure storage cannot be read', async () => {
    // Just the first read rejects. init() must still resolve and mark itself initialized, or the
    // app would wait for a restore that never ends.
    platformFakes.secureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await auth.init();
    expect(auth).toMatchObject({ isInitialized: true, token: null, user: null });
    expect(notifications).toBe(1);
  });
});

describe('sign-in replies (_saveAuth through login)', () => {
  // An older e-mail is stored first so that a test can tell "replaced" from "left alone".
  beforeEach(() => storage.set(SAVED_EMAIL_KEY, 'old@example.com'));

  it('stores the token, the user and the e-mail, hands the token to the client and notifies', async () => {
    api.on('POST', '/login', { json: { token: 'new', user: merchant } });
    await auth.login('marc@example.com', ' secret ');

    // The spaces around the password must reach the backend: trimming them would change the secret
    // the person typed.
    expect(api.request().json).toEqual({ email: 'marc@example.com', password: ' secret ' });
    expect(auth).toMatchObject({ token: 'new', isAuthenticated: true });
    expect(ApiClient.instance.token).toBe('new');
    expect(Object.fromEntries(storage)).toEqual({
      [TOKEN_KEY]: 'new',
      [USER_KEY]: storedMerchant,
      [SAVED_EMAIL_KEY]: 'marc@example.com',
    });
    expect(notifications).toBe(1);
  });

  // Without a user the token is kept, yet the service does not count as authenticated, and the
  // remembered e-mail stays the old one instead of becoming "a".
  it('stores the token only when the reply holds no user', async () => {
    api.on('POST', '/login', { json: { token: 'new', user: null } });
    await auth.login('a', 'b');
    expect(auth).toMatchObject({ token: 'new', user: null, isAuthenticated: false });
    expect(Object.fromEntries(storage)).toEqual({ [TOKEN_KEY]: 'new', [SAVED_EMAIL_KEY]: 'old@example.com' });
    expect(notifications).toBe(1);
  });

  // The last column is either an error, which toThrow compares by message, or a class, which it
  // checks by type. The last row is the strict one: its token is valid, so the user must be parsed
  // before anything is stored, or "new" would be left behind.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no token', { user: merchant }, new ApiException('Token manquant')],
    ['a null token', { token: null, user: merchant }, new ApiException('Token manquant')],
    ['a numeric token', { token: 5, user: merchant }, TypeError],
    ['a malformed user', { token: 'new', user: { id: 'x' } }, TypeError],
  ])('changes nothing on a reply with %s', async (_label, reply, failure) => {
    api.on('POST', '/login', { json: reply });
    await expect(auth.login('a', 'b')).rejects.toThrow(failure as Error);
    expect(auth).toMatchObject({ token: null, user: null });
    expect(ApiClient.instance.token).toBeNull();
    expect(Object.fromEntries(storage)).toEqual({ [SAVED_EMAIL_KEY]: 'old@example.com' });
    expect(notifications).toBe(0);
  });

  it('passes a refusal on unchanged', async () => {
    api.on('POST', '/login', { status: 422, json: { message: 'Identifiants invalides' } });
    // Jest compares errors by their message and not by added fields, so the status, 422 on the
    // real error and null on this one, plays no part.
    await expect(auth.login('a', 'b')).rejects.toEqual(new ApiException('Identifiants invalides'));
    expect(notifications).toBe(0);
  });

  it('registers a merchant: the role comes last, texts are sent as given', async () => {
    api.on('POST', '/register', { json: { token: 't', user: merchant } });
    await auth.register({
      name: ' Marc ',
      email: 'marc@example.com',
      phone: '+242',
      password: 'pw ',
      passwordConfirmation: 'pw ',
    });
    // The raw text is compared instead of the parsed JSON, because parsing would hide the order of
    // the keys.
    const body = api.requestTo('POST', '/register').body as string;
    expect(body).toBe(
      JSON.stringify({
        name: ' Marc ',
        email: 'marc@example.com',
        phone: '+242',
        password: 'pw ',
        password_confirmation: 'pw ',
        role: 'merchant',
      }),
    );
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('loginWithGoogle', () => {
  const google = platformFakes.googleSignIn;

  // The three forms count as "not configured", and the failure has to come before the Google
  // dialog opens.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { google_client_id: null }],
    ['empty', { google_client_id: '' }],
  ])('fails when the Google client id is %s', async (_label, settings) => {
    api.on('GET', '/settings', { json: settings });
    await expect(auth.loginWithGoogle()).rejects.toEqual(new ApiException('Connexion Google non configurée'));
    expect(google.signIn).not.toHaveBeenCalled();
  });

  it('configures the client, sends the ID token with the asked role and signs in', async () => {
    api
      .on('GET', '/settings', { json: { google_client_id: 'cid' } })
      .on('POST', '/auth/google', { json: { token: 'g', user: merchant } });
    // The result tells a finished sign-in (true) from a closed dialog (false); real failures are
    // thrown.
    await expect(auth.loginWithGoogle({ role: 'merchant' })).resolves.toBe(true);
    expect(google.configuredWith).toEqual({
      clientId: 'cid',
      serverClientId: 'cid',
      scopes: ['email', 'profile', 'openid'],
    });
    expect(api.requestTo('POST', '/auth/google').json).toEqual({ id_token: 'google-id-token', role: 'merchant' });
    expect(auth.isAuthenticated).toBe(true);
    expect(notifications).toBe(1);
  });

  it('asks for a customer account by default', async () => {
    api
      .on('GET', '/settings', { json: { google_client_id: 'cid' } })
      .on('POST', '/auth/google', { json: { token: 'g', user: null } });
    await auth.loginWithGoogle();
    expect(api.requestTo('POST', '/auth/google').json).toEqual({ id_token: 'google-id-token', role: 'customer' });
  });

  it('does nothing when the person closes the dialog', async () => {
    api.on('GET', '/settings', { json: { google_client_id: 'cid' } });
    // A null account plays the person closing the dialog: a normal outcome, so the call resolves
    // and no reply for /auth/google is scripted.
    google.nextAccount = null;
    await expect(auth.loginWithGoogle()).resolves.toBe(false);
    expect(api.requestsTo('POST', '/auth/google')).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it.each<[string, string | null]>([
    ['missing', null],
    ['empty', ''],
  ])('fails when the ID token is %s', async (_label, idToken) => {
    api.on('GET', '/settings', { json: { google_client_id: 'cid' } });
    // The dialog succeeds here but its account carries no usable ID token, so the failure falls
    // between the dialog and the backend call.
    google.nextAccount = { idToken };
    await expect(auth.loginWithGoogle()).rejects.toEqual(
      new ApiException("Impossible d'obtenir le token Google. Réessayez."),
    );
    expect(api.requestsTo('POST', '/auth/google')).toHaveLength(0);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    storage.set(TOKEN_KEY, 'tok');
    storage.set(USER_KEY, storedMerchant);
    storage.set(SAVED_EMAIL_KEY, 'marc@example.com');
    await auth.init();
    notifications = 0;
  });

  // The client treats the rows differently: an empty 204 becomes {}, the unreachable server
  // rejects, and the 500 with the non-JSON text "boom" becomes "Erreur serveur (500)". The local
  // sign-in is cleared in each case.
  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['accepted', { status: 204 }],
    ['offline', networkError()],
    ['refused', { status: 500, text: 'boom' }],
  ])('clears the sign-in when the backend call is %s, also if Google sign-out fails', async (_label, reply) => {
    api.on('POST', '/logout', reply);
    // Both Google calls reject, so a failure in signOut may skip neither disconnect nor the
    // clearing of the sign-in.
    platformFakes.googleSignIn.signOut.mockRejectedValueOnce(new Error('not signed in'));
    platformFakes.googleSignIn.disconnect.mockRejectedValueOnce(new Error('not signed in'));

    await auth.logout();

    const request = api.requestTo('POST', '/logout');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toBeUndefined();
    expect(auth).toMatchObject({ token: null, user: null, isAuthenticated: false });
    expect(ApiClient.instance.token).toBeNull();
    expect([...storage.keys()]).toEqual([SAVED_EMAIL_KEY]);
    expect(platformFakes.googleSignIn.disconnect).toHaveBeenCalled();
    expect(notifications).toBe(1);
  });

  it('sends nothing when no token is set', async () => {
    api.on('POST', '/logout', { status: 204 });
    await auth.logout();
    await auth.logout();
    expect(api.requestsTo('POST', '/logout')).toHaveLength(1);
    // The second sign-out sends no request but still notifies, hence 2 notifications for 1
    // request.
    expect(notifications).toBe(2);
  });
});

describe('account changes', () => {
  const renamed = { ...merchant, name: 'Marc K.', phone: '+242 07' };

  beforeEach(async () => {
    storage.set(TOKEN_KEY, 'tok');
    storage.set(USER_KEY, storedMerchant);
    await auth.init();
    notifications = 0;
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['without phone', undefined, { name: 'Marc K.' }],
    ['with phone', '+242 07', { name: 'Marc K.', phone: '+242 07' }],
  ])('updateProfile %s sends that body and takes the returned user', async (_label, phone, body) => {
    api.on('PUT', '/me', { json: { user: renamed } });
    await auth.updateProfile('Marc K.', phone);
    // Comparing the text proves that an omitted phone leaves its key out of the body instead of
    // sending null.
    expect(api.request().body).toBe(JSON.stringify(body));
    expect(auth.user?.name).toBe('Marc K.');
    expect(JSON.parse(storage.get(USER_KEY) ?? '')).toEqual(renamed);
    expect(notifications).toBe(1);
  });

  it('keeps the user and does not notify when the reply holds none', async () => {
    api.on('PUT', '/me', { json: { ok: true } });
    await auth.updateProfile('Other');
    expect(auth.user?.name).toBe('Marc');
    expect(notifications).toBe(0);
  });

  it('uploadAvatar posts one "avatar" part and takes the returned user', async () => {
    // The client method is replaced rather than fetch, so the very bytes and the part's names can
    // be checked before they are encoded.
    const post = jest
      .spyOn(ApiClient.instance, 'postMultipart')
      .mockResolvedValue({ user: { ...merchant, avatar: '/a.png' } });
    const bytes = new Uint8Array([1, 2, 3]);
    await auth.uploadAvatar(bytes, 'photo.jpg');
    expect(post).toHaveBeenCalledWith('/me/avatar', bytes, 'avatar', 'photo.jpg');
    expect(auth.user?.avatar).toBe('/a.png');
    expect(notifications).toBe(1);
    // The spy sits on the shared client, so the real method must be put back for the tests that
    // follow.
    post.mockRestore();
  });

  it('changePassword posts the three fields and does not notify', async () => {
    api.on('POST', '/password/change', { json: { message: 'ok' } });
    await auth.changePassword('old ', 'new', 'new');
    expect(api.request().body).toBe(
      JSON.stringify({ current_password: 'old ', password: 'new', password_confirmation: 'new' }),
    );
    expect(notifications).toBe(0);
  });

  it('getSavedEmail reads the remembered e-mail', async () => {
    await expect(auth.getSavedEmail()).resolves.toBeNull();
    storage.set(SAVED_EMAIL_KEY, 'marc@example.com');
    await expect(auth.getSavedEmail()).resolves.toBe('marc@example.com');
  });
});

describe('a session ended elsewhere (a 401 on a request that carried the token)', () => {
  let ended: number;

  beforeEach(async () => {
    // The fake clock comes first, so that the notice delay started later is counted on it.
    jest.useFakeTimers();
    storage.set(TOKEN_KEY, 'tok');
    storage.set(USER_KEY, storedMerchant);
    storage.set(SAVED_EMAIL_KEY, 'marc@example.com');
    await auth.init();
    notifications = 0;
    ended = 0;
    auth.onSessionEnded(() => {
      ended += 1;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('forgets the stored sign-in at once and signs out locally once, after the notice, for many refusals', async () => {
    api.on('GET', '/orders', { status: 401, json: { message: 'Session expirée ou invalide' } });

    // The three requests carry the same token, so the client reports its refusal three times; the
    // service has to turn that into one ending.
    const refusals = await Promise.all([1, 2, 3].map(() => ApiClient.instance.get('/orders').catch((e: unknown) => e)));

    expect(refusals).toEqual([1, 2, 3].map(() => new ApiException('Non autorisé')));
    // Advancing by 0 ms lets the pending storage work finish without reaching the end of the
    // notice.
    await jest.advanceTimersByTimeAsync(0);
    expect([...storage.keys()]).toEqual([SAVED_EMAIL_KEY]);
    expect(ApiClient.instance.token).toBeNull();
    // The screen keeps its state while "Non autorisé" is shown.
    expect(auth.isAuthenticated).toBe(true);
    expect(notifications).toBe(0);

    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS);
    expect(auth).toMatchObject({ token: null, user: null, isAuthenticated: false });
    expect({ notifications, ended }).toEqual({ notifications: 1, ended: 1 });
    // The backend has already dropped this session, so a sign-out request would only be refused
    // again.
    expect(api.requestsTo('POST', '/logout')).toHaveLength(0);
    expect(platformFakes.googleSignIn.signOut).toHaveBeenCalled();

    // Two more delays pass to show that the repeated refusals left no second timer behind.
    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS * 2);
    expect({ notifications, ended }).toEqual({ notifications: 1, ended: 1 });
  });

  it('does not count the refusal of the sign-out request itself', async () => {
    // This 401 also answers a request that carried the token, so it reaches the same handler. The
    // one notification is the sign-out's own, and the session-ended listener stays silent.
    api.on('POST', '/logout', { status: 401, json: {} });
    await auth.logout();
    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS * 2);
    expect({ notifications, ended }).toEqual({ notifications: 1, ended: 0 });
  });

  it('does not count a request sent without a token', async () => {
    api.on('GET', '/orders', { status: 401, json: {} });
    // Only the client forgets the token; the stored one remains. With no bearer header sent, the
    // client reports no refusal, so the stored "tok" must still be there.
    ApiClient.instance.setToken(null);
    await ApiClient.instance.get('/orders').catch(() => undefined);
    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS * 2);
    expect(ended).toBe(0);
    expect(storage.get(TOKEN_KEY)).toBe('tok');
  });

  it('does not end a new sign-in for a refusal of the token it replaced', async () => {
    const held = api.hold('GET', '/orders');
    // The order is the point: the request takes "tok" into its header when get() is called,
    // _saveAuth then replaces it with "new", and the 401 arrives last. The refused token no longer
    // matches the current one and must be ignored.
    const sent = ApiClient.instance.get('/orders').catch(() => undefined);
    await auth._saveAuth({ token: 'new', user: merchant });
    held.release({ status: 401, json: {} });
    await sent;
    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS * 2);
    expect(ended).toBe(0);
    expect(auth).toMatchObject({ token: 'new', isAuthenticated: true });
    expect(storage.get(TOKEN_KEY)).toBe('new');
  });

  it('leaves a refused token at start to the restore, which signs out', async () => {
    const fresh = new AuthService();
    let freshEnded = 0;
    fresh.onSessionEnded(() => {
      freshEnded += 1;
    });
    // Without a stored user, init() has to ask /me, where the token is refused. The restore signs
    // out by itself, so the listener must not fire as well, even after the delay has passed.
    storage.delete(USER_KEY);
    api.on('GET', '/me', { status: 401, json: {} }).on('POST', '/logout', { status: 401, json: {} });
    await fresh.init();
    await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS * 2);
    expect(fresh).toMatchObject({ isInitialized: true, token: null, user: null });
    expect([...storage.keys()]).toEqual([SAVED_EMAIL_KEY]);
    expect(freshEnded).toBe(0);
  });
});
