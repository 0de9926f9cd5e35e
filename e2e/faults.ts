// Backend faults for end-to-end tests, made in the browser with page.route so the reference backend itself
// keeps running (and its state can be checked afterwards). Each helper returns an `undo` that removes it.
//
//   const stopped = await stopBackend(page, env.apiUrl);           // every API request fails like a dead server
//   ... the screen's error view ...; await stopped.undo();         // the backend is back
//   await serverError(page, env.apiUrl, /\/stores\/browse/);       // a 500 with an HTML page
//   const slow = await slowBackend(page, env.apiUrl, 2_000);       // each reply 2 s late
//   const held = await holdBackend(page, env.apiUrl, /\/me$/);      // ... until held.release()
//   const sent = watchRequests(page, env.apiUrl);                   // sent.count('PUT', /\/me$/)
//   const me = await apiGet(request, env.apiUrl, '/me', token);     // the backend's state, from outside the app
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';

import { expect } from './fixtures';

export type Fault = { undo(): Promise<void> };

/** Matches the API's addresses, optionally only those whose path (after the API root) matches `path`. */
function apiMatcher(apiUrl: string, path?: RegExp): (url: URL) => boolean {
  const root = new URL(apiUrl);
  return (url) =>
    url.origin === root.origin &&
    url.pathname.startsWith(root.pathname) &&
    (path === undefined || path.test(url.pathname.slice(root.pathname.length)));
}

async function install(
  page: Page,
  matcher: (url: URL) => boolean,
  handler: (route: Route) => Promise<void>,
): Promise<Fault> {
  await page.route(matcher, handler);
  return { undo: () => page.unroute(matcher, handler) };
}

/** The backend stopped: every matching request fails as a refused connection does. */
export function stopBackend(page: Page, apiUrl: string, path?: RegExp): Promise<Fault> {
  return install(page, apiMatcher(apiUrl, path), (route) => route.abort('connectionrefused'));
}

/** The backend answers with an error page (HTML, not JSON), as a crashed server behind a proxy does. */
export function serverError(page: Page, apiUrl: string, path?: RegExp, status = 500): Promise<Fault> {
  return install(page, apiMatcher(apiUrl, path), (route) =>
    route.fulfill({
      status,
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><body><h1>${status} Internal Server Error</h1></body></html>`,
    }),
  );
}

/** Every matching request reaches the real backend, `delayMs` late. */
export function slowBackend(page: Page, apiUrl: string, delayMs: number, path?: RegExp): Promise<Fault> {
  return install(page, apiMatcher(apiUrl, path), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The page may have been closed meanwhile.
    await route.fallback().catch(() => undefined);
  });
}

/**
 * Matching requests wait until `release()`, then go on: a busy state lasts as long as the test needs it,
 * however slow the machine running it.
 */
export async function holdBackend(page: Page, apiUrl: string, path?: RegExp): Promise<Fault & { release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fault = await install(page, apiMatcher(apiUrl, path), async (route) => {
    await released;
    await route.fallback().catch(() => undefined);
  });
  return {
    release,
    undo: async () => {
      release();
      await fault.undo();
    },
  };
}

/** The API requests the page sends from now on (preflights left out), to count what a screen sent. */
export function watchRequests(page: Page, apiUrl: string) {
  const matches = apiMatcher(apiUrl);
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && matches(new URL(request.url()))) sent.push(request);
  });
  const root = new URL(apiUrl).pathname;
  return {
    count(method: string, path: RegExp): number {
      return sent.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname.slice(root.length)))
        .length;
    },
    clear() {
      sent.length = 0;
    },
  };
}

/** A GET on the backend from outside the app, with the given bearer token: its JSON reply. */
export async function apiGet(
  request: APIRequestContext,
  apiUrl: string,
  path: string,
  token: string,
): Promise<Record<string, unknown>> {
  const reply = await request.get(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status(), `GET ${path}`).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}
