// npm start: build the web app when its sources changed, run the reference backend with its demo
// data, serve the app, and stop everything on Ctrl-C. The build goes to a folder of its own
// (dist-start/), so `npm run export:web` (dist/) never changes a running app.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './lib/static_server.mjs';
import { portIsFree, waitForHttp } from './lib/ports.mjs';
import { buildWebIfChanged } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Everything that stops the start says so in one line, naming the setting to change.
function fail(message) {
  console.error(message);
  process.exit(1);
}

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name}=${raw} is not a port number (1-65535).`);
  return port;
}

const apiPort = portSetting('PORT', 8080);
const appPort = portSetting('APP_PORT', 8081);
const apiHost = process.env.HOST || '127.0.0.1';
if (apiPort === appPort) fail(`PORT and APP_PORT are both ${apiPort}: give the backend and the app different ports.`);
// Checked before the build, which takes a minute.
if (!(await portIsFree(apiPort, apiHost)))
  fail(
    `Port ${apiPort} (the backend) is already in use: stop what runs there or start with another, e.g. PORT=${apiPort + 10} npm start.`,
  );
if (!(await portIsFree(appPort)))
  fail(
    `Port ${appPort} (the app) is already in use: stop what runs there or start with another, e.g. APP_PORT=${appPort + 10} npm start.`,
  );

// The build talks to this backend unless its addresses are given.
const buildEnv = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${apiPort}/api`,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL || `http://localhost:${apiPort}`,
};
if (process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL)
  buildEnv.EXPO_PUBLIC_WHATSAPP_BASE_URL = process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL;
const outDir = join(root, 'dist-start');
await buildWebIfChanged({ root, outDir, env: buildEnv });

const backend = spawn(process.execPath, [join(root, 'server', 'main.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    // A first start shows the app with its demo accounts and stores.
    DEMO_DATA: process.env.DEMO_DATA ?? '1',
    // The app's own origin may call the API, whatever its port.
    CORS_ORIGINS: process.env.CORS_ORIGINS || `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  },
});
let web;
function stop(code) {
  backend.kill('SIGTERM');
  web?.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  web?.close();
  fail(`The backend stopped (exit ${code}).`);
});

await waitForHttp(`http://${apiHost.includes(':') ? `[${apiHost}]` : apiHost}:${apiPort}/api/settings`);
try {
  web = await serveStatic(outDir, { host: '127.0.0.1', port: appPort });
} catch (error) {
  backend.kill('SIGTERM');
  fail(
    error.code === 'EADDRINUSE'
      ? `Port ${appPort} (the app) was taken meanwhile: start again with another, e.g. APP_PORT=${appPort + 10} npm start.`
      : String(error),
  );
}
console.log('');
console.log(`Zembo is running: open http://localhost:${appPort} (phone-sized window works best).`);
console.log('Press Ctrl-C to stop.');
