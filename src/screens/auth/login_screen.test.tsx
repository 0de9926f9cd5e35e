/*
 * Drives the login form against a scripted server: a test registers replies, renders, types and
 * presses, then reads the texts shown, the requests sent and the navigation stack. A new fake
 * fetch is installed before each test, so replies have to be registered in the test or in a nested
 * beforeEach, ahead of the press that needs them. The form is rendered alone on "/login" through
 * renderLogin, except where the start gate must be the one that replaces it. Holding a reply
 * instead of answering it lets a test look at the form in the middle of a sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../config/api_config';
import { AuthService, SAVED_EMAIL_KEY } from '../../services/auth_service';
import { installFakeFetch, networkError, type FakeFetch, type FakeReply } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { shownTexts, type Tree } from '../../test/shown_texts';
import { renderWithProviders, userJson } from '../../test/render';
import { requireScreensAhead } from '../../test/screens_ahead';
import { AuthGate } from './auth_gate';
import { LoginScreen } from './login_route';

/**
 * Built from ApiConfig.baseUrl, so the expected text follows the configured address. Password
 * sign-in shows this long form; Google sign-in shows the short one below.
 */
const LONG_UNREACHABLE =
  `Impossible de joindre le serveur (${ApiConfig.baseUrl}). Vérifiez que le backend tourne (php artisan serve) ` +
  "et que devHostOverride dans api_config pointe vers l'IP de votre PC si vous testez sur un téléphone physique.";
const SHORT_UNREACHABLE =
  'Impossible de joindre le serveur. Vérifiez que le backend tourne et devHostOverride dans api_config.';
const GENERIC = 'Une erreur est survenue. Réessayez.';

const store = (slug: string) => ({ id: 1, name: slug, slug });
let api: FakeFetch;

requireScreensAhead();

beforeEach(() => {
  api = installFakeFetch();
});

/**
 * "/" lies beneath "/login" so that a test can tell a reset of the stack from a push: after
 * sign-in the stack must be the home alone, with neither of these two left.
 */
function renderLogin() {
  return renderWithProviders(<LoginScreen />, { initialRoute: '/login', below: ['/'] });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/**
 * Returns as soon as the press is fired and does not wait for the sign-in, so callers must wait
 * for the outcome they expect. The fields are looked up at once, so the form has to be on screen
 * already.
 */
async function submit(email: string, password: string) {
  fill(email, password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

describe('LoginScreen', () => {
  it('shows the header, the error box, the fields, the buttons and the link, in this order', async () => {
    api.on('POST', '/login', { status: 422, json: { message: 'Identifiants incorrects' } });
    renderLogin();
    await submit('awa@example.com', 'secret');
    await screen.findByText('Identifiants incorrects');
    // The whole list is compared in order, so a text added, dropped or moved in the form fails
    // here. The error box is included because a refused sign-in came first.
    expect(shownTexts(screen.toJSON() as Tree, 'login.screen')).toEqual([
      'Zembo',
      'Connexion',
      'Accédez à votre compte pour commander ou gérer votre boutique.',
      'Identifiants incorrects',
      'Email',
      '[exemple@email.com]',
      'Mot de passe',
      '[••••••••]',
      'Se connecter',
      'ou',
      'Continuer avec Google',
      'Pas encore de compte ? ',
      "S'inscrire",
    ]);
  });

  it.each<[string, string | null, string]>([
    ['fills the e-mail field with the remembered e-mail', 'awa@example.com', 'awa@example.com'],
    ['leaves the field empty when the remembered e-mail is empty', '', ''],
    ['leaves the field empty when nothing is remembered', null, ''],
  ])('%s', async (_label, saved, shown) => {
    // A null row leaves the key unset, which is a different case from an empty string stored under
    // it; the form must stay empty for both.
    if (saved !== null) platformFakes.secureStorage.items.set(SAVED_EMAIL_KEY, saved);
    renderLogin();
    // Waits for the storage read before looking at the field. The field starts out empty, so
    // without this the two empty rows would pass before the remembered e-mail had any chance to
    // arrive.
    await waitFor(() => expect(platformFakes.secureStorage.getItem).toHaveBeenCalledWith(SAVED_EMAIL_KEY));
    await waitFor(() => expect(screen.getByTestId('login.email').props.value).toBe(shown));
  });

  // The two checks differ: the e-mail is trimmed before it is tested for emptiness, while the
  // password is compared with '' as typed. That is why three spaces fail as an e-mail here but
  // pass as a password in the next test.
  it.each<[string, string, string, string[]]>([
    ['both fields empty', '', '', ['Entrez votre email', 'Entrez votre mot de passe']],
    ['an e-mail of spaces', '   ', 'secret', ['Entrez votre email']],
    ['an empty password', 'awa@example.com', '', ['Entrez votre mot de passe']],
  ])('refuses %s without sending anything', async (_label, email, password, messages) => {
    renderLogin();
    await submit(email, password);
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // The pattern matches both field messages, so the count proves that a field that was filled in
    // correctly shows none.
    expect(screen.queryAllByText(/^Entrez votre/)).toHaveLength(messages.length);
    expect(api.requests).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, spaces included', async () => {
    api.on('POST', '/login', { json: { token: 't', user: userJson() } });
    renderLogin();
    await submit('  awa@example.com ', '   ');
    await screen.findByTestId('route:/client-home');
    expect(api.requestTo('POST', '/login').json).toEqual({ email: 'awa@example.com', password: '   ' });
  });

  // A 401 shows a fixed text and drops the message of the reply, while a 422 shows the server's
  // own words. A refused connection and a timeout both count as unreachable. A body that is an
  // array instead of an object falls through to the generic message.
  it.each<[string, FakeReply | Error, string]>([
    ['a 401', { status: 401, json: { message: 'ignored' } }, 'Non autorisé'],
    ["the backend's refusal", { status: 422, json: { message: 'Identifiants incorrects' } }, 'Identifiants incorrects'],
    ['a reply without token', { json: { user: userJson() } }, 'Token manquant'],
    ['a refused connection', networkError('Network request failed: connection refused'), LONG_UNREACHABLE],
    ['a timeout', new Error('Request timeout'), LONG_UNREACHABLE],
    ['an unreadable reply', { json: [1, 2] }, GENERIC],
  ])('shows %s in the error box and becomes usable again', async (_label, reply, message) => {
    api.on('POST', '/login', reply);
    const { navigation } = renderLogin();
    await submit('awa@example.com', 'secret');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    expect(navigation.current()).toBe('/login');
  });

  it('while busy: disables both sign-in buttons, shows a spinner, keeps the eye and the link working', async () => {
    // The reply stays pending until release is called, which keeps the form busy for all the
    // checks in between.
    const held = api.hold('POST', '/login');
    const { navigation } = renderLogin();
    await submit('awa@example.com', 'secret');

    expect(await screen.findByTestId('login.busy')).toBeOnTheScreen();
    expect(screen.queryByText('Se connecter')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.submit')).toBeBusy();
    // The visible label has given way to the spinner, but the button must keep its accessible name
    // for screen readers.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(screen.getByTestId('login.google')).toBeDisabled();

    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password_toggle'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByTestId('login.register_link'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/', '/login', '/register']));
    // The reply arrives while the registration screen covers this one; it still ends the busy state.
    await act(async () => held.release({ status: 500 }));
    // The registration screen now covers this one, and queries skip hidden elements by default, so
    // the button is found only with includeHiddenElements.
    expect(screen.getByTestId('login.submit', { includeHiddenElements: true })).toBeEnabled();
  });

  it.each<[string, () => void]>([
    ["the keyboard's done key", () => fireEvent(screen.getByTestId('login.password'), 'submitEditing')],
    ['the Google button', () => fireEvent.press(screen.getByTestId('login.google'))],
  ])('starts no second sign-in from %s while one runs', async (_label, again) => {
    const held = api.hold('POST', '/login');
    renderLogin();
    await submit('awa@example.com', 'secret');
    await screen.findByTestId('login.busy');
    again();
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requestsTo('POST', '/login')).toHaveLength(1));
    // Compares the paths of all requests, not just those to /login, so a Google sign-in that got
    // as far as asking for its settings would show up here as well.
    expect(api.requests.map((request) => request.path)).toEqual(['/login']);
    held.release({ status: 500 });
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
  });

  it('clears the previous error when a new sign-in starts', async () => {
    // The first sign-in gets the 422 and the second one is held. The old error therefore has to
    // vanish while the second is still pending, which shows that starting clears it rather than
    // the next result replacing it.
    api.once('POST', '/login', { status: 422, json: { message: 'Mauvais mot de passe' } });
    const held = api.hold('POST', '/login');
    renderLogin();
    await submit('awa@example.com', 'x');
    await screen.findByText('Mauvais mot de passe');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.queryByText('Mauvais mot de passe')).not.toBeOnTheScreen());
    await act(async () => held.release({ status: 500 }));
    // The released reply has no message of its own, so the text is made from the status code.
    expect(screen.getByTestId('login.error_text')).toHaveTextContent('Erreur serveur (500)');
  });

  describe('role routing', () => {
    it.each<[string, string, string]>([
      ['a customer', 'customer', '/client-home'],
      ['any other role', 'admin', '/client-home'],
    ])('sends %s (role %s) to %s with nothing beneath', async (_label, role, route) => {
      api.on('POST', '/login', { json: { token: 't', user: userJson({ role }) } });
      const { navigation } = renderLogin();
      await submit('awa@example.com', 'secret');
      await screen.findByTestId(`route:${route}`);
      expect(navigation.stack()).toEqual([route]);
      // The store list serves only to find a merchant's dashboard, so other roles must not request
      // it.
      expect(api.requestsTo('GET', '/stores')).toEqual([]);
    });

    // Each row gives the reply to /stores, whether the platform can open addresses, and the
    // addresses expected to be opened. With two stores only the first one's dashboard opens: slug
    // first-shop gives /stores/first-shop/dashboard on the web site. In the other rows nothing
    // opens, yet the merchant still reaches the home, so a failure here must not block the
    // sign-in.
    it.each<[string, FakeReply | Error, boolean, string[]]>([
      [
        'two stores',
        { json: { data: [store('first-shop'), store('second-shop')] } },
        true,
        [`${ApiConfig.webSiteUrl}/stores/first-shop/dashboard`],
      ],
      ['no store', { json: { data: [] } }, true, []],
      ['a store that the platform cannot open', { json: { data: [store('first-shop')] } }, false, []],
      ['a failing store list', { status: 500 }, true, []],
      ['an unreachable store list', networkError(), true, []],
    ])(
      'opens the merchant home, with the dashboard only when there is one to open: %s',
      async (_label, stores, openable, opened) => {
        api
          .on('POST', '/login', { json: { token: 't', user: userJson({ role: 'merchant' }) } })
          .on('GET', '/stores', stores);
        platformFakes.urlOpener.openable = () => openable;
        const { navigation } = renderLogin();
        await submit('marc@example.com', 'secret');
        await screen.findByTestId('route:/merchant-home');
        expect(navigation.stack()).toEqual(['/merchant-home']);
        expect(platformFakes.urlOpener.opened).toEqual(opened);
        // The store list is requested with the token that /login has just returned, so the token
        // must be in place before this request goes out.
        expect(api.requestTo('GET', '/stores').headers.authorization).toBe('Bearer t');
      },
    );
  });

  describe('Google sign-in', () => {
    // Runs after the outer beforeEach, so it adds to the new fake fetch. Google sign-in needs this
    // identifier, and a test can register another /settings reply to take it away.
    beforeEach(() => {
      api.on('GET', '/settings', { json: { google_client_id: 'cid' } });
    });

    it('asks for a customer account and routes by the role of the reply', async () => {
      api.on('POST', '/auth/google', { json: { token: 'g', user: userJson({ role: 'customer' }) } });
      const { navigation } = renderLogin();
      fireEvent.press(screen.getByTestId('login.google'));
      await screen.findByTestId('route:/client-home');
      // The role sent is always customer from this screen, but the route follows the role in the
      // reply, not this one.
      expect(api.requestTo('POST', '/auth/google').json).toEqual({ id_token: 'google-id-token', role: 'customer' });
      expect(navigation.stack()).toEqual(['/client-home']);
    });

    it('needs no field: the checks are for the password sign-in only', async () => {
      api.on('POST', '/auth/google', { json: { token: 'g', user: userJson() } });
      renderLogin();
      fireEvent.press(screen.getByTestId('login.google'));
      await screen.findByTestId('route:/client-home');
      expect(screen.queryByText('Entrez votre email')).not.toBeOnTheScreen();
    });

    it('stays on the screen, usable, when the person closes the Google dialog', async () => {
      // A null account stands for a dialog closed without choosing; it must end quietly, with no
      // error box.
      platformFakes.googleSignIn.nextAccount = null;
      const { navigation } = renderLogin();
      fireEvent.press(screen.getByTestId('login.google'));
      // The button is also enabled before the press takes effect, so the test first waits until
      // the dialog was really asked for. Only then does an enabled button mean that the busy state
      // has ended.
      await waitFor(() => expect(platformFakes.googleSignIn.signIn).toHaveBeenCalled());
      await waitFor(() => expect(screen.getByTestId('login.google')).toBeEnabled());
      expect(navigation.current()).toBe('/login');
      expect(screen.queryByTestId('login.error')).not.toBeOnTheScreen();
    });

    it.each<[string, () => void, string]>([
      ['no Google identifier', () => api.on('GET', '/settings', { json: {} }), 'Connexion Google non configurée'],
      [
        'no ID token',
        () => (platformFakes.googleSignIn.nextAccount = { idToken: '' }),
        "Impossible d'obtenir le token Google. Réessayez.",
      ],
      ['an unreachable server', () => api.on('POST', '/auth/google', networkError()), SHORT_UNREACHABLE],
      [
        'another failure',
        () => platformFakes.googleSignIn.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR')),
        GENERIC,
      ],
    ])('shows the message for %s', async (_label, script, message) => {
      // Runs before the render and after the beforeEach replies, so the empty /settings reply has
      // to win over the one registered there.
      script();
      renderLogin();
      fireEvent.press(screen.getByTestId('login.google'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByTestId('login.google')).toBeEnabled();
    });

    it('writes a failure that is not the backend answer to the debug log', async () => {
      platformFakes.googleSignIn.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
      renderLogin();
      fireEvent.press(screen.getByTestId('login.google'));
      await screen.findByText(GENERIC);
      // The pattern is anchored only at its start, so further detail such as a stack trace may
      // follow the message.
      expect(platformFakes.debugLog.debugLog).toHaveBeenCalledWith(
        expect.stringMatching(/^Google Sign-In error: Error: DEVELOPER_ERROR/),
      );
    });
  });

  it("still moves to the role's route when the start gate has already put the home in its place", async () => {
    api.on('POST', '/login', { json: { token: 't', user: userJson({ role: 'merchant' }) } });
    // Holding the store list keeps the sign-in unfinished after the token is saved. In that gap
    // the gate reacts to the service and swaps the login form for the merchant home, which is the
    // situation under test.
    const stores = api.hold('GET', '/stores');
    const auth = new AuthService();
    // The restore is finished before rendering, so the gate draws the login form at once and
    // submit can find its fields without waiting.
    await auth.init();
    const { navigation } = renderWithProviders(<AuthGate />, { auth });
    await submit('marc@example.com', 'secret');
    expect(await screen.findByTestId('merchant_home.screen')).toBeOnTheScreen();
    stores.release({ json: { data: [store('first-shop')] } });
    await waitFor(() => expect(platformFakes.urlOpener.opened).toHaveLength(1));
    // The form that started the sign-in is already gone by now, yet its move must still replace
    // "/" with the merchant route.
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
  });
  describe('taking over the pre-drawn form of the web page', () => {
    // The remembered e-mail is filled in only if the field is still empty when storage answers, so
    // the address typed on the page stays. The submitted flag is false, so taking over the values
    // must not send a sign-in.
    it('keeps what was typed there over the remembered e-mail, and removes the copy', async () => {
      platformFakes.secureStorage.items.set(SAVED_EMAIL_KEY, 'ancien@example.com');
      platformFakes.appShell.form = {
        values: { 'login.email': 'awa@example.com', 'login.password': 'sec' },
        focusedField: null,
        submitted: false,
      };
      renderLogin();
      await waitFor(() => expect(platformFakes.secureStorage.getItem).toHaveBeenCalledWith(SAVED_EMAIL_KEY));
      expect(screen.getByTestId('login.email').props.value).toBe('awa@example.com');
      expect(screen.getByTestId('login.password').props.value).toBe('sec');
      expect(platformFakes.appShell.dismissals).toBe(1);
      expect(api.requests).toEqual([]);
    });

    it('replays a press of its button as a sign-in with what was typed', async () => {
      api.on('POST', '/login', { json: { token: 't', user: userJson({ role: 'customer' }) } });
      platformFakes.appShell.form = {
        values: { 'login.email': ' awa@example.com ', 'login.password': 'secret' },
        focusedField: 'login.password',
        submitted: true,
      };
      const { navigation } = renderLogin();
      await waitFor(() => expect(navigation.stack()).toEqual(['/client-home']));
      // Comparing the whole list of bodies also proves that the replay signed in once and not
      // twice.
      expect(api.requestsTo('POST', '/login').map((request) => request.json)).toEqual([
        { email: 'awa@example.com', password: 'secret' },
      ]);
    });
  });
});
