// What a tick of the pending count redraws, measured with React's Profiler around the open tab and around the
// bottom bar: a tick whose count did not change redraws nothing, and a lower count redraws the bar (its badge)
// and never the tab with its 50 cards. A higher count means new orders: the open tab's list reloads. `npm run bench` runs this file and reports the counts it writes to
// BENCH_POLL_OUT.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType } from 'react';

import { NotificationService } from '../../../services/notification_service';
import { installFakeFetch, type FakeFetch } from '../../../test/fake_fetch';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { MerchantHomeScreen } from './merchant_home_screen';
import { POLL_INTERVAL_MS } from './use_pending_poll';
import { categoryJson, orderJson, productJson, storeJson } from '../../../test/merchant_data';

type Commits = { tab: number; bar: number; card: number };

const mockCommits: Commits = { tab: 0, bar: 0, card: 0 };

/** The module at `path` with its component `name` wrapped in a Profiler that counts the commits under it. */
function mockProfiled(part: keyof Commits, path: string, name: string) {
  const actual = jest.requireActual(path) as Record<string, ComponentType<object>>;
  const found = actual[name];
  // Runs in a hoisted mock factory, before this file's imports exist.
  if (found === undefined) throw new Error(`${path} exports no ${name}`);
  const Inner: ComponentType<object> = found;
  function Profiled(props: object) {
    return (
      <Profiler id={part} onRender={() => void (mockCommits[part] += 1)}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return { ...actual, [name]: Profiled };
}

jest.mock('../catalogue/merchant_dashboard_tab', () =>
  mockProfiled('tab', '../catalogue/merchant_dashboard_tab', 'MerchantDashboardTab'),
);
jest.mock('../orders/merchant_notifications_tab', () =>
  mockProfiled('tab', '../orders/merchant_notifications_tab', 'MerchantNotificationsTab'),
);
jest.mock('../orders/merchant_orders_tab', () =>
  mockProfiled('tab', '../orders/merchant_orders_tab', 'MerchantOrdersTab'),
);
jest.mock('../catalogue/merchant_products_tab', () =>
  mockProfiled('tab', '../catalogue/merchant_products_tab', 'MerchantProductsTab'),
);
jest.mock('../catalogue/merchant_categories_tab', () =>
  mockProfiled('tab', '../catalogue/merchant_categories_tab', 'MerchantCategoriesTab'),
);
jest.mock('../store/merchant_clients_tab', () =>
  mockProfiled('tab', '../store/merchant_clients_tab', 'MerchantClientsTab'),
);
jest.mock('../store/merchant_config_tab', () =>
  mockProfiled('tab', '../store/merchant_config_tab', 'MerchantConfigTab'),
);
// The feed's cards, apart from the feed: its "Vérifié à" line moves at every successful count.
jest.mock('../orders/merchant_feed_card', () =>
  mockProfiled('card', '../orders/merchant_feed_card', 'MerchantFeedCard'),
);
jest.mock('../../../components/floating_tab_bar', () =>
  mockProfiled('bar', '../../../components/floating_tab_bar', 'FloatingTabBar'),
);

const SLUG = 'epicerie-du-coin';
const ROWS = 50;
const rows = <T,>(make: (id: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i + 1));

let api: FakeFetch;
let pending: number;

beforeEach(() => {
  jest.useFakeTimers();
  NotificationService.resetForTests();
  pending = 3;
  api = installFakeFetch()
    .on('GET', '/stores', { json: { data: [storeJson()] } })
    .on('GET', `/stores/${SLUG}/stats`, () => ({
      json: {
        data: { orders_by_status: { pending }, total_orders: ROWS, total_revenue: 125000, total_products: ROWS },
      },
    }))
    .on('GET', `/stores/${SLUG}/orders`, {
      json: { data: rows((id) => orderJson(id, { customer_name: `Client ${id}` })), meta: { total: ROWS } },
    })
    .on('GET', `/stores/${SLUG}/merchant-products`, { json: { data: rows(productJson), meta: { total: ROWS } } })
    .on('GET', `/stores/${SLUG}/clients`, {
      json: {
        data: rows((id) => ({
          customer_name: `Client ${id}`,
          customer_phone: `+242 06 000 ${String(id).padStart(4, '0')}`,
          email: null,
          order_count: 2,
          last_order_at: '2024-03-05T10:00:00Z',
        })),
        meta: { total: ROWS },
      },
    })
    .on('GET', `/stores/${SLUG}/categories`, { json: { data: rows(categoryJson) } });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets replies, effects and the lists' batched rendering finish, with the clock moved by `ms`. */
async function settle(ms = 1_000) {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

async function openTab(tab: string) {
  const auth = await signedInAuth({ role: 'merchant' });
  renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
  await settle();
  if (tab !== 'dashboard') fireEvent.press(screen.getByTestId(`merchant_home.nav.${tab}`));
  await settle(5_000);
}

/** The commits under the tab and under the bar during one tick of the count. */
async function commitsOfOneTick(): Promise<Commits> {
  const statsBefore = api.requestsTo('GET', `/stores/${SLUG}/stats`).length;
  mockCommits.tab = 0;
  mockCommits.bar = 0;
  mockCommits.card = 0;
  await act(async () => {
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
  });
  await settle(100);
  // The tick did ask for the count.
  expect(api.requestsTo('GET', `/stores/${SLUG}/stats`).length).toBe(statsBefore + 1);
  return { ...mockCommits };
}

const report: Record<string, { unchanged: Commits; changed: Commits; cards: number }> = {};

afterAll(() => {
  if (process.env.BENCH_POLL_OUT) writeFileSync(process.env.BENCH_POLL_OUT, JSON.stringify(report, null, 2));
});

// The bottom-bar tabs with the test id of one card of their list; categories is reached from the drawer
// and has no count of its own to watch.
describe.each<[string, RegExp | null]>([
  ['orders', /^orders\.order\.\d+$/],
  ['notifications', /^notifications\.order\.\d+$/],
  ['products', /^products\.item\.\d+$/],
  ['clients', /^clients\.card$/],
  ['dashboard', null],
  ['config', null],
])('a tick of the pending count over the %s tab', (tab, card) => {
  it('redraws nothing when the count did not change, and only the bar when it fell', async () => {
    await openTab(tab);
    const cards = card === null ? 0 : screen.getAllByTestId(card).length;
    if (card !== null) expect(cards).toBeGreaterThan(0);
    expect(api.unmatched).toEqual([]);

    const unchanged = await commitsOfOneTick();
    pending = 2;
    const changed = await commitsOfOneTick();
    report[tab] = { unchanged, changed, cards };

    // The feed redraws its line of the last check, once, and none of its cards.
    const lineOfLastCheck = tab === 'notifications' ? 1 : 0;
    expect(unchanged).toEqual({ tab: lineOfLastCheck, bar: 0, card: 0 });
    expect(changed.tab).toBe(lineOfLastCheck);
    expect(changed.card).toBe(0);
    expect(changed.bar).toBeGreaterThan(0);
    if (tab === 'notifications')
      expect(screen.getByTestId('notifications.checked_at')).toHaveTextContent(/^Vérifié à \d\d:\d\d$/);
    expect(screen.getByTestId('merchant_home.nav.notifications.badge')).toHaveTextContent('2');
  });
});

// The tab's own list request, and a card that only the reply after the rise holds.
describe.each<[string, string, string]>([
  ['orders', `/stores/${SLUG}/orders`, 'orders.order.99'],
  ['notifications', `/stores/${SLUG}/orders`, 'notifications.order.99'],
  ['dashboard', `/stores/${SLUG}/stats`, 'dashboard.status.pending.count'],
])('a rise of the pending count over the %s tab', (tab, path, shown) => {
  it('reloads the open tab, which then shows the new orders', async () => {
    await openTab(tab);
    const before = api.requestsTo('GET', path).length;
    api.on('GET', `/stores/${SLUG}/orders`, {
      json: {
        data: [orderJson(99, { customer_name: 'Nouvelle cliente' }), ...rows((id) => orderJson(id))],
        meta: { total: ROWS + 1 },
      },
    });
    pending = 5;
    await act(async () => {
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
    });
    await settle(100);
    // The tick's count, then the tab's reload (the dashboard's figures come from the same address).
    expect(api.requestsTo('GET', path).length).toBe(before + (path.endsWith('/stats') ? 2 : 1));
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    if (tab === 'dashboard') expect(screen.getByTestId(shown)).toHaveTextContent('5');
    expect(screen.getByTestId('merchant_home.nav.notifications.badge')).toHaveTextContent('5');
  });
});
