import { randomBytes } from 'node:crypto';

// The key that signs what the server hands out and must recognise later (the order forms' keys):
// SECRET_KEY when set, else one drawn on the first start and kept in the database.
export function serverSecret(db, configured) {
  if (configured) return configured;
  const stored = db.prepare("SELECT value FROM settings WHERE name = 'secret'").get();
  if (stored) return stored.value;
  const secret = randomBytes(32).toString('base64url');
  db.prepare("INSERT OR IGNORE INTO settings (name, value) VALUES ('secret', ?)").run(secret);
  return db.prepare("SELECT value FROM settings WHERE name = 'secret'").get().value;
}
