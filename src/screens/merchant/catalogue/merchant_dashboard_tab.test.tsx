/*
 * Renders the merchant dashboard against a fake fetch and checks what a merchant would see. A test
 * registers the replies first, then renders the tab, because rendering starts the load; it then
 * waits for a test id or a text that appears once the reply has been handled. Expected values are
 * the French texts as displayed, in screen order, and the pixel heights of the chart bars. The
 * cases go from a full reply to empty and partial ones, then to failures, reloads and a reply that
 * comes too late. The nested group at the end adds the product list, from which the low-stock
 * section is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { installFakeFetch, networkError } from '../../../test/fake_fetch';
import { renderWithProviders } from '../../../test/render';
import { shownTexts } from '../../../test/shown_texts';
import { lightColors } from '../../../theme_colors';
import { MerchantDashboardTab } from './merchant_dashboard_tab';
import { productJson, testStore } from '../../../test/merchant_data';

/**
 * The slug in both paths must be the one testStore() carries, since the tab asks for its stats by
 * store.slug; with another slug these replies would not match the request.
 */
const STATS_PATH = '/stores/epicerie-du-coin/stats';
const PRODUCTS_PATH = '/stores/epicerie-du-coin/merchant-products';

/**
 * Returns the render result so that a test can unmount the tab itself. Call it after
 * installFakeFetch, as the stats are requested on mount.
 */
function renderTab() {
  return renderWithProviders(<MerchantDashboardTab store={testStore()} />, { initialRoute: '/merchant-home' });
}

/**
 * Flattens the style because components pass arrays such as a base badge style followed by its
 * variant; the later entry wins, as it does on screen.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Heights from left to right. The pattern is anchored at both ends and takes digits only, so the
 * label test ids do not match; without a chart the result is an empty list.
 */
function barHeights(): unknown[] {
  return screen
    .queryAllByTestId(/^dashboard\.chart\.bar\.\d+$/)
    .map((bar) => StyleSheet.flatten(bar.props.style).height);
}

/**
 * Builds chart days labelled J1, J2 and so on by position, so a label tells which day survived a
 * cut. A null total stands for a day whose figure the backend left out.
 */
function days(...totals: (number | null)[]) {
  return totals.map((total, i) => ({ label: `J${i + 1}`, total }));
}

/**
 * The week's revenue has a half on purpose, to show the rounding: 12500.5 is displayed as 12501 $.
 * The five statuses add up to total_orders (3 + 2 + 1 + 14 + 4 = 24), a number that the dashboard
 * does not display.
 */
const FULL_STATS = {
  revenue: { today: 2500, week: 12500.5, month: 48250 },
  orders_by_status: { pending: 3, confirmed: 2, in_delivery: 1, delivered: 14, cancelled: 4 },
  sales_chart: [
    { date: '2024-03-01', label: 'Ven', total: 5000 },
    { date: '2024-03-02', label: 'Sam', total: 2500 },
    { date: '2024-03-03', label: 'Dim', total: 0 },
  ],
  top_products: [
    { name: 'Riz parfumé 5 kg', quantity_sold: 12, revenue: 54000 },
    { name: 'Huile 1 L', quantity_sold: 1, revenue: 1800 },
  ],
  total_orders: 24,
};

describe('MerchantDashboardTab', () => {
  it('shows the spinner, then the store figures read from its stats', async () => {
    const api = installFakeFetch().on('GET', STATS_PATH, { json: { data: FULL_STATS } });
    renderTab();

    // Checked before anything is awaited, while the request is still pending; after an await the
    // spinner could already be gone.
    expect(within(screen.getByTestId('dashboard.loading')).getByText('Chargement…')).toBeOnTheScreen();
    await screen.findByTestId('dashboard.content');
    // Compares the whole list in order, so an extra, missing or moved text fails here, not just a
    // wrong figure.
    expect(shownTexts(screen.toJSON(), 'dashboard.content')).toEqual([
      'Tableau de bord',
      'Épicerie du Coin',
      "Chiffre d'affaires",
      'Ce mois',
      '48250 $',
      "Aujourd'hui",
      '2500 $',
      'Cette semaine',
      '12501 $',
      'Ventes des 7 derniers jours',
      'Ven',
      'Sam',
      'Dim',
      'Commandes par statut',
      'En attente',
      '3',
      'Confirmées',
      '2',
      'En livraison',
      '1',
      'Livrées',
      '14',
      'Annulées',
      '4',
      'Top produits',
      '1',
      'Riz parfumé 5 kg',
      '12 vendus',
      '54000 $',
      '2',
      'Huile 1 L',
      '1 vendus',
      '1800 $',
    ]);
    // The largest total gets 80 pixels and the others their share of it: 2500 of 5000 gives 40. A
    // total of 0 gets the minimum of 8.
    expect(barHeights()).toEqual([80, 40, 8]);
    expect(api.requestsTo('GET', STATS_PATH)).toHaveLength(1);
  });

  // Height is total / largest total * 80, with the largest taken as at least 1 and the result as
  // at least 8. So 0.5 and 0.2 give 40 and 16, not 80 and 32, and 5 out of 100 would give 4 but is
  // raised to 8. Taking at least 1 also keeps a chart of zeros from dividing by 0.
  it.each<[string, (number | null)[], number[]]>([
    ['days without sales keep an 8-pixel bar', [0, 0, 0], [8, 8, 8]],
    ['totals below 1 are measured against 1', [0.5, 0.2], [40, 16]],
    ['a small share of the largest total is raised to the floor', [100, 5], [80, 8]],
    ['a missing total counts as 0', [null, 40], [8, 80]],
  ])('chart: %s', async (_label, totals, heights) => {
    installFakeFetch().on('GET', STATS_PATH, { json: { data: { sales_chart: days(...totals) } } });
    renderTab();
    await screen.findByTestId('dashboard.chart');
    expect(barHeights()).toEqual(heights);
  });

  it('charts only the last seven of ten days, under the same heading', async () => {
    installFakeFetch().on('GET', STATS_PATH, {
      json: { data: { sales_chart: days(900, 900, 900, 10, 20, 30, 40, 50, 60, 100) } },
    });
    renderTab();
    await screen.findByTestId('dashboard.chart');
    expect(screen.getByText('Ventes des 7 derniers jours')).toBeOnTheScreen();
    // Ten days go in and the first three, J1 to J3, are dropped; the order of the remaining seven
    // is kept.
    expect(shownTexts(screen.toJSON(), 'dashboard.chart')).toEqual(['J4', 'J5', 'J6', 'J7', 'J8', 'J9', 'J10']);
    // The three large days left out do not set the scale.
    expect(barHeights()).toEqual([8, 16, 24, 32, 40, 48, 80]);
  });

  // An empty object is a valid reply with nothing to report, so it must lead to zeros and not to
  // the error view. An array in the same place counts as a failure, as a later case checks.
  it('shows an empty "data" as zeros, without chart or top products', async () => {
    installFakeFetch().on('GET', STATS_PATH, { json: { data: {} } });
    renderTab();
    await screen.findByTestId('dashboard.content');
    expect(['month', 'today', 'week'].map((p) => screen.getByTestId(`dashboard.revenue.${p}`).props.children)).toEqual([
      '0 $',
      '0 $',
      '0 $',
    ]);
    expect(shownTexts(screen.toJSON(), 'dashboard.statuses')).toEqual([
      'En attente',
      '0',
      'Confirmées',
      '0',
      'En livraison',
      '0',
      'Livrées',
      '0',
      'Annulées',
      '0',
    ]);
    expect(screen.queryByTestId('dashboard.chart')).not.toBeOnTheScreen();
    expect(screen.queryByText('Ventes des 7 derniers jours')).not.toBeOnTheScreen();
    expect(screen.queryByText('Top produits')).not.toBeOnTheScreen();
  });

  // The fourth product has no name at all, the second no quantity and the third no revenue; none
  // of them may be skipped, or the ranks below would shift.
  it('numbers every top product, highlights the first three, rounds revenue and reads a null quantity as 0', async () => {
    const product = (name: string, quantity_sold: number | null, revenue: number | null) => ({
      name,
      quantity_sold,
      revenue,
    });
    installFakeFetch().on('GET', STATS_PATH, {
      json: {
        data: {
          top_products: [
            product('Savon', 9, 19.99),
            product('Sucre', null, 1234.5),
            product('Lait', 4, null),
            { quantity_sold: 2, revenue: 10 },
            product('Thé', 1, 0.4),
          ],
        },
      },
    });
    renderTab();
    await screen.findByTestId('dashboard.top_products');

    // Pairs each row's texts with its badge colour, so that rank, content and highlight are
    // checked together. The nameless fourth row yields three texts instead of four.
    const rows = [1, 2, 3, 4, 5].map((rank) => [
      shownTexts(screen.toJSON(), `dashboard.top.${rank}`),
      styleOf(`dashboard.top.${rank}.badge`).backgroundColor,
    ]);
    expect(rows).toEqual([
      [['1', 'Savon', '9 vendus', '20 $'], lightColors.primarySelected],
      [['2', 'Sucre', '0 vendus', '1235 $'], lightColors.primarySelected],
      [['3', 'Lait', '4 vendus', '0 $'], lightColors.primarySelected],
      [['4', '2 vendus', '10 $'], lightColors.sunken],
      [['5', 'Thé', '1 vendus', '0 $'], lightColors.sunken],
    ]);
    // The missing name is drawn as an empty string, which the list of shown texts leaves out;
    // hence this separate check on the element.
    expect(screen.getByTestId('dashboard.top.4.name').props.children).toBe('');
  });

  // A message sent by the backend is shown as it is. A malformed reply and a dead network have
  // none, so both fall back to the same general sentence.
  it.each<[string, object | Error, string]>([
    [
      'the backend message',
      { status: 403, json: { message: 'Accès refusé à cette boutique' } },
      'Accès refusé à cette boutique',
    ],
    ['a "data" that is not an object', { json: { data: [1, 2] } }, 'Impossible de charger les données. Réessayez.'],
    ['no network', networkError(), 'Impossible de charger les données. Réessayez.'],
  ])('a failed load shows %s, and "Réessayer" loads again', async (_label, failure, message) => {
    // The failure answers the first request only; the second, sent by the retry button, gets the
    // full stats.
    const api = installFakeFetch()
      .once('GET', STATS_PATH, failure)
      .on('GET', STATS_PATH, { json: { data: FULL_STATS } });
    renderTab();

    expect(await screen.findByTestId('dashboard.error')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.error_text')).toHaveTextContent(message);
    expect(screen.queryByTestId('dashboard.content')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Réessayer'));
    // Looked at straight after the press, before the second reply is handled: a retry replaces the
    // error with the spinner.
    expect(screen.getByTestId('dashboard.loading')).toBeOnTheScreen();
    expect(await screen.findByText('48250 $')).toBeOnTheScreen();
    expect(api.requestsTo('GET', STATS_PATH)).toHaveLength(2);
  });

  it('pull-to-refresh shows the spinner in place of the figures, then the new ones', async () => {
    const api = installFakeFetch().once('GET', STATS_PATH, { json: { data: { revenue: { month: 100 } } } });
    renderTab();
    await screen.findByText('100 $');

    // Holding the reply is set up after the first load has finished, so it catches the reload
    // alone and keeps it pending while the spinner is checked.
    const gate = api.hold('GET', STATS_PATH);
    // Calls the handler directly in place of a pull gesture. The async act lets the state updates
    // that follow settle before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('dashboard.loading')).toBeOnTheScreen();
    expect(screen.queryByText('100 $')).not.toBeOnTheScreen();
    await act(async () => gate.release({ json: { data: { revenue: { month: 250 } } } }));
    expect(await screen.findByText('250 $')).toBeOnTheScreen();
  });

  // The earlier figures stay readable on a dead network: the failure and "Réessayer" above them, with the
  // time they were loaded.
  it('keeps the earlier figures under the failure banner, with their time, while a reload has failed', async () => {
    // Months count from 0 in a Date, so 11 is December and the banner reads 20/12. With
    // advanceTimers the fake clock still moves along with real time, which lets the awaited
    // queries finish.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 5), advanceTimers: true });
    const api = installFakeFetch().once('GET', STATS_PATH, { json: { data: FULL_STATS } });
    renderTab();
    await screen.findByText('48250 $');
    api.once('GET', STATS_PATH, { status: 500, json: { message: 'Service indisponible' } });
    // Moves the clock to 16:30 before the reload fails. The banner must still say 14:05, the time
    // the figures were loaded, not the time of the failure.
    jest.setSystemTime(new Date(2026, 11, 20, 16, 30));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('dashboard.load_failed_text')).toHaveTextContent('Service indisponible');
    expect(screen.getByTestId('dashboard.load_failed_time')).toHaveTextContent('Données du 20/12 à 14:05');
    expect(screen.getByText('48250 $')).toBeOnTheScreen();

    // A reload that succeeds brings the new figures and removes the banner with them.
    api.once('GET', STATS_PATH, { json: { data: { ...FULL_STATS, revenue: { today: 1, week: 2, month: 3 } } } });
    fireEvent.press(screen.getByTestId('dashboard.load_failed_retry'));
    expect(await screen.findByText('3 $')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard.load_failed')).not.toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('drops a reply that arrives after the tab has gone away', async () => {
    const api = installFakeFetch();
    const gate = api.hold('GET', STATS_PATH);
    const { unmount } = renderTab();
    unmount();
    // Releases the reply once nothing is mounted to receive it; the test passes if that raises no
    // error and leads to no second request.
    await act(async () => gate.release({ json: { data: FULL_STATS } }));
    expect(api.requestsTo('GET', STATS_PATH)).toHaveLength(1);
  });

  describe('Stock à surveiller', () => {
    const stocked = (...stocks: number[]) => ({
      json: { data: stocks.map((stock, i) => productJson(i + 1, { name: `Produit ${i + 1}`, stock })) },
    });
    // Reads the chip texts in the order of display, which is what the sorting cases compare.
    const watched = () =>
      screen.queryAllByTestId(/^dashboard\.stock_watch\.\d+\.stock$/).map((chip) => chip.props.children as string);

    // A stock of 5 is still listed and 6 is not. In the second case 9 is above the threshold, and
    // the seven others sort to 0, 1, 2, 2, 3, 4, 5, of which the first five are kept.
    it.each<[string, number[], string[]]>([
      ['the thresholds 0, 1, 5 and 6', [6, 5, 1, 0], ['Épuisé', 'Stock faible : 1', 'Stock faible : 5']],
      [
        'at most five, the emptiest first, ties in list order',
        [4, 2, 9, 0, 3, 2, 1, 5],
        ['Épuisé', 'Stock faible : 1', 'Stock faible : 2', 'Stock faible : 2', 'Stock faible : 3'],
      ],
    ])('%s', async (_label, stocks, chips) => {
      installFakeFetch()
        .on('GET', STATS_PATH, { json: { data: FULL_STATS } })
        .on('GET', PRODUCTS_PATH, stocked(...stocks));
      renderTab();
      await screen.findByTestId('dashboard.stock_watch');
      expect(watched()).toEqual(chips);
      expect(screen.getByText('Stock à surveiller')).toBeOnTheScreen();
    });

    it.each<[string, object | Error]>([
      ['every product well stocked', stocked(6, 40)],
      ['a catalogue that cannot be read', networkError()],
    ])('%s: no section, the figures stay', async (_label, reply) => {
      const api = installFakeFetch()
        .on('GET', STATS_PATH, { json: { data: FULL_STATS } })
        .on('GET', PRODUCTS_PATH, reply);
      renderTab();
      await screen.findByTestId('dashboard.content');
      // Lets pending updates settle first. Without this step the section could be found absent
      // merely because the product reply had not been handled yet.
      await act(async () => undefined);
      // Proves that the catalogue was asked for, so the missing section is a result of the reply
      // and not of a request never made.
      expect(api.requestsTo('GET', PRODUCTS_PATH)).toHaveLength(1);
      expect(screen.queryByText('Stock à surveiller')).not.toBeOnTheScreen();
      expect(screen.getByTestId('dashboard.revenue.month')).toHaveTextContent('48250 $');
    });
  });
});
