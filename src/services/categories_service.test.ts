/*
 * Drives each CategoriesService call through a fake fetch and checks both ends of it: the value
 * the caller receives and the request that left. Bodies are compared as JSON text, so the order of
 * the keys counts as well as their values. The last test feeds back a reply that cannot be read as
 * a category.
 */
import { Category } from '../models/category';
import { installFakeFetch } from '../test/fake_fetch';
import { CategoriesService } from './categories_service';

const service = new CategoriesService();
const category = { id: 2, name: 'Pains', slug: 'pains', description: null };

describe('CategoriesService', () => {
  type Call = (s: CategoriesService) => Promise<unknown>;
  test.each<[string, Call, string, string, string | undefined, unknown]>([
    ['create with a description', (s) => s.create(1, 'Pains', 'Frais'), 'POST', '/categories', '{"store_id":1,"name":"Pains","description":"Frais"}', Category.fromJson(category)],
    ['create with an empty description', (s) => s.create(1, 'Pains', ''), 'POST', '/categories', '{"store_id":1,"name":"Pains"}', Category.fromJson(category)],
    ['create without description', (s) => s.create(1, 'Pains'), 'POST', '/categories', '{"store_id":1,"name":"Pains"}', Category.fromJson(category)],
    ['update', (s) => s.update(2, 'Pains', 'Frais'), 'PUT', '/categories/2', '{"name":"Pains","description":"Frais"}', Category.fromJson(category)],
    ['update with an empty description', (s) => s.update(2, 'Pains', ''), 'PUT', '/categories/2', '{"name":"Pains","description":""}', Category.fromJson(category)],
    ['delete', (s) => s.delete(2), 'DELETE', '/categories/2', undefined, undefined],
  ])('%s', async (_name, call, method, path, body, expected) => {
    // Every row gets the same category back, so delete resolving to undefined shows that it drops
    // the reply's data.
    const fake = installFakeFetch().on(method, path, { json: { data: category } });
    await expect(call(service)).resolves.toEqual(expected);
    // Comparing the whole list of requests also fails a call that sends a second one.
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([[method, path, body]]);
  });

  test('a reply without a readable category fails', async () => {
    // With nothing but an id in the data, create must reject rather than resolve to a half-filled
    // category.
    installFakeFetch().on('POST', '/categories', { json: { data: { id: 2 } } });
    await expect(service.create(1, 'Pains')).rejects.toThrow(TypeError);
  });
});
