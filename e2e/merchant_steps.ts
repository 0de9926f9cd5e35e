// Steps that the merchant end-to-end files share: signing a merchant in to the home and moving between its tabs.
import type { APIRequestContext, Page } from '@playwright/test';

import { type Env, expect } from './fixtures';
import { type MerchantSetup, merchantWithStore, placeWebOrder, signIn } from './helpers';
import { nth } from '../src/test/nth';

export type MerchantTabKey =
  'dashboard' | 'notifications' | 'orders' | 'products' | 'categories' | 'clients' | 'config';

/** Where each tab shows that it has loaded something (content, empty view or error). */
const TAB_SCREEN: Record<MerchantTabKey, string | RegExp> = {
  dashboard: 'dashboard.screen',
  notifications: 'notifications.screen',
  orders: 'orders.screen',
  products: 'products.screen',
  categories: 'categories.screen',
  clients: /^clients\.(loading|error|list)$/,
  config: 'config.screen',
};

/** Signs in through the login form and waits for the merchant home with its store. */
export async function openMerchantHome(page: Page, email: string, password: string, storeName: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email, password);
  await expect(page.getByTestId('merchant_home.title')).toHaveText(storeName);
}

/** Opens a tab from the drawer (every tab has an entry there; the bottom bar lacks the categories). */
export async function openTab(page: Page, tab: MerchantTabKey): Promise<void> {
  await page.getByTestId('merchant_home.menu').click();
  await page.getByTestId(`merchant_home.drawer.${tab}`).click();
  await expect(page.getByTestId('merchant_home.drawer')).toBeHidden();
  await expect(page.getByTestId(TAB_SCREEN[tab]).first()).toBeVisible();
}

/** A category made in the merchant's store through the API; resolves to its id. */
export async function addCategory(request: APIRequestContext, env: Env, setup: MerchantSetup, name: string) {
  const reply = await request.post(`${env.apiUrl}/categories`, {
    headers: { Authorization: `Bearer ${setup.token}` },
    data: { store_id: setup.storeId, name },
  });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { data: { id: number } }).data.id;
}

export type Shop = MerchantSetup & { categoryId: number; orderNumber: string; orderId: number };

/**
 * A new merchant whose store has something on every tab: a category, two products and one pending order
 * placed on the store's web page (so one client and the dashboard's figures too).
 */
export async function merchantWithShop(request: APIRequestContext, env: Env, storeName?: string): Promise<Shop> {
  const setup = await merchantWithStore(request, env.apiUrl, {
    storeName,
    products: [
      { name: 'Savon de Marseille', price: 1500, stock: 20 },
      { name: 'Huile de palme', price: 2500, stock: 8 },
    ],
  });
  const headers = { Authorization: `Bearer ${setup.token}` };
  const categoryId = await addCategory(request, env, setup, 'Épicerie');
  const orderNumber = await placeWebOrder(request, env.siteUrl, setup.slug, {
    customer_name: 'Cliente Web',
    customer_phone: '06 612 34 56',
    delivery_address: 'Moungali, rue Mbaka 12',
    [`qty_${nth(setup.productIds, 0)}`]: '2',
  });
  const found = await request.get(`${env.apiUrl}/stores/${setup.slug}/orders`, {
    headers,
    params: { search: orderNumber },
  });
  const orderId = nth(((await found.json()) as { data: { id: number }[] }).data, 0).id;
  return { ...setup, categoryId, orderNumber, orderId };
}
