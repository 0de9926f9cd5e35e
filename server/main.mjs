import { startServer } from './app.mjs';
import { readSettings } from './config.mjs';
import { DEMO_ACCOUNTS } from './demo_accounts.mjs';

const settings = readSettings();
const { app, url } = await startServer({ ...settings, seed: true });

console.log(`Zembo backend: ${url} (API ${url}/api, data in ${settings.dataDir})`);
console.log(`Demo accounts (password from DEMO_PASSWORD: "${settings.demoPassword}"):`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(8)} ${a.email}${a.storeSlug ? `  store ${url}/zembo/${a.storeSlug}` : ''}`);
if (!settings.googleClientId) console.log('Google sign-in not configured (GOOGLE_CLIENT_ID unset).');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
