// The query client of one account: what the library would add on its own (retries, refetch on focus or
// reconnect, pausing while the device says it is offline) is off, so screens send exactly the requests
// they ask for and a write made without network fails instead of waiting in a queue.
import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";

import { ApiException } from "../services/api_client";
import { CACHE_MAX_AGE_MS } from "./persisted_cache";

/** A refusal of the session's token: the session is dead and its cache goes. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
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
        networkMode: "always",
        // Kept in memory as long as on the device, so a restored copy is not collected before it is shown.
        gcTime: CACHE_MAX_AGE_MS,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
