/*
 * Serves the account side of the JSON API: sign-in by password or Google, registration, sign-out,
 * profile, avatar and password change. The sign-in and registration routes all end in issueToken,
 * which returns the plain token for the reply and stores its hash. Routes for an account already
 * signed in begin with requireUser, whose token_id tells them which token row the request came
 * with. Login and registration read their whole body before calling the rate-limited helpers, so a
 * malformed body uses up no attempt.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { invalid } from '../lib/errors.mjs';
import { stripControls } from '../lib/text.mjs';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/passwords.mjs';
import { TooManyRequests } from '../lib/limits.mjs';
import { registerWithPassword, signInWithPassword } from '../lib/sign_in.mjs';
import { requireUser } from '../lib/auth.mjs';
import { userJson } from '../lib/serialize.mjs';
import { readEmail, readText, requireObject } from '../lib/validate.mjs';
import { receiveImage } from './uploads.mjs';
import { createUser, now, userById } from '../db/repo.mjs';

const ROLES = ['merchant', 'customer'];
export const MIN_PASSWORD = 8;

function readRole(body, fallback) {
  // The fallback replaces a missing or null role; any other value outside ROLES is refused.
  const role = body.role ?? fallback;
  if (!ROLES.includes(role)) throw invalid('Rôle invalide : choisissez « merchant » ou « customer »');
  return role;
}

function readNewPassword(body) {
  // Passwords are kept exactly as typed, neither trimmed nor stripped. The login route reads them
  // with the same options; if the two differed, a password with a space at its end would no longer
  // match its hash.
  const password = readText(body, 'password', 'mot de passe', { required: true, trim: false, max: 200, keepAll: true });
  const confirmation = readText(body, 'password_confirmation', 'confirmation du mot de passe', {
    required: true,
    trim: false,
    max: 200,
    keepAll: true,
  });
  if (password.length < MIN_PASSWORD)
    throw invalid(`Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères`);
  if (password !== confirmation) throw invalid('Les mots de passe ne correspondent pas');
  return password;
}

export function issueToken(db, userId) {
  // The plain token exists only in this call and its result, so a lost one cannot be read back
  // from the table, only replaced by a new sign-in.
  const token = newToken();
  const at = now();
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash(token),
    at,
    at,
  );
  return token;
}

function googleVerifier(config) {
  let keySet = null;
  return async (idToken) => {
    // Created on the first Google sign-in and then reused: the remote key set caches the keys it
    // fetches, and a new one for each call would fetch them again. A key set given in the config
    // takes precedence.
    keySet ??= config.googleKeySet ?? createRemoteJWKSet(new URL(config.googleJwksUrl));
    // Throws unless the signature, issuer, audience and expiry all hold. The audience ties the
    // token to this client id, so one issued for another application is refused.
    const { payload } = await jwtVerify(idToken, keySet, {
      issuer: ['https://accounts.google.com', 'accounts.google.com'],
      audience: config.googleClientId,
      algorithms: ['RS256'],
    });
    return payload;
  };
}

export function authRoutes(app, ctx) {
  const { db, config } = ctx;
  const verifyGoogle = googleVerifier(config);
  const signedIn = (req, user, token) => ({ token, user: userJson(user, ctx.abs(req)) });

  app.get('/api/settings', async () => ({ google_client_id: config.googleClientId || '' }));

  app.post('/api/login', async (req) => {
    const body = requireObject(req.body);
    // The form of the address is not checked here; a malformed one is looked up like any other and
    // fails as wrong credentials.
    const email = readText(body, 'email', 'email', { required: true, max: 190 }).toLowerCase();
    const password = readText(body, 'password', 'mot de passe', {
      required: true,
      trim: false,
      max: 200,
      keepAll: true,
    });
    const { user, wait } = await signInWithPassword(ctx, req, email, password);
    // Tested before user, which is also undefined when the limit applies and would otherwise be
    // reported as wrong credentials.
    if (wait) throw new TooManyRequests('failedSignIns', wait);
    // One message covers both an unknown e-mail and a wrong password, so the reply does not tell
    // which it was.
    if (!user) throw invalid('Identifiants invalides');
    return signedIn(req, user, issueToken(db, user.id));
  });

  app.post('/api/register', async (req, reply) => {
    const body = requireObject(req.body);
    const name = readText(body, 'name', 'nom', { required: true, max: 100 });
    const email = readEmail(body, 'email', 'email', { required: true });
    const phone = readText(body, 'phone', 'téléphone', { nullable: true, max: 30 }) ?? null;
    const password = readNewPassword(body);
    const role = readRole(body, 'customer');
    const { user, taken, wait } = await registerWithPassword(ctx, req, { name, email, phone, role, password });
    if (wait) throw new TooManyRequests('registrations', wait);
    if (taken) throw invalid('Cet email est déjà utilisé');
    reply.code(201);
    return signedIn(req, user, issueToken(db, user.id));
  });

  app.post('/api/auth/google', async (req) => {
    const body = requireObject(req.body);
    // The client id is the audience that verifyGoogle checks against, so nothing can be verified
    // without it.
    if (!config.googleClientId) throw invalid('Connexion Google non configurée');
    const idToken = readText(body, 'id_token', 'id_token', { required: true, max: 8192 });
    // Used only when an account is created below; an existing account keeps its role, though an
    // invalid value is still refused.
    const role = readRole(body, 'customer');
    let claims;
    try {
      claims = await verifyGoogle(idToken);
    } catch {
      throw invalid('Jeton Google invalide ou expiré');
    }
    // The e-mail must be verified because it can link this Google identity to an existing account
    // below; an unproven address would open someone else's account.
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || claims.email_verified !== true) {
      throw invalid("Le compte Google n'a pas d'adresse e-mail vérifiée");
    }
    const email = claims.email.toLowerCase();
    // Looked up by sub first, since it stays the same when the e-mail of the Google account
    // changes.
    let user = db.prepare('SELECT * FROM users WHERE google_sub = ?').get(claims.sub);
    if (!user) {
      user = db.prepare('SELECT * FROM users WHERE email = ?').get(email);
      if (user) {
        // From now on the account is found by its sub; its name, role and password stay as they
        // were.
        db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(claims.sub, user.id);
      } else {
        // The name gets the same stripping and limit of 100 as a registered one, but is cut rather
        // than refused. When nothing is left, the part of the e-mail before the @ serves.
        const given = typeof claims.name === 'string' ? stripControls(claims.name).trim() : '';
        const name = given ? given.slice(0, 100) : email.split('@')[0];
        const avatar =
          typeof claims.picture === 'string' && claims.picture.startsWith('https://') ? claims.picture : null;
        user = createUser(db, { name, email, role, googleSub: claims.sub, avatar });
      }
    }
    return signedIn(req, user, issueToken(db, user.id));
  });

  app.post('/api/logout', async (req) => {
    const user = requireUser(db, req);
    // Ends only the sign-in that sent this request; the user's other tokens stay valid.
    db.prepare('DELETE FROM tokens WHERE id = ?').run(user.token_id);
    return { message: 'Déconnexion réussie' };
  });

  app.get('/api/me', async (req) => ({ user: userJson(requireUser(db, req), ctx.abs(req)) }));

  app.put('/api/me', async (req) => {
    const user = requireUser(db, req);
    const body = requireObject(req.body);
    const name = readText(body, 'name', 'nom', { required: true, max: 100 });
    const phone = readText(body, 'phone', 'téléphone', { nullable: true, max: 30 });
    // An absent phone keeps the stored one, while null clears it.
    db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?').run(
      name,
      phone === undefined ? user.phone : phone,
      user.id,
    );
    // Read again because user still holds the values from before the update.
    return { message: 'Profil mis à jour', user: userJson(userById(db, user.id), ctx.abs(req)) };
  });

  app.post('/api/me/avatar', async (req) => {
    const user = requireUser(db, req);
    // Awaited before the row is touched, so an upload that throws leaves the old avatar in place.
    const url = await receiveImage(req, ctx, 'avatar', user);
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(url, user.id);
    return { message: 'Photo mise à jour', url, user: userJson(userById(db, user.id), ctx.abs(req)) };
  });

  app.post('/api/password/change', async (req) => {
    const user = requireUser(db, req);
    const body = requireObject(req.body);
    const current = readText(body, 'current_password', 'mot de passe actuel', {
      required: true,
      trim: false,
      max: 200,
      keepAll: true,
    });
    const password = readNewPassword(body);
    // An account without a password hash gets the same refusal, so this route cannot give it a
    // first password.
    if (!user.password_hash || !(await verifyPassword(current, user.password_hash)))
      throw invalid('Mot de passe actuel incorrect');
    // Hashed before the transaction, whose callback is synchronous and could not await it.
    const hash = await hashPassword(password);
    // Other sessions end with the old password; the current one stays signed in.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND id != ?').run(user.id, user.token_id);
      // The sign-in spared above is an API token, so web sessions go without exception.
      db.prepare('DELETE FROM web_sessions WHERE user_id = ?').run(user.id);
    })();
    return { message: 'Mot de passe modifié' };
  });
}
