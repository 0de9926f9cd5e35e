// The customer side end to end: directory, store page, web shop link, orders, account and sign-out,
// in the web build against the reference backend and its demo data.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_PASSWORD as PASSWORD, registerAccount as register, signIn } from './helpers';
import { entry } from '../src/test/nth';

/**
 * Expects the drawer to be closed and the customer home on screen. The item is the last part of
 * its test id, as in "logout" for client_home.drawer.logout.
 */
async function openDrawerItem(page: Page, item: string) {
  await page.getByTestId('client_home.menu').click();
  await page.getByTestId(`client_home.drawer.${item}`).click();
}

test.describe('customer side', () => {
  // Enough stores for two pages of the directory, under a name of their own.
  const prefix = `Galerie ${Date.now().toString(36)}`;

  // The page and request fixtures belong to a single test and can't be used in beforeAll, so this
  // makes a request context of its own, which it must also dispose of.
  test.beforeAll(async ({ playwright }) => {
    const apiUrl = process.env.E2E_API_URL ?? '';
    const request = await playwright.request.newContext();
    const merchant = await register(request, apiUrl, 'merchant', 'Marchand E2E');
    // Numbers are padded to two digits, "01" to "25". getByText matches parts of a text, so an
    // unpadded "1" would also find 10 to 19 and the check for one store would see several.
    for (let i = 1; i <= 25; i++) {
      const reply = await request.post(`${apiUrl}/stores`, {
        headers: { Authorization: `Bearer ${merchant.token}` },
        data: {
          name: `${prefix} ${String(i).padStart(2, '0')}`,
          phone: '+242 06 000 00 00',
          business_type: 'boutique',
        },
      });
      // Stops at the first store that isn't created, rather than letting the tests fail later on a
      // wrong count.
      expect(reply.status()).toBe(201);
    }
    await request.dispose();
  });

  test('browses the directory, opens a store, follows it to the web shop, sees the orders and signs out', async ({
    page,
    demo,
    env,
    request,
  }) => {
    await page.goto('/');
    await signIn(page, demo.customer.email, demo.password);
    await expect(page.getByTestId('client_home.title')).toHaveText('Magasins');
    await expect(page.getByTestId('mall.count')).toBeVisible();

    // Search, then page through the results.
    await page.getByTestId('mall.search_field').fill(prefix);
    await page.getByTestId('mall.search_field').press('Enter');
    // The prefix belongs to this run alone, so exactly the 25 stores made above are found,
    // whatever else the backend holds.
    await expect(page.getByTestId('mall.count')).toHaveText('25 magasins');
    await expect(page.getByTestId('mall.page')).toHaveText('Page 1 / 2');
    await expect(page.getByText(`${prefix} 01`)).toBeVisible();
    // The pager's two ends: "previous" is off on page 1 and "next" is off on page 2.
    await expect(page.getByTestId('mall.previous')).toBeDisabled();
    await page.getByTestId('mall.next').click();
    await expect(page.getByTestId('mall.page')).toHaveText('Page 2 / 2');
    await expect(page.getByText(`${prefix} 25`)).toBeVisible();
    // Store 01 must be gone: the second page takes the place of the first and isn't added below
    // it.
    await expect(page.getByText(`${prefix} 01`)).toHaveCount(0);
    await expect(page.getByTestId('mall.next')).toBeDisabled();

    // Open a demo store: its products and prices.
    await page.getByTestId('mall.search_field').fill('Coin');
    // Searches with the button this time; the search above used Enter.
    await page.getByTestId('mall.search_button').click();
    // One result takes the singular, and with a single page there is no pager at all.
    await expect(page.getByTestId('mall.count')).toHaveText('1 magasin');
    await expect(page.getByTestId('mall.pager')).toHaveCount(0);
    await page.getByTestId(`mall.store.${demo.merchant.storeSlug}`).click();
    await expect(page.getByTestId('store.name')).toHaveText(demo.merchant.storeName ?? '');
    await expect(page.getByTestId('store.title')).toContainText(demo.merchant.storeName ?? '');
    await expect(page.getByText(`zembo/${demo.merchant.storeSlug}`)).toBeVisible();
    const savon = page.getByTestId(/^store\.product\.\d+$/).filter({ hasText: 'Savon de Marseille' });
    await expect(savon).toContainText('900.0 FC');

    // "Commander sur" opens the store's page of the web site in a new tab.
    const host = new URL(env.siteUrl).hostname;
    const order = page.getByTestId('store.order_button');
    await order.scrollIntoViewIfNeeded();
    await expect(order).toContainText(`Commander sur ${host}`);
    // Waits for the new tab from before the click, so that it can't open unnoticed.
    const popup = page.context().waitForEvent('page');
    await order.click();
    const shop = await popup;
    // A new tab can report about:blank until its address is known, so the address is read again
    // until it matches.
    await expect.poll(() => shop.url()).toBe(`${env.siteUrl}/zembo/${demo.merchant.storeSlug}`);
    await shop.close();

    // Back in the directory, the search is still there.
    await page.getByTestId('store.back').click();
    await expect(page.getByTestId('mall.search_field')).toHaveValue('Coin');

    // "Mes achats": the customer's orders as the backend lists them, with their statuses.
    const login = await request.post(`${env.apiUrl}/login`, {
      data: { email: demo.customer.email, password: demo.password },
    });
    // A separate sign-in through the API gives the test its own token. The expected orders are
    // then read from the backend, not written down here.
    const { token } = (await login.json()) as { token: string };
    const mine = await request.get(`${env.apiUrl}/orders?page=1&per_page=50`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const orders = ((await mine.json()) as { data: { id: number; order_number: string; status: string }[] }).data;
    // With an empty list the loop below would check nothing and still pass.
    expect(orders.length).toBeGreaterThan(0);

    await page.getByTestId('client_home.tab_button.achats').click();
    await expect(page.getByTestId('client_home.title')).toHaveText('Mes achats');
    // The backend's status words and the French labels they must appear as: "in_delivery" has to
    // read "En livraison".
    const labels: Record<string, string> = {
      pending: 'En attente',
      confirmed: 'Confirmée',
      in_delivery: 'En livraison',
      delivered: 'Livrée',
      cancelled: 'Annulée',
    };
    // The first three orders, or fewer if the customer has fewer.
    for (const o of orders.slice(0, 3)) {
      const card = page.getByTestId(`my_orders.order.${o.id}`);
      await expect(card).toContainText(`#${o.order_number}`);
      await expect(page.getByTestId(`my_orders.order.${o.id}.status`)).toHaveText(entry(labels, o.status));
    }

    await openDrawerItem(page, 'logout');
    await expect(page.getByTestId('login.screen')).toBeVisible();
    // The home must really be gone, not merely covered by the login screen.
    await expect(page.getByTestId('client_home.screen')).toHaveCount(0);
  });

  test('the account tab saves a new name, shown in the drawer at once, and changes the password', async ({
    page,
    env,
    request,
  }) => {
    // An account of its own, because this test changes the name and the password; done to the demo
    // customer, it would break the sign-ins of other tests.
    const customer = await register(request, env.apiUrl, 'customer', 'Cliente E2E');
    await page.goto('/');
    await signIn(page, customer.email, PASSWORD);
    await page.getByTestId('client_home.tab_button.compte').click();
    await expect(page.getByTestId('client_home.title')).toHaveText('Mon compte');
    await expect(page.getByTestId('account.email')).toHaveValue(customer.email);

    await page.getByTestId('account.name').fill('  Mireille Ngoma ');
    await page.getByTestId('account.save').click();
    await expect(page.getByTestId('account.success')).toContainText('Profil mis à jour');
    await page.getByTestId('client_home.menu').click();
    // There was no reload in between, so the drawer has taken the new name from the save itself.
    await expect(page.getByTestId('client_home.drawer_name')).toHaveText('Mireille Ngoma');
    // Choosing the tab that is already open closes the drawer, which has to be out of the way
    // before the form is filled in.
    await page.getByTestId('client_home.drawer.compte').click();
    await expect(page.getByTestId('client_home.drawer')).toHaveCount(0);

    // The form's own checks first, then the change.
    const newPassword = 'nouveau-mdp-2024';
    await page.getByTestId('account.current_password').fill(PASSWORD);
    // "court" has 5 characters, under the minimum of 8. It is the same in both fields, so length
    // is the one rule it breaks.
    await page.getByTestId('account.new_password').fill('court');
    await page.getByTestId('account.confirm_password').fill('court');
    await page.getByTestId('account.change_password').click();
    await expect(page.getByText('Minimum 8 caractères')).toBeVisible();
    // The current password typed above is still in its field after the failed check, so just the
    // two new ones are filled in again.
    await page.getByTestId('account.new_password').fill(newPassword);
    await page.getByTestId('account.confirm_password').fill(newPassword);
    await page.getByTestId('account.change_password').click();
    await expect(page.getByTestId('account.success')).toContainText('Mot de passe modifié');
    // The field is emptied after the change, so the old password doesn't stay on screen.
    await expect(page.getByTestId('account.current_password')).toHaveValue('');

    await openDrawerItem(page, 'logout');
    await expect(page.getByTestId('login.screen')).toBeVisible();
    // The old password must be refused first. Waiting for the error ends that attempt before the
    // next one starts.
    await signIn(page, customer.email, PASSWORD);
    await expect(page.getByTestId('login.error')).toBeVisible();
    await signIn(page, customer.email, newPassword);
    await expect(page.getByTestId('client_home.screen')).toBeVisible();
    await page.getByTestId('client_home.menu').click();
    // Seen after a new sign-in, the name must have been saved and not just shown.
    await expect(page.getByTestId('client_home.drawer_name')).toHaveText('Mireille Ngoma');
  });
});
