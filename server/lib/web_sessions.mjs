// Sign-ins on the web site, kept in a cookie of their own per kind: "shop" for the shopper on the
// store pages, "dashboard" for the merchant's web dashboard. Like the API tokens, the cookie holds
// 32 random bytes and the database only their SHA-256.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readCookies, setCookie } from './cookies.mjs';
import { newToken, tokenHash } from './passwords.mjs';
import { now } from '../db/repo.mjs';

const DAY_MS = 86400000;
export const SESSION_DAYS = 30;

// Both cookies go to the whole site: the invoice pages (/{slug}/invoice/...) show the full details
// to the store's merchant and to the shopper who ordered. They were once kept to the paths below,
// where the browser may still hold one: it is removed whenever the session starts or ends.
const KINDS = {
  shop: { cookie: 'zembo_shop', legacyPath: '/zembo' },
  dashboard: { cookie: 'zembo_dashboard', legacyPath: '/stores' },
};

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

// The session's form token: derived from the cookie's secret, which other sites cannot read.
function csrfFor(token) {
  return createHmac('sha256', token).update('zembo-csrf').digest('base64url');
}

/** secureCookies(req): whether the cookies set in reply to req are marked Secure. */
export function webSessions(db, { secureCookies }) {
  const cookieTokens = (req, kind) => readCookies(req, KINDS[kind].cookie).filter((value) => TOKEN_SHAPE.test(value));

  /** The signed-in user of this kind, with session_id and csrf, or null. */
  function current(req, kind) {
    const find = db.prepare(
      `SELECT u.*, s.id AS session_id FROM web_sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.kind = ? AND s.expires_at > ?`,
    );
    // A cookie left at an older path comes first on the pages under it; the live one is looked for.
    for (const token of cookieTokens(req, kind)) {
      const user = find.get(tokenHash(token), kind, now());
      if (user) return { ...user, csrf: csrfFor(token) };
    }
    return null;
  }

  const writeCookie = (req, reply, kind, value, maxAgeSeconds) => {
    const { cookie, legacyPath } = KINDS[kind];
    const secure = secureCookies(req);
    setCookie(reply, cookie, value, { path: '/', maxAgeSeconds, secure });
    setCookie(reply, cookie, '', { path: legacyPath, maxAgeSeconds: 0, secure });
  };

  // A new secret on every sign-in; the browser's previous session of this kind, and expired ones, go.
  function start(req, reply, kind, userId) {
    const token = newToken();
    const at = new Date();
    for (const previous of cookieTokens(req, kind))
      db.prepare('DELETE FROM web_sessions WHERE token_hash = ?').run(tokenHash(previous));
    db.prepare('DELETE FROM web_sessions WHERE expires_at <= ?').run(at.toISOString());
    db.prepare(
      'INSERT INTO web_sessions (user_id, kind, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      userId,
      kind,
      tokenHash(token),
      at.toISOString(),
      new Date(at.getTime() + SESSION_DAYS * DAY_MS).toISOString(),
    );
    writeCookie(req, reply, kind, token, SESSION_DAYS * 86400);
  }

  function end(req, reply, kind, user) {
    if (user) db.prepare('DELETE FROM web_sessions WHERE id = ?').run(user.session_id);
    writeCookie(req, reply, kind, '', 0);
  }

  /** True when the form's token is the session's own. */
  function csrfMatches(user, value) {
    if (!user || typeof value !== 'string') return false;
    const a = Buffer.from(value);
    const b = Buffer.from(user.csrf);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** A cookie of this kind was sent, whether or not it still names a session. */
  const cookieSent = (req, kind) => readCookies(req, KINDS[kind].cookie).length > 0;

  return { current, start, end, csrfMatches, cookieSent };
}
