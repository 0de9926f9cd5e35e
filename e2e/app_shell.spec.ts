// The page's pre-drawn sign-in form: it takes input before the app's code has loaded, and the live
// form carries on with what was typed.
import { expect, test } from './fixtures';
import { holdAppScripts } from './helpers';

// The same test for both addresses that show the sign-in form.
for (const address of ['/', '/login']) {
  test(`${address}: what is typed before the app has loaded is kept, and a press of the button signs in`, async ({
    page,
    demo,
  }) => {
    // Set up before the page is opened, or the scripts could load first. By default goto waits for
    // the load event, which held scripts can keep back; "commit" returns as soon as the page
    // starts to arrive.
    const release = await holdAppScripts(page);
    await page.goto(address, { waitUntil: 'commit' });

    const shell = page.locator('#app-shell');
    await shell.locator('[data-shell-testid="login.email"]').fill(demo.customer.email);
    await shell.locator('[data-shell-testid="login.password"]').fill(demo.password);
    await shell.locator('[data-shell-testid="login.submit"]').click();
    // The live form isn't there yet, so the typing and the press above went to the pre-drawn one.
    await expect(page.getByTestId('login.email')).toHaveCount(0);

    release();
    await expect(page.getByTestId('client_home.screen')).toBeVisible();
    await expect(page).toHaveURL(/\/client-home$/);
    await expect(shell).toHaveCount(0);
  });
}

test('a signed-in person never sees the pre-drawn form', async ({ page, demo }) => {
  await page.goto('/');
  await page.getByTestId('login.email').fill(demo.merchant.email);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  // The sign-in has to be finished before the page is opened again below.
  await expect(page.getByTestId('merchant_home.screen')).toBeVisible();

  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
});
