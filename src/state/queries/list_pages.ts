// The lists read page by page (orders, products, clients): the pages loaded so far, the next one to ask
// for, and the figures the backend gives.
import type { InfiniteData } from '@tanstack/react-query';

import { type Page, pagingFigure } from '../../services/list_query';

export type ListPages<T> = InfiniteData<Page<T>, number>;

/** The page after `lastPage` when the backend says there is one; none when its figures are missing. */
export function nextPageParam(lastPage: Page<unknown>, _all: unknown, lastPageParam: number): number | undefined {
  const last = pagingFigure(lastPage.meta, 'last_page');
  const current = pagingFigure(lastPage.meta, 'current_page') ?? lastPageParam;
  return last !== null && current < last && lastPage.data.length > 0 ? current + 1 : undefined;
}

/** Every record of the loaded pages, in order; a record that a later page repeats (the list moved) once. */
export function allRecords<T>(pages: ListPages<T> | undefined, keyOf: (record: T) => unknown): T[] {
  if (pages === undefined) return [];
  const seen = new Set<unknown>();
  const records: T[] = [];
  for (const page of pages.pages) {
    for (const record of page.data) {
      const key = keyOf(record);
      if (seen.has(key)) continue;
      seen.add(key);
      records.push(record);
    }
  }
  return records;
}

/** The number of records the backend counts for the whole list; the loaded ones when it gives none. */
export function listTotal(pages: ListPages<unknown> | undefined, loaded: number): number {
  const total = pages === undefined ? null : pagingFigure(pages.pages[0]?.meta, 'total');
  return total ?? loaded;
}
