/*
 * Drives the categories tab through a fake fetch, from the screen down to the requests sent. Each
 * test sets the replies first, renders, waits for the list, then acts through test ids or labels
 * and compares the requests, the rows shown and the calls to `onChanged`. Successful changes must
 * cause a second list request and one call to the host; refused or cancelled ones must cause
 * neither. Replies that are held back let a test look at the state between a request and its
 * answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { renderWithProviders } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { MerchantCategoriesTab } from './merchant_categories_tab';
import { categoryJson, testStore } from '../../../test/merchant_data';

/**
 * The list is read under the store's slug, whereas creations, edits and deletions go to
 * `/categories`.
 */
const LIST_PATH = '/stores/epicerie-du-coin/categories';

/**
 * One category with a description and one with an empty text, so that both forms of a card are
 * drawn.
 */
const FRUITS = categoryJson(3, { name: 'Fruits', description: 'De saison' });
const BOISSONS = categoryJson(5, { name: 'Boissons', description: '' });

/**
 * Hands back the `onChanged` spy with the view, as the tests check whether the host was told.
 */
function renderTab() {
  const onChanged = jest.fn();
  const view = renderWithProviders(<MerchantCategoriesTab store={testStore()} onChanged={onChanged} />, {
    initialRoute: '/merchant-home',
  });
  return { ...view, onChanged };
}

/**
 * Wraps the categories in the `data` envelope of the list reply. Called with no argument, it makes
 * the reply of a store without categories.
 */
function listing(...categories: Record<string, unknown>[]) {
  return { json: { data: categories } };
}

/**
 * Opens the card's menu, presses the entry and returns once the entry has left the screen, so
 * later queries do not meet a menu that is still closing.
 */
async function openMenuEntry(id: number, entry: 'edit' | 'delete') {
  fireEvent.press(screen.getByTestId(`categories.item.${id}.menu`));
  fireEvent.press(await screen.findByTestId(`categories.item.${id}.${entry}`));
  // The menu leaves once its closing animation has run.
  await waitFor(() => expect(screen.queryByTestId(`categories.item.${id}.${entry}`)).not.toBeOnTheScreen());
}

function typeInDialog(field: 'name' | 'description', text: string) {
  fireEvent.changeText(screen.getByTestId(`categories.dialog.${field}`), text);
}

function fieldValue(field: 'name' | 'description'): unknown {
  return screen.getByTestId(`categories.dialog.${field}`).props.value;
}

/**
 * The names in screen order. The pattern is anchored at both ends, so the ids of cards, menus and
 * descriptions do not match; with no row on screen the result is an empty array, not an error.
 */
function listed(): string[] {
  return screen.queryAllByTestId(/^categories\.item\.\d+\.name$/).map((node) => String(node.props.children));
}

/**
 * `count` is the total of list requests since the fake was installed, the first load included: 2
 * means one reload. The request is awaited before the list, because the old list may still be on
 * screen when the change has just been confirmed.
 */
async function listLoaded(api: FakeFetch, count: number) {
  await waitFor(() => expect(api.requestsTo('GET', LIST_PATH)).toHaveLength(count));
  await screen.findByTestId('categories.list');
}

describe('MerchantCategoriesTab', () => {
  it('lists the categories in the order received, descriptions only when there is one', async () => {
    const api = installFakeFetch().on(
      'GET',
      LIST_PATH,
      listing(FRUITS, BOISSONS, categoryJson(9, { name: 'Épicerie' })),
    );
    renderTab();

    // Checked before any await, while the first reply cannot have been handled yet.
    expect(screen.getByTestId('categories.loading')).toBeOnTheScreen();
    // The texts are compared as a whole, so an extra empty description line under "Boissons" or
    // "Épicerie" would fail the test.
    await screen.findByTestId('categories.list');
    expect(shownTexts(screen.toJSON(), 'categories.list')).toEqual([
      'Catégories',
      'Ajouter',
      "Organisez vos produits par catégories. Créez une catégorie avant d'ajouter des produits.",
      'Fruits',
      'De saison',
      'Boissons',
      'Épicerie',
    ]);
    expect(api.requestsTo('GET', LIST_PATH)).toHaveLength(1);
  });

  // The header stays above the empty view, which gives two ways to open the same dialog; this one
  // uses the lower button.
  it('shows the empty view under the title and help, whose button opens "Nouvelle catégorie"', async () => {
    installFakeFetch().on('GET', LIST_PATH, listing());
    renderTab();
    await screen.findByTestId('categories.empty');
    expect(shownTexts(screen.toJSON(), 'categories.list')).toEqual([
      'Catégories',
      'Ajouter',
      "Organisez vos produits par catégories. Créez une catégorie avant d'ajouter des produits.",
      'Aucune catégorie',
      'Ajoutez une catégorie pour organiser vos produits',
      'Créer une catégorie',
    ]);
    fireEvent.press(screen.getByText('Créer une catégorie'));
    expect(within(await screen.findByTestId('categories.dialog')).getByText('Nouvelle catégorie')).toBeOnTheScreen();
  });

  // The columns are the label, the name typed, the description typed and the exact body expected
  // in the POST.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['an empty description is left out', '  Légumes ', '', { store_id: 7, name: 'Légumes' }],
    ['a description of spaces is left out', 'Légumes', '   ', { store_id: 7, name: 'Légumes' }],
    [
      'a description is sent trimmed',
      'Légumes',
      ' Frais du marché\n',
      { store_id: 7, name: 'Légumes', description: 'Frais du marché' },
    ],
  ])('adds a category: %s; the list reloads and the host is told', async (_label, name, description, body) => {
    // The `once` reply serves the first load and the `on` reply the later ones, so the new row can
    // appear only through a reload.
    const api = installFakeFetch()
      .once('GET', LIST_PATH, listing(FRUITS))
      .on('GET', LIST_PATH, listing(FRUITS, categoryJson(12, { name: 'Légumes' })))
      .on('POST', '/categories', {
        status: 201,
        json: { message: 'Catégorie créée', data: categoryJson(12, { name: 'Légumes' }) },
      });
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');

    fireEvent.press(screen.getByTestId('categories.add'));
    const dialog = await screen.findByTestId('categories.dialog');
    expect(within(dialog).getByText('Nouvelle catégorie')).toBeOnTheScreen();
    // A new category starts with the cursor in the name field; the edit test expects the opposite.
    expect(screen.getByTestId('categories.dialog.name').props.autoFocus).toBe(true);
    typeInDialog('name', name);
    typeInDialog('description', description);
    fireEvent.press(within(dialog).getByText('Ajouter'));

    // Two list requests: the first load and the reload after the creation.
    await listLoaded(api, 2);
    expect(api.requestsTo('POST', '/categories').map((r) => r.json)).toEqual([body]);
    expect(listed()).toEqual(['Fruits', 'Légumes']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('categories.dialog')).not.toBeOnTheScreen();
    // The new row is the sign of success: a creation passes no closing text, and the backend's
    // message is not shown.
    expect(screen.queryByText('Catégorie créée')).not.toBeOnTheScreen();
  });

  // Each row brings its own way of opening the dialog, since both forms must refuse a blank name.
  it.each<[string, () => Promise<void>]>([
    [
      'Nouvelle catégorie',
      async () => {
        fireEvent.press(screen.getByTestId('categories.add'));
      },
    ],
    ['Modifier la catégorie', () => openMenuEntry(3, 'edit')],
  ])('"%s" with a blank name stays open and sends nothing', async (title, open) => {
    const api = installFakeFetch().on('GET', LIST_PATH, listing(FRUITS));
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');
    await open();
    expect(within(await screen.findByTestId('categories.dialog')).getByText(title)).toBeOnTheScreen();

    // Three spaces rather than nothing, to show that the name is judged after trimming. The
    // description is filled in, so the name alone can be what disables the button.
    typeInDialog('name', '   ');
    typeInDialog('description', 'Une description');
    const confirm = screen.getByTestId('categories.dialog.confirm');
    expect(confirm).toBeDisabled();
    // A press on the disabled button must do nothing; the dialog and its typed text are checked
    // next.
    fireEvent.press(confirm);

    expect(screen.getByTestId('categories.dialog')).toBeOnTheScreen();
    expect(fieldValue('description')).toBe('Une description');
    fireEvent.press(screen.getByTestId('categories.dialog.cancel'));
    expect(screen.queryByTestId('categories.dialog')).not.toBeOnTheScreen();
    // The single GET is the first load: neither the refused confirmation nor the cancelling sent
    // anything.
    expect(api.requests.map((r) => r.method)).toEqual(['GET']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a creation under way shows on the add button, which takes no second one until the reply', async () => {
    const api = installFakeFetch()
      .once('GET', LIST_PATH, listing(FRUITS))
      .on('GET', LIST_PATH, listing(FRUITS, categoryJson(12, { name: 'Légumes' })));
    // Holds the POST unanswered until `gate.release`, which leaves time to look at the busy
    // button.
    const gate = api.hold('POST', '/categories');
    renderTab();
    await screen.findByTestId('categories.list');
    fireEvent.press(screen.getByTestId('categories.add'));
    await screen.findByTestId('categories.dialog');
    typeInDialog('name', 'Légumes');
    fireEvent.press(screen.getByTestId('categories.dialog.confirm'));

    expect(await screen.findByTestId('categories.creating')).toBeOnTheScreen();
    expect(screen.getByTestId('categories.add')).toBeBusy();
    // Confirming has already closed the dialog, so if this second press were taken, a dialog would
    // be back on screen.
    fireEvent.press(screen.getByTestId('categories.add'));
    expect(screen.queryByTestId('categories.dialog')).not.toBeOnTheScreen();

    // Released inside `act` so that the state updates set off by the reply are applied before the
    // next checks.
    await act(async () => gate.release({ status: 201, json: { data: categoryJson(12, { name: 'Légumes' }) } }));
    await listLoaded(api, 2);
    expect(api.requestsTo('POST', '/categories')).toHaveLength(1);
    expect(screen.getByTestId('categories.add')).toBeEnabled();
  });

  it('edits a category: fields filled from it, an emptied description is sent as "", busy until the reply', async () => {
    const api = installFakeFetch()
      .once('GET', LIST_PATH, listing(FRUITS, BOISSONS))
      .on('GET', LIST_PATH, listing(categoryJson(3, { name: 'Fruits frais' }), BOISSONS));
    // With the PUT held, the busy card and the silent host can be checked before the reply
    // arrives.
    const gate = api.hold('PUT', '/categories/3');
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');

    await openMenuEntry(3, 'edit');
    expect(within(await screen.findByTestId('categories.dialog')).getByText('Modifier la catégorie')).toBeOnTheScreen();
    expect([fieldValue('name'), fieldValue('description')]).toEqual(['Fruits', 'De saison']);
    // An edit leaves the focus alone, as the name is already filled in.
    expect(screen.getByTestId('categories.dialog.name').props.autoFocus).toBe(false);
    typeInDialog('name', ' Fruits frais ');
    // Two spaces are trimmed to an empty text, which has to be sent as "" to clear the
    // description. A creation leaves the key out instead.
    typeInDialog('description', '  ');
    fireEvent.press(screen.getByText('Enregistrer'));

    expect(await screen.findByTestId('categories.item.3.busy')).toBeOnTheScreen();
    // The busy marker takes the place of the menu on card 3, while card 5 keeps its own.
    expect(screen.queryByTestId('categories.item.3.menu')).not.toBeOnTheScreen();
    expect(screen.getByTestId('categories.item.5.menu')).toBeOnTheScreen();
    expect(api.requestsTo('PUT', '/categories/3').map((r) => r.json)).toEqual([
      { name: 'Fruits frais', description: '' },
    ]);
    // The host is told after the reply, not when the request leaves.
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () =>
      gate.release({ json: { message: 'Catégorie modifiée', data: categoryJson(3, { name: 'Fruits frais' }) } }),
    );
    // The renamed row comes from the second list reply, which also brings no description for it.
    await listLoaded(api, 2);
    expect(listed()).toEqual(['Fruits frais', 'Boissons']);
    expect(screen.queryByTestId('categories.item.3.description')).not.toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('an edit of a category without description starts from an empty field', async () => {
    // Null must become an empty text in the field, not the word "null" or a missing value.
    installFakeFetch().on('GET', LIST_PATH, listing(categoryJson(4, { name: 'Pain', description: null })));
    renderTab();
    await screen.findByTestId('categories.list');
    await openMenuEntry(4, 'edit');
    await screen.findByTestId('categories.dialog');
    expect([fieldValue('name'), fieldValue('description')]).toEqual(['Pain', '']);
  });

  it('deletes a category after the check: "Catégorie supprimée" shown across the reload, nothing asked about products', async () => {
    const api = installFakeFetch()
      .once('GET', LIST_PATH, listing(FRUITS, BOISSONS))
      .on('DELETE', '/categories/3', { json: { message: 'Catégorie supprimée' } });
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');
    // Set up after the first load has finished, so what it holds back is the reload that follows
    // the deletion.
    const reload = api.hold('GET', LIST_PATH);

    await openMenuEntry(3, 'delete');
    const dialog = await screen.findByTestId('categories.delete_dialog');
    expect(shownTexts(screen.toJSON(), 'categories.delete_dialog')).toEqual([
      'Supprimer la catégorie',
      'Supprimer « Fruits » ? Les produits de cette catégorie ne seront pas supprimés.',
      'Annuler',
      'Supprimer',
    ]);
    fireEvent.press(within(dialog).getByTestId('categories.delete_dialog.confirm'));

    // The message has to appear while the list is still loading, which works because the snackbar
    // is drawn outside the part that the loading view replaces.
    expect(await screen.findByText('Catégorie supprimée')).toBeOnTheScreen();
    expect(screen.getByTestId('categories.loading')).toBeOnTheScreen();
    // Already called although the reload is unanswered: the host does not wait for the new list.
    expect(onChanged).toHaveBeenCalledTimes(1);
    await act(async () => reload.release(listing(BOISSONS)));
    await screen.findByTestId('categories.list');
    expect(listed()).toEqual(['Boissons']);
    expect(screen.getByText('Catégorie supprimée')).toBeOnTheScreen();
    // The full sequence, in order: load, delete, reload. No other request, such as one about
    // products, may slip in.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${LIST_PATH}`,
      'DELETE /categories/3',
      `GET ${LIST_PATH}`,
    ]);
  });

  // The columns are the label, the test id to press and the menu entry that opens the dialog.
  it.each<[string, string, 'edit' | 'delete']>([
    ['"Annuler" in the deletion check', 'categories.delete_dialog.cancel', 'delete'],
    ['a tap outside the deletion check', 'categories.delete_dialog-backdrop', 'delete'],
    ['a tap outside the edit dialog', 'categories.dialog-backdrop', 'edit'],
  ])('%s changes nothing', async (_label, target, entry) => {
    const api = installFakeFetch().on('GET', LIST_PATH, listing(FRUITS));
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');
    await openMenuEntry(3, entry);
    fireEvent.press(await screen.findByTestId(target));
    expect(screen.queryByTestId('categories.delete_dialog')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('categories.dialog')).not.toBeOnTheScreen();
    // Just the first load: leaving a dialog neither writes nor reloads.
    expect(api.requests).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The columns are the label, the action to take, the failure given as a reply or as a thrown
  // error, and the text expected on screen.
  it.each<[string, 'add' | 'edit' | 'delete', object | Error, string]>([
    [
      'a refused deletion shows the backend message',
      'delete',
      { status: 403, json: { message: 'Accès refusé' } },
      'Accès refusé',
    ],
    [
      'a refused creation shows the backend message',
      'add',
      { status: 422, json: { message: 'Cette catégorie existe déjà' } },
      'Cette catégorie existe déjà',
    ],
    [
      "a failed edit without network shows the transport's whole text",
      'edit',
      networkError(),
      'Network request failed: connection refused',
    ],
  ])('%s, keeps the list and tells nobody', async (_label, action, failure, message) => {
    // The same failure is set for all three kinds of change, so the row's action alone decides
    // which one is met.
    const api = installFakeFetch()
      .on('GET', LIST_PATH, listing(FRUITS))
      .on('POST', '/categories', failure)
      .on('PUT', '/categories/3', failure)
      .on('DELETE', '/categories/3', failure);
    const { onChanged } = renderTab();
    await screen.findByTestId('categories.list');

    if (action === 'add') {
      fireEvent.press(screen.getByTestId('categories.add'));
      await screen.findByTestId('categories.dialog');
      typeInDialog('name', 'Fruits');
      fireEvent.press(screen.getByTestId('categories.dialog.confirm'));
    } else if (action === 'edit') {
      await openMenuEntry(3, 'edit');
      await screen.findByTestId('categories.dialog');
      // Confirmed without touching the fields: the name filled in from the category is enough to
      // enable the button, and unchanged values are sent all the same.
      fireEvent.press(screen.getByTestId('categories.dialog.confirm'));
    } else {
      await openMenuEntry(3, 'delete');
      fireEvent.press(await screen.findByTestId('categories.delete_dialog.confirm'));
    }

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(listed()).toEqual(['Fruits']);
    // The menu being back shows that the busy marker is also cleared after a failure; otherwise
    // the card could not be used again.
    expect(screen.getByTestId('categories.item.3.menu')).toBeOnTheScreen();
    // A failed change does not reload the list: the row on screen is still the one from the first
    // load.
    expect(api.requestsTo('GET', LIST_PATH)).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A failed load keeps the first line of a transport error: "Network request failed\nat socket"
  // is cut at the line break. A failed change shows the whole text.
  it.each<[string, object | Error, string]>([
    [
      'the backend message',
      { status: 500, json: { message: 'Base de données indisponible' } },
      'Base de données indisponible',
    ],
    ['the first line of another failure', networkError('Network request failed\nat socket'), 'Network request failed'],
  ])('a failed load shows %s, and "Réessayer" loads again', async (_label, failure, message) => {
    // The failure is served once, so the retry meets the good reply.
    const api = installFakeFetch().once('GET', LIST_PATH, failure).on('GET', LIST_PATH, listing(FRUITS));
    renderTab();
    expect(await screen.findByTestId('categories.error')).toBeOnTheScreen();
    expect(screen.getByTestId('categories.error_text').props.children).toBe(message);

    fireEvent.press(screen.getByText('Réessayer'));
    // Checked straight after the press: the retry must replace the error view at once, without
    // waiting for the reply.
    expect(screen.getByTestId('categories.loading')).toBeOnTheScreen();
    await listLoaded(api, 2);
    expect(listed()).toEqual(['Fruits']);
  });

  it('pull-to-refresh loads the list again', async () => {
    const api = installFakeFetch()
      .once('GET', LIST_PATH, listing(FRUITS))
      .on('GET', LIST_PATH, listing(FRUITS, BOISSONS));
    renderTab();
    await screen.findByTestId('categories.list');
    // Calls the handler of the refresh control directly in place of a pull gesture. The query by
    // type throws unless exactly one such control is drawn.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await listLoaded(api, 2);
    expect(listed()).toEqual(['Fruits', 'Boissons']);
  });
});
