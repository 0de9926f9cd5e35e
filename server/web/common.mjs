import { html, sendPage } from '../lib/html.mjs';
import { LIMIT_MESSAGES } from '../lib/limits.mjs';
import { signInWithPassword } from '../lib/sign_in.mjs';
import { stripControls } from '../lib/text.mjs';

const HOME = { href: '/zembo', label: 'Voir tous les magasins' };

/** A page with one message and a way back (the store, or the list of stores). */
export function messagePage(reply, status, message, { title = message, back = HOME } = {}) {
  return sendPage(
    reply,
    status,
    title,
    html`<header><h1>Zembo</h1></header><main><div class="card">
<p role="alert">${message}</p>
<p><a class="button secondary" href="${back.href}">${back.label}</a></p></div></main>`,
  );
}

export function notFoundPage(reply, message = 'Page introuvable', back = HOME) {
  return messagePage(reply, 404, message, { back });
}

export const backToStore = (store) => ({ href: `/zembo/${store.slug}`, label: 'Retour au magasin' });

// A form posted from another site's page (its Origin, or without one its Referer, names another
// host, or is "null") could sign a visitor into someone else's account or place orders in their
// name; our own pages, and clients that send neither, pass. Our pages' referrer policy
// (same-origin) lets the browser name them.
export function fromOwnPage(req) {
  const from = req.headers.origin ?? req.headers.referer;
  if (from === undefined) return true;
  try {
    // Both through URL, which drops a default port ("host:80").
    return new URL(from).host === new URL(`${req.protocol}://${req.host}`).host;
  } catch {
    return false;
  }
}

/** A trimmed text field of a posted form without control or bidirectional characters, '' when absent. */
export function formText(values, key, max) {
  return typeof values[key] === 'string' ? stripControls(values[key]).trim().slice(0, max) : '';
}

/** The posted form as a plain map (an empty one for any other body). */
export const formValues = (req) =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

/**
 * A posted sign-in form tried: resolves to { email, user } (user null for wrong credentials), or to
 * { email, refused: { status, errors } } when a field is blank or the failed sign-ins are limited (the
 * reply then says when to try again).
 */
export async function signInFromForm(ctx, req, reply) {
  const values = formValues(req);
  const email = formText(values, 'email', 190);
  const password = typeof values.password === 'string' ? values.password.slice(0, 200) : '';
  if (!email || !password) {
    const errors = {
      ...(email ? {} : { email: 'Indiquez votre adresse e-mail' }),
      ...(password ? {} : { password: 'Indiquez votre mot de passe' }),
    };
    return { email, refused: { status: 422, errors } };
  }
  const { user, wait } = await signInWithPassword(ctx, req, email, password);
  if (wait) {
    reply.header('retry-after', String(wait * 60));
    return { email, refused: { status: 429, errors: { _limit: LIMIT_MESSAGES.failedSignIns(wait) } } };
  }
  return { email, user: user ?? null };
}

// Form posts from the web pages: application/x-www-form-urlencoded into a plain map.
export function registerFormParser(app) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (req, body, done) => {
      const out = Object.create(null);
      for (const [k, v] of new URLSearchParams(body)) out[k] = v;
      done(null, out);
    },
  );
}

/** The error summary at the top of a form: each message links to its field. */
export function errorSummary(errors, heading) {
  const entries = Object.entries(errors);
  if (entries.length === 0) return '';
  return html`<div class="summary" id="erreurs" role="alert" tabindex="-1" data-testid="web.errors">
<h2>${heading}</h2><ul>${entries.map(([field, message]) => html`<li>${field.startsWith('_') ? message : html`<a href="#${field}">${message}</a>`}</li>`)}</ul></div>`;
}

/** A labelled input with its message beside it; errors keyed by the input's name. */
/**
 * @param {{ name: string, label: string, value?: string, errors?: Record<string, string>, type?: string,
 *   autocomplete?: string, maxlength?: number, required?: boolean, inputmode?: string, hint?: string }} input
 */
export function field({
  name,
  label,
  value = '',
  errors = {},
  type = 'text',
  autocomplete,
  maxlength,
  required = true,
  inputmode,
  hint,
}) {
  const error = errors[name];
  const describedBy = [hint ? `${name}_hint` : null, error ? `${name}_error` : null].filter(Boolean).join(' ');
  return html`<label for="${name}">${label}${required ? '' : ' (facultatif)'}</label>
${hint ? html`<p class="muted" id="${name}_hint">${hint}</p>` : ''}
${error ? html`<p class="field-error" id="${name}_error">${error}</p>` : ''}
<input id="${name}" name="${name}" type="${type}" value="${value}"${required ? html` required aria-required="true"` : ''}${maxlength ? html` maxlength="${maxlength}"` : ''}${autocomplete ? html` autocomplete="${autocomplete}"` : ''}${inputmode ? html` inputmode="${inputmode}"` : ''}${error ? html` aria-invalid="true"` : ''}${describedBy ? html` aria-describedby="${describedBy}"` : ''}>`;
}
