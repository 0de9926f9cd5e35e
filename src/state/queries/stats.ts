// A store's figures: the dashboard's statistics, and the pending count that the merchant home refreshes
// every minute from the same endpoint (a query of its own: it keeps its baseline and is never stored).
import { useQuery } from '@tanstack/react-query';

import { StoresService } from '../../services/stores_service';

export const statsKeys = {
  stats: (slug: string) => ['stats', slug] as const,
  pendingCount: (slug: string) => ['pending-count', slug] as const,
};

export function useStoreStats(slug: string) {
  return useQuery({
    queryKey: statsKeys.stats(slug),
    queryFn: () => new StoresService().getStats(slug),
  });
}
