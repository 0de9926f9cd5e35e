// Typed calls on the backend's store resources and the image upload.
import { ApiConfig } from '../config/api_config';
import { asObject, listOrEmpty, optionalObject } from '../models/json_readers';
import { Category } from '../models/category';
import { Product } from '../models/product';
import { Store } from '../models/store';
import { ApiClient, ApiException, type JsonMap, type QueryParams, requirePathSegment } from './api_client';

/** A page of a list: exactly "data" and "meta". */
export type PageResult<D, M = JsonMap> = { data: D; meta: M };

export type StorePage = {
  store: Store | null;
  /** The raw JSON list, as the backend sends it. */
  categories: unknown[];
  products: Product[];
};

/** The query of a filtered list: search when not empty, status when not empty and not "all". */
export function filterParams(
  base: QueryParams,
  { search, status }: { search?: string | null; status?: string | null },
): QueryParams {
  const params: QueryParams = { ...base };
  if (search !== undefined && search !== null && search !== '') params.search = search;
  if (status !== undefined && status !== null && status !== '' && status !== 'all') params.status = status;
  return params;
}

/** The "url" of an upload reply; a missing or empty one is a failure the user reads. */
export function uploadedUrl(reply: JsonMap): string {
  const url = reply.url ?? null;
  if (url !== null && typeof url !== 'string') throw new TypeError('The upload reply "url" must be a text');
  if (url === null || url === '') throw new ApiException('URL manquante');
  return url;
}

function storesFrom(value: unknown, where: string): Store[] {
  return listOrEmpty(value, where).map((item) => Store.fromJson(item));
}

function rawOrNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

export class StoresService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  private _storePath(slug: string, rest = ''): string {
    return `/stores/${requirePathSegment(slug)}${rest}`;
  }

  /** The signed-in merchant's stores. */
  async getMyStores(): Promise<Store[]> {
    const reply = await this._api.get('/stores');
    return storesFrom(reply.data, 'stores');
  }

  async browse(page: number, search?: string | null): Promise<PageResult<Store[]>> {
    const queryParams = filterParams({ page: String(page), per_page: '24' }, { search });
    const reply = await this._api.get('/stores/browse', { queryParams });
    return { data: storesFrom(reply.data, 'stores'), meta: optionalObject(reply.meta, 'meta') ?? {} };
  }

  async getStorePage(slug: string): Promise<StorePage> {
    const reply = await this._api.get(this._storePath(slug, '/page'));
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
    await this._api.put(this._storePath(slug), fields);
  }

  /** The store's figures, unread. */
  async getStats(slug: string): Promise<JsonMap> {
    const reply = await this._api.get(this._storePath(slug, '/stats'));
    return asObject(reply.data, 'data');
  }

  async getCategories(slug: string): Promise<Category[]> {
    const reply = await this._api.get(this._storePath(slug, '/categories'));
    return listOrEmpty(reply.data, 'data').map((item) => Category.fromJson(item));
  }

  /** "data" and "meta" as the backend sent them, null when missing. */
  async getClients(slug: string, { page = 1 }: { page?: number } = {}): Promise<PageResult<unknown, unknown>> {
    const queryParams = { page: String(page), per_page: '100' };
    const reply = await this._api.get(this._storePath(slug, '/clients'), { queryParams });
    return { data: rawOrNull(reply.data), meta: rawOrNull(reply.meta) };
  }

  /** "data" is the raw list; callers read each order with `Order.fromJson`. */
  async getStoreOrders(
    slug: string,
    status?: string | null,
    { search, page = 1 }: { search?: string | null; page?: number } = {},
  ): Promise<PageResult<unknown, unknown>> {
    const queryParams = filterParams({ page: String(page), per_page: '50' }, { search, status });
    const reply = await this._api.get(this._storePath(slug, '/orders'), { queryParams });
    return { data: rawOrNull(reply.data), meta: rawOrNull(reply.meta) };
  }

  /** The CSV file of the store's orders. */
  async exportOrders(slug: string, search?: string | null, status?: string | null): Promise<Uint8Array> {
    const queryParams = filterParams({}, { search, status });
    return this._api.getBytes(this._storePath(slug, '/orders/export'), { queryParams });
  }

  /** "data" is the raw list; callers read each product with `Product.fromJson`. */
  async getMerchantProducts(
    slug: string,
    search?: string | null,
    { page = 1 }: { page?: number } = {},
  ): Promise<PageResult<unknown, unknown>> {
    const queryParams = filterParams({ page: String(page), per_page: '50' }, { search });
    const reply = await this._api.get(this._storePath(slug, '/merchant-products'), { queryParams });
    return { data: rawOrNull(reply.data), meta: rawOrNull(reply.meta) };
  }

  /** Uploads a logo; a path from the site root is completed into an absolute address. */
  async uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
    const url = uploadedUrl(await this._api.postMultipart('/upload/image', bytes, 'image', fileName));
    return url.startsWith('/') ? ApiConfig.apiBaseUrl + url : url;
  }
}
