/**
 * Scripted stand-in for the global `fetch`, for unit and component tests.
 *
 *   const api = installFakeFetch();               // replaces global.fetch until the test ends (afterEach restores)
 *   api.on('POST', '/login', { status: 200, json: { token: 't', user } });
 *   api.on('GET', /^\/stores\/[^/]+$/, (req) => ({ json: { data: req.path } }));
 *   api.once('GET', '/me', { status: 401 });      // used once, before any `on` reply of the same route
 *   api.on('POST', '/login', networkError());     // the request fails like an unreachable server
 *   const gate = api.hold('POST', '/login');      // the request waits until gate.release(reply)
 *   api.requests / api.requestsTo('POST', '/login') / api.request(0) / api.requestTo('POST', '/login').json / .headers / .headerEntries
 *
 * Paths are matched on the URL's path with a leading "/api" removed ("/api/me" -> "/me"), without the query.
 * A reply is { status?: 200, json?: unknown, text?: string, bytes?: Uint8Array, headers?: {...} }, an Error (the
 * fetch promise rejects with it), or a function of the request returning either (possibly async).
 * A request with no scripted reply rejects with an error naming it, and is listed in `api.unmatched`.
 */

export type FakeReply = {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
};

export type RecordedRequest = {
  method: string;
  url: string;
  /** The URL's path without a leading "/api" and without the query. */
  path: string;
  query: URLSearchParams;
  /** Header names as sent, in the order sent. */
  headerEntries: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body as given to fetch (string, FormData, bytes...), or undefined. */
  body: unknown;
  /** The body decoded as JSON when it was a JSON string, else undefined. */
  json: unknown;
};

type Responder = FakeReply | Error | ((request: RecordedRequest) => FakeReply | Error | Promise<FakeReply | Error>);
type PathPattern = string | RegExp;
type Route = { method: string; path: PathPattern; responder: Responder; once: boolean; used: boolean };

export type FakeFetch = {
  on(method: string, path: PathPattern, reply: Responder): FakeFetch;
  once(method: string, path: PathPattern, reply: Responder): FakeFetch;
  hold(method: string, path: PathPattern): { release(reply: FakeReply | Error): void };
  requests: RecordedRequest[];
  unmatched: RecordedRequest[];
  requestsTo(method: string, path: PathPattern): RecordedRequest[];
  /** The request sent at this position (0: the first); a test asking for one never sent fails, naming what was. */
  request(index?: number): RecordedRequest;
  /** The same among the requests to this route. */
  requestTo(method: string, path: PathPattern, index?: number): RecordedRequest;
  reset(): void;
  restore(): void;
};

/** An error whose text is what a failing transport says about an unreachable server. */
export function networkError(message = 'Network request failed: connection refused'): Error {
  return new TypeError(message);
}

function headerEntriesOf(headers: unknown): [string, string][] {
  if (headers === undefined || headers === null) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [String(k), String(v)]);
  const iterable = headers as { forEach?: unknown; constructor?: unknown };
  if (typeof iterable.forEach === 'function' && iterable.constructor !== Object) {
    // A Headers object (names come back in lower case).
    const out: [string, string][] = [];
    (headers as { forEach(cb: (value: string, key: string) => void): void }).forEach((value, key) =>
      out.push([key, value]),
    );
    return out;
  }
  return Object.entries(headers as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
}

function matches(pattern: PathPattern, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

const encoder = new TextEncoder();

function toResponse(reply: FakeReply, url: string): Response {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let bytes: Uint8Array;
  if (reply.bytes !== undefined) bytes = reply.bytes;
  else if (reply.text !== undefined) bytes = encoder.encode(reply.text);
  else if (reply.json !== undefined) {
    bytes = encoder.encode(JSON.stringify(reply.json));
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  } else bytes = new Uint8Array(0);
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const copy = () => bytes.slice().buffer as ArrayBuffer;
  const text = async () => new TextDecoder().decode(bytes);
  const response = {
    status,
    ok: status >= 200 && status < 300,
    statusText: String(status),
    url,
    headers: {
      get: (name: string) => lower.get(name.toLowerCase()) ?? null,
      has: (name: string) => lower.has(name.toLowerCase()),
      forEach: (cb: (value: string, key: string) => void) => lower.forEach((v, k) => cb(v, k)),
    },
    text,
    json: async () => JSON.parse(await text()) as unknown,
    arrayBuffer: async () => copy(),
    bytes: async () => bytes.slice(),
    blob: async () => new Blob([copy()]),
  };
  return response as unknown as Response;
}

function nth(list: RecordedRequest[], index: number, what: string): RecordedRequest {
  const found = list[index];
  if (found === undefined) {
    const sent = list.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
    throw new Error(`fakeFetch: no ${what} #${index}; sent: ${sent}`);
  }
  return found;
}

let active: { restore(): void } | null = null;

export function installFakeFetch(): FakeFetch {
  active?.restore();
  const original = global.fetch;
  const routes: Route[] = [];

  const find = (method: string, path: string): Route | undefined => {
    const candidates = routes.filter((r) => r.method === method && matches(r.path, path) && !(r.once && r.used));
    return candidates.find((r) => r.once) ?? candidates.filter((r) => !r.once).pop();
  };

  const fake: FakeFetch = {
    requests: [],
    unmatched: [],
    on(method, path, responder) {
      routes.push({ method: method.toUpperCase(), path, responder, once: false, used: false });
      return fake;
    },
    once(method, path, responder) {
      routes.push({ method: method.toUpperCase(), path, responder, once: true, used: false });
      return fake;
    },
    hold(method, path) {
      let release: (reply: FakeReply | Error) => void = () => undefined;
      const pending = new Promise<FakeReply | Error>((resolve) => {
        release = resolve;
      });
      fake.once(method, path, () => pending);
      return { release: (reply) => release(reply) };
    },
    requestsTo(method, path) {
      return fake.requests.filter((r) => r.method === method.toUpperCase() && matches(path, r.path));
    },
    request(index = 0) {
      return nth(fake.requests, index, 'request');
    },
    requestTo(method, path, index = 0) {
      return nth(fake.requestsTo(method, path), index, `${method} ${String(path)} request`);
    },
    reset() {
      routes.length = 0;
      fake.requests.length = 0;
      fake.unmatched.length = 0;
    },
    restore() {
      global.fetch = original;
      if (active === handle) active = null;
    },
  };

  const fetchImpl = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as Request).url);
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^\/api(?=\/|$)/, '') || '/';
    const headerEntries = headerEntriesOf(init?.headers);
    const body = init?.body ?? undefined;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path,
      query: parsed.searchParams,
      headerEntries,
      headers: Object.fromEntries(headerEntries.map(([k, v]) => [k.toLowerCase(), v])),
      body,
      json,
    };
    fake.requests.push(request);
    const route = find(request.method, path);
    if (route === undefined) {
      fake.unmatched.push(request);
      throw new Error(`fakeFetch: no reply scripted for ${request.method} ${path}`);
    }
    route.used = true;
    const responder = route.responder;
    const reply = await (typeof responder === 'function' ? responder(request) : responder);
    if (reply instanceof Error) throw reply;
    return toResponse(reply, url);
  };

  global.fetch = fetchImpl as typeof fetch;
  const handle = { restore: () => fake.restore() };
  active = handle;
  return fake;
}

// Every test starts with the real (absent) fetch again.
if (typeof afterEach === 'function') {
  afterEach(() => active?.restore());
}

/** The query of a sent address as [key, value] pairs, in the order sent. */
export function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/** Exactly one request was sent, with this method, path and query (no "?" at all when none), and no body. */
export function expectOnlyRequest(fake: FakeFetch, method: string, path: string, query: [string, string][]): void {
  expect(fake.requests).toHaveLength(1);
  const request = fake.request();
  expect([request.method, request.path]).toEqual([method, path]);
  expect(queryOf(request.url)).toEqual(query);
  if (query.length === 0) expect(request.url).not.toContain('?');
  expect(request.body).toBeUndefined();
}
