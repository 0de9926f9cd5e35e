import { defineConfig } from '@playwright/test';

const COLOR_SCHEME_SPECS = /accessibility\.spec\.ts$/;

export default defineConfig({
  testDir: './e2e',
  // The accessibility and fault tests walk many states of a screen; a loaded machine needs the room.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The accessibility checks run with the browser set to light and to dark: the app follows it.
  projects: [
    { name: 'default', testIgnore: COLOR_SCHEME_SPECS },
    { name: 'light', testMatch: COLOR_SCHEME_SPECS, use: { colorScheme: 'light' } },
    { name: 'dark', testMatch: COLOR_SCHEME_SPECS, use: { colorScheme: 'dark' } },
  ],
});
