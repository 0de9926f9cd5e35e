/*
 * Reads paging parameters from a query, describes the resulting page and builds search patterns.
 * The offset counts skipped rows: page 3 at 20 per page gives 40.
 */
import { readQueryInt, readQueryText } from './validate.mjs';

export function readPaging(query, { perPage = 20, maxPerPage = 100 } = {}) {
  const page = readQueryInt(query, 'page', 'page', { fallback: 1 });
  const per = readQueryInt(query, 'per_page', 'per_page', { fallback: perPage, max: maxPerPage });
  return { page, perPage: per, offset: (page - 1) * per, search: readQueryText(query, 'search') };
}

export function pageMeta({ page, perPage }, total) {
  // 41 rows at 20 per page give 3 pages; an empty list still has one.
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

// LIKE pattern for a contains-search with the wildcards of the user's text escaped.
export function likePattern(text) {
  // The query must declare ESCAPE '\' for these backslashes to work.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
