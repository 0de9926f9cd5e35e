/*
 * Serves orders to the two parties concerned: the customer who placed one, and the merchant of the
 * store it was placed in. Both may read an order and fetch its invoice, while status changes,
 * cancellation and notes go through merchantOrder and so are the merchant's alone. Each status
 * change runs through moveTo, which keeps the status and the product stock in step within one
 * transaction. After a write the order is read again, because the row held by the handler still
 * has its old values.
 */
import { forbidden, invalid, notFound } from '../lib/errors.mjs';
import { requireMerchant, requireUser } from '../lib/auth.mjs';
import { pageMeta, readPaging } from '../lib/paging.mjs';
import { ordersReply } from '../lib/orders.mjs';
import { canMove, STATUSES } from '../lib/status.mjs';
import { invoicePdf } from '../lib/pdf.mjs';
import { readText, requireObject } from '../lib/validate.mjs';
import { itemsByOrder, now, storeById } from '../db/repo.mjs';

export function orderRoutes(app, ctx) {
  const { db } = ctx;
  // Takes the user first and returns a test on a store, the form in which ordersReply wants it.
  // One list of a customer's orders can span several stores, so ownership is asked store by store.
  const isOwner = (user) => (store) => store.user_id === user.id;

  // The digits are checked before Number, so a path such as "12abc" ends in 404 and never reaches
  // the query.
  const findOrder = (id) => {
    if (!/^\d{1,15}$/.test(id)) throw notFound('Commande introuvable');
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id));
    if (!order) throw notFound('Commande introuvable');
    return order;
  };

  // The store's merchant, or the customer who placed the order.
  const readableOrder = (user, order) => {
    const store = storeById(db, order.store_id);
    if (store.user_id !== user.id && order.customer_id !== user.id)
      throw forbidden('Cette commande ne vous appartient pas');
    return store;
  };

  // The checks go from role to existence to ownership: an unknown order gives 404, another
  // merchant's order 403. Handlers call it before they read the body.
  const merchantOrder = (req) => {
    const user = requireMerchant(db, req);
    const order = findOrder(req.params.id);
    if (storeById(db, order.store_id).user_id !== user.id) throw forbidden('Cette commande ne vous appartient pas');
    return { user, order };
  };

  // ordersReply works on a list, so the single row is wrapped in an array and the first result
  // taken out.
  const reload = (req, user, id) =>
    ordersReply(db, [db.prepare('SELECT * FROM orders WHERE id = ?').get(id)], ctx.abs(req), isOwner(user))[0];

  // canMove judges the status read at the start of the request; the UPDATE then requires that same
  // status to be still in place. Every error thrown inside the transaction rolls back the status
  // together with any stock already returned.
  const moveTo = (order, status) => {
    if (!canMove(order.status, status)) throw invalid('Transition de statut invalide');
    db.transaction(() => {
      // A guarded update: two taps racing on the same order cannot both apply.
      const done = db
        .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(status, now(), order.id, order.status);
      // No row changed means the status moved on since it was read. Stopping here keeps a second
      // cancellation from returning the same quantities twice.
      if (done.changes !== 1) throw invalid('Transition de statut invalide');
      // Stock goes back only if this order took some; otherwise the cancellation would create
      // units that never left.
      if (status === 'cancelled' && order.stock_taken) {
        // Cancelled lines go back to the stock of the products that still exist. Ids of deleted
        // products can be given again, so a product newer than the order is not the one ordered.
        for (const item of itemsByOrder(db, [order.id]).get(order.id)) {
          // A line of 3 takes a stock of 7 to 10. When the product is gone, or was created after
          // the order, no row matches and the line is skipped without an error.
          db.prepare('UPDATE products SET stock = stock + ? WHERE id = ? AND store_id = ? AND created_at <= ?').run(
            item.quantity,
            item.product_id,
            order.store_id,
            order.created_at,
          );
        }
      }
    })();
  };

  app.get('/api/orders', async (req) => {
    const user = requireUser(db, req);
    const paging = readPaging(req.query, { perPage: 20 });
    const total = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?').get(user.id).n;
    // The id settles the order of rows with the same created_at; without it an order could show up
    // on two pages or on none.
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, paging.perPage, paging.offset);
    return { data: ordersReply(db, rows, ctx.abs(req), isOwner(user)), meta: pageMeta(paging, total) };
  });

  app.get('/api/orders/:id', async (req) => {
    const user = requireUser(db, req);
    const order = findOrder(req.params.id);
    // Called for its refusal; the store it returns is not needed here.
    readableOrder(user, order);
    return { data: reload(req, user, order.id) };
  });

  app.post('/api/orders/:id/status', async (req) => {
    const { user, order } = merchantOrder(req);
    const body = requireObject(req.body);
    const status = readText(body, 'status', 'statut', { required: true, max: 20 });
    // Separates a word that is no status at all from a known status that cannot follow the present
    // one, which moveTo refuses with its own message.
    if (!STATUSES.includes(status)) throw invalid('Statut inconnu');
    moveTo(order, status);
    return { message: 'Statut mis à jour', data: reload(req, user, order.id) };
  });

  app.post('/api/orders/:id/cancel', async (req) => {
    const { user, order } = merchantOrder(req);
    // The same path as a status of "cancelled" sent to the route above, so the stock is returned
    // either way.
    moveTo(order, 'cancelled');
    return { message: 'Commande annulée', data: reload(req, user, order.id) };
  });

  app.put('/api/orders/:id/merchant-notes', async (req) => {
    const { user, order } = merchantOrder(req);
    const body = requireObject(req.body);
    // The key must be present, but null or an empty text is a valid value and erases the notes.
    // Spaces are kept as typed.
    const notes = readText(body, 'merchant_notes', 'notes', {
      required: true,
      nullable: true,
      allowEmpty: true,
      trim: false,
      max: 5000,
    });
    db.prepare('UPDATE orders SET merchant_notes = ?, updated_at = ? WHERE id = ?').run(
      notes === '' ? null : notes,
      now(),
      order.id,
    );
    return { message: 'Notes enregistrées', data: reload(req, user, order.id) };
  });

  app.get('/api/invoice/:number/pdf', async (req, reply) => {
    const user = requireUser(db, req);
    const order = db.prepare('SELECT * FROM orders WHERE order_number = ?').get(req.params.number);
    if (!order) throw notFound('Facture introuvable');
    const store = readableOrder(user, order);
    // itemsByOrder gives a map keyed by order id, so the lines of the one order are picked out of
    // it.
    const pdf = await invoicePdf({
      order,
      store,
      items: itemsByOrder(db, [order.id]).get(order.id),
      timeZone: ctx.config.timeZone,
    });
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="facture-${order.order_number}.pdf"`)
      .send(pdf);
  });
}
