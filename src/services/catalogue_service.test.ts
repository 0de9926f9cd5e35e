/*
 * Checks the requests that ProductsService and CategoriesService send and how they read the
 * replies, against a fake fetch instead of a backend. Tables pair a service call with the method,
 * path and JSON body or query it must produce. A test registers its canned reply first, then runs
 * the call, then looks at the recorded requests. Write bodies are compared as text, so the order
 * in which the services add keys is part of what is pinned. Further tests cover refused updates
 * and malformed replies.
 */
import { Category } from '../models/category';
import { Product } from '../models/product';
import { expectOnlyRequest, installFakeFetch } from '../test/fake_fetch';
import { ApiException } from './api_client';
import { CategoriesService, ProductsService } from './catalogue_service';

/**
 * One instance can serve all the tests: the services hold no fields of their own and read
 * ApiClient.instance through a getter at each use.
 */
const service = new ProductsService();
const categories = new CategoriesService();
/**
 * The numeric price matters: a test below swaps it for the string '100' to make the reply
 * malformed.
 */
const product = { id: 5, name: 'Pain', slug: 'pain', price: 100, stock: 3, category: { id: 2 } };

describe('ProductsService bodies', () => {
  // The call is wrapped in a function because the table is built before a fake is installed;
  // nothing may be sent until the test body runs it.
  type Call = (s: ProductsService) => Promise<unknown>;
  // Title, call, method, path, exact JSON text. In "update both, stock first" the caller passes
  // isActive before stock, yet the body is {"stock":4,"is_active":true}, since update() fills its
  // body in its own order. An empty image list separates the two writers: create() drops the key,
  // updateFull() sends "images":[].
  const cases: [string, Call, string, string, string][] = [
    [
      'create with images',
      (s) =>
        s.create(1, { categoryId: 2, name: 'Pain', description: 'Frais', price: 12.5, stock: 3, images: ['/a.png'] }),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"Frais","price":12.5,"stock":3,"is_active":true,"images":["/a.png"]}',
    ],
    [
      'create without description or images',
      (s) => s.create(1, { categoryId: 2, name: 'Pain', description: null, price: 12, stock: 0 }),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"","price":12,"stock":0,"is_active":true}',
    ],
    [
      'create with an empty image list sends no images',
      (s) => s.create(1, { categoryId: 2, name: 'Pain', description: undefined, price: 1, stock: 1, images: [] }),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"","price":1,"stock":1,"is_active":true}',
    ],
    ['update stock only', (s) => s.update(5, { stock: 0 }), 'PUT', '/products/5', '{"stock":0}'],
    ['update the flag only', (s) => s.update(5, { isActive: false }), 'PUT', '/products/5', '{"is_active":false}'],
    [
      'update both, stock first',
      (s) => s.update(5, { isActive: true, stock: 4 }),
      'PUT',
      '/products/5',
      '{"stock":4,"is_active":true}',
    ],
    [
      'updateFull with images',
      (s) =>
        s.updateFull(5, {
          categoryId: 2,
          name: 'Pain',
          description: '',
          price: 10,
          stock: 3,
          images: ['/a.png', 'https://cdn/b.png'],
        }),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"","price":10,"stock":3,"images":["/a.png","https://cdn/b.png"]}',
    ],
    [
      'updateFull with an empty list still sends it',
      (s) => s.updateFull(5, { categoryId: 2, name: 'Pain', description: 'x', price: 10, stock: 3, images: [] }),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"x","price":10,"stock":3,"images":[]}',
    ],
    [
      'updateFull without images',
      (s) => s.updateFull(5, { categoryId: 2, name: 'Pain', description: 'x', price: 10, stock: 3 }),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"x","price":10,"stock":3}',
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, body) => {
    // The reply is the same whatever was sent: a case may send price 12.5 and still get 100 back.
    // The result must therefore come from the reply's data, not from the arguments.
    const fake = installFakeFetch().on(method, path, { json: { data: product } });
    await expect(call(service)).resolves.toEqual(Product.fromJson(product));
    expect(fake.requests).toHaveLength(1);
    expect([fake.request().method, fake.request().path, fake.request().body]).toEqual([method, path, body]);
  });

  // Three routes to an empty body: undefined takes the default {}, missing fields stay undefined,
  // and nulls are skipped. Falsy values are not skipped; the table above expects {"stock":0} and
  // {"is_active":false} to be sent.
  test.each<[string, { stock?: number | null; isActive?: boolean | null } | undefined]>([
    ['no options', undefined],
    ['empty options', {}],
    ['null values', { stock: null, isActive: null }],
  ])('update with %s fails with "Au moins un champ requis" and sends nothing', async (_name, options) => {
    // A good reply is ready even though no request is expected, so an update that did reach the
    // network would resolve with a product and fail the checks below.
    const fake = installFakeFetch().on('PUT', '/products/5', { json: { data: product } });
    // Turns the rejection into a value, so that its class and its message can both be checked from
    // a single call.
    const failure = await service.update(5, options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The instance check above accepts subclasses too; this one pins that the refusal is raised
    // locally, by failWithoutFields, before the client is called.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe('Au moins un champ requis');
    expect(fake.requests).toHaveLength(0);
  });

  test('delete sends DELETE and nothing else', async () => {
    const fake = installFakeFetch().on('DELETE', '/products/5', { status: 204 });
    await expect(service.delete(5)).resolves.toBeUndefined();
    expect(fake.request().body).toBeUndefined();
  });

  test('a malformed product in the reply fails the call', async () => {
    // The request itself succeeds; the rejection comes from Product.fromJson, which must refuse a
    // price given as text rather than convert it.
    installFakeFetch().on('PUT', '/products/5', { json: { data: { ...product, price: '100' } } });
    await expect(service.update(5, { stock: 1 })).rejects.toThrow(TypeError);
  });
});

const category = { id: 2, name: 'Pains', slug: 'pains', description: null };

describe('CategoriesService', () => {
  type Call = (s: CategoriesService) => Promise<unknown>;
  // The last two columns are the body and the resolved value, both undefined for delete. An empty
  // description is treated differently by the two writers: create() leaves the key out, while
  // update() sends "description":"".
  test.each<[string, Call, string, string, string | undefined, unknown]>([
    [
      'create with a description',
      (s) => s.create(1, 'Pains', 'Frais'),
      'POST',
      '/categories',
      '{"store_id":1,"name":"Pains","description":"Frais"}',
      Category.fromJson(category),
    ],
    [
      'create with an empty description',
      (s) => s.create(1, 'Pains', ''),
      'POST',
      '/categories',
      '{"store_id":1,"name":"Pains"}',
      Category.fromJson(category),
    ],
    [
      'create without description',
      (s) => s.create(1, 'Pains'),
      'POST',
      '/categories',
      '{"store_id":1,"name":"Pains"}',
      Category.fromJson(category),
    ],
    [
      'update',
      (s) => s.update(2, 'Pains', 'Frais'),
      'PUT',
      '/categories/2',
      '{"name":"Pains","description":"Frais"}',
      Category.fromJson(category),
    ],
    [
      'update with an empty description',
      (s) => s.update(2, 'Pains', ''),
      'PUT',
      '/categories/2',
      '{"name":"Pains","description":""}',
      Category.fromJson(category),
    ],
    ['delete', (s) => s.delete(2), 'DELETE', '/categories/2', undefined, undefined],
  ])('%s', async (_name, call, method, path, body, expected) => {
    // The delete case gets this category as well, and must still resolve to undefined because
    // delete() ignores the reply.
    const fake = installFakeFetch().on(method, path, { json: { data: category } });
    await expect(call(categories)).resolves.toEqual(expected);
    // Comparing the whole list also checks the count: a second request would add a row and fail.
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([[method, path, body]]);
  });

  test('a reply without a readable category fails', async () => {
    // The record has an id but no name or slug, so reading it must throw.
    installFakeFetch().on('POST', '/categories', { json: { data: { id: 2 } } });
    await expect(categories.create(1, 'Pains')).rejects.toThrow(TypeError);
  });
});

describe("a store's catalogue", () => {
  // Query values are strings: the default page 1 becomes '1' and the fixed page size '50'. Without
  // a search, no search pair may appear.
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getCategories', () => categories.getCategories('chez-ali'), '/stores/chez-ali/categories', []],
    [
      'getMerchantProducts',
      () => service.getMerchantProducts('chez-ali'),
      '/stores/chez-ali/merchant-products',
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ],
    [
      'getMerchantProducts with a search',
      () => service.getMerchantProducts('chez-ali', { search: 'pain' }),
      '/stores/chez-ali/merchant-products',
      [
        ['page', '1'],
        ['per_page', '50'],
        ['search', 'pain'],
      ],
    ],
  ])('%s', async (_name, call, path, query) => {
    // Null data also requires both readers to accept a reply without a list, since a throw in the
    // call would fail the test.
    const fake = installFakeFetch().on('GET', path, { json: { data: null } });
    await call();
    expectOnlyRequest(fake, 'GET', path, query);
  });

  test('getCategories reads "data"', async () => {
    // This record has no description key, unlike the category used above, and must still be
    // readable.
    installFakeFetch().on('GET', '/stores/chez-ali/categories', {
      json: { data: [{ id: 2, name: 'Pains', slug: 'pains' }] },
    });
    await expect(categories.getCategories('chez-ali')).resolves.toEqual([
      new Category({ id: 2, name: 'Pains', slug: 'pains' }),
    ]);
  });

  test('getMerchantProducts reads the products; no "meta" is an empty map', async () => {
    installFakeFetch().on('GET', '/stores/chez-ali/merchant-products', { json: { data: [product] } });
    await expect(service.getMerchantProducts('chez-ali')).resolves.toEqual({
      data: [Product.fromJson(product)],
      meta: {},
    });
  });

  // In the second case a valid product comes before the broken one: the call must reject, not
  // return the one readable record.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getCategories', () => categories.getCategories('chez-ali'), '/stores/chez-ali/categories', [{ id: 1 }]],
    [
      'getMerchantProducts',
      () => service.getMerchantProducts('chez-ali'),
      '/stores/chez-ali/merchant-products',
      [product, { ...product, price: 'x' }],
    ],
  ])('%s fails whole with a TypeError on a malformed record', async (_name, call, path, data) => {
    installFakeFetch().on('GET', path, { json: { data } });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
