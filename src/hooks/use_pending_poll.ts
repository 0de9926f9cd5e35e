// The merchant home's count of pending orders: refreshed every 60 seconds from the store's statistics,
// on demand, and turned into a new-order alert when it rises. Loading a store also starts the background
// check, which counts with the same rule while the app is closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Store } from '../models/store';
import { isAppInForeground } from '../platform/app_lifecycle';
import { NotificationService } from '../services/notification_service';
import { StoresService } from '../services/stores_service';
import { startBackgroundCheck } from '../screens/merchant/home/background_check_schedule';
import { PendingCountWatch } from '../screens/merchant/home/pending_baseline';
import { pendingFromStats } from '../screens/merchant/home/pending_count';

export const POLL_INTERVAL_MS = 60_000;

export function usePendingPoll(isMounted: () => boolean) {
  const [pendingCount, setPendingCount] = useState(0);
  const store = useRef<Store | null>(null);
  // Measures each count from the baseline that the previous one (here or in the background) left.
  const [watch] = useState(() => new PendingCountWatch());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Refreshes that overlap each compare with what the other left, in the order their replies arrive.
  const loadUnreadCount = useCallback(async () => {
    const current = store.current;
    if (current === null) return;
    try {
      const count = pendingFromStats(await new StoresService().getStats(current.slug));
      const rise = await watch.take(current.slug, count);
      if (!isMounted()) return;
      setPendingCount(count);
      if (rise > 0) await NotificationService.instance.alertNewOrders(rise, isAppInForeground());
    } catch {
      // Silent: the badge keeps its value and the next tick tries again.
    }
  }, [isMounted, watch]);

  /** After each successful store load: follow that store, and with a store count now and every minute. */
  const storeLoaded = useCallback(
    (loaded: Store | null) => {
      store.current = loaded;
      if (loaded === null) return;
      void NotificationService.instance.init().catch(() => undefined);
      void startBackgroundCheck().catch(() => undefined);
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
