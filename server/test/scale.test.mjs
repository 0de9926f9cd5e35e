// A store with 10,000 orders from as many phones, the server in a process of its own: no request
// holds its event loop 50 ms, and a health request sent meanwhile is answered.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startScaleProbe } from '../test_support/scale.mjs';

const ORDERS = 10000;
const MAX_BLOCK_MS = 50;

describe(`a store with ${ORDERS} orders`, () => {
  let probe;
  before(async () => {
    probe = await startScaleProbe(ORDERS);
  });
  after(() => probe.stop());

  const auth = () => ({ authorization: `Bearer ${probe.token}`, accept: 'application/json' });

  /** @typedef {[what: string, path: (slug: string) => string, check: (res: Response) => Promise<unknown>]} Probe */
  for (const [what, path, check] of /** @type {Probe[]} */ ([
    [
      'the clients list',
      (slug) => `/api/stores/${slug}/clients?page=1&per_page=100`,
      async (res) => {
        const body = await res.json();
        assert.deepEqual([body.data.length, body.meta.total], [100, ORDERS]);
      },
    ],
    [
      'the orders page',
      (slug) => `/api/stores/${slug}/orders?page=1&per_page=50`,
      async (res) => assert.equal((await res.json()).meta.total, ORDERS),
    ],
    [
      'an order search by phone',
      (slug) => `/api/stores/${slug}/orders?page=1&per_page=50&search=${encodeURIComponent('+242 06 000 12 34')}`,
      async (res) => {
        assert.deepEqual(
          (await res.json()).data.map((o) => o.customer_name),
          ['Client 1235'],
        );
      },
    ],
    [
      'the figures',
      (slug) => `/api/stores/${slug}/stats`,
      async (res) => assert.equal((await res.json()).data.total_clients, ORDERS),
    ],
    [
      'the CSV export',
      (slug) => `/api/stores/${slug}/orders/export`,
      async (res) => assert.equal((await res.text()).trimEnd().split('\r\n').length, ORDERS + 1),
    ],
    ['the web dashboard', (slug) => `/stores/${slug}/dashboard`, async (res) => assert.equal(res.status, 200)],
    ['the store page', (slug) => `/zembo/${slug}`, async (res) => assert.equal(res.status, 200)],
  ])) {
    test(`${what}: the event loop is never held ${MAX_BLOCK_MS} ms, and a health request sent meanwhile is answered`, async () => {
      // Once unmeasured, as a running server has served it before.
      await (await fetch(probe.url + path(probe.slug), { headers: auth() })).arrayBuffer();
      // A query that holds the loop does so every time; a collection of garbage waiting for a CPU on a
      // busy machine does not: the best of three tries is kept.
      const delays = [];
      while (delays.length < 3 && !(Math.min(...delays) < MAX_BLOCK_MS)) {
        await probe.resetDelay();
        const request = fetch(probe.url + path(probe.slug), { headers: auth() });
        // Sent once the first request is in the server's hands.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const health = await fetch(`${probe.url}/api/health`);
        assert.equal(health.status, 200);
        const res = await request;
        assert.equal(res.status, 200);
        await check(res);
        delays.push(await probe.longestDelayMs());
      }
      assert.ok(
        Math.min(...delays) < MAX_BLOCK_MS,
        `event loop held ${delays.map((d) => `${d.toFixed(1)} ms`).join(', ')}`,
      );
    });
  }
});
