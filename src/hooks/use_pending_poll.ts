// The merchant home's count of pending orders: refreshed every 60 seconds from the store's statistics,
// on demand, and turned into a new-order alert when it rises.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Store } from '../models/store';
import { isAppInForeground } from '../platform/app_lifecycle';
import { NotificationService } from '../services/notification_service';
import { StoresService } from '../services/stores_service';
import { pendingFromStats } from '../screens/merchant/home/pending_count';

export const POLL_INTERVAL_MS = 60_000;

export function usePendingPoll(isMounted: () => boolean) {
  const [pendingCount, setPendingCount] = useState(0);
  const store = useRef<Store | null>(null);
  // The count of the previous successful refresh; null until the first one, which only sets it.
  const lastCount = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Refreshes that overlap each compare with what the other left, in the order their replies arrive.
  const loadUnreadCount = useCallback(async () => {
    const current = store.current;
    if (current === null) return;
    try {
      const count = pendingFromStats(await new StoresService().getStats(current.slug));
      const previous = lastCount.current;
      lastCount.current = count;
      if (!isMounted()) return;
      setPendingCount(count);
      if (previous !== null && count > previous) {
        await NotificationService.instance.alertNewOrders(count - previous, isAppInForeground());
      }
    } catch {
      // Silent: the badge keeps its value and the next tick tries again.
    }
  }, [isMounted]);

  /** After each successful store load: follow that store, and with a store count now and every minute. */
  const storeLoaded = useCallback(
    (loaded: Store | null) => {
      store.current = loaded;
      if (loaded === null) return;
      void NotificationService.instance.init().catch(() => undefined);
      void loadUnreadCount();
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = setInterval(() => void loadUnreadCount(), POLL_INTERVAL_MS);
    },
    [loadUnreadCount],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return { pendingCount, loadUnreadCount, storeLoaded };
}
