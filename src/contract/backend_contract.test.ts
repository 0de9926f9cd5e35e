/** @jest-environment node */
// The app's services and record readers against the real replies of the reference backend, run as a
// child process on a fresh seeded database: the contract the app reads must be the one the server writes.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type * as ApiConfigModule from '../config/api_config';
import type * as CategoryModule from '../models/category';
import type * as OrderModule from '../models/order';
import type * as OrderStatusModule from '../models/order_status';
import type * as ProductModule from '../models/product';
import type * as UserModule from '../models/user';
import type * as ApiClientModule from '../services/api_client';
import type * as CatalogueServiceModule from '../services/catalogue_service';
import type * as OrdersServiceModule from '../services/orders_service';
import type * as StoresServiceModule from '../services/stores_service';
import type * as UploadsServiceModule from '../services/uploads_service';
import { entry, nth } from '../test/nth';

// The Android multipart body writes the bytes to a native cache file, which does not exist under Node;
// the browser's Blob body is the variant Node's fetch can send.
jest.mock('../services/multipart_body', () => jest.requireActual('../services/multipart_body.web'));

// The limit holds for hooks too. It must stay above the 10 seconds startBackend waits, or Jest
// would cut the start off before the error that shows the backend's output.
jest.setTimeout(15_000);

const ROOT = resolve(__dirname, '../..');
/**
 * The backend gets this as the password of its demo accounts and signIn sends it, so both sides
 * must use the same constant.
 */
const PASSWORD = 'contrat-zembo-2024';
const MERCHANT = 'marchand@zembo.test';
const MERCHANT_2 = 'marchand2@zembo.test';
const CUSTOMER = 'client@zembo.test';
/**
 * The first slug is the store of the first merchant, the second that of the second. The counts
 * expected below, such as 40 orders and 20 products, belong to the first store's seeded data.
 */
const SLUG = 'epicerie-du-coin';
const SLUG_2 = 'chez-mama-ngudi';
/**
 * Refusals are compared word for word, so a change of wording on the server fails here.
 */
const NOT_OWNER = 'Ce magasin ne vous appartient pas';
const BAD_TRANSITION = 'Transition de statut invalide';
// A 1 x 1 PNG: the backend checks an upload's bytes, not its name.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * What the tests use of the app, described with type-only imports. Importing the values at the top
 * would load the configuration before the backend's address is known.
 */
type App = {
  ApiConfig: typeof ApiConfigModule.ApiConfig;
  ApiClient: typeof ApiClientModule.ApiClient;
  ApiException: typeof ApiClientModule.ApiException;
  requirePathSegment: typeof ApiClientModule.requirePathSegment;
  Product: typeof ProductModule.Product;
  Category: typeof CategoryModule.Category;
  Order: typeof OrderModule.Order;
  User: typeof UserModule.User;
  ORDER_STATUS_CODES: typeof OrderStatusModule.ORDER_STATUS_CODES;
  stores: StoresServiceModule.StoresService;
  products: CatalogueServiceModule.ProductsService;
  categories: CatalogueServiceModule.CategoriesService;
  orders: OrdersServiceModule.OrdersService;
  uploads: UploadsServiceModule.UploadsService;
  logoAddress: typeof UploadsServiceModule.logoAddress;
};

type Order = OrderModule.Order;
type Product = ProductModule.Product;
type JsonMap = Record<string, unknown>;

/**
 * Filled in beforeAll, so these can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let app: App;
let siteUrl: string;
let backend: ChildProcess | null = null;
let dataDir: string | null = null;
let presetFetch: typeof fetch;
// Ids of the first merchant's resources, read from the replies, for the access checks.
let storeId: number;
/**
 * The store's id comes from the getMyStores test, the order's from the "all" orders test and the
 * product's from the getMerchantProducts test. The catalogue and access tests use them later, so
 * the tests depend on their order: run alone, those would send undefined ids.
 */
let orderId: number;
let productId: number;
/**
 * Session tokens by email, taken once in beforeAll; useAccount switches between them without
 * signing in again.
 */
const tokens: Record<string, string> = {};

/**
 * Node's own fetch. The preset replaces the global with expo/fetch (a stub without its native module,
 * marked with Expo's built-in symbol); the replaced global is kept under a backup name whose case
 * differs between versions.
 */
function nodeFetch(): typeof fetch {
  const g = globalThis as unknown as Record<string, unknown>;
  // The backup names are tried before the current global, and a candidate that is a Jest mock or
  // carries Expo's mark is passed over. The plain global is therefore used only when it is not a
  // replacement itself.
  const found = [g.originalFetch, g.originalfetch, g.fetch].find(
    (f): f is typeof fetch => typeof f === 'function' && !jest.isMockFunction(f) && !(Symbol.for('expo.builtin') in f),
  );
  if (found === undefined) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}

/** Starts `node server/main.mjs` on a port the system picks and resolves to the address it prints. */
function startBackend(dir: string): Promise<string> {
  // Runs with the same Node binary as the tests. The settings come after the inherited
  // environment, so a port or data directory set on the developer's machine cannot override them.
  const child = spawn(process.execPath, [join(ROOT, 'server/main.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      DEMO_DATA: '1',
      DEMO_PASSWORD: PASSWORD,
      GOOGLE_CLIENT_ID: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the start is known to succeed, so that afterAll can stop a child that runs but
  // did not print its address.
  backend = child;
  return new Promise((done, fail) => {
    // Both streams are gathered here, so that a timeout or an early exit can show what the backend
    // said.
    let output = '';
    const timer = setTimeout(() => fail(new Error(`The backend did not start:\n${output}`)), 10_000);
    // The listener stays attached after the address is found: it keeps emptying the pipes, which
    // could otherwise fill up and block the child. Further calls to done change nothing, since a
    // promise settles once.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Zembo backend: (http:\/\/\S+)/.exec(output)?.[1];
      if (address !== undefined) {
        clearTimeout(timer);
        done(address);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the address is printed ends the wait at once instead of after 10 seconds. The
    // normal exit in afterAll comes here too, but by then the promise is resolved and fail has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The backend exited (${code}):\n${output}`));
    });
  });
}

function stopBackend(): Promise<void> {
  const child = backend;
  backend = null;
  // A child that has already exited will not emit "exit" again, so waiting for it would hang. Its
  // exit code or its signal, whichever is set, tells that it is gone.
  if (child === null || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // The child gets 3 seconds to end by itself after SIGTERM before it is killed. The timer is
    // cleared on exit, so it does not hold the test process open.
    const force = setTimeout(() => child.kill('SIGKILL'), 3_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

function loadApp(): App {
  // ApiConfig reads the addresses when its module loads: load the app afresh after setting them.
  jest.resetModules();
  // These loads share the registry that was just emptied, so the services and the client below
  // come from one copy of the API client module. That is why a token set on the client reaches the
  // services, and why their errors pass the instanceof check in expectRefusal. The reset keeps the
  // multipart mock in force.
  const config = jest.requireActual<typeof ApiConfigModule>('../config/api_config');
  const client = jest.requireActual<typeof ApiClientModule>('../services/api_client');
  const { StoresService } = jest.requireActual<typeof StoresServiceModule>('../services/stores_service');
  const { CategoriesService, ProductsService } = jest.requireActual<typeof CatalogueServiceModule>(
    '../services/catalogue_service',
  );
  const uploads = jest.requireActual<typeof UploadsServiceModule>('../services/uploads_service');
  const { OrdersService } = jest.requireActual<typeof OrdersServiceModule>('../services/orders_service');
  return {
    ApiConfig: config.ApiConfig,
    ApiClient: client.ApiClient,
    ApiException: client.ApiException,
    requirePathSegment: client.requirePathSegment,
    Product: jest.requireActual<typeof ProductModule>('../models/product').Product,
    Category: jest.requireActual<typeof CategoryModule>('../models/category').Category,
    Order: jest.requireActual<typeof OrderModule>('../models/order').Order,
    User: jest.requireActual<typeof UserModule>('../models/user').User,
    ORDER_STATUS_CODES: jest.requireActual<typeof OrderStatusModule>('../models/order_status').ORDER_STATUS_CODES,
    stores: new StoresService(),
    products: new ProductsService(),
    categories: new CategoriesService(),
    orders: new OrdersService(),
    uploads: new uploads.UploadsService(),
    logoAddress: uploads.logoAddress,
  };
}

/**
 * Signs in without an earlier account's token, and passes the user in the reply through the app's
 * own reader. The token is only returned: the client stays signed out until useAccount sets one.
 */
async function signIn(email: string): Promise<string> {
  app.ApiClient.instance.setToken(null);
  const reply = await app.ApiClient.instance.post('/login', { body: { email, password: PASSWORD } });
  expect(app.User.fromJson(reply.user).email).toBe(email);
  if (typeof reply.token !== 'string') throw new TypeError('The sign-in reply has no "token"');
  return reply.token;
}

/**
 * Changes the account for the calls that follow, as the client is shared by the services; null
 * signs out.
 */
function useAccount(email: string | null): void {
  app.ApiClient.instance.setToken(email === null ? null : entry(tokens, email));
}

/**
 * The page's "meta" is typed unknown, so its shape is checked before use. The null test is needed
 * because typeof null is also "object".
 */
function meta(page: { meta: unknown }): JsonMap {
  if (typeof page.meta !== 'object' || page.meta === null) throw new TypeError('"meta" is not an object');
  return page.meta as JsonMap;
}

/**
 * The total comes from "meta" and counts what matches on the server, while the list holds the rows
 * of the page that was read.
 */
async function storeOrders(
  status: OrdersServiceModule.StatusFilter | null,
  search?: string,
): Promise<{ orders: Order[]; total: unknown }> {
  const page = await app.orders.getStoreOrders(SLUG, status, { search });
  return { orders: page.data, total: meta(page).total };
}

async function merchantProducts(search?: string): Promise<Product[]> {
  return (await app.products.getMerchantProducts(SLUG, { search })).data;
}

/** The call fails with an ApiException carrying exactly this French message. */
async function expectRefusal(call: Promise<unknown>, message: string): Promise<void> {
  // Success becomes null and failure becomes the error itself. A call that wrongly succeeds
  // therefore fails the instance check below instead of passing unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(app.ApiException);
  expect((error as Error).message).toBe(message);
}

/**
 * The bytes go through a Buffer because a plain Uint8Array turns into a list of comma-separated
 * numbers, not text.
 */
function text(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('utf8');
}

// The order matters. Node's fetch must be in place before the first request, the backend must
// print its address before the variables can be set, and the variables must be set before loadApp
// reads them. The accounts sign in one after another because signIn changes the token of the one
// shared client.
beforeAll(async () => {
  presetFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch();
  dataDir = mkdtempSync(join(tmpdir(), 'zembo-contract-'));
  siteUrl = await startBackend(dataDir);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${siteUrl}/api`;
  process.env.EXPO_PUBLIC_WEB_SITE_URL = siteUrl;
  app = loadApp();
  for (const email of [MERCHANT, MERCHANT_2, CUSTOMER]) tokens[email] = await signIn(email);
});

// The backend stops before its data directory is removed, as it may still be writing there. The
// directory is null when the setup failed before creating it.
afterAll(async () => {
  await stopBackend();
  if (dataDir !== null) rmSync(dataDir, { recursive: true, force: true });
  globalThis.fetch = presetFetch;
  // Deleted and not set to undefined, which process.env would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_WEB_SITE_URL;
});

// If the build step had replaced the variables with fixed text, the values set in beforeAll would
// have no effect and the other tests would call a different address.
test('the app is pointed at the started backend (the addresses are not inlined at transform time)', () => {
  expect(app.ApiConfig.baseUrl).toBe(`${siteUrl}/api`);
  expect(app.ApiConfig.apiBaseUrl).toBe(siteUrl);
});

describe('StoresService', () => {
  // A test that switches to another account need not switch back: the next one in this group
  // starts as the first merchant again.
  beforeEach(() => useAccount(MERCHANT));

  test('getMyStores reads the merchant store with the fields the screens show', async () => {
    const stores = await app.stores.getMyStores();
    expect(stores.map((s) => s.slug)).toEqual([SLUG]);
    const store = nth(stores, 0);
    expect(store).toMatchObject({ name: 'Épicerie du Coin', businessType: 'epicerie' });
    // The seeded store has these four optional fields filled, so a null means a key was not read.
    // The upload test later clears the return policy and must stay after this one.
    expect([store.phone, store.address, store.logo, store.returnPolicy]).not.toContain(null);
    storeId = store.id;
  });

  test('browse pages the stores with "meta", filters by search and answers past the last page', async () => {
    const first = await app.stores.browse(1);
    // Sorted because the directory's order is not what is tested. The total of 2 holds only until
    // the createStore test adds a third store.
    expect(first.data.map((s) => s.slug).sort()).toEqual([SLUG_2, SLUG]);
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 1, per_page: 24, total: 2 });

    const found = await app.stores.browse(1, 'mama');
    expect([found.data.map((s) => s.slug), found.meta.total]).toEqual([[SLUG_2], 1]);

    // A page past the end is no error: it has no rows, reports itself as page 2, and still gives
    // the true last page and total.
    const past = await app.stores.browse(2);
    expect([past.data, past.meta.current_page, past.meta.last_page, past.meta.total]).toEqual([[], 2, 1, 2]);
  });

  test('getStorePage reads the public page: store, raw categories, active products with pictures', async () => {
    // The public page must be readable without a token.
    useAccount(null);
    const page = await app.stores.getStorePage(SLUG);
    expect(page.store?.slug).toBe(SLUG);
    expect(page.categories.map((c) => app.Category.fromJson(c).name)).toHaveLength(4);
    // This is one less than the 20 products the merchant reads below: the hidden one is missing
    // here.
    expect(page.products).toHaveLength(19);
    // Filters for the products that break the rule and expects none, so that a failure prints the
    // offending records. Several checks below work the same way.
    expect(page.products.filter((p) => !p.isActive || p.images.length === 0 || p.categoryId === null)).toEqual([]);
  });

  test('getStats gives the five status counts, revenue, seven chart days and ranked top products', async () => {
    const stats = await app.stores.getStats(SLUG);
    const byStatus = stats.orders_by_status as Record<string, number>;
    // Compared in both directions, so a status known only to the app or only to the server fails.
    expect(Object.keys(byStatus).sort()).toEqual([...app.ORDER_STATUS_CODES].sort());
    // The five counts must add up to the 40 orders that the unfiltered list reports.
    expect(Object.values(byStatus).reduce((a, b) => a + b, 0)).toBe(40);
    expect(stats.revenue).toEqual({ today: expect.any(Number), week: expect.any(Number), month: expect.any(Number) });
    const chart = stats.sales_chart as JsonMap[];
    expect(chart).toHaveLength(7);
    expect(chart.filter((d) => typeof d.label !== 'string' || typeof d.total !== 'number')).toEqual([]);
    const top = stats.top_products as JsonMap[];
    expect(top.length).toBeGreaterThan(0);
    expect(Object.keys(nth(top, 0))).toEqual(expect.arrayContaining(['name', 'quantity_sold', 'revenue']));
    const sold = top.map((p) => p.quantity_sold as number);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
  });

  test('getCategories reads every category of the store', async () => {
    const categories = await app.categories.getCategories(SLUG);
    expect(categories).toHaveLength(4);
    expect(categories.filter((c) => c.name === '' || c.slug === '')).toEqual([]);
  });

  test('getClients gives distinct customers with the keys of the clients list', async () => {
    // The keys as the backend writes them; the service reads each into a client.
    const page = await app.ApiClient.instance.get(`/stores/${SLUG}/clients`, {
      queryParams: { page: '1', per_page: '100' },
    });
    const clients = page.data as JsonMap[];
    expect((await app.stores.getClients(SLUG)).data).toHaveLength(clients.length);
    // The total equals the number of rows, so the clients fit on this one page and the counts
    // above compare complete lists.
    expect(meta({ meta: page.meta }).total).toBe(clients.length);
    expect(clients.length).toBeGreaterThan(1);
    for (const client of clients) {
      // An exact comparison of keys: a field added or renamed by the backend fails, not just a
      // missing one. The email alone may be null.
      expect(client).toEqual({
        customer_name: expect.any(String),
        customer_phone: expect.any(String),
        email: client.email === null ? null : expect.any(String),
        order_count: expect.any(Number),
        last_order_at: expect.any(String),
      });
    }
  });

  test.each(['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'] as const)(
    'getStoreOrders filtered on "%s" reads only orders in that status, as many as the statistics count',
    async (status) => {
      const stats = await app.stores.getStats(SLUG);
      const { orders, total } = await storeOrders(status);
      // Compared with the statistics read in the same test rather than with a fixed number, so the
      // two replies must agree whatever the seed holds.
      expect(total).toBe((stats.orders_by_status as Record<string, number>)[status]);
      expect(orders.filter((o) => o.status !== status)).toEqual([]);
    },
  );

  test('getStoreOrders on "all" reads every order, complete enough for the order cards', async () => {
    const { orders, total } = await storeOrders('all');
    expect(total).toBe(40);
    orderId = nth(orders, 0).id;
    expect(
      orders.filter(
        (o) =>
          o.createdAt === null ||
          o.store?.slug !== SLUG ||
          o.items.length === 0 ||
          o.items.some((i) => i.productName === null),
      ),
    ).toEqual([]);
  });

  test('getStoreOrders searches by order number', async () => {
    const { orders } = await storeOrders(null);
    // An order from further down the list: a search that ignored its term would return many
    // orders, not this one alone.
    const wanted = nth(orders, 3).orderNumber;
    const found = await storeOrders('all', wanted);
    expect([found.orders.map((o) => o.orderNumber), found.total]).toEqual([[wanted], 1]);
  });

  test('exportOrders gives the CSV bytes: a UTF-8 byte order mark, then the header row', async () => {
    const bytes = await app.orders.exportOrders(SLUG, { status: 'pending' });
    // The three mark bytes are checked raw and then cut off before decoding; left in, they would
    // become an invisible first character and the header would not match.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(text(bytes.slice(3)).split('\r\n')[0]).toBe(
      'Numéro,Date,Client,Téléphone,Email,Adresse de livraison,Statut,Articles,Total,Note du client',
    );
  });

  test('getMerchantProducts includes the hidden and sold-out products and searches by name', async () => {
    const page = await app.products.getMerchantProducts(SLUG);
    const products = page.data;
    // Counts the hidden product too, unlike the public page's 19.
    expect([products.length, meta(page).total]).toEqual([20, 20]);
    expect(products.filter((p) => !p.isActive)).toHaveLength(1);
    // No product with zero stock may read as available.
    expect(products.filter((p) => p.stock === 0 && p.isInStock)).toEqual([]);
    const one = nth(products, 0);
    productId = one.id;
    expect((await merchantProducts(one.name)).map((p) => p.id)).toContain(one.id);
  });

  test('uploadImage sends a real PNG and gets back an absolute address the backend serves', async () => {
    // The upload replies with a path under the site root, as the catalogue test below shows;
    // logoAddress makes it absolute, which is the form a store's logo is saved in.
    const url = app.logoAddress(await app.uploads.uploadImage(PNG, 'logo.png'));
    expect(url.startsWith(`${siteUrl}/uploads/`)).toBe(true);
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The served file must match what was sent byte for byte, so a body damaged on its way through
    // the multipart encoding would show here.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    await app.stores.updateStore(SLUG, { logo: url, address: 'Rue de la Paix 1, Brazzaville', return_policy: '' });
    const store = nth(await app.stores.getMyStores(), 0);
    expect([store.logo, store.address, store.returnPolicy]).toEqual([url, 'Rue de la Paix 1, Brazzaville', null]);
  });

  test('an upload that is not an image surfaces the backend message', async () => {
    // The name ends in .png but the content is plain text, so the refusal must come from the
    // bytes.
    await expectRefusal(
      app.uploads.uploadImage(new TextEncoder().encode('pas une image'), 'x.png'),
      'Le fichier doit être une image PNG, JPEG ou WebP',
    );
  });

  test('createStore makes a second store for the second merchant; a taken name is refused', async () => {
    useAccount(MERCHANT_2);
    const store = await app.stores.createStore('Boutique du Contrat', '+242 06 000 00 00', 'boutique');
    expect(store).toMatchObject({ name: 'Boutique du Contrat', slug: 'boutique-du-contrat', businessType: 'boutique' });
    expect((await app.stores.getMyStores()).map((s) => s.slug)).toEqual([SLUG_2, 'boutique-du-contrat']);
    // Differs from the seeded store's name only in its capitals, and is still taken.
    await expectRefusal(
      app.stores.createStore('épicerie du coin', '+242 06 000 00 01', 'epicerie'),
      'Ce nom de magasin est déjà pris',
    );
  });

  describe('catalogue', () => {
    let categoryIds: number[];

    beforeAll(async () => {
      // Runs before the outer beforeEach: the previous test may have left another account signed in.
      useAccount(MERCHANT);
      // Real ids from the backend; the first is used to create a product and the second to move it
      // to another category.
      categoryIds = (await app.categories.getCategories(SLUG)).map((c) => c.id);
    });

    test('ProductsService: create, update stock and visibility, update fully, delete', async () => {
      const image = await app.uploads.uploadImage(PNG, 'produit.png');
      expect(image).toMatch(/^\/uploads\/\w+\.png$/);

      const created = await app.products.create(storeId, {
        categoryId: nth(categoryIds, 0),
        name: 'Article du contrat',
        description: null,
        price: 1500,
        stock: 12,
        images: [image],
      });
      // Visibility was not sent: a new product is active by default.
      expect(created).toMatchObject({
        name: 'Article du contrat',
        price: 1500,
        stock: 12,
        isActive: true,
        isInStock: true,
      });
      expect([created.categoryId, app.ApiConfig.mediaUrl(created.images[0])]).toEqual([
        categoryIds[0],
        siteUrl + image,
      ]);

      // A partial update: only the stock and the visibility are sent, and stock 0 makes the
      // product read as not in stock.
      const hidden = await app.products.update(created.id, { stock: 0, isActive: false });
      expect(hidden).toMatchObject({ id: created.id, stock: 0, isActive: false, isInStock: false });

      // A full update replaces the optional fields as well: the description goes from null to a
      // text, and the empty list removes the picture.
      const full = await app.products.updateFull(created.id, {
        categoryId: nth(categoryIds, 1),
        name: 'Article du contrat, modifié',
        description: 'Frais',
        price: 900,
        stock: 30,
        images: [],
      });
      expect(full).toMatchObject({
        name: 'Article du contrat, modifié',
        description: 'Frais',
        price: 900,
        stock: 30,
        images: [],
      });
      expect(full.categoryId).toBe(categoryIds[1]);

      await app.products.delete(created.id);
      // Both names the product has had contain this phrase, so an empty result means it is gone
      // under either.
      expect(await merchantProducts('du contrat')).toEqual([]);
    });

    test('CategoriesService: create, update, delete', async () => {
      const created = await app.categories.create(storeId, 'Rayon du contrat', 'Créé par le test de contrat');
      expect(created).toMatchObject({ name: 'Rayon du contrat', description: 'Créé par le test de contrat' });
      // A null description clears the earlier one.
      const renamed = await app.categories.update(created.id, 'Rayon du contrat, renommé', null);
      expect([renamed.id, renamed.name, renamed.description]).toEqual([created.id, 'Rayon du contrat, renommé', null]);
      await app.categories.delete(created.id);
      expect((await app.categories.getCategories(SLUG)).map((c) => c.id)).not.toContain(created.id);
    });
  });
});

describe('OrdersService', () => {
  // Set by the first test of this group and used by the later ones on notes and the invoice, which
  // therefore need it to run before them.
  let customerOrder: Order;

  test('getAll reads the customer own orders, with their stores', async () => {
    useAccount(CUSTOMER);
    const page = await app.orders.getAll();
    expect(meta(page).total).toBe(page.data.length);
    // Sets, because the customer has several orders and a store may appear more than once.
    expect(new Set(page.data.map((o) => o.store?.slug))).toEqual(new Set([SLUG, SLUG_2]));
    expect(page.data.filter((o) => o.merchantNotes !== null || o.createdAt === null)).toEqual([]);
    const mine = page.data.find((o) => o.store?.slug === SLUG);
    expect(mine).toBeDefined();
    customerOrder = mine as Order;
  });

  test('getOne reads the items with their product names and the nested store', async () => {
    useAccount(CUSTOMER);
    const order = await app.orders.getOne(customerOrder.id);
    expect(order.store?.slug).toBe(SLUG);
    expect(order.items.length).toBeGreaterThan(0);
    expect(order.items.filter((i) => i.productName === null)).toEqual([]);
    // Compared with a tolerance because the subtotals are added as floating-point numbers.
    expect(order.items.reduce((sum, i) => sum + i.subtotal, 0)).toBeCloseTo(order.totalAmount);
  });

  // One order is read through two accounts: the merchant gets the saved note back, while the
  // customer's reply must read as having none.
  test('merchant notes are saved for the merchant and stay hidden from the customer', async () => {
    useAccount(MERCHANT);
    await app.orders.updateMerchantNotes(customerOrder.id, 'Client fidèle : livrer avant midi.');
    expect((await app.orders.getOne(customerOrder.id)).merchantNotes).toBe('Client fidèle : livrer avant midi.');
    useAccount(CUSTOMER);
    expect((await app.orders.getOne(customerOrder.id)).merchantNotes).toBeNull();
  });

  test('updateStatus follows the workflow to delivered; a move back is refused with the backend message', async () => {
    useAccount(MERCHANT);
    // Takes whichever order is pending now and moves it for good, so the cancel test below finds
    // another one and the seed must hold at least two.
    const order = nth((await storeOrders('pending')).orders, 0);
    for (const status of ['confirmed', 'in_delivery', 'delivered'] as const) {
      await app.orders.updateStatus(order.id, status);
      expect((await app.orders.getOne(order.id)).status).toBe(status);
    }
    // The order is delivered by now, and the workflow does not lead back to confirmed.
    await expectRefusal(app.orders.updateStatus(order.id, 'confirmed'), BAD_TRANSITION);
  });

  test('cancel cancels a pending order, and a second cancel is refused', async () => {
    useAccount(MERCHANT);
    const order = nth((await storeOrders('pending')).orders, 0);
    await app.orders.cancel(order.id);
    const cancelled = await app.orders.getOne(order.id);
    expect([cancelled.status, cancelled.statusLabel]).toEqual(['cancelled', 'Annulée']);
    // Cancelling is itself a status change, so repeating it fails with the same message as an
    // invalid move.
    await expectRefusal(app.orders.cancel(order.id), BAD_TRANSITION);
  });

  test('the invoice of a customer order is a PDF', async () => {
    useAccount(CUSTOMER);
    // Fetched through the client directly, with the order number passed through requirePathSegment
    // before it goes into the path.
    const bytes = await app.ApiClient.instance.getBytes(
      `/invoice/${app.requirePathSegment(customerOrder.orderNumber)}/pdf`,
    );
    // A PDF file starts with these five characters, which tells it from an error page or JSON sent
    // in its place.
    expect(text(bytes.slice(0, 5))).toBe('%PDF-');
  });
});

describe('access', () => {
  // The second merchant's token on the first merchant's resources: each is refused with the backend's message.
  const refused: [string, () => Promise<unknown>, string][] = [
    ['getStats', () => app.stores.getStats(SLUG), NOT_OWNER],
    ['getCategories', () => app.categories.getCategories(SLUG), NOT_OWNER],
    ['getClients', () => app.stores.getClients(SLUG), NOT_OWNER],
    ['getStoreOrders', () => app.orders.getStoreOrders(SLUG, 'all'), NOT_OWNER],
    ['getMerchantProducts', () => app.products.getMerchantProducts(SLUG), NOT_OWNER],
    ['updateStore', () => app.stores.updateStore(SLUG, { phone: '+242 00' }), NOT_OWNER],
    ['products.update', () => app.products.update(productId, { stock: 1 }), NOT_OWNER],
    ['categories.create', () => app.categories.create(storeId, 'Intrus'), NOT_OWNER],
    ['orders.getOne', () => app.orders.getOne(orderId), 'Cette commande ne vous appartient pas'],
    [
      'orders.updateStatus',
      () => app.orders.updateStatus(orderId, 'cancelled'),
      'Cette commande ne vous appartient pas',
    ],
    // Byte downloads do not read the reply body: only the status reaches the user.
    ['exportOrders', () => app.orders.exportOrders(SLUG), 'Erreur serveur (403)'],
  ];

  // The table holds functions and not running calls: it is built while the tests are collected,
  // when the app is not loaded and the ids are not yet known.
  test.each(refused)('another merchant: %s', async (_name, call, message) => {
    useAccount(MERCHANT_2);
    await expectRefusal(call(), message);
  });

  // Two different refusals: without a token the caller is unknown, while the customer is signed in
  // but has the wrong role.
  test.each<[string, string | null, string]>([
    ['no token', null, 'Non autorisé'],
    ['a customer', CUSTOMER, 'Accès réservé aux marchands'],
  ])('%s on getMyStores', async (_who, email, message) => {
    useAccount(email);
    await expectRefusal(app.stores.getMyStores(), message);
  });
});
