// The CSV export of a store's orders, made a page of rows at a time: a store's whole history is never
// held in memory, and other requests are served between two pages.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { CSV_START, csvLine } from './csv.mjs';
import { formatDateTime } from './format.mjs';
import { STATUS_LABELS } from './status.mjs';
import { itemsByOrder } from '../db/repo.mjs';

const HEADER = ['Numéro', 'Date', 'Client', 'Téléphone', 'Email', 'Adresse de livraison', 'Statut', 'Articles', 'Total', 'Note du client'];
export const CSV_PAGE_ROWS = 200;

/** Yields the CSV text; filter is a storeOrderFilter ({ sql, params } over orders). */
export async function* ordersCsv(db, filter, pageRows = CSV_PAGE_ROWS) {
  yield CSV_START + csvLine(HEADER);
  const first = db.prepare(`SELECT * FROM orders WHERE ${filter.sql} ORDER BY created_at DESC, id DESC LIMIT ?`);
  // Each page starts after the last row of the one before (newest first), on the store's date index.
  const next = db.prepare(`SELECT * FROM orders WHERE ${filter.sql} AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`);
  let rows = first.all(...filter.params, pageRows);
  while (rows.length > 0) {
    const items = itemsByOrder(db, rows.map((r) => r.id));
    let text = '';
    for (const o of rows) {
      const articles = items.get(o.id).map((i) => `${i.quantity} x ${i.product_name}`).join('; ');
      text += csvLine([o.order_number, formatDateTime(o.created_at), o.customer_name, o.customer_phone, o.customer_email, o.delivery_address, STATUS_LABELS[o.status], articles, o.total_amount, o.notes]);
    }
    yield text;
    if (rows.length < pageRows) return;
    const last = rows[rows.length - 1];
    await nextTurn();
    rows = next.all(...filter.params, last.created_at, last.id, pageRows);
  }
}
