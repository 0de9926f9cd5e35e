// The shopper's account on the store pages: sign-in, a new customer account, sign-out. Each leads
// back to the store's order form.
import { html, sendPage } from '../lib/html.mjs';
import { LIMIT_MESSAGES } from '../lib/limits.mjs';
import { isValidPhone } from '../lib/phone.mjs';
import { registerWithPassword } from '../lib/sign_in.mjs';
import { MIN_PASSWORD } from '../routes/auth.mjs';
import { storeBySlug } from '../db/repo.mjs';
import {
  backToStore,
  errorSummary,
  field,
  formText,
  formValues,
  fromOwnPage,
  messagePage,
  notFoundPage,
  signInFromForm,
} from './common.mjs';
import { storeHeader } from './store_page.mjs';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FOREIGN_FORM = 'Ce formulaire ne vient pas de la page du magasin : ouvrez la page du magasin et réessayez.';

/**
 * The action ends in #erreurs, the id of the error summary, so the page that answers a refused
 * post opens at its errors. The registration form does the same.
 */
function signInBody(store, { email = '', errors = {} } = {}) {
  return html`${storeHeader(store)}<main><div class="card">
<form method="post" action="/zembo/${store.slug}/connexion#erreurs" novalidate data-testid="web.sign_in_form">
<h2>Se connecter</h2>
${errorSummary(errors, "Vous n'êtes pas connecté")}
${field({ name: 'email', label: 'Email', value: email, errors, type: 'email', autocomplete: 'username', maxlength: 190 })}
${field({ name: 'password', label: 'Mot de passe', errors, type: 'password', autocomplete: 'current-password', maxlength: 200 })}
<button type="submit" data-testid="web.sign_in_submit">Se connecter</button>
</form>
<p>Pas encore de compte ? <a href="/zembo/${store.slug}/inscription">Créer un compte</a></p>
<p><a href="/zembo/${store.slug}">Retour au magasin</a></p>
</div></main>`;
}

/**
 * @param {any} store
 * @param {{ values?: Record<string, string>, errors?: Record<string, string> }} [form]
 */
function registerBody(store, { values = {}, errors = {} } = {}) {
  // After a refusal, values holds all the fields read from the form, passwords included. Only
  // name, email and phone are written back into the page; keep it so when adding a field.
  return html`${storeHeader(store)}<main><div class="card">
<form method="post" action="/zembo/${store.slug}/inscription#erreurs" novalidate data-testid="web.register_form">
<h2>Créer un compte</h2>
${errorSummary(errors, "Le compte n'a pas été créé")}
${field({ name: 'name', label: 'Nom', value: values.name, errors, autocomplete: 'name', maxlength: 100 })}
${field({ name: 'email', label: 'Email', value: values.email, errors, type: 'email', autocomplete: 'email', maxlength: 190 })}
${field({ name: 'phone', label: 'Téléphone', value: values.phone, errors, type: 'tel', autocomplete: 'tel', maxlength: 30, required: false })}
${field({ name: 'password', label: 'Mot de passe', errors, type: 'password', autocomplete: 'new-password', maxlength: 200, hint: `Au moins ${MIN_PASSWORD} caractères.` })}
${field({ name: 'password_confirmation', label: 'Confirmation du mot de passe', errors, type: 'password', autocomplete: 'new-password', maxlength: 200 })}
<button type="submit" data-testid="web.register_submit">Créer mon compte</button>
</form>
<p>Déjà un compte ? <a href="/zembo/${store.slug}/connexion">Se connecter</a></p>
<p><a href="/zembo/${store.slug}">Retour au magasin</a></p>
</div></main>`;
}

/**
 * Returns the cleaned fields along with the errors, so that a refused form can be shown again as
 * it was filled in. Errors are added in the order of the fields on the page, which is also the
 * order the summary lists them in.
 */
function readRegistration(values) {
  // Name, email and phone are trimmed and cut to their maximum length, but the passwords are kept
  // exactly as typed: trimming or cutting one here would register a password other than the one
  // the shopper chose.
  const fields = {
    name: formText(values, 'name', 100),
    email: formText(values, 'email', 190).toLowerCase(),
    phone: formText(values, 'phone', 30),
    password: typeof values.password === 'string' ? values.password : '',
    confirmation: typeof values.password_confirmation === 'string' ? values.password_confirmation : '',
  };
  const errors = {};
  if (!fields.name) errors.name = 'Indiquez votre nom';
  if (!EMAIL_SHAPE.test(fields.email)) errors.email = 'Adresse e-mail invalide';
  if (fields.phone && !isValidPhone(fields.phone)) errors.phone = 'Numéro de téléphone invalide';
  // One password problem is reported at a time: the confirmation is compared only once the length
  // is accepted, so a password that is too short and also mistyped gets just the length message.
  if (fields.password.length < MIN_PASSWORD)
    errors.password = `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères`;
  else if (fields.password.length > 200) errors.password = 'Le mot de passe ne doit pas dépasser 200 caractères';
  else if (fields.password !== fields.confirmation)
    errors.password_confirmation = 'Les mots de passe ne correspondent pas';
  return { fields, errors };
}

export function shopperAccountRoutes(app, ctx) {
  const { db, sessions } = ctx;
  const toStore = (reply, store) => reply.redirect(`/zembo/${store.slug}`, 303);
  // Wraps each route below so that its handler runs only with an existing store, received as third
  // argument; an unknown slug gets the 404 page before any session or form is looked at.
  const withStore = (handler) => async (req, reply) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) return notFoundPage(reply, 'Magasin introuvable');
    return handler(req, reply, store);
  };
  const title = (what, store) => `${what} – ${store.name}`;

  app.get(
    '/zembo/:slug/connexion',
    withStore(async (req, reply, store) => {
      // Someone already signed in has no use for the form and goes straight to the store. The
      // registration page does likewise.
      if (sessions.current(req, 'shop')) return toStore(reply, store);
      return sendPage(reply, 200, title('Se connecter', store), signInBody(store));
    }),
  );

  app.post(
    '/zembo/:slug/connexion',
    withStore(async (req, reply, store) => {
      if (!fromOwnPage(req)) return messagePage(reply, 403, FOREIGN_FORM, { back: backToStore(store) });
      const { email, user, refused } = await signInFromForm(ctx, req, reply);
      const again = (status, errors) =>
        sendPage(reply, status, title('Se connecter', store), signInBody(store, { email, errors }));
      // Blank fields (422) and too many failed sign-ins (429) end here, before the test on user,
      // which is missing from such a result and would be taken for wrong credentials.
      if (refused) return again(refused.status, refused.errors);
      // Unlike the dashboard, there is no ownership test after this one: an account that signs in
      // correctly gets a shopper session, whichever store's page it came from.
      if (!user) return again(422, { _credentials: 'Identifiants invalides' });
      sessions.start(req, reply, 'shop', user.id);
      return toStore(reply, store);
    }),
  );

  app.get(
    '/zembo/:slug/inscription',
    withStore(async (req, reply, store) => {
      if (sessions.current(req, 'shop')) return toStore(reply, store);
      return sendPage(reply, 200, title('Créer un compte', store), registerBody(store));
    }),
  );

  app.post(
    '/zembo/:slug/inscription',
    withStore(async (req, reply, store) => {
      if (!fromOwnPage(req)) return messagePage(reply, 403, FOREIGN_FORM, { back: backToStore(store) });
      const { fields, errors } = readRegistration(formValues(req));
      // Answers with the form again, keeping what was typed; used both for the errors found in the
      // fields and for those known only after the registration attempt.
      const again = (status, errs) =>
        sendPage(reply, status, title('Créer un compte', store), registerBody(store, { values: fields, errors: errs }));
      // Stops an incomplete or malformed form before registerWithPassword is called, so that call
      // only receives fields that passed the checks above.
      if (Object.keys(errors).length > 0) return again(422, errors);
      // The role is set here, after the spread, and not read from the form, so a posted "role"
      // field has no effect. An empty phone is passed as null rather than as an empty string.
      const { user, taken, wait } = await registerWithPassword(ctx, req, {
        ...fields,
        phone: fields.phone || null,
        role: 'customer',
      });
      if (wait) {
        // The wait is in minutes and the header in seconds: a wait of 3 sends "180".
        reply.header('retry-after', String(wait * 60));
        return again(429, { _limit: LIMIT_MESSAGES.registrations(wait) });
      }
      // Keyed by 'email' so that the message appears beside that field and the summary links to
      // it.
      if (taken) return again(422, { email: 'Cet email est déjà utilisé' });
      // The new account is signed in at once, so the shopper returns to the store without going
      // through the sign-in form.
      sessions.start(req, reply, 'shop', user.id);
      return toStore(reply, store);
    }),
  );

  app.post(
    '/zembo/:slug/deconnexion',
    withStore(async (req, reply, store) => {
      const shopper = sessions.current(req, 'shop');
      // A mismatched token leaves the session open and answers 403. With no session there is no
      // token to compare, and the post just leads back to the store.
      if (shopper && !sessions.csrfMatches(shopper, formValues(req).csrf)) {
        return messagePage(reply, 403, 'La déconnexion a été refusée : rechargez la page du magasin et réessayez.', {
          back: backToStore(store),
        });
      }
      // Ends the 'shop' session only; a dashboard session in the same browser is kept under its
      // own name.
      sessions.end(req, reply, 'shop', shopper);
      return toStore(reply, store);
    }),
  );
}
