// A list read page by page opens, refreshes and retries from its first page only: the request it sends is
// the list's page 1, and the further pages come again by scrolling. Without this the library would ask again
// for every page loaded before.
import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { ListPages } from './list_pages';

/** Keeps the first page of a cached list, dropping the others. */
export function keepFirstPage(client: QueryClient, queryKey: QueryKey): void {
  client.setQueryData<ListPages<unknown>>(queryKey, (data) =>
    data === undefined || data.pages.length <= 1
      ? data
      : {
          pages: data.pages.slice(0, 1),
          pageParams: data.pageParams.slice(0, 1),
        },
  );
}

/** Before the list's query mounts: its cached copy keeps its first page, so the load on opening asks for one. */
export function useFirstPageOnOpen(queryKey: QueryKey): void {
  const client = useQueryClient();
  useState(() => keepFirstPage(client, queryKey));
}
