// Writes a pre-drawn copy of the sign-in form into the web export's index.html: the page shows a form
// that takes input at once, while the app's code loads; the live form takes over what was typed
// (src/platform/app_shell.web.ts). The copy is the app's own rendering, captured in Chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serveStatic } from './static_server.mjs';

// Kept in step with the web secure storage's key for the sign-in token.
const TOKEN_KEY = 'auth_token';
// Kept in step with the theme choice's key (src/theme_preference.ts) and its values.
const THEME_KEY = 'theme_preference';

const SCHEMES = ['light', 'dark'];

// Runs in the page's head, before anything of the body is parsed. The page's colours are the theme the app will
// draw in (the choice kept on the device, else the browser's setting), so that no light page flashes before a
// dark app. The copy is for "/" and "/login" when nobody is signed in, in that theme: the page's root names it,
// and only the copy named is displayed. The parser may paint what it has parsed before it reaches the script
// after the copies: a copy displayed until then flashes the form in front of a signed-in person's start, and
// costs its layout.
const shellChoiceScript = (pages) => `(function () {
  var choice = null;
  try { choice = localStorage.getItem('${THEME_KEY}'); } catch (e) {}
  var dark = choice === 'dark' || (choice !== 'light' && !!window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = dark ? '${pages.dark}' : '${pages.light}';
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var signedIn = false;
  try { signedIn = !!localStorage.getItem('${TOKEN_KEY}'); } catch (e) {}
  if ((path === '/' || path === '/login') && !signedIn) root.setAttribute('data-shell', dark ? 'dark' : 'light');
})();`;

// Only the named copy is displayed.
const shellChoiceCss = SCHEMES.map(
  (scheme) => `html[data-shell="${scheme}"] [data-shell-scheme="${scheme}"] { display: flex !important; }`,
).join('\n');

// Runs after the copies: the others go, and a press of the named one's button is remembered for the live form
// to replay.
const shellScript = () => `(function () {
  var shown = document.documentElement.getAttribute('data-shell');
  ${JSON.stringify(SCHEMES)}.forEach(function (scheme) {
    if (scheme !== shown) document.getElementById('app-shell-' + scheme).remove();
  });
  if (!shown) {
    document.getElementById('app-shell-style').remove();
    return;
  }
  var shell = document.getElementById('app-shell-' + shown);
  shell.id = 'app-shell';
  shell.addEventListener('click', function (event) {
    if (event.target.closest('[data-shell-testid="login.submit"]')) window.__zemboShellSubmit = true;
  });
  shell.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && event.target.getAttribute('data-shell-testid') === 'login.password') window.__zemboShellSubmit = true;
  });
})();`;

// The app's scripts start with the page's first frame: added in its frame callback, they run in tasks
// after that frame is painted, so the pre-drawn form shows and takes input before the first long task;
// the timer covers pages that are not painted yet (a background tab). They run in their order (the
// module runtime first), as their deferred tags did.
function deferredScriptLoader(sources) {
  return `<script>(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  requestAnimationFrame(start);
  setTimeout(start, 250);
})();</script>`;
}

/** The login screen as the app draws it in one colour scheme: its HTML, its CSS rules and its page colour. */
async function captureLoginForm(browser, port, colorScheme) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, colorScheme });
  // The backend is not running: the form must not depend on it.
  await page.route(/\/api\//, (route) => route.abort());
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-testid="login.email"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const capture = await page.evaluate(() => {
    const css = [];
    for (const sheet of Array.from(document.styleSheets)) {
      if (sheet.ownerNode instanceof Element && sheet.ownerNode.id === 'expo-reset') continue;
      for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
    }
    // The first painted background under the root: the screen's page colour.
    let background = 'transparent';
    for (const node of Array.from(document.querySelectorAll('#root *'))) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    return { html: document.getElementById('root').innerHTML, css, background };
  });
  await page.close();
  return capture;
}

async function captureLoginForms(distDir, executablePath) {
  const port = await freePort();
  const server = await serveStatic(distDir, { port });
  const browser = await chromium.launch({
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
  try {
    const captures = {};
    for (const scheme of SCHEMES) captures[scheme] = await captureLoginForm(browser, port, scheme);
    return captures;
  } finally {
    await browser.close();
    server.close();
  }
}

/** Adds the pre-drawn form to distDir/index.html; without a Chromium the page simply has none. */
export async function addAppShell(distDir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found: the web build has no pre-drawn sign-in form (it works without one).');
    return false;
  }
  const captures = await captureLoginForms(distDir, executablePath);
  // Both themes' rules, once each: the class names are made from the declarations, so the two sets share
  // every rule that does not set a colour.
  const css = [...new Set(SCHEMES.flatMap((scheme) => captures[scheme].css))].join('\n');
  // The copy's ids must not be mistaken for the live form's, by tests or by the app.
  const shellHtml = (html) =>
    html.replace(/ data-testid="/g, ' data-shell-testid="').replace(/ id="/g, ' data-shell-id="');
  const shells = SCHEMES.map(
    (scheme) =>
      `<div id="app-shell-${scheme}" data-shell-scheme="${scheme}" style="position:fixed;inset:0;z-index:1;display:none;background:${captures[scheme].background}">` +
      `${shellHtml(captures[scheme].html)}</div>`,
  ).join('\n');
  const pages = { light: captures.light.background, dark: captures.dark.background };
  const indexPath = join(distDir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  if (index.includes('id="app-shell')) throw new Error(`${indexPath} already has a pre-drawn form`);
  index = index.replace(
    '</head>',
    `<style id="app-shell-style">${css}\n${shellChoiceCss}</style>\n<script>${shellChoiceScript(pages)}</script>\n</head>`,
  );
  index = index.replace('<div id="root"></div>', `<div id="root"></div>\n${shells}\n<script>${shellScript()}</script>`);
  const entries = [...index.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (entries.length === 0) throw new Error(`${indexPath}: the app's script tags were not found`);
  const sources = entries.map((entry) => entry[1]);
  index = index.replace(entries[0][0], deferredScriptLoader(sources));
  for (const entry of entries.slice(1)) index = index.replace(entry[0], '');
  // Downloaded at once all the same; only their running waits.
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('\n');
  index = index.replace('</head>', `${preloads}\n</head>`);
  writeFileSync(indexPath, index);
  return true;
}
