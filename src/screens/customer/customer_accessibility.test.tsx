// Every control of the sign-in and customer screens says what it is and what it does, in each main state.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { unnamedControls } from '../../test/accessibility';
import { installFakeFetch, networkError } from '../../test/fake_fetch';
import { renderWithProviders, signedInAuth } from '../../test/render';
import { AccountScreen } from './account_screen';
import { ClientHomeScreen } from './client_home_screen';
import { orderJson, productJson, storeJson } from '../../test/customer_data';
import { LoginScreen } from '../auth/login_route';
import { MallScreen } from './mall_screen';
import { MyOrdersScreen } from './my_orders_screen';
import { RegisterScreen } from '../auth/register_screen';
import { StoreScreen } from './store_screen';

/**
 * Ids run from 1 to 3, and each store has a logo, so the directory is checked with images in its
 * rows.
 */
const stores = Array.from({ length: 3 }, (_, i) => storeJson(i + 1, { logo: `https://cdn.example/${i}.png` }));

/**
 * In order: the label, the network script, the element to render, and the test id that shows the
 * wanted state is reached. The two middle ones are functions so that nothing is installed or built
 * before the case runs.
 */
type Case = [string, () => void, () => ReactElement, string];

/**
 * Loaded and failed states are separate cases because a failure brings other controls, such as the
 * retry button. The directory and the orders are standalone when loaded and embedded when failed,
 * so both layouts get checked.
 */
const cases: Case[] = [
  ['login', () => installFakeFetch(), () => <LoginScreen />, 'login.screen'],
  ['registration', () => installFakeFetch(), () => <RegisterScreen />, 'register.screen'],
  [
    'directory with a pager, standalone',
    () => installFakeFetch().on('GET', '/stores/browse', { json: { data: stores, meta: { last_page: 3, total: 60 } } }),
    () => <MallScreen embedded={false} />,
    'mall.page',
  ],
  [
    'directory, failed load',
    () => installFakeFetch().on('GET', '/stores/browse', networkError()),
    () => <MallScreen embedded />,
    'mall.retry',
  ],
  [
    'store page',
    () =>
      installFakeFetch().on('GET', '/stores/chez-awa/page', {
        json: {
          data: {
            store: storeJson(1, { slug: 'chez-awa', logo: 'https://cdn.example/l.png' }),
            products: [productJson(1)],
          },
        },
      }),
    () => <StoreScreen slug="chez-awa" />,
    'store.order_button',
  ],
  [
    'store page, failed load',
    () => installFakeFetch().on('GET', '/stores/x/page', networkError()),
    () => <StoreScreen slug="x" />,
    'store.retry',
  ],
  [
    'orders',
    () => installFakeFetch().on('GET', '/orders', { json: { data: [orderJson(1)] } }),
    () => <MyOrdersScreen embedded={false} />,
    'my_orders.order.1',
  ],
  [
    'orders, failed load',
    () => installFakeFetch().on('GET', '/orders', networkError()),
    () => <MyOrdersScreen embedded />,
    'my_orders.retry',
  ],
  ['account', () => installFakeFetch(), () => <AccountScreen embedded={false} />, 'account.save'],
];

describe('controls have a role and a name', () => {
  test.each(cases)('%s', async (_label, script, ui, ready) => {
    // Has to come before the render, since screens can send requests as soon as they mount.
    script();
    renderWithProviders(ui(), { auth: await signedInAuth() });
    // Without this wait the check could run on the loading state and pass without having seen the
    // controls the case is about.
    await screen.findByTestId(ready);
    // Compared with an empty list rather than by length, so a failure prints the controls found.
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  // Apart from the table because it needs a press to open the drawer and a starting route.
  test('customer home, its tab bar and its open drawer', async () => {
    installFakeFetch()
      .on('GET', '/stores/browse', { json: { data: stores, meta: { total: 3 } } })
      .on('GET', '/orders', { json: { data: [] } });
    renderWithProviders(<ClientHomeScreen />, { auth: await signedInAuth(), initialRoute: '/client-home' });
    await screen.findByTestId('mall.count');
    fireEvent.press(screen.getByTestId('client_home.menu'));
    // The sign-out entry is the last one in the drawer, so the whole menu is there when the check
    // runs.
    await screen.findByTestId('client_home.drawer.logout');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
    // An empty list only says that nothing is unnamed; this also proves that a bar button is
    // exposed as a tab under its own label.
    expect(screen.getByRole('tab', { name: 'Mes achats' })).toBeOnTheScreen();
  });

  test('the fields are named by their visible labels', async () => {
    installFakeFetch();
    renderWithProviders(<AccountScreen embedded />, { auth: await signedInAuth() });
    // The exact texts AccountScreen shows. A changed label must be changed here too.
    for (const label of [
      'Nom',
      'Téléphone',
      'Email (non modifiable)',
      'Mot de passe actuel',
      'Nouveau mot de passe',
      'Confirmer le nouveau mot de passe',
    ]) {
      // getByLabelText throws when no element or more than one matches, so each label must name a
      // single field. Strings match in full, so 'Nouveau mot de passe' does not also catch the
      // confirmation field.
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });
});
