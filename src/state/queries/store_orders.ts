// A store's orders: the orders tab's list (by status filter and search, page by page), the notifications
// feed's latest orders, one order in full, and the changes made to an order, which invalidate what holds it.
import { type QueryClient, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { Order } from '../../models/order';
import type { OrderStatusCode } from '../../models/order_status';
import { OrdersService } from '../../services/orders_service';
import type { Page } from '../../services/list_query';
import { nextPageParam } from './list_pages';
import { markStale } from './stale_after_change';
import { statsKeys } from './stats';

/** The orders tab's filter as sent: no status for "all", no search when empty. */
export type OrdersFilter = { status: OrderStatusCode | null; search: string | null };

export const storeOrdersKeys = {
  store: (slug: string) => ['orders', slug] as const,
  list: (slug: string, filter: OrdersFilter) => ['orders', slug, 'list', filter] as const,
  latest: (slug: string) => ['latest-orders', slug] as const,
};

async function fetchOrdersPage(slug: string, filter: OrdersFilter, page: number): Promise<Page<Order>> {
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

export const orderKeys = { one: (id: number) => ['order', id] as const };

/**
 * One order in full, as the detail screen shows it. Kept only while that screen is open: each opening
 * loads it afresh, the screen showing the order as its list gave it until then.
 */
export function useOrder(id: number) {
  return useQuery({
    queryKey: orderKeys.one(id),
    queryFn: () => new OrdersService().getOne(id),
    gcTime: 0,
  });
}

/** The store's lists and figures hold the order too: they are marked stale, each screen reloading its own. */
function markStoreOrdersStale(client: QueryClient, slug: string): void {
  markStale(client, ordersShownKeys(slug));
}

/**
 * A status change or a cancellation: the order itself reloads if a screen shows it, the lists are marked
 * stale (the orders tab reloads through its own load, as it always did).
 */
function useOrderChange<V>(slug: string, idOf: (variables: V) => number, change: (variables: V) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (_done, variables) => {
      void client.invalidateQueries({ queryKey: orderKeys.one(idOf(variables)), exact: true });
      markStoreOrdersStale(client, slug);
    },
  });
}

export function useUpdateOrderStatus(slug: string) {
  return useOrderChange(
    slug,
    ({ id }) => id,
    ({ id, status }: { id: number; status: OrderStatusCode }) => new OrdersService().updateStatus(id, status),
  );
}

export function useCancelOrder(slug: string) {
  return useOrderChange(
    slug,
    (id) => id,
    (id: number) => new OrdersService().cancel(id),
  );
}

/**
 * The merchant's own notes on an order: written into the order held, with the time of its load kept (the
 * notes field takes the stored notes again only when the order is loaded again).
 */
export function useUpdateMerchantNotes(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, notes }: { id: number; notes: string }) => new OrdersService().updateMerchantNotes(id, notes),
    onSuccess: (_done, { id, notes }) => {
      const queryKey = orderKeys.one(id);
      client.setQueryData<Order>(queryKey, (order) => order && new Order({ ...order, merchantNotes: notes }), {
        updatedAt: client.getQueryState(queryKey)?.dataUpdatedAt,
      });
      markStoreOrdersStale(client, slug);
    },
  });
}
