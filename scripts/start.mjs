// npm start: build the web app when its sources changed, run the reference backend with its demo
// data, serve the app, and stop everything on Ctrl-C.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './lib/static_server.mjs';
import { waitForHttp } from './lib/ports.mjs';
import { buildWebIfChanged } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.APP_PORT ?? 8081);
const apiPort = Number(process.env.PORT ?? 8080);

const buildEnv = {};
for (const key of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_SITE_URL', 'EXPO_PUBLIC_WHATSAPP_BASE_URL']) {
  if (process.env[key]) buildEnv[key] = process.env[key];
}
await buildWebIfChanged({ root, outDir: join(root, 'dist'), env: buildEnv });

const backend = spawn(process.execPath, [join(root, 'server', 'main.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: String(apiPort), ...process.env },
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
  console.error(`The backend stopped (exit ${code}).`);
  web?.close();
  process.exit(code ?? 1);
});

await waitForHttp(`http://127.0.0.1:${apiPort}/api/settings`);
web = await serveStatic(join(root, 'dist'), { host: '127.0.0.1', port: appPort });
console.log('');
console.log(`Zembo is running: open http://localhost:${appPort} (phone-sized window works best).`);
console.log('Press Ctrl-C to stop.');
