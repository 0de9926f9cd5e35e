/*
 * Drives the customer's home against a scripted backend: tabs, drawer, web site link and sign-out.
 * Each test scripts the network before rendering, because the home sends its requests as soon as
 * it mounts. Drawer tests then go through openDrawer, which resolves once the drawer is there.
 * Haptic taps and opened addresses are observed on the platform fakes, and route changes on the
 * navigation stack returned by the render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch } from '../../test/fake_fetch';
import { platformFakes } from '../../test/platform_fakes';
import { renderWithProviders, signedInAuth, type UserJson } from '../../test/render';
import { ClientHomeScreen } from './client_home_screen';
import { storeJson } from '../../test/customer_data';

/**
 * The directory answers with two stores but a total of 60 over 3 pages, so the text '60 magasins'
 * can only come from the metadata, not from counting rows. The empty order list gives 'Aucune
 * commande', which the tests use as the mark of the orders tab.
 */
function scriptBackend() {
  return installFakeFetch()
    .on('GET', '/stores/browse', { json: { data: [storeJson(1), storeJson(2)], meta: { last_page: 3, total: 60 } } })
    .on('GET', '/orders', { json: { data: [] } })
    .on('POST', '/logout', { status: 204 });
}

/**
 * Hands back the same auth object the screen uses, so a test can read the session after a
 * sign-out.
 */
async function renderHome(user: UserJson = {}) {
  const auth = await signedInAuth(user);
  return { ...renderWithProviders(<ClientHomeScreen />, { auth, initialRoute: '/client-home' }), auth };
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('client_home.menu'));
  return screen.findByTestId('client_home.drawer');
}

describe('ClientHomeScreen', () => {
  it('creates the three tabs at once, each loading its data, and shows the directory first', async () => {
    const api = scriptBackend();
    await renderHome();
    expect(await screen.findByText('60 magasins')).toBeOnTheScreen();
    expect(screen.getByTestId('client_home.title')).toHaveTextContent('Magasins');
    // The orders tab has not been opened at this point; its request shows that the tab was mounted
    // with the others.
    await waitFor(() => expect(api.requestsTo('GET', '/orders')).toHaveLength(1));
    expect(api.requestsTo('GET', '/stores/browse')).toHaveLength(1);
    // The hidden tabs exist but are out of reach.
    expect(screen.queryByText('Aucune commande')).not.toBeOnTheScreen();
    // Asking for hidden elements too finds the very text the query before passed over: mounted,
    // yet not reachable.
    expect(screen.getByText('Aucune commande', { includeHiddenElements: true })).toBeTruthy();
  });

  it('switching tabs keeps the directory page and search text, without reloading', async () => {
    const api = scriptBackend();
    await renderHome();
    await screen.findByText('60 magasins');
    fireEvent.press(screen.getByTestId('mall.next'));
    await waitFor(() => expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 2 / 3'));
    fireEvent.changeText(screen.getByTestId('mall.search_field'), 'pizza');

    fireEvent.press(screen.getByTestId('client_home.tab_button.achats'));
    expect(screen.getByTestId('client_home.title')).toHaveTextContent('Mes achats');
    expect(await screen.findByText('Aucune commande')).toBeOnTheScreen();
    expect(screen.queryByTestId('mall.search_field')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('client_home.tab_button.magasins'));
    expect(screen.getByTestId('mall.search_field')).toHaveDisplayValue('pizza');
    expect(screen.getByTestId('mall.page')).toHaveTextContent('Page 2 / 3');
    // One request for page 1 and one for page 2. Leaving the tab and coming back added none, which
    // a remount would have done.
    expect(api.requestsTo('GET', '/stores/browse')).toHaveLength(2);
    expect(api.requestsTo('GET', '/orders')).toHaveLength(1);
    // One tap for each of the two tab presses; the pager press adds none.
    expect(platformFakes.haptics.lightTap).toHaveBeenCalledTimes(2);
  });

  it.each<[string, UserJson, string]>([
    ['the name of the user', { name: 'Grâce' }, 'Grâce'],
    ['"Client" for a user without a name', { name: '' }, 'Client'],
  ])('the drawer header shows %s', async (_label, user, text) => {
    scriptBackend();
    await renderHome(user);
    await openDrawer();
    expect(screen.getByTestId('client_home.drawer_name')).toHaveTextContent(text);
  });

  // A stored path gets the server's origin with exactly one slash between, whether or not it
  // starts with one; a full address stays as it is, and null shows the placeholder.
  it.each<[string | null, string | null]>([
    ['uploads/a.png', 'http://localhost:8080/uploads/a.png'],
    ['/uploads/a.png', 'http://localhost:8080/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [null, null],
  ])('the drawer avatar %p loads %p', async (avatar, uri) => {
    scriptBackend();
    await renderHome({ avatar });
    await openDrawer();
    if (uri === null) expect(screen.getByTestId('client_home.drawer_no_avatar')).toBeOnTheScreen();
    else expect(screen.getByTestId('client_home.drawer_avatar')).toHaveProp('uri', uri);
  });

  it('a drawer entry closes the drawer and selects its tab', async () => {
    scriptBackend();
    await renderHome();
    await openDrawer();
    fireEvent.press(screen.getByTestId('client_home.drawer.compte'));
    // The drawer may leave the tree later than the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('client_home.drawer')).not.toBeOnTheScreen());
    expect(screen.getByTestId('client_home.title')).toHaveTextContent('Mon compte');
    expect(screen.getByTestId('account.name')).toBeOnTheScreen();
    // The entry gives the single tap; opening the menu gives none.
    expect(platformFakes.haptics.lightTap).toHaveBeenCalledTimes(1);
  });

  it('"Site web Zembo" opens the web site and leaves the home as it was', async () => {
    scriptBackend();
    const { navigation } = await renderHome();
    await openDrawer();
    fireEvent.press(screen.getByText('Site web Zembo'));
    await waitFor(() => expect(platformFakes.urlOpener.opened).toEqual(['http://localhost:8080']));
    // The site opens outside the app, so no route is pushed.
    expect(navigation.stack()).toEqual(['/client-home']);
    expect(screen.getByTestId('client_home.title')).toHaveTextContent('Magasins');
  });

  it('"Site web Zembo" shows nothing when the browser cannot be opened', async () => {
    scriptBackend();
    // Rejects the next call only, so the fake goes back to its usual behaviour afterwards.
    platformFakes.urlOpener.openUrl.mockRejectedValueOnce(new Error('no browser'));
    await renderHome();
    await openDrawer();
    fireEvent.press(screen.getByText('Site web Zembo'));
    // Waiting for the call first makes sure the screen is checked after the failed attempt and not
    // before it.
    await waitFor(() => expect(platformFakes.urlOpener.openUrl).toHaveBeenCalled());
    expect(screen.getByTestId('client_home.screen')).toBeOnTheScreen();
  });

  it('"Se déconnecter" signs out and leaves the start gate alone in the stack', async () => {
    const api = scriptBackend();
    const { navigation, auth } = await renderHome();
    await openDrawer();
    fireEvent.press(screen.getByText('Se déconnecter'));
    // The stack changes only once the sign-out has succeeded, hence the wait. A single '/' means
    // the home was replaced, so going back cannot return to it.
    await waitFor(() => expect(navigation.stack()).toEqual(['/']));
    expect(auth.isAuthenticated).toBe(false);
    expect(api.requestsTo('POST', '/logout')).toHaveLength(1);
    expect(platformFakes.haptics.lightTap).toHaveBeenCalledTimes(1);
  });
});
