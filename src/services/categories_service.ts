// Typed calls on the backend's category resources.
import { Category } from '../models/category';
import { ApiClient, type JsonMap } from './api_client';

export class CategoriesService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  async create(storeId: number, name: string, description?: string | null): Promise<Category> {
    const body: JsonMap = { store_id: storeId, name };
    // An empty description is left out of a new category: create(1, 'Pains', '') sends only
    // store_id and name.
    if (description !== undefined && description !== null && description !== '') body.description = description;
    const reply = await this._api.post('/categories', { body });
    return Category.fromJson(reply.data);
  }

  async update(id: number, name: string, description: string | null | undefined): Promise<Category> {
    // Unlike create, update sends an empty description, so a caller can blank the stored text;
    // null and undefined become '' too. Passing no description is therefore not a way to keep the
    // old one.
    const body: JsonMap = { name, description: description ?? '' };
    if (Object.keys(body).length === 0) throw new Error('Au moins un champ requis');
    const reply = await this._api.put(`/categories/${id}`, body);
    return Category.fromJson(reply.data);
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/categories/${id}`);
  }
}
