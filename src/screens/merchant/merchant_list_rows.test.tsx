// The merchant lists keep their cards when the tab redraws for something else (typing a search that is not
// sent yet): memoised cards, stable keys and callbacks that keep their identity. Counted with React's
// Profiler around each card.
import { fireEvent, screen } from '@testing-library/react-native';
import { memo, Profiler, type ComponentType, type ReactElement } from 'react';

import { installFakeFetch } from '../../test/fake_fetch';
import { renderWithProviders, signedInAuth } from '../../test/render';
import { MerchantOrdersTab } from './orders/merchant_orders_tab';
import { MerchantProductsTab } from './catalogue/merchant_products_tab';
import { orderJson, productJson, testStore } from '../../test/merchant_data';

const mockCardRenders = { count: 0 };

/** The module at `path` with its card `name` counted: memoised like the card, so only its own redraws count. */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path) as Record<string, ComponentType<object>>;
  const Card = actual[name];
  // Runs in a hoisted mock factory, before this file's imports exist.
  if (Card === undefined) throw new Error(`${path} exports no ${name}`);
  const Counted = memo(function Counted(props: object) {
    return (
      <Profiler id={name} onRender={() => void (mockCardRenders.count += 1)}>
        <Card {...props} />
      </Profiler>
    );
  });
  return { ...actual, [name]: Counted };
}

jest.mock('./orders/merchant_order_card', () => mockCounted('./orders/merchant_order_card', 'MerchantOrderCard'));
jest.mock('./catalogue/merchant_product_card', () =>
  mockCounted('./catalogue/merchant_product_card', 'MerchantProductCard'),
);

const ROWS = 50;
const rows = <T,>(make: (id: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i + 1));

beforeEach(() => {
  installFakeFetch()
    .on('GET', '/stores/epicerie-du-coin/orders', {
      json: { data: rows((id) => orderJson(id)), meta: { total: ROWS } },
    })
    .on('GET', '/stores/epicerie-du-coin/merchant-products', {
      json: { data: rows(productJson), meta: { total: ROWS } },
    });
});

describe.each<[string, () => ReactElement, RegExp, string]>([
  [
    'orders',
    () => <MerchantOrdersTab store={testStore()} onPendingChanged={() => undefined} />,
    /^orders\.order\.\d+$/,
    'orders.search_field',
  ],
  ['products', () => <MerchantProductsTab store={testStore()} />, /^products\.item\.\d+$/, 'products.search'],
])('the %s list', (_tab, tab, card, search) => {
  it('redraws no card while a search is typed', async () => {
    renderWithProviders(tab(), { auth: await signedInAuth({ role: 'merchant' }), initialRoute: '/merchant-home' });
    expect((await screen.findAllByTestId(card)).length).toBeGreaterThan(0);
    mockCardRenders.count = 0;

    fireEvent.changeText(screen.getByTestId(search), 'Awa');
    fireEvent.changeText(screen.getByTestId(search), 'Awa D');

    expect(screen.getByTestId(search).props.value).toBe('Awa D');
    expect(mockCardRenders.count).toBe(0);
  });
});
