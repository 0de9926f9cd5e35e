/*
 * Finds the user behind a request's bearer token and guards access by role and store ownership.
 * requireMerchant builds on requireUser, which builds on userFromRequest; the last returns null
 * where the others throw. Tokens are looked up by their hash and expire after a period without
 * use, so an accepted request may push the expiry back.
 */
import { forbidden, notFound, unauthorized } from './errors.mjs';
import { tokenHash } from './passwords.mjs';
import { storeBySlug } from '../db/repo.mjs';

export function bearer(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/i.exec(header.trim());
  return m ? m[1] : null;
}

const DAY_MS = 86400000;
export const DEFAULT_TOKEN_TTL_DAYS = 90;
// A use moves the token's date on at most once a minute, not one write per request.
const TOUCH_EVERY_MS = 60000;
/**
 * Keyed by database object, so several databases in one process can have different lifetimes.
 */
const tokenTtl = new WeakMap();

/** How long a bearer token stays valid unused, for the tokens of this database. */
export function setTokenTtl(db, days) {
  tokenTtl.set(db, days * DAY_MS);
}

export function userFromRequest(db, req) {
  const token = bearer(req);
  if (!token) return null;
  const user = db
    .prepare(
      'SELECT u.*, t.id AS token_id, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    )
    .get(tokenHash(token));
  if (!user) return null;
  const at = Date.now();
  const usedAt = Date.parse(user.token_used_at);
  // Counted from the last use, not from creation: with 90 days, a token used on day 89 lasts until
  // day 179.
  if (at - usedAt > (tokenTtl.get(db) ?? DEFAULT_TOKEN_TTL_DAYS * DAY_MS)) {
    db.prepare('DELETE FROM tokens WHERE id = ?').run(user.token_id);
    return null;
  }
  if (at - usedAt > TOUCH_EVERY_MS)
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(new Date(at).toISOString(), user.token_id);
  return user;
}

export function requireUser(db, req) {
  const user = userFromRequest(db, req);
  // bearer is read again only to tell a missing or malformed token from a refused one.
  if (!user) throw unauthorized(bearer(req) ? 'Session expirée ou invalide' : 'Non authentifié');
  return user;
}

export function requireMerchant(db, req) {
  const user = requireUser(db, req);
  if (user.role !== 'merchant') throw forbidden('Accès réservé aux marchands');
  return user;
}

export function assertOwner(user, store) {
  if (store.user_id !== user.id) throw forbidden('Ce magasin ne vous appartient pas');
}

export function ownStoreBySlug(db, user, slug) {
  const store = storeBySlug(db, slug);
  if (!store) throw notFound('Magasin introuvable');
  assertOwner(user, store);
  return store;
}
