import Database from 'better-sqlite3';
import { orderSearchKey, productSearchKey, storeSearchKey } from '../lib/search.mjs';

// Folded names for searches, filled in for the rows written before the column existed.
function fillSearchKeys(db) {
  for (const [table, key] of [['stores', storeSearchKey], ['products', productSearchKey], ['orders', orderSearchKey]]) {
    const update = db.prepare(`UPDATE ${table} SET search_key = ? WHERE id = ?`);
    for (const row of db.prepare(`SELECT * FROM ${table}`).all()) update.run(key(row), row.id);
  }
}

// Each entry (SQL, or a function for data moves) takes the schema one version up; PRAGMA
// user_version records where a file stands.
const MIGRATIONS = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    role TEXT NOT NULL CHECK (role IN ('merchant', 'customer')),
    avatar TEXT,
    password_hash TEXT,
    google_sub TEXT UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL UNIQUE,
    slug TEXT NOT NULL UNIQUE,
    business_type TEXT,
    logo TEXT,
    primary_color TEXT,
    phone TEXT,
    address TEXT,
    return_policy TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    description TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (store_id, name COLLATE NOCASE)
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL,
    stock INTEGER NOT NULL DEFAULT 0,
    images TEXT NOT NULL DEFAULT '[]',
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX products_store ON products(store_id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    customer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    order_number TEXT NOT NULL UNIQUE,
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    customer_email TEXT,
    delivery_address TEXT NOT NULL DEFAULT '',
    notes TEXT,
    merchant_notes TEXT,
    total_amount REAL NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled')),
    stock_taken INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_store ON orders(store_id, created_at);
  CREATE INDEX orders_customer ON orders(customer_id);
  -- product_id is kept without a foreign key so that lines survive a product's deletion.
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    price REAL NOT NULL,
    subtotal REAL NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);
  `,
  `
  ALTER TABLE stores ADD COLUMN search_key TEXT NOT NULL DEFAULT '';
  ALTER TABLE products ADD COLUMN search_key TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN search_key TEXT NOT NULL DEFAULT '';
  -- The web form's one-time key (a resubmitted form finds its order) and the confirmation page's
  -- secret, both stored as SHA-256.
  ALTER TABLE orders ADD COLUMN form_key_hash TEXT;
  ALTER TABLE orders ADD COLUMN receipt_hash TEXT;
  CREATE UNIQUE INDEX orders_form_key ON orders(form_key_hash);
  -- Web site sign-ins: the shopper's on the store pages, the merchant's on the dashboard.
  CREATE TABLE web_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('shop', 'dashboard')),
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX web_sessions_user ON web_sessions(user_id);
  `,
  fillSearchKeys,
];

export function openDatabase(dbPath) {
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

// target: the version to stop at (tests build older databases with it).
export function migrate(db, target = MIGRATIONS.length) {
  const current = db.pragma('user_version', { simple: true });
  for (let v = current; v < target; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v];
      if (typeof step === 'function') step(db);
      else db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function isEmpty(db) {
  return db.prepare('SELECT COUNT(*) AS n FROM users').get().n === 0;
}
