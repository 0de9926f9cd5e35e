// axe on every screen of the sign-in and customer sides, in each of its states: no critical or serious
// violation. Soft checks, so that one run reports every screen.
import type { Page } from '@playwright/test';

import { expectAccessible as checkPage, expectTouchTargets } from './axe';
import { stopBackend } from './faults';
import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';

// Run with the browser in light and in dark (the "light" and "dark" projects). With SCREENSHOT_DIR set, each
// screen checked is also written there, to be looked at.
async function expectAccessible(page: Page, screen: string) {
  // The file name is the project's name and the screen's, with every run of characters outside
  // A-Z, a-z, 0-9 and _ turned into one underscore: "login, field checks" in the "light" project
  // becomes light-login_field_checks.png. Two screens that differ only in punctuation would write
  // over each other, so keep the names distinct.
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${test.info().project.name}-${screen.replace(/[^\w]+/g, '_')}.png` });
  // The project's name goes into the label, so a violation found in the dark run can be told from
  // one in the light run. Both checks are soft: a failure is recorded and the test goes on to its
  // next screen.
  await checkPage(page, `${screen} (${test.info().project.name})`, { soft: true });
  await expectTouchTargets(page, screen, { soft: true });
}

test.describe('accessibility (axe)', () => {
  test('login and registration, empty, with field checks and with an error', async ({ page, request, env }) => {
    // A real account, so that the wrong password further down is tried on an e-mail the backend
    // knows.
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Axe');
    await page.goto('/');
    await expect(page.getByTestId('login.email')).toBeVisible();
    await expectAccessible(page, 'login');

    // Pressed with both fields still empty, which brings up the form's own messages. Waiting for
    // one of them makes sure axe reads the form with its messages drawn.
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Entrez votre email')).toBeVisible();
    await expectAccessible(page, 'login, field checks');

    await signIn(page, email, 'pas-le-bon');
    await expect(page.getByTestId('login.error')).toBeVisible();
    await expectAccessible(page, 'login, error box');

    await page.getByTestId('login.register_link').click();
    await expect(page.getByTestId('register.screen')).toBeVisible();
    await expectAccessible(page, 'registration');
    // The same for registration: nothing has been filled in, so the press leaves the person on the
    // form with its messages.
    await page.getByTestId('register.submit').click();
    await expect(page.getByText('Entrez votre nom')).toBeVisible();
    await expectAccessible(page, 'registration, field checks');
  });

  test('the customer side: directory, drawer, store page, orders', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, demo.customer.email, demo.password);
    // The count stands for a loaded directory; checked earlier, axe would read the loading state.
    await expect(page.getByTestId('mall.count')).toBeVisible();
    await expectAccessible(page, 'directory');

    // The magnifier inside the search box is a picture: Tab goes from the box straight to the search button,
    // and back.
    const searchField = page.getByTestId('mall.search_field');
    await searchField.focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('mall.search_button')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(searchField).toBeFocused();
    // One step further back from the box is the menu button, so no other control takes the focus
    // between the two.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('client_home.menu')).toBeFocused();

    await page.getByTestId('client_home.menu').click();
    await expect(page.getByTestId('client_home.drawer')).toBeVisible();
    await expectAccessible(page, 'customer drawer');
    await page.getByTestId('client_home.drawer.magasins').click();
    // Waits until the drawer has left the page, since the search box behind it is used next.
    await expect(page.getByTestId('client_home.drawer')).toHaveCount(0);

    // The demo store, searched for by its name: other tests' stores can push it off the first page.
    const searched = page.waitForResponse(
      (reply) => reply.url().includes('/stores/browse') && reply.url().includes('search='),
    );
    // The wait for the reply was set up above, before Enter is pressed, so a fast reply can't slip
    // past it. Its "search=" condition keeps the reply of a plain directory load from being taken
    // for this one.
    await searchField.fill(demo.merchant.storeName ?? '');
    await searchField.press('Enter');
    // Without this wait the click below could land on the old list just as the results replace it.
    await searched;
    await page.getByTestId(`mall.store.${demo.merchant.storeSlug}`).click();
    await expect(page.getByTestId('store.name')).toBeVisible();
    // The pattern is anchored at both ends, so it takes ids such as store.product.12 and none with
    // something after the number.
    await expect(page.getByTestId(/^store\.product\.\d+$/).first()).toBeVisible();
    await expectAccessible(page, 'store page');
    await page.getByTestId('store.back').click();

    await page.getByTestId('client_home.tab_button.achats').click();
    // The closing $ matters here: an order's card holds a my_orders.order.<id>.status element too,
    // which must not count as a card.
    await expect(page.getByTestId(/^my_orders\.order\.\d+$/).first()).toBeVisible();
    await expectAccessible(page, 'Mes achats');
  });

  test('the account tab, with its result boxes and checks', async ({ page, request, env }) => {
    // A new account has no orders, which gives the empty "Mes achats" that the demo customer can't
    // show.
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Axe');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await page.getByTestId('client_home.tab_button.achats').click();
    await expect(page.getByTestId('my_orders.empty')).toBeVisible();
    await expectAccessible(page, 'Mes achats, no orders');

    await page.getByTestId('client_home.tab_button.compte').click();
    await expect(page.getByTestId('account.email')).toHaveValue(email);
    await expectAccessible(page, 'Mon compte');
    // Saved with nothing changed: that is enough to get the success box.
    await page.getByTestId('account.save').click();
    await expect(page.getByTestId('account.success')).toBeVisible();
    await expectAccessible(page, 'Mon compte, success box');
    // The three password fields are still blank, so the form's own checks answer.
    await page.getByTestId('account.change_password').click();
    await expect(page.getByText('Minimum 8 caractères')).toBeVisible();
    await expectAccessible(page, 'Mon compte, password checks');
    // The new password has 13 characters and its confirmation matches, so the form's checks let it
    // through and the wrong current password is what brings up the error box.
    await page.getByTestId('account.current_password').fill('pas-le-bon');
    await page.getByTestId('account.new_password').fill('nouveau-mdp-1');
    await page.getByTestId('account.confirm_password').fill('nouveau-mdp-1');
    await page.getByTestId('account.change_password').click();
    await expect(page.getByTestId('account.error')).toBeVisible();
    await expectAccessible(page, 'Mon compte, error box');
  });

  test('signed out: the directory and the orders as routes, a store that does not exist', async ({ page }) => {
    // No sign-in in this test: each address is opened directly, as from a link.
    await page.goto('/mall');
    await expect(page.getByTestId('mall.screen')).toBeVisible();
    await expect(page.getByTestId('mall.count')).toBeVisible();
    await expectAccessible(page, 'directory (route)');

    await page.goto('/my-orders');
    await expect(page.getByTestId('my_orders.sign_in')).toBeVisible();
    await expectAccessible(page, 'Mes achats, signed out');

    await page.goto('/store/pas-de-magasin');
    await expect(page.getByTestId('store.not_found')).toBeVisible();
    await expectAccessible(page, 'store page, unknown store');
  });

  test('loads that failed, with "Réessayer"', async ({ page, demo, env }) => {
    await page.goto('/');
    await signIn(page, demo.customer.email, demo.password);
    await expect(page.getByTestId('mall.count')).toBeVisible();
    // Stopped only after the sign-in and the first load, which need the backend. The search button
    // then makes a list that had loaded fail on its reload.
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('mall.search_button').click();
    await expect(page.getByTestId('mall.load_failed')).toBeVisible();
    await expectAccessible(page, 'directory, failed reload');
    await stopped.undo();

    // From here each goto starts the app afresh with the backend down, so these are first loads
    // that fail, with nothing loaded before them. The orders page shows its failed load and not
    // its sign-in prompt, so the person still counts as signed in.
    await stopBackend(page, env.apiUrl);
    await page.goto(`/store/${demo.merchant.storeSlug}`);
    await expect(page.getByTestId('store.load_failed')).toBeVisible();
    await expectAccessible(page, 'store page, failed load');
    await page.goto('/my-orders');
    await expect(page.getByTestId('my_orders.load_failed')).toBeVisible();
    await expectAccessible(page, 'Mes achats, failed load');
  });
});
