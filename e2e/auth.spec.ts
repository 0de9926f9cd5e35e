// Sign-in end to end: the web build against the reference backend, in Chromium at a phone viewport.
import { expect, test } from './fixtures';
import { signIn } from './helpers';

test.describe('sign-in', () => {
  test('a fresh start shows the login screen', async ({ page }) => {
    await page.goto('/');
    // With exact, only an element whose whole text is "Connexion" matches, not a longer sentence
    // that contains the word.
    await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login.email')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toContainText('Se connecter');
    await expect(page).toHaveTitle('Zembo');
  });

  test("a wrong password shows the backend's message", async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, demo.merchant.email, 'not-the-password');
    await expect(page.getByTestId('login.error')).toContainText('Identifiants invalides');
    // The button must come back after a refusal, so that the person can try again without
    // reloading.
    await expect(page.getByTestId('login.submit')).toBeEnabled();
  });

  test('an unreachable backend shows the long message with the API address', async ({ page, env, demo }) => {
    // Cuts off the API's addresses alone, so the page itself still loads. It is in place before
    // goto, which leaves the app no request that gets through.
    await page.route(`${env.apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await signIn(page, demo.merchant.email, demo.password);
    await expect(page.getByTestId('login.error')).toContainText(
      `Impossible de joindre le serveur (${env.apiUrl}). Vérifiez que le backend tourne`,
    );
  });

  test('a merchant lands on the merchant home, gets the dashboard, and stays signed in across a reload', async ({
    page,
    env,
    demo,
  }) => {
    await page.goto('/');
    // Started before the sign-in, because the dashboard's tab may open before the home screen is
    // seen. It isn't awaited here: nothing has opened a tab yet, so the test would hang.
    const dashboard = page.context().waitForEvent('page');
    await signIn(page, demo.merchant.email, demo.password);
    await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
    await expect(page).toHaveURL(/\/merchant-home$/);
    // The tab is looked at from the browser's side: its address must carry this merchant's own
    // store slug.
    expect((await dashboard).url()).toBe(`${env.siteUrl}/stores/${demo.merchant.storeSlug}/dashboard`);

    // Listening starts after the sign-in, so only requests made from the reload on are kept. The
    // path is compared without host or query, and the addresses are kept rather than counted so
    // that a failure prints them.
    const meRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/me') meRequests.push(request.url());
    });
    await page.reload();
    await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
    // By the time the home screen shows, the profile has not been asked for: the reload draws it
    // from what the browser kept.
    expect(meRequests).toEqual([]);
  });

  test('a customer lands on the customer home', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, demo.customer.email, demo.password);
    await expect(page.getByTestId('client_home.screen')).toBeVisible();
    await expect(page).toHaveURL(/\/client-home$/);
  });

  test('after a sign-out, the login screen offers the remembered e-mail', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, demo.customer.email, demo.password);
    await expect(page.getByTestId('client_home.screen')).toBeVisible();
    await page.getByTestId('client_home.menu').click();
    await page.getByTestId('client_home.drawer.logout').click();
    await expect(page.getByTestId('login.email')).toHaveValue(demo.customer.email);
    // The first check could pass from the page's memory alone; after a reload the e-mail must come
    // from storage.
    await page.reload();
    await expect(page.getByTestId('login.email')).toHaveValue(demo.customer.email);
  });
});

test('registration creates a merchant account and opens the merchant home', async ({ page, request, env }) => {
  // The time in the address makes it new on each run, as an e-mail already registered by an
  // earlier run could be refused.
  const email = `nouveau-${Date.now()}@zembo.test`;
  await page.goto('/');
  await page.getByTestId('login.register_link').click();
  await expect(page).toHaveURL(/\/register$/);
  // Typed with spaces around it on purpose: the account at the end must hold "Nouveau Marchand"
  // without them.
  await page.getByTestId('register.name').fill('  Nouveau Marchand ');
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.phone').fill('+242 06 123 45 67');
  await page.getByTestId('register.password').fill('motdepasse1');
  await page.getByTestId('register.confirmation').fill('motdepasse1');
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/merchant-home$/);

  // Asks the backend directly, apart from the app: the account exists, its password works, and its
  // role is merchant although the test never picks one in the form.
  const reply = await request.post(`${env.apiUrl}/login`, { data: { email, password: 'motdepasse1' } });
  expect(reply.ok()).toBe(true);
  expect((await reply.json()).user).toMatchObject({ name: 'Nouveau Marchand', role: 'merchant' });
});
