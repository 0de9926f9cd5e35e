// node scripts/bench_driver.mjs: the start rows' two pages (the hello-world's first paint, the plain export's live
// login form) timed by the benchmark's driver, Playwright, and by a bare DevTools connection
// (scripts/lib/bare_chromium.mjs), in alternating runs of one session. Shows what the driver itself adds to
// each page, and so to the ratio the budgets are set on.
//   BENCH_RUNS   runs of each, medians reported (default 9)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CPU_SLOWDOWN, LOGIN_INPUTS, measureStartPage, watchLoginInputs } from './bench_browser.mjs';
import { benchProject, exportBuild } from './bench_builds.mjs';
import { launchBareChromium } from './lib/bare_chromium.mjs';
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';
import { serveStatic } from './lib/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PHONE = { width: 390, height: 844, cpuSlowdown: CPU_SLOWDOWN };

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {Awaited<ReturnType<typeof launchBareChromium>>} bare @param {string} url @param {string} expression */
async function bareLoad(bare, url, expression, initScript = undefined) {
  const page = await bare.newPage({ ...PHONE, initScript });
  await page.goto(url);
  const value = await page.poll(expression);
  await page.close();
  return value;
}

const work = mkdtempSync(join(tmpdir(), 'zembo-bench-driver-'));
const servers = [];
let browser = null;
let bare = null;
try {
  console.log('Building the hello-world and the plain export of the app ...');
  exportBuild(benchProject(root, work, 'hello-world'), 'web', join(work, 'hello-web'));
  // The backend is not needed: the signed-out start asks it nothing.
  exportBuild(root, 'web', join(work, 'app-web-plain'), { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api' });
  const [helloPort, appPort] = [await freePort(), await freePort()];
  servers.push(await serveStatic(join(work, 'hello-web'), { port: helloPort }));
  servers.push(await serveStatic(join(work, 'app-web-plain'), { port: appPort }));
  const helloUrl = `http://127.0.0.1:${helloPort}/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;

  browser = await chromium.launch({ executablePath });
  bare = await launchBareChromium(executablePath);
  const watcher = `(${watchLoginInputs})(${JSON.stringify(LOGIN_INPUTS)})`;
  const times = { playwright: { hello: [], app: [] }, bare: { hello: [], app: [] } };
  console.log(`Measuring: ${RUNS} cold loads of each page with each driver, alternating ...`);
  for (let i = 0; i < RUNS; i += 1) {
    const run = await measureStartPage(browser, { helloUrl, appUrl, plainAppUrl: appUrl, runs: 1 });
    times.playwright.hello.push(run.hello[0].readyMs);
    times.playwright.app.push(run.plainApp[0].liveMs);
    times.bare.hello.push(
      await bareLoad(bare, helloUrl, "performance.getEntriesByName('first-contentful-paint')[0]?.startTime"),
    );
    times.bare.app.push(await bareLoad(bare, appUrl, 'window.__loginInputMarks?.live', watcher));
  }
  console.log(`\nMedians of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower:`);
  for (const [driver, { hello, app }] of Object.entries(times)) {
    const [h, a] = [median(hello), median(app)];
    console.log(
      `  ${driver.padEnd(10)} hello-world first paint ${h.toFixed(0)} ms, live login form (plain export) ${a.toFixed(0)} ms: ${(a / h).toFixed(2)}x`,
    );
  }
} finally {
  await browser?.close();
  await bare?.close();
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
