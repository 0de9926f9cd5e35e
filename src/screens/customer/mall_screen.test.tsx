/*
 * Exercises the store directory screen against a fake backend, from the first spinner to
 * navigation. The tests install a fake fetch before rendering, because the screen asks for page 1
 * as soon as it mounts, then drive it through test ids and wait for what the reply puts on screen.
 * They check two sides: the text and controls shown, and the query strings recorded by the fake.
 * Replies registered with `once` answer a single request, while those registered with `on` keep
 * answering, which is how a load can fail and then recover.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, networkError } from '../../test/fake_fetch';
import { renderWithProviders, signedInAuth, signedOutAuth } from '../../test/render';
import { storeJson } from '../../test/customer_data';
import { MallScreen } from './mall_screen';

/**
 * Ids run upwards from `from`: stores(24) gives 1 to 24, and stores(2, 20) gives 20 and 21.
 */
const stores = (count: number, from = 1) => Array.from({ length: count }, (_, i) => storeJson(from + i));

/**
 * Without a meta argument the key is left out of the reply altogether, so a test can cover a body
 * that carries only data.
 */
function browseReply(data: unknown[], meta?: Record<string, unknown>) {
  return { json: meta === undefined ? { data } : { data, meta } };
}

/**
 * The embedded flag also decides the starting route, which the navigation tests later find at the
 * bottom of the stack. The signed-in default is built only when no auth is passed.
 */
async function renderMall(embedded = true, auth?: Awaited<ReturnType<typeof signedInAuth>>) {
  const result = renderWithProviders(<MallScreen embedded={embedded} />, {
    auth: auth ?? (await signedInAuth()),
    initialRoute: embedded ? '/client-home' : '/mall',
  });
  return result;
}

describe('MallScreen', () => {
  it('shows a spinner, then the count, the grid and a pager for 25 stores', async () => {
    // The reply holds the 24 stores of one page but a total of 25, so the count line can only pass
    // if it reads the total and not the number of cards.
    const api = installFakeFetch().on('GET', '/stores/browse', browseReply(stores(24), { last_page: 2, total: 25 }));
    await renderMall();

    // Checked without waiting, since the spinner is there only until the reply arrives.
    expect(screen.getByTestId('mall.loading')).toBeOnTheScreen();
    expect(await screen.findByText('25 magasins')).toBeOnTheScreen();
    expect(screen.getByText('Magasin 1')).toBeOnTheScreen();
    expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 1 / 2');
    expect(screen.getByTestId('mall.previous')).toBeDisabled();
    expect(screen.getByTestId('mall.next')).toBeEnabled();
    const request = api.requestTo('GET', '/stores/browse');
    // The complete list of entries is compared, which also proves that no search parameter is sent
    // when nothing was searched.
    expect([...request.query.entries()]).toEqual([
      ['page', '1'],
      ['per_page', '24'],
    ]);
  });

  // The second and third rows fall back to a total of 0 and a last page of 1, although two stores
  // are shown: '3' is a string and 2.5 is not whole, so neither counts as a figure. Zero takes the
  // singular, as one does.
  it.each<[string, Record<string, unknown> | undefined, number, string]>([
    ['exactly one store', { last_page: 1, total: 1 }, 1, '1 magasin'],
    ['a reply without meta', undefined, 2, '0 magasin'],
    ['figures that are not integers', { last_page: '3', total: 2.5 }, 2, '0 magasin'],
  ])('%s: count line, no pager', async (_label, meta, count, line) => {
    installFakeFetch().on('GET', '/stores/browse', browseReply(stores(count), meta));
    await renderMall();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Queried after the count line has appeared, because the pager would also be absent while the
    // spinner is up.
    expect(screen.queryByTestId('mall.pager')).not.toBeOnTheScreen();
  });

  it('shows the card details: business type, logo from its address, a store icon without logo', async () => {
    installFakeFetch().on(
      'GET',
      '/stores/browse',
      browseReply(
        [
          storeJson(1, { logo: 'https://cdn.example/l.png' }),
          storeJson(2, { business_type: null }),
          storeJson(3, { logo: 'uploads/l.png' }),
        ],
        { total: 3 },
      ),
    );
    await renderMall();
    await screen.findByText('Magasin 1');
    expect(screen.getByTestId('mall.store_logo.magasin-1')).toHaveProp('uri', 'https://cdn.example/l.png');
    // The card passes null on when there is no logo, and that is the case in which the icon is
    // drawn.
    expect(screen.getByTestId('mall.store_logo.magasin-2')).toHaveProp('uri', null);
    // Logos are loaded from the address exactly as stored, without the media rule.
    expect(screen.getByTestId('mall.store_logo.magasin-3')).toHaveProp('uri', 'uploads/l.png');
    // Store 2 has no business type, so the text comes from stores 1 and 3 only.
    expect(screen.getAllByText('restaurant')).toHaveLength(2);
  });

  it('searches on submit only: trimmed, back to page 1, spaces only sent as no search', async () => {
    // The reply depends on the page asked for, so that pages hold different stores: page 2 gives
    // ids 20 and 21, page 3 gives 30 and 31.
    const api = installFakeFetch().on('GET', '/stores/browse', (req) => {
      const page = Number(req.query.get('page'));
      return browseReply(stores(2, page * 10), { last_page: 4, total: 90 });
    });
    await renderMall();
    await screen.findByText('90 magasins');
    fireEvent.press(screen.getByTestId('mall.next'));
    // The next press has to wait for this, as the target is worked out from the page on screen:
    // pressing from page 2 asks for page 3.
    await waitFor(() => expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 2 / 4'));
    fireEvent.press(screen.getByTestId('mall.next'));
    await waitFor(() => expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 3 / 4'));

    fireEvent.changeText(screen.getByTestId('mall.search_field'), '  pizza ');
    // Still the three page loads: typing changes the field and sends nothing.
    expect(api.requestsTo('GET', '/stores/browse')).toHaveLength(3);
    fireEvent(screen.getByTestId('mall.search_field'), 'submitEditing');
    // The search was sent from page 3, so page 1 here shows that a new search resets the page.
    await waitFor(() => expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 1 / 4'));

    // Three spaces trim to an empty search, which differs from 'pizza' and therefore makes a new
    // request. This time the button is used, so both ways of submitting are covered.
    fireEvent.changeText(screen.getByTestId('mall.search_field'), '   ');
    fireEvent.press(screen.getByTestId('mall.search_button'));
    await waitFor(() => expect(api.requestsTo('GET', '/stores/browse')).toHaveLength(5));

    const queries = api.requestsTo('GET', '/stores/browse').map((r) => r.query.toString());
    // The last query equals the first one: going back to a page and search already loaded still
    // asks the backend again.
    expect(queries).toEqual([
      'page=1&per_page=24',
      'page=2&per_page=24',
      'page=3&per_page=24',
      'page=1&per_page=24&search=pizza',
      'page=1&per_page=24',
    ]);
  });

  it('keeps the search for the pager', async () => {
    const api = installFakeFetch().on('GET', '/stores/browse', browseReply(stores(2), { last_page: 2, total: 30 }));
    await renderMall();
    await screen.findByText('30 magasins');
    fireEvent.changeText(screen.getByTestId('mall.search_field'), 'awa');
    fireEvent.press(screen.getByTestId('mall.search_button'));
    await screen.findByText('30 magasins');
    // The pager moves within the search that was sent, so page 2 must still carry 'awa'.
    fireEvent.press(screen.getByTestId('mall.next'));
    await waitFor(() => expect(api.requestsTo('GET', '/stores/browse')).toHaveLength(3));
    // The index counts from zero, so 2 is the third request: first load, search, next page.
    expect(api.requestTo('GET', '/stores/browse', 2).query.toString()).toBe('page=2&per_page=24&search=awa');
  });

  it('says a first load failed, rather than that there is no store, and "Réessayer" recovers', async () => {
    // Only the first request fails. The lasting reply is registered further down, before the retry
    // needs it.
    const api = installFakeFetch().once('GET', '/stores/browse', networkError());
    await renderMall();
    expect(await screen.findByText('Impossible de charger les magasins.')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun magasin trouvé')).not.toBeOnTheScreen();

    api.on('GET', '/stores/browse', browseReply(stores(2), { last_page: 1, total: 2 }));
    fireEvent.press(screen.getByTestId('mall.retry'));
    expect(await screen.findByText('2 magasins')).toBeOnTheScreen();
    expect(screen.queryByTestId('mall.load_failed')).not.toBeOnTheScreen();
    // The retry repeats the failed request exactly, with the same page and no search.
    expect(api.requestsTo('GET', '/stores/browse').map((r) => r.query.toString())).toEqual([
      'page=1&per_page=24',
      'page=1&per_page=24',
    ]);
  });

  it('a later failure keeps the stores and the moved page, shows no backend message, and retries that page', async () => {
    const api = installFakeFetch().on('GET', '/stores/browse', browseReply(stores(2), { last_page: 3, total: 50 }));
    await renderMall();
    await screen.findByText('50 magasins');

    // The single failure takes precedence over the lasting reply registered above, which answers
    // again once it is used up.
    api.once('GET', '/stores/browse', { status: 500, json: { message: 'Panne' } });
    fireEvent.press(screen.getByTestId('mall.next'));
    expect(await screen.findByTestId('mall.load_failed')).toBeOnTheScreen();
    // The 2 comes from the page asked for, the 3 from the figures of page 1, the last load that
    // succeeded.
    expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 2 / 3');
    expect(screen.getByText('Magasin 1')).toBeOnTheScreen();
    expect(screen.queryByText('Panne')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mall.retry'));
    expect(await screen.findByText('50 magasins')).toBeOnTheScreen();
    // The last request must be for page 2. A retry that fell back to the page whose stores are
    // still visible would ask for 1.
    expect(api.requestsTo('GET', '/stores/browse').at(-1)?.query.get('page')).toBe('2');
  });

  it('a search sent offline leaves no count of the previous search under the new one', async () => {
    const api = installFakeFetch().on('GET', '/stores/browse', browseReply(stores(3), { total: 3 }));
    await renderMall();
    await screen.findByText('3 magasins');
    // Replaces the lasting reply, so the search and whatever follows it fail.
    api.on('GET', '/stores/browse', networkError());
    fireEvent.changeText(screen.getByTestId('mall.search_field'), 'pizza');
    fireEvent(screen.getByTestId('mall.search_field'), 'submitEditing');
    expect(await screen.findByTestId('mall.load_failed')).toBeOnTheScreen();
    // The old stores may stay under the failure banner, but "3 magasins" would read as the result
    // for 'pizza', so the banner takes the place of the count.
    expect(screen.queryByTestId('mall.count')).not.toBeOnTheScreen();
  });

  it('opens the store page of a tapped card', async () => {
    installFakeFetch().on('GET', '/stores/browse', browseReply([storeJson(7, { slug: 'chez-awa' })], { total: 1 }));
    const { navigation } = await renderMall();
    fireEvent.press(await screen.findByTestId('mall.store.chez-awa'));
    await waitFor(() => expect(navigation.current()).toBe('/store'));
    expect(navigation.params()).toEqual({ slug: 'chez-awa' });
    // The store page is pushed on top, which leaves the screen that held the grid underneath for
    // going back.
    expect(navigation.stack()).toEqual(['/client-home', '/store']);
  });

  describe('standalone', () => {
    it('has no app bar when embedded', async () => {
      installFakeFetch().on('GET', '/stores/browse', browseReply([]));
      await renderMall(true);
      // Waits for the load to settle before checking that the title is absent.
      await screen.findByText('Aucun magasin trouvé');
      expect(screen.queryByText('Tous les magasins')).not.toBeOnTheScreen();
    });

    // The target depends on the role alone. Comparing the whole stack with a single entry shows
    // that '/mall' was replaced and not just covered.
    it.each<[string, string]>([
      ['customer', '/'],
      ['merchant', '/merchant-home'],
    ])('for a %s: the title, and the back arrow replaces the stack with %s', async (role, target) => {
      installFakeFetch().on('GET', '/stores/browse', browseReply([]));
      const { navigation } = await renderMall(false, await signedInAuth({ role }));
      expect(screen.getByText('Tous les magasins')).toBeOnTheScreen();
      // Pressed without waiting for the stores: the app bar sits outside the content that changes
      // with the load, so it works during loading too.
      fireEvent.press(screen.getByTestId('mall.back'));
      await waitFor(() => expect(navigation.stack()).toEqual([target]));
    });

    it('the account button of a signed-in person pushes the account screen', async () => {
      installFakeFetch().on('GET', '/stores/browse', browseReply([]));
      const { navigation } = await renderMall(false);
      fireEvent.press(screen.getByTestId('mall.account'));
      // Unlike the back arrow, this keeps '/mall' in the stack.
      await waitFor(() => expect(navigation.stack()).toEqual(['/mall', '/account']));
    });

    it('without a sign-in there is no account button and back goes to the gate', async () => {
      installFakeFetch().on('GET', '/stores/browse', browseReply([]));
      // The directory loads for signed-out people as well, as the empty view awaited below shows.
      const { navigation } = await renderMall(false, await signedOutAuth());
      await screen.findByText('Aucun magasin trouvé');
      expect(screen.queryByTestId('mall.account')).not.toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('mall.back'));
      await waitFor(() => expect(navigation.stack()).toEqual(['/']));
    });
  });
});
