/*
 * Exercises the merchant's notifications tab against a fake fetch and a frozen clock. Each test
 * scripts the replies of one orders path, renders the tab through renderFeed, waits for the first
 * element that proves the load ended, then reads the shown texts or the recorded requests. The two
 * jest.fn callbacks stand for the home screen around the tab, so the tests can see when the tab
 * asks for another tab or reports a change. The scripted replies have to be installed before
 * rendering, since the tab loads as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldArgs, type HeldParams } from '../../../navigation/held_args';
import type { PushedArgs } from '../../../navigation/routes';
import { installFakeFetch, networkError, type FakeFetch } from '../../../test/fake_fetch';
import { renderWithProviders } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { MerchantNotificationsTab } from './merchant_notifications_tab';
import { orderJson, testStore } from '../../../test/merchant_data';

const ORDERS_PATH = '/stores/epicerie-du-coin/orders';
/**
 * Every relative date below is measured from this instant, which beforeEach also gives to the fake
 * clock. Moving it shifts the literal timestamps of the date table into other cases.
 */
const NOW = Date.parse('2024-03-10T08:00:00Z');
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

/**
 * The total equals the array's length, so each reply describes a store whose orders all fit in the
 * one page that the tab requests.
 */
function ordersReply(orders: unknown[]) {
  return { json: { data: orders, meta: { total: orders.length } } };
}

/**
 * The caller builds the fake fetch as the argument, so it is in place before the first render
 * sends its request. The api and both mocks come back beside the render result for later
 * assertions.
 */
function renderFeed(api: FakeFetch) {
  const onOpenOrders = jest.fn();
  const onPendingChanged = jest.fn();
  const result = renderWithProviders(
    <MerchantNotificationsTab store={testStore()} onOpenOrders={onOpenOrders} onPendingChanged={onPendingChanged} />,
    { initialRoute: '/merchant-home' },
  );
  return { ...result, api, onOpenOrders, onPendingChanged };
}

/**
 * The pattern is anchored at both ends so that it counts cards alone: a child such as
 * notifications.order.1.number ends in text, not digits, and is left out.
 */
const cards = () => screen.queryAllByTestId(/^notifications\.order\.\d+$/).map((card) => card.props.testID as string);
const loads = (api: FakeFetch) => api.requestsTo('GET', ORDERS_PATH);

describe('MerchantNotificationsTab', () => {
  // A fixed clock; the list's render batches run inside act, as waitFor advances the fake timers.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows "Chargement…", then the first 15 of 20 orders with the banner counting the pending among all 20', async () => {
    // Indices 2, 17, 18 and 19 are pending, that is orders 3, 18, 19 and 20. Only order 3 is among
    // the 15 shown, so a count taken from the visible cards would give 1 instead of 4.
    const orders = Array.from({ length: 20 }, (_, i) =>
      orderJson(i + 1, { status: i === 2 || i >= 17 ? 'pending' : 'delivered' }),
    );
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply(orders));
    const { toJSON } = renderFeed(api);
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    expect(await screen.findByTestId('notifications.banner_text')).toHaveTextContent('4 commandes en attente');
    expect(cards()).toEqual(Array.from({ length: 15 }, (_, i) => `notifications.order.${i + 1}`));
    // One request of 50 feeds both the cards and the banner; a second page or a separate count
    // request would fail here.
    expect(loads(api).map((r) => r.query.toString())).toEqual(['page=1&per_page=50']);
    expect(shownTexts(toJSON(), 'notifications.header')).toEqual([
      'Notifications',
      'Dernières commandes et activité de votre boutique',
    ]);
    expect(shownTexts(toJSON(), 'notifications.banner')).toEqual([
      '4 commandes en attente',
      'Pensez à confirmer les nouvelles commandes.',
      'Voir les commandes',
    ]);
    expect(screen.getByText('Activité récente')).toBeOnTheScreen();
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1 commande en attente'],
    [2, '2 commandes en attente'],
  ])('%i pending orders: banner %p', async (pending, text) => {
    // With pending = 2, indices 0 and 1 are pending and index 2 is confirmed. The banner counts by
    // status, not by the number of orders, which stays 3.
    const orders = Array.from({ length: 3 }, (_, i) =>
      orderJson(i + 1, { status: i < pending ? 'pending' : 'confirmed' }),
    );
    renderFeed(installFakeFetch().on('GET', ORDERS_PATH, ordersReply(orders)));
    // This heading is drawn with or without a banner, so waiting for it proves the load ended
    // before the banner's absence is checked.
    await screen.findByText('Activité récente');
    if (text === null) expect(screen.queryByTestId('notifications.banner')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('notifications.banner_text')).toHaveTextContent(text);
  });

  it('"Voir les commandes" asks the home for its orders tab', async () => {
    const { onOpenOrders } = renderFeed(installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(1)])));
    fireEvent.press(await screen.findByTestId('notifications.open_orders'));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
  });

  // The label follows elapsed time, not the calendar day: 09:05 on 9 March is 22 h 55 min before
  // the clock, under one day, hence "Aujourd'hui". 30 hours is one full day and 72 hours is three.
  // 2 March at 07:00 is eight days and one hour back and gets a plain date. Text that is no date
  // is shown as it came.
  it.each<[string, string, string | null]>([
    ['23 hours ago, on yesterday’s date', "Aujourd'hui 09:05", '2024-03-09T09:05:00Z'],
    ['30 hours ago', 'Hier', hoursAgo(30)],
    ['3 days ago', 'Il y a 3 j.', hoursAgo(72)],
    ['8 days ago', '2/3/2024', '2024-03-02T07:00:00Z'],
    ['without a date', '', null],
    ['an unreadable date', 'bientôt', 'bientôt'],
  ])('a card of an order created %s shows the date %p', async (_label, date, createdAt) => {
    const order = orderJson(1, { created_at: createdAt, total_amount: 1499.5, status: 'in_delivery' });
    const { toJSON } = renderFeed(installFakeFetch().on('GET', ORDERS_PATH, ordersReply([order])));
    await screen.findByTestId('notifications.order.1');
    // An order without a date draws no date text, so the filter drops the empty expectation rather
    // than looking for a blank entry. The amount 1499.5 is shown rounded, as 1500.
    expect(shownTexts(toJSON(), 'notifications.order.1')).toEqual(
      ['Commande ', '#ZB-00000001', 'Awa Diallo', 'En livraison', date, '1500 $'].filter((text) => text !== ''),
    );
    expect(screen.getByTestId('notifications.order.1.number')).toHaveTextContent('Commande #ZB-00000001');
  });

  it('a store without orders shows the header, no banner, "Activité récente" and the empty view, and can be refreshed', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([]));
    const { toJSON } = renderFeed(api);
    expect(await screen.findByTestId('notifications.empty')).toBeOnTheScreen();
    expect(shownTexts(toJSON(), 'notifications.list')).toEqual([
      'Notifications',
      'Dernières commandes et activité de votre boutique',
      'Activité récente',
      'Aucune activité pour le moment',
      "Les commandes apparaîtront ici dès qu'un client passera commande.",
    ]);
    // The refresh handler is called straight from the list's props, inside act because it changes
    // state. It must work on an empty list too, where there is no card to pull on.
    act(() => screen.getByTestId('notifications.list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    expect(await screen.findByTestId('notifications.empty')).toBeOnTheScreen();
  });

  it.each<[string, unknown, string]>([
    ['the backend message', { status: 403, json: { message: 'Accès refusé' } }, 'Accès refusé'],
    ['the generic text for a transport failure', networkError(), 'Impossible de charger les données. Réessayez.'],
    [
      'the generic text for an unreadable order',
      ordersReply([orderJson(1, { id: 'x' })]),
      'Impossible de charger les données. Réessayez.',
    ],
  ])('a failed load shows %s and "Réessayer" loads again', async (_label, reply, text) => {
    // The first request takes the once reply and later ones fall to the on reply, so the retry
    // succeeds. In the unreadable case a single order with a non-numeric id fails the whole load.
    const api = installFakeFetch()
      .once('GET', ORDERS_PATH, reply as never)
      .on('GET', ORDERS_PATH, ordersReply([orderJson(1)]));
    renderFeed(api);
    expect(await screen.findByTestId('notifications.error_text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('notifications.retry'));
    expect(await screen.findByTestId('notifications.order.1')).toBeOnTheScreen();
  });

  it('a card opens the order detail; its onChanged reloads the feed and refreshes the count', async () => {
    const api = installFakeFetch().on('GET', ORDERS_PATH, ordersReply([orderJson(4), orderJson(9)]));
    const { navigation, onPendingChanged } = renderFeed(api);
    fireEvent.press(await screen.findByTestId('notifications.order.9'));
    await waitFor(() => expect(navigation.current()).toBe('/merchant-order'));
    // The route's params carry held arguments rather than plain data, and heldArgs gives back the
    // objects and the live onChanged callback that the card pushed.
    const args = heldArgs<PushedArgs['/merchant-order']>(navigation.params() as HeldParams);
    expect(args?.order.id).toBe(9);
    expect(args?.store.slug).toBe('epicerie-du-coin');
    // Opening the detail alone must not reload the feed. The second request comes only once
    // onChanged has run, as the detail screen does after a successful change.
    expect(loads(api)).toHaveLength(1);
    act(() => args?.onChanged());
    await waitFor(() => expect(loads(api)).toHaveLength(2));
    expect(onPendingChanged).toHaveBeenCalledTimes(1);
  });
});
