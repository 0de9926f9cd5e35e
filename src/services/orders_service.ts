// Typed calls on orders: a store's list and its CSV export, single orders and the signed-in customer's own.
import { Order } from '../models/order';
import type { OrderStatusCode } from '../models/order_status';
import { ApiClient } from './api_client';
import { type Page, filterParams, pageOf } from './list_query';
import { storePath } from './stores_service';

/** A list filter's status: one code, or "all" for none. */
export type StatusFilter = OrderStatusCode | 'all';

type OrderFilter = { search?: string | null; status?: StatusFilter | null };

export class OrdersService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  /** The first page of 50 of the signed-in user's orders. */
  async getAll(): Promise<Page<Order>> {
    const reply = await this._api.get('/orders', { queryParams: { page: '1', per_page: '50' } });
    return pageOf(reply, (item) => Order.fromJson(item));
  }

  /** One page of 50 of a store's orders (the first unless told), filtered. */
  async getStoreOrders(
    slug: string,
    status?: StatusFilter | null,
    { search, page = 1 }: { search?: string | null; page?: number } = {},
  ): Promise<Page<Order>> {
    const queryParams = filterParams({ page: String(page), per_page: '50' }, { search, status });
    const reply = await this._api.get(storePath(slug, '/orders'), { queryParams });
    return pageOf(reply, (item) => Order.fromJson(item));
  }

  /** The CSV file of a store's orders, with the list's filter and no paging. */
  async exportOrders(slug: string, { search, status }: OrderFilter = {}): Promise<Uint8Array> {
    return this._api.getBytes(storePath(slug, '/orders/export'), { queryParams: filterParams({}, { search, status }) });
  }

  async getOne(id: number): Promise<Order> {
    const reply = await this._api.get(`/orders/${id}`);
    return Order.fromJson(reply.data);
  }

  async updateStatus(id: number, status: OrderStatusCode): Promise<void> {
    await this._api.post(`/orders/${id}/status`, { body: { status } });
  }

  /** A call of its own, not a status change to "cancelled". */
  async cancel(id: number): Promise<void> {
    await this._api.post(`/orders/${id}/cancel`);
  }

  async updateMerchantNotes(id: number, notes: string): Promise<void> {
    await this._api.put(`/orders/${id}/merchant-notes`, { merchant_notes: notes });
  }
}
