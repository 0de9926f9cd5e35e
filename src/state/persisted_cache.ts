// The query cache kept on the device, one storage entry per account. Saved a moment after each change,
// read back synchronously when the account's client is created so that a cold start draws cached data in
// its first pass, and erased as a whole when the session ends.
import { hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { DeviceStorage } from '../platform/device_storage.types';
import { PERSISTED_QUERIES, type PersistedQuery } from './queries/persisted_queries';

export const CACHE_KEY_PREFIX = 'zembo_query_cache:';
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Characters of the stored JSON; the oldest queries are left out until the rest fits. */
export const CACHE_MAX_CHARS = 2_000_000;
export const CACHE_SAVE_DELAY_MS = 1_000;
/** Raised when the shape of what is stored changes, so that an older copy is dropped. */
const BUSTER = '1';

export function cacheKeyOf(accountId: number): string {
  return `${CACHE_KEY_PREFIX}account-${accountId}`;
}

function persistedQueryOf(queryKey: readonly unknown[]): PersistedQuery | undefined {
  const head = queryKey[0];
  return typeof head === 'string' ? PERSISTED_QUERIES[head] : undefined;
}

/** What is written: the persisted queries only, each cut to what it keeps, the oldest dropped past the bound. */
export function serializeCache(persisted: PersistedClient, maxChars = CACHE_MAX_CHARS): string {
  const queries = persisted.clientState.queries
    .flatMap((query) => {
      const kind = persistedQueryOf(query.queryKey);
      // A copy whose last reload failed is still the last good copy: kept, written as that good load.
      if (kind === undefined || query.state.data === undefined) return [];
      return [
        {
          ...query,
          state: {
            ...query.state,
            status: 'success' as const,
            error: null,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            data: kind.keep(query.state.data),
          },
        },
      ];
    })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const write = (kept: typeof queries) =>
    JSON.stringify({
      ...persisted,
      clientState: { mutations: [], queries: kept } satisfies DehydratedState,
    });
  let text = write(queries);
  while (text.length > maxChars && queries.length > 0) {
    queries.pop();
    text = write(queries);
  }
  return text;
}

/** Reads an account's stored cache into its client; anything unreadable, too old or of another shape is erased. */
export function restoreCache(client: QueryClient, storage: DeviceStorage, key: string, now = Date.now()): void {
  const text = storage.getItem(key);
  if (text === null) return;
  try {
    const persisted = JSON.parse(text) as PersistedClient;
    if (persisted.buster !== BUSTER || now - persisted.timestamp > CACHE_MAX_AGE_MS) {
      storage.removeItem(key);
      return;
    }
    const queries = persisted.clientState.queries.flatMap((query) => {
      const kind = persistedQueryOf(query.queryKey);
      if (kind === undefined || now - query.state.dataUpdatedAt > CACHE_MAX_AGE_MS) return [];
      return [
        {
          ...query,
          state: { ...query.state, data: kind.revive(query.state.data) },
        },
      ];
    });
    hydrate(client, { mutations: [], queries });
  } catch {
    storage.removeItem(key);
  }
}

export type CacheSaving = {
  /** Stops saving for good, drops a pending save and erases what was stored. */
  erase(): void;
};

/** Subscribes to the app leaving the screen (sent to the background, the page hidden or reloaded). */
export type LeaveSubscriber = (onLeave: () => void) => () => void;

/**
 * Saves the client's persisted queries under `key` after each change, at most once per delay, and at once
 * when the app leaves the screen: a phone may kill it there, and the last second of loads would be lost.
 */
export function saveCacheOnChange(
  client: QueryClient,
  storage: DeviceStorage,
  key: string,
  subscribeLeave: LeaveSubscriber = () => () => undefined,
): CacheSaving {
  let open = true;
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    timer = null;
    if (!open || latest === null) return;
    try {
      storage.setItem(key, serializeCache(latest));
    } catch {
      // A full or unavailable storage only costs the offline copy.
    }
  };
  const persister: Persister = {
    persistClient: (persisted) => {
      latest = persisted;
      timer ??= setTimeout(write, CACHE_SAVE_DELAY_MS);
    },
    restoreClient: () => undefined,
    removeClient: () => storage.removeItem(key),
  };
  const unsubscribe = persistQueryClientSubscribe({
    queryClient: client,
    persister,
    buster: BUSTER,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => query.state.data !== undefined && persistedQueryOf(query.queryKey) !== undefined,
    },
  });
  const unsubscribeLeave = subscribeLeave(() => {
    if (timer === null) return;
    clearTimeout(timer);
    write();
  });
  return {
    erase() {
      open = false;
      unsubscribe();
      unsubscribeLeave();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      latest = null;
      storage.removeItem(key);
    },
  };
}

/** Removes every account's stored cache but the one named. */
export function eraseStoredCaches(storage: DeviceStorage, except: string | null = null): void {
  for (const key of storage.keys()) {
    if (key.startsWith(CACHE_KEY_PREFIX) && key !== except) storage.removeItem(key);
  }
}
