// Runs of the background check as the system starts them with the app closed: the app's AuthService exists
// but has restored nothing, the sign-in is only in the secure storage, and the home's last count is the
// stored baseline.
import { act, screen } from '@testing-library/react-native';

import { ApiClient } from '../../../services/api_client';
import { AuthService, SESSION_END_NOTICE_MS, TOKEN_KEY, USER_KEY } from '../../../services/auth_service';
import { NotificationService } from '../../../services/notification_service';
import { installFakeFetch, networkError, type FakeFetch, type FakeReply } from '../../../test/fake_fetch';
import { storeJson } from '../../../test/merchant_data';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, userJson } from '../../../test/render';
import { BACKGROUND_CHECK_TASK, startBackgroundCheck } from './background_check_schedule';
import { defineBackgroundCheck } from './background_check_task';
import { MerchantHomeScreen } from './merchant_home_screen';
import { PENDING_BASELINE_KEY } from './pending_baseline';

const { secureStorage, notifications, backgroundTask, appLifecycle, audio, vibration } = platformFakes;
const SLUG = 'epicerie-du-coin';
const STATS = `/stores/${SLUG}/stats`;
const STORED_TOKEN = 'stored-token';

let api: FakeFetch;
let auth: AuthService;
/**
 * The stats route calls a function that reads this variable at each request, so a test can change
 * the count, or make the call fail, between two runs without registering the route again.
 */
let statsReply: FakeReply | Error;

const statsWith = (ordersByStatus: unknown): FakeReply => ({ json: { data: { orders_by_status: ordersByStatus } } });
const storeBaseline = (count: number) =>
  secureStorage.items.set(PENDING_BASELINE_KEY, JSON.stringify({ slug: SLUG, count }));
const baseline = () => {
  const text = secureStorage.items.get(PENDING_BASELINE_KEY);
  return text === undefined ? null : (JSON.parse(text) as { count: number }).count;
};
const run = () => backgroundTask.runTask(BACKGROUND_CHECK_TASK);
const titlesPosted = () => notifications.posted.map((n) => n.title);

beforeEach(async () => {
  // A process started for the run: no token in the client, the app's one service not restored yet.
  ApiClient.instance.setToken(null);
  NotificationService.resetForTests();
  appLifecycle.state = 'background';
  auth = new AuthService();
  defineBackgroundCheck(auth);
  secureStorage.items.set(TOKEN_KEY, STORED_TOKEN);
  secureStorage.items.set(USER_KEY, JSON.stringify(userJson({ role: 'merchant', name: 'Mama Ngudi' })));
  // Registers the task as an earlier visit to the home would have done. The tests of a refused
  // token and of a missing sign-in can then see it disappear from the registered map.
  await startBackgroundCheck();
  storeBaseline(3);
  // Against the stored 3, a count of 5 is a rise of 2, hence the title with 2 in the tests that
  // keep this default reply.
  statsReply = statsWith({ pending: 5 });
  api = installFakeFetch()
    .on('GET', '/stores', { json: { data: [storeJson(), storeJson({ id: 8, slug: 'deuxieme' })] } })
    .on('GET', STATS, () => statsReply);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a run of the background check', () => {
  it("alerts a rise of the first store's count once, with the home's notification, using the stored sign-in", async () => {
    await expect(run()).resolves.toBe('success');

    expect(notifications.posted).toEqual([
      expect.objectContaining({
        id: 1,
        channelId: 'zembo_orders',
        title: '2 nouvelles commandes',
        body: 'Commande(s) en attente de confirmation',
      }),
    ]);
    // The channel sounds and vibrates; the app itself does not, being in the background.
    expect([audio.plays, vibration.patterns]).toEqual([0, []]);
    // Exactly two requests: the store list, then the stats of its first entry. The second store of
    // the list is not asked about, and both requests carry the stored token although beforeEach
    // cleared the client's, which shows that the run restored the sign-in.
    expect(api.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/stores', `Bearer ${STORED_TOKEN}`],
      [STATS, `Bearer ${STORED_TOKEN}`],
    ]);
    expect(baseline()).toBe(5);

    // The first run moved the baseline from 3 to 5, so the same reply is now a rise of 0 and the
    // list of titles stays at one.
    await run();
    expect(titlesPosted()).toEqual(['2 nouvelles commandes']);
  });

  it('leaves nothing for the app to alert when it is opened at the count alerted in the background', async () => {
    jest.useFakeTimers();
    await run();
    appLifecycle.setState('active');
    renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
    expect(await screen.findByTestId('merchant_home.nav.notifications.badge')).toHaveTextContent('5');
    // Taken before the clock moves, so that the comparison below proves the open home asked for
    // the count again; without it, the absence of a second alert could merely mean that nothing
    // was asked.
    const countsBefore = api.requestsTo('GET', STATS).length;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });

    expect(api.requestsTo('GET', STATS).length).toBeGreaterThan(countsBefore);
    expect(titlesPosted()).toEqual(['2 nouvelles commandes']);
  });

  it('leaves nothing for a home still open behind it to alert when the app comes back', async () => {
    jest.useFakeTimers();
    // Here the app is already open, so the service is restored before the home is drawn, and the
    // later run finds it initialized and goes straight to the store list.
    await auth.init();
    statsReply = statsWith({ pending: 3 });
    appLifecycle.setState('active');
    renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
    expect(await screen.findByTestId('merchant_home.nav.notifications.badge')).toHaveTextContent('3');

    appLifecycle.setState('background');
    statsReply = statsWith({ pending: 5 });
    await act(() => run());
    appLifecycle.setState('active');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });

    expect(screen.getByTestId('merchant_home.nav.notifications.badge')).toHaveTextContent('5');
    expect(titlesPosted()).toEqual(['2 nouvelles commandes']);
    expect(audio.plays).toBe(0);
  });

  it('lowers the baseline on a fall, so the next rise is measured from there', async () => {
    statsReply = statsWith({ pending: 1 });
    await run();
    expect([baseline(), titlesPosted()]).toEqual([1, []]);

    // From the lowered baseline of 1, a count of 2 is a rise of 1 and gets the singular title. Had
    // the baseline stayed at 3, this run would have posted nothing.
    statsReply = statsWith({ pending: 2 });
    await run();
    expect(titlesPosted()).toEqual(['Nouvelle commande']);
  });

  // Each row breaks one step of the run: one of the two requests, the reading of the count, or the
  // posting. The last row fails after the rise is known, and still the baseline must stay at 3, or
  // the alert would be lost.
  it.each<[string, () => void]>([
    ['the stats call fails', () => (statsReply = { status: 500, json: { message: 'Panne' } })],
    ['the server cannot be reached', () => (statsReply = networkError())],
    ['the store list fails', () => api.on('GET', '/stores', { status: 503 })],
    ['"pending" is not an integer', () => (statsReply = statsWith({ pending: '5' }))],
    ['"orders_by_status" is not an object', () => (statsReply = statsWith([5]))],
    [
      'the notification cannot be posted',
      () => notifications.showNotification.mockRejectedValueOnce(new Error('refusé')),
    ],
  ])('is silent when %s, keeping the baseline, the session and the schedule', async (_case, fail) => {
    fail();
    await expect(run()).resolves.toBe('success');

    expect(notifications.tray.size).toBe(0);
    expect(baseline()).toBe(3);
    expect(secureStorage.items.get(TOKEN_KEY)).toBe(STORED_TOKEN);
    expect(backgroundTask.registered.has(BACKGROUND_CHECK_TASK)).toBe(true);

    // The next run, once the failure is gone, alerts the same rise.
    statsReply = statsWith({ pending: 5 });
    api.on('GET', '/stores', { json: { data: [storeJson()] } });
    await run();
    expect(notifications.tray.get(1)?.title).toBe('2 nouvelles commandes');
  });

  it.each([['/stores'], [STATS]])(
    'ends the session when %s answers 401, as a request of the open app does',
    async (path) => {
      // The storage and the schedule are emptied by the time the run ends, but the service is
      // asked about only after the notice time has passed, which needs a clock the test can move.
      jest.useFakeTimers();
      api.on('GET', path, { status: 401, json: { message: 'Unauthenticated.' } });
      await run();

      expect(secureStorage.items.has(TOKEN_KEY)).toBe(false);
      expect(secureStorage.items.has(USER_KEY)).toBe(false);
      expect(backgroundTask.registered.size).toBe(0);
      expect(baseline()).toBeNull();
      expect(notifications.posted).toEqual([]);
      jest.advanceTimersByTime(SESSION_END_NOTICE_MS);
      expect(auth.isAuthenticated).toBe(false);
    },
  );

  // The last column says whether the task is still registered afterwards. Without a token, or with
  // a user who is not a merchant, the run stops the check; with a token but no user it just
  // returns and leaves the task for a later run.
  it.each<[string, () => void, boolean]>([
    ['nobody is signed in', () => secureStorage.items.clear(), false],
    [
      'a customer is signed in',
      () => secureStorage.items.set(USER_KEY, JSON.stringify(userJson({ role: 'customer' }))),
      false,
    ],
    // Restoring it would ask the backend and sign out on a failure: left to the app's own start.
    ['the stored user is missing', () => secureStorage.items.delete(USER_KEY), true],
  ])('asks nothing when %s', async (_case, arrange, staysRegistered) => {
    arrange();
    await expect(run()).resolves.toBe('success');

    // The empty request list covers restoring the customer too: the stored user is enough to tell
    // the role, without asking the backend.
    expect(api.requests).toEqual([]);
    expect(backgroundTask.registered.has(BACKGROUND_CHECK_TASK)).toBe(staysRegistered);
  });
});
