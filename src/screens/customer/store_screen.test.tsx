/*
 * Renders the store page against a scripted fetch and fake platform services, and checks what the
 * customer sees while loading, after success, for an unknown store and after a failure. The load
 * starts with the first render, so each test scripts its reply before calling renderStore. Opened
 * addresses and failing pictures go through platformFakes, while the navigation stack comes back
 * from the render helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, networkError } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { renderWithProviders } from '../../test/render';
import { productJson, storeJson } from '../../test/customer_data';
import { StoreScreen } from './store_screen';

/**
 * Expected addresses start with this root, so it has to match the ApiConfig.webSiteUrl the tests
 * run with; its host is the "localhost" in the order button's label.
 */
const SITE = 'http://localhost:8080';

/**
 * Puts the store route above /client-home, so that closing the page has a route to return to.
 */
function renderStore(slug = 'chez-awa') {
  return renderWithProviders(<StoreScreen slug={slug} />, { initialRoute: '/store', below: ['/client-home'] });
}

/**
 * Wraps a payload in the reply's data envelope; pageReply(null) is thus an answer that arrives but
 * carries no store.
 */
function pageReply(data: unknown) {
  return { json: { data } };
}

describe('StoreScreen', () => {
  it('loads the page of its slug and shows logo, name, link and products with their prices', async () => {
    const api = installFakeFetch().on(
      'GET',
      '/stores/chez-awa/page',
      pageReply({
        store: storeJson(1, { name: 'Chez Awa', slug: 'chez-awa', logo: 'https://cdn.example/logo.png' }),
        categories: [{ id: 1 }],
        products: [
          productJson(1, { price: 2000, images: ['https://cdn.example/a.png', 'https://cdn.example/b.png'] }),
          productJson(2, { price: 1999.99, is_active: false, stock: 0 }),
          productJson(3, { price: 1250.5, images: [] }),
        ],
      }),
    );
    renderStore();

    expect(screen.getByTestId('store.loading')).toBeOnTheScreen();
    // The title falls back to "Magasin" until the store arrives; the findBy call below waits for
    // that, and the title is then read again.
    expect(screen.getByTestId('store.title')).toHaveTextContent('Magasin');
    expect(await screen.findByTestId('store.name')).toHaveTextContent('Chez Awa');
    expect(screen.getByTestId('store.title')).toHaveTextContent('Chez Awa');
    expect(screen.getByText('zembo/chez-awa')).toBeOnTheScreen();
    expect(screen.getByTestId('store.logo')).toHaveProp('uri', 'https://cdn.example/logo.png');
    expect(screen.getByText('Produits')).toBeOnTheScreen();
    // Inactive and out-of-stock products are shown too, in the reply's order.
    expect(screen.getAllByText(/FC$/).map((t) => t.props.children)).toEqual(['2000.0 FC', '1999.99 FC', '1250.5 FC']);
    // Product 1 has two pictures and its card takes the first; product 3 has an empty list and
    // gets the no-image block.
    expect(screen.getByTestId('store.product_image.1')).toHaveProp('uri', 'https://cdn.example/a.png');
    expect(screen.getByTestId('store.product_no_image.3')).toBeOnTheScreen();
    expect(screen.getByText('Commander sur localhost')).toBeOnTheScreen();
    // Comparing the full list also proves that store and products come from a single request.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /stores/chez-awa/page']);
  });

  it('loads the logo and product pictures from their addresses exactly as stored', async () => {
    installFakeFetch().on(
      'GET',
      '/stores/chez-awa/page',
      pageReply({
        store: storeJson(1, { slug: 'chez-awa', logo: '/uploads/logo.png' }),
        products: [productJson(1, { images: ['uploads/a.png'] })],
      }),
    );
    renderStore();
    // Neither path gets a host or a leading slash put in front of it.
    expect(await screen.findByTestId('store.logo')).toHaveProp('uri', '/uploads/logo.png');
    expect(screen.getByTestId('store.product_image.1')).toHaveProp('uri', 'uploads/a.png');
  });

  it('shows no logo block without logo, and the empty text when the reply has no products', async () => {
    // The products key is missing altogether here, which the page must treat like an empty list.
    installFakeFetch().on('GET', '/stores/chez-awa/page', pageReply({ store: storeJson(1, { slug: 'chez-awa' }) }));
    renderStore();
    expect(await screen.findByText('Aucun produit pour le moment')).toBeOnTheScreen();
    expect(screen.queryByTestId('store.logo')).not.toBeOnTheScreen();
  });

  // Two ways into the same view: the 404 leaves a query error that does not count as a failed
  // load, while the null payload is no error at all and just yields no store.
  it.each<[string, () => void]>([
    [
      'an unknown slug',
      () =>
        installFakeFetch().on('GET', '/stores/nope/page', { status: 404, json: { message: 'Magasin introuvable' } }),
    ],
    ['a reply without store', () => installFakeFetch().on('GET', '/stores/nope/page', pageReply(null))],
  ])('%s: "Magasin introuvable", title "Magasin", the browser action still works', async (_label, script) => {
    script();
    renderStore('nope');
    expect(await screen.findByTestId('store.not_found')).toHaveTextContent('Magasin introuvable');
    expect(screen.getByTestId('store.title')).toHaveTextContent('Magasin');
    fireEvent.press(screen.getByTestId('store.open_browser'));
    // The address is built from the slug prop, so it is right even though no store was loaded. The
    // wait is needed because openIfPossible awaits canOpenUrl before it opens anything.
    await waitFor(() => expect(platformFakes.urlOpener.opened).toEqual([`${SITE}/zembo/nope`]));
  });

  it.each<[string, unknown]>([
    ['an unreachable backend', networkError()],
    ['a server error', { status: 500, text: '<html>Oops</html>' }],
  ])(
    '%s: says the store could not be loaded, not that it does not exist; "Réessayer" recovers',
    async (_label, reply) => {
      // The failure is scripted for one request; the reply registered further down serves the
      // retry.
      const api = installFakeFetch().once('GET', '/stores/chez-awa/page', reply as never);
      renderStore();
      expect(await screen.findByText('Impossible de charger le magasin.')).toBeOnTheScreen();
      // With no store in hand both the failure view and the not-found view are possible, and the
      // failure has to win.
      expect(screen.queryByTestId('store.not_found')).not.toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('store.open_browser'));
      await waitFor(() => expect(platformFakes.urlOpener.opened).toEqual([`${SITE}/zembo/chez-awa`]));

      api.on(
        'GET',
        '/stores/chez-awa/page',
        pageReply({ store: storeJson(1, { name: 'Chez Awa', slug: 'chez-awa' }) }),
      );
      fireEvent.press(screen.getByTestId('store.retry'));
      expect(await screen.findByTestId('store.name')).toHaveTextContent('Chez Awa');
      expect(screen.queryByTestId('store.load_failed')).not.toBeOnTheScreen();
    },
  );

  it('a failed reload keeps the page under the failure line', async () => {
    const api = installFakeFetch().once(
      'GET',
      '/stores/chez-awa/page',
      pageReply({ store: storeJson(1, { name: 'Chez Awa', slug: 'chez-awa' }), products: [productJson(1)] }),
    );
    renderStore();
    await screen.findByTestId('store.name');
    // From here on the request fails, while the first reply is still held in the query's data.
    api.on('GET', '/stores/chez-awa/page', networkError());
    // Calls onRefresh directly in place of the pull gesture, inside act so that the state updates
    // it causes are applied before the next check.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('store.load_failed')).toBeOnTheScreen();
    expect(screen.getByTestId('store.name')).toHaveTextContent('Chez Awa');
    expect(screen.getByTestId('store.product.1')).toBeOnTheScreen();
  });

  it('opens the store web page from the button and from the app bar, even while loading', async () => {
    const api = installFakeFetch();
    // The held reply keeps the page loading until gate.release, so the first press happens without
    // any store data.
    const gate = api.hold('GET', '/stores/chez-awa/page');
    renderStore();
    fireEvent.press(screen.getByTestId('store.open_browser'));
    await waitFor(() => expect(platformFakes.urlOpener.opened).toHaveLength(1));
    gate.release(pageReply({ store: storeJson(1, { slug: 'chez-awa' }), products: [] }));
    fireEvent.press(await screen.findByTestId('store.order_button'));
    // The fake's list is cumulative, hence two equal entries after the second press.
    await waitFor(() =>
      expect(platformFakes.urlOpener.opened).toEqual([`${SITE}/zembo/chez-awa`, `${SITE}/zembo/chez-awa`]),
    );
  });

  it('the browser action shows its tooltip on a long press, for a moment', async () => {
    // Installed before rendering, so that the timer started by the long press is under the test's
    // control and can be stepped past without waiting.
    jest.useFakeTimers();
    installFakeFetch().on('GET', '/stores/chez-awa/page', pageReply(null));
    renderStore();
    await screen.findByTestId('store.not_found');
    fireEvent(screen.getByTestId('store.open_browser'), 'longPress');
    // Hidden elements are included in both lookups; in the second one this proves that the tooltip
    // is gone and not merely hidden.
    expect(screen.getByTestId('store.open_browser_tooltip', { includeHiddenElements: true })).toHaveTextContent(
      'Ouvrir dans le navigateur',
    );
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(screen.queryByTestId('store.open_browser_tooltip', { includeHiddenElements: true })).not.toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('does nothing when the platform cannot open the address', async () => {
    installFakeFetch().on('GET', '/stores/chez-awa/page', pageReply(null));
    platformFakes.urlOpener.openable = () => false;
    renderStore();
    fireEvent.press(await screen.findByTestId('store.open_browser'));
    // Waiting for this call gives the negative check below its meaning: before the press is
    // handled, openUrl would be uncalled in any case.
    await waitFor(() => expect(platformFakes.urlOpener.canOpenUrl).toHaveBeenCalledWith(`${SITE}/zembo/chez-awa`));
    expect(platformFakes.urlOpener.openUrl).not.toHaveBeenCalled();
  });

  it('a product image that fails shows its small icon instead', async () => {
    platformFakes.networkImage.failingUris.add('https://cdn.example/broken.png');
    installFakeFetch().on(
      'GET',
      '/stores/chez-awa/page',
      pageReply({ store: storeJson(1), products: [productJson(1, { images: ['https://cdn.example/broken.png'] })] }),
    );
    renderStore();
    const image = await screen.findByTestId('store.product_image.1');
    // The element keeps its testID after the failure and is left with a single child.
    expect(image.children).toHaveLength(1);
  });

  it('the back arrow closes the page', async () => {
    installFakeFetch().on('GET', '/stores/chez-awa/page', pageReply(null));
    const { navigation } = renderStore();
    await screen.findByTestId('store.not_found');
    fireEvent.press(screen.getByTestId('store.back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/client-home']));
  });
});
