// node scripts/bench_start.mjs [git-ref ...]: the signed-in merchant's cold start alone (cache filled, backend not
// answering, dashboard figures drawn) against the hello-world's first paint, in alternating runs of the same
// session, for this checkout and for each git ref given (e.g. `main`), so a change can be judged in minutes.
// Builds are kept in bench-results/start/ and redone only when their inputs change.
//   BENCH_RUNS   runs of each, medians reported (default 7)
//   BENCH_PROFILE  1: one more run of each app with a CPU profile, written to bench-results/start/<name>.cpuprofile
//                  (DevTools' Performance panel opens it)
//   BENCH_TRACE  1: one more run of each app with its DevTools timeline, written to <name>.trace.json
//   BENCH_UNMINIFIED  1: the apps built unminified, for a profile with the code's own names (times differ)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startBackend } from './bench_backend.mjs';
import { CPU_SLOWDOWN, cachedColdStarts, helloFirstPaint } from './bench_browser.mjs';
import { benchProject, exportBuild } from './bench_builds.mjs';
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs';
import { freePort, portIsFree } from './lib/ports.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { buildWebIfChanged } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PROFILE = process.env.BENCH_PROFILE === '1';
const TRACE = process.env.BENCH_TRACE === '1';
const MINIFY = process.env.BENCH_UNMINIFIED !== '1';
// The backend's address is built into the app; a steady port keeps the kept builds valid from run to run.
const API_PORT = 47_810;
const out = join(root, 'bench-results', 'start');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A copy of the sources at `ref`, using this checkout's node_modules. */
function checkoutOf(ref, work) {
  const dir = join(work, ref.replace(/[^\w.-]/g, '_'));
  mkdirSync(dir);
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const work = mkdtempSync(join(tmpdir(), 'zembo-bench-start-'));
const servers = [];
let backend = null;
let browser = null;
try {
  const apiPort = (await portIsFree(API_PORT)) ? API_PORT : await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const env = {
    EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
    EXPO_PUBLIC_WEB_SITE_URL: apiOrigin,
    EXPO_PUBLIC_WHATSAPP_BASE_URL: 'https://wa.me',
  };
  const suffix = MINIFY ? '' : '-unminified';
  const apps = [{ name: 'this checkout', root, outDir: join(out, `app-web${suffix}`) }];
  for (const ref of process.argv.slice(2)) {
    const name = ref.replace(/[^\w.-]/g, '_');
    apps.push({ name: ref, root: checkoutOf(ref, work), outDir: join(out, `app-web-${name}${suffix}`) });
  }
  const helloWeb = join(out, 'hello-web');
  if (!existsSync(join(helloWeb, 'index.html'))) exportBuild(benchProject(root, work, 'hello-world'), 'web', helloWeb);
  for (const app of apps) await buildWebIfChanged({ root: app.root, outDir: app.outDir, env, minify: MINIFY });

  const helloPort = await freePort();
  servers.push(await serveStatic(helloWeb, { port: helloPort }));
  for (const app of apps) {
    const port = await freePort();
    servers.push(await serveStatic(app.outDir, { port }));
    app.url = `http://127.0.0.1:${port}`;
  }
  backend = await startBackend({ root, port: apiPort, origins: apps.map((app) => app.url) });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

  console.log(`Signing the merchant in on ${apps.length} build(s) and filling the cache ...`);
  for (const app of apps) {
    app.starts = await cachedColdStarts(browser, {
      appUrl: app.url,
      apiUrl: backend.apiUrl,
      merchant: backend.merchant,
    });
    app.runs = [];
  }
  const hello = [];
  for (let i = 0; i < RUNS; i += 1) {
    hello.push((await helloFirstPaint(browser, `http://127.0.0.1:${helloPort}/`)).readyMs);
    for (const app of apps) app.runs.push((await app.starts.run()).readyMs);
  }
  const helloFcp = median(hello);
  console.log(`\nMedians of ${RUNS} alternating runs, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844.`);
  console.log(`Hello-world first paint: ${helloFcp.toFixed(0)} ms (${hello.map((v) => v.toFixed(0)).join(', ')})`);
  for (const app of apps) {
    const cold = median(app.runs);
    console.log(
      `${app.name}: cached cold start ${cold.toFixed(0)} ms, ${(cold / helloFcp).toFixed(2)}x (budget 2.5x) ` +
        `(${app.runs.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  if (PROFILE) {
    for (const app of apps) {
      const path = `${app.outDir}.cpuprofile`;
      writeFileSync(path, JSON.stringify((await app.starts.run({ profile: true })).profile));
      console.log(`CPU profile of one cold start of ${app.name}: ${path}`);
    }
  }
  if (TRACE) {
    for (const app of apps) {
      const path = `${app.outDir}.trace.json`;
      writeFileSync(path, (await app.starts.run({ trace: true })).trace);
      console.log(`Timeline of one cold start of ${app.name}: ${path}`);
    }
  }
  for (const app of apps) await app.starts.close();
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  backend?.stop();
  rmSync(work, { recursive: true, force: true });
}
