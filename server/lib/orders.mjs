/*
 * Covers a store's orders from creation to listing. createOrder stores a search key and a phone
 * key with each order, and storeOrderFilter builds the conditions that search those two columns,
 * so both sides must fold text in the same way. ordersReply then turns the rows found into JSON
 * with their items and store.
 */
import { orderSearchKey, searchPattern } from './search.mjs';
import { STATUSES } from './status.mjs';
import { invalid } from './errors.mjs';
import { uniqueOrderNumber } from './order_number.mjs';
import { itemsByOrder, now, storeById } from '../db/repo.mjs';
import { orderJson } from './serialize.mjs';
import { clientKey, phoneKey } from './phone.mjs';

// A search typed as a phone number ("0661234", "+242 06 612 34 99") also finds the orders whose
// phone has those digits, whatever the spelling stored.
const PHONE_SEARCH = /^\+?[0-9 .()\u00A0-]+$/;
/**
 * Fewer than four digits would match too many phones. "0661234" keeps its seven digits and is
 * found inside the stored key 242066123499.
 */
const phoneSearchDigits = (text) =>
  PHONE_SEARCH.test(text) && text.replace(/\D/g, '').length >= 4 ? phoneKey(text) : null;

// WHERE clause of a store's order list: search over number, customer name and phone (folded into
// search_key); optional status.
export function storeOrderFilter(storeId, { search, status }) {
  // Each condition is pushed together with its parameters, because the placeholders are bound by
  // position. The store condition is there whatever the search.
  const where = ['store_id = ?'];
  const params = [storeId];
  if (status !== undefined && status !== 'all') {
    if (!STATUSES.includes(status)) throw invalid('Statut inconnu');
    where.push('status = ?');
    params.push(status);
  }
  if (search) {
    const digits = phoneSearchDigits(search);
    if (digits) {
      // The parentheses matter: AND binds tighter than OR, so without them a phone match would
      // bring in orders of other stores.
      where.push("(search_key LIKE ? ESCAPE '\\' OR phone_key LIKE ?)");
      params.push(searchPattern(search), `%${digits}%`);
    } else {
      where.push("search_key LIKE ? ESCAPE '\\'");
      params.push(searchPattern(search));
    }
  }
  return { sql: where.join(' AND '), params };
}

export function ordersReply(db, rows, abs, isOwner) {
  // Items of all the rows are fetched in one call rather than one per order.
  const items = itemsByOrder(
    db,
    rows.map((r) => r.id),
  );
  // Each store is loaded once per reply, however many rows share it.
  const stores = new Map();
  return rows.map((row) => {
    if (!stores.has(row.store_id)) stores.set(row.store_id, storeById(db, row.store_id));
    const store = stores.get(row.store_id);
    return orderJson(row, { items: items.get(row.id), store, abs, forOwner: isOwner(store) });
  });
}

// Creates an order from lines [{product, quantity}] in one transaction, taking the stock.
// formKeyHash and receiptHash: see the web order form (server/web/order_receipts.mjs).
export function createOrder(
  db,
  store,
  {
    customerName,
    customerPhone,
    customerEmail = null,
    deliveryAddress = '',
    notes = null,
    customerId = null,
    lines,
    status = 'pending',
    createdAt = now(),
    takeStock = true,
    formKeyHash = null,
    receiptHash = null,
  },
) {
  // transaction() returns a function, called at once at the end. A throw inside rolls everything
  // back, including stock taken for earlier lines.
  return db.transaction(() => {
    let total = 0;
    for (const { product, quantity } of lines) {
      if (takeStock) {
        // Check and subtraction are one statement. With a stock of 5 and two lines of 3 for the
        // same product, the first leaves 2, the second changes no row and throws, and the stock
        // returns to 5.
        const taken = db
          .prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(quantity, product.id, quantity);
        if (taken.changes !== 1) throw invalid(`Stock insuffisant pour « ${product.name} »`);
      }
      // Summed unrounded and rounded to two decimals once, at the insert.
      total += product.price * quantity;
    }
    const number = uniqueOrderNumber(db);
    const info = db
      .prepare(
        `INSERT INTO orders (store_id, customer_id, order_number, customer_name, customer_phone, customer_email, delivery_address, notes, total_amount, status, stock_taken, search_key, phone_key, form_key_hash, receipt_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        store.id,
        customerId,
        number,
        customerName,
        customerPhone,
        customerEmail,
        deliveryAddress,
        notes,
        Math.round(total * 100) / 100,
        status,
        takeStock ? 1 : 0,
        orderSearchKey({ order_number: number, customer_name: customerName, customer_phone: customerPhone }),
        clientKey(customerPhone),
        formKeyHash,
        receiptHash,
        createdAt,
        createdAt,
      );
    const insertItem = db.prepare(
      'INSERT INTO order_items (order_id, product_id, product_name, quantity, price, subtotal) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A second loop, since the items need the id of the order row. Name and price are copied, so
    // later edits to the product leave the order as it was.
    for (const { product, quantity } of lines) {
      insertItem.run(
        info.lastInsertRowid,
        product.id,
        product.name,
        quantity,
        product.price,
        Math.round(product.price * quantity * 100) / 100,
      );
    }
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(info.lastInsertRowid);
  })();
}
