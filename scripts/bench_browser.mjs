// What the benchmark measures in Chromium: the start of the page, the scripts of a signed-in session, and the
// time from the orders reply to the list drawn. Phone viewport; CPU slowed down where the figure is a time.
import { gzipBytes } from './bench_builds.mjs';

export const CPU_SLOWDOWN = 4;
// The round trip of a phone's mobile connection (Lighthouse's mobile profile), for the list's request. With
// none, the local backend answers within the frame that draws the opened tab, so the tab's own first frame
// would be timed as if it were the list's.
export const PHONE_RTT_MS = Number(process.env.BENCH_RTT_MS ?? 150);

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function slowCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// ---- The start page -------------------------------------------------------------------------------------

// Watches, from inside the page, for the first frame in which each login input is on screen and enabled. A
// frame callback runs only while the page's thread is free to handle a key press, so the moment it sees the
// input is the moment the input can take typing.
// It also counts the modules of the page's bundles (Metro's `__d`) and how many of them had run by each mark.
export function watchLoginInputs(selectors) {
  // The page's own window, which the benchmark reads the marks back from.
  const page = /** @type {Window & Record<string, unknown>} */ (/** @type {unknown} */ (window));
  const marks = {};
  page.__loginInputMarks = marks;
  const modulesAtMark = {};
  page.__loginModuleMarks = modulesAtMark;
  const modules = { defined: 0, run: 0 };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, ...rest) => {
        modules.defined += 1;
        return metroDefine(
          function countedFactory(...args) {
            modules.run += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const node = document.querySelector(selector);
      const input = node && (node.tagName === 'INPUT' ? node : node.querySelector('input'));
      if (input && !input.disabled && input.offsetParent !== null) {
        marks[name] = performance.now();
        modulesAtMark[name] = { ...modules };
      }
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// The e-mail input of the page's pre-drawn form or of the live one, whichever takes input first; and the live
// one alone, which the app's own code draws.
export const LOGIN_INPUTS = {
  any: '[data-shell-testid="login.email"], [data-testid="login.email"]',
  live: '[data-testid="login.email"]',
};

// Polls an expression in the page through the DevTools protocol until it has a value. Playwright's own waiting
// and evaluation inject its helper script into the page, whose parse and run (tens of milliseconds at 4x) would
// land on the page's thread in the middle of the start being timed.
async function pollPage(cdp, expression, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value !== undefined && result.value !== null) return result.value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting in the page for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function loginInputsReady(cdp) {
  const { any, live, modules } = await pollPage(
    cdp,
    '(() => { const m = window.__loginInputMarks; return m && m.any !== undefined && m.live !== undefined ? { ...m, modules: window.__loginModuleMarks } : null; })()',
  );
  return { readyMs: any, liveMs: live, modulesRun: modules.live.run, modulesDefined: modules.live.defined };
}

async function firstContentfulPaint(cdp) {
  const readyMs = await pollPage(cdp, "performance.getEntriesByName('first-contentful-paint')[0]?.startTime");
  return { readyMs };
}

// One cold load in a fresh context, CPU slowed down. Returns when the page was ready (ms since navigation
// start, by `readyProbe`) and the gzip size of every script it loaded by then.
/**
 * @param {any} browser
 * @param {string} url
 * @param {{ watch?: Record<string, string>, readyProbe: (cdp: any) => Promise<any> }} options
 */
async function coldLoad(browser, url, { watch, readyProbe }) {
  const context = await browser.newContext(PHONE);
  if (watch) await context.addInitScript(watchLoginInputs, watch);
  const page = await context.newPage();
  const cdp = await slowCpu(context, page);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await readyProbe(cdp);
  const bodies = await Promise.all(scripts);
  await context.close();
  return { ...ready, gzipBytes: bodies.reduce((sum, body) => sum + gzipBytes(body), 0) };
}

/** One cold load of the hello-world: its first paint, ms since navigation start. */
export const helloFirstPaint = (browser, helloUrl) => coldLoad(browser, helloUrl, { readyProbe: firstContentfulPaint });

/**
 * Alternating cold loads of the hello-world (first paint), of the app as delivered and of the app's plain
 * `expo export -p web` (their login inputs).
 */
export async function measureStartPage(browser, { helloUrl, appUrl, plainAppUrl, runs }) {
  const hello = [];
  const app = [];
  const plainApp = [];
  for (let i = 0; i < runs; i += 1) {
    hello.push(await helloFirstPaint(browser, helloUrl));
    app.push(await coldLoad(browser, appUrl, { watch: LOGIN_INPUTS, readyProbe: loginInputsReady }));
    plainApp.push(await coldLoad(browser, plainAppUrl, { watch: LOGIN_INPUTS, readyProbe: loginInputsReady }));
  }
  return { hello, app, plainApp };
}

// ---- A signed-in session ------------------------------------------------------------------------------

// The root test ids of the merchant screens, as the code names them: a script carrying one carries that screen.
const MERCHANT_SCREEN_IDS = [
  'merchant_home.screen',
  'dashboard.screen',
  'notifications.screen',
  'orders.screen',
  'order_detail.screen',
  'products.screen',
  'product_form.screen',
  'categories.screen',
  'clients.count',
  'config.screen',
  'create_store.screen',
];
const merchantScreensIn = (body) => {
  const text = body.toString('utf8');
  return MERCHANT_SCREEN_IDS.filter((id) => new RegExp(`["'\`]${id.replace('.', '\\.')}["'\`]`).test(text));
};

async function signIn(page, { email, password }) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * Signs in through the login screen and returns the scripts fetched from the press of "Se connecter" until the
 * home (`homeTestId`) is drawn and the network is quiet.
 */
export async function scriptsAfterSignIn(browser, { appUrl, account, homeTestId }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // A merchant's sign-in opens the store's web dashboard in the browser: not part of the app's session.
  page.on('popup', (opened) => void opened.close());
  await page.goto(appUrl);
  await page.getByTestId('login.email').waitFor();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  await signIn(page, account);
  await page.getByTestId(homeTestId).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const fetched = await Promise.all(scripts.map(async ({ url, body }) => ({ url, body: await body })));
  await context.close();
  return {
    chunks: fetched.map(({ url }) => url.split('/').pop()),
    gzipBytes: fetched.reduce((sum, { body }) => sum + gzipBytes(body), 0),
    merchantChunk: fetched.some(({ url }) => /\/merchant_screens-[^/]*\.js$/.test(url)),
    // Merchant screens found in what was fetched, whichever chunk a build put them in.
    merchantScreens: [...new Set(fetched.flatMap(({ body }) => merchantScreensIn(body)))],
  };
}

// ---- From the orders reply to the list drawn ----------------------------------------------------------

async function phoneNetwork(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_RTT_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

// Resolves with the time of the first frame in which the list's rows reach the bottom of its visible area (or
// all of them are there), and how many rows that frame had.
function watchList({ listTestId, rowPattern, total }) {
  const row = new RegExp(rowPattern);
  return new Promise((resolve) => {
    const check = () => {
      const list = document.querySelector(`[data-testid="${listTestId}"]`);
      if (list) {
        const rows = Array.from(list.querySelectorAll('[data-testid]')).filter((node) =>
          row.test(/** @type {HTMLElement} */ (node).dataset.testid ?? ''),
        );
        if (rows.length > 0) {
          const bottom = Math.max(...rows.map((node) => node.getBoundingClientRect().bottom));
          if (bottom >= list.getBoundingClientRect().bottom || rows.length >= total) {
            resolve({ drawnMs: performance.now(), rows: rows.length });
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// The end of the reply of the first request whose address contains `part`, in the page's clock.
function replyEnd(part) {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
  return entry ? /** @type {PerformanceResourceTiming} */ (entry).responseEnd : null;
}

async function timeList(page, { listTestId, rowPattern, total, ordersPath, open }) {
  // Only the reply to the press counts (the dashboard may have asked for orders before).
  await page.evaluate(() => performance.clearResourceTimings());
  const drawn = page.evaluate(watchList, { listTestId, rowPattern, total });
  await open();
  const { drawnMs, rows } = await drawn;
  const replyMs = await page.evaluate(replyEnd, ordersPath);
  if (replyMs === null) throw new Error(`No request to ${ordersPath} was seen`);
  return { ms: drawnMs - replyMs, rows };
}

/**
 * Alternating runs of the merchant home's orders tab (the app, a stored merchant session, the page loaded
 * afresh each run) and of the plain list of bench/plain-list over the same reply, CPU slowed down and the
 * phone's round trip added from the press that opens the tab.
 */
export async function measureOrdersList(browser, { appUrl, plainListUrl, merchant, apiUrl, total, runs }) {
  const ordersPath = `/stores/${merchant.storeSlug}/orders?`;
  const appContext = await browser.newContext(PHONE);
  const setup = await appContext.newPage();
  setup.on('popup', (opened) => void opened.close());
  await setup.goto(appUrl);
  await setup.getByTestId('login.email').waitFor();
  await signIn(setup, merchant);
  await setup.getByTestId('merchant_home.nav.orders').waitFor({ timeout: 60_000 });
  const token = await setup.evaluate(() => localStorage.getItem('auth_token'));
  await setup.close();
  // Each opening draws the reply: a copy of the list kept on the device by an earlier run would be drawn before
  // it (that start is the cached tab switch's measure). The prefix is src/state/persisted_cache.ts's.
  await appContext.addInitScript(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('zembo_query_cache:')) localStorage.removeItem(key);
  });

  const plainUrl = `${plainListUrl}/?orders=${encodeURIComponent(`${apiUrl}${ordersPath}page=1&per_page=${total}`)}&token=${encodeURIComponent(token)}`;
  const app = [];
  const plain = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await appContext.newPage();
    await page.goto(`${appUrl}/merchant-home`);
    await page.getByTestId('merchant_home.nav.orders').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await phoneNetwork(await slowCpu(appContext, page));
    app.push(
      await timeList(page, {
        listTestId: 'orders.list',
        rowPattern: '^orders\\.order\\.\\d+$',
        total,
        ordersPath,
        open: () => page.getByTestId('merchant_home.nav.orders').click(),
      }),
    );
    await page.close();

    const plainContext = await browser.newContext(PHONE);
    const plainPage = await plainContext.newPage();
    await plainPage.goto(plainUrl);
    await plainPage.getByTestId('plain.ready').waitFor();
    await phoneNetwork(await slowCpu(plainContext, plainPage));
    plain.push(
      await timeList(plainPage, {
        listTestId: 'plain.list',
        rowPattern: '^plain\\.row\\.\\d+$',
        total,
        ordersPath,
        open: () =>
          plainPage.evaluate(
            () => void (/** @type {{ benchLoad: () => void }} */ (/** @type {unknown} */ (window)).benchLoad()),
          ),
      }),
    );
    await plainContext.close();
  }
  await appContext.close();
  return { app, plain };
}

// ---- With the device cache filled -----------------------------------------------------------------------

// Watches, from a press on `pressTestId` (or from the page's start when null), for the first frame that
// shows `screenTestId` and for the first one that shows `contentSelector` inside it, and whether a spinner
// (`spinnerTestId`) was ever drawn in between.
function watchDraw({ pressTestId, screenTestId, contentSelector, spinnerTestId }) {
  const marks = { frames: 0, spinner: false };
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window)).__drawMarks = marks;
  const watch = () => {
    const check = () => {
      marks.frames += 1;
      const shown = document.querySelector(`[data-testid="${screenTestId}"]`);
      if (spinnerTestId && document.querySelector(`[data-testid="${spinnerTestId}"]`)) marks.spinner = true;
      if (shown && marks.screenMs === undefined) {
        marks.screenMs = performance.now();
        marks.screenFrame = marks.frames;
      }
      if (shown && shown.querySelector(contentSelector)) {
        marks.contentMs = performance.now();
        marks.contentFrame = marks.frames;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  if (pressTestId === null) {
    watch();
    return;
  }
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest(`[data-testid="${pressTestId}"]`)) {
        marks.pressMs = performance.now();
        watch();
      }
    },
    { capture: true, once: true },
  );
}

const drawMarks = (cdp) =>
  pollPage(cdp, '(() => { const m = window.__drawMarks; return m && m.contentMs !== undefined ? m : null; })()');

/** A merchant signed in once in a context of its own, with the orders, products and dashboard loaded and cached. */
async function merchantWithCache(browser, { appUrl, merchant }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('popup', (opened) => void opened.close());
  await page.goto(appUrl);
  await page.getByTestId('login.email').waitFor();
  await signIn(page, merchant);
  await page.getByTestId('dashboard.revenue.month').waitFor({ timeout: 60_000 });
  for (const tab of ['orders', 'products', 'dashboard']) {
    await page.getByTestId(`merchant_home.nav.${tab}`).click();
    await page.waitForLoadState('networkidle');
  }
  // The cache is written a moment after the last change.
  await page.waitForTimeout(1_500);
  await page.close();
  return context;
}

/**
 * Tab switches with the data cached: from the dashboard to the orders tab, CPU slowed down, the frames from
 * the tab's first frame to its first card, and whether a spinner showed.
 */
export async function measureCachedTabSwitch(browser, { appUrl, merchant, runs }) {
  const context = await merchantWithCache(browser, { appUrl, merchant });
  const switches = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await context.newPage();
    await page.goto(`${appUrl}/merchant-home`);
    await page.getByTestId('merchant_home.nav.orders').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await slowCpu(context, page);
    await page.evaluate(watchDraw, {
      pressTestId: 'merchant_home.nav.orders',
      screenTestId: 'orders.screen',
      contentSelector: '[data-testid^="orders.order."]',
      spinnerTestId: 'orders.loading',
    });
    await page.getByTestId('merchant_home.nav.orders').click();
    const marks = await drawMarks(cdp);
    switches.push({
      frames: marks.contentFrame - marks.screenFrame,
      spinner: marks.spinner,
      ms: marks.contentMs - marks.pressMs,
    });
    await page.close();
  }
  await context.close();
  return switches;
}

/**
 * A signed-in merchant with the cache filled and the backend never answering, ready for cold starts: `run()`
 * loads `/merchant-home` afresh, CPU slowed down, and resolves with the time from navigation to the dashboard's
 * figures drawn; with `profile`, also with the CPU profile of that load (a .cpuprofile for DevTools), with
 * `trace` with its DevTools timeline (tasks, scripts, style, layout and paint; no JavaScript samples).
 */
export async function cachedColdStarts(browser, { appUrl, apiUrl, merchant }) {
  const context = await merchantWithCache(browser, { appUrl, merchant });
  await context.addInitScript(watchDraw, {
    pressTestId: null,
    screenTestId: 'dashboard.screen',
    contentSelector: '[data-testid="dashboard.revenue.month"]',
    spinnerTestId: null,
  });
  // Requests to the backend stay unanswered: what is drawn comes from the device.
  await context.route(`${apiUrl}/**`, () => undefined);
  return {
    async run({ profile = false, trace = false } = {}) {
      const page = await context.newPage();
      const cdp = await slowCpu(context, page);
      if (trace)
        await browser.startTracing(page, {
          categories: ['toplevel', 'loading', 'blink.user_timing', 'devtools.timeline', 'v8.execute'],
        });
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(`${appUrl}/merchant-home`, { waitUntil: 'commit' });
      const marks = await drawMarks(cdp);
      const profiled = profile ? (await cdp.send('Profiler.stop')).profile : null;
      const traced = trace ? await browser.stopTracing() : null;
      await page.close();
      return { readyMs: marks.contentMs, profile: profiled, trace: traced };
    },
    close: () => context.close(),
  };
}

/**
 * Cold starts of a signed-in merchant with the cache filled and the backend never answering: the time from
 * navigation to the dashboard's figures drawn, CPU slowed down.
 */
export async function measureCachedColdStart(browser, { appUrl, apiUrl, merchant, runs }) {
  const starts = await cachedColdStarts(browser, { appUrl, apiUrl, merchant });
  const runsDone = [];
  for (let i = 0; i < runs; i += 1) runsDone.push(await starts.run());
  await starts.close();
  return runsDone;
}
