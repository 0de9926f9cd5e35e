import { mkdtempSync, readdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.mjs';

/** @typedef {import('fastify').FastifyInstance} App */
/** @typedef {import('fastify').LightMyRequestResponse} InjectResponse */
/** @typedef {[method: import('fastify').HTTPMethods, url: string, body?: unknown]} ApiRequest One row of a table of API calls. */

/** @param {import('../app.mjs').ServerOptions} [options] */
export async function makeApp(options = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zembo-test-'));
  const app = await buildServer({ dbPath: ':memory:', dataDir, ...options });
  return { app, dataDir };
}

/** @param {string} dataDir */
export function uploadedFiles(dataDir) {
  const dir = join(dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
}

// The headers the app's client sends on every JSON request.
/** @param {string} [token] */
export function appHeaders(token) {
  return {
    'content-type': 'application/json',
    accept: 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * @param {App} app
 * @param {import('fastify').HTTPMethods} method
 * @param {string} url
 * @param {{ token?: string, body?: unknown, query?: Record<string, string> }} [request]
 * @returns {Promise<{ status: number, json: any, res: InjectResponse }>}
 */
export async function call(app, method, url, { token, body, query } = {}) {
  const qs = query ? `?${new URLSearchParams(query)}` : '';
  const res = await app.inject({
    method,
    url: url + qs,
    headers: appHeaders(token),
    ...(body !== undefined ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
  });
  let json = null;
  try {
    json = res.json();
  } catch {
    /* not JSON */
  }
  return { status: res.statusCode, json, res };
}

// One multipart part with the app's content type, as its upload sends it.
/**
 * @param {string} field
 * @param {string} filename
 * @param {Buffer} bytes
 */
export function multipart(field, filename, bytes) {
  const boundary = '----zembo' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, bytes, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * @param {App} app
 * @param {string} url
 * @param {string} token
 * @param {string} field
 * @param {string} filename
 * @param {Buffer} bytes
 */
export async function upload(app, url, token, field, filename, bytes) {
  const { payload, contentType } = multipart(field, filename, bytes);
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': contentType, accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, json: res.json() };
}

let counter = 0;
/**
 * @param {App} app
 * @param {{ role?: string, name?: string, email?: string }} [account]
 */
export async function register(app, { role = 'merchant', name = 'Test', email } = {}) {
  const mail = email ?? `user${++counter}-${Date.now()}@example.com`;
  const r = await call(app, 'POST', '/api/register', {
    body: {
      name,
      email: mail,
      phone: '+242 06 000 00 00',
      password: 'motdepasse1',
      password_confirmation: 'motdepasse1',
      role,
    },
  });
  if (r.status !== 201) throw new Error(`register failed: ${r.status} ${JSON.stringify(r.json)}`);
  return { token: r.json.token, user: r.json.user, email: mail };
}

// A merchant with a store, one category and one product.
/**
 * @param {App} app
 * @param {string} storeName
 */
export async function merchantWithStore(app, storeName) {
  const m = await register(app, { name: `Marchand ${storeName}` });
  const store = (
    await call(app, 'POST', '/api/stores', {
      token: m.token,
      body: { name: storeName, phone: '+242 06 111 22 33', business_type: 'boutique' },
    })
  ).json.data;
  const category = (
    await call(app, 'POST', '/api/categories', { token: m.token, body: { store_id: store.id, name: 'Divers' } })
  ).json.data;
  const product = (
    await call(app, 'POST', '/api/products', {
      token: m.token,
      body: {
        store_id: store.id,
        category_id: category.id,
        name: 'Savon',
        description: '',
        price: 1000.0,
        stock: 10,
        is_active: true,
      },
    })
  ).json.data;
  return { ...m, store, category, product };
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * A hidden field's value in a page, as the browser would send it back.
 * @param {string} body
 * @param {string} name
 */
export function hiddenField(body, name) {
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(body)?.[1] ?? null;
}

/**
 * The store page as a browser shows it, with the session cookie when given.
 * @param {App} app
 * @param {string} slug
 * @param {string | null} [cookie]
 */
export async function storePage(app, slug, cookie) {
  return app.inject({ method: 'GET', url: `/zembo/${slug}`, headers: cookie ? { cookie } : {} });
}

/**
 * Posts a web form as the browser does, with the cookie when given.
 * @param {App} app
 * @param {string} url
 * @param {Record<string, string>} fields
 * @param {{ cookie?: string | null, headers?: Record<string, string> }} [options]
 */
export function postForm(app, url, fields, { cookie, headers = {} } = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(cookie ? { cookie } : {}), ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Places an order through the public store page, as a customer on the web site does: the form
 * (its one-time key, and its session token when signed in) comes from the page itself.
 * Success is a 303 to the confirmation page.
 * @param {App} app
 * @param {string} slug
 * @param {Record<string, string>} fields
 * @param {{ cookie?: string | null, formKey?: string }} [options]
 */
export async function webOrder(app, slug, fields, { cookie, formKey } = {}) {
  const page = formKey ? null : await storePage(app, slug, cookie);
  const csrf = page && cookie ? hiddenField(page.body, 'csrf') : null;
  return postForm(
    app,
    `/zembo/${slug}`,
    {
      customer_name: 'Client Web',
      customer_phone: '+242 06 123 45 67',
      delivery_address: 'Rue 1',
      form_key: formKey ?? hiddenField(page.body, 'form_key'),
      ...(csrf ? { csrf } : {}),
      ...fields,
    },
    { cookie },
  );
}

/**
 * The order number that a successful web order leads to.
 * @param {InjectResponse} res
 */
export const orderNumberOf = (res) => /\/commande\/(ZB-[A-Z0-9]{8})\?/.exec(res.headers.location ?? '')?.[1] ?? null;

/**
 * The name=value of a Set-Cookie reply header, ready for a Cookie request header.
 * @param {InjectResponse} res
 * @param {string} name
 */
export function cookieFrom(res, name) {
  const cookies = /** @type {string[]} */ ([]).concat(res.headers['set-cookie'] ?? []);
  const found = cookies.find((c) => c.startsWith(`${name}=`));
  return found ? found.split(';')[0] : null;
}

/**
 * Signs in on a store page; resolves to the shopper's cookie.
 * @param {App} app
 * @param {string} slug
 * @param {string} email
 */
export async function webSignIn(app, slug, email, password = 'motdepasse1') {
  const res = await postForm(app, `/zembo/${slug}/connexion`, { email, password });
  if (res.statusCode !== 303) throw new Error(`web sign-in failed: ${res.statusCode}`);
  return cookieFrom(res, 'zembo_shop');
}

export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
