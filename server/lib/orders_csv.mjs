// The CSV export of a store's orders, made a page of rows at a time: a store's whole history is never
// held in memory, and other requests are served between two pages. Pages are small because the
// pages of exports running at once are made one after the other in the same turn of the loop.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { CSV_START, csvLine } from './csv.mjs';
import { formatDateTime } from './format.mjs';
import { STATUS_LABELS } from './status.mjs';

const HEADER = [
  'Numéro',
  'Date',
  'Client',
  'Téléphone',
  'Email',
  'Adresse de livraison',
  'Statut',
  'Articles',
  'Total',
  'Note du client',
];
export const CSV_PAGE_ROWS = 50;
// Only what the file shows, so that each page makes as little garbage as it can.
const COLUMNS =
  'id, order_number, created_at, customer_name, customer_phone, customer_email, delivery_address, status, total_amount, notes';

/** Yields the CSV text; filter is a storeOrderFilter ({ sql, params } over orders). */
export async function* ordersCsv(db, filter, pageRows = CSV_PAGE_ROWS) {
  yield CSV_START + csvLine(HEADER);
  const first = db.prepare(
    `SELECT ${COLUMNS} FROM orders WHERE ${filter.sql} ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  // Each page starts after the last row of the one before (newest first), on the store's date index.
  const next = db.prepare(
    `SELECT ${COLUMNS} FROM orders WHERE ${filter.sql} AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const lines = db.prepare(
    'SELECT order_id, quantity, product_name FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  let rows = first.all(...filter.params, pageRows);
  while (rows.length > 0) {
    const articlesOf = new Map(rows.map((r) => [r.id, []]));
    for (const line of lines.all(JSON.stringify(rows.map((r) => r.id))))
      articlesOf.get(line.order_id).push(`${line.quantity} x ${line.product_name}`);
    let text = '';
    for (const o of rows) {
      const articles = articlesOf.get(o.id).join('; ');
      text += csvLine([
        o.order_number,
        formatDateTime(o.created_at),
        o.customer_name,
        o.customer_phone,
        o.customer_email,
        o.delivery_address,
        STATUS_LABELS[o.status],
        articles,
        o.total_amount,
        o.notes,
      ]);
    }
    yield text;
    if (rows.length < pageRows) return;
    const last = rows[rows.length - 1];
    await nextTurn();
    rows = next.all(...filter.params, last.created_at, last.id, pageRows);
  }
}
