import { forbidden, notFound, unauthorized } from './errors.mjs';
import { tokenHash } from './passwords.mjs';
import { storeBySlug } from '../db/repo.mjs';

export function bearer(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/i.exec(header.trim());
  return m ? m[1] : null;
}

export function userFromRequest(db, req) {
  const token = bearer(req);
  if (!token) return null;
  return db
    .prepare('SELECT u.*, t.id AS token_id FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(tokenHash(token)) ?? null;
}

export function requireUser(db, req) {
  const user = userFromRequest(db, req);
  if (!user) throw unauthorized(bearer(req) ? 'Session expirée ou invalide' : 'Non authentifié');
  return user;
}

export function requireMerchant(db, req) {
  const user = requireUser(db, req);
  if (user.role !== 'merchant') throw forbidden('Accès réservé aux marchands');
  return user;
}

export function assertOwner(user, store) {
  if (store.user_id !== user.id) throw forbidden("Ce magasin ne vous appartient pas");
}

export function ownStoreBySlug(db, user, slug) {
  const store = storeBySlug(db, slug);
  if (!store) throw notFound('Magasin introuvable');
  assertOwner(user, store);
  return store;
}
