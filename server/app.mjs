import { mkdtempSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { openDatabase, isEmpty } from './db/schema.mjs';
import { seedDemoData } from './db/seed.mjs';
import { HttpError, toReply } from './lib/errors.mjs';
import { absolutizer, relativizer } from './lib/serialize.mjs';
import { html, sendPage } from './lib/html.mjs';
import { MAX_IMAGE_BYTES } from './lib/images.mjs';
import { DEFAULT_DEMO_PASSWORD } from './demo_accounts.mjs';
import { authRoutes } from './routes/auth.mjs';
import { storeRoutes } from './routes/stores.mjs';
import { catalogueRoutes } from './routes/catalogue.mjs';
import { orderRoutes } from './routes/orders.mjs';
import { uploadRoutes } from './routes/uploads.mjs';
import { storePageRoutes } from './web/store_page.mjs';
import { shopperAccountRoutes } from './web/shopper_account.mjs';
import { dashboardPageRoutes } from './web/dashboard_page.mjs';
import { invoicePageRoutes } from './web/invoice_page.mjs';
import { messagePage, notFoundPage, registerFormParser } from './web/common.mjs';
import { registerLimits } from './lib/limits.mjs';
import { webSessions } from './lib/web_sessions.mjs';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './lib/format.mjs';
import { DEFAULT_TOKEN_TTL_DAYS, setTokenTtl } from './lib/auth.mjs';
import { serverSecret } from './lib/server_secret.mjs';
import { DEFAULT_UPLOAD_QUOTA_MB, removeUnusedUploads } from './lib/upload_store.mjs';
import { DEFAULT_WEB_ORDER_MAX_QUANTITY } from './web/order_form.mjs';

export const DEFAULT_CORS_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';
export const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

export const isApi = (url) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const HOST_SHAPE = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function corsHook(origins) {
  const allowed = new Set(origins);
  return (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
      reply.header('access-control-expose-headers', 'Content-Disposition');
      reply.header('access-control-max-age', '600');
    }
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
      return;
    }
    done();
  };
}

function jsonParser(app) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // The app sends this content type on body-less requests too.
    if (body.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new HttpError(400, 'Le corps de la requête n’est pas du JSON valide'));
    }
  });
}

// The proxies whose X-Forwarded-For and X-Forwarded-Proto give the client's address (for the limits)
// and scheme (for Secure cookies). Without one, those headers are anyone's to write and are ignored.
export function trustedProxies(setting) {
  const text = String(setting ?? '').trim();
  if (text === '' || text === '0') return false;
  return text === '1' ? 'loopback,linklocal,uniquelocal' : text;
}

/**
 * Builds the backend without listening. Options: dbPath (':memory:' by default), dataDir (uploads;
 * a temporary folder when absent), demoPassword, googleClientId, googleJwksUrl, googleKeySet (a jose
 * key set, for tests), corsOrigins (list or comma text), publicUrl (origin used in image addresses;
 * the request's own origin when absent), seed (fill an empty database with demo data), timeZone
 * (of the times on the web pages and invoices), limits ({ failedSignIns, failedSignInsPerAddress,
 * registrations, webOrders, uploads }, each { max, windowMinutes }; max 0 turns one off; see
 * lib/limits.mjs for the defaults), tokenTtlDays, trustProxy ('1' for a proxy on this machine or the
 * private network, or a comma list of the proxies' addresses or ranges; '' or '0' for none), secret
 * (signs the order forms' keys; kept in the database when absent), uploadQuotaMb (0 for none),
 * webOrderMaxQuantity (units of a product an order without an account may hold; 0 for no cap).
 */
/**
 * @typedef {object} ServerOptions
 * @property {string} [dataDir]
 * @property {string} [dbPath]
 * @property {boolean} [seed]
 * @property {string | string[]} [corsOrigins]
 * @property {string} [demoPassword]
 * @property {string} [googleClientId]
 * @property {string} [googleJwksUrl]
 * @property {any} [googleKeySet]
 * @property {string | null} [publicUrl]
 * @property {string} [timeZone]
 * @property {number} [uploadQuotaMb]
 * @property {number} [webOrderMaxQuantity]
 * @property {number} [tokenTtlDays]
 * @property {string} [secret]
 * @property {string} [trustProxy]
 * @property {Record<string, any>} [limits]
 */

/** @param {ServerOptions} [options] */
export async function buildServer(options = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zembo-'));
  mkdirSync(dataDir, { recursive: true });
  const corsOrigins = Array.isArray(options.corsOrigins)
    ? options.corsOrigins
    : String(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
  const config = {
    dataDir,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    googleClientId: options.googleClientId || '',
    googleJwksUrl: options.googleJwksUrl || DEFAULT_GOOGLE_JWKS_URL,
    googleKeySet: options.googleKeySet,
    publicUrl: options.publicUrl ? String(options.publicUrl).replace(/\/+$/, '') : null,
    timeZone: checkTimeZone(options.timeZone || DEFAULT_TIME_ZONE),
    uploadQuotaMb: options.uploadQuotaMb ?? DEFAULT_UPLOAD_QUOTA_MB,
    webOrderMaxQuantity: options.webOrderMaxQuantity ?? DEFAULT_WEB_ORDER_MAX_QUANTITY,
  };

  const db = openDatabase(options.dbPath ?? ':memory:');
  setTokenTtl(db, options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS);
  if (options.seed && isEmpty(db)) await seedDemoData(db, { dataDir, password: config.demoPassword });
  config.secret = serverSecret(db, options.secret);

  const originOf = (req) =>
    config.publicUrl ?? (HOST_SHAPE.test(req.host ?? '') ? `${req.protocol}://${req.host}` : null);
  // Behind a TLS proxy (trusted with TRUST_PROXY) the request's scheme is the proxy's.
  const secureCookies = (req) => !!config.publicUrl?.startsWith('https:') || req.protocol === 'https';
  const sessions = webSessions(db, { secureCookies });
  const ctx = {
    db,
    config,
    sessions,
    abs: (req) => absolutizer(originOf(req)),
    rel: (req) => relativizer(originOf(req)),
  };

  const sendError = (err, req, reply) => {
    const [status, message] = toReply(err);
    if (status >= 500) console.error(`[zembo] ${req.method} ${req.url.split('?')[0]}:`, err);
    if (err?.retryAfterSeconds) reply.header('retry-after', String(err.retryAfterSeconds));
    if (isApi(req.url) || req.url.startsWith('/uploads/')) return reply.code(status).send({ message });
    return messagePage(reply, status, message, { title: 'Erreur' });
  };

  // frameworkErrors: bad or over-long addresses get the same French replies as every other refusal.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: trustedProxies(options.trustProxy),
    frameworkErrors: sendError,
  });
  app.decorate('db', db);
  app.decorate('zembo', config);
  // Uploads that nothing points to a day later are deleted, from the start on and every hour.
  const sweepUploads = () =>
    removeUnusedUploads(db, dataDir).catch((err) => console.error('[zembo] removing unused uploads:', err));
  const sweeper = setInterval(sweepUploads, 3600000).unref();
  app.addHook('onReady', async () => {
    sweepUploads();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  app.addHook('onRequest', corsHook(corsOrigins));
  jsonParser(app);
  registerFormParser(app);
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
  ctx.limits = await registerLimits(app, options.limits);
  app.decorate('limits', ctx.limits);

  app.setErrorHandler(sendError);
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url) || req.url.startsWith('/uploads/'))
      return reply.code(404).send({ message: 'Ressource introuvable' });
    return notFoundPage(reply);
  });

  app.get('/api/health', async () => ({ status: 'ok' }));
  authRoutes(app, ctx);
  storeRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  uploadRoutes(app, ctx);
  storePageRoutes(app, ctx);
  shopperAccountRoutes(app, ctx);
  dashboardPageRoutes(app, ctx);
  invoicePageRoutes(app, ctx);
  app.get('/', async (req, reply) => reply.redirect('/zembo'));
  app.get('/zembo', async (req, reply) => {
    const stores = db.prepare('SELECT name, slug FROM stores ORDER BY name COLLATE NOCASE').all();
    return sendPage(
      reply,
      200,
      'Zembo',
      html`<header><h1>Zembo</h1><div>Les magasins</div></header><main>
${stores.length === 0 ? html`<div class="card"><p>Aucun magasin pour le moment</p></div>` : stores.map((s) => html`<div class="card"><a href="/zembo/${s.slug}">${s.name}</a></div>`)}</main>`,
    );
  });
  return app;
}

/**
 * Builds and listens; resolves to { app, url } where url is the server's origin.
 * @param {ServerOptions & { port?: number, host?: string }} [options]
 */
export async function startServer({ port = 8080, host = '127.0.0.1', ...options } = {}) {
  const app = await buildServer(options);
  await app.listen({ port, host });
  const { port: actual } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const shown = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shown}:${actual}` };
}
