/*
 * Opens the SQLite database and brings its schema to the newest version before handing the
 * connection over. openDatabase sets the connection up and calls migrate, which applies the
 * entries of MIGRATIONS from the file's user_version on, one transaction each. Order in that list
 * matters: search keys are filled after their column is added, and phone keys before the clients
 * table is built from them. Triggers created along the way keep product_sales, clients,
 * status_counts and daily_sales in step with orders and their lines, so code that writes orders
 * has no need to touch those tables.
 */
import Database from 'better-sqlite3';
import { orderSearchKey, productSearchKey, storeSearchKey } from '../lib/search.mjs';
import { clientKey } from '../lib/phone.mjs';
import { stripControls } from '../lib/text.mjs';

// Folded names for searches, filled in for the rows written before the column existed.
function fillSearchKeys(db) {
  /** @type {[string, (row: any) => string][]} */
  const keyed = [
    ['stores', storeSearchKey],
    ['products', productSearchKey],
    ['orders', orderSearchKey],
  ];
  for (const [table, key] of keyed) {
    const update = db.prepare(`UPDATE ${table} SET search_key = ? WHERE id = ?`);
    // all() reads the whole table into an array before the first update: better-sqlite3 refuses to
    // write on a connection while a row iterator is open.
    for (const row of db.prepare(`SELECT * FROM ${table}`).all()) update.run(key(row), row.id);
  }
}

// Tables rebuilt with AUTOINCREMENT, parents first: an id once given is never given again.
const ID_TABLES = ['users', 'tokens', 'stores', 'categories', 'products', 'orders', 'order_items', 'web_sessions'];

// SQLite cannot add AUTOINCREMENT to a table: each one is copied into a new one with the same columns
// and indexes. Foreign keys are off while this runs (see openDatabase) and checked at the end.
function neverReuseIds(db) {
  for (const table of ID_TABLES) {
    // The stored statement is read rather than the first migration's text, since it also holds the
    // columns that later ALTER TABLE steps added, such as search_key.
    const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
    // Read before the drop, which removes the indexes with their table. Rows with a null sql are
    // the indexes SQLite makes itself for UNIQUE constraints; the new CREATE TABLE brings those
    // back.
    const indexes = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all(table);
    // For tokens, CREATE TABLE tokens (id INTEGER PRIMARY KEY, ...) becomes CREATE TABLE
    // tokens_new (id INTEGER PRIMARY KEY AUTOINCREMENT, ...). The name may be quoted, as SQLite
    // writes it after a rename, and the lookahead keeps a table that already has AUTOINCREMENT
    // from getting it twice.
    const rebuilt = sql
      .replace(/^CREATE TABLE "?\w+"?/, `CREATE TABLE ${table}_new`)
      .replace(/\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
    db.exec(rebuilt);
    // SELECT * fits because both tables come from the same statement and so have the same columns
    // in the same order. The ids are copied as they are, which keeps references to them valid and
    // sets the new table's sequence to its highest id.
    db.exec(`INSERT INTO ${table}_new SELECT * FROM ${table}`);
    db.exec(`DROP TABLE ${table}`);
    // The new table takes the old name, never the reverse: renaming the old table away would make
    // SQLite rewrite the REFERENCES clauses of its children to the temporary name.
    db.exec(`ALTER TABLE ${table}_new RENAME TO ${table}`);
    // Index statements name the table by its final name, and index names are unique in a database,
    // so they can run only once the old table is gone and the new one renamed.
    for (const index of indexes) db.exec(index.sql);
  }
  // A product deleted before this migration may have had the highest id: its order lines remember it.
  const lastProduct = db
    .prepare(
      'SELECT MAX(n) AS n FROM (SELECT MAX(id) AS n FROM products UNION ALL SELECT MAX(product_id) FROM order_items)',
    )
    .get().n;
  // The maximum is null when there are no products and no order lines, and there is then nothing
  // to remember. With products up to id 7 and an order line for product 9, the sequence is set to
  // 9 and the next product gets id 10.
  if (lastProduct) {
    // sqlite_sequence has no unique constraint to upsert on, and no row for products if none was
    // copied, so the row is removed and written anew.
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'products'").run();
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('products', ?)").run(lastProduct);
  }
  const broken = db.pragma('foreign_key_check');
  // Throwing rolls back the whole step, version number included, so the file stays as it was
  // before it.
  if (broken.length > 0) throw new Error(`foreign keys broken by the migration: ${JSON.stringify(broken.slice(0, 3))}`);
}

// The customer's phone as one key whatever its spelling, for the clients list and the search.
function fillPhoneKeys(db) {
  // Runs between the migration that adds phone_key and the one that groups orders by it into
  // clients. The clients triggers follow inserts and deletes only, so a later change to an
  // existing order's phone_key would not move it from one client to another.
  const update = db.prepare('UPDATE orders SET phone_key = ? WHERE id = ?');
  for (const row of db.prepare('SELECT id, customer_phone FROM orders').all())
    update.run(clientKey(row.customer_phone), row.id);
}

// Texts people wrote, cleaned of control and bidirectional characters as new writes are.
const WRITTEN_TEXTS = {
  users: ['name', 'phone'],
  stores: ['name', 'phone', 'address', 'return_policy'],
  categories: ['name', 'description'],
  products: ['name', 'description'],
  orders: ['customer_name', 'customer_phone', 'delivery_address', 'notes', 'merchant_notes'],
  order_items: ['product_name'],
};

function stripStoredControls(db) {
  for (const [table, columns] of Object.entries(WRITTEN_TEXTS)) {
    // For users this gives UPDATE users SET name = ?, phone = ? WHERE id = ?, so the values must
    // be bound in the order of the column list, with the id last.
    const update = db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`);
    for (const row of db.prepare(`SELECT id, ${columns.join(', ')} FROM ${table}`).all()) {
      const cleaned = columns.map((c) => (typeof row[c] === 'string' ? stripControls(row[c]) : row[c]));
      // Index i pairs a cleaned value with its column, since cleaned was mapped from columns. A
      // row is written only if at least one value differs.
      if (cleaned.some((v, i) => v !== row[columns[i]])) update.run(...cleaned, row.id);
    }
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
  neverReuseIds,
  `
  ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
  UPDATE tokens SET last_used_at = created_at;
  ALTER TABLE orders ADD COLUMN phone_key TEXT NOT NULL DEFAULT '';
  CREATE INDEX orders_store_phone ON orders(store_id, phone_key, created_at);
  CREATE INDEX orders_store_status ON orders(store_id, status, created_at);
  -- Units and revenue per product over the orders not cancelled, kept by the database itself as lines
  -- are written and orders cancelled: the top products never go through every line of a store.
  CREATE TABLE product_sales (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    revenue REAL NOT NULL,
    PRIMARY KEY (store_id, product_id)
  );
  CREATE INDEX product_sales_store ON product_sales(store_id, quantity DESC, revenue DESC);
  CREATE TRIGGER product_sales_line AFTER INSERT ON order_items
  WHEN (SELECT status FROM orders WHERE id = NEW.order_id) != 'cancelled'
  BEGIN
    INSERT INTO product_sales (store_id, product_id, name, quantity, revenue)
    VALUES ((SELECT store_id FROM orders WHERE id = NEW.order_id), NEW.product_id, NEW.product_name, NEW.quantity, NEW.subtotal)
    ON CONFLICT (store_id, product_id) DO UPDATE SET name = excluded.name, quantity = quantity + excluded.quantity, revenue = revenue + excluded.revenue;
  END;
  CREATE TRIGGER product_sales_cancel AFTER UPDATE OF status ON orders
  WHEN NEW.status = 'cancelled' AND OLD.status != 'cancelled'
  BEGIN
    UPDATE product_sales SET
      quantity = quantity - (SELECT SUM(quantity) FROM order_items WHERE order_id = NEW.id AND product_id = product_sales.product_id),
      revenue = revenue - (SELECT SUM(subtotal) FROM order_items WHERE order_id = NEW.id AND product_id = product_sales.product_id)
    WHERE store_id = NEW.store_id AND product_id IN (SELECT product_id FROM order_items WHERE order_id = NEW.id);
  END;
  INSERT INTO product_sales (store_id, product_id, name, quantity, revenue)
  SELECT o.store_id, i.product_id, MAX(i.product_name), SUM(i.quantity), SUM(i.subtotal)
  FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.status != 'cancelled' GROUP BY o.store_id, i.product_id;
  -- Stored uploads and their owner: the per-account quota, and the files nothing points to.
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id, created_at);
  -- Server-wide values kept across restarts (the form-signing secret).
  CREATE TABLE settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  fillPhoneKeys,
  `
  -- A store's clients, one per phone key, kept by the database as orders are written: the clients
  -- list and its count read this index, never every order.
  CREATE TABLE clients (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    phone_key TEXT NOT NULL,
    order_count INTEGER NOT NULL,
    last_order_at TEXT NOT NULL,
    last_order_id INTEGER NOT NULL,
    PRIMARY KEY (store_id, phone_key)
  ) WITHOUT ROWID;
  CREATE INDEX clients_latest ON clients(store_id, last_order_at, phone_key);
  CREATE TRIGGER clients_order AFTER INSERT ON orders
  BEGIN
    INSERT INTO clients (store_id, phone_key, order_count, last_order_at, last_order_id)
    VALUES (NEW.store_id, NEW.phone_key, 1, NEW.created_at, NEW.id)
    ON CONFLICT (store_id, phone_key) DO UPDATE SET
      order_count = order_count + 1,
      last_order_id = CASE WHEN excluded.last_order_at >= last_order_at THEN excluded.last_order_id ELSE last_order_id END,
      last_order_at = MAX(last_order_at, excluded.last_order_at);
  END;
  CREATE TRIGGER clients_order_gone AFTER DELETE ON orders
  BEGIN
    UPDATE clients SET
      order_count = order_count - 1,
      last_order_id = COALESCE((SELECT id FROM orders WHERE store_id = OLD.store_id AND phone_key = OLD.phone_key ORDER BY created_at DESC, id DESC LIMIT 1), last_order_id),
      last_order_at = COALESCE((SELECT MAX(created_at) FROM orders WHERE store_id = OLD.store_id AND phone_key = OLD.phone_key), last_order_at)
    WHERE store_id = OLD.store_id AND phone_key = OLD.phone_key;
    DELETE FROM clients WHERE store_id = OLD.store_id AND phone_key = OLD.phone_key AND order_count <= 0;
  END;
  INSERT INTO clients (store_id, phone_key, order_count, last_order_at, last_order_id)
  SELECT store_id, phone_key, COUNT(*), MAX(created_at), id FROM orders GROUP BY store_id, phone_key;
  `,
  stripStoredControls,
  `
  -- The figures' counts and sums, kept by the database as orders are written, change status or go:
  -- orders per status, and the sales (cancelled orders excluded) of each UTC day.
  CREATE TABLE status_counts (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (store_id, status)
  ) WITHOUT ROWID;
  CREATE TABLE daily_sales (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    total REAL NOT NULL,
    PRIMARY KEY (store_id, day)
  ) WITHOUT ROWID;
  CREATE TRIGGER figures_order AFTER INSERT ON orders
  BEGIN
    INSERT INTO status_counts (store_id, status, n) VALUES (NEW.store_id, NEW.status, 1)
    ON CONFLICT (store_id, status) DO UPDATE SET n = n + 1;
    INSERT INTO daily_sales (store_id, day, total)
    SELECT NEW.store_id, substr(NEW.created_at, 1, 10), NEW.total_amount WHERE NEW.status != 'cancelled'
    ON CONFLICT (store_id, day) DO UPDATE SET total = total + excluded.total;
  END;
  CREATE TRIGGER figures_status AFTER UPDATE OF status ON orders
  WHEN NEW.status != OLD.status
  BEGIN
    UPDATE status_counts SET n = n - 1 WHERE store_id = OLD.store_id AND status = OLD.status;
    INSERT INTO status_counts (store_id, status, n) VALUES (NEW.store_id, NEW.status, 1)
    ON CONFLICT (store_id, status) DO UPDATE SET n = n + 1;
    UPDATE daily_sales SET total = total + (CASE WHEN NEW.status = 'cancelled' THEN -1 ELSE 1 END) * NEW.total_amount
    WHERE store_id = NEW.store_id AND day = substr(NEW.created_at, 1, 10) AND (NEW.status = 'cancelled') != (OLD.status = 'cancelled');
  END;
  CREATE TRIGGER figures_order_gone AFTER DELETE ON orders
  BEGIN
    UPDATE status_counts SET n = n - 1 WHERE store_id = OLD.store_id AND status = OLD.status;
    UPDATE daily_sales SET total = total - OLD.total_amount
    WHERE store_id = OLD.store_id AND day = substr(OLD.created_at, 1, 10) AND OLD.status != 'cancelled';
  END;
  INSERT INTO status_counts (store_id, status, n) SELECT store_id, status, COUNT(*) FROM orders GROUP BY store_id, status;
  INSERT INTO daily_sales (store_id, day, total)
  SELECT store_id, substr(created_at, 1, 10), SUM(total_amount) FROM orders WHERE status != 'cancelled' GROUP BY store_id, substr(created_at, 1, 10);
  `,
];

export function openDatabase(dbPath) {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: a power cut loses no order or stock
  // change that a client was told about (WAL's default, NORMAL, may lose the last ones).
  db.pragma('synchronous = FULL');
  // 64 MB of pages kept in memory (the default is 2 MB): a big store's indexes stay read.
  db.pragma('cache_size = -65536');
  // Off while migrating: a table rebuild must not cascade into its children.
  db.pragma('foreign_keys = OFF');
  migrate(db);
  // Enforcement belongs to the connection and is not saved in the file, so each opening must turn
  // it on; the ON DELETE CASCADE and SET NULL clauses do nothing without it.
  db.pragma('foreign_keys = ON');
  return db;
}

// target: the version to stop at (tests build older databases with it).
export function migrate(db, target = MIGRATIONS.length) {
  // A new file reports 0, so it goes through every step; simple returns the number itself instead
  // of a list of rows.
  const current = db.pragma('user_version', { simple: true });
  // Version v means that the first v entries have been applied, so MIGRATIONS[v] is the next one:
  // a file at 5 continues with fillPhoneKeys and is then at 6. New steps therefore go at the end
  // of the list, since inserting or reordering entries would make existing files skip or repeat
  // one.
  for (let v = current; v < target; v++) {
    // The step and its version number are committed together. A failure undoes both and stops the
    // loop, while the steps before it stay committed, and the next run resumes at the failed one.
    db.transaction(() => {
      const step = MIGRATIONS[v];
      // A function step must be synchronous, as better-sqlite3 commits when the callback returns.
      // SQL steps go through exec because prepare accepts a single statement.
      if (typeof step === 'function') step(db);
      else db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * Looks at users alone: a store needs an owner, and categories, products and orders need a store,
 * so without users there is none of these either.
 */
export function isEmpty(db) {
  return db.prepare('SELECT COUNT(*) AS n FROM users').get().n === 0;
}
