import { html, sendPage } from '../lib/html.mjs';
import { formatMoney } from '../lib/format.mjs';
import { createOrder } from '../lib/orders.mjs';
import { HttpError } from '../lib/errors.mjs';
import { PRODUCT_SELECT, storeBySlug } from '../db/repo.mjs';
import { isImageAddress } from '../lib/validate.mjs';
import { notFoundPage } from './common.mjs';

const imageSrc = (value) => (typeof value === 'string' && isImageAddress(value) ? value : null);

function storeHeader(store) {
  const logo = imageSrc(store.logo);
  return html`<header>${logo ? html`<img src="${logo}" alt="" width="48" height="48" style="border-radius:8px;background:#fff;float:right">` : ''}
<h1>${store.name}</h1><div>zembo/${store.slug}</div></header>`;
}

function productCard(p, qty) {
  const img = imageSrc(JSON.parse(p.images)[0]);
  return html`<div class="card product">
  ${img ? html`<img src="${img}" alt="${p.name}">` : ''}
  <div><strong>${p.name}</strong></div>
  ${p.description ? html`<div class="muted">${p.description}</div>` : ''}
  <div class="price">${formatMoney(p.price)}</div>
  ${p.stock > 0
    ? html`<label for="qty_${p.id}">Quantité (stock : ${p.stock})</label>
  <input id="qty_${p.id}" name="qty_${p.id}" type="number" inputmode="numeric" min="0" max="${p.stock}" value="${qty ?? 0}">`
    : html`<div class="muted">Épuisé</div>`}
</div>`;
}

function storeBody(store, products, { values = {}, error = null } = {}) {
  return html`${storeHeader(store)}<main>
${store.address ? html`<p class="muted">${store.address}</p>` : ''}
${store.phone ? html`<p class="muted">Tél. : ${store.phone}</p>` : ''}
<form method="post" action="/zembo/${store.slug}">
<h2>Produits</h2>
${products.length === 0 ? html`<p>Aucun produit pour le moment</p>` : html`<div class="grid">${products.map((p) => productCard(p, values[`qty_${p.id}`]))}</div>`}
<div class="card">
<h2>Votre commande</h2>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
<label for="customer_name">Nom</label><input id="customer_name" name="customer_name" required maxlength="100" value="${values.customer_name ?? ''}">
<label for="customer_phone">Téléphone</label><input id="customer_phone" name="customer_phone" type="tel" required maxlength="30" value="${values.customer_phone ?? ''}">
<label for="delivery_address">Adresse de livraison</label><input id="delivery_address" name="delivery_address" required maxlength="255" value="${values.delivery_address ?? ''}">
<label for="notes">Note (facultatif)</label><textarea id="notes" name="notes" rows="3" maxlength="1000">${values.notes ?? ''}</textarea>
<button type="submit">Commander</button>
</div>
${store.return_policy ? html`<p class="muted">Politique de retour : ${store.return_policy}</p>` : ''}
</form></main>`;
}

const activeProducts = (db, storeId) => db.prepare(`${PRODUCT_SELECT} WHERE p.store_id = ? AND p.is_active = 1 ORDER BY p.id DESC`).all(storeId);

function readOrderForm(values, products) {
  const text = (key, max) => (typeof values[key] === 'string' ? values[key].trim().slice(0, max) : '');
  const input = {
    customerName: text('customer_name', 100),
    customerPhone: text('customer_phone', 30),
    deliveryAddress: text('delivery_address', 255),
    notes: text('notes', 1000) || null,
  };
  if (!input.customerName) return { error: 'Indiquez votre nom' };
  if (!/\d{6,}/.test(input.customerPhone.replace(/\D/g, ''))) return { error: 'Indiquez un numéro de téléphone valide' };
  if (!input.deliveryAddress) return { error: "Indiquez l'adresse de livraison" };
  const lines = [];
  for (const product of products) {
    const raw = values[`qty_${product.id}`];
    if (raw === undefined || raw === '' || raw === '0') continue;
    if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) return { error: `Quantité invalide pour « ${product.name} »` };
    const quantity = Number(raw);
    if (quantity > 0) lines.push({ product, quantity });
  }
  // A quantity for a product no longer on sale (hidden, deleted, another store's) must not be dropped silently.
  const listed = new Set(products.map((p) => `qty_${p.id}`));
  const stale = Object.keys(values).some((k) => /^qty_/.test(k) && !listed.has(k) && typeof values[k] === 'string' && /^\s*0*[1-9]/.test(values[k]));
  if (stale) return { error: "Un des produits choisis n'est plus disponible : vérifiez votre commande" };
  if (lines.length === 0) return { error: 'Choisissez au moins un produit' };
  return { input: { ...input, lines } };
}

export function storePageRoutes(app, { db }) {
  app.get('/zembo/:slug', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    return sendPage(reply, 200, store.name, storeBody(store, activeProducts(db, store.id)));
  });

  app.post('/zembo/:slug', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    const products = activeProducts(db, store.id);
    const values = req.body && typeof req.body === 'object' ? req.body : {};
    const { input, error } = readOrderForm(values, products);
    const again = (message) => sendPage(reply, 422, store.name, storeBody(store, products, { values, error: message }));
    if (error) return again(error);
    let order;
    try {
      order = createOrder(db, store, input);
    } catch (err) {
      if (err instanceof HttpError) return again(err.message);
      throw err;
    }
    const invoice = `/${store.slug}/invoice/${order.order_number}`;
    return sendPage(reply, 201, 'Commande envoyée', html`${storeHeader(store)}<main><div class="card">
<p class="ok" role="status">Merci ! Votre commande n° <strong>${order.order_number}</strong> a été envoyée au magasin.</p>
<p>Total : <strong>${formatMoney(order.total_amount)}</strong></p>
<p>Le magasin vous contactera au ${order.customer_phone} pour confirmer la livraison.</p>
<p><a href="${invoice}">Voir la facture</a></p>
<p><a href="/zembo/${store.slug}">Retour au magasin</a></p></div></main>`);
  });
}
