// The signed-in person's own orders as a customer: the first page of 50.
import { useQuery } from '@tanstack/react-query';

import { OrdersService } from '../../services/orders_service';

export const myOrdersKeys = { all: ['my-orders'] as const };

export function useMyOrders({ enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: myOrdersKeys.all,
    queryFn: async () => (await new OrdersService().getAll()).data,
    enabled,
  });
}
