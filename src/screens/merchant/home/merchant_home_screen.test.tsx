/*
 * Renders the merchant home with its tabs replaced by probes and the backend by a fake, then
 * checks store loading, tab switching, the pending count, the drawer and the notification
 * permission line. Before each test a new fake API is installed, whose stats route answers from
 * the shared `pending` script, so a test that expects a store fills the script before rendering:
 * the first count starts with the store. Tests press the home's own controls or the probes'
 * callbacks, then read the outcome from probe text, request counts, the route stack and the
 * platform fakes. Those that step the minute timer switch to fake timers before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Store } from '../../../models/store';
import { useAppNavigation, usePushedArgs } from '../../../navigation/routes';
import { NotificationService } from '../../../services/notification_service';
import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { MerchantHomeScreen } from './merchant_home_screen';
import { storeJson } from '../../../test/merchant_data';

// Each tab is replaced by a probe that shows what the home handed it and can call its callbacks.
jest.mock('../catalogue/merchant_dashboard_tab', () => ({ MerchantDashboardTab: mockTabProbe('dashboard') }));
// Jest lifts these mocks above the imports and lets their factories use only outside names that
// begin with `mock`. The probe maker is a function declaration, so it already exists when a
// factory runs.
jest.mock('../orders/merchant_notifications_tab', () => ({ MerchantNotificationsTab: mockTabProbe('notifications') }));
jest.mock('../orders/merchant_orders_tab', () => ({ MerchantOrdersTab: mockTabProbe('orders') }));
jest.mock('../catalogue/merchant_products_tab', () => ({ MerchantProductsTab: mockTabProbe('products') }));
jest.mock('../catalogue/merchant_categories_tab', () => ({ MerchantCategoriesTab: mockTabProbe('categories') }));
jest.mock('../store/merchant_clients_tab', () => ({ MerchantClientsTab: mockTabProbe('clients') }));
jest.mock('../store/merchant_config_tab', () => ({ MerchantConfigTab: mockTabProbe('config') }));

/**
 * The index signature lets the probe look up callbacks by names it doesn't know in advance. Their
 * values stay unknown, hence the typeof test and the cast where one is called.
 */
type ProbeProps = { store: { name: string }; initialSearch?: string; [callback: string]: unknown };

/**
 * Builds a component whose text is the tab name, the store name, the callback names and, if there
 * is one, the initial search, joined by colons. The clients tab, for instance, reads
 * "clients:Épicerie du Coin:onOpenOrders". Each callback also gets a pressable, so a test can act
 * as the tab would.
 */
function mockTabProbe(name: string) {
  return function Probe(props: ProbeProps) {
    // Sorting makes the text independent of the order in which the home writes its props.
    const callbacks = Object.keys(props)
      .filter((key) => typeof props[key] === 'function')
      .sort();
    return (
      <>
        <Text testID={`probe.${name}`}>
          {`${name}:${props.store.name}:${callbacks.join(',')}${props.initialSearch ? `:${props.initialSearch}` : ''}`}
        </Text>
        {/* A callback that takes a value (a client's phone) gets this one. */}
        {callbacks.map((key) => (
          <Pressable
            key={key}
            testID={`probe.${name}.${key}`}
            onPress={() => (props[key] as (value: string) => void)('06 612 34 99')}
          />
        ))}
      </>
    );
  };
}

const { notifications, audio, haptics, urlOpener, appLifecycle } = platformFakes;
/**
 * Must equal the slug of the default storeJson() store, because the home asks for the stats under
 * that store's slug.
 */
const SLUG = 'epicerie-du-coin';

/**
 * Replaced before each test, so request counts start from zero.
 */
let api: FakeFetch;
/**
 * Typed unknown so that a test can also script malformed counts, such as a text or a missing
 * object.
 */
let pending: unknown[];

// The notification service is a shared instance, so its state has to be cleared or one test's
// setup would carry into the next.
beforeEach(() => {
  NotificationService.resetForTests();
  api = installFakeFetch();
  pending = [];
  // The default answer is one store. Tests replace it by registering the route again, or use
  // once() to change the next reply only and fall back to this one afterwards.
  api.on('GET', '/stores', { json: { data: [storeJson()] } });
  // Each stats request takes the next scripted "orders_by_status".
  api.on('GET', `/stores/${SLUG}/stats`, () => {
    // The last entry is never removed: a script of 1 then 3 answers 1, 3, 3 and so on, and a
    // single entry answers each request alike. An empty script yields undefined.
    const next = pending.length > 1 ? pending.shift() : pending[0];
    return { json: { data: { orders_by_status: next } } };
  });
});

afterEach(() => {
  // Runs even after a failed test, so a fake clock can't leak into tests that wait in real time.
  jest.useRealTimers();
});

/**
 * Stands in for the store creation route. One button closes it with a store as the result, the
 * other closes it without a result, which the home receives as null.
 */
function FakeCreateStore() {
  const { closeWith } = usePushedArgs('/create-store');
  const navigation = useAppNavigation();
  return (
    <>
      <Pressable testID="fake_create.done" onPress={() => closeWith(Store.fromJson(storeJson()))} />
      <Pressable testID="fake_create.back" onPress={() => navigation.close()} />
    </>
  );
}

/**
 * Signs in first, because the screen reads the user from its first render. The given fields are
 * spread after the role, so they win over the default. The result carries the `navigation` and
 * `auth` that some tests inspect.
 */
async function renderHome(user: Parameters<typeof signedInAuth>[0] = {}) {
  const auth = await signedInAuth({ role: 'merchant', ...user });
  const result = renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
  return result;
}

const statsRequests = () => api.requestsTo('GET', `/stores/${SLUG}/stats`).length;
/**
 * The query form returns null when the badge is absent, so the same helper serves tests that
 * expect none.
 */
const badge = () => screen.queryByTestId('merchant_home.nav.notifications.badge');
const titlesPosted = () => notifications.posted.map((n) => n.title);

// The drawer slides away after an entry is pressed; waiting for it keeps its animation inside the test.
async function drawerClosed() {
  await waitFor(() => expect(screen.queryByTestId('merchant_home.drawer')).not.toBeOnTheScreen());
}

/**
 * Moves the clock by one polling interval. Fake timers must already be on. The asynchronous act
 * lets the work started by the timer proceed, but tests that need the new badge still wait for it.
 */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
}

describe('MerchantHomeScreen: the store', () => {
  it('runs the first of the merchant stores, with its name in the bar and the dashboard', async () => {
    // Two stores are served, and the second must leave no trace on the screen.
    api.on('GET', '/stores', {
      json: { data: [storeJson(), storeJson({ id: 8, name: 'Deuxième', slug: 'deuxieme' })] },
    });
    pending = [{ pending: 0 }];
    await renderHome();

    expect(await screen.findByTestId('probe.dashboard')).toHaveTextContent('dashboard:Épicerie du Coin:');
    expect(screen.getByTestId('merchant_home.title')).toHaveTextContent('Épicerie du Coin');
    expect(screen.getByTestId('merchant_home.nav')).toBeOnTheScreen();
    expect(screen.queryByText('Deuxième')).toBeNull();
  });

  it('shows the no-store view without bar, timer or count when the merchant has no store', async () => {
    // Switched on before rendering, so that a timer started by the screen would belong to the fake
    // clock and fire in tick().
    jest.useFakeTimers();
    api.on('GET', '/stores', { json: { data: [] } });
    // An empty name counts as no name, which is why the greeting says "Marchand".
    await renderHome({ name: '' });

    expect(await screen.findByTestId('merchant_home.welcome')).toHaveTextContent('Bienvenue, Marchand');
    expect(
      screen.getByText(
        "Vous n'avez pas encore de boutique. Créez-la ici : un nom, un téléphone et votre activité suffisent.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('merchant_home.title')).toHaveTextContent('Zembo');
    expect(screen.queryByTestId('merchant_home.nav')).toBeNull();
    await tick();
    // Zero after a full minute shows both that no first count was made and that no timer is asking
    // for one.
    expect(statsRequests()).toBe(0);
  });

  // The flag chooses how the creation screen is left, and the number is the expected count of
  // store requests: 2 when a store comes back, as the home loads again, and 1 when it doesn't.
  it.each<[string, boolean, number]>([
    ['reloads when store creation closes with a store', true, 2],
    ['stays when store creation is left without one', false, 1],
  ])('%s', async (_case, create, loads) => {
    // Only the first load finds no store. A reload gets the default store from beforeEach, and so
    // ends on the dashboard.
    api.once('GET', '/stores', { json: { data: [] } });
    pending = [{ pending: 0 }];
    const auth = await signedInAuth({ role: 'merchant' });
    const { navigation } = renderWithProviders(<MerchantHomeScreen />, {
      auth,
      initialRoute: '/merchant-home',
      routes: { '/create-store': FakeCreateStore },
    });
    fireEvent.press(await screen.findByTestId('merchant_home.no_store.create'));
    fireEvent.press(await screen.findByTestId(create ? 'fake_create.done' : 'fake_create.back'));

    // The creation route must be gone before the home's view is judged.
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home']));
    if (create) expect(await screen.findByTestId('probe.dashboard')).toBeOnTheScreen();
    else expect(await screen.findByTestId('merchant_home.no_store')).toBeOnTheScreen();
    expect(api.requestsTo('GET', '/stores')).toHaveLength(loads);
  });

  it('replaces the home by the directory from the no-store view', async () => {
    api.on('GET', '/stores', { json: { data: [] } });
    const { navigation } = await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.no_store.browse'));
    // A stack holding the directory alone means that going back can't return to the empty home.
    await waitFor(() => expect(navigation.stack()).toEqual(['/mall']));
  });

  // The first reply carries a message that is shown as it is. The second arrives normally but its
  // store can't be read, so there is no backend message and the fixed text is used.
  it.each<[string, Parameters<FakeFetch['on']>[2], string]>([
    ['the backend message', { status: 500, json: { message: 'Base indisponible' } }, 'Base indisponible'],
    [
      'the fixed text for an unreadable reply',
      { json: { data: [{ id: 'x' }] } },
      'Impossible de charger les données. Réessayez.',
    ],
  ])('shows the load error with %s, and "Réessayer" recovers', async (_case, reply, message) => {
    // Just one request fails, so the retry button meets the default store.
    api.once('GET', '/stores', reply);
    pending = [{ pending: 0 }];
    await renderHome();

    expect(await screen.findByText('Impossible de charger la boutique')).toBeOnTheScreen();
    expect(screen.getByTestId('merchant_home.error_text')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('merchant_home.retry'));
    expect(await screen.findByTestId('probe.dashboard')).toBeOnTheScreen();
  });

  it('keeps the bottom bar over the error view of a failed reload', async () => {
    pending = [{ pending: 0 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.nav.config'));
    // Registered after the store has loaded and the settings tab is open, so the failure hits the
    // reload that the tab asks for and not the opening one.
    api.once('GET', '/stores', networkError());
    fireEvent.press(await screen.findByTestId('probe.config.onStoreUpdated'));

    expect(await screen.findByText('Impossible de charger la boutique')).toBeOnTheScreen();
    expect(screen.getByTestId('merchant_home.nav')).toBeOnTheScreen();
    // The failed reload leaves the previously loaded store in the query, and the title and the bar
    // both depend on that store.
    expect(screen.getByTestId('merchant_home.title')).toHaveTextContent('Épicerie du Coin');
  });
});

describe('MerchantHomeScreen: tabs', () => {
  // Each expected text ends with the callbacks the home must pass. Tabs that get none end with the
  // colon.
  it.each<[string, string]>([
    ['dashboard', 'dashboard:Épicerie du Coin:'],
    ['orders', 'orders:Épicerie du Coin:onPendingChanged'],
    ['products', 'products:Épicerie du Coin:'],
    ['clients', 'clients:Épicerie du Coin:onOpenOrders'],
    ['config', 'config:Épicerie du Coin:onStoreUpdated'],
    ['notifications', 'notifications:Épicerie du Coin:onOpenOrders,onPendingChanged'],
  ])('the bottom bar opens %s with its arguments, with a tick and a count refresh', async (tab, shown) => {
    pending = [{ pending: 0 }];
    await renderHome();
    await screen.findByTestId('probe.dashboard');
    // The opening count has to be finished before the tap, so that the second request can be put
    // down to the bar.
    await waitFor(() => expect(statsRequests()).toBe(1));

    fireEvent.press(screen.getByTestId(`merchant_home.nav.${tab}`));
    expect(await screen.findByTestId(`probe.${tab}`)).toHaveTextContent(shown);
    expect(screen.getByTestId(`merchant_home.nav.${tab}`)).toBeSelected();
    // Exactly one tap, also in the dashboard row, where the item pressed is the tab already open.
    expect(haptics.taps).toBe(1);
    await waitFor(() => expect(statsRequests()).toBe(2));
  });

  it('reaches categories from the drawer only, highlighting the dashboard item', async () => {
    pending = [{ pending: 0 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByTestId('merchant_home.drawer.categories'));

    expect(await screen.findByTestId('probe.categories')).toHaveTextContent('categories:Épicerie du Coin:onChanged');
    await drawerClosed();
    // Categories has no item of its own in the bar, so the dashboard item stands for it.
    expect(screen.getByTestId('merchant_home.nav.dashboard')).toBeSelected();
    expect(screen.queryByTestId('merchant_home.nav.categories')).toBeNull();
    // Still the opening count alone: choosing from the drawer doesn't ask for a new one, unlike a
    // tap in the bar.
    expect(statsRequests()).toBe(1);
  });

  it("opens the orders tab searched on a client's phone when the clients tab asks, and only then", async () => {
    pending = [{ pending: 0 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.nav.clients'));
    // The probe passes its fixed phone number, which must come back at the end of the orders tab's
    // text.
    fireEvent.press(await screen.findByTestId('probe.clients.onOpenOrders'));
    expect(await screen.findByTestId('probe.orders')).toHaveTextContent(
      'orders:Épicerie du Coin:onPendingChanged:06 612 34 99',
    );
    expect(screen.getByTestId('merchant_home.nav.orders')).toBeSelected();

    // Reached another way, the orders tab opens unsearched.
    fireEvent.press(screen.getByTestId('merchant_home.nav.dashboard'));
    fireEvent.press(await screen.findByTestId('merchant_home.nav.orders'));
    // Anchored at both ends, so a phone left over from the earlier search would make it fail.
    expect(await screen.findByTestId('probe.orders')).toHaveTextContent(/^orders:Épicerie du Coin:onPendingChanged$/);
  });

  it('moves to the orders tab when the notifications tab asks', async () => {
    pending = [{ pending: 0 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.nav.notifications'));
    // The probe sends its phone here too, but the home's callback for this tab takes no value and
    // just opens the orders.
    fireEvent.press(await screen.findByTestId('probe.notifications.onOpenOrders'));
    expect(await screen.findByTestId('probe.orders')).toBeOnTheScreen();
  });
});

describe('MerchantHomeScreen: the pending count', () => {
  it('sets a baseline first, then alerts once per rise with its size', async () => {
    jest.useFakeTimers();
    // One entry per request. 3 sets the baseline, 5 is a rise of 2, 4 is a fall that lowers the
    // baseline, 6 is again a rise of 2, the text is ignored, and the last 6 equals the baseline.
    pending = [{ pending: 3 }, { pending: 5 }, { pending: 4 }, { pending: 6 }, { pending: 'six' }, { pending: 6 }];
    await renderHome();

    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    // Orders already waiting when the home opens are shown in the badge but are not announced as
    // new.
    expect(titlesPosted()).toEqual([]);

    await tick();
    await waitFor(() => expect(badge()).toHaveTextContent('5'));
    expect(titlesPosted()).toEqual(['2 nouvelles commandes']);

    await tick();
    await waitFor(() => expect(badge()).toHaveTextContent('4'));
    // A fall updates the badge and posts nothing.
    expect(titlesPosted()).toEqual(['2 nouvelles commandes']);

    await tick();
    await waitFor(() => expect(badge()).toHaveTextContent('6'));
    // The second rise is measured from 4, not from the earlier high of 5, so it announces two
    // orders and not one.
    expect(titlesPosted()).toEqual(['2 nouvelles commandes', '2 nouvelles commandes']);

    // A text "pending" changes neither the badge nor the baseline.
    await tick();
    expect(badge()).toHaveTextContent('6');
    await tick();
    expect(titlesPosted()).toHaveLength(2);
    // The opening count plus five ticks. The unreadable reply did not stop the timer.
    expect(statsRequests()).toBe(6);
  });

  // Columns are the case, the badge text (null for no badge) and the raw "orders_by_status" value.
  // 99 is the last count written in full, and from 100 on the badge reads "99+".
  it.each<[string, string | null, unknown]>([
    ['no "orders_by_status"', null, undefined],
    ['no "pending"', null, {}],
    ['0', null, { pending: 0 }],
    ['99', '99', { pending: 99 }],
    ['100', '99+', { pending: 100 }],
    ['1', '1', { pending: 1 }],
  ])('a count read from %s shows the badge %p', async (_case, shown, byStatus) => {
    pending = [byStatus];
    await renderHome();
    await waitFor(() => expect(statsRequests()).toBe(1));
    await screen.findByTestId('probe.dashboard');
    // An absent badge gives nothing to wait for, so this empty act lets remaining updates run
    // first. Without it the null cases could pass before the count had been applied.
    await act(async () => {});
    if (shown === null) expect(badge()).toBeNull();
    else await waitFor(() => expect(badge()).toHaveTextContent(shown));
  });

  it('says the count to screen readers on the notifications item', async () => {
    pending = [{ pending: 12 }];
    await renderHome();
    // The item's own label and the badge's label are read together as one phrase.
    await waitFor(() => expect(screen.getByLabelText('Notifications, 12 en attente')).toBeOnTheScreen());
  });

  it('keeps one timer after two store loads, and stops it when the screen closes', async () => {
    jest.useFakeTimers();
    pending = [{ pending: 0 }];
    const { unmount } = await renderHome();
    await screen.findByTestId('probe.dashboard');
    fireEvent.press(screen.getByTestId('merchant_home.nav.config'));
    // Calls the home's reload, which makes the second store load and a count with it.
    fireEvent.press(await screen.findByTestId('probe.config.onStoreUpdated'));
    await screen.findByTestId('probe.config');
    await waitFor(() => expect(statsRequests()).toBe(3)); // two loads and the bar tap

    await tick();
    // One tick adds one request, from 3 to 4. A second timer left behind by the reload would have
    // made it 5.
    expect(statsRequests()).toBe(4);
    unmount();
    await tick();
    await tick();
    // Two more minutes after closing add nothing, so the timer ended with the screen.
    expect(statsRequests()).toBe(4);
  });

  it('is silent when the count fails, and the next tick tries again', async () => {
    jest.useFakeTimers();
    pending = [{ pending: 2 }, { pending: 4 }];
    // This reply goes out in place of the scripted one, so the script is untouched and the first
    // tick still reads 2.
    api.once('GET', `/stores/${SLUG}/stats`, { status: 500 });
    await renderHome();
    await screen.findByTestId('probe.dashboard');
    expect(badge()).toBeNull();

    await tick();
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    // The first count that succeeds is the baseline, even when it comes from a tick, so going from
    // no badge to 2 is not announced.
    expect(titlesPosted()).toEqual([]);
  });

  // The number is how often the app itself plays the sound. The notification is posted in both
  // cases.
  it.each<[string, 'active' | 'background', number]>([
    ['in the foreground plays the sound', 'active', 1],
    ['in the background leaves the sound to the channel', 'background', 0],
  ])('a rise %s', async (_case, state, plays) => {
    jest.useFakeTimers();
    pending = [{ pending: 1 }, { pending: 2 }];
    await renderHome();
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    // Changed only after the baseline is in place, so the state matters for the rise alone.
    appLifecycle.state = state;

    await tick();
    // A rise of one, from 1 to 2, uses the singular title without a number.
    await waitFor(() => expect(titlesPosted()).toEqual(['Nouvelle commande']));
    expect(audio.plays).toBe(plays);
  });

  it('refreshes when a tab reports a change', async () => {
    // The opening count reads 1, and later ones read 3.
    pending = [{ pending: 1 }, { pending: 3 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.nav.orders'));
    // The opening count and the bar tap account for two requests. Waiting for both keeps them from
    // overlapping with the one the tab asks for.
    await waitFor(() => expect(statsRequests()).toBe(2));
    fireEvent.press(await screen.findByTestId('probe.orders.onPendingChanged'));
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
  });
});

describe('MerchantHomeScreen: the drawer', () => {
  it('shows the user, the store and one entry per tab', async () => {
    pending = [{ pending: 0 }];
    await renderHome({ name: 'Mama Ngudi' });
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));

    expect(await screen.findByTestId('merchant_home.drawer_name')).toHaveTextContent('Mama Ngudi');
    expect(screen.getByTestId('merchant_home.drawer_store')).toHaveTextContent('Épicerie du Coin');
    for (const label of [
      'Tableau de bord',
      'Notifications',
      'Commandes',
      'Produits',
      'Catégories',
      'Clients',
      'Réglages',
    ]) {
      // getByRole throws unless exactly one button has this name, so a missing or doubled entry
      // fails here.
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('merchant_home.drawer.dashboard')).toBeSelected();
  });

  it('opens the store web page in the browser', async () => {
    pending = [{ pending: 0 }];
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByTestId('merchant_home.drawer.website'));
    await waitFor(() => expect(urlOpener.opened).toEqual([`http://localhost:8080/zembo/${SLUG}`]));
    await drawerClosed();
  });

  // The outcome is what the fake share answers. After "copied" the home must say so, as nothing
  // else would show it, while "shared" brings no message.
  it.each<[string, 'shared' | 'copied', string | null]>([
    ['a share sheet', 'shared', null],
    ['the web without one: a copy, said so', 'copied', 'Lien copié'],
  ])('"Partager ma boutique" hands over the store\'s address and name through %s', async (_label, outcome, message) => {
    pending = [{ pending: 0 }];
    // Set before the button is pressed, since the fake gives this answer at the moment of sharing.
    platformFakes.share.linkOutcome = outcome;
    await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByRole('button', { name: 'Partager ma boutique' }));
    await waitFor(() =>
      expect(platformFakes.share.links).toEqual([
        { title: 'Épicerie du Coin', url: `http://localhost:8080/zembo/${SLUG}` },
      ]),
    );
    await drawerClosed();
    if (message !== null) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText('Lien copié')).not.toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['my_orders', '/my-orders'],
    ['account', '/account'],
  ])('opens %s above the home', async (entry, route) => {
    pending = [{ pending: 0 }];
    const { navigation } = await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByTestId(`merchant_home.drawer.${entry}`));
    // Both routes lie on top of the home, which remains beneath to return to. The directory, by
    // contrast, replaces it.
    await waitFor(() => expect(navigation.stack()).toEqual(['/merchant-home', route]));
    await drawerClosed();
  });

  it('signs out and goes back to the gate', async () => {
    pending = [{ pending: 0 }];
    api.on('POST', '/logout', { json: {} });
    const { navigation, auth } = await renderHome();
    fireEvent.press(await screen.findByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByTestId('merchant_home.drawer.logout'));
    // Only the gate is left in the stack, so going back can't reopen a signed-in screen.
    await waitFor(() => expect(navigation.stack()).toEqual(['/']));
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('MerchantHomeScreen: the notification permission at the first sign-in', () => {
  // Anchored at the start only, so the rest of the sentence may change without touching these
  // tests.
  const why = /^Autorisez les notifications : Zembo vous prévient de chaque nouvelle commande/;

  // Columns are the case, the button pressed, what the system would grant and how many system
  // requests must follow.
  it.each<[string, 'allow' | 'later', boolean, number]>([
    ['"Autoriser" asks the system', 'allow', true, 1],
    ['"Plus tard" asks nothing', 'later', false, 0],
  ])(
    'Android 13+, not asked yet: a line says why; %s, and it is not shown again',
    async (_label, answer, granted, asks) => {
      pending = [{ pending: 0 }];
      // These fakes describe the phone and must be set before rendering, because the permission is
      // looked at when the home opens.
      notifications.runTimePermission = true;
      notifications.permissionStatus = 'undetermined';
      notifications.permissionGranted = granted;
      const first = await renderHome();
      expect(await screen.findByTestId('merchant_home.permission_why')).toHaveTextContent(why);
      fireEvent.press(screen.getByRole('button', { name: answer === 'allow' ? 'Autoriser' : 'Plus tard' }));
      await waitFor(() => expect(screen.queryByText(why)).not.toBeOnTheScreen());
      expect(notifications.permissionRequests).toBe(asks);
      first.unmount();

      // The next start, with the answer given: nothing.
      notifications.permissionStatus = 'undetermined';
      // The status was just put back to undetermined, so only the answer remembered from the first
      // start can keep the line away.
      await renderHome();
      await screen.findByTestId('probe.dashboard');
      // Gives the permission check time to finish. Otherwise the line could be missing merely
      // because it had not appeared yet.
      await act(async () => undefined);
      expect(screen.queryByText(why)).not.toBeOnTheScreen();
      expect(notifications.permissionRequests).toBe(asks);
    },
  );

  // Columns are the case, whether the permission is asked at run time, its current status and the
  // expected system requests. Without run-time permission the request is made directly, with no
  // line before it. A given or refused permission leads to none.
  it.each<[string, boolean, 'granted' | 'denied' | 'undetermined', number]>([
    ['a phone that asks at install: the usual request at start', false, 'undetermined', 1],
    ['a permission already given', true, 'granted', 0],
    ['a permission already refused', true, 'denied', 0],
  ])('%s: no line', async (_label, runTime, status, requests) => {
    pending = [{ pending: 0 }];
    notifications.runTimePermission = runTime;
    notifications.permissionStatus = status;
    await renderHome();
    await screen.findByTestId('probe.dashboard');
    await act(async () => undefined);
    expect(screen.queryByText(why)).not.toBeOnTheScreen();
    expect(notifications.permissionRequests).toBe(requests);
  });
});
