// A session ended elsewhere: a password changed on one device ends the other device's session, which shows
// "Non autorisé" for its next request, then the login screen, and starts on the login screen next time.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';

async function openAccount(page: Page) {
  await page.getByTestId('client_home.tab_button.compte').click();
  await expect(page.getByTestId('client_home.title')).toHaveText('Mon compte');
}

test('a password changed on one browser ends the session of the other', async ({ page, browser, env, request }) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Deux Appareils');
  const otherContext = await browser.newContext({
    baseURL: env.appUrl,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  const other = await otherContext.newPage();
  const otherErrors: string[] = [];
  other.on('pageerror', (error) => otherErrors.push(error.message));

  for (const device of [page, other]) {
    await device.goto('/');
    await signIn(device, email, E2E_PASSWORD);
    await openAccount(device);
  }

  // The first device changes the password: the backend ends every other session.
  const newPassword = 'nouveau-mdp-2025';
  await page.getByTestId('account.current_password').fill(E2E_PASSWORD);
  await page.getByTestId('account.new_password').fill(newPassword);
  await page.getByTestId('account.confirm_password').fill(newPassword);
  await page.getByTestId('account.change_password').click();
  await expect(page.getByTestId('account.success')).toContainText('Mot de passe modifié');

  // The other device's next request is refused: its message first, then the login screen, once.
  await other.getByTestId('account.name').fill('Nom jamais enregistré');
  await other.getByTestId('account.save').click();
  await expect(other.getByTestId('account.error_text')).toHaveText('Non autorisé');
  await expect(other.getByTestId('login.screen')).toBeVisible();
  await expect(other.getByTestId('client_home.screen')).toHaveCount(0);
  await expect(other).toHaveURL(/\/$/);
  const stored = await other.evaluate(() => ({
    token: localStorage.getItem('auth_token'),
    user: localStorage.getItem('user'),
    email: localStorage.getItem('saved_email'),
  }));
  expect(stored).toEqual({ token: null, user: null, email });
  await expect(other.getByTestId('login.email')).toHaveValue(email);

  // A relaunch starts on the login screen.
  await other.goto('/client-home');
  await expect(other.getByTestId('login.screen')).toBeVisible();
  await other.reload();
  await expect(other.getByTestId('login.screen')).toBeVisible();

  // The device that changed the password stays signed in; nothing was saved by the refused request.
  await page.getByTestId('account.save').click();
  await expect(page.getByTestId('account.success')).toContainText('Profil mis à jour');
  const login = await request.post(`${env.apiUrl}/login`, { data: { email, password: newPassword } });
  expect(login.status()).toBe(200);
  expect(((await login.json()) as { user: { name: string } }).user.name).toBe('Cliente Deux Appareils');

  expect(otherErrors).toEqual([]);
  await otherContext.close();
});
