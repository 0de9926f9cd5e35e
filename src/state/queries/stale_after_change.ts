// A change that marks the queries it touches stale without refetching them: the screen on view reloads what
// it shows through its own load, and a screen opened later loads afresh.
import { type QueryClient, type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';

export function markStale(client: QueryClient, queryKeys: readonly QueryKey[]): void {
  for (const queryKey of queryKeys) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}

/** A mutation running `change`, after whose success the queries under `staleKeys` are marked stale. */
export function useChangeMarkingStale<V, R>(staleKeys: readonly QueryKey[], change: (variables: V) => Promise<R>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => markStale(client, staleKeys),
  });
}
