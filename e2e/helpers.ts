// Steps that several end-to-end files share: signing in through the app, and accounts made through the API.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

export const E2E_PASSWORD = 'motdepasse-e2e';

/** Fills and sends the login form (the page must show it). */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** A new account of that role made through the API, with a unique e-mail and E2E_PASSWORD. */
export async function registerAccount(
  request: APIRequestContext,
  apiUrl: string,
  role: 'customer' | 'merchant',
  name: string,
): Promise<{ email: string; token: string }> {
  const email = `${role}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.zembo.test`;
  const reply = await request.post(`${apiUrl}/register`, {
    data: { name, email, phone: '+242 06 123 45 67', password: E2E_PASSWORD, password_confirmation: E2E_PASSWORD, role },
  });
  expect(reply.status()).toBe(201);
  const { token } = (await reply.json()) as { token: string };
  return { email, token };
}

/** The bearer token of an existing account. */
export async function apiToken(request: APIRequestContext, apiUrl: string, email: string, password: string): Promise<string> {
  const reply = await request.post(`${apiUrl}/login`, { data: { email, password } });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}
