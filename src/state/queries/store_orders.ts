// A store's orders: the orders tab's list (by status filter and search, page by page), the notifications
// feed's latest orders, and the changes made to an order, which invalidate what lists it.
import { type QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import type { Order } from '../../models/order';
import type { OrderStatusCode } from '../../models/order_status';
import { OrdersService } from '../../services/orders_service';
import { type ListPage, nextPageParam } from './list_pages';
import { useChangeMarkingStale } from './stale_after_change';
import { statsKeys } from './stats';

/** The orders tab's filter as sent: no status for "all", no search when empty. */
export type OrdersFilter = { status: OrderStatusCode | null; search: string | null };

export const storeOrdersKeys = {
  store: (slug: string) => ['orders', slug] as const,
  list: (slug: string, filter: OrdersFilter) => ['orders', slug, 'list', filter] as const,
  latest: (slug: string) => ['latest-orders', slug] as const,
};

async function fetchOrdersPage(slug: string, filter: OrdersFilter, page: number): Promise<ListPage<Order>> {
  return new OrdersService().getStoreOrders(slug, filter.status, {
    search: filter.search,
    page,
  });
}

export function useStoreOrders(slug: string, filter: OrdersFilter) {
  return useInfiniteQuery({
    queryKey: storeOrdersKeys.list(slug, filter),
    queryFn: ({ pageParam }) => fetchOrdersPage(slug, filter, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
}

/** The first page of the store's orders, every status, no search. */
export function useLatestOrders(slug: string) {
  return useQuery({
    queryKey: storeOrdersKeys.latest(slug),
    queryFn: () => fetchOrdersPage(slug, { status: null, search: null }, 1),
  });
}

/** What shows the store's orders: the orders tab's lists, the notifications feed and the dashboard's figures. */
export function ordersShownKeys(slug: string) {
  return [storeOrdersKeys.store(slug), storeOrdersKeys.latest(slug), statsKeys.stats(slug)];
}

/** After a change to the store's orders: the lists and figures shown refetch, the others are marked stale. */
export function invalidateStoreOrders(client: QueryClient, slug: string): Promise<void> {
  return Promise.all(ordersShownKeys(slug).map((queryKey) => client.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

export const orderKeys = { one: (id: number) => ['order', id] as const };

/** One order in full, as the detail screen shows it. */
export function useOrder(id: number) {
  return useQuery({
    queryKey: orderKeys.one(id),
    queryFn: () => new OrdersService().getOne(id),
  });
}

/**
 * The order changes: each refetches nothing by itself (the screens reload as they always did, through
 * their own load), but marks the store's lists stale so that another tab opened later loads afresh.
 */
function useOrderChange<V>(slug: string, change: (variables: V) => Promise<void>) {
  return useChangeMarkingStale(ordersShownKeys(slug), change);
}

export function useUpdateOrderStatus(slug: string) {
  return useOrderChange(slug, ({ id, status }: { id: number; status: OrderStatusCode }) =>
    new OrdersService().updateStatus(id, status),
  );
}

export function useCancelOrder(slug: string) {
  return useOrderChange(slug, (id: number) => new OrdersService().cancel(id));
}

export function useUpdateMerchantNotes(slug: string) {
  return useOrderChange(slug, ({ id, notes }: { id: number; notes: string }) =>
    new OrdersService().updateMerchantNotes(id, notes),
  );
}
