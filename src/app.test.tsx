// The app's start: at a signed-out start (the web's), the login form alone, whose moves draw the routed app
// and are made on its stack once it is up; otherwise the routed app at once.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ZemboApp } from './app';
import { startsSignedOut } from './navigation/signed_out_start';
import { AuthProvider } from './services/auth_context';
import { AuthService } from './services/auth_service';
import { installFakeFetch } from './test/fake_fetch';
import { userJson } from './test/render';
import { requireScreensAhead } from './test/screens_ahead';

jest.mock('./navigation/signed_out_start', () => ({ startsSignedOut: jest.fn(() => false) }));

requireScreensAhead();

function renderApp(signedOutStart: boolean) {
  jest.mocked(startsSignedOut).mockReturnValue(signedOutStart);
  const auth = new AuthService();
  render(
    <AuthProvider service={auth}>
      <ZemboApp />
    </AuthProvider>,
  );
  return auth;
}

// The routed app draws its screens in a native stack; the signed-out start has none around the form.
const stackShown = () => screen.UNSAFE_queryAllByType('RNSScreenStack' as never).length > 0;

describe('ZemboApp', () => {
  it('at a signed-out start, draws the form outside the route table, and its link opens the registration on the stack', async () => {
    installFakeFetch();
    renderApp(true);
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
    expect(stackShown()).toBe(false);

    fireEvent.press(screen.getByText("S'inscrire"));
    expect(await screen.findByTestId('register.screen')).toBeOnTheScreen();
    expect(stackShown()).toBe(true);
    // The gate is beneath: going back from the registration shows the login screen of the route table.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByTestId('login.screen')).toBeOnTheScreen();
  });

  it.each([
    ['a customer', 'customer', 'client_home.screen'],
    ['a merchant', 'merchant', 'merchant_home.screen'],
  ])('at a signed-out start, a sign-in of %s ends on the home of the role', async (_label, role, homeTestID) => {
    const api = installFakeFetch()
      .on('POST', '/login', { json: { token: 't', user: userJson({ role }) } })
      .on('GET', /.*/, { json: { data: [], meta: { last_page: 1, total: 0 } } });
    const auth = renderApp(true);

    fireEvent.changeText(screen.getByTestId('login.email'), 'awa@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
    fireEvent.press(screen.getByTestId('login.submit'));

    // The gate draws the home as soon as the sign-in is known, then the sign-in's own move puts the home's
    // route in its place: what counts is the screen once both are done.
    await waitFor(() => expect(screen.getByTestId(homeTestID)).toBeOnTheScreen());
    expect(screen.queryByTestId('login.screen')).not.toBeOnTheScreen();
    expect(auth.isAuthenticated).toBe(true);
    expect(api.requestsTo('POST', '/login')).toHaveLength(1);
  });

  it('otherwise starts on the route table, whose gate shows the login screen once nobody is found stored', async () => {
    installFakeFetch();
    renderApp(false);
    expect(await screen.findByTestId('login.screen')).toBeOnTheScreen();
    expect(stackShown()).toBe(true);
  });
});
