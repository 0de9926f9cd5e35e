/*
 * Serves the stores: a merchant's own list, public browsing, the public page of one store,
 * creation and editing, and the merchant's views of statistics, categories, clients, orders and
 * products. The browse and page routes ask for no sign-in; the others start with requireMerchant,
 * and those that name a store pass its result to ownStoreBySlug before reading anything of it.
 * Store names are unique across all merchants through a normalized key, which has to be rewritten
 * with every rename. Paged lists count and select with the same condition and parameters, so the
 * totals match the rows.
 */
import { Readable } from 'node:stream';
import { invalid, notFound } from '../lib/errors.mjs';
import { ownStoreBySlug, requireMerchant } from '../lib/auth.mjs';
import { pageMeta, readPaging } from '../lib/paging.mjs';
import { searchPattern, storeSearchKey } from '../lib/search.mjs';
import { categoryJson, productJson, storeJson } from '../lib/serialize.mjs';
import { slugify, uniqueSlug } from '../lib/slug.mjs';
import { readImageAddress, readQueryText, readText, requireObject } from '../lib/validate.mjs';
import { storeStats } from '../lib/stats.mjs';
import { storeClients } from '../lib/clients.mjs';
import { ordersReply, storeOrderFilter } from '../lib/orders.mjs';
import { ordersCsv } from '../lib/orders_csv.mjs';
import { now, PRODUCT_SELECT, storeById, storeBySlug } from '../db/repo.mjs';

/**
 * The values accepted for business_type on creation and on update. Removing one leaves the stores
 * that have it readable, but a form that sends the old value back is then refused.
 */
export const BUSINESS_TYPES = [
  'boutique',
  'restaurant',
  'epicerie',
  'pharmacie',
  'supermarche',
  'habillement',
  'electronique',
  'service_domicile',
  'reparation_maintenance',
  'voyage_location',
  'location',
  'sante_beaute',
  'coiffure',
  'autre',
];

/**
 * Shared by the check before a write and by the handler of a unique violation, so the merchant
 * reads the same message whichever catches the clash.
 */
const NAME_TAKEN = 'Ce nom de magasin est déjà pris';

// Names compare without case (accents included) and with runs of spaces as one.
const nameKey = (name) => name.normalize('NFC').toLocaleLowerCase('fr').replace(/\s+/g, ' ');

/**
 * Looks through the stores of all merchants. "Épicerie  du Port" and "épicerie du port" share one
 * key and clash, while "Epicerie du port" has another key, since accents are kept. An update
 * passes its own id, so that a store does not clash with itself.
 */
function nameTaken(db, name, exceptId = 0) {
  return !!db.prepare('SELECT 1 FROM stores WHERE name_key = ? AND id != ?').get(nameKey(name), exceptId);
}

export function insertStore(
  db,
  userId,
  { name, phone, businessType, address = null, returnPolicy = null, logo = null },
) {
  if (nameTaken(db, name)) throw invalid(NAME_TAKEN);
  // A store slug stands alone in its address, so it must be unique among all stores, unlike those
  // of products and categories, which are unique per store.
  const slug = uniqueSlug(slugify(name), 'magasin', (s) => !!db.prepare('SELECT 1 FROM stores WHERE slug = ?').get(s));
  const at = now();
  // The check above gives the usual answer, but another connection can write between it and this
  // insert. The unique constraint then decides, and its error is turned into the same refusal; any
  // other database error goes on unchanged.
  try {
    const info = db
      .prepare(
        `INSERT INTO stores (user_id, name, name_key, search_key, slug, business_type, phone, address, return_policy, logo, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        name,
        nameKey(name),
        storeSearchKey({ name }),
        slug,
        businessType,
        phone,
        address,
        returnPolicy,
        logo,
        at,
        at,
      );
    return storeById(db, info.lastInsertRowid);
  } catch (err) {
    if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw invalid(NAME_TAKEN);
    throw err;
  }
}

export function storeRoutes(app, ctx) {
  const { db } = ctx;

  app.get('/api/stores', async (req) => {
    const user = requireMerchant(db, req);
    const rows = db.prepare('SELECT * FROM stores WHERE user_id = ? ORDER BY id').all(user.id);
    return { data: rows.map((s) => storeJson(s, ctx.abs(req))) };
  });

  app.get('/api/stores/browse', async (req) => {
    const paging = readPaging(req.query, { perPage: 24 });
    // The doubled backslash reaches SQL as a single one, the escape character of LIKE: a % or _
    // preceded by it in the pattern matches itself. Without a search both the condition and the
    // parameters are empty, so the placeholders still agree.
    const where = paging.search ? "WHERE search_key LIKE ? ESCAPE '\\'" : '';
    const params = paging.search ? [searchPattern(paging.search)] : [];
    const total = db.prepare(`SELECT COUNT(*) AS n FROM stores ${where}`).get(...params).n;
    // The id orders stores whose names are equal under NOCASE, which keeps the pages from
    // overlapping.
    const rows = db
      .prepare(`SELECT * FROM stores ${where} ORDER BY name COLLATE NOCASE, id LIMIT ? OFFSET ?`)
      .all(...params, paging.perPage, paging.offset);
    return { data: rows.map((s) => storeJson(s, ctx.abs(req))), meta: pageMeta(paging, total) };
  });

  app.get('/api/stores/:slug/page', async (req) => {
    const store = storeBySlug(db, req.params.slug);
    if (!store) throw notFound('Magasin introuvable');
    const abs = ctx.abs(req);
    const categories = db
      .prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY name COLLATE NOCASE')
      .all(store.id);
    // Visitors see active products alone; the merchant-products route below has no such condition
    // and shows the hidden ones too.
    const products = db
      .prepare(`${PRODUCT_SELECT} WHERE p.store_id = ? AND p.is_active = 1 ORDER BY p.id DESC`)
      .all(store.id);
    // map also hands categoryJson the index as a second argument, so a second parameter added to
    // that function would receive it here and in the categories route.
    return {
      data: {
        store: storeJson(store, abs),
        categories: categories.map(categoryJson),
        products: products.map((p) => productJson(p, abs)),
      },
    };
  });

  app.post('/api/stores', async (req, reply) => {
    const user = requireMerchant(db, req);
    const body = requireObject(req.body);
    const name = readText(body, 'name', 'nom du magasin', { required: true, max: 100 });
    const phone = readText(body, 'phone', 'téléphone', { required: true, max: 30 });
    const businessType = readText(body, 'business_type', 'type de magasin', { required: true, max: 50 });
    if (!BUSINESS_TYPES.includes(businessType)) throw invalid('Type de magasin invalide');
    // \p{L} and \p{N} cover the letters and digits of every script. A name for which slugify
    // yields nothing is therefore still accepted if it holds one of them, and refused if it is
    // signs alone.
    if (!slugify(name) && !/[\p{L}\p{N}]/u.test(name))
      throw invalid('Le nom du magasin doit contenir des lettres ou des chiffres');
    // Address, return policy and logo are not read at creation; insertStore leaves them null until
    // an update sets them.
    const store = insertStore(db, user.id, { name, phone, businessType });
    reply.code(201);
    return { message: 'Magasin créé', data: storeJson(store, ctx.abs(req)) };
  });

  app.put('/api/stores/:slug', async (req) => {
    const user = requireMerchant(db, req);
    const store = ownStoreBySlug(db, user, req.params.slug);
    const body = requireObject(req.body);
    // Keys are column names and the UPDATE is built from them. Fields missing from the body stay
    // undefined and are dropped further down.
    const changes = {
      name: readText(body, 'name', 'nom du magasin', { max: 100, allowEmpty: false }),
      phone: readText(body, 'phone', 'téléphone', { nullable: true, max: 30 }),
      address: readText(body, 'address', 'adresse', { nullable: true, max: 255 }),
      return_policy: readText(body, 'return_policy', 'politique de retour', { nullable: true, max: 2000 }),
      primary_color: readText(body, 'primary_color', 'couleur', { nullable: true, max: 20 }),
      business_type: readText(body, 'business_type', 'type de magasin', { max: 50 }),
      logo: readImageAddress(body, 'logo', 'logo', { toStored: ctx.rel(req) }),
    };
    if (changes.business_type !== undefined && !BUSINESS_TYPES.includes(changes.business_type))
      throw invalid('Type de magasin invalide');
    // An empty text clears these optional columns. Name and business type are left out of the list
    // because a store must keep both.
    for (const key of ['phone', 'address', 'return_policy', 'primary_color'])
      if (changes[key] === '') changes[key] = null;
    // Taken before the name's derived columns are added, so the test for an empty update looks at
    // what the body sent.
    const keys = Object.keys(changes).filter((k) => changes[k] !== undefined);
    if (keys.length === 0) throw invalid('Au moins un champ requis');
    // Both derived keys follow the name. They must be pushed to keys as well: set in changes
    // alone, they would be missing from the UPDATE, and the store would still be found and
    // compared by its former name.
    if (changes.name !== undefined) {
      if (nameTaken(db, changes.name, store.id)) throw invalid(NAME_TAKEN);
      changes.name_key = nameKey(changes.name);
      changes.search_key = storeSearchKey(changes);
      keys.push('name_key', 'search_key');
    }
    // The slug stays: links already shared with customers keep working after a rename.
    try {
      // Column list and values come from keys in the same order. A new phone alone gives "SET
      // phone = ?, updated_at = ? WHERE id = ?".
      db.prepare(`UPDATE stores SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        ...keys.map((k) => changes[k]),
        now(),
        store.id,
      );
    } catch (err) {
      // Covers a name taken between the check and this write, as in insertStore.
      if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw invalid(NAME_TAKEN);
      throw err;
    }
    return { message: 'Magasin mis à jour', data: storeJson(storeById(db, store.id), ctx.abs(req)) };
  });

  app.get('/api/stores/:slug/stats', async (req) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    return { data: storeStats(db, store.id) };
  });

  app.get('/api/stores/:slug/categories', async (req) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    // The subquery counts hidden products too, and gives 0 for a category without products, which
    // an inner join would drop from the list.
    const rows = db
      .prepare(
        `SELECT c.*, (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id) AS products_count
         FROM categories c WHERE c.store_id = ? ORDER BY c.name COLLATE NOCASE`,
      )
      .all(store.id);
    return { data: rows.map(categoryJson) };
  });

  app.get('/api/stores/:slug/clients', async (req) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    const paging = readPaging(req.query, { perPage: 100, maxPerPage: 200 });
    // Returned as it is, without the data and meta wrapping of the other lists, so storeClients
    // itself sets the shape of this reply.
    return storeClients(db, store.id, paging);
  });

  app.get('/api/stores/:slug/orders', async (req) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    const paging = readPaging(req.query, { perPage: 20 });
    // The filter brings an SQL condition and its parameters, which must stay together and come
    // before the paging values. The export below builds its own from the same function, so both
    // select alike.
    const filter = storeOrderFilter(store.id, { search: paging.search, status: readQueryText(req.query, 'status') });
    const total = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${filter.sql}`).get(...filter.params).n;
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${filter.sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...filter.params, paging.perPage, paging.offset);
    // ownStoreBySlug has already settled that the store is the caller's, so ownership is answered
    // with true for all rows.
    return { data: ordersReply(db, rows, ctx.abs(req), () => true), meta: pageMeta(paging, total) };
  });

  app.get('/api/stores/:slug/orders/export', async (req, reply) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    const filter = storeOrderFilter(store.id, {
      search: readQueryText(req.query, 'search'),
      status: readQueryText(req.query, 'status'),
    });
    // The export has no paging. Readable.from takes the CSV piece by piece, at the pace the client
    // receives it.
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="commandes-${store.slug}.csv"`)
      .send(Readable.from(ordersCsv(db, filter)));
  });

  app.get('/api/stores/:slug/merchant-products', async (req) => {
    const store = ownStoreBySlug(db, requireMerchant(db, req), req.params.slug);
    const paging = readPaging(req.query, { perPage: 20 });
    // Conditions and parameters grow side by side and must keep the same order. They use the alias
    // p, so the count query names the table p just as PRODUCT_SELECT has to.
    const where = ['p.store_id = ?'];
    const params = [store.id];
    if (paging.search) {
      where.push("p.search_key LIKE ? ESCAPE '\\'");
      params.push(searchPattern(paging.search));
    }
    const sql = where.join(' AND ');
    const total = db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${sql}`).get(...params).n;
    const rows = db
      .prepare(`${PRODUCT_SELECT} WHERE ${sql} ORDER BY p.id DESC LIMIT ? OFFSET ?`)
      .all(...params, paging.perPage, paging.offset);
    return { data: rows.map((p) => productJson(p, ctx.abs(req))), meta: pageMeta(paging, total) };
  });
}
