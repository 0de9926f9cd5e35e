// axe on every merchant screen, in each of its states (content, empty, failed load, dialogs, form checks and
// error boxes): no critical or serious violation, and every control at least 48 x 48. Soft checks, so that
// one run reports every screen.
import type { Page } from '@playwright/test';

import { expectAccessible as checkPage, expectTouchTargets, waitOpaque } from './axe';
import { stopBackend } from './faults';
import { expect, test } from './fixtures';
import { E2E_PASSWORD, merchantWithStore, registerAccount, signIn } from './helpers';
import { merchantWithShop, openMerchantHome, openTab } from './merchant_steps';

// Run with the browser in light and in dark (the "light" and "dark" projects). With SCREENSHOT_DIR set, each
// screen checked is also written there, to be looked at.
async function expectAccessible(page: Page, screen: string) {
  // Unset or empty, the variable is falsy, so an ordinary run writes no pictures.
  const dir = process.env.SCREENSHOT_DIR;
  // The project name leads the file name, so the light and dark runs write different files. Each
  // run of characters other than ASCII letters, digits and underscores becomes one underscore:
  // "home: dashboard" in the light project gives light-home_dashboard.png. Screen labels have to
  // stay distinct after that replacement, or a later picture replaces an earlier one.
  if (dir) await page.screenshot({ path: `${dir}/${test.info().project.name}-${screen.replace(/[^\w]+/g, '_')}.png` });
  // The project name is part of the label because a contrast failure may exist in one colour
  // scheme and not in the other.
  await checkPage(page, `${screen} (${test.info().project.name})`, { soft: true });
  await expectTouchTargets(page, screen, { soft: true });
}

// Each step keeps one rhythm: act, wait for an element of the new state, then check. The wait
// matters because the check judges the page as it stands at that moment, and straight after a
// click that can still be the previous screen. The waits are hard expectations, unlike the soft
// checks, so a state that fails to appear ends its test there.
test.describe('merchant accessibility (axe)', () => {
  test('the home, its drawer, the notifications, the orders and an order', async ({ page, request, env }) => {
    const shop = await merchantWithShop(request, env);
    await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
    await expectAccessible(page, 'home: dashboard');

    await page.getByTestId('merchant_home.menu').click();
    await expect(page.getByTestId('merchant_home.drawer.logout')).toBeVisible();
    await expectAccessible(page, 'home: drawer');
    // Picking the entry of the tab already open closes the drawer without leaving the dashboard.
    // The wait that follows keeps the open drawer from getting in the way of the navigation click
    // after it.
    await page.getByTestId('merchant_home.drawer.dashboard').click();
    await expect(page.getByTestId('merchant_home.drawer')).toBeHidden();

    await page.getByTestId('merchant_home.nav.notifications').click();
    await expect(page.getByTestId('notifications.banner')).toBeVisible();
    await expectAccessible(page, 'notifications');

    await page.getByTestId('merchant_home.nav.orders').click();
    const card = page.getByTestId(`orders.order.${shop.orderId}`);
    await expect(card).toBeVisible();
    await expectAccessible(page, 'orders');
    await page.getByTestId(`orders.order.${shop.orderId}.cancel`).click();
    await expect(page.getByTestId('orders.cancel_dialog.no')).toBeVisible();
    // Being visible is not enough here: Playwright counts an element with opacity 0 as visible, so
    // a dialog still fading in passes the line above. Contrast measured during the fade would be
    // that of half-transparent colours.
    await waitOpaque(page, 'orders.cancel_dialog.no');
    await expectAccessible(page, 'orders: cancel dialog');
    // Answering no leaves the order uncancelled, and the detail screen further down needs that to
    // offer its own cancel button.
    await page.getByTestId('orders.cancel_dialog.no').click();
    // A count of zero waits until the dialog has left the DOM, so it cannot intercept the click on
    // the card behind it.
    await expect(page.getByTestId('orders.cancel_dialog.no')).toHaveCount(0);

    await page.getByTestId(`orders.order.${shop.orderId}.details`).click();
    await expect(page.getByTestId('order_detail.body')).toBeVisible();
    await expectAccessible(page, 'order detail');
    await page.getByTestId('order_detail.cancel').click();
    await expect(page.getByTestId('order_detail.cancel_dialog.no')).toBeVisible();
    await waitOpaque(page, 'order_detail.cancel_dialog.no');
    await expectAccessible(page, 'order detail: cancel dialog');
    await page.getByTestId('order_detail.cancel_dialog.no').click();
  });

  test('the products tab and the product form', async ({ page, request, env }) => {
    const shop = await merchantWithShop(request, env);
    await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
    await page.getByTestId('merchant_home.nav.products').click();
    // The prefix of every test id on this product's card; the menu, delete and open controls add
    // their own suffix to it.
    const product = `products.item.${shop.productIds[0]}`;
    await expect(page.getByTestId(product)).toBeVisible();
    await expectAccessible(page, 'products');
    await page.getByTestId(`${product}.menu`).click();
    await expect(page.getByTestId(`${product}.delete`)).toBeVisible();
    await expectAccessible(page, 'products: card menu');
    await page.getByTestId(`${product}.delete`).click();
    await expect(page.getByTestId('products.delete_cancel')).toBeVisible();
    await expectAccessible(page, 'products: delete dialog');
    // The deletion is only prompted for, not carried out, since the same product is opened in the
    // form just below.
    await page.getByTestId('products.delete_cancel').click();
    await expect(page.getByTestId('products.delete_cancel')).toHaveCount(0);

    await page.getByTestId(`${product}.open`).click();
    await expect(page.getByTestId('product_form.body')).toBeVisible();
    await expectAccessible(page, 'product form: editing');
    await page.getByTestId('product_form.category').click();
    await expect(page.getByTestId(`product_form.category.option.${shop.categoryId}`)).toBeVisible();
    await expectAccessible(page, 'product form: category list');
    await page.getByTestId(`product_form.category.option.${shop.categoryId}`).click();
    // A category chosen is a change: leaving asks first.
    await page.getByTestId('product_form.back').click();
    await expect(page.getByTestId('product_form.discard.discard')).toBeVisible();
    await expectAccessible(page, 'product form: discard prompt');
    // Discarding returns to the product list, whose add button then opens a blank form for the
    // field checks.
    await page.getByTestId('product_form.discard.discard').click();
    await page.getByTestId('products.add').click();
    // Saving with nothing typed is what brings up the field messages; the missing name is the one
    // waited for.
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.name_error')).toBeVisible();
    await expectAccessible(page, 'product form: field checks');
    // All three values have to pass the field checks. Otherwise the save would stop at those
    // messages again and the error box for a failed request would not appear.
    await page.getByTestId('product_form.name').fill('Sel fin');
    await page.getByTestId('product_form.price').fill('300');
    await page.getByTestId('product_form.stock').fill('4');
    // The backend stops only once the form is open and filled, so the save is the step that fails
    // and not the loading of the form.
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.error')).toBeVisible();
    await expectAccessible(page, 'product form: error box');
    await stopped.undo();
  });

  test('the categories, clients and settings tabs', async ({ page, request, env }) => {
    const shop = await merchantWithShop(request, env);
    // A logo, so that the settings show the logo with its remove button.
    const logo = await request.put(`${env.apiUrl}/stores/${shop.slug}`, {
      headers: { Authorization: `Bearer ${shop.token}` },
      data: { logo: `${env.siteUrl}/uploads/logo-absent.png` },
    });
    // A refused update would otherwise surface much later, as a missing remove button in the
    // settings; this stops the test at the cause.
    expect(logo.status()).toBe(200);
    await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
    await openTab(page, 'categories');
    await expect(page.getByTestId(`categories.item.${shop.categoryId}`)).toBeVisible();
    await expectAccessible(page, 'categories');
    await page.getByTestId(`categories.item.${shop.categoryId}.menu`).click();
    await expect(page.getByTestId(`categories.item.${shop.categoryId}.edit`)).toBeVisible();
    await expectAccessible(page, 'categories: card menu');
    await page.getByTestId(`categories.item.${shop.categoryId}.edit`).click();
    await expect(page.getByTestId('categories.dialog.name')).toBeVisible();
    await expectAccessible(page, 'categories: edit dialog');
    await page.getByTestId('categories.dialog.cancel').click();
    await page.getByTestId('categories.add').click();
    await expect(page.getByTestId('categories.dialog.name')).toBeVisible();
    await expectAccessible(page, 'categories: add dialog');
    // The dialog keeps its confirm button disabled while the name is blank, so a name is needed
    // before the failing request can be sent.
    await page.getByTestId('categories.dialog.name').fill('Boissons');
    const offline = await stopBackend(page, env.apiUrl);
    await page.getByTestId('categories.dialog.confirm').click();
    await expect(page.getByTestId('categories.message')).toBeVisible();
    await expectAccessible(page, 'categories: message bar');
    // The connection has to be back before going on, because the clients and settings tabs further
    // down need their data to load.
    await offline.undo();
    await page.getByTestId(`categories.item.${shop.categoryId}.menu`).click();
    await page.getByTestId(`categories.item.${shop.categoryId}.delete`).click();
    await expect(page.getByTestId('categories.delete_dialog.cancel')).toBeVisible();
    await expectAccessible(page, 'categories: delete dialog');
    await page.getByTestId('categories.delete_dialog.cancel').click();

    await page.getByTestId('merchant_home.nav.clients').click();
    // A shop may have several clients, and toBeVisible accepts a locator with one match only,
    // hence first().
    await expect(page.getByTestId('clients.card').first()).toBeVisible();
    await expectAccessible(page, 'clients');

    await page.getByTestId('merchant_home.nav.config').click();
    // The store's name in the field shows that the settings have been filled in, where a visible
    // but empty form would not.
    await expect(page.getByTestId('config.name')).toHaveValue(shop.storeName);
    await expect(page.getByTestId('config.remove_logo')).toBeVisible();
    await expectAccessible(page, 'settings');
    // Stopped after the settings have loaded, so that the form stays filled and it is the save
    // that fails.
    const down = await stopBackend(page, env.apiUrl);
    await page.getByTestId('config.save').click();
    // The failure's own message (the save's error box, not "Enregistré").
    await expect(page.getByTestId('config.status')).toBeVisible();
    // Visibility alone would also accept a successful save, because the same element can carry
    // that text.
    await expect(page.getByTestId('config.status')).not.toContainText('Enregistré');
    await expectAccessible(page, 'settings: error box');
    await down.undo();
  });

  test('a store with nothing yet: every empty view', async ({ page, request, env }) => {
    const merchant = await merchantWithStore(request, env.apiUrl);
    await openMerchantHome(page, merchant.email, E2E_PASSWORD, merchant.storeName);
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
    await expectAccessible(page, 'dashboard, no sales');
    // Each row pairs a tab with the test id of its empty view. "as const" keeps the rows as fixed
    // pairs of literal strings instead of widening them to string arrays.
    for (const [tab, empty] of [
      ['notifications', 'notifications.empty'],
      ['orders', 'orders.empty'],
      ['products', 'products.empty'],
      ['categories', 'categories.empty'],
      ['clients', 'clients.empty'],
    ] as const) {
      await openTab(page, tab);
      await expect(page.getByTestId(empty)).toBeVisible();
      await expectAccessible(page, `${tab}, empty`);
    }
    // The loop ends on the clients tab, so the products tab is opened again to reach the form.
    // With no category in the store, the form shows its notice about that.
    await openTab(page, 'products');
    await page.getByTestId('products.add').click();
    await expect(page.getByTestId('product_form.no_categories')).toBeVisible();
    await expectAccessible(page, 'product form: no categories');
  });

  test('every tab with its load failed', async ({ page, request, env }) => {
    const shop = await merchantWithShop(request, env);
    await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
    // The dashboard has to finish loading while the backend still answers: the later steps rely on
    // data read at this point and kept.
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
    // The outage is not undone in this test, because the reload at the end has to run without the
    // backend too.
    await stopBackend(page, env.apiUrl);
    // The dashboard comes last because it is the tab open at the start: it has to be left before
    // it can be opened again.
    for (const [tab, error] of [
      ['notifications', 'notifications.error'],
      ['orders', 'orders.error'],
      // Read by the dashboard's stock watch already: its cached list under the failure banner.
      ['products', 'products.load_failed'],
      ['categories', 'categories.error'],
      ['clients', 'clients.error'],
      ['dashboard', 'dashboard.load_failed'],
    ] as const) {
      await openTab(page, tab);
      await expect(page.getByTestId(error)).toBeVisible();
      await expectAccessible(page, `${tab}, failed load`);
    }
    // The relaunch shows the store and figures kept on the device, under the failure banner.
    await page.reload();
    await expect(page.getByTestId('dashboard.load_failed')).toBeVisible();
    await expectAccessible(page, 'home, relaunched offline');
  });

  test('no store: the welcome view and the store creation form with its errors', async ({ page, request, env }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'merchant', 'Nouvelle Marchande');
    // Signs in step by step instead of through openMerchantHome, which takes a store name that
    // this account does not have.
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await expect(page.getByTestId('merchant_home.no_store')).toBeVisible();
    await expectAccessible(page, 'home, no store');

    await page.getByTestId('merchant_home.no_store.create').click();
    await expect(page.getByTestId('create_store.screen')).toBeVisible();
    await expectAccessible(page, 'store creation');
    // The form reports its problems in two rounds. With nothing filled in, the missing type comes
    // up in the error box; once a type is chosen, the second submit gets as far as the message
    // under the name.
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.error')).toContainText('Sélectionnez un type de magasin');
    await expectAccessible(page, 'store creation: no type');
    await page.getByTestId('create_store.type').click();
    await expect(page.getByTestId('create_store.type.boutique')).toBeVisible();
    await expectAccessible(page, 'store creation: type list');
    await page.getByTestId('create_store.type.boutique').click();
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.name_error')).toBeVisible();
    await expectAccessible(page, 'store creation: field checks');
    // A name and a phone that pass the field checks let the third submit reach the stopped
    // backend.
    await page.getByTestId('create_store.name').fill('Boutique Axe');
    await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('create_store.submit').click();
    // The same error box showed the missing type earlier, so its text, and not its mere presence,
    // tells the failed request apart from that older message.
    await expect(page.getByTestId('create_store.error')).not.toContainText('Sélectionnez');
    await expectAccessible(page, 'store creation: error box');
    await stopped.undo();
  });
});
