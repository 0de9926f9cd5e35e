// Typed calls on the backend's stores: the merchant's own, the directory, a store's page, figures and clients.
import { asObject, listOrEmpty, optionalObject } from '../models/json_readers';
import { Product } from '../models/product';
import { Store } from '../models/store';
import { type StoreClient, readClients } from '../models/store_client';
import { ApiClient, type JsonMap, requirePathSegment } from './api_client';
import { type Page, filterParams, metaOf, pageOf } from './list_query';

export type StorePage = {
  store: Store | null;
  /** The raw JSON list, as the backend sends it: the page shows no category. */
  categories: unknown[];
  products: Product[];
};

/** The address of a store, or of one of its collections; the slug stays one path segment. */
export function storePath(slug: string, rest = ''): string {
  return `/stores/${requirePathSegment(slug)}${rest}`;
}

export class StoresService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  /** The signed-in merchant's stores. */
  async getMyStores(): Promise<Store[]> {
    const reply = await this._api.get('/stores');
    return listOrEmpty(reply.data, 'stores').map((item) => Store.fromJson(item));
  }

  async browse(page: number, search?: string | null): Promise<Page<Store>> {
    const queryParams = filterParams({ page: String(page), per_page: '24' }, { search });
    return pageOf(await this._api.get('/stores/browse', { queryParams }), (item) => Store.fromJson(item));
  }

  async getStorePage(slug: string): Promise<StorePage> {
    const reply = await this._api.get(storePath(slug, '/page'));
    const data = optionalObject(reply.data, 'data') ?? {};
    const store = optionalObject(data.store, 'data.store');
    return {
      store: store === null ? null : Store.fromJson(store),
      categories: listOrEmpty(data.categories, 'data.categories'),
      products: listOrEmpty(data.products, 'data.products').map((item) => Product.fromJson(item)),
    };
  }

  async createStore(name: string, phone: string, businessType: string): Promise<Store> {
    const reply = await this._api.post('/stores', { body: { name, phone, business_type: businessType } });
    return Store.fromJson(reply.data);
  }

  /** The fields go as the caller gives them; the reply is not read. */
  async updateStore(slug: string, fields: JsonMap): Promise<void> {
    await this._api.put(storePath(slug), fields);
  }

  /** The store's figures, unread. */
  async getStats(slug: string): Promise<JsonMap> {
    const reply = await this._api.get(storePath(slug, '/stats'));
    return asObject(reply.data, 'data');
  }

  async getClients(slug: string, { page = 1 }: { page?: number } = {}): Promise<Page<StoreClient>> {
    const queryParams = { page: String(page), per_page: '100' };
    const reply = await this._api.get(storePath(slug, '/clients'), { queryParams });
    return { data: readClients(reply.data), meta: metaOf(reply) };
  }
}
