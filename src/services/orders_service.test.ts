/*
 * Pins down what OrdersService sends and what it makes of the replies, with a fake fetch in place
 * of the backend. The first group checks method, path, query and body; the second checks how
 * pages, single orders and failures come back; the last repeats both for the orders of one store
 * and their export. A recurring rule is that a reply which cannot be read in full is rejected with
 * a TypeError, not returned in part.
 */
import { Order } from '../models/order';
import { expectOnlyRequest, installFakeFetch, networkError, type FakeReply } from '../test/fake_fetch';
import { ApiException } from './api_client';
import { OrdersService } from './orders_service';

const service = new OrdersService();
const order = { id: 3, order_number: 'A12', customer_name: 'Awa', customer_phone: '06', total_amount: 10 };
const meta = { last_page: 4, total: 180 };

describe('OrdersService requests', () => {
  type Call = (s: OrdersService) => Promise<unknown>;
  // Path and query are separate columns because the fake is registered by path alone. Calling
  // getAll without arguments must still ask for page 1 with 50 orders per page.
  test.each<[string, Call, string, string, string, string | undefined]>([
    ['getAll', (s) => s.getAll(), 'GET', '/orders', '?page=1&per_page=50', undefined],
    ['getOne', (s) => s.getOne(3), 'GET', '/orders/3', '', undefined],
    [
      'updateStatus',
      (s) => s.updateStatus(3, 'in_delivery'),
      'POST',
      '/orders/3/status',
      '',
      '{"status":"in_delivery"}',
    ],
    ['cancel', (s) => s.cancel(3), 'POST', '/orders/3/cancel', '', undefined],
    [
      'updateMerchantNotes',
      (s) => s.updateMerchantNotes(3, 'Client fidèle'),
      'PUT',
      '/orders/3/merchant-notes',
      '',
      '{"merchant_notes":"Client fidèle"}',
    ],
    [
      'updateMerchantNotes with an empty text',
      (s) => s.updateMerchantNotes(3, ''),
      'PUT',
      '/orders/3/merchant-notes',
      '',
      '{"merchant_notes":""}',
    ],
  ])('%s', async (_name, call, method, path, search, body) => {
    // The reply is shaped to the call: an empty list for /orders, one order for getOne, and a bare
    // text for the writes, which must resolve without an order coming back.
    const fake = installFakeFetch().on(method, path, {
      json: { data: method === 'GET' ? (path === '/orders' ? [] : order) : 'unread' },
    });
    await call(service);
    expect(fake.requests).toHaveLength(1);
    const request = fake.request();
    expect([request.method, request.path, new URL(request.url).search, request.body]).toEqual([
      method,
      path,
      search,
      body,
    ]);
    // The JSON content type is expected on every row, including the GET requests and the cancel,
    // which carry no body.
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('OrdersService replies', () => {
  // Missing or null paging figures both become an empty map, and null data becomes an empty list,
  // so callers need no null checks on the page.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['with meta', { data: [order], meta }, { data: [Order.fromJson(order)], meta }],
    ['without meta', { data: [order] }, { data: [Order.fromJson(order)], meta: {} }],
    ['with a null data', { data: null, meta: null }, { data: [], meta: {} }],
  ])('getAll %s', async (_name, json, expected) => {
    installFakeFetch().on('GET', '/orders', { json });
    await expect(service.getAll()).resolves.toEqual(expected);
  });

  test('getOne reads the lines and the store', async () => {
    // The item carries no subtotal; the 10 expected below is worked out from price 5 times
    // quantity 2.
    const full = {
      ...order,
      store: { id: 1, name: 'Chez Ali', slug: 'chez-ali' },
      items: [{ id: 1, product_id: 5, price: 5, quantity: 2 }],
    };
    installFakeFetch().on('GET', '/orders/3', { json: { data: full } });
    const read = await service.getOne(3);
    expect(read.store?.slug).toBe('chez-ali');
    expect(read.items.map((i) => i.subtotal)).toEqual([10]);
  });

  // In the first row the second order's item lacks its quantity. The valid order before it doesn't
  // save the call: the whole list is refused. The other rows swap a list for an object, or the
  // reverse, or leave the data out.
  test.each<[string, () => Promise<unknown>, string, FakeReply]>([
    [
      'getAll with one bad line',
      () => service.getAll(),
      '/orders',
      { json: { data: [order, { ...order, items: [{ id: 1, product_id: 5, price: 5 }] }] } },
    ],
    ['getAll with data as an object', () => service.getAll(), '/orders', { json: { data: order } }],
    ['getOne with a list', () => service.getOne(3), '/orders/3', { json: { data: [order] } }],
    ['getOne with no data', () => service.getOne(3), '/orders/3', { json: {} }],
  ])('%s fails with a TypeError', async (_name, call, path, reply) => {
    installFakeFetch().on('GET', path, reply);
    await expect(call()).rejects.toThrow(TypeError);
  });

  test.each<[string, FakeReply | Error, unknown]>([
    [
      'a backend refusal',
      { status: 422, json: { message: 'Transition impossible' } },
      new ApiException('Transition impossible'),
    ],
    ['an unreachable server', networkError('Network request failed'), new TypeError('Network request failed')],
  ])('%s reaches the caller unchanged', async (_name, reply, expected) => {
    installFakeFetch().on('POST', '/orders/3/status', reply);
    // Given an error object, toThrow compares its message, so each row checks that the text
    // arrives without rewording.
    await expect(service.updateStatus(3, 'confirmed')).rejects.toThrow(expected as Error);
  });
});

describe("a store's orders", () => {
  type Call = (s: OrdersService) => Promise<unknown>;
  // The last column lists the complete query. A status of 'all' or null and an empty search leave
  // no pair behind, and the export rows carry no paging because the export isn't split into pages.
  const cases: [string, Call, string, string, [string, string][]][] = [
    [
      'getStoreOrders, status all',
      (s) => s.getStoreOrders('chez-ali', 'all'),
      'GET',
      '/stores/chez-ali/orders',
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ],
    [
      'getStoreOrders, pending and empty search',
      (s) => s.getStoreOrders('chez-ali', 'pending', { search: '' }),
      'GET',
      '/stores/chez-ali/orders',
      [
        ['page', '1'],
        ['per_page', '50'],
        ['status', 'pending'],
      ],
    ],
    [
      'getStoreOrders, search before status',
      (s) => s.getStoreOrders('chez-ali', 'delivered', { search: 'Awa' }),
      'GET',
      '/stores/chez-ali/orders',
      [
        ['page', '1'],
        ['per_page', '50'],
        ['search', 'Awa'],
        ['status', 'delivered'],
      ],
    ],
    [
      'getStoreOrders, no status',
      (s) => s.getStoreOrders('chez-ali', null),
      'GET',
      '/stores/chez-ali/orders',
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ],
    [
      'exportOrders, search and status',
      (s) => s.exportOrders('chez-ali', { search: 'Awa', status: 'pending' }),
      'GET',
      '/stores/chez-ali/orders/export',
      [
        ['search', 'Awa'],
        ['status', 'pending'],
      ],
    ],
    [
      'exportOrders, status all',
      (s) => s.exportOrders('chez-ali', { search: '', status: 'all' }),
      'GET',
      '/stores/chez-ali/orders/export',
      [],
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, query) => {
    // Null data is enough for the list calls, which read it as an empty page; these rows look only
    // at the request, not at the result.
    const fake = installFakeFetch().on(method, path, { json: { data: null } });
    await call(service);
    expectOnlyRequest(fake, method, path, query);
  });

  test('exportOrders with neither search nor status asks the bare export path', async () => {
    // The export is answered with raw CSV bytes, and the service must hand back the same bytes
    // rather than parsed JSON or text.
    const csv = new TextEncoder().encode('order_number;total\nA12;1500\n');
    const fake = installFakeFetch().on('GET', '/stores/chez-ali/orders/export', {
      bytes: csv,
      headers: { 'Content-Type': 'text/csv' },
    });
    await expect(service.exportOrders('chez-ali')).resolves.toEqual(csv);
    // The full address is compared so that even a stray question mark after the path would fail.
    expect(fake.request().url).toBe('http://localhost:8080/api/stores/chez-ali/orders/export');
  });

  test('getStoreOrders reads the orders and the paging figures', async () => {
    installFakeFetch().on('GET', '/stores/chez-ali/orders', { json: { data: [order], meta } });
    await expect(service.getStoreOrders('chez-ali', 'all')).resolves.toEqual({ data: [Order.fromJson(order)], meta });
  });

  test('getStoreOrders fails whole on an order it cannot read', async () => {
    // The first order is readable and the second has little more than an id; one bad record is
    // enough to reject the page.
    installFakeFetch().on('GET', '/stores/chez-ali/orders', { json: { data: [order, { id: 1, anything: true }] } });
    await expect(service.getStoreOrders('chez-ali', 'all')).rejects.toThrow(TypeError);
  });
});
