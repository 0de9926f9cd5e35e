import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, usePushedArgs } from '../../../navigation/routes';
import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { shownTexts, type Tree } from '../../../test/shown_texts';
import { lightColors } from '../../../theme_colors';
import { MerchantProductsTab } from './merchant_products_tab';
import { productJson, testStore } from '../../../test/merchant_data';
import { nth } from '../../../test/nth';

/**
 * Used both to register the handlers and to read the request log, so the two can't drift apart.
 * The slug in it has to be the one of the store that renderTab passes in.
 */
const LIST = '/stores/epicerie-du-coin/merchant-products';

/** A backend that pages and searches like the real one: at most per_page products, names containing the search. */
function serveProducts(api: FakeFetch, products: Record<string, unknown>[]) {
  // The handler runs afresh for each request, so page, size and search come from that request's
  // own query string. The defaults of 20 and 1 apply only when the tab leaves a parameter out.
  api.on('GET', LIST, (req) => {
    const perPage = Number(req.query.get('per_page') ?? 20);
    const page = Number(req.query.get('page') ?? 1);
    const search = req.query.get('search');
    // A null search means the parameter is absent, and everything is returned. Otherwise the match
    // is case-sensitive and takes spaces literally: "  Savon " would not find "Savon", which is
    // why the trimming test can rely on the count.
    const found = search === null ? products : products.filter((p) => String(p.name).includes(search));
    // The totals describe the products found, not the slice sent. With 51 products at 50 per page,
    // last_page is ceil(51 / 50) = 2 and total is 51. An empty result still reports one page,
    // through Math.max.
    const meta = {
      current_page: page,
      last_page: Math.max(1, Math.ceil(found.length / perPage)),
      per_page: perPage,
      total: found.length,
    };
    // Pages count from 1. Page 2 at 50 per page takes slice(50, 100), which for 51 products is the
    // single last one; a page past the end gives an empty array rather than an error.
    return { json: { data: found.slice((page - 1) * perPage, page * perPage), meta } };
  });
  // Handing back the fake it was given lets a test install and fill it in one expression. A fake
  // already in use can be passed too, as the failed load test does to bring the backend back.
  return api;
}

/** Stands in for the product form: shows what it was given, closes with true or plainly. */
function FakeProductForm() {
  // The two ways out differ in the result the tab receives: closeWith(true) counts as a save,
  // while navigation.close() leaves without one, and the tab reloads only for true.
  const { args, closeWith } = usePushedArgs('/product-form');
  const navigation = useAppNavigation();
  return (
    <View>
      <Text testID="form.args">{`${args?.store?.slug ?? '-'} / ${args?.product?.name ?? 'nouveau'}`}</Text>
      <Pressable testID="form.save" onPress={() => closeWith(true)} />
      <Pressable testID="form.back" onPress={() => navigation.close()} />
    </View>
  );
}

/**
 * Signing in is awaited before the render, so the tab mounts with a merchant session already in
 * place. The initial route is named because tests compare navigation.current() with it after the
 * form closes.
 */
async function renderTab() {
  return renderWithProviders(<MerchantProductsTab store={testStore()} />, {
    auth: await signedInAuth({ role: 'merchant' }),
    initialRoute: '/merchant-home',
    routes: { '/product-form': FakeProductForm },
  });
}

/**
 * getByTestId throws when the count is missing, so this helper suits only moments when a count
 * must be there. Its absence is checked with queryByTestId instead.
 */
const count = () => screen.getByTestId('products.count');
const listRequests = (api: FakeFetch) => api.requestsTo('GET', LIST);

/**
 * The tree is serialized again at each call, so the texts are those of the current render and not
 * of an earlier one.
 */
const shown = (testID: string) => shownTexts(screen.toJSON() as Tree, testID);

/**
 * The menu has to be opened first, and the entry is looked up right after that press with no
 * waiting, so it must render as soon as the menu opens. While a card is busy its menu button is
 * gone and this throws.
 */
function chooseInMenu(id: number, entry: string) {
  fireEvent.press(screen.getByTestId(`products.item.${id}.menu`));
  fireEvent.press(screen.getByTestId(`products.item.${id}.${entry}`));
}

/**
 * Opens the menu and leaves it open. The result follows the order of the array below, not the
 * order on screen: a comparison proves which entries exist and how they are worded, but not how
 * they are arranged.
 */
function menuLabels(id: number): string[] {
  fireEvent.press(screen.getByTestId(`products.item.${id}.menu`));
  return ['edit', 'visibility_action', 'out_of_stock', 'share', 'delete']
    .filter((entry) => screen.queryByTestId(`products.item.${id}.${entry}`) !== null)
    .flatMap((entry) => shown(`products.item.${id}.${entry}`));
}

describe('MerchantProductsTab', () => {
  it('lists the products of page 1 with their price, stock and visibility, and counts them', async () => {
    // The reply is held before the render, since otherwise it could arrive before the loading
    // texts and the disabled refresh button are checked.
    const gate = installFakeFetch().hold('GET', LIST);
    await renderTab();
    expect(count()).toHaveTextContent('Chargement…');
    expect(screen.getByTestId('products.loading')).toHaveTextContent('Chargement…');
    expect(screen.getByTestId('products.refresh')).toBeDisabled();

    // Releasing inside act lets the state updates caused by the reply settle before the next
    // expectation. This reply carries no meta, so the count of 2 has to come from the records
    // themselves.
    await act(async () =>
      gate.release({
        json: {
          data: [
            productJson(1, { name: 'Savon de Marseille', price: 12.5, stock: 12 }),
            productJson(2, { name: 'Huile', price: 19.99, stock: 0, is_active: false }),
          ],
        },
      }),
    );
    expect(count()).toHaveTextContent('2 produits');
    expect(screen.getByTestId('products.item.1.name')).toHaveTextContent('Savon de Marseille');
    // Prices appear in whole dollars, rounded to the nearest: 12.5 gives 13 and 19.99 gives 20.
    expect(screen.getByTestId('products.item.1.price')).toHaveTextContent('13 $');
    expect(screen.getByTestId('products.item.1.stock')).toHaveTextContent('Stock: 12');
    expect(screen.getByTestId('products.item.1.visibility')).toHaveTextContent('Visible');
    expect(screen.getByTestId('products.item.2.price')).toHaveTextContent('20 $');
    expect(screen.getByTestId('products.item.2.stock')).toHaveTextContent('Épuisé');
    expect(screen.getByTestId('products.item.2.visibility')).toHaveTextContent('Masqué');
    expect(screen.getByTestId('products.refresh')).toBeEnabled();
  });

  // The rows sit on both sides of each limit: 0 is sold out, 1 and 5 are the ends of the low
  // range, and 6 is the first plain stock.
  it.each<[number, string, string]>([
    [0, 'Épuisé', lightColors.chips.soldOut.text],
    [1, 'Stock faible : 1', lightColors.chips.lowStock.text],
    [5, 'Stock faible : 5', lightColors.chips.lowStock.text],
    [6, 'Stock: 6', lightColors.chips.inStock.text],
  ])('a stock of %p shows "%s" in %s', async (stock, text, ink) => {
    serveProducts(installFakeFetch(), [productJson(1, { stock })]);
    await renderTab();
    const chip = await screen.findByTestId('products.item.1.stock');
    // The full text is compared, because a partial match for "Stock faible : 1" would also accept
    // "Stock faible : 12".
    expect(chip).toHaveTextContent(text, { exact: true });
    // A style prop may be a nested array, where later entries win. Flattening gives the color that
    // really applies.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(ink);
  });

  // Covers the singular against the plural, zero included, and a total larger than what is loaded:
  // 51 products leave 50 on the device, yet the text must say 51, taken from meta.total.
  it.each<[string, number, string]>([
    ['no product', 0, '0 produits'],
    ['one product', 1, '1 produit'],
    ['51 products on the backend: the first page of 50, counted as the backend counts', 51, '51 produits'],
  ])('%s', async (_label, total, text) => {
    const products = Array.from({ length: total }, (_, i) => productJson(i + 1));
    const api = serveProducts(installFakeFetch(), products);
    await renderTab();
    await waitFor(() => expect(count()).toHaveTextContent(text));
    // Comparing whole query strings also proves what is absent: no search parameter, and no second
    // page requested before the end of the list is reached.
    expect(listRequests(api).map((r) => r.query.toString())).toEqual(['page=1&per_page=50']);
  });

  it('loads the next page at the end of the list, with "Chargement…" meanwhile', async () => {
    const api = serveProducts(
      installFakeFetch(),
      Array.from({ length: 51 }, (_, i) => productJson(i + 1)),
    );
    await renderTab();
    // Reads the list's data prop rather than the rows on screen, since FlatList renders only part
    // of a long list and counting rows would fall short of 50.
    const listed = () => (screen.getByTestId('products.list').props.data as { id: number }[]).map((p) => p.id);
    await screen.findByTestId('products.item.1');
    expect(listed()).toHaveLength(50);
    // Set up only after page 1 has been shown, so the held reply is the one for page 2. While it
    // is pending the footer can be observed.
    const next = api.hold('GET', LIST);
    // No real scrolling happens in the test renderer, so the event is fired by hand.
    fireEvent(screen.getByTestId('products.list'), 'endReached');
    expect(await screen.findByTestId('products.more')).toHaveTextContent('Chargement…');
    next.release({
      json: { data: [productJson(51)], meta: { current_page: 2, last_page: 2, per_page: 50, total: 51 } },
    });
    await waitFor(() => expect(listed()).toHaveLength(51));
    // Index 50 is the 51st entry: the new page is appended after the first one and does not
    // replace it.
    expect(listed()[50]).toBe(51);
    expect(screen.queryByTestId('products.more')).not.toBeOnTheScreen();
    expect(listRequests(api).map((r) => r.query.toString())).toEqual(['page=1&per_page=50', 'page=2&per_page=50']);
    // The last page reached: the end of the list asks for nothing more.
    fireEvent(screen.getByTestId('products.list'), 'endReached');
    // Page 2 of 2 is loaded, so there is no next page and _loadMore does nothing. The log stays at
    // the two requests already made.
    expect(listRequests(api)).toHaveLength(2);
  });

  it('shows the first picture by the media rule, a placeholder without one, the broken icon when it fails', async () => {
    // The address is marked as failing before the render, so the image fails on its first attempt.
    platformFakes.networkImage.failingUris.add('https://cdn.example/broken.png');
    serveProducts(installFakeFetch(), [
      productJson(1, { images: ['/uploads/a.png', '/uploads/b.png'] }),
      productJson(2, { images: ['uploads/c.png'] }),
      productJson(3, { images: ['https://cdn.example/d.png'] }),
      productJson(4, { images: [] }),
      productJson(5, { images: ['https://cdn.example/broken.png'] }),
    ]);
    await renderTab();
    await screen.findByTestId('products.item.1');
    // A path with or without a leading slash is joined to the backend's address with exactly one
    // slash, and a full https address is left as it is. Product 1 has two pictures, and only the
    // first is used.
    expect(screen.getByTestId('products.item.1.image')).toHaveProp('uri', 'http://localhost:8080/uploads/a.png');
    expect(screen.getByTestId('products.item.2.image')).toHaveProp('uri', 'http://localhost:8080/uploads/c.png');
    expect(screen.getByTestId('products.item.3.image')).toHaveProp('uri', 'https://cdn.example/d.png');
    expect(screen.queryByTestId('products.item.4.image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('products.item.4.no_image')).toBeOnTheScreen();
    expect(screen.getByTestId('products.item.5.image_broken')).toBeOnTheScreen();
    // Product 3 uses the same host as the failing picture, so the broken icon must depend on the
    // single address and not on the host.
    expect(screen.queryByTestId('products.item.3.image_broken')).not.toBeOnTheScreen();
  });

  it('filters on the device: each chip reloads from the backend and keeps its share of the reply', async () => {
    // i >= 3 makes ids 1 to 3 hidden and ids 4 to 10 visible, hence the counts of 3 and 7 below.
    const products = Array.from({ length: 10 }, (_, i) => productJson(i + 1, { is_active: i >= 3 }));
    const api = serveProducts(installFakeFetch(), products);
    await renderTab();
    await waitFor(() => expect(count()).toHaveTextContent('10 produits'));

    // "inactive" comes twice on purpose: pressing the chip already selected must still reload.
    // Each row gives the chip, the count and the ids in order.
    const steps: [string, string, number[]][] = [
      ['inactive', '3 produits', [1, 2, 3]],
      ['inactive', '3 produits', [1, 2, 3]],
      ['active', '7 produits', [4, 5, 6, 7, 8, 9, 10]],
      ['all', '10 produits', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ];
    for (const [index, [key, text, ids]] of steps.entries()) {
      fireEvent.press(screen.getByTestId(`products.filter.${key}`));
      // One request from opening plus one for each press so far: 2 after the first step, 5 after
      // the last. The request is awaited before the count, because in the second step the count
      // text is already right before anything has happened.
      await waitFor(() => expect(listRequests(api)).toHaveLength(index + 2));
      await waitFor(() => expect(count()).toHaveTextContent(text));
      // The pattern is anchored at both ends, so it takes the cards themselves and not parts such
      // as products.item.1.name. The third piece of the split id is the product's number. Ten
      // products fit in the ten rows FlatList renders at first by default.
      const shown = screen
        .getAllByTestId(/^products\.item\.\d+$/)
        .map((node) => Number(node.props.testID.split('.')[2]));
      expect(shown).toEqual(ids);
    }
    // The filter is never sent.
    expect(new Set(listRequests(api).map((r) => r.query.toString()))).toEqual(new Set(['page=1&per_page=50']));
  });

  it('searches on submit with the trimmed text, never while typing; spaces alone send no search', async () => {
    const api = serveProducts(installFakeFetch(), [
      productJson(1, { name: 'Savon' }),
      productJson(2, { name: 'Huile' }),
    ]);
    await renderTab();
    await waitFor(() => expect(count()).toHaveTextContent('2 produits'));
    const field = screen.getByTestId('products.search');
    expect(screen.queryByTestId('products.search_clear')).not.toBeOnTheScreen();

    fireEvent.changeText(field, '  Savon ');
    expect(screen.getByTestId('products.search_clear')).toBeOnTheScreen();
    // Still only the request from opening: the text has changed, but nothing was submitted.
    expect(listRequests(api)).toHaveLength(1);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(count()).toHaveTextContent('1 produit'));
    // Index 0 is the load at opening, so index 1 is the search. The spaces around the word are
    // gone from what was sent.
    expect(nth(listRequests(api), 1).query.get('search')).toBe('Savon');

    // Three spaces trim to nothing, which must mean no search at all: the parameter is missing,
    // not sent empty.
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(count()).toHaveTextContent('2 produits'));
    expect(nth(listRequests(api), 2).query.has('search')).toBe(false);

    // "Huile" is typed but never submitted, so clearing has to empty the field and reload by
    // itself. The four requests are opening, "Savon", blanks and clear.
    fireEvent.changeText(field, 'Huile');
    fireEvent.press(screen.getByTestId('products.search_clear'));
    await waitFor(() => expect(listRequests(api)).toHaveLength(4));
    expect(field).toHaveDisplayValue('');
    expect(nth(listRequests(api), 3).query.has('search')).toBe(false);
    expect(screen.queryByTestId('products.search_clear')).not.toBeOnTheScreen();
  });

  it('the search and the filter hold together across reloads (refresh, pull-to-refresh)', async () => {
    const api = serveProducts(installFakeFetch(), [
      productJson(1, { name: 'Savon noir', is_active: false }),
      productJson(2, { name: 'Savon blanc' }),
      productJson(3, { name: 'Huile', is_active: false }),
    ]);
    await renderTab();
    await waitFor(() => expect(count()).toHaveTextContent('3 produits'));
    // Submitting the search and pressing the chip each cause a load, so with the one from opening
    // there are three requests before the refresh button is pressed.
    fireEvent.changeText(screen.getByTestId('products.search'), 'Savon');
    fireEvent(screen.getByTestId('products.search'), 'submitEditing');
    fireEvent.press(screen.getByTestId('products.filter.inactive'));
    await waitFor(() => expect(count()).toHaveTextContent('1 produit'));
    fireEvent.press(screen.getByTestId('products.refresh'));
    await waitFor(() => expect(listRequests(api)).toHaveLength(4));
    // The control has no test id, so it is found by its type, and its onRefresh is called directly
    // in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(listRequests(api)).toHaveLength(5));
    // Skips the opening and the search itself, leaving the filter, refresh and pull requests, each
    // of which must still carry "Savon". One product remains in the end: "Savon noir" is the only
    // one both matching and hidden.
    expect(
      listRequests(api)
        .slice(2)
        .map((r) => r.query.get('search')),
    ).toEqual(['Savon', 'Savon', 'Savon']);
    await waitFor(() => expect(count()).toHaveTextContent('1 produit'));
    expect(screen.getByTestId('products.item.1')).toBeOnTheScreen();
  });

  it('shows a failed load with its message and "Réessayer"; no count before one is known; a failed reload keeps the list and its count under the banner', async () => {
    // The reply is good for one request only, so the retry further down meets whatever handler is
    // registered by then.
    const api = installFakeFetch().once('GET', LIST, { status: 500, json: { message: 'Base indisponible' } });
    await renderTab();
    expect(await screen.findByTestId('products.error_text')).toHaveTextContent('Base indisponible');
    expect(screen.queryByTestId('products.count')).not.toBeOnTheScreen();

    serveProducts(api, [productJson(1), productJson(2)]);
    fireEvent.press(screen.getByTestId('products.retry'));
    await waitFor(() => expect(count()).toHaveTextContent('2 produits'));

    // Placed in front of the standing handler for the next request alone. Unlike the first
    // failure, there is now a list to keep, so the banner appears above it and the full error view
    // must not.
    api.once('GET', LIST, networkError());
    fireEvent.press(screen.getByTestId('products.refresh'));
    expect(await screen.findByTestId('products.load_failed_text')).toHaveTextContent(
      'Impossible de charger les données. Réessayez.',
    );
    // The time comes from the moment of the load, so only its shape is compared.
    expect(screen.getByTestId('products.load_failed_time')).toHaveTextContent(/^Données du \d\d\/\d\d à \d\d:\d\d$/);
    expect(count()).toHaveTextContent('2 produits');
    expect(screen.getByTestId('products.item.2')).toBeOnTheScreen();
    expect(screen.queryByTestId('products.error')).not.toBeOnTheScreen();
  });

  it('the empty view invites to add a product', async () => {
    serveProducts(installFakeFetch(), []);
    const { navigation } = await renderTab();
    await screen.findByTestId('products.empty');
    // The exact array fixes the wording and the order, and shows that no error banner is mixed in
    // after a load that succeeded.
    expect(shown('products.empty')).toEqual([
      'Aucun produit',
      'Ajoutez votre premier produit ou modifiez les filtres de recherche.',
      'Ajouter un produit',
    ]);
    fireEvent.press(screen.getByTestId('products.empty_add'));
    await waitFor(() => expect(navigation.current()).toBe('/product-form'));
    expect(screen.getByTestId('form.args')).toHaveTextContent('epicerie-du-coin / nouveau');
  });

  // A null message means that nothing must be announced. Only the copy needs a confirmation, since
  // a share sheet, used or closed, has already been seen by the user.
  it.each<[string, 'shared' | 'copied' | 'dismissed', string | null]>([
    ['a share sheet', 'shared', null],
    ['a closed share sheet', 'dismissed', null],
    ['the web without one: a copy', 'copied', 'Lien copié'],
  ])('"Partager" hands over the product\'s public address and name through %s', async (_label, outcome, message) => {
    platformFakes.share.linkOutcome = outcome;
    serveProducts(installFakeFetch(), [productJson(7, { name: 'Savon noir' })]);
    await renderTab();
    await screen.findByTestId('products.item.7');
    chooseInMenu(7, 'share');
    await waitFor(() => expect(platformFakes.share.links).toHaveLength(1));
    // The title joins the product's and the store's names, while the address uses the store's slug
    // with the product's id as its fragment.
    expect(platformFakes.share.links[0]).toEqual({
      title: 'Savon noir – Épicerie du Coin',
      url: 'http://localhost:8080/zembo/epicerie-du-coin#produit-7',
    });
    if (message === null) {
      // An absence checked too early would pass whatever happens, so pending promises are given a
      // turn first.
      await act(async () => undefined);
      expect(screen.queryByText('Lien copié')).not.toBeOnTheScreen();
    } else {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
  });

  it('a share that fails says so', async () => {
    // Only the next call rejects, and the error's own text must not reach the screen: the message
    // expected is a general one.
    platformFakes.share.shareLink.mockRejectedValueOnce(new Error('Copie impossible'));
    serveProducts(installFakeFetch(), [productJson(7)]);
    await renderTab();
    await screen.findByTestId('products.item.7');
    chooseInMenu(7, 'share');
    expect(await screen.findByText('Partage impossible. Réessayez.')).toBeOnTheScreen();
  });

  // Two independent rules meet here: the visibility entry is worded by is_active, and "Marquer
  // épuisé" is left out only at stock 0. The hidden product with stock 1 shows that being hidden
  // does not remove it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['in stock and visible', { stock: 5 }, ['Modifier', 'Masquer', 'Marquer épuisé', 'Partager', 'Supprimer']],
    ['sold out', { stock: 0 }, ['Modifier', 'Masquer', 'Partager', 'Supprimer']],
    [
      'hidden',
      { stock: 1, is_active: false },
      ['Modifier', 'Rendre visible', 'Marquer épuisé', 'Partager', 'Supprimer'],
    ],
  ])('the menu of a product %s', async (_label, fields, labels) => {
    serveProducts(installFakeFetch(), [productJson(1, fields)]);
    await renderTab();
    await screen.findByTestId('products.item.1');
    expect(menuLabels(1)).toEqual(labels);
  });

  it('hiding under "Visibles" keeps the row, marked "Masqué", while busy it cannot be tapped', async () => {
    const api = serveProducts(installFakeFetch(), [
      productJson(1, { name: 'Savon' }),
      productJson(2, { is_active: false }),
    ]);
    await renderTab();
    await waitFor(() => expect(count()).toHaveTextContent('2 produits'));
    fireEvent.press(screen.getByTestId('products.filter.active'));
    await waitFor(() => expect(count()).toHaveTextContent('1 produit'));

    // Holding the PUT keeps the card in its busy state long enough to look at it.
    const gate = api.hold('PUT', '/products/1');
    chooseInMenu(1, 'visibility_action');
    expect(await screen.findByTestId('products.item.1.busy')).toBeOnTheScreen();
    expect(screen.getByTestId('products.item.1.progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('products.item.1.menu')).not.toBeOnTheScreen();
    expect(screen.getByTestId('products.item.1.open')).toBeDisabled();
    // This press must do nothing. The proof comes at the end of the test, where the form's route
    // is still absent.
    fireEvent.press(screen.getByTestId('products.item.1.open'));
    expect(api.requestTo('PUT', '/products/1').json).toEqual({ is_active: false });

    // The product is hidden now while the filter shows visible ones, yet the row and the count of
    // 1 stay, because the change is laid over a list already filtered.
    await act(async () => gate.release({ json: { data: productJson(1, { name: 'Savon', is_active: false }) } }));
    expect(screen.getByTestId('products.item.1.visibility')).toHaveTextContent('Masqué');
    expect(count()).toHaveTextContent('1 produit');
    expect(screen.queryByTestId('products.item.1.busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('products.item.1.progress')).not.toBeOnTheScreen();
    expect(screen.getByTestId('products.item.1.open')).toBeEnabled();
    expect(screen.queryByTestId('route:/product-form')).not.toBeOnTheScreen();
    // Opening and the chip account for both requests, so the update itself did not reload the
    // list.
    expect(listRequests(api)).toHaveLength(2);
  });

  it('marking sold out sends stock 0, then the card says "Épuisé" and its menu loses the entry', async () => {
    const api = serveProducts(installFakeFetch(), [productJson(1, { stock: 4 })]);
    // The list handler would still answer with stock 4, so "Épuisé" can only come from the reply
    // to the PUT.
    api.on('PUT', '/products/1', { json: { data: productJson(1, { stock: 0 }) } });
    await renderTab();
    await screen.findByTestId('products.item.1');
    chooseInMenu(1, 'out_of_stock');
    await waitFor(() => expect(screen.getByTestId('products.item.1.stock')).toHaveTextContent('Épuisé'));
    expect(api.requestTo('PUT', '/products/1').json).toEqual({ stock: 0 });
    expect(menuLabels(1)).toEqual(['Modifier', 'Masquer', 'Partager', 'Supprimer']);
  });

  it('a failed action gives the card back as it was and says why', async () => {
    const api = serveProducts(installFakeFetch(), [productJson(1, { stock: 4 })]);
    // The backend's own message is expected on screen. The stock must still read 4, as nothing is
    // changed on the card before a reply succeeds.
    api.on('PUT', '/products/1', { status: 403, json: { message: 'Accès refusé' } });
    await renderTab();
    await screen.findByTestId('products.item.1');
    chooseInMenu(1, 'out_of_stock');
    expect(await screen.findByText('Accès refusé')).toBeOnTheScreen();
    expect(screen.getByTestId('products.item.1.stock')).toHaveTextContent('Stock faible : 4');
    expect(screen.getByTestId('products.item.1.menu')).toBeOnTheScreen();
  });

  it('asks before deleting; "Annuler" sends nothing, "Supprimer" removes the row and leads to the empty view', async () => {
    // The name contains the same quotation marks the dialog puts around it, which shows that it is
    // inserted unchanged.
    const api = serveProducts(installFakeFetch(), [productJson(1, { name: 'Savon « noir »' })]);
    api.on('DELETE', '/products/1', { json: { message: 'Produit supprimé' } });
    await renderTab();
    await screen.findByTestId('products.item.1');

    chooseInMenu(1, 'delete');
    await screen.findByTestId('products.delete_dialog');
    expect(shown('products.delete_dialog')).toEqual([
      'Supprimer le produit',
      'Supprimer « Savon « noir » » ? Cette action est irréversible.',
      'Annuler',
      'Supprimer',
    ]);
    fireEvent.press(screen.getByTestId('products.delete_cancel'));
    await waitFor(() => expect(screen.queryByTestId('products.delete_dialog')).not.toBeOnTheScreen());
    // Checked once the dialog is gone, so a request sent while closing would have been caught.
    expect(api.requestsTo('DELETE', '/products/1')).toHaveLength(0);

    chooseInMenu(1, 'delete');
    fireEvent.press(await screen.findByTestId('products.delete_confirm'));
    expect(await screen.findByTestId('products.empty')).toBeOnTheScreen();
    // The backend's total of 1 less the one deletion gives 0, with no new list request: the log
    // below still holds only the opening one.
    expect(count()).toHaveTextContent('0 produits');
    expect(api.requestsTo('DELETE', '/products/1')).toHaveLength(1);
    expect(listRequests(api)).toHaveLength(1);
  });

  it('opens the form with the product; only a save reloads the list', async () => {
    const api = serveProducts(installFakeFetch(), [productJson(1, { name: 'Savon' })]);
    const { navigation } = await renderTab();
    await screen.findByTestId('products.item.1');

    fireEvent.press(screen.getByTestId('products.item.1.open'));
    await waitFor(() => expect(navigation.current()).toBe('/product-form'));
    expect(screen.getByTestId('form.args')).toHaveTextContent('epicerie-du-coin / Savon');
    fireEvent.press(screen.getByTestId('form.back'));
    await waitFor(() => expect(navigation.current()).toBe('/merchant-home'));
    // Lets anything triggered by the return run before checking that no reload followed.
    await act(async () => undefined);
    expect(listRequests(api)).toHaveLength(1);

    // The menu entry must lead to the same form as a tap on the card, this time closing with a
    // save.
    chooseInMenu(1, 'edit');
    await waitFor(() => expect(navigation.current()).toBe('/product-form'));
    fireEvent.press(screen.getByTestId('form.save'));
    await waitFor(() => expect(listRequests(api)).toHaveLength(2));
    expect(await screen.findByText('Produit modifié')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('products.add'));
    await waitFor(() => expect(navigation.current()).toBe('/product-form'));
    expect(screen.getByTestId('form.args')).toHaveTextContent('epicerie-du-coin / nouveau');
    fireEvent.press(screen.getByTestId('form.save'));
    // Opening, the edit and the add make three: one reload for each save, none for the plain
    // return.
    await waitFor(() => expect(listRequests(api)).toHaveLength(3));
    expect(await screen.findByText('Produit ajouté')).toBeOnTheScreen();
  });
});
