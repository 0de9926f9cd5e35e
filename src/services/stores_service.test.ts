/*
 * Checks the store calls through a fake fetch, in three groups: the request each call sends, the
 * records it builds from the reply, and the place of the slug in the path. Tables run one shared
 * service through a row per case, and each test installs its routes before it calls. The replies
 * go from full records to null or missing data, which settles what is read as empty and what makes
 * a call fail. Expected records come from the models' own readers, so these tests cover the
 * service's wiring and not the mapping of fields.
 */
import { Product } from '../models/product';
import { Store } from '../models/store';
import { readClients } from '../models/store_client';
import { expectOnlyRequest, installFakeFetch, type FakeReply } from '../test/fake_fetch';
import { ApiException } from './api_client';
import { StoresService } from './stores_service';

const service = new StoresService();
/**
 * The slug is a required part: a store with only an id and a name serves below as a malformed
 * record.
 */
const store = { id: 1, name: 'Chez Ali', slug: 'chez-ali' };
const product = { id: 5, name: 'Pain', slug: 'pain', price: 100 };
const meta = { last_page: 3, total: 50 };

describe('StoresService requests', () => {
  type Call = (s: StoresService) => Promise<unknown>;
  // The last column is the expected query as name and value pairs. An empty or null search must
  // leave no "search" pair at all. The page size belongs to the call: 24 for browse, 100 for
  // getClients, which also starts at page 1 unless told otherwise.
  const cases: [string, Call, string, string, [string, string][]][] = [
    ['getMyStores', (s) => s.getMyStores(), 'GET', '/stores', []],
    [
      'browse page 3, empty search',
      (s) => s.browse(3, ''),
      'GET',
      '/stores/browse',
      [
        ['page', '3'],
        ['per_page', '24'],
      ],
    ],
    [
      'browse with a search',
      (s) => s.browse(1, 'pain frais'),
      'GET',
      '/stores/browse',
      [
        ['page', '1'],
        ['per_page', '24'],
        ['search', 'pain frais'],
      ],
    ],
    [
      'browse without search',
      (s) => s.browse(2, null),
      'GET',
      '/stores/browse',
      [
        ['page', '2'],
        ['per_page', '24'],
      ],
    ],
    ['getStorePage', (s) => s.getStorePage('chez-ali'), 'GET', '/stores/chez-ali/page', []],
    ['getStats', (s) => s.getStats('chez-ali'), 'GET', '/stores/chez-ali/stats', []],
    [
      'getClients',
      (s) => s.getClients('chez-ali'),
      'GET',
      '/stores/chez-ali/clients',
      [
        ['page', '1'],
        ['per_page', '100'],
      ],
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, query) => {
    // A null "data" suits every call but the figures, which must be an object.
    const fake = installFakeFetch().on(method, path, { json: { data: path.endsWith('/stats') ? {} : null } });
    // The result is dropped because only the request matters here, but the call must still
    // resolve, so the reply has to be one it can read.
    await call(service);
    expectOnlyRequest(fake, method, path, query);
  });

  test('createStore posts name, phone, business_type in that order and reads the store', async () => {
    const fake = installFakeFetch().on('POST', '/stores', {
      status: 201,
      json: { data: { ...store, business_type: 'Boulangerie' } },
    });
    // The three arguments are all plain strings, so the compiler would accept them in a wrong
    // order. Distinct values make a swap show up in the body.
    const created = await service.createStore('Chez Ali', '06 12', 'Boulangerie');
    expect(fake.request().body).toBe('{"name":"Chez Ali","phone":"06 12","business_type":"Boulangerie"}');
    expect(created).toEqual(Store.fromJson({ ...store, business_type: 'Boulangerie' }));
  });

  test('updateStore puts the fields unchanged and does not read the reply', async () => {
    // The "data" here is a text and not a store. The call resolves all the same because it awaits
    // the PUT and returns nothing.
    const fake = installFakeFetch().on('PUT', '/stores/chez-ali', { json: { data: 'not read' } });
    // The spaces around the policy and the null phone must both arrive: the service neither trims
    // a value nor drops an empty one.
    const fields = { return_policy: ' Sous 7 jours ', phone: null, logo: 'https://cdn/x.png' };
    await expect(service.updateStore('chez-ali', fields)).resolves.toBeUndefined();
    expect(fake.request().body).toBe(JSON.stringify(fields));
  });
});

describe('StoresService replies', () => {
  // A null "data" and an absent one both count as no stores. An object in place of the list does
  // not, and fails in the malformed rows below.
  test.each<[string, FakeReply, unknown]>([
    ['a list of stores', { json: { data: [store] } }, [Store.fromJson(store)]],
    ['a null data', { json: { data: null } }, []],
    ['no data', { json: {} }, []],
  ])('getMyStores on %s', async (_name, reply, expected) => {
    installFakeFetch().on('GET', '/stores', reply);
    await expect(service.getMyStores()).resolves.toEqual(expected);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['with meta', { data: [store], meta }, { data: [Store.fromJson(store)], meta }],
    ['without meta', { data: [store] }, { data: [Store.fromJson(store)], meta: {} }],
    ['with null data and meta', { data: null, meta: null }, { data: [], meta: {} }],
  ])('browse %s', async (_name, json, expected) => {
    installFakeFetch().on('GET', '/stores/browse', { json });
    const result = await service.browse(1);
    expect(result).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the keys are checked apart: data, then
    // meta, and no other.
    expect(Object.keys(result)).toEqual(['data', 'meta']);
  });

  // getClients puts its page together from readClients and metaOf instead of using pageOf, so the
  // missing parts are tested again for it.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['with meta', { data: [{ customer_name: 'Awa' }], meta }, { data: readClients([{ customer_name: 'Awa' }]), meta }],
    ['without meta', { data: [{ customer_name: 'Awa' }] }, { data: readClients([{ customer_name: 'Awa' }]), meta: {} }],
    ['without data', {}, { data: [], meta: {} }],
  ])('getClients %s reads the clients', async (_name, json, expected) => {
    installFakeFetch().on('GET', '/stores/chez-ali/clients', { json });
    await expect(service.getClients('chez-ali')).resolves.toEqual(expected);
  });

  // A null "data" is replaced by {}, then each part falls back by itself: the store to null, the
  // two lists to []. Categories come through as raw JSON, while the store and the products become
  // records.
  test.each<[string, unknown, unknown]>([
    ['a null data', null, { store: null, categories: [], products: [] }],
    [
      'a full page',
      { store, categories: [{ id: 2, name: 'Pains' }], products: [product] },
      { store: Store.fromJson(store), categories: [{ id: 2, name: 'Pains' }], products: [Product.fromJson(product)] },
    ],
    ['an empty data', {}, { store: null, categories: [], products: [] }],
  ])('getStorePage on %s', async (_name, data, expected) => {
    installFakeFetch().on('GET', '/stores/chez-ali/page', { json: { data } });
    await expect(service.getStorePage('chez-ali')).resolves.toEqual(expected);
  });

  test('getStats reads "data"', async () => {
    const stats = { orders_by_status: { pending: 2 }, revenue: { total: 10 } };
    installFakeFetch().on('GET', '/stores/chez-ali/stats', { json: { data: stats } });
    await expect(service.getStats('chez-ali')).resolves.toEqual(stats);
  });

  // One bad record fails the whole call, even after a good one: no shorter list comes back. The
  // rows cover a missing slug, an id or a price sent as text, an object where a list belongs, and
  // a list where a single store belongs.
  test.each<[string, (s: StoresService) => Promise<unknown>, string, unknown]>([
    ['getMyStores', (s) => s.getMyStores(), '/stores', [store, { id: 2, name: 'Sans slug' }]],
    ['browse', (s) => s.browse(1), '/stores/browse', [store, { ...store, id: '2' }]],
    ['getMyStores with an object for data', (s) => s.getMyStores(), '/stores', { 0: store }],
    [
      'getStorePage',
      (s) => s.getStorePage('chez-ali'),
      '/stores/chez-ali/page',
      { products: [product, { ...product, price: 'x' }] },
    ],
    ['createStore with a list', (s) => s.createStore('a', 'b', 'c'), '/stores', [store]],
  ])('%s fails whole with a TypeError on a malformed record', async (_name, call, path, data) => {
    // Both methods are routed because the rows mix reads with createStore, which posts to the same
    // path that getMyStores reads.
    installFakeFetch().on('GET', path, { json: { data } }).on('POST', path, { json: { data } });
    await expect(call(service)).rejects.toThrow(TypeError);
  });

  test('a backend refusal reaches the caller unchanged', async () => {
    installFakeFetch().on('GET', '/stores/chez-ali/stats', { status: 403, json: { message: 'Accès refusé' } });
    // Given an error object, toThrow compares the message, so the backend's own wording must come
    // through.
    await expect(service.getStats('chez-ali')).rejects.toThrow(new ApiException('Accès refusé'));
  });
});

describe('slugs stay one path segment', () => {
  // The reserved characters are percent-encoded, so a slug cannot add a segment or open a query or
  // a fragment. For example "a/b" becomes "a%2Fb", and "../orders" becomes "..%2Forders", which is
  // no longer a step up.
  test.each<[string, string]>([
    ['a/b', '/api/stores/a%2Fb/page'],
    ['x?admin=1', '/api/stores/x%3Fadmin%3D1/page'],
    ['x#frag', '/api/stores/x%23frag/page'],
    ['../orders', '/api/stores/..%2Forders/page'],
    ['chez-ali', '/api/stores/chez-ali/page'],
  ])('slug %p', async (slug, pathname) => {
    // The pattern accepts any path, so a wrongly built address still gets its reply and the test
    // fails on the address itself.
    const fake = installFakeFetch().on('GET', /.*/, { json: { data: null } });
    await service.getStorePage(slug);
    const url = new URL(fake.request().url);
    expect(url.pathname).toBe(pathname);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // Percent-encoding leaves dots alone, and a URL parser would shorten /api/stores/../stats to
  // /api/stats. These two slugs therefore have to be refused outright.
  test.each(['..', '.'])('the dot segment %p is refused before anything is sent', async (slug) => {
    const fake = installFakeFetch().on('GET', /.*/, { json: { data: {} } });
    await expect(service.getStats(slug)).rejects.toThrow('Invalid path segment');
    expect(fake.requests).toHaveLength(0);
  });
});
