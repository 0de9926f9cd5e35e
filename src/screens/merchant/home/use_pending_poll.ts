// The merchant home's count of pending orders: a query of the store's statistics refreshed every 60 seconds
// (also in the background) and on demand, turned into a new-order alert when it rises. A rise also refreshes
// the lists and figures on screen. Having a store also starts the background check, which counts with the
// same rule while the app is closed.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Store } from '../../../models/store';
import { isAppInForeground } from '../../../platform/app_lifecycle';
import { NotificationService } from '../../../services/notification_service';
import { StoresService } from '../../../services/stores_service';
import { clientsKeys } from '../../../state/queries/clients';
import { statsKeys } from '../../../state/queries/stats';
import { ordersShownKeys } from '../../../state/queries/store_orders';
import { checkedAtText } from '../../../utils/load_time';
import { startBackgroundCheck } from './background_check_schedule';
import { PendingCountWatch } from './pending_baseline';
import { pendingFromStats } from './pending_count';

export const POLL_INTERVAL_MS = 60_000;

/** New orders came in: whatever shows the store's orders or figures reloads if it is on screen. */
function refreshAfterRise(client: QueryClient, slug: string): void {
  for (const queryKey of [...ordersShownKeys(slug), clientsKeys.store(slug)]) {
    void client.invalidateQueries({ queryKey });
  }
}

export function usePendingPoll(store: Store | null) {
  const client = useQueryClient();
  const slug = store?.slug ?? null;
  // Measures each count from the baseline that the previous one (here or in the background) left.
  const [watch] = useState(() => new PendingCountWatch());
  const query = useQuery({
    queryKey: statsKeys.pendingCount(slug ?? ''),
    queryFn: async ({ signal, queryKey }) => {
      const count = pendingFromStats(await new StoresService().getStats(queryKey[1]));
      const rise = await watch.take(queryKey[1], count);
      // The home has closed meanwhile: nobody to tell.
      if (rise > 0 && !signal.aborted) {
        client.setQueryData(queryKey, count);
        refreshAfterRise(client, queryKey[1]);
        await NotificationService.instance.alertNewOrders(rise, isAppInForeground()).catch(() => undefined);
      }
      return count;
    },
    enabled: slug !== null,
    refetchInterval: POLL_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });

  useEffect(() => {
    if (slug !== null) void startBackgroundCheck().catch(() => undefined);
  }, [slug]);

  const { refetch } = query;
  // Silent: a failed count keeps the badge, and the next tick tries again.
  const loadUnreadCount = useCallback(() => {
    if (slug !== null) void refetch();
  }, [refetch, slug]);
  return { pendingCount: query.data ?? 0, loadUnreadCount };
}

/**
 * "Vérifié à 14:05": when the pending count last succeeded, null before the first. Its reader redraws only
 * when that text changes, not at every count.
 */
export function usePendingCheckedText(slug: string): string | null {
  const client = useQueryClient();
  const subscribe = useCallback((onChange: () => void) => client.getQueryCache().subscribe(onChange), [client]);
  const read = useCallback(() => {
    const at = client.getQueryState(statsKeys.pendingCount(slug))?.dataUpdatedAt ?? 0;
    return at === 0 ? null : checkedAtText(at);
  }, [client, slug]);
  return useSyncExternalStore(subscribe, read, read);
}
