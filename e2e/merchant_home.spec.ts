// The merchant home end to end: the store's home, the pending badge and the browser notification when a
// shopper orders on the store's web page, the no-store view, and the drawer's routes.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_PASSWORD, merchantWithStore, orderOnWebPage, registerAccount, signIn } from './helpers';
import { nth } from '../src/test/nth';

/**
 * One recorded alert. The body and tag are optional because a page may construct a Notification
 * with a title alone.
 */
type Posted = { title: string; body?: string; tag?: string };

// The browser's Notification, granted and recorded, so the test can read what the alert posted.
async function recordNotifications(page: Page) {
  // An init script runs in the page before the page's own scripts, on each load. This helper must
  // therefore be called before the first goto. The function is sent to the browser as text, so it
  // can use nothing from the test's scope, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const posted: Posted[] = [];
    // The window property and the constructor below share this one array, so what is pushed later
    // is visible to postedNotifications.
    (window as unknown as { __posted: Posted[] }).__posted = posted;
    class RecordedNotification {
      /**
       * Both the stored permission and the answer to a request are 'granted', so no browser prompt
       * can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        // Only these three fields are kept, so another option passed by the app would not upset
        // the exact comparison in the test.
        posted.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    }
    // Replaces the browser's own class, so a `new Notification(...)` in the page reaches the
    // recorder and shows nothing on the desktop.
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  });
}

/**
 * Returns a copy of the list as it stands at the call. An alert posted later is seen only by
 * calling again, which is why the test polls.
 */
const postedNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

test.describe('merchant home', () => {
  test('a merchant lands on the store home, with the tab bar and the drawer', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, demo.merchant.email, demo.password);
    await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');
    await expect(page.getByTestId('merchant_home.nav')).toBeVisible();

    await page.getByTestId('merchant_home.menu').click();
    await expect(page.getByTestId('merchant_home.drawer_name')).toHaveText(demo.merchant.name);
    await expect(page.getByTestId('merchant_home.drawer_store')).toHaveText(demo.merchant.storeName ?? '');
    // Unlike the routes tested at the end, this entry stays on the home: the drawer closes and the
    // dashboard tab is still the selected one.
    await page.getByTestId('merchant_home.drawer.categories').click();
    await expect(page.getByTestId('merchant_home.drawer')).toBeHidden();
    await expect(page.getByTestId('merchant_home.nav.dashboard')).toHaveAttribute('aria-selected', 'true');
  });

  test('an order placed on the web page raises the badge and posts "Nouvelle commande"', async ({
    page,
    context,
    env,
    request,
  }) => {
    // A merchant created for this test has no order from elsewhere, so the badge can be expected
    // to read exactly 1.
    const merchant = await merchantWithStore(request, env.apiUrl, {
      products: [{ name: 'Savon de Marseille', price: 1500, stock: 20 }],
    });
    // Has to come before goto, or the app would start with the real Notification.
    await recordNotifications(page);
    await page.goto('/');
    await signIn(page, merchant.email, E2E_PASSWORD);
    await expect(page.getByTestId('merchant_home.title')).toHaveText(merchant.storeName);
    // The first count (no pending order) only sets the baseline.
    await page.getByTestId('merchant_home.nav.orders').click();
    await expect(page.getByTestId('merchant_home.nav.notifications.badge')).toBeHidden();

    const shopper = await context.newPage();
    await orderOnWebPage(shopper, env.siteUrl, merchant.slug, nth(merchant.productIds, 0));
    await shopper.close();

    await page.getByTestId('merchant_home.nav.products').click();
    await expect(page.getByTestId('merchant_home.nav.notifications.badge')).toHaveText('1');
    // The alert may arrive after the badge, hence the poll. Comparing the whole list also fails on
    // a second alert, or on one posted for the baseline count.
    await expect
      .poll(() => postedNotifications(page))
      .toEqual([{ title: 'Nouvelle commande', body: 'Commande(s) en attente de confirmation', tag: '1' }]);
    await expect(page.getByRole('tab', { name: 'Notifications, 1 en attente' })).toBeVisible();
  });

  test('a merchant without a store sees the no-store view and can browse the stores', async ({
    page,
    env,
    request,
  }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'merchant', 'Nouvelle Marchande');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await expect(page.getByTestId('merchant_home.welcome')).toHaveText('Bienvenue, Nouvelle Marchande');
    await expect(
      page.getByText(
        "Vous n'avez pas encore de boutique. Créez-la ici : un nom, un téléphone et votre activité suffisent.",
      ),
    ).toBeVisible();
    // A count of zero requires the tab bar to be absent from the page, where toBeHidden would also
    // accept one that is merely not displayed.
    await expect(page.getByTestId('merchant_home.nav')).toHaveCount(0);
    await expect(page.getByTestId('merchant_home.title')).toHaveText('Zembo');

    await page.getByTestId('merchant_home.no_store.browse').click();
    await expect(page).toHaveURL(/\/mall$/);
  });

  // Each pair gives a drawer entry and the test id of the screen it opens. The entry goes into the
  // test's title, which keeps the generated titles distinct.
  for (const [entry, screen] of [
    ['my_orders', 'my_orders.screen'],
    ['account', 'account.screen'],
  ] as const) {
    test(`the drawer's ${entry} opens above the home and comes back to it, drawer closed`, async ({ page, demo }) => {
      await page.goto('/');
      await signIn(page, demo.merchant.email, demo.password);
      await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');
      await page.getByTestId('merchant_home.menu').click();
      await page.getByTestId(`merchant_home.drawer.${entry}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();

      // Goes back through the browser's history, so it reaches the home only if the drawer added a
      // route instead of replacing the current one.
      await page.goBack();
      await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');
      await expect(page.getByTestId('merchant_home.drawer')).toBeHidden();
    });
  }
});
