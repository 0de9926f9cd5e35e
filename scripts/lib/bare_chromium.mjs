// A Chromium driven over the DevTools protocol alone, with no domain on that the measure does not need. Playwright
// turns the Runtime domain on for every page it drives; with it on, V8 records a full stack trace, source
// positions included, for every Error the page creates. React creates five as it loads, and V8 then parses the
// whole running bundle again to find their positions: at full CPU speed, the app's React DOM module takes 40 ms
// to load with the domain on and 5 ms with it off. No phone pays that. scripts/bench_driver.mjs times the start
// pages both ways.
import { spawn } from 'node:child_process';

// What Playwright turns off for a headless run, so that the two drivers time the same browser.
const ARGS = [
  '--headless',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-breakpad',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--hide-scrollbars',
  '--mute-audio',
  '--remote-debugging-pipe',
  'about:blank',
];

/**
 * Starts Chromium with the protocol on a pipe (fds 3 and 4, one JSON message per NUL-terminated frame).
 * @param {string} executablePath
 */
export async function launchBareChromium(executablePath) {
  const child = spawn(executablePath, ARGS, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  let nextId = 0;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const pending = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      // Events (no id) are not listened to: the measures poll the page instead.
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: Chromium exited`));
    pending.clear();
  });

  /** @param {string} method @param {object} [params] @param {string} [sessionId] @returns {Promise<any>} */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      nextId += 1;
      pending.set(nextId, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id: nextId, method, params, sessionId })}\0`);
    });

  await send('Browser.getVersion');

  return {
    /**
     * A page of its own (a fresh profile: no cache, no storage) with a phone's screen, its CPU slowed down by
     * `cpuSlowdown`, and `initScript` run before the page's own scripts.
     * @param {{ width: number, height: number, cpuSlowdown: number, initScript?: string }} options
     */
    async newPage({ width, height, cpuSlowdown, initScript }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      /** @param {string} method @param {object} [params] */
      const call = (method, params) => send(method, params, sessionId);
      await call('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: true });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true });
      await call('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Scripts to run on new documents are applied by the page agent, which must be on.
      await call('Page.enable');
      if (initScript) await call('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      return {
        call,
        /** @param {string} url */
        goto: (url) => call('Page.navigate', { url }),
        /**
         * The value of `expression` in the page once it has one, polled from outside: evaluating in the page
         * on a timer would itself run on the thread being timed.
         * @param {string} expression
         */
        async poll(expression, timeoutMs = 60_000) {
          const deadline = Date.now() + timeoutMs;
          for (;;) {
            const { result } = await call('Runtime.evaluate', { expression, returnByValue: true });
            if (result.value !== undefined && result.value !== null) return result.value;
            if (Date.now() > deadline) throw new Error(`Timed out waiting in the page for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
    },
  };
}
