/*
 * Checks the product calls against a fake fetch: what each one sends and what it makes of the
 * reply. Each test installs its own route before calling the shared service, then looks at the
 * result and often at the recorded requests. JSON bodies are compared as raw text, so the order of
 * keys and the absence of a key count as much as the values.
 */
import { Product } from '../models/product';
import { installFakeFetch } from '../test/fake_fetch';
import { ApiException } from './api_client';
import { ProductsService } from './products_service';

// Jest hoists this call above the imports, so the web variant is in place before the service
// loads. The upload tests need it to read the body back as a FormData.
jest.mock('./multipart_body', () => jest.requireActual('./multipart_body.web'));

const service = new ProductsService();
/**
 * A record that Product.fromJson accepts. The malformed reply further down is this one with only
 * the price turned into a text, so nothing else can cause that failure.
 */
const product = { id: 5, name: 'Pain', slug: 'pain', price: 100, stock: 3, category: { id: 2 } };

describe('ProductsService bodies', () => {
  type Call = (s: ProductsService) => Promise<unknown>;
  // Each row holds a name, the call, the method, the path and the body text. The two calls treat
  // an empty image list differently: create leaves "images" out, while updateFull sends
  // "images":[] and drops the key only for undefined or null.
  const cases: [string, Call, string, string, string][] = [
    [
      'create with images',
      (s) => s.create(1, 2, 'Pain', 'Frais', 12.5, 3, ['/a.png']),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"Frais","price":12.5,"stock":3,"is_active":true,"images":["/a.png"]}',
    ],
    [
      'create without description or images',
      (s) => s.create(1, 2, 'Pain', null, 12, 0),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"","price":12,"stock":0,"is_active":true}',
    ],
    [
      'create with an empty image list sends no images',
      (s) => s.create(1, 2, 'Pain', undefined, 1, 1, []),
      'POST',
      '/products',
      '{"store_id":1,"category_id":2,"name":"Pain","description":"","price":1,"stock":1,"is_active":true}',
    ],
    ['update stock only', (s) => s.update(5, { stock: 0 }), 'PUT', '/products/5', '{"stock":0}'],
    ['update the flag only', (s) => s.update(5, { isActive: false }), 'PUT', '/products/5', '{"is_active":false}'],
    ['update both, stock first', (s) => s.update(5, { isActive: true, stock: 4 }), 'PUT', '/products/5', '{"stock":4,"is_active":true}'],
    [
      'updateFull with images',
      (s) => s.updateFull(5, 2, 'Pain', '', 10, 3, ['/a.png', 'https://cdn/b.png']),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"","price":10,"stock":3,"images":["/a.png","https://cdn/b.png"]}',
    ],
    [
      'updateFull with an empty list still sends it',
      (s) => s.updateFull(5, 2, 'Pain', 'x', 10, 3, []),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"x","price":10,"stock":3,"images":[]}',
    ],
    [
      'updateFull without images',
      (s) => s.updateFull(5, 2, 'Pain', 'x', 10, 3),
      'PUT',
      '/products/5',
      '{"category_id":2,"name":"Pain","description":"x","price":10,"stock":3}',
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, body) => {
    const fake = installFakeFetch().on(method, path, { json: { data: product } });
    await expect(call(service)).resolves.toEqual(Product.fromJson(product));
    expect(fake.requests).toHaveLength(1);
    // The text comparison also fixes the key order: update adds stock before is_active, so {
    // isActive: true, stock: 4 } still gives {"stock":4,"is_active":true}.
    expect([fake.requests[0].method, fake.requests[0].path, fake.requests[0].body]).toEqual([method, path, body]);
  });

  // The three rows all reach _put with an empty body: undefined takes the default {}, and null
  // fields are skipped like absent ones. Zero and false are real values and do go out, as the rows
  // above show.
  test.each<[string, { stock?: number | null; isActive?: boolean | null } | undefined]>([
    ['no options', undefined],
    ['empty options', {}],
    ['null values', { stock: null, isActive: null }],
  ])('update with %s fails with "Au moins un champ requis" and sends nothing', async (_name, options) => {
    const fake = installFakeFetch().on('PUT', '/products/5', { json: { data: product } });
    // The catch turns the rejection into a value that several assertions can examine. If the
    // update went through, this would be a Product and the next line would fail.
    const failure = await service.update(5, options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe('Au moins un champ requis');
    expect(fake.requests).toHaveLength(0);
  });

  test('delete sends DELETE and nothing else', async () => {
    const fake = installFakeFetch().on('DELETE', '/products/5', { status: 204 });
    await expect(service.delete(5)).resolves.toBeUndefined();
    expect(fake.requests[0].body).toBeUndefined();
  });

  test('a malformed product in the reply fails the call', async () => {
    // The price comes as a text. It is refused rather than converted, and the TypeError passes
    // through _put to the caller.
    installFakeFetch().on('PUT', '/products/5', { json: { data: { ...product, price: '100' } } });
    await expect(service.update(5, { stock: 1 })).rejects.toThrow(TypeError);
  });
});

describe('ProductsService.uploadImage', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a path from the site root stays as sent', { url: '/storage/p.png' }, '/storage/p.png'],
    ['a full URL stays as sent', { url: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
  ])('%s', async (_name, json, expected) => {
    const fake = installFakeFetch().on('POST', '/upload/image', { json });
    await expect(service.uploadImage(Uint8Array.of(9), 'img.png')).resolves.toBe(expected);
    expect(((fake.requests[0].body as FormData).get('image') as File).name).toBe('img.png');
  });

  test.each<[Record<string, unknown>]>([[{}], [{ url: null }], [{ url: '' }]])(
    '%p fails with "URL manquante"',
    async (json) => {
      installFakeFetch().on('POST', '/upload/image', { json });
      await expect(service.uploadImage(Uint8Array.of(9), 'img.png')).rejects.toThrow(new ApiException('URL manquante'));
    },
  );
});
