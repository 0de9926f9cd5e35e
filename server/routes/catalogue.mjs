/*
 * Registers the HTTP routes that create, change and delete a merchant's products and categories,
 * and exports the two insert helpers those routes use. A request passes through the merchant
 * check, the body readers and the ownership check before any row is written, then the stored row
 * is read back and serialized for the reply. Rows hang on a store: slugs are unique within one
 * store and table, and a product may use a category of its own store alone. In the update routes
 * an absent field comes out of the readers as undefined and keeps its column, while null or an
 * empty text clears a nullable one.
 */
import { invalid, notFound } from '../lib/errors.mjs';
import { assertOwner, requireMerchant } from '../lib/auth.mjs';
import { categoryJson, productJson } from '../lib/serialize.mjs';
import { slugify, uniqueSlug } from '../lib/slug.mjs';
import { productSearchKey } from '../lib/search.mjs';
import {
  readBoolean,
  readId,
  readImageList,
  readInteger,
  readNumber,
  readText,
  requireObject,
} from '../lib/validate.mjs';
import { now, productById, storeById } from '../db/repo.mjs';

/**
 * Turns a path parameter into a row id, or answers 404 as if the row did not exist. Fifteen digits
 * at most keep the number exact: 999,999,999,999,999 is below 2^53, past which Number would start
 * to round to a neighbouring id.
 */
function readParamId(value, what) {
  if (!/^\d{1,15}$/.test(value)) throw notFound(`${what} introuvable`);
  return Number(value);
}

// The store named in a body must exist (404) and be the caller's (403).
function ownStoreById(db, user, id) {
  const store = storeById(db, id);
  if (!store) throw notFound('Magasin introuvable');
  assertOwner(user, store);
  return store;
}

/**
 * Null and undefined pass, since a product may have no category and an update may leave it alone.
 * An unknown category and one of another store give the same error, so the reply does not tell
 * which ids exist elsewhere.
 */
function checkCategory(db, storeId, categoryId) {
  if (categoryId === null || categoryId === undefined) return;
  const cat = db.prepare('SELECT store_id FROM categories WHERE id = ?').get(categoryId);
  if (!cat || cat.store_id !== storeId) throw invalid("La catégorie n'appartient pas à ce magasin");
}

/**
 * Builds a slug that no other row of the store has in that table. The table name goes into the SQL
 * text, so callers must pass a literal, as they do here with products and categories. On an update
 * exceptId leaves out the row itself; without it, saving a product under its present name would
 * find its own slug taken and move it to another one.
 */
function slugIn(db, table, storeId, name, exceptId = 0) {
  return uniqueSlug(
    slugify(name),
    table === 'products' ? 'produit' : 'categorie',
    (s) => !!db.prepare(`SELECT 1 FROM ${table} WHERE store_id = ? AND slug = ? AND id != ?`).get(storeId, s, exceptId),
  );
}

/**
 * Trusts its caller to have checked the values, the ownership of the store and the category.
 * Images are stored as one JSON text and the flag as 1 or 0, because SQLite has no boolean type.
 * Both timestamps take the same instant, so a new product has equal created_at and updated_at.
 */
export function insertProduct(
  db,
  storeId,
  { categoryId = null, name, description = null, price, stock, isActive = true, images = [] },
) {
  const at = now();
  const info = db
    .prepare(
      `INSERT INTO products (store_id, category_id, name, search_key, slug, description, price, stock, images, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      storeId,
      categoryId,
      name,
      productSearchKey({ name }),
      slugIn(db, 'products', storeId, name),
      description,
      price,
      stock,
      JSON.stringify(images),
      isActive ? 1 : 0,
      at,
      at,
    );
  return productById(db, info.lastInsertRowid);
}

/**
 * Refuses a name the store already uses, whatever its case: with "Boissons" present, "BOISSONS" is
 * turned down. The same name in another store is no obstacle, as the query is bound to store_id.
 */
export function insertCategory(db, storeId, { name, description = null }) {
  if (db.prepare('SELECT 1 FROM categories WHERE store_id = ? AND name = ? COLLATE NOCASE').get(storeId, name)) {
    throw invalid('Une catégorie porte déjà ce nom');
  }
  const info = db
    .prepare('INSERT INTO categories (store_id, name, slug, description, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(storeId, name, slugIn(db, 'categories', storeId, name), description, now());
  return db.prepare('SELECT * FROM categories WHERE id = ?').get(info.lastInsertRowid);
}

/**
 * Reads the product fields for both the create and the update route. With required true, name,
 * price and stock must be present; with false they may be missing and come back undefined, which
 * the update route takes as "leave as is". The keys of the result are column names, and the update
 * builds its SQL from them, so a renamed key breaks that statement.
 */
function productFields(body, required, rel) {
  const images = readImageList(body, 'images', 'images', { toStored: rel });
  return {
    category_id: readId(body, 'category_id', 'catégorie', { nullable: true }),
    name: readText(body, 'name', 'nom du produit', { required, max: 150, allowEmpty: false }),
    description: readText(body, 'description', 'description', { nullable: true, max: 2000 }),
    price: readNumber(body, 'price', 'prix', { required, min: 0 }),
    stock: readInteger(body, 'stock', 'stock', { required, min: 0 }),
    is_active: readBoolean(body, 'is_active', 'actif'),
    images,
  };
}

export function catalogueRoutes(app, ctx) {
  const { db } = ctx;

  // Finds the product of the path and checks that its store is the caller's. A malformed or
  // unknown id ends in 404 before ownership is looked at.
  const ownProduct = (user, id) => {
    const product = productById(db, readParamId(id, 'Produit'));
    if (!product) throw notFound('Produit introuvable');
    assertOwner(user, storeById(db, product.store_id));
    return product;
  };

  const ownCategory = (user, id) => {
    const category = db.prepare('SELECT * FROM categories WHERE id = ?').get(readParamId(id, 'Catégorie'));
    if (!category) throw notFound('Catégorie introuvable');
    assertOwner(user, storeById(db, category.store_id));
    return category;
  };

  app.post('/api/products', async (req, reply) => {
    const user = requireMerchant(db, req);
    const body = requireObject(req.body);
    const storeId = readId(body, 'store_id', 'magasin', { required: true });
    const f = productFields(body, true, ctx.rel(req));
    // The store is looked up after the body has been read, so a faulty field is reported before an
    // unknown or foreign store.
    const store = ownStoreById(db, user, storeId);
    checkCategory(db, store.id, f.category_id);
    // Absent optional fields get their defaults here: no category, shown, no images. An empty
    // description becomes null, so the column has a single way to say "none".
    const product = insertProduct(db, store.id, {
      categoryId: f.category_id ?? null,
      name: f.name,
      description: f.description || null,
      price: f.price,
      stock: f.stock,
      isActive: f.is_active ?? true,
      images: f.images ?? [],
    });
    reply.code(201);
    return { message: 'Produit ajouté', data: productJson(product, ctx.abs(req)) };
  });

  app.put('/api/products/:id', async (req) => {
    const user = requireMerchant(db, req);
    const product = ownProduct(user, req.params.id);
    const body = requireObject(req.body);
    const f = productFields(body, false, ctx.rel(req));
    // Checked against the product's own store, because a product cannot change store here:
    // store_id is not among the fields read. A null category passes and takes the product out of
    // its category.
    checkCategory(db, product.store_id, f.category_id);
    /** @type {Record<string, unknown>} */
    const values = {
      ...f,
      description: f.description === '' ? null : f.description,
      is_active: f.is_active === undefined ? undefined : f.is_active ? 1 : 0,
      images: f.images === undefined ? undefined : JSON.stringify(f.images),
    };
    // The slug and the search key both derive from the name, so they are rewritten with it; an
    // update of the price alone leaves the product's address as it was.
    if (f.name !== undefined) {
      values.slug = slugIn(db, 'products', product.store_id, f.name, product.id);
      values.search_key = productSearchKey(f);
    }
    // Undefined means the body did not name the field, null means it should be emptied. Filtering
    // on undefined alone is what lets null reach the database.
    const keys = Object.keys(values).filter((k) => values[k] !== undefined);
    if (keys.length === 0) throw invalid('Au moins un champ requis');
    // The columns and the values are both taken from keys, in the same order, so the placeholders
    // line up. A body with just a price of 500 gives "SET price = ?, updated_at = ? WHERE id = ?",
    // run with 500, the time and the product id.
    db.prepare(`UPDATE products SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
      ...keys.map((k) => values[k]),
      now(),
      product.id,
    );
    return { message: 'Produit modifié', data: productJson(productById(db, product.id), ctx.abs(req)) };
  });

  app.delete('/api/products/:id', async (req) => {
    // The merchant check is an argument, so it runs first and a caller who fails it never reaches
    // the product lookup.
    const product = ownProduct(requireMerchant(db, req), req.params.id);
    db.prepare('DELETE FROM products WHERE id = ?').run(product.id);
    return { message: 'Produit supprimé' };
  });

  app.post('/api/categories', async (req, reply) => {
    const user = requireMerchant(db, req);
    const body = requireObject(req.body);
    const storeId = readId(body, 'store_id', 'magasin', { required: true });
    const name = readText(body, 'name', 'nom', { required: true, max: 100 });
    const description = readText(body, 'description', 'description', { nullable: true, max: 1000 });
    const store = ownStoreById(db, user, storeId);
    const category = insertCategory(db, store.id, { name, description: description || null });
    reply.code(201);
    return { message: 'Catégorie créée', data: categoryJson(category) };
  });

  app.put('/api/categories/:id', async (req) => {
    const user = requireMerchant(db, req);
    const category = ownCategory(user, req.params.id);
    const body = requireObject(req.body);
    const name = readText(body, 'name', 'nom', { max: 100, allowEmpty: false });
    const description = readText(body, 'description', 'description', { nullable: true, max: 1000 });
    // An empty description is not undefined: it counts as a change and clears the column.
    if (name === undefined && description === undefined) throw invalid('Au moins un champ requis');
    // The category itself is left out of the search, so that changing just the case of its name is
    // allowed.
    if (
      name !== undefined &&
      db
        .prepare('SELECT 1 FROM categories WHERE store_id = ? AND name = ? COLLATE NOCASE AND id != ?')
        .get(category.store_id, name, category.id)
    ) {
      throw invalid('Une catégorie porte déjà ce nom');
    }
    // All three columns are written each time, and an absent field gets its present value back.
    // The slug is recomputed when a name is sent and otherwise kept.
    db.prepare('UPDATE categories SET name = ?, slug = ?, description = ? WHERE id = ?').run(
      name ?? category.name,
      name === undefined ? category.slug : slugIn(db, 'categories', category.store_id, name, category.id),
      description === undefined ? category.description : description || null,
      category.id,
    );
    return {
      message: 'Catégorie modifiée',
      data: categoryJson(db.prepare('SELECT * FROM categories WHERE id = ?').get(category.id)),
    };
  });

  // Products of a deleted category stay, without category.
  app.delete('/api/categories/:id', async (req) => {
    const category = ownCategory(requireMerchant(db, req), req.params.id);
    db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
    return { message: 'Catégorie supprimée' };
  });
}
