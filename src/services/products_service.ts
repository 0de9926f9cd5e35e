// Typed calls on the backend's product resources and the product image upload.
import { Product } from '../models/product';
import { ApiClient, type JsonMap } from './api_client';
import { uploadedUrl } from './stores_service';

export class ProductsService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  async create(
    storeId: number,
    categoryId: number,
    name: string,
    description: string | null | undefined,
    price: number,
    stock: number,
    images?: readonly string[] | null,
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
  async update(id: number, { stock, isActive }: { stock?: number | null; isActive?: boolean | null } = {}): Promise<Product> {
    const body: JsonMap = {};
    if (stock !== undefined && stock !== null) body.stock = stock;
    if (isActive !== undefined && isActive !== null) body.is_active = isActive;
    return this._put(id, body);
  }

  async updateFull(
    id: number,
    categoryId: number,
    name: string,
    description: string,
    price: number,
    stock: number,
    images?: readonly string[] | null,
  ): Promise<Product> {
    const body: JsonMap = { category_id: categoryId, name, description, price, stock };
    // An empty list is sent too: it clears the pictures.
    if (images !== undefined && images !== null) body.images = [...images];
    return this._put(id, body);
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/products/${id}`);
  }

  /** The address exactly as the backend gives it; it is resolved only when shown. */
  async uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
    return uploadedUrl(await this._api.postMultipart('/upload/image', bytes, 'image', fileName));
  }

  private async _put(id: number, body: JsonMap): Promise<Product> {
    if (Object.keys(body).length === 0) throw new Error('Au moins un champ requis');
    const reply = await this._api.put(`/products/${id}`, body);
    return Product.fromJson(reply.data);
  }
}
