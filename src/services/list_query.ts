// The shared shapes of the backend's lists: the page a list call returns and the query of a filtered list.
import { listOrEmpty, optionalObject } from '../models/json_readers';
import type { JsonMap, QueryParams } from './api_client';

/** One page of a list: its records and the backend's paging figures ("last_page", "total"). */
export type Page<T> = { data: T[]; meta: JsonMap };

/** A whole number among a page's paging figures ("last_page", "total"...); null when it is missing or not one. */
export function pagingFigure(meta: JsonMap | undefined, key: string): number | null {
  const value = meta?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A list reply's paging figures; an empty map when it has none. */
export function metaOf(reply: JsonMap): JsonMap {
  return optionalObject(reply.meta, 'meta') ?? {};
}

/** A list reply's page: each element of "data" read as a record (none when "data" is missing or null). */
export function pageOf<T>(reply: JsonMap, read: (item: unknown) => T): Page<T> {
  return { data: listOrEmpty(reply.data, 'data').map(read), meta: metaOf(reply) };
}

/** The query of a filtered list: search when not empty, status when not empty and not "all". */
export function filterParams(
  base: QueryParams,
  { search, status }: { search?: string | null; status?: string | null },
): QueryParams {
  const params: QueryParams = { ...base };
  if (search !== undefined && search !== null && search !== '') params.search = search;
  if (status !== undefined && status !== null && status !== '' && status !== 'all') params.status = status;
  return params;
}
