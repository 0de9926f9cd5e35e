// What a screen shows of its query: the loading view while it has nothing yet or while a load it was
// asked for runs, the error view when a load failed with nothing to show, and otherwise the content, with
// the failure and the time of the copy above it when the last load failed. Opening a screen whose data is
// cached draws the copy at once while the query reloads it.
import { type QueryKey, type QueryObserverResult, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

type LoadState = {
  data: unknown;
  error: unknown;
  isFetching: boolean;
  dataUpdatedAt: number;
};

export type ShownLoad = {
  view: 'loading' | 'error' | 'content';
  /** The failure of the last load, when there is one. */
  error: unknown;
  /** The last load failed and an earlier copy is shown: when that copy was loaded. */
  staleSince: number | null;
  /** A load asked for by the person (refresh, "Réessayer", a chip): the screen shows it as loading. */
  reload: () => void;
};

/**
 * `queryKey` is the query's: a load asked for while another runs is sent anew, as each load always was, the
 * earlier reply being dropped. `beforeReload` runs first (a paged list keeps its first page).
 */
export function useShownLoad(
  query: LoadState,
  refetch: () => Promise<QueryObserverResult<unknown, unknown>>,
  { queryKey, beforeReload }: { queryKey: QueryKey; beforeReload?: () => void },
): ShownLoad {
  const client = useQueryClient();
  const [asked, setAsked] = useState(false);
  const reload = useCallback(() => {
    beforeReload?.();
    setAsked(true);
    void client
      .cancelQueries({ queryKey, exact: true })
      .then(() => refetch())
      .finally(() => setAsked(false));
  }, [beforeReload, client, queryKey, refetch]);
  const hasData = query.data !== undefined;
  const failed = query.error !== null && !query.isFetching;
  let view: ShownLoad['view'] = 'content';
  if (asked || (!hasData && query.isFetching)) view = 'loading';
  else if (!hasData && failed) view = 'error';
  return {
    view,
    error: query.error,
    staleSince: view === 'content' && failed ? query.dataUpdatedAt : null,
    reload,
  };
}
