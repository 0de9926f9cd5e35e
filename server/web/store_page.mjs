/*
 * Serves a store's public page, takes the order posted from it and shows the confirmation, all as
 * HTML built on the server. A GET draws the catalogue around a newly issued form key. The POST
 * checks the page of origin, the key, the session token, the fields and the guest limit in that
 * order, then creates the order and redirects to its confirmation. The key's hash is stored with
 * the order, which is how a repeated post finds the order it already placed. A post refused after
 * the origin check redraws the page with the sent values and the errors.
 */
import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime, formatMoney } from '../lib/format.mjs';
import { createOrder } from '../lib/orders.mjs';
import { HttpError } from '../lib/errors.mjs';
import { LIMIT_MESSAGES } from '../lib/limits.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { isImageAddress } from '../lib/validate.mjs';
import { itemsByOrder, PRODUCT_SELECT, storeBySlug } from '../db/repo.mjs';
import { backToStore, errorSummary, field, formValues, fromOwnPage, messagePage, notFoundPage } from './common.mjs';
import { PRODUCTS_ANCHOR, readOrderForm } from './order_form.mjs';
import {
  confirmationPath,
  formKeyHash,
  isFormKey,
  newFormKey,
  receiptHashFor,
  receiptMatches,
} from './order_receipts.mjs';

/**
 * Gives null for anything but a string that passes isImageAddress, a missing value included, and
 * the templates then leave the img out.
 */
const imageSrc = (value) => (typeof value === 'string' && isImageAddress(value) ? value : null);
export const money = (amount) => html`<span class="nb">${formatMoney(amount)}</span>`;

export function storeHeader(store) {
  const logo = imageSrc(store.logo);
  return html`<header>${logo ? html`<img src="${logo}" alt="" width="48" height="48" style="border-radius:8px;background:#fff;float:right">` : ''}
<h1>${store.name}</h1><div>zembo/${store.slug}</div></header>`;
}

/**
 * Signing out is a POST carrying the session's csrf token, while the guest's two choices are plain
 * links.
 */
function accountBar(store, shopper) {
  if (shopper) {
    return html`<div class="card account" data-testid="web.account">
<p>Compte : <strong data-testid="web.account_name">${shopper.name}</strong></p>
<form method="post" action="/zembo/${store.slug}/deconnexion"><input type="hidden" name="csrf" value="${shopper.csrf}">
<button type="submit" class="secondary" data-testid="web.sign_out">Se déconnecter</button></form></div>`;
  }
  return html`<div class="card account" data-testid="web.account">
<p>Connectez-vous pour retrouver vos commandes dans l'application Zembo.</p>
<div class="actions"><a class="button secondary" href="/zembo/${store.slug}/connexion" data-testid="web.sign_in">Se connecter</a>
<a class="button secondary" href="/zembo/${store.slug}/inscription" data-testid="web.register">Créer un compte</a></div></div>`;
}

/**
 * @param {any} p
 * @param {{ values: Record<string, string>, errors: Record<string, string>, orderable: boolean, maxQuantity?: number }} form
 */
function productCard(p, { values, errors, orderable, maxQuantity }) {
  // The first image alone is drawn. The column holds a JSON array as text: "[]" gives undefined
  // here, which imageSrc turns into null.
  const img = imageSrc(JSON.parse(p.images)[0]);
  // One key names the input, its sent value and its error: product 12 uses qty_12 for the three of
  // them.
  const key = `qty_${p.id}`;
  const error = errors[key];
  /** @type {unknown} */
  let quantity = '';
  // A sold-out product gets no input even inside the form; one in stock gets its input when the
  // caller says the page can be ordered from.
  if (p.stock <= 0) quantity = html`<div class="muted">Épuisé</div>`;
  else if (orderable) {
    // A maxQuantity of 0 or undefined means no cap beyond the stock. With 50 in stock, a cap of 20
    // gives max 20 and a cap of 0 gives 50; with 5 in stock, the cap of 20 gives 5.
    quantity = html`<label for="${key}">Quantité <span class="muted nb">(stock : ${p.stock})</span></label>
${error ? html`<p class="field-error" id="${key}_error">${error}</p>` : ''}
<input id="${key}" name="${key}" type="number" inputmode="numeric" min="0" max="${maxQuantity ? Math.min(p.stock, maxQuantity) : p.stock}" value="${values[key] ?? 0}"${error ? html` aria-invalid="true" aria-describedby="${key}_error"` : ''}>`;
  }
  return html`<div class="card product" id="produit-${p.id}" data-testid="web.product">
  ${img ? html`<img src="${img}" alt="" width="160" height="160">` : ''}
  <div><strong>${p.name}</strong></div>
  ${p.description ? html`<div class="muted">${p.description}</div>` : ''}
  <div class="price">${money(p.price)}</div>
  ${quantity}
</div>`;
}

/**
 * With novalidate the browser does not enforce min, max or the input types, so the server's checks
 * decide and its messages are the ones shown. The csrf field is drawn for a signed-in shopper and
 * left out altogether for a guest; the POST relies on that absence to tell the two forms apart.
 */
function orderForm(store, products, { values, errors, shopper, formKey, maxQuantity }) {
  return html`<form method="post" action="/zembo/${store.slug}#erreurs" novalidate data-testid="web.order_form">
${errorSummary(errors, "Votre commande n'a pas été envoyée")}
<input type="hidden" name="form_key" value="${formKey}">
${shopper ? html`<input type="hidden" name="csrf" value="${shopper.csrf}">` : ''}
<h2 id="${PRODUCTS_ANCHOR}" tabindex="-1">Produits</h2>
<div class="grid">${products.map((p) => productCard(p, { values, errors, orderable: true, maxQuantity: shopper ? 0 : maxQuantity }))}</div>
<div class="card">
<h2>Votre commande</h2>
${field({ name: 'customer_name', label: 'Nom', value: values.customer_name, errors, autocomplete: 'name', maxlength: 100 })}
${field({ name: 'customer_phone', label: 'Téléphone', value: values.customer_phone, errors, type: 'tel', autocomplete: 'tel', maxlength: 30, hint: 'Le magasin vous appelle ou vous écrit sur WhatsApp à ce numéro.' })}
${field({ name: 'delivery_address', label: 'Adresse de livraison', value: values.delivery_address, errors, autocomplete: 'street-address', maxlength: 255 })}
<label for="notes">Note (facultatif)</label><textarea id="notes" name="notes" rows="3" maxlength="1000">${values.notes ?? ''}</textarea>
<button type="submit" data-testid="web.order_submit">Commander</button>
</div>
</form>`;
}

function storeBody(store, products, { values = {}, errors = {}, shopper = null, formKey, maxQuantity }) {
  const orderable = products.some((p) => p.stock > 0);
  let catalogue;
  // Tested before orderable, which is also false for an empty list: the other order would announce
  // sold-out products in a store that has none.
  if (products.length === 0)
    catalogue = html`<div class="card"><p data-testid="web.no_products">Aucun produit pour le moment</p></div>`;
  else if (!orderable) {
    // No form surrounds these cards, so orderable is false and no quantity input, form key or
    // token is drawn.
    catalogue = html`<h2>Produits</h2><div class="card"><p data-testid="web.no_products">Tous les produits sont épuisés pour le moment.</p></div>
<div class="grid">${products.map((p) => productCard(p, { values, errors, orderable: false }))}</div>`;
  } else catalogue = orderForm(store, products, { values, errors, shopper, formKey, maxQuantity });
  return html`${storeHeader(store)}<main>
${accountBar(store, shopper)}
${store.address ? html`<p class="muted">${store.address}</p>` : ''}
${store.phone ? html`<p class="muted">Tél. : <span class="nb">${store.phone}</span></p>` : ''}
${catalogue}
${store.return_policy ? html`<p class="muted">Politique de retour : ${store.return_policy}</p>` : ''}
</main>`;
}

const FOREIGN_ORDER =
  'Cette commande ne vient pas de la page du magasin : ouvrez la page du magasin et commandez de nouveau.';

/** The invoice's address; with the order's secret it shows the customer's full details. */
export const invoicePath = (store, order, receipt = null) =>
  `/${store.slug}/invoice/${order.order_number}${receipt ? `?cle=${receipt}` : ''}`;

/**
 * Newest first by id. Both the GET and the POST read this list afresh, so a product deactivated
 * after the page was drawn is no longer among those the posted form is checked against.
 */
const activeProducts = (db, storeId) =>
  db.prepare(`${PRODUCT_SELECT} WHERE p.store_id = ? AND p.is_active = 1 ORDER BY p.id DESC`).all(storeId);

/**
 * The receipt goes on into the invoice link, so a guest who opened this page with the secret keeps
 * it there; when it is null the link carries no secret.
 */
function confirmationBody(store, order, items, { repeated, forShopper, timeZone, receipt }) {
  return html`${storeHeader(store)}<main><div class="card" data-testid="web.confirmation">
<p class="ok" role="status">Merci ! Votre commande n° <strong class="nb" data-testid="web.order_number">${order.order_number}</strong> a été envoyée au magasin.</p>
${repeated ? html`<p class="muted" data-testid="web.repeated">Cette commande avait déjà été envoyée : elle n'a pas été passée une seconde fois.</p>` : ''}
<table><thead><tr><th>Article</th><th class="num">Qté</th><th class="num">Sous-total</th></tr></thead><tbody>
${items.map((i) => html`<tr><td>${i.product_name}</td><td class="num">${i.quantity}</td><td class="num">${formatMoney(i.subtotal)}</td></tr>`)}
</tbody></table>
<p>Total : <strong>${money(order.total_amount)}</strong><br>Statut : ${STATUS_LABELS[order.status]}<br>Envoyée le <span class="nb">${formatDateTime(order.created_at, timeZone)}</span></p>
<p>Le magasin vous contactera au <span class="nb">${order.customer_phone}</span> pour confirmer la livraison.</p>
${forShopper ? html`<p>Vous la retrouverez dans « Mes achats » de l'application Zembo.</p>` : ''}
<a class="button" href="${invoicePath(store, order, receipt)}">Voir la facture</a>
<a class="button secondary" href="/zembo/${store.slug}">Retour au magasin</a></div></main>`;
}

export function storePageRoutes(app, ctx) {
  const { db, sessions, limits, config } = ctx;
  // Looks the order up by the key's hash, the form in which the orders table holds it; undefined
  // when the key has placed nothing yet.
  const orderByFormKey = (key) => db.prepare('SELECT * FROM orders WHERE form_key_hash = ?').get(formKeyHash(key));
  const { secret, webOrderMaxQuantity: maxQuantity } = config;
  // State is spread last, so a formKey in it replaces the new one: the GET passes none and gets a
  // new key, a refused post can keep its own. Any status but 200 also changes the title to say the
  // order was not sent.
  const sendStorePage = (reply, status, store, products, state) =>
    sendPage(
      reply,
      status,
      status === 200 ? store.name : `Commande non envoyée – ${store.name}`,
      storeBody(store, products, { formKey: newFormKey(secret), maxQuantity, ...state }),
    );

  app.get('/zembo/:slug', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    const shopper = sessions.current(req, 'shop');
    // A session prefills name and phone, with an empty string for a shopper without a phone; a
    // guest starts with empty fields.
    const values = shopper ? { customer_name: shopper.name, customer_phone: shopper.phone ?? '' } : {};
    return sendStorePage(reply, 200, store, activeProducts(db, store.id), { values, shopper });
  });

  app.post('/zembo/:slug', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    if (!fromOwnPage(req)) return messagePage(reply, 403, FOREIGN_ORDER, { back: backToStore(store) });
    const products = activeProducts(db, store.id);
    const values = formValues(req);
    const shopper = sessions.current(req, 'shop');
    const key = values.form_key;
    // Redraws the page for a refused post, keeping a valid key so that the corrected form is still
    // the same form. The default applies to undefined alone: passing null gives up the posted key
    // and draws a new one.
    const again = (status, errors, formKey = key) =>
      sendStorePage(reply, status, store, products, {
        values,
        errors,
        shopper,
        formKey: isFormKey(formKey, secret) ? formKey : newFormKey(secret),
      });

    // A key this server never issued (made up, or drawn by another server) places nothing.
    if (!isFormKey(key, secret))
      return again(400, { _form: 'Le formulaire a expiré : vérifiez votre commande puis envoyez-la de nouveau.' });
    // The same form sent again (a reload, a double tap, the back button): back to its order.
    const placed = orderByFormKey(key);
    // Comes before the session and field checks, so a reload still reaches its order after the
    // shopper has signed in or out, or the stock has run out.
    if (placed) {
      // Keys are not tied to a store, so this one may have placed an order elsewhere. It is spent:
      // kept in the form, it would find that other order at each new attempt, hence the null.
      if (placed.store_id !== store.id)
        return again(
          400,
          { _form: 'Le formulaire a expiré : vérifiez votre commande puis envoyez-la de nouveau.' },
          null,
        );
      // 303 makes the browser fetch the confirmation with a GET, so reloading that page does not
      // post the form again.
      return reply.redirect(confirmationPath(store, placed, key, { repeated: true }), 303);
    }
    // A form drawn for a signed-in shopper carries the session's token; one drawn without it cannot
    // place an order for a session that has started since (nor the other way round).
    if (shopper ? !sessions.csrfMatches(shopper, values.csrf) : values.csrf !== undefined) {
      // The page is redrawn with the current session's token, or with none for a guest, so sending
      // it again passes this check.
      return again(403, {
        _session: shopper
          ? 'Votre connexion a changé depuis l’affichage de la page : vérifiez votre commande puis envoyez-la de nouveau.'
          : 'Vous avez été déconnecté : vérifiez votre commande puis envoyez-la de nouveau, ou reconnectez-vous.',
      });
    }
    const { input, errors } = readOrderForm(values, products, { maxQuantity: shopper ? 0 : maxQuantity });
    // Runs before the limit is taken, so a guest's mistyped form does not count against it.
    if (errors) return again(422, errors);

    const scope = `store:${store.id}`;
    // Guests alone are counted, per store through the scope; a signed-in shopper skips the limit
    // here and has nothing to give back below.
    if (!shopper) {
      const wait = await limits.webOrders.take(req, scope);
      if (wait) {
        // Retry-After is in seconds and wait in minutes: a wait of 5 sends 300.
        reply.header('retry-after', String(wait * 60));
        return again(429, { _limit: LIMIT_MESSAGES.webOrders(wait) });
      }
    }
    let order;
    try {
      // Called without await, so its failures are thrown inside this try; made asynchronous, it
      // would have to be awaited for the catch to see them. The fields after input win over any of
      // the same name in it.
      order = createOrder(db, store, {
        ...input,
        customerId: shopper?.id ?? null,
        customerEmail: shopper?.email ?? null,
        formKeyHash: formKeyHash(key),
        receiptHash: receiptHashFor(key),
      });
    } catch (err) {
      // No order came of this attempt, so the guest's slot is returned whatever the error, a
      // duplicate included.
      if (!shopper) await limits.webOrders.giveBack(req, scope);
      // The same form, sent twice at once: the other copy placed the order.
      const twin = err.code === 'SQLITE_CONSTRAINT_UNIQUE' ? orderByFormKey(key) : null;
      // The earlier lookup can miss the twin, because awaiting the limit lets another request run
      // before the insert. A unique violation on something other than the form key finds no twin
      // and goes on to the lines below.
      if (twin) return reply.redirect(confirmationPath(store, twin, key, { repeated: true }), 303);
      // The message is filed under the products heading's id, and the answer is 422 whatever
      // status the error itself carries.
      if (err instanceof HttpError) return again(422, { [PRODUCTS_ANCHOR]: err.message });
      throw err;
    }
    return reply.redirect(confirmationPath(store, order, key), 303);
  });

  // Readable by the shopper signed in when it was placed, or with the secret of its address.
  app.get('/zembo/:slug/commande/:number', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    // The store id is part of the search, so an order number under another store's slug is not
    // found.
    const order =
      store &&
      db.prepare('SELECT * FROM orders WHERE order_number = ? AND store_id = ?').get(req.params.number, store.id);
    const shopper = sessions.current(req, 'shop');
    // A guest's order has a null customer_id and so matches no shopper; it opens with the secret
    // alone.
    const forShopper = !!(order && shopper && order.customer_id === shopper.id);
    // An order that does not exist and one the visitor may not see get the same answer, so the
    // page does not reveal which numbers are in use.
    if (!order || !(forShopper || receiptMatches(order, req.query.cle))) {
      return notFoundPage(reply, 'Commande introuvable', store ? backToStore(store) : undefined);
    }
    const items = itemsByOrder(db, [order.id]).get(order.id);
    return sendPage(
      reply,
      200,
      `Commande ${order.order_number} – ${store.name}`,
      confirmationBody(store, order, items, {
        repeated: req.query.renvoi === '1',
        forShopper,
        timeZone: config.timeZone,
        receipt: receiptMatches(order, req.query.cle) ? req.query.cle : null,
      }),
    );
  });
}
