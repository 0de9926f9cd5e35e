import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime, formatMoney } from '../lib/format.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { itemsByOrder, storeBySlug } from '../db/repo.mjs';
import { notFoundPage } from './common.mjs';

// Reached by its address alone: the order number is random and long enough not to be guessed.
export function invoicePageRoutes(app, { db }) {
  app.get('/:slug/invoice/:number', async (req, reply) => {
    // "/api/invoice/x" and "/uploads/invoice/x" land here too; they get the JSON 404.
    if (req.params.slug === 'api' || req.params.slug === 'uploads') return reply.callNotFound();
    const store = storeBySlug(db, req.params.slug);
    const order = store && db.prepare('SELECT * FROM orders WHERE order_number = ? AND store_id = ?').get(req.params.number, store.id);
    if (!order) return notFoundPage(reply, 'Facture introuvable');
    const items = itemsByOrder(db, [order.id]).get(order.id);
    reply.header('cache-control', 'no-store');
    return sendPage(reply, 200, `Facture ${order.order_number}`, html`<header><h1>${store.name}</h1>
${store.address ? html`<div>${store.address}</div>` : ''}${store.phone ? html`<div>Tél. : ${store.phone}</div>` : ''}</header>
<main><div class="card">
<h2>Facture</h2>
<p>Commande n° <strong>${order.order_number}</strong><br>Date : ${formatDateTime(order.created_at)}<br>Statut : ${STATUS_LABELS[order.status]}</p>
<h3>Client</h3>
<p>${order.customer_name}<br>${order.customer_phone}${order.delivery_address ? html`<br>${order.delivery_address}` : ''}</p>
<table><thead><tr><th>Article</th><th class="num">Qté</th><th class="num">Prix</th><th class="num">Sous-total</th></tr></thead><tbody>
${items.map((i) => html`<tr><td>${i.product_name}</td><td class="num">${i.quantity}</td><td class="num">${formatMoney(i.price)}</td><td class="num">${formatMoney(i.subtotal)}</td></tr>`)}
</tbody></table>
<p class="num"><strong>Total : ${formatMoney(order.total_amount)}</strong></p>
${order.notes ? html`<p class="muted">Note : ${order.notes}</p>` : ''}
</div></main>`);
  });
}
