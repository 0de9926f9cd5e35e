// npm run bench: measures the app against small Expo projects of the same SDK built in the same run (the
// hello-world and a plain list, in bench/), against the reference backend started with its demo accounts,
// and prints every measure with its budget and verdict. Exits with 1 when a budget is missed.
//   BENCH_RUNS     cold loads (and list openings) per measure, medians reported (default 7)
//   BENCH_RTT_MS   the round trip added to the orders list's request (default 150, a phone's connection)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  MAX_LOOP_DELAY_MS,
  measureBackendAtScale,
  printBackendAtScale,
  startBackend,
  ORDERS_IN_LIST,
} from './bench_backend.mjs';
import {
  CPU_SLOWDOWN,
  PHONE_RTT_MS,
  measureCachedColdStart,
  measureCachedTabSwitch,
  measureOrdersList,
  measureStartPage,
  scriptsAfterSignIn,
} from './bench_browser.mjs';
import { buildAll, hermesBytes, webJsGzipBytes } from './bench_builds.mjs';
import { measurePollTick } from './bench_poll.mjs';
import { CHROMIUM_HELP, findChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';
import { serveStatic } from './lib/static_server.mjs';

/**
 * Taken from the script's own place, one folder up, so the bench can be started from any
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The signed-out start runs the login form's own modules, not the route table's, the navigation container's
// or the UI kit's provider's (457 of them ran when those did).
const MODULES_BEFORE_LOGIN = 300;

/**
 * Looked for before any folder, server or build exists, so leaving at once with process.exit skips
 * no clean-up.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

/**
 * Sorts a copy, since sort changes its array in place. Of 30, 10 and 20 it takes index 1 of the
 * sorted values, 20; with an even count it takes the upper of the two middle values, not their
 * mean.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}x`;

/** One row of the figures: measure, reference, app, ratio, budget, whether it holds. */
/** @typedef {[string, string, string, string, string, boolean]} Row */

// The backend's row: its slowest route against the bare one, and the longest hold of its event loop.
/** @returns {Row} */
function backendRow(scale) {
  // The first row must be the bare route: it is the reference that the others are compared with.
  const [bare, ...routes] = scale.rows;
  // CSV exports are left out when choosing the slowest page, but the event-loop delay on the next
  // line still counts them. The reduce has no starting value, so at least one other route must
  // remain.
  const slowest = routes.filter((r) => !r.name.startsWith('CSV')).reduce((a, b) => (b.p99 > a.p99 ? b : a));
  const longest = Math.max(...scale.rows.map((r) => r.maxLoopDelayMs));
  // The ratio of the p99 times is only informative; the verdict rests on the event-loop delay,
  // which must stay strictly below the limit.
  return [
    `Backend, ${scale.orders} orders: slowest page p99, longest event-loop delay`,
    `${ms(bare.p99)} (bare route p99)`,
    `${slowest.name} ${ms(slowest.p99)}, event loop held ${ms(longest)} at most`,
    times(slowest.p99 / bare.p99),
    `no request holds the event loop ${MAX_LOOP_DELAY_MS} ms`,
    longest < MAX_LOOP_DELAY_MS,
  ];
}

/**
 * Handed to the builds and the poll test as their working folder, and removed in the finally block
 * whatever happens.
 */
const work = mkdtempSync(join(tmpdir(), 'zembo-bench-'));
/**
 * Servers are added as each one starts, and the backend and browser stay null until they run, so
 * the finally block can close just what was started when a step fails halfway.
 */
const servers = [];
let backend = null;
let browser = null;
try {
  // The ports are chosen before anything is built, because the app's build needs the backend's
  // address and the backend needs the origins of the pages that call it.
  const [apiPort, appPort, helloPort, listPort, plainAppPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const appUrl = `http://127.0.0.1:${appPort}`;
  const plainAppUrl = `http://127.0.0.1:${plainAppPort}`;
  const helloUrl = `http://127.0.0.1:${helloPort}`;
  const plainListUrl = `http://127.0.0.1:${listPort}`;

  console.log('Building the hello-world, the plain list and the app for web and Android ...');
  // The backend must listen on the port given here, since the builds receive it as their API
  // origin.
  const builds = await buildAll({ root, work, apiOrigin: `http://127.0.0.1:${apiPort}` });

  console.log('Starting the backend with its demo accounts ...');
  backend = await startBackend({ root, port: apiPort, origins: [appUrl, plainListUrl] });
  servers.push(await serveStatic(builds.helloWeb, { port: helloPort }));
  servers.push(await serveStatic(builds.appWeb, { port: appPort }));
  servers.push(await serveStatic(builds.plainListWeb, { port: listPort }));
  servers.push(await serveStatic(builds.appWebPlain, { port: plainAppPort }));

  // The same switches as in playwright.config.ts; they keep the browser's own background traffic
  // out of the measures.
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  console.log(
    `Measuring: ${RUNS} cold loads of each start page, ${RUNS} openings of each list, two sessions, the poll test ...`,
  );
  // Gives the separate runs of each page, under hello, app and plainApp; the medians are taken
  // further down.
  const start = await measureStartPage(browser, {
    helloUrl: `${helloUrl}/`,
    appUrl: `${appUrl}/`,
    plainAppUrl: `${plainAppUrl}/`,
    runs: RUNS,
  });
  // The same probe runs for both roles. The merchant's session is the counter-check: if it found
  // no merchant code there either, a clean result for the customer would prove nothing.
  const customer = await scriptsAfterSignIn(browser, {
    appUrl,
    account: backend.customer,
    homeTestId: 'client_home.screen',
  });
  const merchant = await scriptsAfterSignIn(browser, {
    appUrl,
    account: backend.merchant,
    homeTestId: 'merchant_home.screen',
  });
  // The app's list and the plain list are timed with the same merchant, total and number of runs,
  // so that their ratio compares only the drawing.
  const list = await measureOrdersList(browser, {
    appUrl,
    plainListUrl,
    merchant: backend.merchant,
    apiUrl: backend.apiUrl,
    total: ORDERS_IN_LIST,
    runs: RUNS,
  });
  const poll = measurePollTick({ root, work });
  const cachedSwitch = await measureCachedTabSwitch(browser, { appUrl, merchant: backend.merchant, runs: RUNS });
  const cachedStart = await measureCachedColdStart(browser, {
    appUrl,
    apiUrl: backend.apiUrl,
    merchant: backend.merchant,
    runs: RUNS,
  });
  console.log('Measuring the backend with a store of 10,000 orders ...');
  // Receives nothing of the demo backend started above: this measure stands apart from the browser
  // ones.
  const backendScale = await measureBackendAtScale();

  // The hello-world's first paint is the divisor of every start-time ratio below, so a slower
  // machine raises both sides.
  const helloFcp = median(start.hello.map((run) => run.readyMs));
  // Plain numbers, without units or rounding: the rows derive their text and verdicts from them,
  // and the same object is saved as JSON. For the app, readyMs is when the delivered form takes
  // input, liveMs when its own code has run.
  const figures = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    phoneRttMs: PHONE_RTT_MS,
    helloFcp,
    appReady: median(start.app.map((run) => run.readyMs)),
    appLive: median(start.app.map((run) => run.liveMs)),
    plainAppLive: median(start.plainApp.map((run) => run.liveMs)),
    plainAppStartJs: median(start.plainApp.map((run) => run.gzipBytes)),
    plainAppModules: {
      run: median(start.plainApp.map((run) => run.modulesRun)),
      defined: median(start.plainApp.map((run) => run.modulesDefined)),
    },
    helloStartJs: median(start.hello.map((run) => run.gzipBytes)),
    appStartJs: median(start.app.map((run) => run.gzipBytes)),
    helloAllJs: webJsGzipBytes(builds.helloWeb),
    appAllJs: webJsGzipBytes(builds.appWeb),
    helloHbc: hermesBytes(builds.helloAndroid),
    appHbc: hermesBytes(builds.appAndroid),
    customer,
    merchant,
    plainList: median(list.plain.map((run) => run.ms)),
    ordersList: median(list.app.map((run) => run.ms)),
    listRows: { app: median(list.app.map((run) => run.rows)), plain: median(list.plain.map((run) => run.rows)) },
    poll,
    cachedSwitchFrames: median(cachedSwitch.map((run) => run.frames)),
    cachedSwitchMs: median(cachedSwitch.map((run) => run.ms)),
    cachedSwitchSpinners: cachedSwitch.filter((run) => run.spinner).length,
    cachedStart: median(cachedStart.map((run) => run.readyMs)),
    backendScale,
  };

  const pollTabs = Object.entries(poll.tabs);
  // The feed's line of the last check moves at every tick; none of its cards may.
  const lineOfLastCheck = (name) => (name === 'notifications' ? 1 : 0);
  // The check for at least one tab is needed because every() is true for an empty list, so a poll
  // test that reported nothing would pass. Both ticks, with an unchanged and a changed count, must
  // leave the cards alone.
  const quietTick =
    poll.passed &&
    pollTabs.length > 0 &&
    pollTabs.every(
      ([name, t]) =>
        t.unchanged.tab <= lineOfLastCheck(name) &&
        t.changed.tab <= lineOfLastCheck(name) &&
        !t.unchanged.card &&
        !t.changed.card,
    );
  // Counts the redraws beyond the allowance, which is taken off twice as there are two ticks.
  // Notifications redrawn once in each gives 1 + 1 - 2 = 0; another tab redrawn once in one tick
  // gives 1.
  const tabRedraws = pollTabs.reduce(
    (sum, [name, t]) => sum + t.unchanged.tab + t.changed.tab - 2 * lineOfLastCheck(name),
    0,
  );
  // Holds only when the customer got no merchant code and the merchant did.
  const sessionOk = !customer.merchantChunk && customer.merchantScreens.length === 0 && merchant.merchantChunk;
  /** @type {Row[]} */
  const rows = [
    [
      'JavaScript before the login screen (gzip)',
      kib(figures.helloStartJs),
      kib(figures.appStartJs),
      times(figures.appStartJs / figures.helloStartJs),
      'at most 300 KiB',
      figures.appStartJs <= 300 * 1024,
    ],
    [
      'Whole web app JavaScript (gzip)',
      kib(figures.helloAllJs),
      kib(figures.appAllJs),
      times(figures.appAllJs / figures.helloAllJs),
      'at most 600 KiB',
      figures.appAllJs <= 600 * 1024,
    ],
    [
      'JavaScript a customer downloads after sign-in',
      '-',
      `${kib(customer.gzipBytes)}, ${customer.merchantChunk || customer.merchantScreens.length > 0 ? 'WITH' : 'no'} merchant code (a merchant's session: ${merchant.merchantChunk ? 'fetches' : 'does NOT fetch'} merchant_screens)`,
      '-',
      'no merchant screen code',
      sessionOk,
    ],
    [
      'Android Hermes bundle',
      kib(figures.helloHbc),
      kib(figures.appHbc),
      times(figures.appHbc / figures.helloHbc),
      'at most 2.5x hello-world',
      figures.appHbc / figures.helloHbc <= 2.5,
    ],
    [
      'Delivered web page: login form takes input',
      `${ms(helloFcp)} (first paint)`,
      ms(figures.appReady),
      times(figures.appReady / helloFcp),
      'at most 1.5x hello-world first paint',
      figures.appReady / helloFcp <= 1.5,
    ],
    [
      "Live login form (the app's code has run)",
      `${ms(helloFcp)} (first paint)`,
      ms(figures.appLive),
      times(figures.appLive / helloFcp),
      'at most 2.0x hello-world first paint',
      figures.appLive / helloFcp <= 2.0,
    ],
    [
      'Live login form, plain export',
      `${ms(helloFcp)} (first paint)`,
      ms(figures.plainAppLive),
      times(figures.plainAppLive / helloFcp),
      'at most 1.6x hello-world first paint',
      figures.plainAppLive / helloFcp <= 1.6,
    ],
    [
      'JavaScript before the login form, plain export (gzip)',
      kib(figures.helloStartJs),
      kib(figures.plainAppStartJs),
      times(figures.plainAppStartJs / figures.helloStartJs),
      'at most 250 KiB',
      figures.plainAppStartJs <= 250 * 1024,
    ],
    [
      'Modules run before the login form, plain export',
      '-',
      `${figures.plainAppModules.run} of the ${figures.plainAppModules.defined} its scripts define`,
      '-',
      `at most ${MODULES_BEFORE_LOGIN}`,
      figures.plainAppModules.run <= MODULES_BEFORE_LOGIN,
    ],
    [
      `Merchant home, ${ORDERS_IN_LIST} orders: reply to list drawn (${CPU_SLOWDOWN}x CPU, ${PHONE_RTT_MS} ms round trip)`,
      `${ms(figures.plainList)} (plain rows)`,
      ms(figures.ordersList),
      times(figures.ordersList / figures.plainList),
      'at most 1.5x the same 50 plain rows',
      figures.ordersList / figures.plainList <= 1.5,
    ],
    [
      'A poll tick whose count did not change',
      '-',
      poll.passed || pollTabs.length > 0
        ? `${tabRedraws} redraws of the open tab over ${pollTabs.length} tabs (a new count redraws the bar only)`
        : 'the poll test did not run',
      '-',
      're-renders no card of the open tab',
      quietTick,
    ],
    [
      `Tab switch with the data cached: dashboard to orders (${CPU_SLOWDOWN}x CPU)`,
      '-',
      `cards ${figures.cachedSwitchFrames} frame(s) after the tab's first, ${ms(figures.cachedSwitchMs)} from the press; spinner in ${figures.cachedSwitchSpinners} of ${RUNS} runs`,
      '-',
      'content within one frame of the tab, no spinner',
      figures.cachedSwitchFrames <= 1 && figures.cachedSwitchSpinners === 0,
    ],
    [
      'Signed-in merchant cold start, cache filled, backend not answering: dashboard figures drawn',
      `${ms(helloFcp)} (first paint)`,
      ms(figures.cachedStart),
      times(figures.cachedStart / helloFcp),
      'at most 2.5x hello-world first paint',
      figures.cachedStart / helloFcp <= 2.5,
    ],
    backendRow(backendScale),
  ];

  const header = ['Measure', 'Reference', 'App', 'Ratio', 'Budget', 'Within'];
  // The verdict becomes "yes" or "NO", so that every cell is a string for the widths and the
  // padding below.
  const table = [
    header,
    ...rows.map(([name, ref, app, ratio, budget, ok]) => [name, ref, app, ratio, budget, ok ? 'yes' : 'NO']),
  ];
  // Each column is as wide as its longest cell, the header included.
  const widths = header.map((_, col) => Math.max(...table.map((row) => row[col].length)));
  console.log(
    `\nMedians of ${RUNS} runs each, Chromium at ${CPU_SLOWDOWN}x CPU slowdown for the times, 390 x 844 phone viewport.\n`,
  );
  for (const row of table) console.log(row.map((cell, col) => cell.padEnd(widths[col])).join(' | '));
  // Filters the rows, where the sixth value is still a boolean; in the table it is text, and "NO"
  // would count as true.
  const missed = rows.filter((row) => !row[5]).map((row) => row[0]);
  console.log(missed.length === 0 ? '\nEvery budget holds.' : `\nBudgets missed: ${missed.join('; ')}.`);
  // Sets the code without leaving, so the results are still written and the finally block still
  // runs; process.exit would cut both off.
  if (missed.length > 0) process.exitCode = 1;
  printBackendAtScale(backendScale);

  mkdirSync(join(root, 'bench-results'), { recursive: true });
  // Written when budgets are missed too, with the names of those measures added; each run replaces
  // the file of the one before.
  writeFileSync(join(root, 'bench-results', 'latest.json'), JSON.stringify({ ...figures, missed }, null, 2));
} finally {
  // Runs after a failure as well, when some of these may never have started. The browser goes
  // before the servers it talks to, and the working folder last, once nothing is being served any
  // more.
  await browser?.close();
  for (const server of servers) server.close();
  backend?.stop();
  rmSync(work, { recursive: true, force: true });
}
