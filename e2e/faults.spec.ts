// Faults end to end on the sign-in and customer screens: the backend stopped while a screen is open (then
// back), an error page instead of JSON, a slow backend. Each screen does what it should, and the backend's
// state shows that nothing was lost or doubled.
import type { Page } from '@playwright/test';

import { apiGet, holdBackend, serverError, slowBackend, stopBackend, watchRequests } from './faults';
import { expect, test } from './fixtures';
import { apiToken, E2E_PASSWORD, registerAccount, signIn } from './helpers';

/**
 * Each request gets its own timer, so two sent together are both 2 s late, while two sent one
 * after the other add up to 4 s.
 */
const SLOW_MS = 2_000;

/**
 * Waits for the directory's count, not just for the click, so the sign-in and the first load are
 * over before a caller installs a fault. The page must still be signed out, as '/' has to show the
 * login form.
 */
async function signedInCustomer(page: Page, email: string, password: string) {
  await page.goto('/');
  await signIn(page, email, password);
  await expect(page.getByTestId('mall.count')).toBeVisible();
}

test.describe('the customer side with the backend stopped, then back', () => {
  test('the directory says the stores could not be loaded, keeps what it showed, and "Réessayer" recovers', async ({
    page,
    demo,
    env,
  }) => {
    await signedInCustomer(page, demo.customer.email, demo.password);
    // Kept for the last check of this test: if the full directory already read "1 magasin", the
    // same text after the retry would prove nothing.
    const count = await page.getByTestId('mall.count').textContent();
    const stores = page.getByTestId(/^mall\.store\./);
    // count() reads the page once without waiting, so it relies on signedInCustomer having seen
    // the directory drawn. The locator is looked up again at each use, so the later check counts
    // the stores then on screen.
    const shown = await stores.count();

    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('mall.search_field').fill('Coin');
    await page.getByTestId('mall.search_button').click();
    await expect(page.getByTestId('mall.load_failed')).toContainText('Impossible de charger les magasins.');
    // No count of the previous search under the new one; the stores it had stay.
    await expect(page.getByTestId('mall.count')).toHaveCount(0);
    await expect(stores).toHaveCount(shown);
    await page.getByTestId('mall.retry').click();
    await expect(page.getByTestId('mall.load_failed')).toBeVisible();

    await stopped.undo();
    // The route must be gone before this press, or the retry would be aborted too. The field still
    // holds "Coin", and the single store found shows that the retry sends the new search, not the
    // last one that worked.
    await page.getByTestId('mall.retry').click();
    await expect(page.getByTestId('mall.count')).toHaveText('1 magasin');
    await expect(page.getByTestId('mall.load_failed')).toHaveCount(0);
    expect(count).not.toBe('1 magasin');
  });

  test('a start without the backend: no screen claims there is nothing; each recovers', async ({ page, demo, env }) => {
    await signedInCustomer(page, demo.customer.email, demo.password);
    let stopped = await stopBackend(page, env.apiUrl);
    // A relaunch: the stored sign-in needs no request, the home's loads all fail.
    await page.reload();
    await expect(page.getByTestId('mall.load_failed')).toBeVisible();
    // Checked once the failure line is visible: a count of 0 would also pass on a page that has
    // drawn nothing yet.
    await expect(page.getByText('Aucun magasin trouvé')).toHaveCount(0);
    await page.getByTestId('client_home.tab_button.achats').click();
    await expect(page.getByTestId('my_orders.load_failed')).toContainText('Impossible de charger vos commandes.');
    await expect(page.getByText('Aucune commande')).toHaveCount(0);

    await stopped.undo();
    await page.getByTestId('my_orders.retry').click();
    await expect(page.getByTestId(/^my_orders\.order\.\d+$/).first()).toBeVisible();
    await page.getByTestId('client_home.tab_button.magasins').click();
    await page.getByTestId('mall.retry').click();
    await expect(page.getByTestId('mall.count')).toBeVisible();

    stopped = await stopBackend(page, env.apiUrl);
    // This full page load works with the backend stopped because only addresses under apiUrl are
    // aborted; the app itself is still served.
    await page.goto(`/store/${demo.merchant.storeSlug}`);
    await expect(page.getByTestId('store.load_failed')).toContainText('Impossible de charger le magasin.');
    await expect(page.getByTestId('store.not_found')).toHaveCount(0);
    await stopped.undo();
    await page.getByTestId('store.retry').click();
    await expect(page.getByTestId('store.name')).toHaveText(demo.merchant.storeName ?? '');
  });

  test('a store the backend does not know is still "Magasin introuvable"', async ({ page }) => {
    // No fault here: the backend itself answers that the slug is unknown. That answer must give
    // the not-found text and no failure line, the reverse of what a stopped backend gives.
    await page.goto('/store/pas-de-magasin-ici');
    await expect(page.getByTestId('store.not_found')).toHaveText('Magasin introuvable');
    await expect(page.getByTestId('store.load_failed')).toHaveCount(0);
  });

  test('"Mes achats" opened with the backend failing says so; "Réessayer" brings the orders', async ({
    page,
    demo,
    env,
  }) => {
    await signedInCustomer(page, demo.customer.email, demo.password);
    // The pattern is tested on the path after the API root: with a root of /api, /api/orders
    // becomes /orders and gets the 500, while /api/stores/browse goes through. Routes belong to
    // the page, so the fault survives the goto that follows.
    const failing = await serverError(page, env.apiUrl, /^\/orders/);
    await page.goto('/my-orders');
    await expect(page.getByTestId('my_orders.load_failed')).toBeVisible();
    await failing.undo();
    await page.getByTestId('my_orders.retry').click();
    await expect(page.getByTestId(/^my_orders\.order\.\d+$/).first()).toBeVisible();
  });
});

// serverError replies with HTML, so there is no JSON message to show and the status is what the
// forms report. The reply is made in the browser, so the failing requests never reach the backend.
test.describe('an error page instead of JSON: "Erreur serveur (500)" where the message is shown', () => {
  test('sign-in and registration', async ({ page, env, request }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Panne');
    const failing = await serverError(page, env.apiUrl, /^\/(login|register)$/);
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await expect(page.getByTestId('login.error_text')).toHaveText('Erreur serveur (500)');
    await expect(page.getByTestId('login.email')).toHaveValue(email);
    await expect(page.getByTestId('login.password')).toHaveValue(E2E_PASSWORD);

    await page.getByTestId('login.register_link').click();
    await page.getByTestId('register.name').fill('Marchande Panne');
    await page.getByTestId('register.email').fill(`panne-${Date.now()}@e2e.zembo.test`);
    await page.getByTestId('register.phone').fill('+242 06 123 45 67');
    await page.getByTestId('register.password').fill('motdepasse1');
    await page.getByTestId('register.confirmation').fill('motdepasse1');
    await page.getByTestId('register.submit').click();
    await expect(page.getByTestId('register.error_text')).toHaveText('Erreur serveur (500)');
    await expect(page.getByTestId('register.name')).toHaveValue('Marchande Panne');
    await failing.undo();
  });

  test('the account: profile and password', async ({ page, env, request }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Panne');
    await signedInCustomer(page, email, E2E_PASSWORD);
    await page.getByTestId('client_home.tab_button.compte').click();
    // The matcher ignores the method, so a read of /me would fail as well as the save. One fault
    // covers both forms, and it comes after the sign-in, which has to succeed.
    const failing = await serverError(page, env.apiUrl, /^\/(me|password\/change)$/);
    await page.getByTestId('account.name').fill('Nom en panne');
    await page.getByTestId('account.save').click();
    await expect(page.getByTestId('account.error_text')).toHaveText('Erreur serveur (500)');
    await page.getByTestId('account.current_password').fill(E2E_PASSWORD);
    await page.getByTestId('account.new_password').fill('nouveau-mdp-1');
    await page.getByTestId('account.confirm_password').fill('nouveau-mdp-1');
    await page.getByTestId('account.change_password').click();
    await expect(page.getByTestId('account.error_text')).toHaveText('Erreur serveur (500)');
    await failing.undo();
    // A 500 is not a 401: still signed in.
    await expect(page.getByTestId('client_home.screen')).toBeVisible();
  });

  test('the silent customer loads show their failure line, never the backend page', async ({ page, demo, env }) => {
    await signedInCustomer(page, demo.customer.email, demo.password);
    const failing = await serverError(page, env.apiUrl, /^\/stores\//);
    await page.getByTestId('mall.search_button').click();
    await expect(page.getByTestId('mall.load_failed')).toBeVisible();
    // The fault's body reads "500 Internal Server Error"; neither that nor the wording the forms
    // use may appear here.
    await expect(page.getByText(/Internal Server Error|Erreur serveur/)).toHaveCount(0);
    await failing.undo();
  });
});

test.describe('a slow backend: busy states, and no second submission', () => {
  test('sign-in, then the directory, the store page and the orders while they load', async ({ page, env, request }) => {
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Lente');
    // Attached before the first goto, since the listener records only what is sent from now on.
    // Preflights are skipped, so a cross-origin POST with its OPTIONS still counts as 1.
    const sent = watchRequests(page, env.apiUrl);
    await page.goto('/');
    await expect(page.getByTestId('login.email')).toBeVisible();
    // Playwright runs the newest matching route first, so with the hold added below, a sign-in
    // waits for release(), falls back to this handler, waits 2 s more and only then reaches the
    // backend. This fault is not undone, so the directory, orders and store loads further down are
    // late too.
    await slowBackend(page, env.apiUrl, SLOW_MS);
    // Held until the second press has been tried, so the busy state cannot end before it.
    const signIn = await holdBackend(page, env.apiUrl, /^\/login$/);
    // The const above hides the imported signIn helper inside this test, so the form is filled and
    // sent step by step.
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(E2E_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.busy')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toBeDisabled();
    await expect(page.getByTestId('login.google')).toBeDisabled();
    await page.getByTestId('login.password').press('Enter');
    // force skips Playwright's wait for an enabled button; a plain click would wait on the
    // disabled one until it timed out. The Enter before it tries the other way to submit the form.
    await page.getByTestId('login.submit').click({ force: true });
    signIn.release();
    await expect(page.getByTestId('mall.loading')).toBeVisible();
    await expect(page.getByTestId('mall.count')).toBeVisible();
    // Counted after both extra presses and once the home is shown: a second POST from either press
    // would make it 2.
    expect(sent.count('POST', /^\/login$/)).toBe(1);

    // The home has read the orders already: a cold start on them draws that copy at once, reloaded behind it.
    await page.goto('/my-orders');
    // The account was registered at the start of this test and has ordered nothing, so the copy
    // drawn is the empty list.
    await expect(page.getByTestId('my_orders.empty')).toBeVisible();
    await expect(page.getByTestId('my_orders.loading')).toHaveCount(0);
    await page.goto('/store/epicerie-du-coin');
    await expect(page.getByTestId('store.loading')).toBeVisible();
    await expect(page.getByTestId('store.name')).toBeVisible();
  });

  test('registration sends one request and makes one account', async ({ page, env }) => {
    const email = `lente-${Date.now()}@e2e.zembo.test`;
    const sent = watchRequests(page, env.apiUrl);
    await page.goto('/register');
    await page.getByTestId('register.name').fill('Marchande Lente');
    await page.getByTestId('register.email').fill(email);
    await page.getByTestId('register.phone').fill('+242 06 123 45 67');
    await page.getByTestId('register.password').fill('motdepasse1');
    await page.getByTestId('register.confirmation').fill('motdepasse1');
    const registration = await holdBackend(page, env.apiUrl, /^\/register$/);
    await page.getByTestId('register.submit').click();
    await expect(page.getByTestId('register.busy')).toBeVisible();
    await expect(page.getByTestId('register.submit')).toBeDisabled();
    await page.getByTestId('register.confirmation').press('Enter');
    await page.getByTestId('register.submit').click({ force: true });
    registration.release();
    await expect(page.getByTestId('merchant_home.screen')).toBeVisible();
    expect(sent.count('POST', /^\/register$/)).toBe(1);
  });

  test('the account: one save and one password change, each busy until it ends', async ({ page, env, request }) => {
    // An account of its own, as the save and the password change really happen here and would
    // spoil the shared demo customer for other tests.
    const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Lente');
    await signedInCustomer(page, email, E2E_PASSWORD);
    await page.getByTestId('client_home.tab_button.compte').click();
    const sent = watchRequests(page, env.apiUrl);
    await page.getByTestId('account.name').fill('Nom Lent');
    const save = await holdBackend(page, env.apiUrl, /^\/me$/);
    await page.getByTestId('account.save').click();
    await expect(page.getByTestId('account.save')).toBeDisabled();
    await page.getByTestId('account.save').click({ force: true });
    // undo() calls release() before it removes the route, so the waiting PUT goes on to the
    // backend. Without it the save would never end and the success text would not come.
    await save.undo();
    await expect(page.getByTestId('account.success')).toContainText('Profil mis à jour');
    expect(sent.count('PUT', /^\/me$/)).toBe(1);

    await page.getByTestId('account.current_password').fill(E2E_PASSWORD);
    await page.getByTestId('account.new_password').fill('nouveau-mdp-1');
    await page.getByTestId('account.confirm_password').fill('nouveau-mdp-1');
    const passwordChange = await holdBackend(page, env.apiUrl, /^\/password\/change$/);
    await page.getByTestId('account.change_password').click();
    await expect(page.getByTestId('account.password_busy')).toBeVisible();
    await expect(page.getByTestId('account.change_password')).toBeDisabled();
    await page.getByTestId('account.change_password').click({ force: true });
    await passwordChange.undo();
    await expect(page.getByTestId('account.success')).toContainText('Mot de passe modifié');
    expect(sent.count('POST', /^\/password\/change$/)).toBe(1);

    // apiToken expects a 200 from /login, so getting a token already proves that the new password
    // was stored. The read of /me then proves the same for the name.
    const token = await apiToken(request, env.apiUrl, email, 'nouveau-mdp-1');
    expect(((await apiGet(request, env.apiUrl, '/me', token)).user as { name: string }).name).toBe('Nom Lent');
  });
});

test('a failed save keeps everything typed, and nothing reaches the backend until it is back', async ({
  page,
  env,
  request,
}) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Hors Ligne');
  await signedInCustomer(page, email, E2E_PASSWORD);
  await page.getByTestId('client_home.tab_button.compte').click();
  const stopped = await stopBackend(page, env.apiUrl);

  await page.getByTestId('account.name').fill('Nouveau Nom');
  await page.getByTestId('account.phone').fill('+242 05 555 55 55');
  await page.getByTestId('account.save').click();
  // toHaveText with a string compares the whole text, so "Erreur serveur (500)" would not pass. A
  // refused connection brings no status, which leaves the bare word.
  await expect(page.getByTestId('account.error_text')).toHaveText('Erreur');
  await expect(page.getByTestId('account.name')).toHaveValue('Nouveau Nom');
  await expect(page.getByTestId('account.phone')).toHaveValue('+242 05 555 55 55');

  await page.getByTestId('account.current_password').fill(E2E_PASSWORD);
  await page.getByTestId('account.new_password').fill('nouveau-mdp-1');
  await page.getByTestId('account.confirm_password').fill('nouveau-mdp-1');
  await page.getByTestId('account.change_password').click();
  await expect(page.getByTestId('account.error_text')).toHaveText('Erreur');
  await expect(page.getByTestId('account.current_password')).toHaveValue(E2E_PASSWORD);
  await expect(page.getByTestId('account.new_password')).toHaveValue('nouveau-mdp-1');
  await expect(page.getByTestId('account.confirm_password')).toHaveValue('nouveau-mdp-1');

  // Nothing changed on the backend meanwhile: old password, old name.
  const token = await apiToken(request, env.apiUrl, email, E2E_PASSWORD);
  // These reads work while the page sees a dead backend, because page.route does not touch the
  // request fixture. The phone expected is the one registerAccount sends for every account.
  expect((await apiGet(request, env.apiUrl, '/me', token)).user).toMatchObject({
    name: 'Cliente Hors Ligne',
    phone: '+242 06 123 45 67',
  });

  await stopped.undo();
  // Nothing is typed again before this press or the password one below, so the new name, phone and
  // password found at the end come from the values the form kept through the failure.
  await page.getByTestId('account.save').click();
  await expect(page.getByTestId('account.success')).toContainText('Profil mis à jour');
  await page.getByTestId('account.change_password').click();
  await expect(page.getByTestId('account.success')).toContainText('Mot de passe modifié');
  const fresh = await apiToken(request, env.apiUrl, email, 'nouveau-mdp-1');
  expect((await apiGet(request, env.apiUrl, '/me', fresh)).user).toMatchObject({
    name: 'Nouveau Nom',
    phone: '+242 05 555 55 55',
  });
});
