import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime } from '../lib/format.mjs';
import { maskedPhone } from '../lib/phone.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { itemsByOrder, storeBySlug } from '../db/repo.mjs';
import { backToStore, notFoundPage } from './common.mjs';
import { receiptMatches } from './order_receipts.mjs';
import { money } from './store_page.mjs';

/** "Bacongo, avenue de la Paix 4" -> "Bacongo…": the first word only. */
export function maskedAddress(address) {
  const text = String(address ?? '').trim();
  const first = text.split(/[\s,;]+/)[0] ?? '';
  return first.length < text.length ? `${first}…` : first;
}

// Reached by its address alone (the app sends it to the customer), an invoice shows the name, the
// lines and the totals, with the phone and address masked and no note: an order number must not be
// enough to read where someone lives. The full details go to the store's merchant and to the shopper
// who ordered (signed in on the web site), and to the address with the order's secret (the
// confirmation page's "Voir la facture").
export function invoicePageRoutes(app, { db, config, sessions }) {
  const fullDetailsFor = (req, store, order) => {
    if (receiptMatches(order, req.query.cle)) return true;
    const merchant = sessions.current(req, 'dashboard');
    if (merchant && merchant.id === store.user_id) return true;
    const shopper = sessions.current(req, 'shop');
    return !!shopper && (shopper.id === order.customer_id || shopper.id === store.user_id);
  };

  app.get('/:slug/invoice/:number', async (req, reply) => {
    // "/api/invoice/x" and "/uploads/invoice/x" land here too; they get the JSON 404.
    if (req.params.slug === 'api' || req.params.slug === 'uploads') return reply.callNotFound();
    const store = storeBySlug(db, req.params.slug);
    const order =
      store &&
      db.prepare('SELECT * FROM orders WHERE order_number = ? AND store_id = ?').get(req.params.number, store.id);
    if (!order) return notFoundPage(reply, 'Facture introuvable', store ? backToStore(store) : undefined);
    const items = itemsByOrder(db, [order.id]).get(order.id);
    const full = fullDetailsFor(req, store, order);
    const phone = full ? order.customer_phone : maskedPhone(order.customer_phone);
    const address = full ? order.delivery_address : maskedAddress(order.delivery_address);
    return sendPage(
      reply,
      200,
      `Facture ${order.order_number}`,
      html`<header><h1>${store.name}</h1>
${store.address ? html`<div>${store.address}</div>` : ''}${store.phone ? html`<div>Tél. : <span class="nb">${store.phone}</span></div>` : ''}</header>
<main><div class="card" data-testid="web.invoice">
<h2>Facture</h2>
<p>Commande n° <strong class="nb">${order.order_number}</strong><br>Date : <span class="nb">${formatDateTime(order.created_at, config.timeZone)}</span><br>Statut : ${STATUS_LABELS[order.status]}</p>
<h3>Client</h3>
<p>${order.customer_name}<br><span class="nb" data-testid="web.invoice_phone">${phone}</span>${address ? html`<br><span data-testid="web.invoice_address">${address}</span>` : ''}</p>
${full ? '' : html`<p class="muted" data-testid="web.invoice_masked">Le téléphone et l'adresse du client sont masqués sur cette page.</p>`}
<table><thead><tr><th>Article</th><th class="num">Qté</th><th class="num">Prix</th><th class="num">Sous-total</th></tr></thead><tbody>
${items.map((i) => html`<tr><td>${i.product_name}</td><td class="num">${i.quantity}</td><td class="num">${money(i.price)}</td><td class="num">${money(i.subtotal)}</td></tr>`)}
</tbody></table>
<p class="num"><strong>Total : ${money(order.total_amount)}</strong></p>
${full && order.notes ? html`<p class="muted">Note : ${order.notes}</p>` : ''}
</div>
<p><a href="/zembo/${store.slug}">Voir la page du magasin</a></p></main>`,
    );
  });
}
