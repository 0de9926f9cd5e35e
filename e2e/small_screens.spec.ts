// On a small phone (360 x 640) a result or error box shows where the person is looking: pressing a button low
// on a long form brings the box above the form into view.
import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';

// Holds for both tests of this file and replaces the 390 x 844 viewport of playwright.config.ts,
// on which the forms would need less scrolling.
test.use({ viewport: { width: 360, height: 640 } });

test('the account tab: the password result and a refusal are scrolled into view', async ({ page, request, env }) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Petit Écran');
  await page.goto('/');
  await signIn(page, email, E2E_PASSWORD);
  await page.getByTestId('client_home.tab_button.compte').click();
  // The filled address shows that the account has loaded, so the typing below does not race with
  // it.
  await expect(page.getByTestId('account.email')).toHaveValue(email);

  // Only the current password is wrong. The new one and its confirmation agree, so the refusal can
  // only concern the first field.
  await page.getByTestId('account.current_password').fill('pas-le-bon');
  await page.getByTestId('account.new_password').fill('nouveau-mdp-1');
  await page.getByTestId('account.confirm_password').fill('nouveau-mdp-1');
  const button = page.getByTestId('account.change_password');
  await button.scrollIntoViewIfNeeded();
  // Proves that the top of the form has left the screen. Otherwise the box could be in view
  // without any scrolling and the check below would show nothing.
  await expect(page.getByTestId('account.photo')).not.toBeInViewport();
  await button.click();
  await expect(page.getByTestId('account.error')).toContainText('Mot de passe actuel incorrect');
  // A ratio of 1 asks for the whole box on screen, not just an edge of it.
  await expect(page.getByTestId('account.error')).toBeInViewport({ ratio: 1 });

  // Only the current password is filled again: the new password and its confirmation must have
  // survived the refusal.
  await page.getByTestId('account.current_password').fill(E2E_PASSWORD);
  // The refusal moved the page up to the box, so the page goes down again before the second press.
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('account.success')).toContainText('Mot de passe modifié');
  await expect(page.getByTestId('account.success')).toBeInViewport({ ratio: 1 });
});

test('the sign-in forms: the error box is scrolled into view from the buttons below', async ({
  page,
  request,
  env,
}) => {
  const { email } = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Petit Écran');
  await page.goto('/login');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill('pas-le-bon');
  // Scrolling to the link, rather than straight to the button, takes the page further from the
  // error box before the press.
  await page.getByTestId('login.register_link').scrollIntoViewIfNeeded();
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.error')).toBeVisible();
  await expect(page.getByTestId('login.error')).toBeInViewport({ ratio: 1 });

  await page.getByTestId('login.register_link').click();
  await page.getByTestId('register.name').fill('Nouvelle Marchande');
  // This address already has an account. It plays no part in the first refusal, which is about the
  // passwords, but makes the backend refuse once they agree.
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.phone').fill('+242 06 123 45 67');
  await page.getByTestId('register.password').fill('motdepasse1');
  await page.getByTestId('register.confirmation').fill('motdepasse2');
  await page.getByTestId('register.login_link').scrollIntoViewIfNeeded();
  // As with the photo in the account tab, the start of the form must be off screen for the
  // scrolling to be tested.
  await expect(page.getByTestId('register.header')).not.toBeInViewport();
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('register.error')).toContainText('Les mots de passe ne correspondent pas.');
  await expect(page.getByTestId('register.error')).toBeInViewport({ ratio: 1 });

  // A refusal of the backend replaces the message in the box: in view again.
  await page.getByTestId('register.confirmation').fill('motdepasse1');
  await page.getByTestId('register.login_link').scrollIntoViewIfNeeded();
  await page.getByTestId('register.submit').click();
  // Waits for the first message to go; without this the next check could pass on the old box
  // before the backend has answered.
  await expect(page.getByTestId('register.error')).not.toContainText('Les mots de passe ne correspondent pas.');
  await expect(page.getByTestId('register.error')).toBeInViewport({ ratio: 1 });
});
