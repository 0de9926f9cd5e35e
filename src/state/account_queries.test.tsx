// The account's cache on the device: restored into the account's client, bounded, and erased at sign-out,
// at a dead session and when another account signs in.
import { dehydrate, QueryClient, useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Order } from '../models/order';
import { Store } from '../models/store';
import { SESSION_END_NOTICE_MS } from '../services/auth_service';
import { installFakeFetch } from '../test/fake_fetch';
import { orderJson, storeJson } from '../test/merchant_data';
import { platformFakes } from '../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../test/render';
import { queryClientFor, resetAccountQueries } from './account_queries';
import { CACHE_KEY_PREFIX, cacheKeyOf, restoreCache, serializeCache, CACHE_SAVE_DELAY_MS } from './persisted_cache';
import { storeOrdersKeys } from './queries/store_orders';
import { storesKeys } from './queries/stores';

const stored = () => platformFakes.deviceStorage.items;
/**
 * Only keys with the cache prefix count, so other entries in the device storage do not disturb the
 * comparisons.
 */
const cacheEntries = () => [...stored().keys()].filter((key) => key.startsWith(CACHE_KEY_PREFIX));

/**
 * React Query matches keys by content, so this one constant finds the list in the first client and
 * in a restored one.
 */
const ordersKey = storeOrdersKeys.list('epicerie-du-coin', {
  status: null,
  search: null,
});

/**
 * Gives a client three entries: a store, two pages of orders and a count. The second page and the
 * count are there to be left out of the saved copy, and the first order carries a store so that a
 * record inside a record has to be rebuilt.
 */
function fill(client: QueryClient) {
  client.setQueryData(storesKeys.mine, Store.fromJson(storeJson()));
  client.setQueryData(ordersKey, {
    pages: [
      {
        data: [Order.fromJson(orderJson(1, { store: storeJson() }))],
        meta: { current_page: 1, last_page: 2, total: 2 },
      },
      {
        data: [Order.fromJson(orderJson(2))],
        meta: { current_page: 2, last_page: 2, total: 2 },
      },
    ],
    pageParams: [1, 2],
  });
  // Not in the list of what is kept.
  client.setQueryData(['pending-count', 'epicerie-du-coin'], 3);
}

// Clients made here, cleared after each test: a query's collection timer would keep the test worker alive.
const scratchClients: QueryClient[] = [];
function scratchClient(): QueryClient {
  const client = new QueryClient();
  scratchClients.push(client);
  return client;
}

afterEach(() => {
  // splice(0) empties the list as it hands over its content, so no client is carried into the next
  // test.
  for (const client of scratchClients.splice(0)) client.clear();
  jest.useRealTimers();
});

describe('the cache kept on the device', () => {
  it('is saved under the account, holds only the listed queries and the first page, and comes back as records', () => {
    // The fake timers come first because the save waits on a delay, which the test then moves by
    // hand.
    jest.useFakeTimers();
    const client = queryClientFor(41);
    fill(client);
    act(() => jest.advanceTimersByTime(CACHE_SAVE_DELAY_MS));
    expect(cacheEntries()).toEqual([cacheKeyOf(41)]);
    const text = stored().get(cacheKeyOf(41)) ?? '';
    expect(text).not.toContain('pending-count');
    expect(text).not.toContain('ZB-00000002');

    // A new client shares no memory with the first, so whatever it holds after the restore was
    // read from the stored text.
    const restored = scratchClient();
    restoreCache(restored, platformFakes.deviceStorage, cacheKeyOf(41));
    expect(restored.getQueryData<Store>(storesKeys.mine)).toBeInstanceOf(Store);
    const pages = restored.getQueryData<{ pages: { data: Order[] }[] }>(ordersKey);
    expect(pages?.pages).toHaveLength(1);
    const order = pages?.pages[0]?.data[0];
    // JSON keeps no classes, so these checks show that the restore built real records again, the
    // nested store included.
    expect(order).toBeInstanceOf(Order);
    expect(order?.statusLabel).toBe('En attente');
    expect(order?.store).toBeInstanceOf(Store);
  });

  it('is saved at once when the app leaves the screen, not only a moment after the last change', () => {
    jest.useFakeTimers();
    const client = queryClientFor(42);
    fill(client);
    // No time has passed yet, so the entry found after the next step comes from the move to the
    // background and not from the delay.
    expect(cacheEntries()).toEqual([]);
    act(() => platformFakes.appLifecycle.setState('background'));
    expect(cacheEntries()).toEqual([cacheKeyOf(42)]);
    const restored = scratchClient();
    restoreCache(restored, platformFakes.deviceStorage, cacheKeyOf(42));
    expect(restored.getQueryData<Store>(storesKeys.mine)).toBeInstanceOf(Store);
  });

  // Each row gives a change to the saved text and a time added to the clock. Eight days make
  // 691,200,000 ms, past the limit with the text intact; the other two rows leave the clock alone
  // and alter the text.
  it.each([
    ['older than 7 days', (text: string) => text, 8 * 24 * 3600 * 1000],
    ['unreadable', () => '{not json', 0],
    ['of another shape', (text: string) => text.replace('"buster":"1"', '"buster":"0"'), 0],
  ])('is dropped and erased when %s', (_case, change, later) => {
    const client = scratchClient();
    client.setQueryData(storesKeys.mine, Store.fromJson(storeJson()));
    const text = serializeCache({
      timestamp: Date.now(),
      buster: '1',
      clientState: dehydrate(client),
    });
    stored().set(cacheKeyOf(5), change(text));
    const restored = scratchClient();
    restoreCache(restored, platformFakes.deviceStorage, cacheKeyOf(5), Date.now() + later);
    expect(restored.getQueryData(storesKeys.mine)).toBeUndefined();
    // The entry is erased as well as ignored, so a later start does not meet it again.
    expect(stored().has(cacheKeyOf(5))).toBe(false);
  });

  it('keeps the last good copy of a query whose reload failed offline, readable at the next start', () => {
    // One minute in the past, so that the load time checked at the end cannot be mistaken for the
    // moment of the save or the restore.
    const loadedAt = Date.now() - 60_000;
    const client = scratchClient();
    client.setQueryData(storesKeys.mine, Store.fromJson(storeJson()), { updatedAt: loadedAt });
    // By default dehydrate keeps only queries whose status is success, so the failed state is
    // written in afterwards by hand.
    const dehydrated = dehydrate(client);
    // The same query after a reload that failed: its data stays, its state says error.
    const queries = dehydrated.queries.map((query) => ({
      ...query,
      state: {
        ...query.state,
        status: 'error' as const,
        error: new Error('Network request failed'),
        fetchFailureCount: 1,
      },
    }));
    const text = serializeCache({
      timestamp: Date.now(),
      buster: '1',
      clientState: { ...dehydrated, queries },
    });
    stored().set(cacheKeyOf(6), text);
    const restored = scratchClient();
    restoreCache(restored, platformFakes.deviceStorage, cacheKeyOf(6));
    const state = restored.getQueryState(storesKeys.mine);
    // The error does not come back with the data: the query returns as a success, still dated from
    // its real load and not made to look fresh.
    expect(state?.status).toBe('success');
    expect(state?.dataUpdatedAt).toBe(loadedAt);
    expect(restored.getQueryData<Store>(storesKeys.mine)).toBeInstanceOf(Store);
  });

  it('stays within its bound by leaving out the oldest queries', () => {
    // Each query carries 400 characters of data and n as its load time, so s1 is the oldest. Five
    // of them hold 2,000 characters before any keys are counted, over the bound of 1,500 used
    // below, so some have to go.
    const big = (n: number) => ({
      queryKey: ['stats', `s${n}`],
      queryHash: `s${n}`,
      state: {
        status: 'success',
        data: { blob: 'x'.repeat(400) },
        dataUpdatedAt: n,
      },
    });
    const queries = [1, 2, 3, 4, 5].map(big) as never;
    const text = serializeCache({ timestamp: 0, buster: '1', clientState: { mutations: [], queries } }, 1_500);
    expect(text.length).toBeLessThanOrEqual(1_500);
    // Only the two ends are checked, the newest kept and the oldest gone; how many of the others
    // fit depends on the text around the data.
    expect(text).toContain('"s5"');
    expect(text).not.toContain('"s1"');
  });
});

/**
 * Shows the store's name from the cache alone. The query function never settles, so a name on
 * screen can only be a cached copy, and "rien" means the client held none.
 */
function CachedStoreName() {
  const { data } = useQuery({
    queryKey: storesKeys.mine,
    queryFn: () => new Promise<Store | null>(() => undefined),
  });
  return <Text testID="cached.name">{data?.name ?? 'rien'}</Text>;
}

describe('the account session', () => {
  it.each<[string, (auth: Awaited<ReturnType<typeof signedInAuth>>) => Promise<void>]>([
    [
      'a sign-out',
      async (auth) => {
        await act(async () => {
          await auth.logout();
        });
      },
    ],
    [
      'a dead session (a 401)',
      async (auth) => {
        const client = queryClientFor(auth.user?.id ?? null);
        // Left running while the timers are moved by hand. The catch keeps the expected refusal
        // from becoming an unhandled rejection.
        void client
          .fetchQuery({
            queryKey: ['stats', 'epicerie-du-coin'],
            queryFn: () =>
              new (jest.requireActual('../services/stores_service').StoresService)().getStats('epicerie-du-coin'),
          })
          .catch(() => undefined);
        // The async form lets pending promises run between timers, which the request and its
        // refusal need in order to finish.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(10);
        });
        // Erased at the refusal, before the screen's notice ends.
        expect(cacheEntries()).toEqual([]);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(SESSION_END_NOTICE_MS);
        });
      },
    ],
  ])('ends with %s: nothing of it left on the device or on screen', async (_case, end) => {
    jest.useFakeTimers();
    installFakeFetch()
      .on('POST', '/logout', { json: {} })
      .on('GET', '/stores/epicerie-du-coin/stats', {
        status: 401,
        json: { message: 'Unauthenticated.' },
      });
    const auth = await signedInAuth({ id: 12, role: 'merchant' });
    fill(queryClientFor(12));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CACHE_SAVE_DELAY_MS);
    });
    renderWithProviders(<CachedStoreName />, {
      auth,
      initialRoute: '/merchant-home',
    });
    // The screen and the device are both checked before the session ends; without this, the empty
    // results below could pass with nothing ever kept.
    expect(screen.getByTestId('cached.name')).toHaveTextContent('Épicerie du Coin');
    expect(cacheEntries()).toEqual([cacheKeyOf(12)]);

    await end(auth);
    // Twice the save delay, so that a save still waiting when the session ended would have fired
    // by now and put the entry back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CACHE_SAVE_DELAY_MS * 2);
    });
    expect(cacheEntries()).toEqual([]);
    expect(queryClientFor(null).getQueryData(storesKeys.mine)).toBeUndefined();
  });

  it('restored at a cold start shows its cached copy at once, and keeps it on the device', async () => {
    jest.useFakeTimers();
    fill(queryClientFor(12));
    act(() => jest.advanceTimersByTime(CACHE_SAVE_DELAY_MS));
    // The text is set aside before the reset and put back after it, so the device holds the entry
    // whatever the reset does there. It has to be back before the account's client is made again.
    const stored12 = stored().get(cacheKeyOf(12));
    // A relaunch: the process keeps nothing in memory.
    resetAccountQueries();
    stored().set(cacheKeyOf(12), stored12 ?? '');

    const auth = await signedInAuth({ id: 12, role: 'merchant' });
    renderWithProviders(<CachedStoreName />, { auth, initialRoute: '/merchant-home' });
    expect(screen.getByTestId('cached.name')).toHaveTextContent('Épicerie du Coin');
    expect(cacheEntries()).toEqual([cacheKeyOf(12)]);
  });

  it('of another account starts empty and erases the previous one from the device', async () => {
    jest.useFakeTimers();
    fill(queryClientFor(12));
    act(() => jest.advanceTimersByTime(CACHE_SAVE_DELAY_MS));
    expect(cacheEntries()).toEqual([cacheKeyOf(12)]);

    const next = await signedInAuth({ id: 13, role: 'merchant' });
    renderWithProviders(<CachedStoreName />, {
      auth: next,
      initialRoute: '/merchant-home',
    });
    // Account 13 must not see the store cached for account 12. It also has nothing of its own to
    // save, as its query never settles, so the device ends with no cache entry.
    expect(screen.getByTestId('cached.name')).toHaveTextContent('rien');
    expect(cacheEntries()).toEqual([]);
  });
});
