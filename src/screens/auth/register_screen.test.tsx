/*
 * Fills in and submits the registration screen the way a person would, against a scripted fetch
 * and fake platform services, then checks the texts shown, the requests recorded and the
 * navigation stack. A fetch fake is installed before each test into a shared variable, and a test
 * scripts its replies there before the press that needs them. The screen is rendered above the
 * start and login routes, so closing it and replacing the whole stack leave different traces. A
 * nested group does the same for the Google button, on top of a settings reply it scripts
 * beforehand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, networkError, type FakeFetch, type FakeReply } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { shownTexts, type Tree } from '../../test/shown_texts';
import { renderWithProviders, userJson } from '../../test/render';
import { RegisterScreen } from './register_screen';

/**
 * The keys double as the last part of the fields' test ids: `submit` builds `register.${field}`
 * from them, so a key renamed here must be renamed on the screen too.
 */
type Form = { name: string; email: string; phone: string; password: string; confirmation: string };
/**
 * Passes the screen's own checks, so a test that spreads it and changes one field knows which
 * field caused the refusal. Seven characters are enough for the password: the form asks only that
 * it is not empty and equals its confirmation.
 */
const good: Form = {
  name: 'Marc K',
  email: 'marc@example.com',
  phone: '+242 06 111',
  password: 'secret1',
  confirmation: 'secret1',
};

let api: FakeFetch;

// The checks that nothing was sent compare the whole request list with an empty one, so no request
// of an earlier test may remain in it.
beforeEach(() => {
  api = installFakeFetch();
});

/**
 * A finished sign-up leaves one home route, while going back leaves `/` and `/login`; the two
 * routes below make that difference visible.
 */
function renderRegister() {
  return renderWithProviders(<RegisterScreen />, { initialRoute: '/register', below: ['/', '/login'] });
}

/**
 * Needs the screen to be rendered first. Values are typed as given, spaces included, so any
 * trimming seen in a request is the screen's own work.
 */
function submit(form: Form) {
  for (const [field, value] of Object.entries(form))
    fireEvent.changeText(screen.getByTestId(`register.${field}`), value);
  // The press only starts an asynchronous attempt; callers wait for a text, a route or a test id
  // before they look at the outcome.
  fireEvent.press(screen.getByTestId('register.submit'));
}

describe('RegisterScreen', () => {
  it('shows the header, the error box, the five fields, the buttons and the link, in this order', async () => {
    renderRegister();
    // The differing confirmation is what brings up the error box, the fourth text in the list
    // below. It also sends nothing, so no reply has to be scripted.
    submit({ ...good, confirmation: 'other' });
    await screen.findByText('Les mots de passe ne correspondent pas.');
    expect(screen.getByTestId('register.header_back')).toBeOnTheScreen();
    // The fields are filled by now, yet they are listed by their placeholders in brackets: the
    // name field holds `Marc K` and appears as `[Votre nom]`.
    expect(shownTexts(screen.toJSON() as Tree, 'register.screen')).toEqual([
      'Zembo',
      'Inscription',
      'Créez un compte marchand pour gérer votre boutique.',
      'Les mots de passe ne correspondent pas.',
      'Nom complet',
      '[Votre nom]',
      'Email',
      '[exemple@email.com]',
      'Téléphone',
      '[+242 12 345 67 89]',
      'Mot de passe',
      '[••••••••]',
      'Confirmer le mot de passe',
      '[••••••••]',
      'Créer mon compte',
      'ou',
      'Continuer avec Google',
      'Déjà un compte ? ',
      'Se connecter',
    ]);
  });

  // Each row gives the changes to the valid form and the full set of messages they must cause.
  // Three spaces count as an empty name or phone because the screen trims before it compares.
  it.each<[string, Partial<Form>, string[]]>([
    [
      'an empty form',
      { name: '', email: '', phone: '', password: '', confirmation: '' },
      [
        'Entrez votre nom',
        'Entrez votre email',
        'Entrez votre téléphone',
        'Choisissez un mot de passe',
        'Confirmez le mot de passe',
      ],
    ],
    ['a name of spaces', { name: '   ' }, ['Entrez votre nom']],
    ['a phone of spaces', { phone: '   ' }, ['Entrez votre téléphone']],
    ['an empty confirmation', { confirmation: '' }, ['Confirmez le mot de passe']],
  ])('refuses %s without sending anything', async (_label, changes, messages) => {
    renderRegister();
    submit({ ...good, ...changes });
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Counts the field messages by their first word, so a complaint about a valid field fails the
    // row: five for the empty form, one for the others. The label "Confirmer le mot de passe" does
    // not match, since the pattern wants "Confirmez".
    expect(screen.queryAllByText(/^(Entrez|Choisissez|Confirmez)/)).toHaveLength(messages.length);
    expect(api.requests).toEqual([]);
  });

  it('reports a confirmation that differs by a trailing space, sends nothing and stays usable', async () => {
    renderRegister();
    // Compares `secret1` with `secret1` plus a space. Trimming the passwords before comparing
    // would let this pair through and a request would go out.
    submit({ ...good, confirmation: `${good.password} ` });
    expect(await screen.findByText('Les mots de passe ne correspondent pas.')).toBeOnTheScreen();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    expect(api.requests).toEqual([]);
  });

  it('sends the texts trimmed, the passwords as typed, and opens the merchant home without a store', async () => {
    // The merchant role in the reply makes the routing ask for the stores; the empty list then
    // leaves it no dashboard to open.
    api
      .on('POST', '/register', { json: { token: 't', user: userJson({ role: 'merchant' }) } })
      .on('GET', '/stores', { json: { data: [] } });
    const { navigation } = renderRegister();
    submit({
      name: ' Marc K ',
      email: ' marc@example.com ',
      phone: ' +242 06 111 ',
      password: ' pw ',
      confirmation: ' pw ',
    });
    await screen.findByTestId('route:/merchant-home');
    expect(api.requestTo('POST', '/register').json).toEqual({
      name: 'Marc K',
      email: 'marc@example.com',
      phone: '+242 06 111',
      password: ' pw ',
      password_confirmation: ' pw ',
      role: 'merchant',
    });
    // The start and login routes are gone as well, so going back cannot lead a signed-in person to
    // the forms.
    expect(navigation.stack()).toEqual(['/merchant-home']);
    expect(platformFakes.urlOpener.opened).toEqual([]);
  });

  it('sends a person whom the backend made a customer to the customer home', async () => {
    // The form still asks for a merchant account; the role in the reply decides the route. No
    // store list is scripted because the customer branch does not ask for one.
    api.on('POST', '/register', { json: { token: 't', user: userJson({ role: 'customer' }) } });
    const { navigation } = renderRegister();
    submit(good);
    await screen.findByTestId('route:/client-home');
    expect(navigation.stack()).toEqual(['/client-home']);
  });

  // Covers a refusal with the backend's own text, a reply that arrives but holds no token, and a
  // request that fails in transport. All three must come back through the same error box.
  it.each<[string, FakeReply | Error, string]>([
    [
      'an e-mail already in use',
      { status: 422, json: { message: "L'email est déjà utilisé." } },
      "L'email est déjà utilisé.",
    ],
    ['a reply without token', { json: {} }, 'Token manquant'],
    ['an unreachable server', networkError(), 'Une erreur est survenue. Réessayez.'],
  ])('shows the message for %s and clears busy', async (_label, reply, message) => {
    api.on('POST', '/register', reply);
    renderRegister();
    submit(good);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  it('while busy, disables both buttons and shows a spinner in place of the label', async () => {
    // Keeps the request pending until `release`, which gives the test time to look at the busy
    // state.
    const held = api.hold('POST', '/register');
    renderRegister();
    submit(good);
    expect(await screen.findByTestId('register.busy')).toBeOnTheScreen();
    expect(screen.queryByText('Créer mon compte')).not.toBeOnTheScreen();
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    expect(screen.getByTestId('register.google')).toBeDisabled();
    // Ends the attempt with a failure on purpose: a successful one moves on to a home without
    // clearing busy, so the button would not become usable again.
    held.release({ status: 500 });
    await waitFor(() => expect(screen.getByTestId('register.submit')).toBeEnabled());
  });

  it("starts no second registration from the keyboard's done key while one runs", async () => {
    const held = api.hold('POST', '/register');
    renderRegister();
    submit(good);
    await screen.findByTestId('register.busy');
    // The done key does not go through the disabled button, so this reaches the submit handler
    // while the first attempt runs; the busy ref has to stop it.
    fireEvent(screen.getByTestId('register.confirmation'), 'submitEditing');
    fireEvent.press(screen.getByTestId('register.google'));
    await waitFor(() => expect(api.requestsTo('POST', '/register')).toHaveLength(1));
    // Looks at all paths, not just the registrations, so a Google attempt started by the press
    // above would show up here too.
    expect(api.requests.map((request) => request.path)).toEqual(['/register']);
    held.release({ status: 500 });
    await waitFor(() => expect(screen.getByTestId('register.submit')).toBeEnabled());
  });

  it('switches the two masks independently', () => {
    renderRegister();
    // Toggling only the confirmation first shows that the password keeps its mask; one state
    // shared by both fields would fail on the next check.
    fireEvent.press(screen.getByTestId('register.confirmation_toggle'));
    expect(screen.getByTestId('register.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register.confirmation').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('register.password_toggle'));
    expect(screen.getByTestId('register.password').props.secureTextEntry).toBe(false);
  });

  // The header arrow and the footer link both close the screen, so the same stack is expected from
  // either.
  it.each([['register.header_back'], ['register.login_link']])(
    '%s returns to the login screen without sending anything',
    async (testID) => {
      const { navigation } = renderRegister();
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(navigation.current()).toBe('/login'));
      expect(navigation.stack()).toEqual(['/', '/login']);
      expect(api.requests).toEqual([]);
    },
  );

  describe('Google sign-up', () => {
    // Runs after the outer `beforeEach`, so `api` already holds this test's own fake.
    beforeEach(() => {
      api.on('GET', '/settings', { json: { google_client_id: 'cid' } });
    });

    it('asks for a merchant account', async () => {
      api
        .on('POST', '/auth/google', { json: { token: 'g', user: userJson({ role: 'merchant' }) } })
        .on('GET', '/stores', { json: { data: [] } });
      renderRegister();
      fireEvent.press(screen.getByTestId('register.google'));
      await screen.findByTestId('route:/merchant-home');
      // The token is the one the fake platform hands out. The role has to travel with it, since
      // the Google request is the only place where this screen can ask for a merchant account.
      expect(api.requestTo('POST', '/auth/google').json).toEqual({ id_token: 'google-id-token', role: 'merchant' });
    });

    // The scripts are functions because the table is built while the tests are being collected,
    // before any `beforeEach` has assigned `api`.
    it.each<[string, () => void, string]>([
      [
        'no Google identifier',
        () => api.on('GET', '/settings', { json: { google_client_id: '' } }),
        'Connexion Google non configurée',
      ],
      [
        'an unreachable server, not told apart here',
        () => api.on('POST', '/auth/google', networkError()),
        'Une erreur est survenue. Réessayez.',
      ],
    ])('shows the message for %s', async (_label, script, message) => {
      script();
      renderRegister();
      fireEvent.press(screen.getByTestId('register.google'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByTestId('register.google')).toBeEnabled();
    });

    it('stays on the screen when the person closes the Google dialog', async () => {
      // A null account plays the closed dialog, which counts as giving up and not as a failure.
      platformFakes.googleSignIn.nextAccount = null;
      const { navigation } = renderRegister();
      fireEvent.press(screen.getByTestId('register.google'));
      // The button is enabled before the press too, so waiting for the sign-in call first makes
      // the next check speak of the state after the dialog.
      await waitFor(() => expect(platformFakes.googleSignIn.signIn).toHaveBeenCalled());
      await waitFor(() => expect(screen.getByTestId('register.google')).toBeEnabled());
      expect(navigation.current()).toBe('/register');
    });
  });
});
