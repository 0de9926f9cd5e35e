import { html, sendPage } from '../lib/html.mjs';
import { formatDateTime, formatMoney } from '../lib/format.mjs';
import { STATUS_LABELS } from '../lib/status.mjs';
import { storeStats } from '../lib/stats.mjs';
import { verifyPassword } from '../lib/passwords.mjs';
import { storeBySlug } from '../db/repo.mjs';
import { notFoundPage } from './common.mjs';

function signInForm(store, error) {
  return html`<header><h1>${store.name}</h1><div>Tableau de bord du marchand</div></header><main><div class="card">
<p>Connectez-vous avec le compte du marchand pour voir les chiffres du magasin.</p>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
<form method="post" action="/stores/${store.slug}/dashboard">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Mot de passe</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Se connecter</button></form>
<p><a href="/zembo/${store.slug}">Voir la page publique du magasin</a></p>
</div></main>`;
}

function figures(db, store) {
  const s = storeStats(db, store.id);
  const recent = db.prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT 10').all(store.id);
  return html`<header><h1>${store.name}</h1><div>Tableau de bord</div></header><main>
<div class="card"><h2>Chiffre d'affaires</h2>
<p>Aujourd'hui : <strong>${formatMoney(s.revenue.today)}</strong><br>Cette semaine : <strong>${formatMoney(s.revenue.week)}</strong><br>Ce mois : <strong>${formatMoney(s.revenue.month)}</strong></p></div>
<div class="card"><h2>Commandes par statut</h2><table>
${Object.entries(s.orders_by_status).map(([k, n]) => html`<tr><td>${STATUS_LABELS[k]}</td><td class="num">${n}</td></tr>`)}
</table></div>
<div class="card"><h2>Dernières commandes</h2><table>
${recent.map((o) => html`<tr><td><a href="/${store.slug}/invoice/${o.order_number}">${o.order_number}</a><br><span class="muted">${formatDateTime(o.created_at)}</span></td><td>${o.customer_name}</td><td>${STATUS_LABELS[o.status]}</td><td class="num">${formatMoney(o.total_amount)}</td></tr>`)}
</table></div></main>`;
}

// No session is kept: the figures are shown only in the reply to a correct sign-in of the owner.
export function dashboardPageRoutes(app, { db }) {
  app.get('/stores/:slug/dashboard', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    return sendPage(reply, 200, `${store.name} – Tableau de bord`, signInForm(store));
  });

  app.post('/stores/:slug/dashboard', async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email);
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    reply.header('cache-control', 'no-store');
    if (!user || !ok) return sendPage(reply, 401, store.name, signInForm(store, 'Identifiants invalides'));
    if (user.id !== store.user_id) return sendPage(reply, 403, store.name, signInForm(store, "Ce compte n'est pas celui du marchand de ce magasin"));
    return sendPage(reply, 200, `${store.name} – Tableau de bord`, figures(db, store));
  });
}
