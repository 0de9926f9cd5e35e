// The dark theme: the page follows the browser's light or dark setting from its first paint (the pre-drawn
// sign-in form included), and the "Thème" setting overrides it at once and after a reload. With SCREENSHOT_DIR
// set, the screens are also written there, to be looked at.
import type { Locator, Page } from '@playwright/test';

import { nth } from '../src/test/nth';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { E2E_PASSWORD, holdAppScripts, orderOnWebPage, registerAccount, signIn } from './helpers';
import { merchantWithShop, openMerchantHome, openTab } from './merchant_steps';

/** The relative luminance of an element's background: under 0.2 is a dark surface. */
function luminance(locator: Locator): Promise<number> {
  // Runs inside the page, because the computed style exists only there.
  return locator.evaluate((node) => {
    // "rgb(51, 51, 51)" gives 51, 51 and 51. A channel that can't be read counts as 255, so a
    // colour in an unexpected form leans towards light and doesn't pass for dark.
    const [r = 255, g = 255, b = 255] = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    // Undoes the sRGB curve, which is linear near black and a power above that, so that the
    // channels can be added up as light.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white gives 1 and black 0. For rgb(51, 51, 51) each channel is
    // 0.2, about 0.033 once converted, and so is the sum: dark. A middle grey of 128 gives about
    // 0.216, just on the light side.
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  });
}

/**
 * Does nothing unless SCREENSHOT_DIR is set. The name alone makes the file name, so each call
 * needs its own.
 */
async function shoot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Reads the colour once and doesn't retry, unlike expect on a locator. Wait for the state you want
 * to measure before calling it.
 */
const isDark = async (locator: Locator) => (await luminance(locator)) < 0.2;

test.describe('in a dark browser', () => {
  // Sets the browser to dark for this group, whichever project runs it.
  test.use({ colorScheme: 'dark' });

  test('the pre-drawn sign-in form is dark before the app has loaded, and so is the live one', async ({ page }) => {
    // The scripts are held before the page is opened, so what is measured below was drawn without
    // the app.
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#app-shell');
    // This wait comes first because the darkness checks after it look only once.
    await expect(shell.locator('[data-shell-testid="login.email"]')).toBeVisible();
    expect(await isDark(shell)).toBe(true);
    expect(await isDark(page.locator('html'))).toBe(true);
    await shoot(page, 'dark-pre-drawn-login');
    // With the app still held back, the separate light and dark elements are already gone and one
    // form is left.
    await expect(page.locator('#app-shell-light, #app-shell-dark')).toHaveCount(0);

    release();
    await expect(page.getByTestId('login.email')).toBeVisible();
    // Once the live form is up, the pre-drawn one must be removed; the dark background then has to
    // come from the page body.
    await expect(shell).toHaveCount(0);
    expect(await isDark(page.locator('body'))).toBe(true);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
  });

  test('"Clair" in "Mon compte" makes the app light at once, and after a reload', async ({ page, request, env }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Thème');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    const home = page.getByTestId('client_home.screen');
    await expect(home).toBeVisible();
    expect(await isDark(home)).toBe(true);

    await page.getByTestId('client_home.tab_button.compte').click();
    // Nothing has been chosen yet, so "system" is ticked, and that is why the home is dark in this
    // browser.
    await expect(page.getByTestId('account.theme.system')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('account.theme').scrollIntoViewIfNeeded();
    await shoot(page, 'dark-account-theme-line');
    await page.getByTestId('account.theme.light').click();
    await expect(page.getByTestId('account.theme.light')).toHaveAttribute('aria-checked', 'true');
    // The same home element as before, with no reload: the ticked choice has already changed its
    // colour.
    expect(await isDark(home)).toBe(false);

    await page.reload();
    await expect(home).toBeVisible();
    // The browser still asks for dark, so a light home here can only come from the stored choice.
    // The html element is checked too, as it lies behind everything the app draws.
    expect(await isDark(home)).toBe(false);
    expect(await isDark(page.locator('html'))).toBe(false);
  });
});

test('in a light browser, "Sombre" in the store settings makes the app dark, the next pre-drawn form too', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  const home = page.getByTestId('merchant_home.screen');
  // The starting point: without it, a home that was dark all along would pass the check after the
  // choice.
  expect(await isDark(home)).toBe(false);
  await openTab(page, 'config');
  await page.getByTestId('config.theme.dark').click();
  await expect(page.getByTestId('config.theme.dark')).toHaveAttribute('aria-checked', 'true');
  expect(await isDark(home)).toBe(true);
  await shoot(page, 'dark-settings-theme-line');

  // Signed out, the page's own form is drawn dark before the app runs.
  await page.getByTestId('merchant_home.menu').click();
  await page.getByTestId('merchant_home.drawer.logout').click();
  // The sign-out has to be finished before the scripts are held, or the next load could still find
  // a signed-in merchant.
  await expect(page.getByTestId('login.email')).toBeVisible();
  // The function that lets the scripts go isn't kept: the app never starts on this load, and the
  // form stays the pre-drawn one to the end.
  await holdAppScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#app-shell');
  await expect(shell.locator('[data-shell-testid="login.email"]')).toBeVisible();
  expect(await isDark(shell)).toBe(true);
});

test.describe('the web site pages in a dark browser', () => {
  test.use({ colorScheme: 'dark' });

  test('the store page, the confirmation, the invoice and the dashboard are dark, and pass axe', async ({
    page,
    request,
    env,
  }) => {
    const shop = await merchantWithShop(request, env);
    const body = page.locator('body');
    // Used on a page that has finished drawing and has at least one .card, since the first card is
    // measured. A light page or card ends the test at once, while axe violations are recorded and
    // the remaining pages are still checked.
    const check = async (name: string) => {
      expect(await isDark(body), `${name} is dark`).toBe(true);
      expect(await isDark(page.locator('.card').first()), `${name}: its cards are dark`).toBe(true);
      await expectAccessible(page, `${name} (dark)`, { soft: true });
      await shoot(page, `dark-web-${name}`);
    };

    await page.goto(`${env.siteUrl}/zembo/${shop.slug}`);
    await check('store-page');
    // Places a real order for the shop's first product. The confirmation, the invoice linked from
    // it and the dashboard all build on it, so the order of these steps matters.
    await orderOnWebPage(page, env.siteUrl, shop.slug, nth(shop.productIds, 0));
    await expect(page.getByTestId('web.confirmation')).toBeVisible();
    await check('confirmation');
    await page.getByRole('link', { name: 'Voir la facture' }).click();
    await expect(page.getByTestId('web.invoice')).toBeVisible();
    await check('invoice');

    await page.goto(`${env.siteUrl}/stores/${shop.slug}/dashboard`);
    // Nobody has signed in on this page so far, so the dashboard's address shows its sign-in form
    // first, which gets a check of its own.
    await check('dashboard-sign-in');
    await page.getByLabel('Email').fill(shop.email);
    await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
    await page.getByRole('button', { name: /connecter/i }).click();
    // Waits for the dashboard's own content; checked sooner, the sign-in page could be measured a
    // second time.
    await expect(page.getByTestId('dashboard.recent')).toBeVisible();
    await check('dashboard');
  });
});
