// Sign-ins on the web site, kept in a cookie of their own per kind: "shop" for the shopper on the
// store pages, "dashboard" for the merchant's web dashboard. Like the API tokens, the cookie holds
// 32 random bytes and the database only their SHA-256.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readCookie, setCookie } from './cookies.mjs';
import { newToken, tokenHash } from './passwords.mjs';
import { now } from '../db/repo.mjs';

const DAY_MS = 86400000;
export const SESSION_DAYS = 30;

const KINDS = {
  shop: { cookie: 'zembo_shop', path: '/zembo' },
  dashboard: { cookie: 'zembo_dashboard', path: '/stores' },
};

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

// The session's form token: derived from the cookie's secret, which other sites cannot read.
function csrfFor(token) {
  return createHmac('sha256', token).update('zembo-csrf').digest('base64url');
}

export function webSessions(db, { secureCookies }) {
  const cookieToken = (req, kind) => {
    const value = readCookie(req, KINDS[kind].cookie);
    return value && TOKEN_SHAPE.test(value) ? value : null;
  };

  /** The signed-in user of this kind, with session_id and csrf, or null. */
  function current(req, kind) {
    const token = cookieToken(req, kind);
    if (!token) return null;
    const user = db
      .prepare(
        `SELECT u.*, s.id AS session_id FROM web_sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.kind = ? AND s.expires_at > ?`,
      )
      .get(tokenHash(token), kind, now());
    return user ? { ...user, csrf: csrfFor(token) } : null;
  }

  // A new secret on every sign-in; the browser's previous session of this kind, and expired ones, go.
  function start(req, reply, kind, userId) {
    const token = newToken();
    const at = new Date();
    const previous = cookieToken(req, kind);
    if (previous) db.prepare('DELETE FROM web_sessions WHERE token_hash = ?').run(tokenHash(previous));
    db.prepare('DELETE FROM web_sessions WHERE expires_at <= ?').run(at.toISOString());
    db.prepare('INSERT INTO web_sessions (user_id, kind, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, kind, tokenHash(token), at.toISOString(), new Date(at.getTime() + SESSION_DAYS * DAY_MS).toISOString());
    setCookie(reply, KINDS[kind].cookie, token, { path: KINDS[kind].path, maxAgeSeconds: SESSION_DAYS * 86400, secure: secureCookies });
  }

  function end(reply, kind, user) {
    if (user) db.prepare('DELETE FROM web_sessions WHERE id = ?').run(user.session_id);
    setCookie(reply, KINDS[kind].cookie, '', { path: KINDS[kind].path, maxAgeSeconds: 0, secure: secureCookies });
  }

  /** True when the form's token is the session's own. */
  function csrfMatches(user, value) {
    if (!user || typeof value !== 'string') return false;
    const a = Buffer.from(value);
    const b = Buffer.from(user.csrf);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** A cookie of this kind was sent, whether or not it still names a session. */
  const cookieSent = (req, kind) => readCookie(req, KINDS[kind].cookie) !== null;

  return { current, start, end, csrfMatches, cookieSent };
}
