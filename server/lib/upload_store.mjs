// Who stored which upload, for the per-account quota, and the removal of files that nothing points to.
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { uploadsDir, UPLOAD_NAME } from './images.mjs';
import { now } from '../db/repo.mjs';

export const DEFAULT_UPLOAD_QUOTA_MB = 200;
const DAY_MS = 86400000;

export function recordUpload(db, { path, userId, bytes }) {
  db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(
    path.slice('/uploads/'.length),
    userId,
    bytes,
    now(),
  );
}

/** Bytes of the account's uploads still on disk. */
export function storedBytes(db, userId) {
  return db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE user_id = ?').get(userId).n;
}

const uploadName = (address) =>
  typeof address === 'string' && address.startsWith('/uploads/') ? address.slice('/uploads/'.length) : null;

// Every upload that a product, a store logo or an avatar points to.
function referencedNames(db) {
  const names = new Set();
  for (const { images } of db.prepare('SELECT images FROM products').iterate()) {
    for (const image of JSON.parse(images)) names.add(uploadName(image));
  }
  for (const { logo } of db.prepare('SELECT logo FROM stores WHERE logo IS NOT NULL').iterate())
    names.add(uploadName(logo));
  for (const { avatar } of db.prepare('SELECT avatar FROM users WHERE avatar IS NOT NULL').iterate())
    names.add(uploadName(avatar));
  names.delete(null);
  return names;
}

/**
 * Deletes the uploads that nothing points to once they are older than `graceMs` (a day: long enough
 * to finish the form an image was sent for). Resolves to the names removed.
 */
export async function removeUnusedUploads(db, dataDir, { graceMs = DAY_MS, at = Date.now() } = {}) {
  let files;
  try {
    files = await readdir(uploadsDir(dataDir));
  } catch (err) {
    if (err.code === 'ENOENT') return [];
    throw err;
  }
  // The server may have been closed meanwhile.
  if (!db.open) return [];
  const used = referencedNames(db);
  const old = [];
  for (const name of files) {
    if (!UPLOAD_NAME.test(name) || used.has(name)) continue;
    try {
      if (at - (await stat(join(uploadsDir(dataDir), name))).mtimeMs >= graceMs) old.push(name);
    } catch (err) {
      if (err.code !== 'ENOENT') throw err;
    }
  }
  // Looked at again: an image may have been chosen for a product while the folder was read.
  if (!db.open) return [];
  const stillUsed = old.length > 0 ? referencedNames(db) : used;
  const removed = [];
  for (const name of old.filter((n) => !stillUsed.has(n))) {
    try {
      await unlink(join(uploadsDir(dataDir), name));
      removed.push(name);
    } catch (err) {
      if (err.code !== 'ENOENT') throw err;
    }
  }
  if (!db.open || removed.length === 0) return removed;
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  db.transaction(() => removed.forEach((name) => forget.run(name)))();
  return removed;
}
