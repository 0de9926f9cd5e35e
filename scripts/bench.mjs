// npm run bench: measures the app against an Expo hello-world of the same SDK, both built in this run.
// Prints the figures and their ratios against the budgets; a benchmark, not a pass/fail test.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

function exportBuild(projectDir, platform, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

function filesUnder(dir, suffix) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, suffix));
    else if (path.endsWith(suffix)) found.push(path);
  }
  return found;
}

const hermesBytes = (dir) => filesUnder(dir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const work = mkdtempSync(join(tmpdir(), 'zembo-bench-'));
const hello = join(work, 'hello-world');
cpSync(join(root, 'bench', 'hello-world'), hello, { recursive: true });
symlinkSync(join(root, 'node_modules'), join(hello, 'node_modules'));

console.log('Building the hello-world and the app for web and Android ...');
exportBuild(hello, 'web', join(work, 'hello-web'));
exportBuild(hello, 'android', join(work, 'hello-android'));
await exportWeb({ root, outDir: join(work, 'app-web') });
exportBuild(root, 'android', join(work, 'app-android'));

const helloPort = await freePort();
const appPort = await freePort();
const servers = [
  await serveStatic(join(work, 'hello-web'), { port: helloPort }),
  await serveStatic(join(work, 'app-web'), { port: appPort }),
];

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// Watches, from inside the page, for the first frame in which each login input is on screen and
// enabled. A frame callback runs only while the page's thread is free to handle a key press, so the
// moment it sees the input is the moment the input can take typing.
function watchLoginInputs(selectors) {
  const marks = {};
  window.__loginInputMarks = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const node = document.querySelector(selector);
      const input = node && (node.tagName === 'INPUT' ? node : node.querySelector('input'));
      if (input && !input.disabled && input.offsetParent !== null) marks[name] = performance.now();
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// One cold load in a fresh context, CPU slowed down, phone viewport. Returns when the page was ready
// (ms since navigation start, by `readyProbe`) and the gzip size of every script it loaded by then.
async function measure(url, { watch, readyProbe }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (watch) await context.addInitScript(watchLoginInputs, watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await readyProbe(page);
  const bodies = await Promise.all(scripts);
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  await context.close();
  return { ...ready, gzipBytes };
}

const firstContentfulPaint = async (page) => ({
  readyMs: await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  ),
});

// The e-mail input of the page's pre-drawn form or of the live one, whichever takes input first;
// and the live one alone, for information.
const LOGIN_INPUTS = {
  any: '[data-shell-testid="login.email"], [data-testid="login.email"]',
  live: '[data-testid="login.email"]',
};
async function loginInputsReady(page) {
  const marks = await page.waitForFunction(() => {
    const seen = window.__loginInputMarks;
    return seen && seen.any !== undefined && seen.live !== undefined ? seen : null;
  }, null, { timeout: 60_000 });
  const { any, live } = await marks.jsonValue();
  return { readyMs: any, liveMs: live };
}

const helloRuns = [];
const appRuns = [];
for (let i = 0; i < RUNS; i += 1) {
  helloRuns.push(await measure(`http://127.0.0.1:${helloPort}/`, { readyProbe: firstContentfulPaint }));
  appRuns.push(await measure(`http://127.0.0.1:${appPort}/`, { watch: LOGIN_INPUTS, readyProbe: loginInputsReady }));
}
await browser.close();
for (const server of servers) server.close();

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const helloFcp = median(helloRuns.map((run) => run.readyMs));
const appReady = median(appRuns.map((run) => run.readyMs));
const appLive = median(appRuns.map((run) => run.liveMs));
const helloJs = median(helloRuns.map((run) => run.gzipBytes));
const appJs = median(appRuns.map((run) => run.gzipBytes));
const helloHbc = hermesBytes(join(work, 'hello-android'));
const appHbc = hermesBytes(join(work, 'app-android'));

const rows = [
  ['JS before the login screen (gzip)', kib(helloJs), kib(appJs), appJs / helloJs, `<= 300 KiB`, appJs <= 300 * 1024],
  [`Login input ready vs hello FCP (${CPU_SLOWDOWN}x CPU)`, `${helloFcp.toFixed(0)} ms`, `${appReady.toFixed(0)} ms`, appReady / helloFcp, '<= 1.5x', appReady / helloFcp <= 1.5],
  ['Live login form (app code running) vs hello FCP', `${helloFcp.toFixed(0)} ms`, `${appLive.toFixed(0)} ms`, appLive / helloFcp, '(for information)', true],
  ['Android Hermes bundle', kib(helloHbc), kib(appHbc), appHbc / helloHbc, '<= 2.5x', appHbc / helloHbc <= 2.5],
];
console.log(`\nMedians of ${RUNS} cold loads each.\n`);
console.log(['measure', 'hello-world', 'app', 'ratio', 'budget', 'within'].join(' | '));
for (const [name, base, app, ratio, budget, ok] of rows) {
  console.log([name, base, app, `${ratio.toFixed(2)}x`, budget, budget.startsWith('(') ? '-' : ok ? 'yes' : 'NO'].join(' | '));
}

mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(
  join(root, 'bench-results', 'latest.json'),
  JSON.stringify({ date: new Date().toISOString(), runs: RUNS, helloFcp, appReady, appLive, helloJs, appJs, helloHbc, appHbc }, null, 2),
);
rmSync(work, { recursive: true, force: true });
