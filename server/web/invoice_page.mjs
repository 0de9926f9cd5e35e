import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime } from '../lib/format.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { itemsByOrder, storeBySlug } from '../db/repo.mjs';
import { backToStore, notFoundPage } from './common.mjs';
import { money } from './store_page.mjs';

// Reached by its address alone: the order number is random and long enough not to be guessed.
export function invoicePageRoutes(app, { db, config }) {
  app.get('/:slug/invoice/:number', async (req, reply) => {
    // "/api/invoice/x" and "/uploads/invoice/x" land here too; they get the JSON 404.
    if (req.params.slug === 'api' || req.params.slug === 'uploads') return reply.callNotFound();
    const store = storeBySlug(db, req.params.slug);
    const order = store && db.prepare('SELECT * FROM orders WHERE order_number = ? AND store_id = ?').get(req.params.number, store.id);
    if (!order) return notFoundPage(reply, 'Facture introuvable', store ? backToStore(store) : undefined);
    const items = itemsByOrder(db, [order.id]).get(order.id);
    return sendPage(reply, 200, `Facture ${order.order_number}`, html`<header><h1>${store.name}</h1>
${store.address ? html`<div>${store.address}</div>` : ''}${store.phone ? html`<div>Tél. : <span class="nb">${store.phone}</span></div>` : ''}</header>
<main><div class="card" data-testid="web.invoice">
<h2>Facture</h2>
<p>Commande n° <strong class="nb">${order.order_number}</strong><br>Date : <span class="nb">${formatDateTime(order.created_at, config.timeZone)}</span><br>Statut : ${STATUS_LABELS[order.status]}</p>
<h3>Client</h3>
<p>${order.customer_name}<br><span class="nb">${order.customer_phone}</span>${order.delivery_address ? html`<br>${order.delivery_address}` : ''}</p>
<table><thead><tr><th>Article</th><th class="num">Qté</th><th class="num">Prix</th><th class="num">Sous-total</th></tr></thead><tbody>
${items.map((i) => html`<tr><td>${i.product_name}</td><td class="num">${i.quantity}</td><td class="num">${money(i.price)}</td><td class="num">${money(i.subtotal)}</td></tr>`)}
</tbody></table>
<p class="num"><strong>Total : ${money(order.total_amount)}</strong></p>
${order.notes ? html`<p class="muted">Note : ${order.notes}</p>` : ''}
</div>
<p><a href="/zembo/${store.slug}">Voir la page du magasin</a></p></main>`);
  });
}
