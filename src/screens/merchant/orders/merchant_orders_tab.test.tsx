/*
 * Exercises the merchant's order list through what a user sees and what leaves the app: requests
 * recorded by a fake fetch, links opened, files shared and routes pushed. A test registers its
 * replies first, since the tab loads as soon as it is rendered, then waits for a card, acts, and
 * checks the outcome. Reloads are measured by counting list requests, so most tests wait for a
 * count before looking at the screen. Links and shared files are compared as whole lists, which
 * relies on the platform fakes being empty when a test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldArgs, type HeldParams } from '../../../navigation/held_args';
import type { PushedArgs } from '../../../navigation/routes';
import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { MerchantOrdersTab } from './merchant_orders_tab';
import { holdShareSheet } from '../../../test/hold_share_sheet';
import { orderJson, testStore } from '../../../test/merchant_data';
import { nth } from '../../../test/nth';

/**
 * The slug in both paths has to be the one of `testStore()`, which the tab receives as its store;
 * otherwise the registered replies would not match its requests.
 */
const ORDERS_PATH = '/stores/epicerie-du-coin/orders';
const EXPORT_PATH = '/stores/epicerie-du-coin/orders/export';

/**
 * Takes `unknown[]` so that a test can also send an order the app must refuse. The total is the
 * length of the list: two orders give 2, well inside the single page of 50 that the tab asks for.
 */
function ordersReply(orders: unknown[]) {
  return { json: { data: orders, meta: { total: orders.length } } };
}

/**
 * Expects an `api` whose replies are already registered, because rendering starts the first load.
 * The mock for `onPendingChanged` is handed back so that a test can check when the tab reports a
 * change.
 */
function renderTab(api: FakeFetch) {
  const onPendingChanged = jest.fn();
  const result = renderWithProviders(<MerchantOrdersTab store={testStore()} onPendingChanged={onPendingChanged} />, {
    initialRoute: '/merchant-home',
  });
  return { ...result, api, onPendingChanged };
}

/**
 * Every list request so far, oldest first; its length tells how many loads took place and its
 * queries tell with which filter.
 */
const loads = (api: FakeFetch) => api.requestsTo('GET', ORDERS_PATH);

/** The export button's label as shown (its icon or spinner left out). */
const exportLabel = () => shownTexts(screen.toJSON(), 'orders.export').join('');

describe('MerchantOrdersTab', () => {
  // Fake timers: the list's render batches and the fields' placeholder delay run inside act, as waitFor advances them.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Restores the real clock so that the fake one does not leak into whatever runs next.
    jest.useRealTimers();
  });

  it('loads with neither status nor search, then shows one card per order in reply order', async () => {
    // Order 2 is sent before order 1, so a list sorted by id would fail the check on card order
    // below.
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(2), orderJson(1)]));
    const { toJSON } = renderTab(api);
    // Checked before anything is awaited, while the first load is still under way.
    expect(screen.getByTestId('orders.loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('orders.order.2')).toBeOnTheScreen();
    // The whole query string is compared, so an empty `status=` or `search=` would fail too, not
    // just a filled one.
    expect(loads(api).map((r) => r.query.toString())).toEqual(['page=1&per_page=50']);
    // The anchored pattern accepts digits alone after the prefix; ids inside a card, such as
    // `orders.order.2.date`, would otherwise be counted as cards.
    expect(screen.getAllByTestId(/^orders\.order\.\d+$/).map((card) => card.props.testID)).toEqual([
      'orders.order.2',
      'orders.order.1',
    ]);
    // The selected chip's check mark is a glyph of Paper's own icon font, outside the basic plane.
    const chipTexts = shownTexts(toJSON(), 'orders.filters').filter((text) => !/^[\u{F0000}-\u{FFFFD}]+$/u.test(text));
    expect(chipTexts).toEqual(['Tout', 'En attente', 'Confirmée', 'En livraison', 'Livrée', 'Annulée']);
    expect(screen.getByTestId('orders.filter.all')).toBeSelected();
    expect(screen.getByPlaceholderText('N° commande, client, téléphone...')).toBeOnTheScreen();
  });

  it('searches on submit only, trimmed, and a chip loads at once with the typed search', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    renderTab(api);
    await screen.findByTestId('orders.order.1');

    fireEvent.changeText(screen.getByTestId('orders.search_field'), ' ali ');
    // Still the first load alone: typing by itself sends nothing.
    expect(loads(api)).toHaveLength(1);
    // The text was never submitted, yet the chip's load carries it, as "ali" without the spaces
    // around it.
    fireEvent.press(screen.getByTestId('orders.filter.delivered'));
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    expect(screen.getByTestId('orders.filter.delivered')).toBeSelected();
    expect(screen.getByTestId('orders.filter.all')).not.toBeSelected();

    await screen.findByTestId('orders.order.1');
    // Spaces alone trim to nothing, so the third load leaves the parameter out instead of sending
    // an empty search.
    fireEvent.changeText(screen.getByTestId('orders.search_field'), '   ');
    fireEvent(screen.getByTestId('orders.search_field'), 'submitEditing');
    await waitFor(() => expect(loads(api)).toHaveLength(3));
    await screen.findByTestId('orders.order.1');
    // Tapping the selected chip keeps it and loads again.
    fireEvent.press(screen.getByTestId('orders.filter.delivered'));
    await waitFor(() => expect(loads(api)).toHaveLength(4));
    await screen.findByTestId('orders.order.1');
    fireEvent.press(screen.getByTestId('orders.filter.all'));
    await waitFor(() => expect(loads(api)).toHaveLength(5));

    // One row per load: the first one, chip with search, blank submit, the same chip again, then
    // "Tout", which drops the status.
    expect(loads(api).map((r) => r.query.toString())).toEqual([
      'page=1&per_page=50',
      'page=1&per_page=50&search=ali&status=delivered',
      'page=1&per_page=50&status=delivered',
      'page=1&per_page=50&status=delivered',
      'page=1&per_page=50',
    ]);
    // Lets the last load reach the screen before the test ends, so that no update is left to land
    // after it.
    await screen.findByTestId('orders.order.1');
  });

  it('a late reply for "Tout" that lands after the one for "En attente" leaves the pending list under its chip', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(2)]));
    // Holds the first request, the one for "Tout"; the request made by the chip gets the standing
    // reply with order 2 and so finishes first.
    const all = api.hold('GET', ORDERS_PATH);
    renderTab(api);
    await waitFor(() => expect(loads(api)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('orders.filter.pending'));
    expect(await screen.findByTestId('orders.order.2')).toBeOnTheScreen();

    // The late reply differs from the pending list by order 3, so applying it by mistake would
    // show as an extra card.
    await act(async () => all.release(ordersReply([orderJson(3, { status: 'delivered' }), orderJson(2)])));
    // An absence cannot be waited for, so the clock is moved on to give the late reply time to do
    // its damage before the check.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // A null means the parameter was not sent at all, which is how "Tout" asks.
    expect(loads(api).map((r) => r.query.get('status'))).toEqual([null, 'pending']);
    expect(screen.getByTestId('orders.filter.pending')).toBeSelected();
    expect(screen.getAllByTestId(/^orders\.order\.\d+$/).map((card) => card.props.testID)).toEqual(['orders.order.2']);
  });

  // Pairs each status with the chips that follow the common four. Cancelling is offered up to
  // 'confirmed' and gone from 'in_delivery' on; 'refunded', which has no filter chip of its own,
  // gets no extra chips either.
  it.each<[string, string[]]>([
    ['pending', ['Confirmer', 'Annuler']],
    ['confirmed', ['En livraison', 'Annuler']],
    ['in_delivery', ['Livrée']],
    ['delivered', []],
    ['cancelled', []],
    ['refunded', []],
  ])('a %s order has the four common chips and then %j', async (status, extra) => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1, { status })]));
    const { toJSON } = renderTab(api);
    await screen.findByTestId('orders.order.1');
    const texts = shownTexts(toJSON(), 'orders.order.1');
    // Cuts off the texts ahead of the chips, among them the status label, which could otherwise be
    // mistaken for a chip such as "Livrée". If "Détails" were missing, `indexOf` would give -1 and
    // the slice only the last text, so the comparison would still fail.
    expect(texts.slice(texts.indexOf('Détails'))).toEqual(['Détails', 'WhatsApp', 'Facture', 'Env. facture', ...extra]);
  });

  it("opened for a client's phone: the field holds it and the first load searches it", async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    // Rendered directly because `renderTab` has no way to pass `initialSearch`.
    renderWithProviders(
      <MerchantOrdersTab store={testStore()} onPendingChanged={jest.fn()} initialSearch="06 612 34 99" />,
      {
        initialRoute: '/merchant-home',
      },
    );
    await screen.findByTestId('orders.order.1');
    expect(screen.getByTestId('orders.search_field')).toHaveDisplayValue('06 612 34 99');
    // A single entry shows that there was no unfiltered load before the searched one; the spaces
    // inside the number are sent as they are.
    expect(loads(api).map((r) => r.query.get('search'))).toEqual(['06 612 34 99']);
  });

  it('shows number, status, customer, phone, date with its time and the rounded total on a card', async () => {
    // Three orders, one per case: a complete one, one with no date and an unfamiliar status, and
    // one whose date cannot be parsed.
    const api = installFakeFetch().on(
      'GET',
      ORDERS_PATH,
      ordersReply([
        orderJson(1, { total_amount: 1499.5, created_at: '2024-03-05T10:00:00Z', status: 'confirmed' }),
        orderJson(2, { created_at: null, status: 'refunded' }),
        orderJson(3, { created_at: 'hier soir' }),
      ]),
    );
    const { toJSON } = renderTab(api);
    await screen.findByTestId('orders.order.1');
    // The total 1499.5 is rounded to 1500, and the date is written day first without leading
    // zeros: 2024-03-05 at 10:00 becomes 5/3/2024 10:00.
    expect(shownTexts(toJSON(), 'orders.order.1').slice(0, 6)).toEqual([
      '#ZB-00000001',
      'Confirmée',
      'Awa Diallo',
      '+242 06 000 00 00',
      '5/3/2024 10:00',
      '1500 $',
    ]);
    expect(screen.queryByTestId('orders.order.2.date')).not.toBeOnTheScreen();
    // A status without a French label is shown as the raw code instead of being hidden; in the
    // same spirit, order 3 shows its unreadable date just as received.
    expect(screen.getByTestId('orders.order.2.status')).toHaveTextContent('refunded');
    expect(screen.getByTestId('orders.order.3.date')).toHaveTextContent('hier soir');
  });

  // Each row holds the current status, the chip's key, the status that must be sent and the
  // encoded WhatsApp text. The "!" stays bare because `encodeURIComponent` does not escape it.
  it.each<[string, string, string, string]>([
    [
      'pending',
      'confirm',
      'confirmed',
      'Votre%20commande%20%23ZB-00000001%20a%20%C3%A9t%C3%A9%20confirm%C3%A9e.%20Nous%20pr%C3%A9parons%20votre%20commande.',
    ],
    ['confirmed', 'ship', 'in_delivery', 'Votre%20commande%20%23ZB-00000001%20est%20en%20cours%20de%20livraison.'],
    [
      'in_delivery',
      'deliver',
      'delivered',
      'Votre%20commande%20%23ZB-00000001%20a%20%C3%A9t%C3%A9%20livr%C3%A9e.%20Merci%20!',
    ],
  ])(
    'a %s order moves on with its chip: status sent, WhatsApp opened, list reloaded',
    async (status, chip, next, text) => {
      const api = installFakeFetch()
        .on('GET', ORDERS_PATH, ordersReply([orderJson(1, { status, customer_phone: '06 612 34 56' })]))
        .on('POST', '/orders/1/status', { json: { message: 'Statut mis à jour' } });
      const { onPendingChanged } = renderTab(api);
      fireEvent.press(await screen.findByTestId(`orders.order.1.${chip}`));
      // The second load is the sign that the change was accepted and handled, so the checks after
      // it need no waiting of their own.
      await waitFor(() => expect(loads(api)).toHaveLength(2));
      expect(api.requestTo('POST', '/orders/1/status').json).toEqual({ status: next });
      // The local number "06 612 34 56" loses its spaces and gains the country code, its leading
      // zero kept: 242 followed by 066123456.
      expect(platformFakes.urlOpener.opened).toEqual([`https://wa.me/242066123456?text=${text}`]);
      // A change made from a chip reloads the list but does not call this callback; a later test
      // shows it being called through the detail's `onChanged`.
      expect(onPendingChanged).not.toHaveBeenCalled();
      await screen.findByTestId('orders.order.1');
    },
  );

  it.each<[string, string, string]>([
    ['status change', 'confirm', '/orders/1/status'],
    ['cancellation', 'cancel', '/orders/1/cancel'],
  ])('a %s under way takes no second tap: its chips are busy, one request, one chat', async (_label, chip, path) => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    // Keeps the change unanswered, so that the chips can be examined and tapped while it is under
    // way.
    const gate = api.hold('POST', path);
    renderTab(api);
    fireEvent.press(await screen.findByTestId(`orders.order.1.${chip}`));
    if (chip === 'cancel') fireEvent.press(await screen.findByTestId('orders.cancel_dialog.yes'));
    // The confirm chip is examined in both rows: a cancellation under way must lock it as well,
    // not just the chip that was pressed.
    await waitFor(() => expect(screen.getByTestId('orders.order.1.confirm')).toBeBusy());
    expect(screen.getByTestId('orders.order.1.cancel')).toBeDisabled();
    fireEvent.press(screen.getByTestId('orders.order.1.confirm'));
    fireEvent.press(screen.getByTestId('orders.order.1.cancel'));
    // A second tap on cancel must not even bring the question back.
    expect(screen.queryByTestId('orders.cancel_dialog.yes')).not.toBeOnTheScreen();
    expect(api.requestsTo('POST', path)).toHaveLength(1);

    await act(async () => gate.release({ json: { message: 'ok' } }));
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    await screen.findByTestId('orders.order.1');
    // The pattern matches either path under the order, so a status change slipping in beside a
    // cancellation would be counted too.
    expect(api.requestsTo('POST', /^\/orders\/1\//)).toHaveLength(1);
    expect(platformFakes.urlOpener.opened).toHaveLength(1);
    expect(screen.getByTestId('orders.order.1.confirm')).toBeEnabled();
    // The dialog may still be closing after the reply, so its title is waited out; in the status
    // row it was never there and this passes at once.
    await waitFor(() => expect(screen.queryByText('Annuler la commande')).not.toBeOnTheScreen());
  });

  it('a failed status change gives the chips back', async () => {
    const api = installFakeFetch()
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]))
      .on('POST', '/orders/1/status', networkError());
    renderTab(api);
    fireEvent.press(await screen.findByTestId('orders.order.1.confirm'));
    // Waits for the request first: the chip is also enabled before the press takes effect, so the
    // next check alone could pass too early.
    await waitFor(() => expect(api.requestsTo('POST', '/orders/1/status')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('orders.order.1.confirm')).toBeEnabled());
    // Pressing again proves that the chip works, beyond merely looking enabled: a second request
    // must go out.
    fireEvent.press(screen.getByTestId('orders.order.1.confirm'));
    await waitFor(() => expect(api.requestsTo('POST', '/orders/1/status')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('orders.order.1.confirm')).toBeEnabled());
  });

  it('a refused status change opens nothing and keeps the list', async () => {
    const api = installFakeFetch()
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]))
      .on('POST', '/orders/1/status', { status: 422, json: { message: 'Transition de statut invalide' } });
    renderTab(api);
    fireEvent.press(await screen.findByTestId('orders.order.1.confirm'));
    await waitFor(() => expect(api.requestsTo('POST', '/orders/1/status')).toHaveLength(1));
    // Flushes pending promises so that the refusal has been handled before the checks that nothing
    // was opened, reloaded or shown.
    await act(async () => undefined);
    expect(platformFakes.urlOpener.opened).toEqual([]);
    expect(loads(api)).toHaveLength(1);
    expect(screen.getByTestId('orders.order.1')).toBeOnTheScreen();
    expect(screen.queryByText('Transition de statut invalide')).not.toBeOnTheScreen();
  });

  it('cancels only after "Oui, annuler": "Non" sends nothing', async () => {
    const api = installFakeFetch()
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1, { status: 'confirmed' })]))
      .on('POST', '/orders/1/cancel', { json: { message: 'Commande annulée' } });
    renderTab(api);
    fireEvent.press(await screen.findByTestId('orders.order.1.cancel'));
    expect(await screen.findByText('Annuler la commande')).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous sûr de vouloir annuler cette commande ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('orders.cancel_dialog.no'));
    // The dialog has to be gone before the second round, or its old buttons could be the ones
    // found.
    await waitFor(() => expect(screen.queryByText('Annuler la commande')).not.toBeOnTheScreen());
    expect(api.requestsTo('POST', '/orders/1/cancel')).toHaveLength(0);
    expect(platformFakes.urlOpener.opened).toEqual([]);

    fireEvent.press(screen.getByTestId('orders.order.1.cancel'));
    fireEvent.press(await screen.findByTestId('orders.cancel_dialog.yes'));
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    const cancel = api.requestsTo('POST', '/orders/1/cancel');
    expect(cancel).toHaveLength(1);
    // The cancellation sends no body: the order is named by the path alone, and no status request
    // accompanies it.
    expect(nth(cancel, 0).body).toBeUndefined();
    expect(api.requestsTo('POST', '/orders/1/status')).toHaveLength(0);
    // The customer's number is "+242 06 000 00 00"; as the country code is already there, only the
    // plus sign and the spaces go. The apostrophe stays bare, since `encodeURIComponent` leaves it
    // alone.
    expect(platformFakes.urlOpener.opened).toEqual([
      "https://wa.me/242060000000?text=Votre%20commande%20%23ZB-00000001%20a%20%C3%A9t%C3%A9%20annul%C3%A9e.%20Contactez-nous%20pour%20plus%20d'informations.",
    ]);
    await waitFor(() => expect(screen.queryByText('Annuler la commande')).not.toBeOnTheScreen());
  });

  it('opens the chat, the invoice page and the invoice message from the common chips', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1, { order_number: 'A12' })]));
    renderTab(api);
    fireEvent.press(await screen.findByTestId('orders.order.1.whatsapp'));
    fireEvent.press(screen.getByTestId('orders.order.1.invoice'));
    fireEvent.press(screen.getByTestId('orders.order.1.send_invoice'));
    await waitFor(() => expect(platformFakes.urlOpener.opened).toHaveLength(3));
    // Links are listed in the order of the presses. The invoice address is encoded once more
    // inside the message, because there it is part of a query value and its slashes and colons
    // must not be read as the link's own.
    expect(platformFakes.urlOpener.opened).toEqual([
      'https://wa.me/242060000000?text=Bonjour%2C%20concernant%20votre%20commande%20%23A12',
      'http://localhost:8080/epicerie-du-coin/invoice/A12',
      'https://wa.me/242060000000?text=Bonjour%2C%20voici%20votre%20facture%20pour%20la%20commande%20%23A12%20%3A%20' +
        encodeURIComponent('http://localhost:8080/epicerie-du-coin/invoice/A12'),
    ]);
    // These three actions only open links, so the list is not loaded again.
    expect(loads(api)).toHaveLength(1);
  });

  it.each(['details', 'card'])(
    'pushes the detail from %s with the order and the store; its onChanged reloads and refreshes the count',
    async (where) => {
      const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
      const { navigation, onPendingChanged } = renderTab(api);
      // The card's own surface and the "Détails" chip are separate targets that must push the same
      // route with the same args.
      const target = where === 'card' ? 'orders.order.1.open' : 'orders.order.1.details';
      fireEvent.press(await screen.findByTestId(target));
      await waitFor(() => expect(navigation.current()).toBe('/merchant-order'));
      // The route's params are turned back into the pushed args, which include the `onChanged`
      // function that the test then calls.
      const args = heldArgs<PushedArgs['/merchant-order']>(navigation.params() as HeldParams);
      expect(args?.order.orderNumber).toBe('ZB-00000001');
      expect(args?.store.slug).toBe('epicerie-du-coin');
      expect(loads(api)).toHaveLength(1);

      // Plays the part of the detail screen after an accepted change; `act` covers the state
      // updates made in the tab.
      act(() => args?.onChanged());
      await waitFor(() => expect(loads(api)).toHaveLength(2));
      expect(onPendingChanged).toHaveBeenCalledTimes(1);
    },
  );

  it('shows "Aucune commande" in a list that can still be pulled to refresh', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([]));
    renderTab(api);
    expect(await screen.findByText('Aucune commande')).toBeOnTheScreen();
    const list = screen.getByTestId('orders.list');
    // Calls the refresh handler through the list's props, in place of a pull gesture. That the
    // handler is there at all shows the empty state is still a list.
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    expect(await screen.findByText('Aucune commande')).toBeOnTheScreen();
  });

  // The first two rows fail in the server or the transport; the third succeeds as a request but
  // carries a total as text, and that one unreadable order fails the whole load.
  it.each<[string, unknown, string]>([
    ['a backend message', { status: 500, json: { message: 'Base indisponible' } }, 'Base indisponible'],
    ['a transport failure: its first line', networkError('Network request failed\nat fetch'), 'Network request failed'],
    ['an unreadable order', ordersReply([orderJson(1, { total_amount: '12' })]), 'Order.total_amount must be a number'],
  ])('a failed load shows %s with "Réessayer", which loads again', async (_label, reply, text) => {
    // The failure answers the first load only and the standing reply serves the retry. The cast is
    // needed because the table types its replies as `unknown`.
    const api = installFakeFetch()
      .once('GET', ORDERS_PATH, reply as never)
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    renderTab(api);
    expect(await screen.findByTestId('orders.error_text')).toHaveTextContent(text, { exact: false });
    fireEvent.press(screen.getByTestId('orders.retry'));
    expect(await screen.findByTestId('orders.order.1')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders.error')).not.toBeOnTheScreen();
  });

  it('disables "Rafraîchir" while loading; it loads again with the current filter', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    renderTab(api);
    // Read straight after rendering, while the first load is still running.
    expect(screen.getByTestId('orders.refresh')).toBeDisabled();
    await screen.findByTestId('orders.order.1');
    fireEvent.press(screen.getByTestId('orders.filter.pending'));
    await screen.findByTestId('orders.order.1');
    fireEvent.press(screen.getByTestId('orders.refresh'));
    await waitFor(() => expect(loads(api)).toHaveLength(3));
    // Index 2 is the third load, after the first one and the chip's, and it must still carry the
    // chip's status.
    expect(nth(loads(api), 2).query.get('status')).toBe('pending');
    await screen.findByTestId('orders.order.1');
  });

  it('exports the filtered orders to commandes-<slug>.csv, reading "Export..." until the share sheet closes', async () => {
    const csv = new Uint8Array([0xef, 0xbb, 0xbf, 0x4e, 0x2c, 0x31]);
    const api = installFakeFetch()
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]))
      .on('GET', EXPORT_PATH, { bytes: csv, headers: { 'Content-Type': 'text/csv' } });
    // Keeps the share sheet open until `close()`, so that the button can be examined while the
    // export waits on it.
    const sheet = holdShareSheet();
    renderTab(api);
    await screen.findByTestId('orders.order.1');
    fireEvent.press(screen.getByTestId('orders.filter.pending'));
    // Typed but not submitted: the export takes the field's current text, trimmed, together with
    // the selected chip.
    fireEvent.changeText(screen.getByTestId('orders.search_field'), ' awa ');
    fireEvent.press(screen.getByTestId('orders.export'));

    await waitFor(() => expect(platformFakes.share.shared).toHaveLength(1));
    // The query holds the filters alone, with no page or page size as the list requests have.
    expect(api.requestTo('GET', EXPORT_PATH).query.toString()).toBe('search=awa&status=pending');
    const shared = nth(platformFakes.share.shared, 0);
    expect(shared).toMatchObject({
      name: 'commandes-epicerie-du-coin.csv',
      text: 'Export des commandes',
      mimeType: 'text/csv',
    });
    // Both sides are spread into plain arrays to compare them byte by byte: the file must be
    // shared exactly as it was downloaded.
    expect([...shared.bytes]).toEqual([...csv]);
    // The download is over by now, as the file has reached the share sheet; the button stays busy
    // until the sheet closes.
    expect(exportLabel()).toBe('Export...');
    expect(screen.getByTestId('orders.export')).toBeDisabled();

    await act(async () => sheet.close());
    expect(exportLabel()).toBe('Exporter CSV');
    expect(screen.getByTestId('orders.export')).toBeEnabled();
  });

  // The label also selects the reply below: the first row fails the download itself, the second
  // lets it succeed and makes the share call reject once.
  it.each<[string, () => void]>([
    ['the download', () => undefined],
    ['the share sheet', () => platformFakes.share.shareFile.mockRejectedValueOnce(new Error('Partage impossible'))],
  ])('a failed export (%s) shows nothing and gives the button back', async (label, setUp) => {
    const api = installFakeFetch()
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]))
      .on('GET', EXPORT_PATH, label === 'the download' ? { status: 500, json: {} } : { text: 'a;b' });
    setUp();
    renderTab(api);
    await screen.findByTestId('orders.order.1');
    fireEvent.press(screen.getByTestId('orders.export'));
    // Without this wait the label check could pass before the press had any effect, since the idle
    // label is the same as the final one.
    await waitFor(() => expect(api.requestsTo('GET', EXPORT_PATH)).toHaveLength(1));
    await waitFor(() => expect(exportLabel()).toBe('Exporter CSV'));
    expect(screen.getByTestId('orders.export')).toBeEnabled();
    expect(screen.queryByText(/Erreur/)).not.toBeOnTheScreen();
    // The failure stays with the button: the list already loaded remains on the screen.
    expect(screen.getByTestId('orders.order.1')).toBeOnTheScreen();
  });
});
