/*
 * Serves a store's sales figures to its merchant and, to everyone else, a sign-in form at the same
 * address. A GET looks up the store, then the 'dashboard' session, and shows the figures when the
 * session's account owns the store. Posting the form checks the credentials and the ownership,
 * starts that session and redirects to the GET, which then finds it. Signing out is a post of its
 * own that ends the session and returns to the same address, where the form shows again.
 */
import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime } from '../lib/format.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { storeStats } from '../lib/stats.mjs';
import { storeBySlug } from '../db/repo.mjs';
import {
  backToStore,
  errorSummary,
  field,
  formValues,
  fromOwnPage,
  messagePage,
  notFoundPage,
  signInFromForm,
} from './common.mjs';
import { money } from './store_page.mjs';

/**
 * Shown in two cases: a session already open under another account, where the account's email is
 * added, and a sign-in whose password was right but whose account does not own the store.
 */
const NOT_OWNER = "Ce compte n'est pas celui du marchand de ce magasin";

/**
 * Errors keyed by 'email' or 'password' appear beside their field and as links in the summary;
 * keys starting with an underscore, such as _owner, appear in the summary as plain text. The email
 * typed is put back after a refusal, the password is not.
 */
function signInForm(store, { email = '', errors = {} } = {}) {
  return html`<header><h1>${store.name}</h1><div>Tableau de bord du marchand</div></header><main><div class="card">
<p>Connectez-vous avec le compte du marchand pour voir les chiffres du magasin.</p>
<form method="post" action="/stores/${store.slug}/dashboard" novalidate data-testid="dashboard.sign_in_form">
${errorSummary(errors, "Vous n'êtes pas connecté")}
${field({ name: 'email', label: 'Email', value: email, errors, type: 'email', autocomplete: 'username', maxlength: 190 })}
${field({ name: 'password', label: 'Mot de passe', errors, type: 'password', autocomplete: 'current-password', maxlength: 200 })}
<button type="submit">Se connecter</button></form>
<p><a href="/zembo/${store.slug}">Voir la page publique du magasin</a></p>
</div></main>`;
}

/**
 * Makes no ownership check itself, yet prints customer names and amounts: the caller must first
 * have matched the merchant to store.user_id.
 */
function figures(db, store, merchant, timeZone) {
  const s = storeStats(db, store.id);
  // The id settles the order between orders created at the same instant, so the ten rows kept do
  // not vary from one display to the next.
  const recent = db
    .prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(store.id);
  // The order links open the invoice page, which recognises the same 'dashboard' session and so
  // shows this merchant the unmasked phone and address.
  return html`<header><h1>${store.name}</h1><div>Tableau de bord</div></header><main>
<div class="card"><h2>Chiffre d'affaires</h2><table>
<tr><td>Aujourd'hui</td><td class="num"><strong>${money(s.revenue.today)}</strong></td></tr>
<tr><td>Cette semaine</td><td class="num"><strong>${money(s.revenue.week)}</strong></td></tr>
<tr><td>Ce mois</td><td class="num"><strong>${money(s.revenue.month)}</strong></td></tr>
</table></div>
<div class="card"><h2>Commandes par statut</h2><table>
${Object.entries(s.orders_by_status).map(([k, n]) => html`<tr><td>${STATUS_LABELS[k]}</td><td class="num">${n}</td></tr>`)}
</table></div>
<div class="card"><h2>Dernières commandes</h2><ul class="rows" data-testid="dashboard.recent">
${recent.map(
  (
    o,
  ) => html`<li><div class="row-top"><a class="nb" href="/${store.slug}/invoice/${o.order_number}">${o.order_number}</a>${money(o.total_amount)}</div>
<div>${o.customer_name} · <span class="muted">${STATUS_LABELS[o.status]}</span></div><div class="muted nb">${formatDateTime(o.created_at, timeZone)}</div></li>`,
)}
</ul></div>
<div class="card account"><p>Compte : <strong>${merchant.name}</strong></p>
<form method="post" action="/stores/${store.slug}/dashboard/deconnexion"><input type="hidden" name="csrf" value="${merchant.csrf}">
<button type="submit" class="secondary" data-testid="dashboard.sign_out">Se déconnecter</button></form></div>
<p><a href="/zembo/${store.slug}">Voir la page publique du magasin</a></p></main>`;
}

// The merchant stays signed in on the dashboard through a cookie of its own, apart from the
// shopper's on the store pages.
export function dashboardPageRoutes(app, ctx) {
  const { db, sessions, config } = ctx;
  const title = (store) => `${store.name} – Tableau de bord`;

  app.get('/stores/:slug/dashboard', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    const merchant = sessions.current(req, 'dashboard');
    if (merchant && merchant.id === store.user_id)
      return sendPage(reply, 200, title(store), figures(db, store, merchant, config.timeZone));
    // A session of another account still gets the form, with status 200 and that account's email
    // in the message, so the visitor can see which account is open and sign in with the right one.
    const errors = merchant ? { _owner: `${NOT_OWNER} (${merchant.email})` } : {};
    return sendPage(reply, 200, title(store), signInForm(store, { errors }));
  });

  app.post('/stores/:slug/dashboard', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    // Tested before the credentials are read, so a form posted from another site neither counts as
    // a sign-in attempt nor opens a session.
    if (!fromOwnPage(req))
      return messagePage(reply, 403, 'Ce formulaire ne vient pas du tableau de bord : ouvrez-le et réessayez.', {
        back: backToStore(store),
      });
    const { email, user, refused } = await signInFromForm(ctx, req, reply);
    const again = (status, errors) => sendPage(reply, status, title(store), signInForm(store, { email, errors }));
    // Must come before the test on user: a refused result carries no user, so a blank field would
    // otherwise be answered as wrong credentials with a 401.
    if (refused) return again(refused.status, refused.errors);
    if (!user) return again(401, { _credentials: 'Identifiants invalides' });
    // The session starts only after this test, so a valid account that does not own the store gets
    // a 403 and no dashboard cookie.
    if (user.id !== store.user_id) return again(403, { _owner: NOT_OWNER });
    sessions.start(req, reply, 'dashboard', user.id);
    // With a 303 the browser loads the dashboard by GET, so reloading it does not post the
    // password again.
    return reply.redirect(`/stores/${store.slug}/dashboard`, 303);
  });

  app.post('/stores/:slug/dashboard/deconnexion', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    const merchant = sessions.current(req, 'dashboard');
    // The token is required only while a session is open. Without one, as after signing out in
    // another tab, the post goes through and simply leads back to the form.
    if (merchant && !sessions.csrfMatches(merchant, formValues(req).csrf)) {
      return messagePage(reply, 403, 'La déconnexion a été refusée : rechargez le tableau de bord et réessayez.', {
        back: { href: `/stores/${store.slug}/dashboard`, label: 'Retour au tableau de bord' },
      });
    }
    sessions.end(req, reply, 'dashboard', merchant);
    return reply.redirect(`/stores/${store.slug}/dashboard`, 303);
  });
}
