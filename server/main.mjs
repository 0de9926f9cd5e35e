import { startServer } from './app.mjs';
import { readSettings } from './config.mjs';
import { DEMO_ACCOUNTS } from './demo_accounts.mjs';

// A setting out of shape or a busy port ends the start with one line, not a stack trace.
function fail(message) {
  console.error(`Zembo backend: ${message}`);
  process.exit(1);
}

let settings;
try {
  settings = readSettings();
} catch (err) {
  fail(err.message);
}

let started;
try {
  started = await startServer({ ...settings, seed: settings.demoData });
} catch (err) {
  if (err.code === 'EADDRINUSE')
    fail(
      `port ${settings.port} on ${settings.host} is already in use: stop what runs there or choose another port with PORT.`,
    );
  if (err.code === 'EADDRNOTAVAIL') fail(`cannot listen on ${settings.host}: choose another address with HOST.`);
  throw err;
}
const { app, url } = started;

console.log(`Zembo backend: ${url} (API ${url}/api, data in ${settings.dataDir})`);
// The demo accounts and their password are named only when they were asked for.
if (settings.demoData) {
  console.log(`Demo accounts (password from DEMO_PASSWORD: "${settings.demoPassword}"):`);
  for (const a of DEMO_ACCOUNTS)
    console.log(`  ${a.role.padEnd(8)} ${a.email}${a.storeSlug ? `  store ${url}/zembo/${a.storeSlug}` : ''}`);
}
if (!settings.googleClientId) console.log('Google sign-in not configured (GOOGLE_CLIENT_ID unset).');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
