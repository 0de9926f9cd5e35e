// Typed calls on single orders and on the signed-in customer's own orders.
import { listOrEmpty } from '../models/json_readers';
import { Order } from '../models/order';
import { ApiClient } from './api_client';
import type { PageResult } from './stores_service';

export class OrdersService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  /** The first page of 50 of the signed-in user's orders. */
  async getAll(): Promise<PageResult<Order[], unknown>> {
    const reply = await this._api.get('/orders', { queryParams: { page: '1', per_page: '50' } });
    return {
      data: listOrEmpty(reply.data, 'data').map((item) => Order.fromJson(item)),
      meta: reply.meta ?? {},
    };
  }

  async getOne(id: number): Promise<Order> {
    const reply = await this._api.get(`/orders/${id}`);
    return Order.fromJson(reply.data);
  }

  async updateStatus(id: number, status: string): Promise<void> {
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
