// Typed calls on a store's catalogue: its categories and its products.
import { Category } from '../models/category';
import { listOrEmpty } from '../models/json_readers';
import { Product } from '../models/product';
import { ApiClient, type JsonMap } from './api_client';
import { type Page, filterParams, pageOf } from './list_query';
import { storePath } from './stores_service';

/** What a product is made of when it is created or rewritten. */
export type ProductDraft = {
  categoryId: number;
  name: string;
  description: string;
  price: number;
  stock: number;
  /** Absent: the pictures are left as they are (create: none). */
  images?: readonly string[] | null;
};

function failWithoutFields(body: JsonMap): void {
  if (Object.keys(body).length === 0) throw new Error('Au moins un champ requis');
}

export class CategoriesService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  async getCategories(slug: string): Promise<Category[]> {
    const reply = await this._api.get(storePath(slug, '/categories'));
    return listOrEmpty(reply.data, 'data').map((item) => Category.fromJson(item));
  }

  async create(storeId: number, name: string, description?: string | null): Promise<Category> {
    const body: JsonMap = { store_id: storeId, name };
    if (description !== undefined && description !== null && description !== '') body.description = description;
    const reply = await this._api.post('/categories', { body });
    return Category.fromJson(reply.data);
  }

  async update(id: number, name: string, description: string | null | undefined): Promise<Category> {
    const body: JsonMap = { name, description: description ?? '' };
    failWithoutFields(body);
    const reply = await this._api.put(`/categories/${id}`, body);
    return Category.fromJson(reply.data);
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/categories/${id}`);
  }
}

export class ProductsService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  /** One page of 50 of the store's products (the first unless told), the inactive ones too. */
  async getMerchantProducts(
    slug: string,
    { search, page = 1 }: { search?: string | null; page?: number } = {},
  ): Promise<Page<Product>> {
    const queryParams = filterParams({ page: String(page), per_page: '50' }, { search });
    const reply = await this._api.get(storePath(slug, '/merchant-products'), { queryParams });
    return pageOf(reply, (item) => Product.fromJson(item));
  }

  /** A new, active product; an absent description is sent as "" and an empty picture list not at all. */
  async create(
    storeId: number,
    {
      categoryId,
      name,
      description,
      price,
      stock,
      images,
    }: Omit<ProductDraft, 'description'> & { description?: string | null },
  ): Promise<Product> {
    const body: JsonMap = {
      store_id: storeId,
      category_id: categoryId,
      name,
      description: description ?? '',
      price,
      stock,
      is_active: true,
    };
    if (images !== undefined && images !== null && images.length > 0) body.images = [...images];
    const reply = await this._api.post('/products', { body });
    return Product.fromJson(reply.data);
  }

  /** Changes the stock and/or the active flag; at least one of them is required. */
  async update(
    id: number,
    { stock, isActive }: { stock?: number | null; isActive?: boolean | null } = {},
  ): Promise<Product> {
    const body: JsonMap = {};
    if (stock !== undefined && stock !== null) body.stock = stock;
    if (isActive !== undefined && isActive !== null) body.is_active = isActive;
    return this._put(id, body);
  }

  async updateFull(
    id: number,
    { categoryId, name, description, price, stock, images }: ProductDraft,
  ): Promise<Product> {
    const body: JsonMap = { category_id: categoryId, name, description, price, stock };
    // An empty list is sent too: it clears the pictures.
    if (images !== undefined && images !== null) body.images = [...images];
    return this._put(id, body);
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/products/${id}`);
  }

  private async _put(id: number, body: JsonMap): Promise<Product> {
    failWithoutFields(body);
    const reply = await this._api.put(`/products/${id}`, body);
    return Product.fromJson(reply.data);
  }
}
