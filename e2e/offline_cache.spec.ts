// The merchant's data on a dead network, end to end: what was loaded comes back after a reload with the
// backend unreachable, under the banner that says the load failed and when the copy was loaded; a
// sign-out leaves nothing of the store in the page's storage; long lists load their further pages.
import type { APIRequestContext, Page } from '@playwright/test';

import { type Env, expect, test } from './fixtures';
import { E2E_PASSWORD, merchantWithStore, placeWebOrder, signIn } from './helpers';
import { merchantWithShop, openMerchantHome, openTab } from './merchant_steps';

/** Every request to the backend fails as on a dead network; the app's own files still load. */
async function cutBackend(page: Page, env: Env): Promise<void> {
  // Aborting makes the request fail with no reply at all, unlike an error status from a running
  // server. The route belongs to the page and stays in force after a reload.
  await page.route(`${env.apiUrl}/**`, (route) => route.abort('internetdisconnected'));
}

/** Everything the page keeps: localStorage's entries and IndexedDB's databases, as text. */
async function pageStorage(page: Page): Promise<string> {
  // The function runs inside the browser, so it can use nothing from the test's scope and hands
  // its result back as plain text.
  return page.evaluate(async () => {
    const local = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`);
    // Some browsers lack indexedDB.databases; the check then gives an empty list instead of
    // throwing.
    const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    return JSON.stringify({ local, databases: databases.map((db) => db.name) });
  });
}

test('a reload without network shows the orders, products and figures loaded before, under the banner', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  // Each tab is opened and its content awaited while the backend still answers, since only what
  // has been loaded can come back later.
  await expect(page.getByTestId('dashboard.screen')).toContainText('En attente');
  await openTab(page, 'orders');
  await expect(page.getByText(`#${shop.orderNumber}`)).toBeVisible();
  await openTab(page, 'products');
  await expect(page.getByText('Savon de Marseille')).toBeVisible();

  // No wait: leaving the page writes what is due at once.
  await cutBackend(page, env);
  // The reload clears the app's memory, so what shows from here on can come only from the page's
  // storage.
  await page.reload();
  await expect(page.getByTestId('merchant_home.title')).toHaveText(shop.storeName);
  await expect(page.getByTestId('dashboard.load_failed')).toBeVisible();
  // Only the shape of the time is checked, such as "Données du 05/03 à 14:07", because the moment
  // of loading differs from run to run.
  await expect(page.getByTestId('dashboard.load_failed_time')).toHaveText(/^Données du \d\d\/\d\d à \d\d:\d\d$/);
  await expect(page.getByTestId('dashboard.screen')).toContainText("Chiffre d'affaires");
  await expect(page.getByTestId('dashboard.load_failed_retry')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-dashboard.png' });

  await openTab(page, 'orders');
  await expect(page.getByTestId('orders.load_failed')).toBeVisible();
  await expect(page.getByText(`#${shop.orderNumber}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-orders.png' });
  await openTab(page, 'products');
  await expect(page.getByTestId('products.load_failed')).toBeVisible();
  await expect(page.getByText('Savon de Marseille')).toBeVisible();
});

test("after sign-out nothing of the store's customers is left in the page, and the next account sees none of it", async ({
  page,
  request,
  env,
  demo,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await openTab(page, 'clients');
  await expect(page.getByText('Cliente Web')).toBeVisible();
  await openTab(page, 'orders');
  await expect(page.getByText(`#${shop.orderNumber}`)).toBeVisible();
  // The cache is written a moment after the last change.
  await expect.poll(() => pageStorage(page)).toContain('Cliente Web');

  // The poll above has shown that the customer's name was really stored; without it, finding
  // nothing after the sign-out would prove little.
  await page.getByTestId('merchant_home.menu').click();
  await page.getByTestId('merchant_home.drawer.logout').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // A fixed pause, because a check for absence passes at once: a cache write still due at sign-out
  // gets time to land and be caught.
  await page.waitForTimeout(1_500);
  const left = await pageStorage(page);
  // The name and phone are those merchantWithShop puts on its web order; if they change there,
  // they must change here too, or the check finds nothing to miss.
  for (const text of ['Cliente Web', '06 612 34 56', shop.orderNumber, shop.storeName])
    expect(left).not.toContain(text);

  // Signs in on the same page with the same storage, where anything left by the first merchant
  // could still appear.
  await signIn(page, demo.merchant2.email, demo.password);
  await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant2.storeName ?? '');
  await openTab(page, 'clients');
  await openTab(page, 'orders');
  await expect(page.getByTestId('orders.screen')).toBeVisible();
  // A count of zero also holds on a screen that has not loaded yet, which is why the orders screen
  // is awaited first.
  await expect(page.getByText('Cliente Web')).toHaveCount(0);
  await expect(page.getByText(`#${shop.orderNumber}`)).toHaveCount(0);
});

async function placeOrders(
  request: APIRequestContext,
  env: Env,
  slug: string,
  productId: number,
  count: number,
): Promise<void> {
  // Orders go in one after another, each with its own name and phone: the first uses 06 612 1000
  // and the 120th 06 612 1119.
  for (let i = 0; i < count; i += 1) {
    await placeWebOrder(request, env.siteUrl, slug, {
      customer_name: `Client ${i + 1}`,
      customer_phone: `06 612 ${String(1000 + i)}`,
      delivery_address: 'Moungali, rue Mbaka 12',
      [`qty_${productId}`]: '1',
    });
  }
}

test('a store with 120 orders shows all of them by scrolling the orders tab', async ({ page, request, env }) => {
  const shop = await merchantWithStore(request, env.apiUrl, {
    products: [{ name: 'Eau minérale', price: 500, stock: 1000 }],
  });
  // Each order takes one unit, so 120 orders stay well within the stock of 1000.
  await placeOrders(request, env, shop.slug, shop.productIds[0] ?? 0, 120);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await openTab(page, 'orders');
  await expect(page.getByTestId('orders.list')).toBeVisible();

  // Collects ids over the rounds, because a long list may keep only the cards near the visible
  // part; the set counts a card seen twice once.
  const seen = new Set<string>();
  const list = page.getByTestId('orders.list');
  // Stops as soon as all 120 are seen; the limit of 60 rounds ends the loop if further pages do
  // not load.
  for (let round = 0; round < 60 && seen.size < 120; round += 1) {
    for (const id of await page
      .locator('[data-testid^="orders.order."]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))) {
      // The prefix also matches parts of a card, such as orders.order.12.details; only an id that
      // ends in the number is the card itself.
      if (/^orders\.order\.\d+$/.test(id)) seen.add(id);
    }
    await list.evaluate((element) => {
      // The element with the test id may only wrap the part that scrolls; when it does not
      // overflow, its first inner div is scrolled instead.
      const scroller =
        element.scrollHeight > element.clientHeight ? element : (element.querySelector('div') ?? element);
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Gives the next page of orders time to load and render before the cards are read again.
    await page.waitForTimeout(200);
  }
  expect(seen.size).toBe(120);
});
