// Password sign-in shared by the API, the store pages and the dashboard, under one failed-sign-in limit.
import { hashPassword, verifyPassword } from './passwords.mjs';
import { createUser } from '../db/repo.mjs';

/** Resolves to { user } on success, { failed: true } on wrong credentials, { wait } when limited. */
export async function signInWithPassword(ctx, req, email, password) {
  const key = email.toLowerCase();
  const wait = await ctx.limits.failedSignIns.take(req, key);
  if (wait) return { wait };
  const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(key);
  const ok = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !ok) return { failed: true };
  await ctx.limits.failedSignIns.giveBack(req, key);
  return { user };
}

/**
 * Creates an account under the registration limit. Resolves to { user }, { taken: true } when the
 * e-mail is in use, or { wait } when limited. An e-mail in use counts like an account made, so that
 * the limit also slows down finding out which e-mails have an account.
 */
export async function registerWithPassword(ctx, req, { name, email, phone, role, password }) {
  const { db, limits } = ctx;
  const wait = await limits.registrations.take(req, '');
  if (wait) return { wait };
  try {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return { taken: true };
    const passwordHash = await hashPassword(password);
    return { user: createUser(db, { name, email, phone, role, passwordHash }) };
  } catch (err) {
    // Two registrations with one e-mail can cross while the password is being hashed.
    if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') return { taken: true };
    await limits.registrations.giveBack(req, '');
    throw err;
  }
}
