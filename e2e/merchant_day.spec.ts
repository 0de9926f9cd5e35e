// A merchant's day end to end: a price kept through a stock edit, low stock shown, the store shared, a
// client's orders found from the client card, and a form that asks before typing is lost. Each test makes
// its own merchant and store through the API, so other files may run beside it.
import type { APIRequestContext, Page } from '@playwright/test';

import { type Env, expect, test } from './fixtures';
import { E2E_PASSWORD, type MerchantSetup, merchantWithStore, placeWebOrder } from './helpers';
import { nth } from '../src/test/nth';
import { lightColors } from '../src/theme_colors';
import { addCategory, openMerchantHome, openTab } from './merchant_steps';

/** "#996206" as the browser reports a colour: "rgb(153, 98, 6)". */
function rgb(hex: string): string {
  // Drops the leading # and reads the rest as one number, so all six digits are needed: the short
  // form "#fff" would come out as rgb(0, 15, 255).
  const n = Number.parseInt(hex.slice(1), 16);
  // Each shift moves one colour into the lowest eight bits and the mask cuts off what lies above.
  // For 0x996206, shifting by 8 leaves 0x9962, and the mask keeps 0x62, which is 98.
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

type Product = { id: number; price: number; stock: number; category_id: number | null };

/** A new merchant whose store has one category and these products in it. */
async function shopWith(
  request: APIRequestContext,
  env: Env,
  products: { name: string; price: number; stock: number }[],
) {
  const setup = await merchantWithStore(request, env.apiUrl);
  const headers = { Authorization: `Bearer ${setup.token}` };
  // The category has to exist first, because every product below is created with its id.
  const categoryId = await addCategory(request, env, setup, 'Épicerie');
  const ids: number[] = [];
  // Products are created one after the other, so ids follows the order of the argument:
  // nth(shop.ids, 2) is the third product passed in.
  for (const product of products) {
    const reply = await request.post(`${env.apiUrl}/products`, {
      headers,
      data: { store_id: setup.storeId, category_id: categoryId, ...product },
    });
    expect(reply.status()).toBe(201);
    ids.push(((await reply.json()) as { data: { id: number } }).data.id);
  }
  // Spreading the setup keeps the merchant's own fields, so the result can be passed wherever a
  // MerchantSetup is expected, as in openHome and storedProduct.
  return { ...setup, categoryId, ids };
}

async function storedProduct(request: APIRequestContext, env: Env, shop: MerchantSetup, id: number): Promise<Product> {
  const reply = await request.get(`${env.apiUrl}/stores/${shop.slug}/merchant-products`, {
    headers: { Authorization: `Bearer ${shop.token}` },
  });
  const products = ((await reply.json()) as { data: Product[] }).data;
  const found = products.find((product) => product.id === id);
  // The message names the product in the failure report. The cast after it is needed because
  // expect does not narrow the type for the compiler.
  expect(found, `product ${id}`).toBeTruthy();
  return found as Product;
}

const openHome = (page: Page, shop: MerchantSetup) => openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);

/**
 * Needs the merchant's home to be open already. It returns once the form's body is visible, so
 * callers can read and fill fields straight away.
 */
async function editProduct(page: Page, id: number) {
  await openTab(page, 'products');
  await page.getByTestId(`products.item.${id}.open`).click();
  await expect(page.getByTestId('product_form.body')).toBeVisible();
}

test('an edit of the stock alone keeps a price of 1500.5 in the backend', async ({ page, request, env }) => {
  const shop = await shopWith(request, env, [{ name: 'Savon noir', price: 1500.5, stock: 10 }]);
  await openHome(page, shop);
  await editProduct(page, nth(shop.ids, 0));
  // The field has to hold the half. Were it rounded for display, as the dashboard's money text is,
  // saving a change of stock would write the rounded price back.
  await expect(page.getByTestId('product_form.price')).toHaveValue('1500.5');
  await page.getByTestId('product_form.stock').fill('4');
  await page.getByTestId('product_form.save').click();
  await expect(page.getByTestId('products.screen')).toBeVisible();
  await expect(page.getByTestId(`products.item.${nth(shop.ids, 0)}.stock`)).toHaveText('Stock faible : 4');
  // The screen shows only the stock, so the price is compared in the backend's own copy.
  expect(await storedProduct(request, env, shop, nth(shop.ids, 0))).toMatchObject({ price: 1500.5, stock: 4 });
});

test('low stock: an amber "Stock faible : 3" on the card, and the dashboard watches the low and sold out', async ({
  page,
  request,
  env,
}) => {
  // One product for each case: low, well stocked and sold out. The ids are used by position below,
  // so the order of this list matters.
  const shop = await shopWith(request, env, [
    { name: 'Riz parfumé', price: 5000, stock: 3 },
    { name: 'Huile de palme', price: 2500, stock: 40 },
    { name: 'Sucre en morceaux', price: 1200, stock: 0 },
  ]);
  await openHome(page, shop);
  const watch = page.getByTestId('dashboard.stock_watch');
  await expect(watch).toContainText('Riz parfumé');
  await expect(watch).toContainText('Sucre en morceaux');
  // Comes after the two positive checks on purpose: a panel still empty would satisfy this one at
  // once.
  await expect(watch).not.toContainText('Huile de palme');
  await expect(page.getByTestId(`dashboard.stock_watch.${nth(shop.ids, 2)}.stock`)).toHaveText('Épuisé');

  await openTab(page, 'products');
  const low = page.getByTestId(`products.item.${nth(shop.ids, 0)}.stock`);
  await expect(low).toHaveText('Stock faible : 3');
  // The browser reports computed colours in rgb() form, hence the conversion. The expected value
  // comes from the light palette, so the page has to be shown in light colours.
  await expect(low).toHaveCSS('color', rgb(lightColors.chips.lowStock.text));
  await expect(page.getByTestId(`products.item.${nth(shop.ids, 1)}.stock`)).toHaveText('Stock: 40');
});

test.describe('sharing the store', () => {
  test('"Partager ma boutique" hands the store\'s address and name to the share sheet', async ({
    page,
    request,
    env,
  }) => {
    const shop = await shopWith(request, env, []);
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before the home is opened. The array hangs on window so that the test can read it from
    // outside.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defining the property on the navigator object itself hides the browser's own share
      // function, if it has one.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await openHome(page, shop);
    await page.getByTestId('merchant_home.menu').click();
    await page.getByRole('button', { name: 'Partager ma boutique' }).click();
    // The click may return before the share call is made, so the array is polled. Comparing all of
    // it also requires that there was a single call.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: shop.storeName, url: `${env.siteUrl}/zembo/${shop.slug}` }]);
    // The address is the store's public page.
    expect((await request.get(`${env.siteUrl}/zembo/${shop.slug}`)).status()).toBe(200);
  });

  test('without a share sheet the address is copied, and "Lien copié" says so', async ({
    page,
    context,
    request,
    env,
  }) => {
    const shop = await shopWith(request, env, []);
    // Reading the clipboard back at the end needs a permission that a browser context does not
    // have by default.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openHome(page, shop);
    await page.getByTestId('merchant_home.menu').click();
    await page.getByRole('button', { name: 'Partager ma boutique' }).click();
    // The notice is awaited before the clipboard is read, so that the copy has had time to finish.
    await expect(page.getByText('Lien copié')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${env.siteUrl}/zembo/${shop.slug}`);
  });
});

test('a client card\'s "Voir ses commandes" lists that client\'s orders, whichever way the phone was written', async ({
  page,
  request,
  env,
}) => {
  const shop = await shopWith(request, env, [{ name: 'Savon de Marseille', price: 1500, stock: 50 }]);
  // Orders one piece of the shop's only product and gives back the order number, which the list
  // shows after a #.
  const order = (name: string, phone: string) =>
    placeWebOrder(request, env.siteUrl, shop.slug, {
      customer_name: name,
      customer_phone: phone,
      delivery_address: 'Moungali, rue Mbaka 12',
      [`qty_${nth(shop.ids, 0)}`]: '1',
    });
  // The orders are placed in turn, which fixes which one is newest. The first two write one phone
  // number in two ways, the third belongs to someone else, so three orders must make two clients.
  const first = await order('Mireille Okemba', '06 612 34 99');
  const second = await order('Mireille Okemba', '+242 06 612 34 99');
  const other = await order('Patrick Loubaki', '06 777 88 99');

  await openHome(page, shop);
  await openTab(page, 'clients');
  await expect(page.getByTestId('clients.count')).toHaveText('2 clients');
  const card = page.getByTestId('clients.card').filter({ hasText: 'Mireille Okemba' });
  await expect(card.getByTestId('clients.card.orders')).toHaveText('2 commandes');
  await card.getByRole('button', { name: 'Voir ses commandes' }).click();

  await expect(page.getByTestId('orders.screen')).toBeVisible();
  // The client's phone as the card shows it (the spelling of the latest order).
  await expect(page.getByTestId('orders.search_field')).toHaveValue(/06 612 34 99$/);
  // Other controls on an order card share the prefix, such as its details and cancel buttons; the
  // suffix narrows the match to one element per order.
  const numbers = page.locator('[data-testid^="orders.order."][data-testid$=".number"]');
  await expect(numbers).toHaveCount(2);
  // Newest first.
  await expect(numbers).toHaveText([`#${second}`, `#${first}`]);
  // Checked once the two expected numbers are in place, so the list is known to be filtered by
  // then.
  await expect(page.getByText(`#${other}`)).toHaveCount(0);
});

test('the product form asks before typing is lost: browser back, and the page closing', async ({
  page,
  request,
  env,
}) => {
  const shop = await shopWith(request, env, [{ name: 'Savon noir', price: 900, stock: 10 }]);
  await openHome(page, shop);
  await editProduct(page, nth(shop.ids, 0));
  // Any value other than the stored 10 makes the form hold an unsaved change.
  await page.getByTestId('product_form.stock').fill('9');

  await page.goBack();
  await expect(page.getByText('Abandonner les modifications ?')).toBeVisible();
  await page.getByRole('button', { name: 'Continuer la saisie' }).click();
  await expect(page.getByText('Abandonner les modifications ?')).toBeHidden();
  // Declining to leave must keep the typed value, and that unsaved change is also what the closing
  // step below depends on.
  await expect(page.getByTestId('product_form.stock')).toHaveValue('9');

  // The listener is set before the page is closed, or the prompt could be missed. Once a listener
  // exists Playwright no longer dismisses dialogs by itself, so the handler has to do it or the
  // page would hang.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    }),
  );
  // Without this option Playwright closes the page without running its beforeunload handlers, and
  // no prompt would come. With it, close() does not wait for the page to be gone, so the prompt is
  // awaited separately.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
});
