// The merchant's dashboard and categories tabs end to end, in the web build against the reference backend.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiToken, E2E_PASSWORD, registerAccount, signIn } from './helpers';
import { nth } from '../src/test/nth';

/**
 * Only the fields compared below. The type is a claim about the reply that nothing checks at run
 * time, so a renamed field would show up as a failed comparison.
 */
type Stats = {
  revenue: { today: number; week: number; month: number };
  orders_by_status: Record<string, number>;
  sales_chart: { label: string; total: number }[];
  top_products: { name: string; quantity_sold: number; revenue: number }[];
};

type CategoryJson = { id: number; name: string; description: string | null };

/**
 * Written out here instead of taken from the reply's keys: a status absent from the reply then
 * gives the expected text "undefined" and fails, where looping over the keys would skip it.
 */
const STATUSES = ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled'];

// The merchant money text: whole number, halves away from zero.
const money = (amount: number) => `${Math.sign(amount) * Math.round(Math.abs(amount))} $`;

/** Signs a merchant with a store in; the app opens the store's web dashboard in a second page, closed here. */
async function signInMerchant(page: Page, email: string, password: string) {
  await page.goto('/');
  // The wait starts before signing in because it only catches pages opened after it was called. It
  // is left without await here, since awaiting it at this point would block before the sign-in
  // that opens the page.
  const webDashboard = page.context().waitForEvent('page');
  await signIn(page, email, password);
  await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
  await (await webDashboard).close();
}

/**
 * Checks the status before parsing and unwraps the "data" envelope. T is the caller's word for the
 * shape; the value itself is not validated.
 */
async function getJson<T>(request: APIRequestContext, url: string, token: string): Promise<T> {
  const reply = await request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}

test('the dashboard shows the demo store figures and its seven-day chart', async ({ page, request, env, demo }) => {
  const slug = demo.merchant.storeSlug ?? '';
  const token = await apiToken(request, env.apiUrl, demo.merchant.email, demo.password);
  await signInMerchant(page, demo.merchant.email, demo.password);
  await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');

  // Other tests change the demo store's orders meanwhile: compare a fresh load with the figures read just after it.
  let first = true;
  // The whole block is retried until one round passes or 45 seconds are over. The expectations on
  // figures get one second each, so a round holding outdated figures fails quickly and leaves time
  // for another.
  await expect(async () => {
    // The first round uses the load made by signing in. Later rounds leave the tab and come back,
    // so that the dashboard shows newer figures.
    if (!first) {
      await page.getByTestId('merchant_home.nav.orders').click();
      await page.getByTestId('merchant_home.nav.dashboard').click();
    }
    // Cleared before the first expectation, so a round that fails halfway still counts as the
    // first and the next one refreshes.
    first = false;
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
    const stats = await getJson<Stats>(request, `${env.apiUrl}/stores/${slug}/stats`, token);

    await expect(page.getByTestId('dashboard.store_name')).toHaveText(demo.merchant.storeName ?? '', { timeout: 1000 });
    for (const period of ['month', 'today', 'week'] as const) {
      // A revenue of 1234.5 is expected as "1235 $", and -2.5 as "-3 $", where Math.round on the
      // signed number would give -2.
      await expect(page.getByTestId(`dashboard.revenue.${period}`)).toHaveText(money(stats.revenue[period]), {
        timeout: 1000,
      });
    }
    for (const status of STATUSES) {
      await expect(page.getByTestId(`dashboard.status.${status}.count`)).toHaveText(
        String(stats.orders_by_status[status]),
        {
          timeout: 1000,
        },
      );
    }

    const days = stats.sales_chart.slice(-7);
    // Starting from 1 keeps the division below valid when no day has sales.
    const max = days.reduce((largest, day) => Math.max(largest, day.total), 1);
    await expect(page.getByTestId(/^dashboard\.chart\.bar\.\d+$/)).toHaveCount(days.length, { timeout: 1000 });
    for (const [i, day] of days.entries()) {
      await expect(page.getByTestId(`dashboard.chart.label.${i}`)).toHaveText(day.label, { timeout: 1000 });
      const box = await page.getByTestId(`dashboard.chart.bar.${i}`).boundingBox();
      // A bar is 80 pixels times the day's share of the largest total, with the share held between
      // 0.1 and 1. With a maximum of 200, a day of 200 gives 80, one of 50 gives 20, and one of 10
      // gives 8 instead of 4. Zero digits of precision allow a difference under half a pixel. A
      // bar without a box has no height, which fails the round.
      expect(box?.height).toBeCloseTo(80 * Math.min(Math.max(day.total / max, 0.1), 1), 0);
    }

    // With an empty list the loop below would check nothing and still pass.
    expect(stats.top_products.length).toBeGreaterThan(0);
    for (const [i, product] of stats.top_products.entries()) {
      // Ranks in these test ids count from 1, while the chart's bars and labels count from 0.
      const rank = i + 1;
      await expect(page.getByTestId(`dashboard.top.${rank}.name`)).toHaveText(product.name, { timeout: 1000 });
      await expect(page.getByTestId(`dashboard.top.${rank}.sold`)).toHaveText(`${product.quantity_sold} vendus`, {
        timeout: 1000,
      });
      await expect(page.getByTestId(`dashboard.top.${rank}.revenue`)).toHaveText(money(product.revenue), {
        timeout: 1000,
      });
    }
  }).toPass({ timeout: 45_000 });

  await expect(page.getByText('Ventes des 7 derniers jours')).toBeVisible();
  await expect(page.getByText('Top produits')).toBeVisible();
});

test('a merchant adds a category through the dialog, edits it and deletes it', async ({ page, request, env }) => {
  // A store of its own, so that tests running beside this one never see its categories.
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const account = await registerAccount(request, env.apiUrl, 'merchant', 'Marchand Catégories');
  const created = await request.post(`${env.apiUrl}/stores`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: { name: `Rayons ${tag}`, phone: '+242 06 555 44 33', business_type: 'boutique' },
  });
  expect(created.status()).toBe(201);
  const { slug } = ((await created.json()) as { data: { slug: string } }).data;
  // A function and not a stored list, so each call reads what the backend holds after the latest
  // change.
  const listed = () => getJson<CategoryJson[]>(request, `${env.apiUrl}/stores/${slug}/categories`, account.token);

  await signInMerchant(page, account.email, E2E_PASSWORD);
  await page.getByTestId('merchant_home.menu').click();
  await page.getByTestId('merchant_home.drawer.categories').click();
  await expect(page.getByTestId('categories.empty')).toBeVisible();
  await expect(page.getByText('Aucune catégorie')).toBeVisible();

  // Add: a blank name cannot be confirmed.
  await page.getByTestId('categories.empty_add').click();
  // A locator is looked up again at each use, so this one serves for the add dialog, for its
  // disappearance and for the edit dialog later.
  const dialog = page.getByTestId('categories.dialog');
  await expect(dialog.getByText('Nouvelle catégorie')).toBeVisible();
  await page.getByTestId('categories.dialog.name').fill('   ');
  await expect(page.getByTestId('categories.dialog.confirm')).toBeDisabled();
  const name = `Épices ${tag}`;
  // The blanks around the name must not be stored. The comparison with the backend's copy proves
  // that; the text match on the page does not, because Playwright normalises whitespace even for
  // exact matches.
  await page.getByTestId('categories.dialog.name').fill(`  ${name} `);
  await page.getByTestId('categories.dialog.description').fill('Poivre, piment et curcuma');
  await page.getByTestId('categories.dialog.confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Poivre, piment et curcuma')).toBeVisible();
  // The store had no category before, so the first entry is the one just added. Its id builds the
  // test ids used from here on.
  const category = nth(await listed(), 0);
  expect(category).toMatchObject({ name, description: 'Poivre, piment et curcuma' });

  // Edit: a new name, the description emptied.
  const item = `categories.item.${category.id}`;
  await page.getByTestId(`${item}.menu`).click();
  await page.getByTestId(`${item}.edit`).click();
  await expect(dialog.getByText('Modifier la catégorie')).toBeVisible();
  await expect(page.getByTestId('categories.dialog.name')).toHaveValue(name);
  const renamed = `Épices douces ${tag}`;
  await page.getByTestId('categories.dialog.name').fill(renamed);
  await page.getByTestId('categories.dialog.description').fill('');
  await page.getByTestId('categories.dialog.confirm').click();
  await expect(page.getByTestId(`${item}.name`)).toHaveText(renamed);
  await expect(page.getByTestId(`${item}.description`)).toHaveCount(0);
  // Comparing the whole list also shows that the edit changed the existing category and did not
  // add a second one. The emptied description has to come back as null, not as an empty string.
  expect(await listed()).toEqual([expect.objectContaining({ id: category.id, name: renamed, description: null })]);

  // Delete, after the check.
  await page.getByTestId(`${item}.menu`).click();
  await page.getByTestId(`${item}.delete`).click();
  await expect(
    page.getByText(`Supprimer « ${renamed} » ? Les produits de cette catégorie ne seront pas supprimés.`),
  ).toBeVisible();
  await page.getByTestId('categories.delete_dialog.confirm').click();
  await expect(page.getByText('Catégorie supprimée')).toBeVisible();
  await expect(page.getByTestId('categories.empty')).toBeVisible();
  // The empty view shows what the app believes; this read confirms that the category is gone from
  // the backend.
  expect(await listed()).toEqual([]);
});
