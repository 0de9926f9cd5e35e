// The query client of one account: what the library would add on its own (retries, refetch on focus or
// reconnect, pausing while the device says it is offline) is off, so screens send exactly the requests
// they ask for and a write made without network fails instead of waiting in a queue.
import { MutationCache, notifyManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { failureKind } from '../services/api_failure';
import { CACHE_MAX_AGE_MS } from './persisted_cache';

// Screens hear of a reply in the same task as it arrives, not a timer later: a reply drawn at once, and a
// cached copy drawn in the frame that opens its screen.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/** A refusal of the session's token: the session is dead and its cache goes. */
export function isUnauthorized(error: unknown): boolean {
  return failureKind(error) === 'unauthorized';
}

export function createQueryClient(onUnauthorized: () => void): QueryClient {
  const onError = (error: unknown) => {
    if (isUnauthorized(error)) onUnauthorized();
  };
  return new QueryClient({
    queryCache: new QueryCache({ onError }),
    mutationCache: new MutationCache({ onError }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // Kept in memory as long as on the device, so a restored copy is not collected before it is shown.
        gcTime: CACHE_MAX_AGE_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
