/*
 * Checks the start gate at two levels: the plain decision from a service state to a view, then the
 * rendered gate with a real AuthService over fake storage and a fake server. The rendered cases
 * with a stored sign-in fill the storage before mounting, because mounting is what sets the
 * restore going, and then wait for the screen the gate settles on. Cases that need to drive
 * sign-in, sign-out or the restore create the service themselves and hand it to the render.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthService, TOKEN_KEY, USER_KEY } from '../../services/auth_service';
import { installFakeFetch } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { renderWithProviders, userJson } from '../../test/render';
import { requireScreensAhead } from '../../test/screens_ahead';
import { AuthGate, gateView } from './auth_gate';

const storage = platformFakes.secureStorage.items;

requireScreensAhead();

describe('gateView', () => {
  // gateView reads nothing of the user but its role, so a one-field object cast past the type is
  // enough.
  const user = (role: string) => ({ role }) as never;
  // The order of the checks matters: the first row has a token and a merchant, yet stays on
  // loading until the service is initialised. The role is compared exactly, so 'Merchant' with a
  // capital lands on the client home.
  it.each<[string, { isInitialized: boolean; token: string | null; user: unknown }, string]>([
    ['not initialised', { isInitialized: false, token: 't', user: user('merchant') }, 'loading'],
    ['no token', { isInitialized: true, token: null, user: null }, 'login'],
    ['a token without user', { isInitialized: true, token: 't', user: null }, 'login'],
    ['a merchant', { isInitialized: true, token: 't', user: user('merchant') }, 'merchant-home'],
    ['a customer', { isInitialized: true, token: 't', user: user('customer') }, 'client-home'],
    ['an unexpected role', { isInitialized: true, token: 't', user: user('Merchant') }, 'client-home'],
  ])('%s', (_label, state, view) => {
    expect(gateView(state as never)).toBe(view);
  });
});

describe('AuthGate', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'login.screen'],
    [
      'a stored merchant',
      { [TOKEN_KEY]: 't', [USER_KEY]: JSON.stringify(userJson({ role: 'merchant' })) },
      'merchant_home.screen',
    ],
    [
      'a stored customer',
      { [TOKEN_KEY]: 't', [USER_KEY]: JSON.stringify(userJson({ role: 'customer' })) },
      'client_home.screen',
    ],
    [
      'a stored user of another role',
      { [TOKEN_KEY]: 't', [USER_KEY]: JSON.stringify(userJson({ role: 'admin' })) },
      'client_home.screen',
    ],
  ])('after the loading view, shows the right screen for %s, without asking /me', async (_label, stored, testID) => {
    // The homes load their own data; only the restore's request matters here.
    const api = installFakeFetch().on('GET', /.*/, { json: { data: [], meta: { last_page: 1, total: 0 } } });
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);

    renderWithProviders(<AuthGate />);

    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(screen.queryByText('Chargement...')).not.toBeOnTheScreen();
    // With both token and user stored, the restore has to settle without asking the server who is
    // signed in.
    expect(api.requestsTo('GET', '/me')).toEqual([]);
  });

  it("draws the live login form at once in place of the web page's pre-drawn one (nobody is stored then)", async () => {
    platformFakes.appShell.form = { values: {}, focusedField: null, submitted: false };
    installFakeFetch();
    const auth = new AuthService();
    renderWithProviders(<AuthGate />, { auth });

    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
    // The service is still uninitialised here, so gateView alone would answer 'loading'; the
    // pre-drawn form is what turns that into 'login'.
    expect(auth.isInitialized).toBe(false);
    // The restore still runs, and the form stays in place when it ends.
    await act(() => auth.init());
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
  });

  it('shows the login screen when the restore finds a token but /me returns no user', async () => {
    const api = installFakeFetch().on('GET', '/me', { json: {} });
    // Only the token is stored, so the user has to come from /me, and its empty reply leaves none.
    storage.set(TOKEN_KEY, 't');
    renderWithProviders(<AuthGate />);
    expect(await screen.findByTestId('login.screen')).toBeOnTheScreen();
    expect(api.requestsTo('GET', '/me')).toHaveLength(1);
  });

  it('follows the notifications of the service: sign-in and sign-out switch the view in place', async () => {
    const api = installFakeFetch().on('POST', '/logout', { status: 204 });
    const auth = new AuthService();
    const { navigation } = renderWithProviders(<AuthGate />, { auth });
    await screen.findByTestId('login.screen');

    // The service's notifications redraw the gate: they happen inside act, as the app's own events would.
    await act(() => auth._saveAuth({ token: 't', user: userJson({ role: 'merchant', name: 'Marc' }) }));
    expect(await screen.findByTestId('merchant_home.screen')).toBeOnTheScreen();
    // The stack still holds just "/": the gate swapped its own content and nothing navigated.
    expect(navigation.stack()).toEqual(['/']);

    await act(() => auth.logout());
    expect(await screen.findByTestId('login.screen')).toBeOnTheScreen();
    expect(api.requestsTo('POST', '/logout')).toHaveLength(1);
  });
});
