/*
 * Exercises the customer's order list against a fake backend: what each card shows, what replaces
 * the list when it is empty, failed or closed to a signed-out person, and where the buttons lead.
 * Most tests install the replies, render with a prepared auth service and wait for the order
 * number or message that marks the end of the load. Reloads are started through the refresh
 * control or the retry button, after the next reply has been registered. The recorded requests
 * then show what was asked, or that nothing was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { AuthService, TOKEN_KEY } from '../../services/auth_service';
import { installFakeFetch, networkError } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { renderWithProviders, signedInAuth, signedOutAuth } from '../../test/render';
import { orderJson, storeJson } from '../../test/customer_data';
import { lightColors } from '../../theme_colors';
import { MyOrdersScreen } from './my_orders_screen';

/**
 * Flattened first, because a style prop can be a nested array in which a later entry overrides an
 * earlier one.
 */
function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe('MyOrdersScreen', () => {
  it('lists the orders of page 1 with number, store, rounded total, coloured status and date', async () => {
    // Each order covers a different case: totals on either side of a half, a store or null, a date
    // that parses, one that does not and one that is missing, and a status code outside the known
    // ones.
    const api = installFakeFetch().on('GET', '/orders', {
      json: {
        data: [
          orderJson(1, { total_amount: 2500.5, status: 'delivered', store: storeJson(1, { name: 'Chez Awa' }) }),
          orderJson(2, { total_amount: 2500.4, status: 'cancelled', store: null, created_at: 'hier' }),
          orderJson(3, { status: 'in_delivery', created_at: null }),
          orderJson(4, { status: 'confirmed' }),
          orderJson(5, { status: 'pending' }),
          orderJson(6, { status: 'refunded' }),
        ],
        meta: { total: 6 },
      },
    });
    // Embedded, so no app bar is rendered.
    renderWithProviders(<MyOrdersScreen embedded />, { auth: await signedInAuth(), initialRoute: '/client-home' });

    expect(screen.getByTestId('my_orders.loading')).toBeOnTheScreen();
    expect(await screen.findByText('#ZB-1')).toBeOnTheScreen();
    expect(screen.getByTestId('my_orders.order.1.store')).toHaveTextContent('Chez Awa');
    // 2500.5 rounds up to 2501, while 2500.4 in the second order rounds down to 2500.
    expect(screen.getByTestId('my_orders.order.1.total')).toHaveTextContent('2501 FC');
    expect(screen.getByTestId('my_orders.order.1.date')).toHaveTextContent('5/3/2024');
    expect(screen.queryByTestId('my_orders.order.2.store')).not.toBeOnTheScreen();
    expect(screen.getByTestId('my_orders.order.2.total')).toHaveTextContent('2500 FC');
    // Text that cannot be read as a date is shown as it came. A null date, as in order 3, leaves
    // the line out.
    expect(screen.getByTestId('my_orders.order.2.date')).toHaveTextContent('hier');
    expect(screen.queryByTestId('my_orders.order.3.date')).not.toBeOnTheScreen();

    // Each status on its pill's tint, in its shade of the same hue (the theme's customer family); every other
    // code, pending included, is orange.
    const tone = lightColors.status.customer;
    // Collects label, text colour and pill colour for each order, so that one comparison covers
    // them all and a mismatch shows which of the three is off.
    const statuses = [1, 2, 3, 4, 5, 6].map((id) => [
      screen.getByTestId(`my_orders.order.${id}.status`).props.children,
      colorOf(`my_orders.order.${id}.status`),
      StyleSheet.flatten(screen.getByTestId(`my_orders.order.${id}.status_pill`).props.style).backgroundColor,
    ]);
    // Order 5 and order 6 share the fallback colours but differ in label: 'pending' has a French
    // one, while the unknown 'refunded' is shown as the bare code.
    expect(statuses).toEqual([
      ['Livrée', tone.delivered.text, tone.delivered.pill],
      ['Annulée', tone.cancelled.text, tone.cancelled.pill],
      ['En livraison', tone.in_delivery.text, tone.in_delivery.pill],
      ['Confirmée', tone.confirmed.text, tone.confirmed.pill],
      ['En attente', tone.other.text, tone.other.pill],
      ['refunded', tone.other.text, tone.other.pill],
    ]);
    const request = api.requestTo('GET', '/orders');
    // The screen has no pager; it asks for one page of up to 50 orders.
    expect(request.query.toString()).toBe('page=1&per_page=50');
    expect(request.headers.authorization).toBe('Bearer test-token');
  });

  it('shows the empty view, which pull-to-refresh reloads, when there are no orders', async () => {
    // Answers the first load only, so the refresh further down gets the reply registered for it
    // and not another empty list.
    const api = installFakeFetch().once('GET', '/orders', { json: { data: [] } });
    renderWithProviders(<MyOrdersScreen embedded />, { auth: await signedInAuth() });
    expect(await screen.findByText('Aucune commande')).toBeOnTheScreen();
    expect(screen.getByText('Vos achats apparaîtront ici')).toBeOnTheScreen();

    api.on('GET', '/orders', { json: { data: [orderJson(1)] } });
    // The handler is called directly in place of a pull gesture, inside `act` so that the state
    // changes it causes are applied before the next check.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('#ZB-1')).toBeOnTheScreen();
    // One request from opening the screen and one from the refresh.
    expect(api.requestsTo('GET', '/orders')).toHaveLength(2);
  });

  it('says a failed first load failed, rather than that there are no orders, and "Réessayer" recovers', async () => {
    const api = installFakeFetch().once('GET', '/orders', networkError());
    renderWithProviders(<MyOrdersScreen embedded />, { auth: await signedInAuth() });
    expect(await screen.findByText('Impossible de charger vos commandes.')).toBeOnTheScreen();
    // An empty list and a failed load both leave no orders to show, so the test checks that the
    // two are told apart.
    expect(screen.queryByText('Aucune commande')).not.toBeOnTheScreen();

    api.on('GET', '/orders', { json: { data: [orderJson(1)] } });
    fireEvent.press(screen.getByTestId('my_orders.retry'));
    expect(await screen.findByText('#ZB-1')).toBeOnTheScreen();
    // The failure view must go once the retry has succeeded.
    expect(screen.queryByTestId('my_orders.load_failed')).not.toBeOnTheScreen();
  });

  it('keeps the orders it has when a reload fails, under the failure line', async () => {
    const api = installFakeFetch().once('GET', '/orders', { json: { data: [orderJson(1)] } });
    renderWithProviders(<MyOrdersScreen embedded />, { auth: await signedInAuth() });
    await screen.findByText('#ZB-1');
    // Fails each later request, while the order loaded before stays in the screen's data.
    api.on('GET', '/orders', { status: 500, json: { message: 'Panne' } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Makes sure that the reload really went out before its failure is looked for.
    await waitFor(() => expect(api.requestsTo('GET', '/orders')).toHaveLength(2));
    expect(await screen.findByTestId('my_orders.load_failed')).toBeOnTheScreen();
    expect(screen.getByText('#ZB-1')).toBeOnTheScreen();
    // The backend's own message is not shown; the screen uses its fixed French line.
    expect(screen.queryByText('Panne')).not.toBeOnTheScreen();
  });

  // Each row builds its auth service in a function, so the setup runs inside the test and not
  // while the table is being read.
  it.each<[string, () => Promise<AuthService>]>([
    ['nobody signed in', signedOutAuth],
    [
      'a token without a user',
      async () => {
        const auth = new AuthService();
        // The token has to be in storage before `init` runs, as that is when the service picks it
        // up.
        platformFakes.secureStorage.items.set(TOKEN_KEY, 'stored-token');
        // The reply has no user in it, so the service ends up with a token but does not count as
        // signed in.
        installFakeFetch().on('GET', '/me', { json: {} });
        await auth.init();
        return auth;
      },
    ],
  ])('%s: the sign-in invitation, no orders requested', async (_label, makeAuth) => {
    // Must be finished before the next line: the second case installs a fetch of its own for
    // '/me', and the fresh fake below has to replace it so that only the screen's requests are
    // recorded.
    const auth = await makeAuth();
    const api = installFakeFetch();
    const { navigation } = renderWithProviders(<MyOrdersScreen embedded={false} />, {
      auth,
      initialRoute: '/my-orders',
    });
    expect(await screen.findByText('Connectez-vous pour voir vos commandes')).toBeOnTheScreen();
    expect(screen.getByText('Mes achats')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Se connecter'));
    // The login screen is pushed, so the orders screen is still below it.
    await waitFor(() => expect(navigation.stack()).toEqual(['/my-orders', '/login']));
    // Covers the whole visit, including the press on the button: no request of any kind went out.
    expect(api.requests).toEqual([]);
  });

  it('standalone: the back arrow closes the screen', async () => {
    installFakeFetch().on('GET', '/orders', { json: { data: [] } });
    // `below` puts a screen under this one, so that there is something to return to.
    const { navigation } = renderWithProviders(<MyOrdersScreen embedded={false} />, {
      auth: await signedInAuth({ role: 'merchant' }),
      initialRoute: '/my-orders',
      below: ['/merchant-home'],
    });
    await screen.findByText('Aucune commande');
    fireEvent.press(screen.getByTestId('my_orders.back'));
    // Just the top entry is removed. The arrow closes this screen whatever the role, where the
    // store directory would replace the stack.
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
  });
});
