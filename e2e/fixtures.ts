// Shared fixture for every end-to-end test: the addresses of the app and of the reference backend,
// and a page that fails the test on any console error or uncaught page error.
import { test as base, expect, type Page } from '@playwright/test';

export type Env = { appUrl: string; apiUrl: string; siteUrl: string };

type DemoAccount = { email: string; name: string; role: string; storeName?: string; storeSlug?: string };
/** The reference backend's seeded accounts, all with the one demo password. */
export type Demo = { password: string; merchant: DemoAccount; merchant2: DemoAccount; customer: DemoAccount };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with npm run test:e2e`);
  return value;
}

// The browser reports every refused request on the console; the screens handle those themselves.
const EXPECTED_CONSOLE = [/Failed to load resource/, /net::ERR_/];

export const test = base.extend<{ env: Env; demo: Demo; page: Page }>({
  env: async ({}, use) => {
    await use({ appUrl: required('E2E_APP_URL'), apiUrl: required('E2E_API_URL'), siteUrl: required('E2E_SITE_URL') });
  },
  demo: async ({}, use) => {
    await use(JSON.parse(required('E2E_DEMO')) as Demo);
  },
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (EXPECTED_CONSOLE.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    await use(page);
    expect(problems, 'console and page errors').toEqual([]);
  },
});

export { expect };
