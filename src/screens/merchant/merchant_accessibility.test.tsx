// Every control of the merchant screens says what it is and what it does, in each main state: content, empty,
// failed load, busy, and with its menus and dialogs open.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Order } from '../../models/order';
import { holdArgs } from '../../navigation/held_args';
import type { AuthService } from '../../services/auth_service';
import { unnamedControls } from '../../test/accessibility';
import { type FakeFetch, installFakeFetch, networkError } from '../../test/fake_fetch';
import { renderWithProviders, signedInAuth } from '../../test/render';
import { MerchantHomeScreen } from './home/merchant_home_screen';
import { CreateStoreScreen } from './store/create_store_screen';
import { MerchantCategoriesTab } from './catalogue/merchant_categories_tab';
import { MerchantClientsTab } from './store/merchant_clients_tab';
import { MerchantConfigTab } from './store/merchant_config_tab';
import { MerchantDashboardTab } from './catalogue/merchant_dashboard_tab';
import { MerchantNotificationsTab } from './orders/merchant_notifications_tab';
import { MerchantOrderDetailScreen } from './orders/merchant_order_detail_screen';
import { MerchantOrdersTab } from './orders/merchant_orders_tab';
import { MerchantProductsTab } from './catalogue/merchant_products_tab';
import { ProductFormScreen } from './catalogue/product_form_screen';
import { categoryJson, orderItemJson, orderJson, productJson, storeJson, testStore } from '../../test/merchant_data';

/**
 * Prefix of the scripted store requests. It has to match the slug of the stores that testStore and
 * storeJson build, or the replies below would not be found.
 */
const SLUG = '/stores/epicerie-du-coin';
const noop = () => undefined;
/**
 * The logo is set so that the settings tab has a logo to remove: its case waits for the control
 * "config.remove_logo".
 */
const store = testStore({ logo: 'https://cdn.example/logo.png' });
/**
 * Orders 2 and 3 are given other statuses, so the list is checked with cards in more than one
 * state.
 */
const orders = {
  json: { data: [orderJson(1), orderJson(2, { status: 'confirmed' }), orderJson(3, { status: 'delivered' })] },
};
/**
 * One reply for two readers: the dashboard draws the figures, and the home's poll takes its count
 * from orders_by_status.pending. That value must be an integer, or pendingFromStats throws and the
 * badge expected below never gets its 2.
 */
const stats = {
  json: {
    data: {
      revenue: { today: 10, week: 20, month: 30 },
      orders_by_status: { pending: 2 },
      sales_chart: [{ label: 'Lun', total: 5 }],
      top_products: [{ name: 'Savon', quantity_sold: 3, revenue: 12 }],
    },
  },
};
/**
 * One product with an image, and one that is both out of stock and inactive, so that the list is
 * checked with cards that differ.
 */
const products = {
  json: {
    data: [productJson(1, { images: ['https://cdn.example/p.png'] }), productJson(2, { stock: 0, is_active: false })],
  },
};
const categories = { json: { data: [categoryJson(1, { description: 'Tout pour la maison' }), categoryJson(2)] } };
const clients = {
  json: {
    data: [{ customer_name: 'Awa Diallo', customer_phone: '06 612 34 56', email: 'awa@example.cg', order_count: 2 }],
  },
};
/**
 * An empty "data" list serves every list endpoint alike: orders, products, categories, and the
 * stores of a merchant who has none.
 */
const empty = { json: { data: [] } };
const failed = networkError();
// A request that never answers: the screen stays busy.
const pending = () => new Promise<never>(noop);

/**
 * "script" registers the replies before the screen is rendered; "ready" is the testID whose
 * appearance shows that the state named by the label has been reached.
 */
type Case = [label: string, script: (api: FakeFetch) => void, ui: () => ReactElement, ready: string];

/**
 * A named function rather than an inline arrow in the table, because the test of the pushed
 * screens compares against it to choose the route.
 */
function detailScreen(): ReactElement {
  return <MerchantOrderDetailScreen />;
}

function formScreen(): ReactElement {
  return <ProductFormScreen />;
}

/**
 * Each "ready" id belongs to the state under test, such as the retry button for a failed load. An
 * id that is also present while loading would let the check run too early and pass without having
 * seen the state's own controls.
 */
const tabs: Case[] = [
  [
    'dashboard',
    (api) => api.on('GET', `${SLUG}/stats`, stats),
    () => <MerchantDashboardTab store={store} />,
    'dashboard.content',
  ],
  [
    'dashboard, failed load',
    (api) => api.on('GET', `${SLUG}/stats`, failed),
    () => <MerchantDashboardTab store={store} />,
    'dashboard.error',
  ],
  [
    'notifications',
    (api) => api.on('GET', `${SLUG}/orders`, orders),
    () => <MerchantNotificationsTab store={store} onOpenOrders={noop} onPendingChanged={noop} />,
    'notifications.open_orders',
  ],
  [
    'notifications, failed load',
    (api) => api.on('GET', `${SLUG}/orders`, failed),
    () => <MerchantNotificationsTab store={store} onOpenOrders={noop} onPendingChanged={noop} />,
    'notifications.retry',
  ],
  [
    'orders',
    (api) => api.on('GET', `${SLUG}/orders`, orders),
    () => <MerchantOrdersTab store={store} onPendingChanged={noop} />,
    'orders.order.1',
  ],
  [
    'orders, empty',
    (api) => api.on('GET', `${SLUG}/orders`, empty),
    () => <MerchantOrdersTab store={store} onPendingChanged={noop} />,
    'orders.empty',
  ],
  [
    'orders, failed load',
    (api) => api.on('GET', `${SLUG}/orders`, failed),
    () => <MerchantOrdersTab store={store} onPendingChanged={noop} />,
    'orders.retry',
  ],
  [
    'products',
    (api) => api.on('GET', `${SLUG}/merchant-products`, products),
    () => <MerchantProductsTab store={store} />,
    'products.item.1',
  ],
  [
    'products, empty',
    (api) => api.on('GET', `${SLUG}/merchant-products`, empty),
    () => <MerchantProductsTab store={store} />,
    'products.empty_add',
  ],
  [
    'products, failed load',
    (api) => api.on('GET', `${SLUG}/merchant-products`, failed),
    () => <MerchantProductsTab store={store} />,
    'products.retry',
  ],
  [
    'categories',
    (api) => api.on('GET', `${SLUG}/categories`, categories),
    () => <MerchantCategoriesTab store={store} onChanged={noop} />,
    'categories.item.1',
  ],
  [
    'categories, empty',
    (api) => api.on('GET', `${SLUG}/categories`, empty),
    () => <MerchantCategoriesTab store={store} onChanged={noop} />,
    'categories.empty_add',
  ],
  [
    'categories, failed load',
    (api) => api.on('GET', `${SLUG}/categories`, failed),
    () => <MerchantCategoriesTab store={store} onChanged={noop} />,
    'categories.error_retry',
  ],
  [
    'clients',
    (api) => api.on('GET', `${SLUG}/clients`, clients),
    () => <MerchantClientsTab store={store} onOpenOrders={noop} />,
    'clients.card',
  ],
  [
    'clients, failed load',
    (api) => api.on('GET', `${SLUG}/clients`, failed),
    () => <MerchantClientsTab store={store} onOpenOrders={noop} />,
    'clients.retry',
  ],
  [
    'settings, with a logo',
    () => undefined,
    () => <MerchantConfigTab store={store} onStoreUpdated={noop} />,
    'config.remove_logo',
  ],
  ['store creation', () => undefined, () => <CreateStoreScreen />, 'create_store.submit'],
];

/**
 * These screens take no props: their order, store or product travels in the route's "held"
 * parameter. "params" is a function so that holdArgs runs inside the test that uses it, not while
 * the table is being built.
 */
const pushed: [
  label: string,
  script: (api: FakeFetch) => void,
  ui: () => ReactElement,
  params: () => object,
  ready: string,
][] = [
  [
    'order detail',
    (api) =>
      api.on('GET', '/orders/1', { json: { data: orderJson(1, { items: [orderItemJson(1)], notes: 'Sonner' }) } }),
    detailScreen,
    () => ({ held: holdArgs({ order: Order.fromJson(orderJson(1)), store, onChanged: noop }) }),
    'order_detail.cancel',
  ],
  [
    'product form',
    (api) => api.on('GET', `${SLUG}/categories`, categories),
    formScreen,
    () => ({ held: holdArgs({ store, product: null }) }),
    'product_form.category',
  ],
  [
    'product form, no categories',
    (api) => api.on('GET', `${SLUG}/categories`, failed),
    formScreen,
    () => ({ held: holdArgs({ store, product: null }) }),
    'product_form.error',
  ],
];

let auth: AuthService;

// The fake clock is in place before sign-in and rendering, so timers the screens start, such as
// the home's 60-second poll, run on it. The library's findBy and waitFor queries advance that
// clock while they wait.
beforeEach(async () => {
  jest.useFakeTimers();
  auth = await signedInAuth({ role: 'merchant' });
});

// Gives real timers back after each test, whether it passed or failed; the next beforeEach
// installs the fake ones again.
afterEach(() => {
  jest.useRealTimers();
});

describe('merchant controls have a role and a name', () => {
  test.each(tabs)('%s', async (_label, script, ui, ready) => {
    // The replies come first, since a screen may send its request as soon as it is mounted.
    script(installFakeFetch());
    renderWithProviders(ui(), { auth, initialRoute: '/merchant-home' });
    await screen.findByTestId(ready);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // controls that were found unnamed.
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  test.each(pushed)('%s', async (_label, script, ui, params, ready) => {
    script(installFakeFetch());
    // The route follows from which function the case carries: detailScreen goes to the order
    // route, anything else to the product form. A new screen in the table needs its own branch
    // here.
    renderWithProviders(ui(), {
      auth,
      initialRoute: ui === detailScreen ? '/merchant-order' : '/product-form',
      initialParams: params(),
      below: ['/merchant-home'],
    });
    await screen.findByTestId(ready);
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  test('the home, its bottom bar and its open drawer', async () => {
    // The store list gives the home its store; the statistics then answer both the dashboard tab,
    // shown first, and the pending count.
    installFakeFetch()
      .on('GET', '/stores', { json: { data: [storeJson()] } })
      .on('GET', `${SLUG}/stats`, stats);
    renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
    await screen.findByTestId('dashboard.content');
    fireEvent.press(screen.getByTestId('merchant_home.menu'));
    // Waiting for the logout entry makes sure the drawer is open, so the check that follows covers
    // the drawer along with the bar.
    await screen.findByTestId('merchant_home.drawer.logout');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
    // The 2 comes from the scripted statistics and must be part of the spoken name, as a badge
    // that is only drawn tells a screen reader nothing. getByRole also fails on a second match, so
    // no other element may be a tab of that name.
    expect(screen.getByRole('tab', { name: 'Notifications, 2 en attente' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Commandes' })).toBeOnTheScreen();
  });

  test('the home without a store', async () => {
    // Only the store list is scripted: with no store there is no slug, so the pending count's
    // query stays disabled.
    installFakeFetch().on('GET', '/stores', empty);
    renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
    await screen.findByTestId('merchant_home.no_store.create');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  test('a product card menu, the delete dialog and a category menu', async () => {
    installFakeFetch().on('GET', `${SLUG}/merchant-products`, products);
    renderWithProviders(<MerchantProductsTab store={store} />, { auth, initialRoute: '/merchant-home' });
    // Two presses lead to the dialog: the menu button exists once the list has loaded, and the
    // delete entry once the menu is open, so each is awaited before it is pressed.
    fireEvent.press(await screen.findByTestId('products.item.1.menu'));
    fireEvent.press(await screen.findByTestId('products.item.1.delete'));
    await screen.findByTestId('products.delete_confirm');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  // The second column is what gets pressed first: the add button opens its dialog directly, while
  // deleting starts from the category's menu.
  test.each([
    ['add', 'categories.add'],
    ['delete', 'categories.item.1.menu'],
  ])('the categories %s dialog', async (kind, opener) => {
    installFakeFetch().on('GET', `${SLUG}/categories`, categories);
    renderWithProviders(<MerchantCategoriesTab store={store} onChanged={noop} />, {
      auth,
      initialRoute: '/merchant-home',
    });
    fireEvent.press(await screen.findByTestId(opener));
    if (kind === 'delete') fireEvent.press(await screen.findByTestId('categories.item.1.delete'));
    // The two dialogs have different confirm buttons, so the one awaited proves that the intended
    // dialog is open.
    await screen.findByTestId(kind === 'add' ? 'categories.dialog.confirm' : 'categories.delete_dialog.confirm');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  test('the store type list of the creation form', async () => {
    installFakeFetch();
    renderWithProviders(<CreateStoreScreen />, { auth, initialRoute: '/create-store', below: ['/merchant-home'] });
    // Found without waiting, because the form loads nothing before it shows its type field. The
    // "boutique" entry awaited next stands for the whole opened list.
    fireEvent.press(screen.getByTestId('create_store.type'));
    await screen.findByTestId('create_store.type.boutique');
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });
});

describe('busy states are announced', () => {
  // The last two columns are the testID of the loading area and the label its spinner must carry.
  // Each request is scripted with "pending", so the loading state cannot end before it is checked.
  test.each<[string, (api: FakeFetch) => void, () => ReactElement, string, string]>([
    [
      'the dashboard',
      (api) => api.on('GET', `${SLUG}/stats`, pending),
      () => <MerchantDashboardTab store={store} />,
      'dashboard.loading',
      'Chargement…',
    ],
    [
      'the notifications',
      (api) => api.on('GET', `${SLUG}/orders`, pending),
      () => <MerchantNotificationsTab store={store} onOpenOrders={noop} onPendingChanged={noop} />,
      'notifications.loading',
      'Chargement des notifications',
    ],
    [
      'the orders',
      (api) => api.on('GET', `${SLUG}/orders`, pending),
      () => <MerchantOrdersTab store={store} onPendingChanged={noop} />,
      'orders.loading',
      'Chargement des commandes',
    ],
    [
      'the products',
      (api) => api.on('GET', `${SLUG}/merchant-products`, pending),
      () => <MerchantProductsTab store={store} />,
      'products.loading',
      'Chargement des produits',
    ],
    [
      'the categories',
      (api) => api.on('GET', `${SLUG}/categories`, pending),
      () => <MerchantCategoriesTab store={store} onChanged={noop} />,
      'categories.loading',
      'Chargement',
    ],
    [
      'the clients',
      (api) => api.on('GET', `${SLUG}/clients`, pending),
      () => <MerchantClientsTab store={store} onOpenOrders={noop} />,
      'clients.loading',
      'Chargement des clients',
    ],
  ])('%s while loading', async (_label, script, ui, loading, spinner) => {
    script(installFakeFetch());
    renderWithProviders(ui(), { auth, initialRoute: '/merchant-home' });
    // Read straight after rendering, without a findBy: the busy state has to be there from the
    // first render, not appear later.
    expect(screen.getByTestId(loading)).toBeBusy();
    // The spinner says what is loading.
    expect(within(screen.getByTestId(loading)).getByLabelText(spinner)).toBeOnTheScreen();
    // Let the first render's effects settle inside act.
    await act(async () => undefined);
  });

  // The path is the one the button's request goes to: the store's own for saving settings, the
  // collection for creating one.
  test.each<[string, string, () => ReactElement, string, string]>([
    ['settings', 'PUT', () => <MerchantConfigTab store={store} onStoreUpdated={noop} />, `${SLUG}`, 'config.save'],
    ['store creation', 'POST', () => <CreateStoreScreen />, '/stores', 'create_store.submit'],
  ])('the %s button while its request runs', async (_label, method, ui, path, button) => {
    installFakeFetch().on(method, path, pending);
    renderWithProviders(ui(), { auth, initialRoute: '/merchant-home' });
    // The settings tab is handed a store to edit, but the creation form is not, so a type, a name
    // and a phone are entered before submitting.
    if (button === 'create_store.submit') {
      fireEvent.press(screen.getByTestId('create_store.type'));
      fireEvent.press(await screen.findByTestId('create_store.type.boutique'));
      fireEvent.changeText(screen.getByTestId('create_store.name'), 'Chez Awa');
      fireEvent.changeText(screen.getByTestId('create_store.phone'), '06 612 34 56');
    }
    fireEvent.press(screen.getByTestId(button));
    // The press may lead to the request only after some asynchronous steps, so the busy state is
    // polled for. It then lasts, because the request never answers.
    await waitFor(() => expect(screen.getByTestId(button)).toBeBusy());
    // Busy alone does not say that a press has no effect, so the button must be disabled as well
    // while its request runs.
    expect(screen.getByTestId(button)).toBeDisabled();
  });
});
