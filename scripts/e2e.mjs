// End-to-end run: the web and Android builds (checked for their substitutions), a fresh reference backend on
// a free port, the app served beside it, then Playwright in Debian's Chromium at a phone viewport.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs';
import { freePort, waitForHttp } from './lib/ports.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { checkBundles } from './lib/bundle_check.mjs';
import { buildAndroidIfChanged, buildWebIfChanged } from './lib/web_build.mjs';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER, DEMO_MERCHANT, DEMO_MERCHANT_2 } from '../server/demo_accounts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

/**
 * Both ports are chosen before the build because each side must know the other's address: the API
 * origin is built into the web app, and the app's origin goes to the backend as its allowed CORS
 * origin.
 */
const apiPort = await freePort();
const appPort = await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
await buildWebIfChanged({
  root,
  outDir: join(root, 'dist-e2e'),
  env: {
    EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
    EXPO_PUBLIC_WEB_SITE_URL: apiOrigin,
    EXPO_PUBLIC_WHATSAPP_BASE_URL: 'https://wa.me',
  },
});
// Only the bundle check below reads this build; the browser tests run against the web one.
await buildAndroidIfChanged({ root, outDir: join(root, 'dist-e2e-android'), env: {} });
checkBundles(root, [
  { dir: join(root, 'dist-e2e'), platform: 'web' },
  { dir: join(root, 'dist-e2e-android'), platform: 'android' },
]);

/**
 * One value feeds both the backend's demo accounts and the suite's E2E_DEMO, so the tests sign in
 * with the password the accounts were given.
 */
const demoPassword = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
const dataDir = mkdtempSync(join(tmpdir(), 'zembo-e2e-'));
/**
 * The keys after the spread win over the same names inherited from the shell. The backend's stdout
 * is dropped, while its errors still reach the terminal.
 */
const backend = spawn(process.execPath, [join(root, 'server', 'main.mjs')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    DATA_DIR: dataDir,
    CORS_ORIGINS: appOrigin,
    DEMO_DATA: '1',
    DEMO_PASSWORD: demoPassword,
    // The suite orders many times from one address on the demo stores.
    WEB_ORDER_LIMIT: '1000',
  },
});
/**
 * Stays undefined if the wait for the backend fails, hence the optional call in cleanUp.
 */
let web;
function cleanUp() {
  backend.kill('SIGTERM');
  web?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Stays 1 unless Playwright reports its own status, so a failed startup, logged in the catch,
 * still ends the run as a failure.
 */
let code = 1;
try {
  await waitForHttp(`${apiOrigin}/api/settings`);
  web = await serveStatic(join(root, 'dist-e2e'), { host: '127.0.0.1', port: appPort });
  code = await new Promise((resolve) => {
    const runner = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_APP_URL: appOrigin,
        E2E_API_URL: `${apiOrigin}/api`,
        E2E_SITE_URL: apiOrigin,
        E2E_DEMO: JSON.stringify({
          password: demoPassword,
          merchant: DEMO_MERCHANT,
          merchant2: DEMO_MERCHANT_2,
          customer: DEMO_CUSTOMER,
        }),
      },
    });
    // The status is null when a signal ended the runner; that counts as 1.
    runner.on('exit', (status) => resolve(status ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  cleanUp();
}
// Comes after the finally block because process.exit inside the try would end the process before
// cleanUp ran.
process.exit(code);
