// Steps that several end-to-end files share: signing in through the app, accounts made through the API, and
// the app's scripts held back.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

export const E2E_PASSWORD = 'motdepasse-e2e';

/** Holds the app's scripts back until the returned function is called: the page shows only what it carries. */
export async function holdAppScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Fills and sends the login form (the page must show it). */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** A new account of that role made through the API, with a unique e-mail and E2E_PASSWORD. */
export async function registerAccount(
  request: APIRequestContext,
  apiUrl: string,
  role: 'customer' | 'merchant',
  name: string,
): Promise<{ email: string; token: string }> {
  const email = `${role}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.zembo.test`;
  const reply = await request.post(`${apiUrl}/register`, {
    data: {
      name,
      email,
      phone: '+242 06 123 45 67',
      password: E2E_PASSWORD,
      password_confirmation: E2E_PASSWORD,
      role,
    },
  });
  expect(reply.status()).toBe(201);
  const { token } = (await reply.json()) as { token: string };
  return { email, token };
}

/** The bearer token of an existing account. */
export async function apiToken(
  request: APIRequestContext,
  apiUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const reply = await request.post(`${apiUrl}/login`, { data: { email, password } });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

export type MerchantSetup = {
  email: string;
  token: string;
  storeId: number;
  slug: string;
  storeName: string;
  productIds: number[];
};

/** A new merchant with a store of its own (and visible products in it), made through the API. */
export async function merchantWithStore(
  request: APIRequestContext,
  apiUrl: string,
  {
    storeName = `Boutique E2E ${Date.now().toString(36)}`,
    products = [] as { name: string; price: number; stock: number }[],
  } = {},
): Promise<MerchantSetup> {
  const { email, token } = await registerAccount(request, apiUrl, 'merchant', 'Marchande E2E');
  const headers = { Authorization: `Bearer ${token}` };
  const created = await request.post(`${apiUrl}/stores`, {
    headers,
    data: { name: storeName, phone: '+242 06 555 44 33', business_type: 'boutique' },
  });
  expect(created.status()).toBe(201);
  const store = ((await created.json()) as { data: { id: number; slug: string; name: string } }).data;
  const productIds: number[] = [];
  for (const product of products) {
    const reply = await request.post(`${apiUrl}/products`, { headers, data: { store_id: store.id, ...product } });
    expect(reply.status()).toBe(201);
    productIds.push(((await reply.json()) as { data: { id: number } }).data.id);
  }
  return { email, token, storeId: store.id, slug: store.slug, storeName: store.name, productIds };
}

/** Places an order on the store's public web page, as a shopper without an account would. */
export async function orderOnWebPage(
  page: Page,
  siteUrl: string,
  slug: string,
  productId: number,
  { quantity = 1, name = 'Cliente Web', phone = '+242 06 777 88 99', address = 'Rue de la Paix 1, Brazzaville' } = {},
) {
  await page.goto(`${siteUrl}/zembo/${slug}`);
  await page.locator(`#qty_${productId}`).fill(String(quantity));
  await page.locator('#customer_name').fill(name);
  await page.locator('#customer_phone').fill(phone);
  await page.locator('#delivery_address').fill(address);
  await page.getByRole('button', { name: 'Commander' }).click();
  await page.waitForLoadState('load');
}

/**
 * Posts the store page's order form as a browser would (with the form's one-time key), without an
 * account; resolves to the new order's number.
 */
export async function placeWebOrder(
  request: APIRequestContext,
  siteUrl: string,
  slug: string,
  fields: Record<string, string>,
): Promise<string> {
  const form = await (await request.get(`${siteUrl}/zembo/${slug}`)).text();
  const formKey = /name="form_key" value="([^"]+)"/.exec(form)?.[1];
  expect(formKey, 'the order form').toBeTruthy();
  const reply = await request.post(`${siteUrl}/zembo/${slug}`, {
    form: { form_key: formKey ?? '', ...fields },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
  const number = /\/commande\/([^?/]+)\?/.exec(reply.headers().location ?? '')?.[1] ?? '';
  expect(number).not.toBe('');
  return decodeURIComponent(number);
}
