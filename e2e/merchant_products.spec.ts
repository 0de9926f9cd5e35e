// The merchant's catalogue end to end: a product added with two photos through the web picker, hidden and
// shown again, marked sold out, repriced and deleted, with the customer's store page in the app and the
// public store page following each change.
import type { APIRequestContext, Page } from '@playwright/test';

import { encodePng } from '../server/lib/png.mjs';
import { formatMoney } from '../server/lib/format.mjs';
import { expect, test, type Env } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';
import { nth } from '../src/test/nth';

type Shop = { email: string; token: string; store: { id: number; slug: string; name: string } };

/** A fresh merchant with a store of its own and one category, so that parallel tests cannot interfere. */
async function merchantWithStore(request: APIRequestContext, apiUrl: string): Promise<Shop> {
  const merchant = await registerAccount(request, apiUrl, 'merchant', 'Marchande Catalogue');
  const headers = { Authorization: `Bearer ${merchant.token}` };
  const name = `Catalogue ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const created = await request.post(`${apiUrl}/stores`, {
    headers,
    data: { name, phone: '+242 06 555 44 33', business_type: 'boutique' },
  });
  expect(created.status()).toBe(201);
  const store = ((await created.json()) as { data: Shop['store'] }).data;
  const category = await request.post(`${apiUrl}/categories`, {
    headers,
    data: { store_id: store.id, name: 'Savons' },
  });
  expect(category.status()).toBe(201);
  return { ...merchant, store };
}

/** Signs in through the app; a merchant with a store also gets the web dashboard in a new tab, closed here. */
async function signInAsMerchant(page: Page, email: string) {
  await page.goto('/');
  const dashboard = page.context().waitForEvent('page');
  await signIn(page, email, E2E_PASSWORD);
  await (await dashboard).close();
  await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
}

/** A photo handed to the web picker's file chooser. */
async function pickPhoto(page: Page, name: string, width: number, height: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product_form.add_image').click();
  const png = encodePng(width, height, (x: number, y: number) => [(x * 7) % 256, (y * 5) % 256, 160]);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** Records the file name of every uploaded image part (the browser keeps such bodies from the test). */
async function recordUploadNames(page: Page) {
  await page.addInitScript(() => {
    const names: string[] = [];
    const send = window.fetch.bind(window);
    Object.assign(window, { __uploadNames: names });
    window.fetch = (input, init) => {
      const part = init?.body instanceof FormData ? init.body.get('image') : null;
      if (part instanceof File) names.push(part.name);
      return send(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __uploadNames: string[] }).__uploadNames);
}

/** What the customer sees of the product: the app's store page and the public web page. */
async function expectStorePages(
  customer: Page,
  request: APIRequestContext,
  env: Env,
  shop: Shop,
  product: { id: number; name: string; price?: number; stock?: number } | null,
  name: string,
) {
  await customer.goto(`/store/${shop.store.slug}`);
  await expect(customer.getByTestId('store.name')).toHaveText(shop.store.name);
  const web = await (await request.get(`${env.siteUrl}/zembo/${shop.store.slug}`)).text();
  if (product === null) {
    await expect(customer.getByTestId('store.no_products')).toBeVisible();
    expect(web).not.toContain(name);
    return;
  }
  await expect(customer.getByTestId(`store.product.${product.id}`)).toContainText(product.name);
  await expect(customer.getByTestId(`store.product_price.${product.id}`)).toHaveText(`${product.price}.0 FC`);
  expect(web).toContain(product.name);
  expect(web).toContain(formatMoney(product.price));
  const text = web.replace(/<[^>]+>/g, '');
  expect(text).toContain(product.stock === 0 ? 'Épuisé' : `Quantité (stock : ${product.stock})`);
}

test('a merchant adds a product with two photos, hides, shows, sells out, reprices and deletes it', async ({
  page,
  browser,
  request,
  env,
}) => {
  const shop = await merchantWithStore(request, env.apiUrl);
  // The customer in a browser of their own (a second tab would leave one of the two in the background).
  const customerContext = await browser.newContext({ baseURL: env.appUrl, viewport: { width: 390, height: 844 } });
  const customer = await customerContext.newPage();
  const customerErrors: string[] = [];
  customer.on('pageerror', (error) => customerErrors.push(error.message));
  const uploadNames = await recordUploadNames(page);
  await signInAsMerchant(page, shop.email);
  await page.getByTestId('merchant_home.nav.products').click();
  await expect(page.getByTestId('products.count')).toHaveText('0 produits');
  await expect(page.getByTestId('products.empty')).toContainText('Aucun produit');

  // The form, with the store's one category already chosen.
  await page.getByTestId('products.add').click();
  await expect(page.getByTestId('product_form.title')).toHaveText('Ajouter un produit');
  await expect(page.getByTestId('product_form.category_value')).toHaveText('Savons');
  const name = `Savon au karité ${Date.now().toString(36)}`;
  await page.getByTestId('product_form.name').fill(name);
  await page.getByTestId('product_form.description').fill('Fait main, 200 g');
  await page.getByTestId('product_form.price').fill('2500');
  await page.getByTestId('product_form.stock').fill('7');

  // A wide photo that the picker scales down to 1200 pixels, then a small one kept as it is.
  await pickPhoto(page, 'grand.png', 1600, 900);
  await expect(page.getByTestId('product_form.image.new.0')).toBeVisible();
  await pickPhoto(page, 'petit.png', 400, 300);
  await expect(page.getByTestId('product_form.image.new.1')).toBeVisible();

  await page.getByTestId('product_form.save').click();
  await expect(page.getByTestId('products.message')).toContainText('Produit ajouté');
  expect(await uploadNames()).toEqual(['img.jpg', 'img.png']);

  // Listed with its stock, visible, and its first photo.
  await expect(page.getByTestId('products.count')).toHaveText('1 produit');
  const card = page.getByTestId(/^products\.item\.\d+$/);
  await expect(card).toHaveCount(1);
  const id = Number((await card.getAttribute('data-testid'))?.split('.')[2]);
  const item = (suffix: string) => page.getByTestId(`products.item.${id}.${suffix}`);
  await expect(item('name')).toHaveText(name);
  await expect(item('price')).toHaveText('2500 $');
  await expect(item('stock')).toHaveText('Stock: 7');
  await expect(item('visibility')).toHaveText('Visible');
  await expect(item('image').locator('img')).toHaveCount(1);

  const listed = await request.get(`${env.apiUrl}/stores/${shop.store.slug}/merchant-products`, {
    headers: { Authorization: `Bearer ${shop.token}` },
  });
  const stored = nth(((await listed.json()) as { data: { images: string[]; description: string }[] }).data, 0);
  expect(stored.images).toHaveLength(2);
  expect(stored.description).toBe('Fait main, 200 g');
  const sizes = await page.evaluate(async (urls) => {
    return Promise.all(
      urls.map(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }),
    );
  }, stored.images);
  expect(sizes).toEqual([
    [1200, 675],
    [400, 300],
  ]);
  await expectStorePages(customer, request, env, shop, { id, name, price: 2500, stock: 7 }, name);

  // Hidden: gone from the store pages; shown again: back.
  await item('menu').click();
  await page.getByTestId(`products.item.${id}.visibility_action`).click();
  await expect(item('visibility')).toHaveText('Masqué');
  await expectStorePages(customer, request, env, shop, null, name);
  await item('menu').click();
  await expect(page.getByTestId(`products.item.${id}.visibility_action`)).toContainText('Rendre visible');
  await page.getByTestId(`products.item.${id}.visibility_action`).click();
  await expect(item('visibility')).toHaveText('Visible');

  // Sold out: the menu loses its entry, the public page says so.
  await item('menu').click();
  await page.getByTestId(`products.item.${id}.out_of_stock`).click();
  await expect(item('stock')).toHaveText('Épuisé');
  await item('menu').click();
  await expect(page.getByTestId(`products.item.${id}.delete`)).toBeVisible();
  await expect(page.getByTestId(`products.item.${id}.out_of_stock`)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`products.item.${id}.edit`)).toHaveCount(0);
  await expectStorePages(customer, request, env, shop, { id, name, price: 2500, stock: 0 }, name);

  // A new price, from the form opened by tapping the card.
  await item('open').click();
  await expect(page.getByTestId('product_form.title')).toHaveText('Modifier le produit');
  await expect(page.getByTestId('product_form.price')).toHaveValue('2500');
  await expect(page.getByTestId('product_form.image.existing.1')).toBeVisible();
  await expect(page.getByTestId('product_form.add_image')).toBeVisible();
  await page.getByTestId('product_form.price').fill('3200');
  await page.getByTestId('product_form.save').click();
  await expect(page.getByTestId('products.message')).toContainText('Produit modifié');
  await expect(item('price')).toHaveText('3200 $');
  await expect(item('stock')).toHaveText('Épuisé');
  await expectStorePages(customer, request, env, shop, { id, name, price: 3200, stock: 0 }, name);

  // Deleted after the confirmation.
  await item('menu').click();
  await page.getByTestId(`products.item.${id}.delete`).click();
  await expect(page.getByTestId('products.delete_dialog')).toContainText(
    `Supprimer « ${name} » ? Cette action est irréversible.`,
  );
  await page.getByTestId('products.delete_confirm').click();
  await expect(page.getByTestId('products.empty')).toBeVisible();
  await expect(page.getByTestId('products.count')).toHaveText('0 produits');
  await expectStorePages(customer, request, env, shop, null, name);
  expect(customerErrors).toEqual([]);
  await customerContext.close();
});

test('the form refuses bad numbers and, without a store in its arguments, shows nothing', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithStore(request, env.apiUrl);
  await signInAsMerchant(page, shop.email);
  await page.getByTestId('merchant_home.nav.products').click();
  await page.getByTestId('products.add').click();
  await page.getByTestId('product_form.name').fill('Savon');
  await page.getByTestId('product_form.price').fill('12,5');
  await page.getByTestId('product_form.stock').fill('2.5');
  await page.getByTestId('product_form.save').click();
  await expect(page.getByTestId('product_form.price_error')).toHaveText('Nombre invalide');
  await expect(page.getByTestId('product_form.stock_error')).toHaveText('Nombre invalide');
  await page.getByTestId('product_form.back').click();
  await page.getByTestId('product_form.discard.discard').click();
  await expect(page.getByTestId('products.count')).toHaveText('0 produits');

  // A reload of the form's address finds no arguments.
  await page.goto('/product-form');
  await expect(page.getByTestId('product_form.empty')).toBeVisible();
  await expect(page.getByTestId('product_form.save')).toHaveCount(0);
});
