import { likePattern } from './paging.mjs';

// Apostrophes in all their typed forms (', ’, ‘, ʼ, `, ´, ′) are dropped: "N’Gudi", "N'Gudi" and "NGudi" meet.
const APOSTROPHES = /['\u2018\u2019\u02BC\u0060\u00B4\u2032]/g;
const LIGATURES = { œ: 'oe', æ: 'ae', ß: 'ss' };

/** The folded form that searches compare: no case, no accents, no apostrophes, single spaces. */
export function searchKey(...parts) {
  return parts
    .filter((p) => typeof p === 'string' && p !== '')
    .join(' ')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (c) => LIGATURES[c])
    .replace(APOSTROPHES, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** LIKE pattern of a user's search text against a searchKey column. */
export function searchPattern(text) {
  return likePattern(searchKey(text));
}

// The searchable text of each kind of row; the writes keep the column in step with these.
export const storeSearchKey = (store) => searchKey(store.name);
export const productSearchKey = (product) => searchKey(product.name);
export const orderSearchKey = (order) => searchKey(order.order_number, order.customer_name, order.customer_phone);
