// A system font scale of 2: the main actions stay reachable and no control's label is cut off. With
// SCREENSHOT_DIR set, each screen is also written there, top and bottom, to be looked at.
import type { Page } from '@playwright/test';

import { clippedTexts, setFontScale } from './font_scale';
import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';

/**
 * Takes the visible part of the page only, so callers scroll before a second shot. The name must
 * differ for each shot, as an existing file is overwritten.
 */
async function shoot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * A cut text outside any control is let through, such as a long store name in the directory; one
 * inside a button, link or tab fails the test and is listed with its control.
 */
async function expectNoCutLabel(page: Page, screen: string) {
  const cut = (await clippedTexts(page)).filter((text) => text.inside !== '');
  expect(cut, `labels cut off on ${screen}`).toEqual([]);
}

// Must run before the first goto: the style is added by an init script, which acts on documents
// loaded afterwards, including each later full load.
test.beforeEach(async ({ page }) => {
  await setFontScale(page, 2);
});

test('login and registration at font scale 2: every action reachable, no label cut off', async ({
  page,
  request,
  env,
}) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Grand Texte');
  await page.goto('/');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await shoot(page, 'font2-login-top');
  await expectNoCutLabel(page, 'login');
  await page.getByTestId('login.register_link').scrollIntoViewIfNeeded();
  await shoot(page, 'font2-login-bottom');
  await expectNoCutLabel(page, 'login, scrolled');

  await page.getByTestId('login.register_link').click();
  await expect(page.getByTestId('register.screen')).toBeVisible();
  await page.getByTestId('register.submit').scrollIntoViewIfNeeded();
  await shoot(page, 'font2-register');
  await expectNoCutLabel(page, 'registration');
  // Back to the login form through its link, then a real sign-in, to show that the fields and
  // button still work at this size.
  await page.getByTestId('register.login_link').click();

  await signIn(page, email, E2E_PASSWORD);
  await expect(page.getByTestId('client_home.screen')).toBeVisible();
});

test('the store page at font scale 2: the order button reachable, no label cut off', async ({ page, demo }) => {
  await page.goto(`/store/${demo.merchant.storeSlug}`);
  await expect(page.getByTestId('store.name')).toBeVisible();
  await shoot(page, 'font2-store-top');
  await expectNoCutLabel(page, 'store page');
  const order = page.getByTestId('store.order_button');
  await order.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button inside the viewport; one showing by half would fail.
  await expect(order).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-store-bottom');
  await expectNoCutLabel(page, 'store page, bottom');
});

test('the account tab at font scale 2: both buttons reachable, no label cut off', async ({ page, request, env }) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Grand Texte');
  await page.goto('/');
  await signIn(page, email, E2E_PASSWORD);
  await page.getByTestId('client_home.tab_button.compte').click();
  // The filled e-mail shows that the profile has loaded, so the labels are measured on the
  // finished form.
  await expect(page.getByTestId('account.email')).toHaveValue(email);
  const save = page.getByTestId('account.save');
  await save.scrollIntoViewIfNeeded();
  await shoot(page, 'font2-account-save');
  await expectNoCutLabel(page, 'account');
  await page.getByTestId('account.change_password').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('account.change_password')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-account-password');
  await expectNoCutLabel(page, 'account, password');
});
